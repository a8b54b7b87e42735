/**
 * Rules of main-market bid entry that need no screen: the game-type flags,
 * the market clock and sessions, the minimum bid, the checks that turn typed
 * input into bid lines, and the request bodies of a submission.
 */
import { debugLog } from '../../config/logger';
import {
  ALL_PANNA_CLASSES,
  _fetchAllJodiNumbers,
  buildPannaCatalogue,
  charactersOf,
  familyJodis,
  familyPannas,
  isAllDigits,
  pannaTypeName,
  type PannaClass,
  type PannaCatalogue,
  type PannaTypeName,
} from '../../rules/bid_catalogues';

// ---------------------------------------------------------------------------
// Shared shapes

/** A decoded JSON object as the server sends it (market record, reply, sub-game). */
export type MarketRecord = Readonly<Record<string, unknown>>;

export type Session = 'Open' | 'Close';
export type SessionChoice = Session | 'Open & Close';

export const SESSION_CHOICES: readonly SessionChoice[] = ['Open', 'Close', 'Open & Close'];

/** One bid added on the screen and not yet submitted. */
export interface BidLine {
  /** Digit, jodi, panna, motor combination, or the first value of a sangam. */
  digit: string;
  /** The amount as typed, trimmed. */
  points: string;
  session: Session;
  /** Sangam lines: the panna of a half sangam, the close panna of a full sangam. */
  panna?: string;
  /** Family-pana lines: the class of the panna. */
  type?: PannaTypeName;
}

/**
 * A message for a toast: a translation key for the screen to look up, or a
 * fixed text shown as it is.
 */
export type UserMessage = { key: string } | { text: string };

// ---------------------------------------------------------------------------
// Small readers

/** A server value as text: absent or null gives the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** A whole number written with the digits 0-9 only (blanks around it ignored); null otherwise. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[0-9]+$/.test(t) ? Number(t) : null;
}

/** A whole number, 0 when the text is not one. */
export function wholeNumberOrZero(text: string): number {
  return parseWholeNumber(text) ?? 0;
}

/**
 * A balance text as a decimal number: thousands separators "," are dropped;
 * null when the rest is not a plain decimal number.
 */
export function parseBalance(text: string): number | null {
  const t = text.trim().replaceAll(',', '');
  if (!/^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/.test(t)) return null;
  return Number(t);
}

// ---------------------------------------------------------------------------
// Game-type flags

export interface GameTypeFlags {
  isJodi: boolean;
  isPanna: boolean;
  isSingleDigit: boolean;
  isSpMotor: boolean;
  isDpMotor: boolean;
  isHalfSangam: boolean;
  isFullSangam: boolean;
  isFamilyJodi: boolean;
  isFamilyPana: boolean;
  isTriplePanna: boolean;
  isBulk: boolean;
}

/** Lower case with every "_" and "-" turned into a blank. */
export function normaliseGameName(name: string): string {
  return name.toLowerCase().replace(/[_-]/g, ' ');
}

/**
 * The flags of a game type, each an independent substring test on the
 * normalised name. Note that "panna" (double n) sets no panna flag.
 */
export function deriveGameTypeFlags(subGameName: string): GameTypeFlags {
  const n = normaliseGameName(subGameName);
  const has = (s: string): boolean => n.includes(s);
  const isJodi = has('jodi');
  return {
    isBulk: has('bulk'),
    isJodi,
    isPanna: has('patti') || has('pana'),
    isTriplePanna: has('triple patti') || has('tripple patti'),
    isSingleDigit: (has('ank') || has('harup') || has('digit')) && !isJodi,
    isSpMotor: has('sp motor') || (has('motor') && !has('dp')),
    isDpMotor: has('dp motor'),
    isHalfSangam: has('half sangam'),
    isFullSangam: has('full sangam'),
    isFamilyJodi: has('family jodi') || has('femily jodi'),
    isFamilyPana: has('family pana') || has('fmily panna') || has('family patti'),
  };
}

/** Grid/bulk entry for every game type but sangams, motors and the family games. */
export function _useGridUI(flags: GameTypeFlags): boolean {
  return !(
    flags.isHalfSangam ||
    flags.isFullSangam ||
    flags.isSpMotor ||
    flags.isDpMotor ||
    flags.isFamilyJodi ||
    flags.isFamilyPana
  );
}

