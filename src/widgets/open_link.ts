/**
 * Opening a link in the app that handles it (browser, dialler, WhatsApp,
 * Telegram), with the failure toast of the screen that asked.
 */
import { debugLog } from '../config/logger';
import { isWebLink, urlLauncher } from '../platform/url_launcher';
import { LocalizationService } from '../services/localization_service';
import { CustomMessage } from './custom_message';

export type LaunchFailureKey = 'could_not_launch_url' | 'could_not_launch_app';

export interface OpenLinkOptions {
  /** The translation key of the toast when the link cannot be opened. */
  failureKey: LaunchFailureKey;
  /** The toast shows only while this answers true (the caller is still shown); without it, always. */
  isShown?: () => boolean;
  /** Only a web address is opened: any other link (one from server data) is refused with the toast. */
  webOnly?: boolean;
  /**
   * Which failures are reported: `error` only an error while launching (an
   * empty link does nothing and a launcher that merely answers false shows
   * nothing); `any` also a launcher that did not open the link.
   */
  report?: 'error' | 'any';
}

/** Opens the link externally; answers whether it was handed over. Never rejects. */
export async function openLink(link: string, options: OpenLinkOptions): Promise<boolean> {
  const anyFailure = options.report === 'any';
  const fail = (): false => {
    if (options.isShown?.() ?? true) CustomMessage.show(LocalizationService.tr(options.failureKey));
    return false;
  };
  if (link === '' && !anyFailure) return false;
  let target = link;
  if (options.webOnly) {
    if (!isWebLink(link)) {
      debugLog('Refused to open a link that is not a web address');
      return fail();
    }
    target = new URL(link.trim()).href;
  }
  let opened: boolean;
  try {
    opened = await urlLauncher().openExternal(target);
  } catch (error) {
    debugLog('Launch error: ', error);
    return fail();
  }
  if (!opened && anyFailure) return fail();
  return opened;
}
