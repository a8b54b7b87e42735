/**
 * Results of the Starline and Jackpot slots: the result digit of a Starline
 * panna, the family chart (a row per result date, a column per slot), the
 * results of one past day rebuilt from that chart, and the badge of a bid.
 */
import { isValid } from 'date-fns';
import { parseResultDate } from './chart_weeks';
import { SLOT_TIME_PATTERNS, readLenientTime } from './market_clock';
import { isRecord, textOf } from './server_values';
import type { StatusTone } from './status_colours';
import type { SlotFamilyKey, SlotRecord } from './slot_markets';

/** The two slot-market families: Starline and Jackpot (the server's "gali disswar"). */
export type SlotKind = SlotFamilyKey;

/**
 * The digit of a Starline panna: for exactly three characters that are all
 * decimal digits, the sum of the three modulo 10; "*" for anything else
 * ("***", "", "12", "1234", "1a3", "-12"). Unlike the main markets' digit,
 * a panna of any other length has none.
 */
export function _calculateDigit(panna: string): string {
  if (!/^[0-9]{3}$/.test(panna)) return '*';
  let sum = 0;
  for (const c of panna) sum += c.charCodeAt(0) - 48;
  return String(sum % 10);
}

// ---------------------------------------------------------------------------
// The chart

/** One result of a family chart, its values as text ("" where the server sent none). */
export interface SlotChartResult {
  readonly resultDate: string;
  /** The slot's label (`game_name`). */
  readonly slotName: string;
  /** The Starline panna or the Jackpot number (`open_number`). */
  readonly number: string;
}

/** What a chart cell holds: the result's number text. */
export type ChartCell = string;

export interface SlotChart {
  /** The distinct result dates, newest first. */
  dates: string[];
  /** The distinct slot labels, in column order. */
  slotNames: string[];
  /** Result date, then slot label, to the cell. */
  chartData: Map<string, Map<string, ChartCell>>;
}

/**
 * Sorts by the key where it reads; the texts whose key does not read go
 * after the others, in the order they came.
 */
function sortReadable(texts: readonly string[], key: (text: string) => number | null, descending: boolean): string[] {
  const readable: { text: string; key: number }[] = [];
  const unreadable: string[] = [];
  for (const text of texts) {
    const k = key(text);
    if (k === null) unreadable.push(text);
    else readable.push({ text, key: k });
  }
  readable.sort((a, b) => (descending ? b.key - a.key : a.key - b.key));
  return [...readable.map((r) => r.text), ...unreadable];
}

function dateKey(text: string): number | null {
  const date = parseResultDate(text);
  return date === null ? null : date.getTime();
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A "yyyy-MM-dd" text of a real day (year 100 and later) as yyyyMMdd, read
 * digit by digit; null for any other text. Between such texts it orders as
 * the dates they read as.
 */
function plainDayKey(text: string): number | null {
  if (text.length !== 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  let key = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return null;
    key = key * 10 + d;
  }
  const year = Math.floor(key / 10000);
  const month = Math.floor(key / 100) % 100;
  const day = key % 100;
  if (year < 100 || month < 1 || month > 12 || day < 1) return null;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]) ? key : null;
}

/**
 * The distinct dates newest first. A chart's dates are plain days: those are
 * ordered by their digits, without making a date of each; any other text
 * sends the whole list through the full reading.
 */
function sortDates(dates: readonly string[]): string[] {
  const keyed: { text: string; key: number }[] = [];
  for (const text of dates) {
    const key = plainDayKey(text);
    if (key === null) return sortReadable(dates, dateKey, true);
    keyed.push({ text, key });
  }
  keyed.sort((a, b) => b.key - a.key);
  const sorted: string[] = [];
  for (const k of keyed) sorted.push(k.text);
  return sorted;
}

function timeOfDayKey(text: string): number | null {
  const time = readLenientTime(text, SLOT_TIME_PATTERNS);
  return time === null ? null : time.hour * 60 + time.minute;
}

/**
 * Groups the chart results by date and slot label, in the order received:
 * results without a date or a label are skipped (nothing is trimmed: a label
 * of blanks makes its own column), and a later result for the same date and
 * slot replaces an earlier one. Dates come newest first; Starline columns by
 * time of day ("hh:mm a"), Jackpot columns by plain text order. Dates and
 * Starline labels that do not read go last, in the order received.
 */