/**
 * The bid-entry subtitle of a game-type name: "__bulk" dropped, "_" as a
 * blank, the first character of every word upper-cased.
 */
export function _formatCategoryName(name: string): string {
  return name
    .replaceAll('__bulk', '')
    .replaceAll('_', ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}

// ---------------------------------------------------------------------------
// Catalogues of a game type

/** The panna classes a game type bids on ("-" is kept here, only "_" becomes a blank). */
export function _allowedPannaClasses(subGameName: string, flags: GameTypeFlags): PannaClass[] {
  const n = subGameName.toLowerCase().replaceAll('_', ' ');
  const has = (s: string): boolean => n.includes(s);
  if (has('single patti') || has('single pana')) return ['single'];
  if (has('double patti') || has('double pana')) return ['double'];
  if (has('tripple patti') || has('tripple pana') || has('triple patti') || has('triple pana')) return ['triple'];
  if (flags.isHalfSangam || flags.isFullSangam || has('patti') || has('pana')) return [...ALL_PANNA_CLASSES];
  return [];
}

/** The panna catalogue of a panna or sangam game type; sangams also get every "000".."999". */
export function _fetchPannaNumbers(subGameName: string, flags: GameTypeFlags): PannaCatalogue {
  const classes = _allowedPannaClasses(subGameName, flags);
  if (classes.length === 0) return { pannasByAnk: {}, allPannas: [] };
  return buildPannaCatalogue(classes, flags.isHalfSangam || flags.isFullSangam);
}

export interface GameCatalogues extends PannaCatalogue {
  jodiNumbers: string[];
}

/** The catalogues built when bid entry opens: jodis for jodi types, pannas for panna and sangam types, else none. */
export function catalogueForGameType(subGameName: string, flags: GameTypeFlags): GameCatalogues {
  if (flags.isJodi) return { jodiNumbers: _fetchAllJodiNumbers(), pannasByAnk: {}, allPannas: [] };
  if (flags.isPanna || flags.isHalfSangam || flags.isFullSangam) {
    return { jodiNumbers: [], ..._fetchPannaNumbers(subGameName, flags) };
  }
  return { jodiNumbers: [], pannasByAnk: {}, allPannas: [] };
}

// ---------------------------------------------------------------------------
// Market clock

export interface TimeOfDay {
  hour: number;
  minute: number;
}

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

/** Today's date (of `now`, local time) at the market time, 0 seconds. Throws like `parseMarketTime`. */
export function marketTimeToday(text: string, now: Date): Date {
  const { hour, minute } = parseMarketTime(text);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}

/**
 * Whether `now` is strictly later than the given market time today. No text,
 * an empty text or one that cannot be read counts as not passed; a failed
 * read writes a debug line unless `logFailure` is false.
 */
export function _isTimePassed(time: string | null | undefined, now: Date, logFailure = true): boolean {
  if (time === null || time === undefined || time === '') return false;
  try {
    return now.getTime() > marketTimeToday(time, now).getTime();
  } catch (error) {
    if (logFailure) debugLog(`Error parsing time ${time}: `, error);
    return false;
  }
}

// ---------------------------------------------------------------------------
// Sessions and minimum bid

export interface SessionAvailability {
  isOpenAvailable: boolean;
  isCloseAvailable: boolean;
  selectedSession: SessionChoice;
}

/**
 * Which sessions still take bids and which one is selected. Null while the
 * market record is unknown (nothing changes). `offersOpenAndClose` is false on
 * screens that have no "Open & Close" choice; there any choice but "Close"
 * becomes "Open" while both sessions are open.
 */
export function _updateSessionAvailability(
  marketData: MarketRecord | null | undefined,
  selectedSession: SessionChoice,
  now: Date,
  offersOpenAndClose = true,
): SessionAvailability | null {
  if (!marketData) return null;
  const closed = textOf(marketData.betting_status).toLowerCase().includes('closed');
  const openPassed = _isTimePassed(textOf(marketData.open_time), now);
  const closePassed = _isTimePassed(textOf(marketData.close_time), now);
  if (closed || closePassed) {
    return { isOpenAvailable: false, isCloseAvailable: false, selectedSession: 'Close' };
  }
  if (openPassed) return { isOpenAvailable: false, isCloseAvailable: true, selectedSession: 'Close' };
  let session: SessionChoice;
  if (offersOpenAndClose) session = SESSION_CHOICES.includes(selectedSession) ? selectedSession : 'Open';
  else session = selectedSession === 'Close' ? 'Close' : 'Open';
  return { isOpenAvailable: true, isCloseAvailable: true, selectedSession: session };
}

/** The items of the session drop-down, in order. Motors never offer "Open & Close". */
export function sessionChoices(isOpenAvailable: boolean, isCloseAvailable: boolean, isMotor: boolean): SessionChoice[] {
  const out: SessionChoice[] = [];
  if (isOpenAvailable) out.push('Open');
  if (isCloseAvailable) out.push('Close');
  if (isOpenAvailable && isCloseAvailable && !isMotor) out.push('Open & Close');
  return out;
}

/** The market's own minimum when it is a whole number above 0, else the app-wide minimum. */
export function _minBidAmount(marketData: MarketRecord | null | undefined, globalMinBidAmount: number): number {
  if (marketData) {
    const own = parseWholeNumber(textOf(marketData.min_bet_amount));
    if (own !== null && own > 0) return own;
  }
  return globalMinBidAmount;
}

// ---------------------------------------------------------------------------
// Adding bid lines

/** True when some character occurs more than once. */
export function _hasDuplicateDigits(text: string): boolean {
  const seen = new Set<string>();
  for (const ch of charactersOf(text)) {
    if (seen.has(ch)) return true;
    seen.add(ch);
  }
  return false;
}

export type InputField = 'digit' | 'panna' | 'points';

export interface AddSingleBidInput {
  flags: GameTypeFlags;
  selectedSession: SessionChoice;
  isOpenAvailable: boolean;
  marketData: MarketRecord | null;
  digitText: string;
  pannaText: string;
  pointsText: string;
  currentBalance: string;
  minBidAmount: number;
  now: Date;
}

export type AddSingleBidOutcome =
  /** Refused. With `switchToClose` the open session has just closed: set `isOpenAvailable` false and the session to "Close". */
  | { kind: 'error'; message: UserMessage; switchToClose?: true }
  /** Append these lines and clear these inputs. */
  | { kind: 'lines'; lines: BidLine[]; clear: InputField[] }
  /** Ask the server for the motor combinations of these digits. */
  | { kind: 'motor'; digits: string; points: string; isSp: boolean };

function error(message: UserMessage, switchToClose = false): AddSingleBidOutcome {
  return switchToClose ? { kind: 'error', message, switchToClose: true } : { kind: 'error', message };
}

/** The sessions a line is stored for: "Open & Close" is always two lines. */
function sessionsOf(choice: SessionChoice): Session[] {
  return choice === 'Open & Close' ? ['Open', 'Close'] : [choice];
}

function includesOpen(choice: SessionChoice): boolean {
  return choice === 'Open' || choice === 'Open & Close';
}

/**
 * The add action of the single-entry form, checks in order: open session
 * closed, open time passed, inputs present, minimum, balance, then the rule of
 * the game type. Every number input must be digits only.
 */
export function _addSingleBid(input: AddSingleBidInput): AddSingleBidOutcome {
  const { flags, selectedSession } = input;
  if (includesOpen(selectedSession)) {
    if (!input.isOpenAvailable) return error({ key: 'open_session_closed' });
    if (_isTimePassed(textOf(input.marketData?.open_time), input.now)) {
      return error({ key: 'open_session_closed' }, true);
    }
  }
  const digit = input.digitText.trim();
  const points = input.pointsText.trim();
  if (digit === '' || points === '') return error({ key: 'enter_digit_and_points' });

  const amount = wholeNumberOrZero(points);
  if (amount < input.minBidAmount) return error({ text: `Minimum bid amount is ₹${input.minBidAmount}` });
  const balance = parseBalance(input.currentBalance) ?? 0;
  if (amount > balance) return error({ text: 'Insufficient balance' });

  const length = charactersOf(digit).length;
  const invalidInput: UserMessage = { key: 'invalid_input' };

  if (flags.isSpMotor || flags.isDpMotor) {
    const isSp = flags.isSpMotor;
    if (_hasDuplicateDigits(digit)) return error({ key: 'duplicate_digits_not_allowed' });
    if (isSp && length < 3) return error({ key: 'min_3_digits_required' });
    if (!isSp && length < 2) return error({ key: 'min_2_digits_required' });
    if (!isAllDigits(digit)) return error(invalidInput);
    return { kind: 'motor', digits: digit, points, isSp };
  }

  if (flags.isFullSangam || flags.isHalfSangam) {
    const second = input.pannaText.trim();
    if (digit === '' || second === '' || points === '') return error({ key: 'enter_all_fields' });
    const secondLength = charactersOf(second).length;
    if (flags.isFullSangam) {
      if (length !== 3 || secondLength !== 3) return error({ key: 'invalid_full_sangam_input' });
    } else if (length !== 1 || secondLength !== 3) {
      return error({ key: 'invalid_half_sangam_input' });
    }
    if (!isAllDigits(digit) || !isAllDigits(second)) return error(invalidInput);
    const sessions: Session[] = flags.isFullSangam ? ['Open'] : sessionsOf(selectedSession);
    return {
      kind: 'lines',
      lines: sessions.map((session) => ({ digit, panna: second, points, session })),
      clear: ['digit', 'panna', 'points'],
    };
  }

  if (flags.isJodi) {
    if (length !== 2) return error({ key: 'invalid_jodi_digit' });
    if (!isAllDigits(digit)) return error(invalidInput);
  } else if (flags.isPanna) {
    if (length !== 3) return error({ key: 'invalid_panna_digit' });
    if (!isAllDigits(digit)) return error(invalidInput);
  } else if (!/^[0-9]$/.test(digit)) {
    return error({ key: 'invalid_digit' });
  }
  return {
    kind: 'lines',
    lines: sessionsOf(selectedSession).map((session) => ({ digit, points, session })),
    clear: ['digit', 'points'],
  };
}

/** The request that asks the server for the motor combinations of typed digits. */
export function motorCombinationRequest(
  digits: string,
  points: string,
  isSp: boolean,
): { path: 'sp-motor-digit-get' | 'dp-motor-digit-get'; body: { digit: string; points: string } } {
  return { path: isSp ? 'sp-motor-digit-get' : 'dp-motor-digit-get', body: { digit: digits, points } };
}

function isAccepted(reply: unknown): reply is MarketRecord {
  if (typeof reply !== 'object' || reply === null) return false;
  const status = (reply as MarketRecord).status;
  return status === true || status === 'success';
}

function messageOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const m = textOf((reply as MarketRecord).message);
  return m === '' ? null : m;
}

