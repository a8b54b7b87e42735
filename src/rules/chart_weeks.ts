/**
 * The weekly panel chart of a market's results: the result entries laid out
 * in calendar weeks, Monday to Sunday, with gap cells for the days without a
 * result, and what each day cell shows.
 *
 * Dates "yyyy-MM-dd" are local calendar dates and are stepped by calendar
 * days, so a daylight-saving change or a time zone west of UTC never shifts
 * a day.
 */
import { isValid } from 'date-fns';

/**
 * One result of a market's chart: its date as sent, and its pannas and
 * digits as text, null where the server sent none.
 */
export interface ChartResult {
  readonly resultDate: string;
  readonly openNumber: string | null;
  readonly closeNumber: string | null;
  readonly openDigit: string | null;
  readonly closeDigit: string | null;
}

/** A day of the market without a result. */
export interface GapCell {
  readonly resultDate: string;
  readonly empty: true;
}

export type DayCell = ChartResult | GapCell;

/** Week key ("yyyy-MM-dd" of its Monday) to its seven cells, Monday first; oldest week first. */
export type ChartWeeks = Map<string, readonly DayCell[]>;

/** At most this many weeks are built: five years' worth, counted back from the latest result. */
export const MAX_CHART_WEEKS = 262;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A "yyyy-MM-dd" text, optionally followed by a time of day, as a local
 * moment; null for anything else (also for a day that does not exist, such
 * as 2024-02-30).
 */
