/**
 * The clock of the markets: reading a time of day as the server writes it,
 * today's moment of such a time, and whether it has passed.
 *
 * Two readers: the strict one of the main markets (`parseMarketTime`), which
 * reads the whole text, and the lenient one of the wallet and the slot
 * markets (`readLenientTime`), which tries a list of patterns and ignores
 * what follows the one that matched.
 */
import type { DebugLog } from './server_values';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

// ---------------------------------------------------------------------------
// Strict reader

const TWELVE_HOUR = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*([ap]m)$/i;
const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * Reads a market time: "hh:mm a" with the AM/PM marker in either letter case,
 * with or without a blank before it ("10:00PM" is 22:00), or "HH:mm" /
 * "HH:mm:ss" on the 24-hour clock. Seconds are ignored. Throws on any other
 * text or a value out of range.
 */
export function parseMarketTime(text: string): TimeOfDay {
  const t = text.trim();
  let hour: number;
  let minute: number;
  const twelve = TWELVE_HOUR.exec(t);
  if (twelve) {
    hour = Number(twelve[1]);
    minute = Number(twelve[2]);
    const marker = twelve[4].toUpperCase();
    if (marker === 'PM' && hour < 12) hour += 12;
    else if (marker === 'AM' && hour === 12) hour = 0;
  } else {
    const plain = TWENTY_FOUR_HOUR.exec(t);
    if (!plain) throw new Error(`unrecognised time "${t}"`);
    hour = Number(plain[1]);
    minute = Number(plain[2]);
  }
  if (hour > 23) throw new Error(`hour out of range in "${t}"`);
  if (minute > 59) throw new Error(`minute out of range in "${t}"`);
  return { hour, minute };
}

/** The date of `now` (local time) at the given hour and minute, 0 seconds. */
export function todayAt(time: TimeOfDay, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
}

/** Today's date (of `now`, local time) at the market time, 0 seconds. Throws like `parseMarketTime`. */
export function marketTimeToday(text: string, now: Date): Date {
  return todayAt(parseMarketTime(text), now);
}

/**
 * Whether `now` is strictly later than the given market time today. No text,
 * an empty text or one that cannot be read counts as not passed; a failed
 * read is written to `log` when one is given (false or none: silent).
 */
export function _isTimePassed(time: string | null | undefined, now: Date, log?: DebugLog | false): boolean {
  if (time === null || time === undefined || time === '') return false;
  try {
    return now.getTime() > marketTimeToday(time, now).getTime();
  } catch (error) {
    if (log) log(`Error parsing time ${time}: `, error);
    return false;
  }
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time of day as "hh:mm a". */
export function formatTwelveHour(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${twoDigits(h12)}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

// ---------------------------------------------------------------------------
// Lenient reader

/** The patterns the lenient reader knows, in the date-format letters the server's texts follow. */
export type TimePattern = 'hh:mm a' | 'h:mm a' | 'hh:mma' | 'h:mma' | 'HH:mm:ss' | 'HH:mm' | 'H:mm';

/** The withdrawal hours: every pattern, tried in this order. */
export const WITHDRAWAL_TIME_PATTERNS: readonly TimePattern[] = [
  'hh:mm a',
  'h:mm a',
  'hh:mma',
  'h:mma',
  'HH:mm:ss',
  'HH:mm',
  'H:mm',
];

/**
 * The slot times of Starline and Jackpot: the 12-hour patterns only, the
 * marker with or without a blank before it ("10:00PM" is 22:00); a time
 * without a marker does not read.
 */
export const SLOT_TIME_PATTERNS: readonly TimePattern[] = ['hh:mm a', 'hh:mma'];

/** The digits standing at `at` (all of them), or null when none does. */
function digitsAt(text: string, at: number): { value: number; end: number } | null {
  let end = at;
  while (end < text.length && text[end] >= '0' && text[end] <= '9') end += 1;
  if (end === at) return null;
  return { value: Number(text.slice(at, end)), end };
}

/** Reads one pattern from the start of the text; what follows its end is ignored. */
function readPattern(text: string, pattern: TimePattern): TimeOfDay | null {
  const twelveHour = pattern.endsWith('a');
  const hour = digitsAt(text, 0);
  if (hour === null || text[hour.end] !== ':') return null;
  const minute = digitsAt(text, hour.end + 1);
  if (minute === null) return null;
  let at = minute.end;
  if (pattern === 'HH:mm:ss') {
    if (text[at] !== ':') return null;
    const second = digitsAt(text, at + 1);
    if (second === null || second.value > 59) return null;
    at = second.end;
  }
  if (minute.value > 59) return null;
  if (!twelveHour) return hour.value > 23 ? null : { hour: hour.value, minute: minute.value };

  if (pattern.endsWith(' a')) {
    if (text[at] !== ' ') return null;
    at += 1;
  }
  // The marker is read in either letter case: "10:00 pm" is ten at night.
  const marker = text.slice(at, at + 2).toUpperCase();
  if (marker !== 'AM' && marker !== 'PM') return null;
  if (hour.value > 12) return null;
  const h = hour.value % 12;
  return { hour: marker === 'PM' ? h + 12 : h, minute: minute.value };
}

/**
 * Reads a time of day leniently: the patterns are tried in order and the
 * first that reads the start of the text gives the hour and minute. Each hour
 * or minute field takes all the digits standing there, ":" and the blank must
 * stand exactly where the pattern has them, and whatever follows the end of
 * the pattern is ignored; seconds are read and dropped. Null when no pattern
 * reads it. The text is read as given: callers trim it where they should.
 */
export function readLenientTime(text: string, patterns: readonly TimePattern[]): TimeOfDay | null {
  for (const pattern of patterns) {
    const time = readPattern(text, pattern);
    if (time !== null) return time;
  }
  return null;
}

/** Today's moment (of `now`, local time, 0 seconds) of a leniently read time; null when it does not read. */
export function lenientTimeToday(text: string, now: Date, patterns: readonly TimePattern[]): Date | null {
  const time = readLenientTime(text, patterns);
  return time === null ? null : todayAt(time, now);
}