/**
 * The lines of a motor combination reply: SP reads the top-level `numbers`,
 * DP the `numbers` inside `data`; one line per combination with the typed points.
 */
export function motorCombinationLines(
  reply: unknown,
  isSp: boolean,
  points: string,
  session: Session,
): { kind: 'lines'; lines: BidLine[]; clear: InputField[] } | { kind: 'error'; message: UserMessage } {
  if (!isAccepted(reply)) {
    const m = messageOf(reply);
    return { kind: 'error', message: m !== null ? { text: m } : { key: 'failed_get_combinations' } };
  }
  const holder = isSp ? reply : reply.data;
  const numbers =
    typeof holder === 'object' && holder !== null ? (holder as MarketRecord).numbers : undefined;
  const list = Array.isArray(numbers) ? numbers : [];
  if (list.length === 0) return { kind: 'error', message: { key: 'no_combinations_found' } };
  return {
    kind: 'lines',
    lines: list.map((n) => ({ digit: textOf(n), points, session })),
    clear: ['digit', 'points'],
  };
}

// ---------------------------------------------------------------------------
// Family games

export type FamilyOutcome =
  | { kind: 'error'; message: UserMessage }
  | { kind: 'lines'; lines: BidLine[]; clear: InputField[] };

/** The add action of a family jodi: the jodi's whole family, all "Open". */
export function _generateFamilyJodi(digitText: string, pointsText: string): FamilyOutcome {
  const jodi = digitText.trim();
  const points = pointsText.trim();
  if (jodi === '' || points === '') return { kind: 'error', message: { key: 'enter_all_fields' } };
  if (charactersOf(jodi).length !== 2) return { kind: 'error', message: { key: 'invalid_family_jodi_input' } };
  const family = familyJodis(jodi);
  if (family === null) return { kind: 'error', message: { key: 'invalid_input' } };
  return {
    kind: 'lines',
    lines: family.map((digit) => ({ digit, points, session: 'Open' })),
    clear: ['digit', 'panna', 'points'],
  };
}

