/*
 * Opens a notice from anywhere in the app, without a component or hook, by taking the navigator
 * from a shared key at the moment of the call. The navigator hands the dialog its close function,
 * which the button calls.
 */
import { MdInfoOutline } from 'react-icons/md';
import { navigatorKey } from '../navigation/navigator_key';
import styles from './custom_alert.module.css';

/** Fixed texts: the same in every language. */
const ALERT_TITLE = 'Alert';
const OK_LABEL = 'OK';

function _AlertDialog({ message, onClose }: { message: string; onClose(): void }) {
  return (
    <div className={styles.box} data-testid="custom-alert">
      <span className={styles.badge} aria-hidden="true">
        <MdInfoOutline size={28} />
      </span>
      <h2 className={styles.title}>{ALERT_TITLE.toUpperCase()}</h2>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.button} onClick={onClose}>
        {OK_LABEL}
      </button>
    </div>
  );
}

/** A modal notice with one OK button; a tap outside closes it too. */
export const CustomAlert = {
  show(message: string): void {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    // The arrow around `close` keeps the button's click event from being passed on as an argument.
    void navigator.showDialog<void>((close) => <_AlertDialog message={message} onClose={() => close()} />, {
      barrierDismissible: true,
      name: 'CustomAlert',
    });
  },
};
