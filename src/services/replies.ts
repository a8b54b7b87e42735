/**
 * Reading the server's replies: whether a value is a reply map, whether a
 * reply was accepted, its message, and server values as text. Every screen
 * and service reads replies through these.
 */
import { isRecord, scalarText } from '../rules/server_values';

export { scalarText, sentText, textOf, textOr } from '../rules/server_values';

/** A decoded server reply, or a failure the client made itself. */
export type ReplyMap = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isReplyMap: (value: unknown) => value is ReplyMap = isRecord;

/**
 * Whether the reply's `status` accepts it: the text "success" or the boolean
 * true (`either`), or only one of them. Anything that is not a reply map is
 * refused.
 */
export function isSuccess(reply: unknown, accept: 'success' | 'true' | 'either' = 'either'): boolean {
  if (!isReplyMap(reply)) return false;
  const s = reply.status;
  if (accept === 'success') return s === 'success';
  if (accept === 'true') return s === true;
  return s === 'success' || s === true;
}

/**
 * The reply's `message` when it is a non-empty text (a number or a boolean
 * counts as its text), else null; a list or a map is no message, so that the
 * caller's own fallback is shown. Null too when the reply is no map.
 */
export function replyMessage(reply: unknown): string | null {
  if (!isReplyMap(reply)) return null;
  const text = scalarText(reply.message);
  return text === null || text === '' ? null : text;
}

/**
 * Whether the reply is the transport's lost-session failure: the session is
 * gone and the forced logout is already taking the player to the user check.
 */
export function isLostSession(reply: unknown): boolean {
  return isReplyMap(reply) && reply.status === false && reply.message === 'Unauthorized';
}