/** The add action of a family pana: every panna of the family with its class, per selected session. */
export function _generateFamilyPana(
  digitText: string,
  pointsText: string,
  selectedSession: SessionChoice,
): FamilyOutcome {
  const input = digitText.trim();
  const points = pointsText.trim();
  if (input === '' || points === '') return { kind: 'error', message: { key: 'enter_all_fields' } };
  if (charactersOf(input).length !== 3) return { kind: 'error', message: { key: 'invalid_panna_digit' } };
  const family = familyPannas(input);
  if (family === null) {
    debugLog('Error generating family: ', `not a three-digit number: ${input}`);
    return { kind: 'error', message: { key: 'invalid_input' } };
  }
  const lines: BidLine[] = [];
  for (const digit of family) {
    for (const session of sessionsOf(selectedSession)) {
      lines.push({ digit, points, type: pannaTypeName(digit), session });
    }
  }
  return { kind: 'lines', lines, clear: ['digit', 'points'] };
}

// ---------------------------------------------------------------------------
// Grid and bulk entry

/** Texts of the grid cells per session, each map in the order its cells were created. */
export type GridTexts = Readonly<Record<SessionChoice, ReadonlyMap<number, string>>>;

/** The cells amounts are read from and written to: "Open" for jodi, else the selected session. */
export function activeGridKey(flags: GameTypeFlags, selectedSession: SessionChoice): SessionChoice {
  return flags.isJodi ? 'Open' : selectedSession;
}

