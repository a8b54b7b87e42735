/**
 * The sessions of a main-market day: which of "Open" and "Close" still take
 * bids, the choices a session drop-down offers, and the minimum bid.
 */
import { parseWholeNumber } from './balance_format';
import { _isTimePassed } from './market_clock';
import type { DebugLog } from './server_values';

export type Session = 'Open' | 'Close';
export type SessionChoice = Session | 'Open & Close';

export const SESSION_CHOICES: readonly SessionChoice[] = ['Open', 'Close', 'Open & Close'];

/** What the session rules read of a market: its times and its betting status as text ("" when absent). */
export interface SessionMarket {
  readonly openTime: string;
  readonly closeTime: string;
  readonly bettingStatus: string;
}

export interface SessionAvailability {
  isOpenAvailable: boolean;
  isCloseAvailable: boolean;
  selectedSession: SessionChoice;
}

/**
 * Which sessions still take bids and which one is selected. Null while the
 * market record is unknown (nothing changes). `offersOpenAndClose` is false on
 * screens that have no "Open & Close" choice; there any choice but "Close"
 * becomes "Open" while both sessions are open. Times that cannot be read
 * count as not passed and go to `log`.
 */
export function _updateSessionAvailability(
  marketData: SessionMarket | null | undefined,
  selectedSession: SessionChoice,
  now: Date,
  offersOpenAndClose = true,
  log?: DebugLog,
): SessionAvailability | null {
  if (!marketData) return null;
  const closed = marketData.bettingStatus.toLowerCase().includes('closed');
  const openPassed = _isTimePassed(marketData.openTime, now, log);
  const closePassed = _isTimePassed(marketData.closeTime, now, log);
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

/** The market's own minimum (as the server wrote it) when it is a whole number above 0, else the app-wide minimum. */
export function _minBidAmount(
  marketData: { readonly minBetAmount: string } | null | undefined,
  globalMinBidAmount: number,
): number {
  if (marketData) {
    const own = parseWholeNumber(marketData.minBetAmount);
    if (own !== null && own > 0) return own;
  }
  return globalMinBidAmount;
}
