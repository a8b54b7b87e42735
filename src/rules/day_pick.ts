/**
 * The day pick of the result histories (main markets, Starline, Jackpot):
 * which days the picker offers, what it opens on, and which pick starts a
 * fetch.
 */
import { format } from 'date-fns';
import { parseResultDate } from './chart_weeks';

/** The first day the picker offers, "yyyy-MM-dd". */
export const FIRST_PICKABLE_DAY = '2023-01-01';

/** A date as the picker writes it. */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Whether the moment is local midnight, as a picked day is. */
export function isStartOfDay(date: Date): boolean {
  return date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
}

/**
 * The value the picker opens with. The picker reports a pick only when its
 * value changes, so while the shown date still carries the moment the screen
 * opened (no day picked yet), it opens without a value: a pick of that same
 * day is then a new date and fetches.
 */
export function pickerValueFor(shown: Date): string {
  return isStartOfDay(shown) ? dayText(shown) : '';
}

/**
 * The date a pick asks for, or null when it changes nothing: a value that is
 * not a "yyyy-MM-dd" day, a day before the first pickable day or after
 * today, or the same moment as the date shown (a picked day is midnight, so
 * the first pick of today, while the shown date is the opening moment, counts).
 */
export function pickedDate(value: string, shown: Date, now: Date): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const picked = parseResultDate(value);
  if (picked === null) return null;
  if (value < FIRST_PICKABLE_DAY || value > dayText(now)) return null;
  if (picked.getTime() === shown.getTime()) return null;
  return picked;
}