function gridLabel(
  index: number,
  flags: GameTypeFlags,
  catalogues: { jodiNumbers: readonly string[]; allPannas: readonly string[] },
): string | undefined {
  if (flags.isJodi) return catalogues.jodiNumbers[index];
  if (flags.isPanna) return catalogues.allPannas[index];
  return String(index);
}

export interface BulkGridInput {
  flags: GameTypeFlags;
  selectedSession: SessionChoice;
  grid: GridTexts;
  jodiNumbers: readonly string[];
  allPannas: readonly string[];
  minBidAmount: number;
}

export type BulkGridOutcome =
  | { kind: 'error'; message: UserMessage }
  /** Append these lines and empty these cells of the active set. */
  | { kind: 'lines'; lines: BidLine[]; clearCells: number[] };

/**
 * "ADD BIDS" of the keypad, the digit grid and the triple-panna grid. Every
 * cell is checked against the minimum before any line is added.
 */
export function _addBulkGridBidsToCurrentList(input: BulkGridInput): BulkGridOutcome {
  const { flags, selectedSession, minBidAmount } = input;
  const cells = input.grid[activeGridKey(flags, selectedSession)];
  for (const text of cells.values()) {
    const t = text.trim();
    if (t !== '' && wholeNumberOrZero(t) < minBidAmount) {
      return { kind: 'error', message: { text: `Each digit must have a minimum bid of ₹${minBidAmount}` } };
    }
  }
  const lines: BidLine[] = [];
  const clearCells: number[] = [];
  for (const [index, text] of cells) {
    const points = text.trim();
    if (points === '') continue;
    const digit = gridLabel(index, flags, input);
    if (digit === undefined) continue;
    const sessions: Session[] = flags.isJodi ? ['Open'] : sessionsOf(selectedSession);
    for (const session of sessions) lines.push({ digit, points, session });
    clearCells.push(index);
  }
  if (lines.length === 0) {
    return {
      kind: 'error',
      message: { text: `Please enter points for at least one digit (Min: ₹${minBidAmount})` },
    };
  }
  return { kind: 'lines', lines, clearCells };
}

/**
 * A tap on a keypad key or jodi tap cell: the new text of the cell (the bar's
 * amount added to what the cell holds), or the message to show.
 */
export function _tapCellAmount(
  bulkAmountText: string,
  cellText: string,
  minBidAmount: number,
): { kind: 'set'; text: string } | { kind: 'error'; message: UserMessage } {
  const a = parseWholeNumber(bulkAmountText);
  if (a === null || a <= 0) return { kind: 'error', message: { text: 'Please enter amount first' } };
  if (a < minBidAmount) return { kind: 'error', message: { text: `Please enter valid points (Min: ₹${minBidAmount})` } };
  return { kind: 'set', text: String(a + wholeNumberOrZero(cellText)) };
}

