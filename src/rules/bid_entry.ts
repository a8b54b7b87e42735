/**
 * Rules of main-market bid entry: the grid/bulk choice, the catalogues of a
 * game type, the checks that turn typed input into bid lines, and the
 * batches a submission sends (one per request; their wire form is the bid
 * endpoints' own). Bid entry and the SP/DP/TP motor share its message shape.
 */
import { parseBalance, parseWholeNumber, wholeNumberOrZero } from './balance_format';
import { wholeAmount } from './money_input';
import { _allowedPannaClasses, type GameTypeFlags } from './game_types';
import { _isTimePassed } from './market_clock';
import type { DebugLog } from './server_values';
import type { Session, SessionChoice } from './sessions';
import {
  _fetchAllJodiNumbers,
  buildPannaCatalogue,
  charactersOf,
  familyJodis,
  familyPannas,
  isAllDigits,
  pannaTypeName,
  type PannaCatalogue,
  type PannaTypeName,
} from './bid_catalogues';

// ---------------------------------------------------------------------------
// Shared shapes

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
// Grid or single entry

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

// ---------------------------------------------------------------------------
// Catalogues of a game type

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

/** What the checks of bid entry read of the market: its open time as text ("" when it has none). */
export interface OpenTimeOf {
  readonly openTime: string;
}

