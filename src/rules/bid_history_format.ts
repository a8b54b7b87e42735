/**
 * How a main-market bid history card reads a bid: its session and digits
 * texts and the colour of its result chip.
 */

import { normaliseGameName } from './game_types';
import { scalarText } from './server_values';
import type { StatusTone } from './status_colours';

/** A field as text; the empty text when missing, or a list or a map. */
const textOf = (value: unknown): string => scalarText(value) ?? '';

type Entry = Readonly<Record<string, unknown>>;

/**
 * The game-type code with "_" and "-" read as blanks, lower-cased: the app
 * sends "half_sangam" and "full_sangam", the server may also write "Half
 * Sangam".
 */
export function gameTypeWords(pana: unknown): string {
  return normaliseGameName(textOf(pana));
}

/** The session of a bid: "-" for jodi and full sangam bids and for an empty session; else its translation, else as sent. */
export function _formatSessionDisplay(entry: Entry, tr: (key: string) => string): string {
  const type = gameTypeWords(entry.pana);
  const session = textOf(entry.session).trim();
  if (type.includes('full sangam') || type.includes('jodi') || session === '') return '-';
  const key = session.toLowerCase() + '_session';
  const translated = tr(key);
  return translated !== key ? translated : session;
}

/**
 * The number of a bid. A sangam bid sent as two values (`digits` and
 * `closedigits`) is shown as one, the open session's half sangam with its
 * single digit first, the close session's with its panna first; values that
 * already hold a "-" are shown as they are.
 */
export function _formatDigitsDisplay(entry: Entry): string {
  const type = gameTypeWords(entry.pana);
  const digits = textOf(entry.digits).trim();
  const close = textOf(entry.closedigits).trim();
  const session = textOf(entry.session).trim().toLowerCase();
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
export function resultChipTone(status: unknown, statusMessage: unknown): ResultChipTone {
  const s = textOf(status).toLowerCase();
  const m = textOf(statusMessage).toLowerCase();
  if (s === 'win' || m.includes('win') || m.includes('congrat')) return 'win';
  if (m.includes('pending') || m.includes('wait')) return 'pending';
  return 'loss';
}
