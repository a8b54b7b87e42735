/**
 * The full-width gradient action button of the account screens. While busy
 * a small white spinner stands in its label and taps do nothing. Two looks:
 * the sign-in screens' pill with an arrow after the label, and the account
 * forms' rounded button with the label alone.
 */
import { MdArrowForward } from 'react-icons/md';
import { CustomLoader } from '../../widgets/custom_loader';
import styles from './busy_button.module.css';

export type BusyButtonLook = 'sign-in' | 'form';

const LOOKS: Readonly<Record<BusyButtonLook, { button: string; loader: string; loaderSize: number; arrow: boolean }>> =
  {
    'sign-in': { button: styles.signIn, loader: styles.signInLoader, loaderSize: 24, arrow: true },
    form: { button: styles.form, loader: styles.formLoader, loaderSize: 22, arrow: false },
  };

export interface BusyButtonProps {
  look: BusyButtonLook;
  label: string;
  busy: boolean;
  onClick(): void;
  testId?: string;
}

export function BusyButton({ look, label, busy, onClick, testId }: BusyButtonProps) {
  const { button, loader, loaderSize, arrow } = LOOKS[look];
  return (
    <button
      type="button"
      className={button}
      onClick={() => {
        if (!busy) onClick();
      }}
      aria-disabled={busy}
      aria-busy={busy}
      data-testid={testId}
    >
      {busy ? (
        <span className={loader}>
          <CustomLoader loaderSize={loaderSize} />
        </span>
      ) : arrow ? (
        <>
          <span>{label}</span>
          <MdArrowForward size={20} aria-hidden="true" />
        </>
      ) : (
        label
      )}
    </button>
  );
}
