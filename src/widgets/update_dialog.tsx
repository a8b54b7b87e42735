import { GenIcon } from 'react-icons/lib';
import { launchSafeLink } from '../platform/url_launcher';
import { navigatorKey } from '../navigation/navigator_key';
import { useBackHandler } from '../navigation/navigator';
import { tr, useLanguage } from '../services/localization_service';
import { debugLog } from '../config/logger';
import styles from './update_dialog.module.css';

/**
 * The Material "system update" icon, drawn from its own path here: this file
 * loads before the first paint, and the icon set's module would bring every
 * icon the later screens use along with it.
 */
const MdSystemUpdate = GenIcon({
  tag: 'svg',
  attr: { viewBox: '0 0 24 24' },
  child: [
    { tag: 'path', attr: { fill: 'none', d: 'M0 0h24v24H0z' }, child: [] },
    {
      tag: 'path',
      attr: {
        d: 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10zm-1-6h-3V8h-2v5H8l4 4z',
      },
      child: [],
    },
  ],
});

/** The store's own address scheme is allowed besides web addresses. */
const UPDATE_LINK_SCHEMES = ['market:'] as const;

interface UpdateDialogProps {
  forced: boolean;
  updateUrl: string;
  close(result?: boolean): void;
}

/** The update notice. "Later" closes it with true, "Update Now" opens the store. */
export function UpdateDialog({ forced, updateUrl, close }: UpdateDialogProps) {
  useLanguage();
  // A forced update cannot be left with the back button.
  useBackHandler(() => forced);

  const onUpdateNow = async () => {
    const address = updateUrl.trim();
    if (address === '') return;
    if (!forced) close(false);
    try {
      const opened = await launchSafeLink(address, UPDATE_LINK_SCHEMES);
      if (!opened) debugLog('Update launch error: ', 'the update address could not be opened');
    } catch (error) {
      debugLog('Update launch error: ', error);
    }
  };

  return (
    <div className={styles.box} data-testid="update-dialog">
      <MdSystemUpdate className={styles.icon} size={50} aria-hidden="true" />
      <h2 className={styles.title}>{tr('update_available')}</h2>
      <p className={styles.message}>{forced ? tr('force_update_msg') : tr('optional_update_msg')}</p>
      <div className={styles.actions}>
        {!forced && (
          <button type="button" className={styles.later} onClick={() => close(true)}>
            {tr('later')}
          </button>
        )}
        <button type="button" className={styles.updateNow} onClick={() => void onUpdateNow()}>
          {tr('update_now')}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the update dialog over the app's navigator and yields what it was
 * closed with (none for a tap outside, or when there is no navigator). A
 * forced update cannot be closed with a tap outside.
 */
export function showUpdateDialog(forced: boolean, updateUrl: string): Promise<boolean | undefined> {
  const navigator = navigatorKey.current;
  if (navigator === null) return Promise.resolve(undefined);
  return navigator.showDialog<boolean>(
    (close) => <UpdateDialog forced={forced} updateUrl={updateUrl} close={close} />,
    {
      barrierDismissible: !forced,
      name: 'UpdateDialog',
    },
  );
}
