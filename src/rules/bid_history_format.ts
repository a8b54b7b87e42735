/**
 * How a main-market bid history card reads a bid: its session and digits
 * texts and the colour of its result chip.
 */

import { normaliseGameName } from './game_types';
import type { StatusTone } from './status_colours';

/** The texts of a bid that its session and number cells are made of, as the reply gave them. */
export interface BidTexts {
  /** The game-type code (`pana`), null when the bid has none. */
  readonly gameType: string | null;
  readonly session: string;
  readonly digits: string;
  /** The second value of a sangam bid (`closedigits`). */
  readonly closeDigits: string;
}

/**
 * The game-type code with "_" and "-" read as blanks, lower-cased: the app
 * sends "half_sangam" and "full_sangam", the server may also write "Half
 * Sangam".
 */
export function gameTypeWords(gameType: string | null): string {
  return normaliseGameName(gameType ?? '');
}

/** The session of a bid: "-" for jodi and full sangam bids and for an empty session; else its translation, else as sent. */
export function _formatSessionDisplay(
  bid: Pick<BidTexts, 'gameType' | 'session'>,
  tr: (key: string) => string,
): string {
  const type = gameTypeWords(bid.gameType);
  const session = bid.session.trim();
  if (type.includes('full sangam') || type.includes('jodi') || session === '') return '-';
  const key = session.toLowerCase() + '_session';
  const translated = tr(key);
  return translated !== key ? translated : session;
}

/**
 * The number of a bid. A sangam bid sent as two values (`digits` and
 * `closeDigits`) is shown as one, the open session's half sangam with its
 * single digit first, the close session's with its panna first; values that
 * already hold a "-" are shown as they are.
 */
export function _formatDigitsDisplay(bid: BidTexts): string {
  const type = gameTypeWords(bid.gameType);
  const digits = bid.digits.trim();
  const close = bid.closeDigits.trim();
  const session = bid.session.trim().toLowerCase();
  const alone = digits === '' ? '-' : digits;
  if (type.includes('half sangam')) {
    if (digits.includes('-')) return digits;
    if (close === '') return alone;
    if (session === 'open') {
      if (digits.length === 3 && close.length === 1) return close + '-' + digits;
      if (digits.length === 1 && close.length === 3) return digits + '-' + close;
      return close + '-' + digits;
    }
    if (digits.length === 3 && close.length === 1) return digits + '-' + close;
    if (digits.length === 1 && close.length === 3) return close + '-' + digits;
    return digits + '-' + close;
  }
  if (type.includes('full sangam')) {
    if (digits.includes('-')) return digits;
    if (close === '') return alone;
    return digits + '-' + close;
  }
  return alone;
}

/** The result chip's tones; their colours are the status colours (the background the same at 8 % opacity). */
export type ResultChipTone = Extract<StatusTone, 'win' | 'pending' | 'loss'>;

/** Green for a win (the bid's status, or a message of a win or congratulations), amber while pending, else red. */
export function resultChipTone(status: string, statusMessage: string | null): ResultChipTone {
  const s = status.toLowerCase();
  const m = (statusMessage ?? '').toLowerCase();
  if (s === 'win' || m.includes('win') || m.includes('congrat')) return 'win';
  if (m.includes('pending') || m.includes('wait')) return 'pending';
  return 'loss';
}