/** A tap on the tile of ank k: every panna of the ank as lines, and the toast that reports them. */
export function _ankTileLines(
  ank: string,
  bulkAmountText: string,
  pannasByAnk: Readonly<Record<string, readonly string[]>>,
  selectedSession: SessionChoice,
  minBidAmount: number,
): { kind: 'lines'; lines: BidLine[]; message: UserMessage } | { kind: 'error'; message: UserMessage } {
  const points = bulkAmountText.trim();
  const amount = parseWholeNumber(points);
  if (amount === null || amount < minBidAmount) {
    return { kind: 'error', message: { text: `Please enter valid points (Min: ₹${minBidAmount})` } };
  }
  const pannas = pannasByAnk[ank] ?? [];
  if (pannas.length === 0) return { kind: 'error', message: { text: `No panas found for Ank ${ank}` } };
  const lines: BidLine[] = [];
  for (const digit of pannas) for (const session of sessionsOf(selectedSession)) lines.push({ digit, points, session });
  return { kind: 'lines', lines, message: { text: `Added ${pannas.length} Panas for Ank ${ank}` } };
}

/** Whether the jodi and non-triple panna grids count (and are sent) without being turned into lines first. */
function gridCountsAtSubmission(flags: GameTypeFlags): boolean {
  return flags.isJodi || (flags.isPanna && !flags.isTriplePanna);
}

/** Bid count and points total of the bottom bar: the lines plus the grid amounts not yet turned into lines. */
export function _bidTotals(
  bidLines: readonly BidLine[],
  flags: GameTypeFlags,
  selectedSession: SessionChoice,
  grid: GridTexts,
): { bids: number; points: number } {
  let bids = bidLines.length;
  let points = bidLines.reduce((sum, line) => sum + wholeNumberOrZero(line.points), 0);
  if (gridCountsAtSubmission(flags)) {
    const factor = !flags.isJodi && selectedSession === 'Open & Close' ? 2 : 1;
    for (const text of grid[activeGridKey(flags, selectedSession)].values()) {
      const amount = parseWholeNumber(text);
      if (amount !== null && amount > 0) {
        bids += factor;
        points += amount * factor;
      }
    }
  }
  return { bids, points };
}

// ---------------------------------------------------------------------------
// Submission

/** The JSON body of one bid submission. */
export interface BetSubmitRequest {
  game_id: string;
  panna: string;
  digits: string[];
  amounts: string[];
  gameType: string | string[];
}

export type BetSubmitPath = 'bet/submit' | 'sp-motor-save' | 'dp-motor-save';

export interface BetSubmission {
  path: BetSubmitPath;
  body: BetSubmitRequest;
}

/** The game-type code of a name; the first matching row wins, "single_digit" when none does. */
export function _getPannaType(name: string): string {
  const n = normaliseGameName(name);
  const has = (s: string): boolean => n.includes(s);
  if (has('single digit')) return 'single_digit';
  if (has('ank')) return 'single_digit';
  if (has('jodi')) return 'jodi_digit';
  if (has('single patti') || has('single pana')) return 'single_patti';
  if (has('double patti') || has('double pana')) return 'double_patti';
  if (has('triple patti') || has('tripple patti') || has('triple pana') || has('tripple pana')) return 'tripple_patti';
  if (has('half sangam')) return 'half_sangam';
  if (has('full sangam')) return 'full_sangam';
  return 'single_digit';
}

/** The `panna` field of a request: the motor codes, else the code of the name. */
export function requestPannaCode(flags: GameTypeFlags, subGameName: string): string {
  if (flags.isSpMotor) return 'sp motor';
  if (flags.isDpMotor) return 'dp motor';
  return _getPannaType(subGameName);
}

export function submitPath(flags: GameTypeFlags): BetSubmitPath {
  if (flags.isSpMotor) return 'sp-motor-save';
  if (flags.isDpMotor) return 'dp-motor-save';
  return 'bet/submit';
}

/**
 * A line as a `digits` entry: a half sangam is "panna-digit" for the open
 * session and "digit-panna" for the close, a full sangam "open-close".
 */
