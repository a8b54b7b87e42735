/**
 * Sending a bid submission and settling what the replies say: every request
 * is posted in order, and when some were accepted and some refused, what was
 * accepted leaves the screen so that a retry sends only what was refused.
 */
import { debugLog } from '../../../config/logger';
import { betReplyFailure, type BetSubmission, type BetSubmitRequest, type BidLine } from '../game_play_rules';
import type { Session, SessionChoice } from '../../../rules/sessions';

export type PostJson = (path: string, body: Record<string, unknown>) => Promise<unknown>;

export interface SentRequest {
  submission: BetSubmission;
  /** The failure text; null when the server accepted the request. */
  failure: string | null;
}

/**
 * Posts the requests one after the other, each awaited before the next, and
 * every one of them even after an earlier one failed.
 */
export async function sendRequests(requests: readonly BetSubmission[], post: PostJson): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  for (const submission of requests) {
    debugLog('SUBMIT BIDS BODY: ' + JSON.stringify(submission.body));
    let failure: string | null;
    try {
      failure = betReplyFailure(await post(submission.path, { ...submission.body }));
    } catch (error) {
      failure = 'Error submitting bet: ' + String(error);
    }
    sent.push({ submission, failure });
  }
  return sent;
}

/** The sessions a request carries, in order of first appearance. */
export function requestSessions(body: BetSubmitRequest): Session[] {
  const list = Array.isArray(body.gameType) ? body.gameType : [body.gameType];
  const out: Session[] = [];
  for (const s of list) {
    if ((s === 'Open' || s === 'Close') && !out.includes(s)) out.push(s);
  }
  return out;
}

export type SubmissionVerdict =
  | { kind: 'placed' }
  /** Nothing was placed: the failure text of the last refused request. */
  | { kind: 'refused'; message: string }
  /** Some sessions were placed and some refused. */
  | { kind: 'partial'; accepted: Session[]; refused: Session[]; message: string };

export function judgeSubmission(sent: readonly SentRequest[]): SubmissionVerdict {
  const failed = sent.filter((s) => s.failure !== null);
  if (failed.length === 0) return { kind: 'placed' };
  const last = failed[failed.length - 1].failure ?? '';
  const accepted: Session[] = [];
  const refused: Session[] = [];
  for (const s of sent) {
    const into = s.failure === null ? accepted : refused;
    for (const session of requestSessions(s.submission.body)) if (!into.includes(session)) into.push(session);
  }
  if (accepted.length === 0) return { kind: 'refused', message: last };
  return { kind: 'partial', accepted, refused, message: last };
}

/** The toast of a partial placement: which sessions went through and which were refused, and why. */
export function partialFailureMessage(
  accepted: readonly Session[],
  refused: readonly Session[],
  failure: string,
): string {
  return `${accepted.join(' & ')} bets placed. ${refused.join(' & ')} bets refused: ${failure}`;
}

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
