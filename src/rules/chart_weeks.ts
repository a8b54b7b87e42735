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

const DAY_MS = 86_400_000;

/**
 * A calendar day as a whole number (days since 1970-01-01), from its year,
 * month and day; null for a day that does not exist. Counted on the UTC
 * calendar, so that stepping by days never meets a daylight-saving change.
 */
function dayNumber(year: number, month: number, day: number): number | null {
  const at = Date.UTC(year, month - 1, day);
  const check = new Date(at);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return at / DAY_MS;
}

/** The "yyyy-MM-dd" text of a day number. */
function dayNumberKey(day: number): string {
  const date = new Date(day * DAY_MS);
  return (
    String(date.getUTCFullYear()).padStart(4, '0') + '-' + pad2(date.getUTCMonth() + 1) + '-' + pad2(date.getUTCDate())
  );
}

/**
 * The weeks of the chart. Results whose date is not a valid date are left
 * out. The last week is the one holding the
 * latest result; the first is the one holding the oldest, but no earlier than
 * 261 weeks before the last, so that the newest results are the ones kept. A
 * cell is filled by the result whose date text is exactly the day's
 * "yyyy-MM-dd" (of several, the later in date order, then in reply order);
 * an entry with a time of day widens the range but fills no cell.
 *
 * Run once per reply, over thousands of entries: plain loops over day
 * numbers, with no date objects per entry.
 */
export function _processDataIntoWeeks(entries: readonly ChartResult[]): ChartWeeks {
  const weeks: ChartWeeks = new Map();
  const dated: { entry: ChartResult; at: number; order: number }[] = [];
  let first = Infinity;
  let last = -Infinity;
  for (const entry of entries) {
    const m = DATE_TEXT.exec(entry.resultDate.trim());
    if (!m) continue;
    const day = dayNumber(Number(m[1]), Number(m[2]), Number(m[3]));
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (day === null || hour > 23 || minute > 59 || second > 59) continue;
    if (day < first) first = day;
    if (day > last) last = day;
    dated.push({ entry, at: day * 86_400 + hour * 3600 + minute * 60 + second, order: dated.length });
  }
  if (dated.length === 0) return weeks;
  // Date order, then reply order: the later of two entries of a day is kept.
  dated.sort((a, b) => a.at - b.at || a.order - b.order);
  const byDay = new Map<string, ChartResult>();
  for (const { entry } of dated) byDay.set(entry.resultDate, entry);

  // 1970-01-01 was a Thursday: day number d is a Monday when (d + 3) % 7 is 0.
  const mondayOf = (day: number) => day - ((((day + 3) % 7) + 7) % 7);
  const lastMonday = mondayOf(last);
  const earliestKept = lastMonday - 7 * (MAX_CHART_WEEKS - 1);
  for (let monday = Math.max(mondayOf(first), earliestKept); monday <= lastMonday; monday += 7) {
    const cells: DayCell[] = [];
    for (let i = 0; i < 7; i++) {
      const key = dayNumberKey(monday + i);
      cells.push(byDay.get(key) ?? { resultDate: key, empty: true });
    }
    weeks.set(cells[0].resultDate, cells);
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
