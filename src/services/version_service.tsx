import { GenIcon } from 'react-icons/lib';
import { ApiService } from './api_service';
import { isReplyMap } from './replies';
import { appVersion } from '../platform/app_version';
import { launchSafeLink } from '../platform/url_launcher';
import { navigatorKey } from '../navigation/navigator_key';
import { useBackHandler } from '../navigation/navigator';
import { tr, useLanguage } from './localization_service';
import { debugLog } from '../config/logger';
import styles from './version_service.module.css';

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

/** The update is forced by the boolean true, the text "1" or the number 1; anything else is optional. */
export function isForcedUpdate(value: unknown): boolean {
  return value === true || value === '1' || value === 1;
}

function wholeParts(version: string): number[] | null {
  const parts = version.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Whether the installed version is older than the latest one, part by part
 * (a missing installed part counts as 0). When either is not made of whole
 * numbers, any difference of the texts counts as older.
 */
export function _isVersionLower(installed: string, latest: string): boolean {
  const have = wholeParts(installed);
  const want = wholeParts(latest);
  if (have === null || want === null) return installed !== latest;
  for (let i = 0; i < want.length; i++) {
    const mine = have[i] ?? 0;
    if (mine < want[i]) return true;
    if (mine > want[i]) return false;
  }
  return false;
}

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

export const VersionService = {
  /**
   * Compares the installed version with the server's and shows the update
   * dialog when the installed one is older. False only when a forced update
   * is pending and its dialog was taken away by other means; true otherwise,
   * failures included. The dialog is shown only while `isStillShown` holds
   * (the splash passes its route's check).
   */
  async checkVersion(isStillShown: () => boolean = () => true): Promise<boolean> {
    try {
      const installed = await appVersion();
      const reply = await ApiService.get('app_version');
      if (reply.status !== true) return true;
      const data = reply.data;
      if (!isReplyMap(data)) throw new TypeError('app_version reply has no data');
      const android = data.android;
      if (android === undefined || android === null) return true;
      if (!isReplyMap(android)) throw new TypeError('app_version android entry is not a map');
      const latest = android.latest_version;
      const updateUrl = android.update_url;
      if (typeof latest !== 'string') throw new TypeError('latest_version is not a text');
      if (typeof updateUrl !== 'string') throw new TypeError('update_url is not a text');
      const forced = isForcedUpdate(android.force_update);
      if (_isVersionLower(installed, latest) && isStillShown()) {
        const result = await VersionService._showUpdateDialog(forced, updateUrl);
        if (result === true) return true;
        if (forced) return false;
      }
      return true;
    } catch (error) {
      debugLog('Version check error: ', error);
      return true;
    }
  },

  _isVersionLower,

  /** Shows the dialog and yields what it was closed with (none for a tap outside). */
  _showUpdateDialog(forced: boolean, updateUrl: string): Promise<boolean | undefined> {
    const navigator = navigatorKey.current;
    if (navigator === null) return Promise.resolve(undefined);
    return navigator.showDialog<boolean>(
      (close) => <UpdateDialog forced={forced} updateUrl={updateUrl} close={close} />,
      {
        barrierDismissible: !forced,
        name: 'UpdateDialog',
      },
    );
  },
};