export function parseResultDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TEXT.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (!isValid(date) || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/**
 * The local calendar day as "yyyy-MM-dd". Made by hand: a chart of five
 * years asks for it some two thousand times, and the pattern formatter
 * costs tenths of a millisecond a call on a phone.
 */
export function dayKey(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0') + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate());
}

export function isGapCell(cell: DayCell): cell is GapCell {
  return 'empty' in cell;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return MONTH_DAYS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/**
 * A calendar day as a whole number (days since 1970-01-01), from its year,
 * month and day; null for a day that does not exist, and for the years
 * before 100, which a date of the platform cannot hold as written. Counted
 * in plain arithmetic on the calendar, so that stepping by days never meets
 * a daylight-saving change or a time zone.
 */
function dayNumber(year: number, month: number, day: number): number | null {
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // Years counted from March, so that the leap day ends a year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  // 719,468 days from 0000-03-01 to 1970-01-01.
  return era * 146_097 + dayOfEra - 719_468;
}

/** The year, month and day of a day number: `dayNumber` backwards. */
function calendarDay(days: number): [year: number, month: number, day: number] {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return [yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1];
}

/** The day number of a text "yyyy-MM-dd" exactly; -1 for a text of another form, null for a day that does not exist. */
function plainDateDay(text: string): number | null {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return -1;
  let year = 0;
  for (let i = 0; i < 4; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    year = year * 10 + digit;
  }
  const m1 = text.charCodeAt(5) - 48;
  const m2 = text.charCodeAt(6) - 48;
  const d1 = text.charCodeAt(8) - 48;
  const d2 = text.charCodeAt(9) - 48;
  if (m1 < 0 || m1 > 9 || m2 < 0 || m2 > 9 || d1 < 0 || d1 > 9 || d2 < 0 || d2 > 9) return -1;
  return dayNumber(year, m1 * 10 + m2, d1 * 10 + d2);
}

/** The day number of any other date text `parseResultDate` reads (a time of day, spaces around); null when it does not read. */
function otherDateDay(text: string): number | null {
  const m = DATE_TEXT.exec(text.trim());
  if (!m) return null;
  if (m[4] !== undefined && Number(m[4]) > 23) return null;
  if (m[5] !== undefined && Number(m[5]) > 59) return null;
  if (m[6] !== undefined && Number(m[6]) > 59) return null;
  return dayNumber(Number(m[1]), Number(m[2]), Number(m[3]));
}

// 1970-01-01 was a Thursday: day number d is a Monday when (d + 3) % 7 is 0.
const mondayOf = (day: number) => day - ((((day + 3) % 7) + 7) % 7);

/**
 * The weeks of the chart. Results whose date is not a valid date are left
 * out. The last week is the one holding the
 * latest result; the first is the one holding the oldest, but no earlier than
 * 261 weeks before the last, so that the newest results are the ones kept. A
 * cell is filled by the result whose date text is exactly the day's
 * "yyyy-MM-dd" (of several, the later in reply order); an entry with a time
 * of day widens the range but fills no cell.
 *
 * Run once per reply, over thousands of entries: plain loops over day
 * numbers, with no date objects, no sorting and no lookups by text.
 */
export function _processDataIntoWeeks(entries: readonly ChartResult[]): ChartWeeks {
  const weeks: ChartWeeks = new Map();
  const count = entries.length;
  // Each entry's day when it fills a cell; NaN when it fills none.
  const fills = new Float64Array(count);
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < count; i++) {
    const text = entries[i].resultDate;
    let day = plainDateDay(text);
    fills[i] = day === null || day === -1 ? NaN : day;
    if (day === -1) day = otherDateDay(text);
    if (day === null) continue;
    if (day < first) first = day;
    if (day > last) last = day;
  }
  if (first === Infinity) return weeks;

  const lastMonday = mondayOf(last);
  const start = Math.max(mondayOf(first), lastMonday - 7 * (MAX_CHART_WEEKS - 1));
  const length = lastMonday + 7 - start;
  const byDay: (ChartResult | undefined)[] = new Array<ChartResult | undefined>(length);
  // In reply order: of two entries of a day, the later is kept.
  for (let i = 0; i < count; i++) {
    const at = fills[i] - start;
    if (at >= 0) byDay[at] = entries[i];
  }
  // The days' texts, stepped on the calendar from the first Monday.
  let [year, month, day] = calendarDay(start);
  let monthDays = daysInMonth(year, month);
  let cells: DayCell[] = [];
  for (let i = 0; i < length; i++) {
    cells.push(
      byDay[i] ?? { resultDate: String(year).padStart(4, '0') + '-' + pad2(month) + '-' + pad2(day), empty: true },
    );
    if (cells.length === 7) {
      weeks.set(cells[0].resultDate, cells);
      cells = [];
    }
    if (++day > monthDays) {
      day = 1;
      if (++month > 12) {
        month = 1;
        year++;
      }
      monthDays = daysInMonth(year, month);
    }
  }
  return weeks;
}

/**
 * The digit a panna gives: the sum of its digits modulo 10; "*" for "***",
 * the empty text, or a text that is not made only of the digits 0 to 9.
 */
export function _calculateDigit(panna: string): string {
  if (panna === '***' || !/^[0-9]+$/.test(panna)) return '*';
  let sum = 0;
  for (const c of panna) sum += c.charCodeAt(0) - 48;
  return String(sum % 10);
}

function pannaText(value: string | null): string {
  const text = (value ?? '').trim();
  return text === '' ? '***' : text;
}

/** What a day cell shows. */
export type ResultCellView =
  { kind: 'future' } | { kind: 'day'; open: string; jodi: string; close: string; hasResult: boolean };

const NO_RESULT: ResultCellView = { kind: 'day', open: '***', jodi: '**', close: '***', hasResult: false };

/**
 * A day cell as the chart shows it: a day after `today` shows only "-"; a
 * gap shows the placeholders; a result shows its two pannas ("***" where one
 * is not out) and the jodi of their digits.
 */
export function resultCellView(cell: DayCell | undefined, today: Date): ResultCellView {
  if (cell === undefined) return NO_RESULT;
  const date = parseResultDate(cell.resultDate);
  if (date !== null && dayKey(date) > dayKey(today)) return { kind: 'future' };
  if (isGapCell(cell)) return NO_RESULT;
  const open = pannaText(cell.openNumber);
  const close = pannaText(cell.closeNumber);
  return {
    kind: 'day',
    open,
    close,
    hasResult: open !== '***' || close !== '***',
    jodi: _calculateDigit(open) + _calculateDigit(close),
  };
}

/** A panna as the chart prints it: "***" for a missing one or one shorter than three characters. */
export function compactPanna(panna: string): { text: string; placeholder: boolean } {
  if (panna === '***' || panna.length < 3) return { text: '***', placeholder: true };
  return { text: panna, placeholder: false };
}

// English in every language; spelt out here because a week card asks for them
// sixteen times and the pattern formatter is slow on a phone.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** "dd MMM": "01 Jan". */
const dayAndMonth = (date: Date) => pad2(date.getDate()) + ' ' + MONTHS[date.getMonth()];

/** The title of a week card, "01 Jan - 07 Jan 2024"; empty when a date does not read. */
export function weekTitle(cells: readonly DayCell[]): string {
  const first = parseResultDate(cells[0]?.resultDate);
  const last = parseResultDate(cells[cells.length - 1]?.resultDate);
  if (first === null || last === null) return '';
  return dayAndMonth(first) + ' - ' + dayAndMonth(last) + ' ' + String(last.getFullYear()).padStart(4, '0');
}

/** The head of a day column: "MON" over "01"; null when the cell has no readable date. */
export function dayHeader(cell: DayCell | undefined): { weekday: string; day: string } | null {
  const date = parseResultDate(cell?.resultDate);
  if (date === null) return null;
  return { weekday: WEEKDAYS[date.getDay()], day: pad2(date.getDate()) };
}

/**
 * Today's-result map of a past day, in the keys of a market's
 * `today_result`: the four values of the chart result of that day.
 */
export interface DayResult {
  readonly open_number: string;
  readonly close_number: string;
  readonly open_digit: string;
  readonly close_digit: string;
}

export const NO_DAY_RESULT: DayResult = { open_number: '***', close_number: '***', open_digit: '*', close_digit: '*' };

/**
 * The result of `day` ("yyyy-MM-dd") in a chart's results: the first one,
 * in the order received, whose date is exactly that text, with "***" and
 * "*" for its missing values; the placeholders when none matches.
 */
export function dayResultOf(results: readonly ChartResult[], day: string): DayResult {
  const entry = results.find((result) => result.resultDate === day);
  if (entry === undefined) return NO_DAY_RESULT;
  return {
    open_number: entry.openNumber ?? '***',
    close_number: entry.closeNumber ?? '***',
    open_digit: entry.openDigit ?? '*',
    close_digit: entry.closeDigit ?? '*',
  };
}
