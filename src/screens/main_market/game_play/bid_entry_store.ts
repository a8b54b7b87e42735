import type { BidLine } from '../../../rules/bid_entry';
import type { DebugLog } from '../../../rules/server_values';
import {
  _minBidAmount,
  _updateSessionAvailability,
  type SessionAvailability,
  type SessionChoice,
} from '../../../rules/sessions';
import type { MarketDetails } from '../../../services/api/markets';

type Listener = () => void;

/** What bid entry shows and its actions read: the market, the sessions and the lines added so far. */
export interface BidEntryState {
  /** Null until the market is known. */
  readonly market: MarketDetails | null;
  readonly sessions: SessionAvailability;
  readonly lines: readonly BidLine[];
}

/** Both sessions open, "Open" chosen: the sessions while the market is unknown. */
export const OPEN_SESSIONS: SessionAvailability = {
  isOpenAvailable: true,
  isCloseAvailable: true,
  selectedSession: 'Open',
};

/**
 * The state of one bid entry screen, outside React so that an action reads
 * what the one before it left (a second tap before a re-render sees the
 * first tap's lines). Every change makes a new state object and tells the
 * listeners; the amount bar's text has listeners of its own, so typing an
 * amount re-renders only the bar.
 */
export class BidEntryStore {
  private state: BidEntryState;
  private amount = '';
  private readonly listeners = new Set<Listener>();
  private readonly amountListeners = new Set<Listener>();
  private readonly offersOpenAndClose: boolean;
  private readonly log: DebugLog | undefined;

  /**
   * @param offersOpenAndClose false for the motors, which have no "Open & Close" choice.
   * @param log where a market time that cannot be read is written.
   */
  constructor(market: MarketDetails | null, offersOpenAndClose: boolean, now: Date, log?: DebugLog) {
    this.offersOpenAndClose = offersOpenAndClose;
    this.log = log;
    const sessions = _updateSessionAvailability(market, 'Open', now, offersOpenAndClose, log) ?? OPEN_SESSIONS;
    this.state = { market, sessions, lines: [] };
  }

  getState = (): BidEntryState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The minimum bid: the market's own, else the app-wide one. */
  minBid(globalMinBidAmount: number): number {
    return _minBidAmount(this.state.market, globalMinBidAmount);
  }

  /** The market is known (or known afresh): the sessions follow it, the choice kept where it still stands. */
  setMarket(market: MarketDetails, now: Date): void {
    this.update({ market, sessions: this.sessionsAt(market, now) });
  }

  /**
   * The clock's check of the sessions. It always makes a new state, so that
   * the dates the screen shows follow the clock too.
   */
  checkSessions(now: Date): void {
    this.update({ sessions: this.sessionsAt(this.state.market, now) });
  }

  /** Open has just closed: the open session is off and "Close" chosen. */
  closeOpenSession(): void {
    this.update({ sessions: { ...this.state.sessions, isOpenAvailable: false, selectedSession: 'Close' } });
  }

  selectSession(session: SessionChoice): void {
    this.update({ sessions: { ...this.state.sessions, selectedSession: session } });
  }

  addLines(lines: readonly BidLine[]): void {
    this.update({ lines: [...this.state.lines, ...lines] });
  }

  deleteLine(index: number): void {
    this.update({ lines: this.state.lines.filter((_, i) => i !== index) });
  }

  setLines(lines: readonly BidLine[]): void {
    this.update({ lines });
  }

  // ---- the amount bar of the keypad, the jodi tap grid and the ank tiles

  getAmount = (): string => this.amount;

  setAmount = (text: string): void => {
    if (text === this.amount) return;
    this.amount = text;
    for (const l of [...this.amountListeners]) l();
  };

  subscribeAmount = (listener: Listener): (() => void) => {
    this.amountListeners.add(listener);
    return () => {
      this.amountListeners.delete(listener);
    };
  };

  private sessionsAt(market: MarketDetails | null, now: Date): SessionAvailability {
    const { sessions } = this.state;
    return (
      _updateSessionAvailability(market, sessions.selectedSession, now, this.offersOpenAndClose, this.log) ?? sessions
    );
  }

  private update(change: Partial<BidEntryState>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }
}
