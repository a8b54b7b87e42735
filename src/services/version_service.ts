import { fetchLatestVersion } from './api/settings';
import { appVersion } from '../platform/app_version';
import { debugLog } from '../config/logger';
import { registerReset } from '../config/test_resets';

/**
 * Shows the update dialog and yields what it was closed with: true for
 * "Later", false for "Update Now" on an optional update, none for a tap
 * outside or when the dialog was taken away.
 */
export type UpdateDialogPresenter = (forced: boolean, updateUrl: string) => Promise<boolean | undefined>;

/** Given by the app shell at start; without one no dialog is shown. */
let updateDialog: UpdateDialogPresenter | null = null;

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
      const latest = await fetchLatestVersion();
      if (latest === null) return true;
      const { updateUrl, forced } = latest;
      if (_isVersionLower(installed, latest.latestVersion) && isStillShown()) {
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

  /** The update dialog, given by the app shell at start. */
  setUpdateDialog(presenter: UpdateDialogPresenter | null): void {
    updateDialog = presenter;
  },

  /** Shows the dialog and yields what it was closed with (none for a tap outside, or without a dialog). */
  _showUpdateDialog(forced: boolean, updateUrl: string): Promise<boolean | undefined> {
    return updateDialog === null ? Promise.resolve(undefined) : updateDialog(forced, updateUrl);
  },
};

registerReset(() => VersionService.setUpdateDialog(null));
