/**
 * What bid entry's replies say, and settling them: when some sessions were
 * placed and some refused, what was placed leaves the screen so that a retry
 * sends only what was refused.
 */
import type { BidLine } from '../../../rules/bid_entry';
import type { Session, SessionChoice } from '../../../rules/sessions';
import { betReplyFailure } from '../../../services/api/bids';
import type { BetReading } from '../../../widgets/place_bets';

/** How bid entry reads the replies to its requests. */
export const BID_ENTRY_REPLIES: BetReading = {
  refusal: betReplyFailure,
  thrown: (error) => 'Error submitting bet: ' + String(error),
  placedToast: () => 'Bets Placed Successfully',
  bodyLog: 'SUBMIT BIDS BODY: ',
};

/** The grid cells that went out with a submission. */
export interface SentGrid {
  /** The set the cells were read from ("Open" for jodi, else the session chosen then). */
  key: SessionChoice;
  /** Index to the trimmed text sent for it (only cells that were sent). */
  cells: ReadonlyMap<number, string>;
  /** The number a cell stands for. */
  numberOf(index: number): string | undefined;
}

export interface SettledScreen {
  /** The bid lines the screen keeps. */
  lines: BidLine[];
  /** Cells of the sent set to empty. */
  clearCells: number[];
}

/**
 * What stays on the screen after a partial placement: lines of an accepted
 * session go; a grid cell placed for every one of its sessions is emptied; a
 * cell placed for one session of two ("Open & Close") is emptied and what was
 * refused of it becomes a line, so that the next try sends exactly that.
 */
export function settlePartialSubmission(input: {
  lines: readonly BidLine[];
  sentLines: ReadonlySet<BidLine>;
  grid: SentGrid | null;
  accepted: ReadonlySet<Session>;
}): SettledScreen {
  const { accepted } = input;
  const lines = input.lines.filter((line) => !(input.sentLines.has(line) && accepted.has(line.session)));
  const clearCells: number[] = [];
  const grid = input.grid;
  if (grid) {
    const sessions: Session[] = grid.key === 'Open & Close' ? ['Open', 'Close'] : [grid.key];
    const refused = sessions.filter((s) => !accepted.has(s));
    if (refused.length < sessions.length) {
      for (const [index, points] of grid.cells) {
        const digit = grid.numberOf(index);
        if (digit === undefined || points === '') continue;
        clearCells.push(index);
        for (const session of refused) lines.push({ digit, points, session });
      }
    }
  }
  return { lines, clearCells };
}