export interface AddSingleBidInput {
  flags: GameTypeFlags;
  selectedSession: SessionChoice;
  isOpenAvailable: boolean;
  marketData: OpenTimeOf | null;
  digitText: string;
  pannaText: string;
  pointsText: string;
  currentBalance: string;
  minBidAmount: number;
  now: Date;
  /** Where an open time that cannot be read is written. */
  log?: DebugLog;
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
    if (_isTimePassed(input.marketData?.openTime, input.now, input.log)) {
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

/** The lines of the motor combinations the server gave: one per combination with the typed points. */
export function motorCombinationLines(
  numbers: readonly string[],
  points: string,
  session: Session,
): { kind: 'lines'; lines: BidLine[]; clear: InputField[] } {
  return {
    kind: 'lines',
    lines: numbers.map((digit) => ({ digit, points, session })),
    clear: ['digit', 'points'],
  };
}

// ---------------------------------------------------------------------------
// Family games

export type FamilyOutcome =
  { kind: 'error'; message: UserMessage } | { kind: 'lines'; lines: BidLine[]; clear: InputField[] };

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
  log?: DebugLog,
): FamilyOutcome {
  const input = digitText.trim();
  const points = pointsText.trim();
  if (input === '' || points === '') return { kind: 'error', message: { key: 'enter_all_fields' } };
  if (charactersOf(input).length !== 3) return { kind: 'error', message: { key: 'invalid_panna_digit' } };
  const family = familyPannas(input);
  if (family === null) {
    log?.('Error generating family: ', `not a three-digit number: ${input}`);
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

/** The message when a filled cell holds less than the minimum (a text that is no whole number counts as 0); null when none does. */
function cellBelowMinimum(cells: ReadonlyMap<number, string>, minBidAmount: number): UserMessage | null {
  for (const text of cells.values()) {
    const t = text.trim();
    if (t !== '' && wholeNumberOrZero(t) < minBidAmount) {
      return { text: `Each digit must have a minimum bid of ₹${minBidAmount}` };
    }
  }
  return null;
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
  const belowMinimum = cellBelowMinimum(cells, minBidAmount);
  if (belowMinimum !== null) return { kind: 'error', message: belowMinimum };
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
  const a = wholeAmount(bulkAmountText);
  if (a === null || a <= 0n) return { kind: 'error', message: { text: 'Please enter amount first' } };
  if (a < minBidAmount)
    return { kind: 'error', message: { text: `Please enter valid points (Min: ₹${minBidAmount})` } };
  // Added exactly: a long amount is neither rounded nor written with an exponent.
  return { kind: 'set', text: String(a + (wholeAmount(cellText) ?? 0n)) };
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

/**
 * Bid count and points total of the bottom bar: the lines plus the grid
 * amounts not yet turned into lines. The points are the exact sum as digits.
 */
export function _bidTotals(
  bidLines: readonly BidLine[],
  flags: GameTypeFlags,
  selectedSession: SessionChoice,
  grid: GridTexts,
): { bids: number; points: string } {
  let bids = bidLines.length;
  let points = 0n;
  for (const line of bidLines) points += wholeAmount(line.points) ?? 0n;
  if (gridCountsAtSubmission(flags)) {
    const factor = !flags.isJodi && selectedSession === 'Open & Close' ? 2 : 1;
    for (const text of grid[activeGridKey(flags, selectedSession)].values()) {
      const amount = wholeAmount(text);
      if (amount !== null && amount > 0n) {
        bids += factor;
        points += amount * BigInt(factor);
      }
    }
  }
  return { bids, points: points.toString() };
}

// ---------------------------------------------------------------------------
// Submission

/**
 * One request's worth of bids: the entries in order, each as its `digits`
 * text, its amount and its session.
 */
export interface BidBatch {
  digits: string[];
  amounts: string[];
  sessions: Session[];
}

/**
 * A line as a `digits` entry: a half sangam is "panna-digit" for the open
 * session and "digit-panna" for the close, a full sangam "open-close".
 */
export function bidLineDigits(line: BidLine, flags: GameTypeFlags): string {
  if (line.panna !== undefined) {
    if (flags.isHalfSangam)
      return line.session === 'Open' ? `${line.panna}-${line.digit}` : `${line.digit}-${line.panna}`;
    if (flags.isFullSangam) return `${line.digit}-${line.panna}`;
  }
  return line.digit;
}

export interface SubmitBidsInput {
  flags: GameTypeFlags;
  selectedSession: SessionChoice;
  isOpenAvailable: boolean;
  marketData: OpenTimeOf | null;
  bidLines: readonly BidLine[];
  grid: GridTexts;
  jodiNumbers: readonly string[];
  allPannas: readonly string[];
  minBidAmount: number;
  now: Date;
  /** Where an open time that cannot be read is written. */
  log?: DebugLog;
}

export type SubmitBidsOutcome =
  /** Refused. With `switchToClose` set `isOpenAvailable` false and the session to "Close". */
  | { kind: 'error'; message: UserMessage; switchToClose?: true }
  /** Send one request per batch, in order, each awaited before the next, every one even after a failure. */
  | { kind: 'batches'; batches: BidBatch[] };

/**
 * The submit action up to the wire: the open gate, the lines and the grid
 * cells gathered into entries, and one batch per distinct session in order
 * of first appearance (one for sangams, whose entries keep their sessions).
 */
export function _submitBids(input: SubmitBidsInput): SubmitBidsOutcome {
  const { flags, selectedSession, minBidAmount } = input;
  if (includesOpen(selectedSession)) {
    if (!input.isOpenAvailable || _isTimePassed(input.marketData?.openTime, input.now, input.log)) {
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
    const belowMinimum = cellBelowMinimum(cells, minBidAmount);
    if (belowMinimum !== null) return { kind: 'error', message: belowMinimum };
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

  const distinct = [...new Set(sessions)];
  if (distinct.length < 2 || flags.isHalfSangam || flags.isFullSangam) {
    return { kind: 'batches', batches: [{ digits, amounts, sessions }] };
  }
  const batches = distinct.map((session) => {
    const batch: BidBatch = { digits: [], amounts: [], sessions: [] };
    sessions.forEach((entrySession, i) => {
      if (entrySession !== session) return;
      batch.digits.push(digits[i]);
      batch.amounts.push(amounts[i]);
      batch.sessions.push(entrySession);
    });
    return batch;
  });
  return { kind: 'batches', batches };
}
