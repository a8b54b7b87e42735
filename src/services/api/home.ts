/**
 * The paths of the home screen and its drawer: the welcome notice, the
 * notice line and the app link. Each path is asked for here and nowhere
 * else, and its reply is read into the record its callers use.
 */
import { ApiService } from '../api_service';
import { isReplyMap, scalarText, textOf, type ReplyMap } from '../replies';

// ---------------------------------------------------------------------------
// Welcome notice

/** A welcome title with the service's older names replaced by its current one. */
export function rewriteWelcomeTitle(title: string): string {
  return title
    .split('Faxmoor')
    .join('Brenlo')
    .replace(/Quendal\s*Derere/gi, 'Brenlo')
    .replace(/duzazedozadav/gi, 'Brenlo');
}

/**
 * The lines of a welcome reply that is to be shown: `status` the text
 * "success", `welcome_model_hide` true (boolean or text) and a non-empty
 * list; each title rewritten, empty ones dropped. Null for any other reply.
 */
export function welcomeLinesOf(reply: ReplyMap): string[] | null {
  if (reply.status !== 'success') return null;
  const show = reply.welcome_model_hide;
  if (show !== true && show !== 'true') return null;
  const data = reply.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  return data
    .map((entry) => rewriteWelcomeTitle(isReplyMap(entry) ? textOf(entry.title) : ''))
    .filter((line) => line !== '');
}

/** GET "api-get-welcome-notice". */
export async function fetchWelcomeLines(): Promise<string[] | null> {
  return welcomeLinesOf(await ApiService.get('api-get-welcome-notice'));
}

// ---------------------------------------------------------------------------
// Notice line

/**
 * The current notice of an "api-get-notice" reply: `notice_msg` of the first
 * entry, or null when the reply is not accepted (its `status` must be the
 * text "success" or the text "1") or holds no notice (an empty text, or a
 * list or a map in its place).
 */
export function noticeOf(reply: ReplyMap): string | null {
  if (reply.status !== 'success' && reply.status !== '1') return null;
  const data = reply.data;
  if (!Array.isArray(data) || data.length === 0 || !isReplyMap(data[0])) return null;
  const text = scalarText(data[0].notice_msg);
  return text === null || text === '' ? null : text;
}

/** GET "api-get-notice". */
export async function fetchNotice(): Promise<string | null> {
  return noticeOf(await ApiService.get('api-get-notice'));
}

// ---------------------------------------------------------------------------
// App link

/** The link of an "app-link" reply whose `status` is the boolean true, as text; null otherwise (a list or a map is no link). */
export function appLinkOf(reply: ReplyMap): string | null {
  return reply.status === true ? scalarText(reply.data) : null;
}

/** GET "app-link". */
export async function fetchAppLink(): Promise<string | null> {
  return appLinkOf(await ApiService.get('app-link'));
}