export function _processData(results: readonly SlotChartResult[], kind: SlotKind): SlotChart {
  const labels = new Set<string>();
  // Its keys are the distinct dates, in the order received.
  const chartData = new Map<string, Map<string, ChartCell>>();
  for (const result of results) {
    const date = result.resultDate;
    const label = result.slotName;
    if (date === '' || label === '') continue;
    labels.add(label);
    let row = chartData.get(date);
    if (row === undefined) {
      row = new Map();
      chartData.set(date, row);
    }
    row.set(label, result.number);
  }
  const slotNames =
    kind === 'starline'
      ? sortReadable([...labels], timeOfDayKey, false)
      : [...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { dates: sortDates([...chartData.keys()]), slotNames, chartData };
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/**
 * A row's date: 2024-03-05 as "05-03" over "2024"; a text that does not
 * read, as received. (Spelt out: a chart's rows ask for it on every scroll.)
 */
export function chartDateText(date: string): string {
  const parsed = parseResultDate(date);
  if (parsed === null || !isValid(parsed)) return date;
  return (
    pad2(parsed.getDate()) + '-' + pad2(parsed.getMonth() + 1) + '\n' + String(parsed.getFullYear()).padStart(4, '0')
  );
}

const NO_STARLINE_CELL: StarlineCellView = { digit: '*', panna: '***', highlight: false };

export interface StarlineCellView {
  digit: string;
  panna: string;
  /**
   * A declared panna of three equal characters ("777", and "***" when the
   * server sends it so); never a cell without a panna.
   */
  highlight: boolean;
}

/**
 * A Starline chart cell: the digit over the panna; "*" over "***", not
 * highlighted, when the slot has no result that day or the result no panna.
 */
export function starlineCellView(cell: ChartCell | undefined): StarlineCellView {
  const panna = cell ?? '';
  if (panna === '') return NO_STARLINE_CELL;
  const highlight = panna.length === 3 && panna[0] === panna[1] && panna[1] === panna[2];
  return { digit: _calculateDigit(panna), panna, highlight };
}

/** A Jackpot chart cell: the number; "**" when the slot has no result that day (a result without a number is empty). */
export function jackpotCellText(cell: ChartCell | undefined): string {
  return cell ?? '**';
}

// ---------------------------------------------------------------------------
// Result of a day

export type { SlotRecord };

/** The result a slot shows for a day without one. */
export function placeholderResult(kind: SlotKind): Record<string, string> {
  return kind === 'starline' ? { open_number: '***', open_digit: '*' } : { open_number: '**' };
}

/**
 * The slot's name on the result history and for matching it with the chart:
 * Starline `game_name`, else `open_time`; Jackpot `game_name`; as text.
 */
export function slotLabel(slot: SlotRecord, kind: SlotKind): string {
  const name = slot.game_name ?? (kind === 'starline' ? slot.open_time : undefined);
  return textOf(name);
}

/**
 * The slots of a past day: a copy of every slot (all its keys) whose
 * `today_result` is rebuilt from the FIRST chart entry of that day and slot
 * (unlike the chart, where the last one wins). The day is matched by its
 * exact text, the slot by its name trimmed on both sides, letter case
 * counting. A numeric Starline panna is read as its text. A chart that was
 * refused (null) gives every slot the placeholder. Throws on a slot or an
 * entry that is not a map.
 */
export function _rebuildDay(
  slots: readonly unknown[],
  chart: readonly unknown[] | null,
  day: string,
  kind: SlotKind,
): SlotRecord[] {
  return slots.map((slot) => {
    if (!isRecord(slot)) throw new TypeError('slot is not a map');
    if (chart === null) return { ...slot, today_result: placeholderResult(kind) };
    const name = slotLabel(slot, kind).trim();
    const entry = chart.find((e) => {
      if (!isRecord(e)) throw new TypeError('chart entry is not a map');
      return textOf(e.result_date) === day && textOf(e.game_name).trim() === name;
    });
    if (entry === undefined || !isRecord(entry)) return { ...slot, today_result: placeholderResult(kind) };
    const present = entry.open_number !== undefined && entry.open_number !== null;
    if (kind === 'jackpot') return { ...slot, today_result: { open_number: present ? entry.open_number : '**' } };
    const panna = present ? textOf(entry.open_number) : '***';
    return { ...slot, today_result: { open_number: panna, open_digit: present ? _calculateDigit(panna) : '*' } };
  });
}

/**
 * A result card's badge: Starline "388-9" (`open_number`, else "***", a
 * hyphen, `open_digit`, else "*"); Jackpot the `open_number`, else "**".
 */
export function slotResultBadge(slot: SlotRecord, kind: SlotKind): string {
  const result = isRecord(slot.today_result) ? slot.today_result : {};
  const number = result.open_number;
  if (kind === 'jackpot') return number === undefined || number === null ? '**' : textOf(number);
  const digit = result.open_digit;
  return (
    (number === undefined || number === null ? '***' : textOf(number)) +
    '-' +
    (digit === undefined || digit === null ? '*' : textOf(digit))
  );
}

// ---------------------------------------------------------------------------
// Bid badges

export type SlotBidOutcome = 'win' | 'lost' | 'pending';

/** A bid's badge: its status trimmed and lower-cased holding "win" is a win, else "lost" a loss, else pending. */
export function slotBidOutcome(status: string): SlotBidOutcome {
  const s = status.trim().toLowerCase();
  if (s.includes('win')) return 'win';
  if (s.includes('lost')) return 'lost';
  return 'pending';
}

/** The status tone of a badge, whose colour it takes. */
export const SLOT_BID_OUTCOME_TONE: Readonly<Record<SlotBidOutcome, StatusTone>> = {
  win: 'win',
  lost: 'loss',
  pending: 'pending',
};

/** The badge texts, the same in every language. */
export const SLOT_BID_OUTCOME_TEXT: Readonly<Record<SlotBidOutcome, string>> = {
  win: '🎉 You Win This Bid',
  lost: 'Better Luck Next Time',
  pending: 'Pending Result',
};