export function bidLineDigits(line: BidLine, flags: GameTypeFlags): string {
  if (line.panna !== undefined) {
    if (flags.isHalfSangam) return line.session === 'Open' ? `${line.panna}-${line.digit}` : `${line.digit}-${line.panna}`;
    if (flags.isFullSangam) return `${line.digit}-${line.panna}`;
  }
  return line.digit;
}

export interface SubmitBidsInput {
  gameId: string;
  subGameName: string;
  flags: GameTypeFlags;
  selectedSession: SessionChoice;
  isOpenAvailable: boolean;
  marketData: MarketRecord | null;
  bidLines: readonly BidLine[];
  grid: GridTexts;
  jodiNumbers: readonly string[];
  allPannas: readonly string[];
  minBidAmount: number;
  now: Date;
}

export type SubmitBidsOutcome =
  /** Refused. With `switchToClose` set `isOpenAvailable` false and the session to "Close". */
  | { kind: 'error'; message: UserMessage; switchToClose?: true }
  /** Post these in order, each awaited before the next, every one even after a failure. */
  | { kind: 'requests'; requests: BetSubmission[] };

/**
 * The submit action up to the wire: the open gate, the lines and the grid
 * cells gathered into entries, and one request per distinct session (one for
 * sangams, whose `gameType` lists the session of every entry).
 */
export function _submitBids(input: SubmitBidsInput): SubmitBidsOutcome {
  const { flags, selectedSession, minBidAmount } = input;
  if (includesOpen(selectedSession)) {
    if (!input.isOpenAvailable || _isTimePassed(textOf(input.marketData?.open_time), input.now)) {
      return { kind: 'error', message: { key: 'open_session_closed' }, switchToClose: true };
    }
  }
  const digits: string[] = [];
  const amounts: string[] = [];
  const sessions: Session[] = [];
  for (const line of input.bidLines) {
    digits.push(bidLineDigits(line, flags));
    amounts.push(line.points);
    sessions.push(line.session);
  }
  if (gridCountsAtSubmission(flags)) {
    const key = activeGridKey(flags, selectedSession);
    const cells = input.grid[key];
    for (const text of cells.values()) {
      const t = text.trim();
      if (t !== '' && wholeNumberOrZero(t) < minBidAmount) {
        return { kind: 'error', message: { text: `Each digit must have a minimum bid of ₹${minBidAmount}` } };
      }
    }
    for (const [index, text] of cells) {
      const t = text.trim();
      if (t === '') continue;
      const number = flags.isJodi ? input.jodiNumbers[index] : input.allPannas[index];
      if (number === undefined) continue;
      const cellSessions: Session[] = flags.isJodi ? ['Open'] : sessionsOf(key);
      for (const session of cellSessions) {
        digits.push(number);
        amounts.push(t);
        sessions.push(session);
      }
    }
  }
  if (digits.length === 0) return { kind: 'error', message: { key: 'add_at_least_one_bid' } };

  const path = submitPath(flags);
  const panna = requestPannaCode(flags, input.subGameName);
  const isMotor = flags.isSpMotor || flags.isDpMotor;
  const distinct = [...new Set(sessions)];
  const body = (d: string[], a: string[], s: Session[]): BetSubmitRequest => ({
    game_id: input.gameId,
    panna,
    digits: d,
    amounts: a,
    gameType: flags.isHalfSangam || flags.isFullSangam || isMotor ? s : s[0],
  });
  if (distinct.length < 2 || flags.isHalfSangam || flags.isFullSangam) {
    return { kind: 'requests', requests: [{ path, body: body(digits, amounts, sessions) }] };
  }
  const requests = distinct.map((session) => {
    const d: string[] = [];
    const a: string[] = [];
    const s: Session[] = [];
    sessions.forEach((entrySession, i) => {
      if (entrySession !== session) return;
      d.push(digits[i]);
      a.push(amounts[i]);
      s.push(entrySession);
    });
    return { path, body: body(d, a, s) };
  });
  return { kind: 'requests', requests };
}

/** The failure text of a submission reply, null when it succeeded. */
export function betReplyFailure(reply: unknown): string | null {
  if (isAccepted(reply)) return null;
  return messageOf(reply) ?? 'Failed to place bet';
}
