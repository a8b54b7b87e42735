/**
 * Placing bets, for every bet screen alike: the requests go out one after
 * the other, the replies are judged together, and the outcome (a toast, the
 * balance poll restarted, the screen closed) is shown only while the screen
 * is still shown. Each screen says how its replies read.
 */
import { useCallback } from 'react';
import { debugLog } from '../config/logger';
import { useRoute } from '../navigation/navigator';
import type { Session } from '../rules/sessions';
import { ApiService } from '../services/api_service';
import { isLostSession } from '../services/replies';
import { CustomMessage } from './custom_message';
import { useSingleAction, useStillShown } from './use_load';

/** One request of a placement. */
export interface BetRequest {
  path: string;
  /** Sent as JSON. */
  body: object;
  /** The sessions it places, named when some are placed and some refused (none for a slot). */
  sessions: readonly Session[];
}

/** How a bet screen's replies read. */
export interface BetReading {
  /** Null when the reply places the request; else why it was refused. */
  refusal(reply: unknown): string | null;
  /** The toast of a refusal; the refusal itself when not given. */
  refusedToast?(refusal: string): string;
  /** The text of an exception while sending or reading a reply. */
  thrown(error: unknown): string;
  /** The success toast, from the replies that placed the bets. */
  placedToast(replies: readonly unknown[]): string;
  /** Written to the debug log before each body, when given ("SUBMIT BIDS BODY: "). */
  bodyLog?: string;
}

export interface SentBet {
  request: BetRequest;
  reply: unknown;
  /** Null when placed. */
  failure: { reason: string; toast: string } | null;
  /** The reply was the lost session: the forced logout has the screen. */
  lostSession: boolean;
}

export type BetVerdict =
  | { kind: 'placed'; toast: string }
  /** Nothing placed: the toast of the last refusal. */
  | { kind: 'refused'; toast: string }
  /** Some requests placed, some refused: the placed ones, and the toast naming both. */
  | { kind: 'partial'; placed: readonly BetRequest[]; toast: string }
  /** The session is gone: the user check takes the screen's place and nothing is shown here. */
  | { kind: 'lost_session' };

export type PostJson = (path: string, body: Record<string, unknown>) => Promise<unknown>;

/**
 * Posts the requests one after the other, each awaited before the next, and
 * every one of them even after an earlier one failed.
 */
export async function sendBets(
  requests: readonly BetRequest[],
  reading: BetReading,
  post: PostJson,
): Promise<SentBet[]> {
  const sent: SentBet[] = [];
  for (const request of requests) {
    if (reading.bodyLog !== undefined) debugLog(reading.bodyLog + JSON.stringify(request.body));
    let reply: unknown = null;
    let failure: SentBet['failure'];
    try {
      reply = await post(request.path, { ...request.body });
      const reason = reading.refusal(reply);
      failure = reason === null ? null : { reason, toast: reading.refusedToast?.(reason) ?? reason };
    } catch (error) {
      const text = reading.thrown(error);
      failure = { reason: text, toast: text };
    }
    sent.push({ request, reply, failure, lostSession: isLostSession(reply) });
  }
  return sent;
}

/** The toast of a partial placement: which sessions went through and which were refused, and why. */
export function partialFailureMessage(
  accepted: readonly Session[],
  refused: readonly Session[],
  failure: string,
): string {
  return `${accepted.join(' & ')} bets placed. ${refused.join(' & ')} bets refused: ${failure}`;
}

function sessionsOf(sent: readonly SentBet[]): Session[] {
  const out: Session[] = [];
  for (const s of sent) for (const session of s.request.sessions) if (!out.includes(session)) out.push(session);
  return out;
}

/** What the replies of one placement come to. */
export function judgeBets(sent: readonly SentBet[], reading: BetReading): BetVerdict {
  if (sent.some((s) => s.lostSession)) return { kind: 'lost_session' };
  const failed = sent.filter((s) => s.failure !== null);
  const placed = sent.filter((s) => s.failure === null);
  if (failed.length === 0) {
    try {
      return { kind: 'placed', toast: reading.placedToast(placed.map((s) => s.reply)) };
    } catch (error) {
      // The bets stand; only the words of the reply could not be read.
      return { kind: 'placed', toast: reading.thrown(error) };
    }
  }
  const last = failed[failed.length - 1].failure!;
  if (placed.length === 0) return { kind: 'refused', toast: last.toast };
  return {
    kind: 'partial',
    placed: placed.map((s) => s.request),
    toast: partialFailureMessage(sessionsOf(placed), sessionsOf(failed), last.reason),
  };
}

export interface PlaceBetsOptions<R extends BetRequest> {
  /** Some requests were placed: the screen lets their bets go and keeps the rest for another try. */
  onPartial?(placed: readonly R[]): void;
}

export interface BetPlacement {
  /**
   * Places the bets unless a placement is running (then answers false and
   * sends nothing). Placed: success toast, the balance poll restarted, the
   * screen closed. Refused: the refusal in an error toast, everything kept.
   * Partly placed: the screen settles what went, the poll restarts, one toast
   * names both. A lost session shows nothing: the user check takes over.
   */
  placeBets<R extends BetRequest>(requests: readonly R[], options?: PlaceBetsOptions<R>): Promise<boolean>;
  /** True from the tap until the last reply: the screen shows its loader. */
  busy: boolean;
}

/** The bet screens' one way of placing bets; the outcome shows only while the screen is still shown. */
export function usePlaceBets(reading: BetReading): BetPlacement {
  const route = useRoute();
  const mounted = useStillShown();
  // Mounted and its route not leaving the stack: a forced logout's user check
  // or the back button has not taken its place.
  const stillShown = useCallback(() => mounted() && route.isActive(), [mounted, route]);
  const action = useSingleAction(async (requests: readonly BetRequest[], options?: PlaceBetsOptions<BetRequest>) => {
    const sent = await sendBets(requests, reading, (path, body) => ApiService.postJson(path, body));
    const verdict = judgeBets(sent, reading);
    if (verdict.kind === 'lost_session' || !stillShown()) return;
    if (verdict.kind === 'placed') {
      CustomMessage.show(verdict.toast, { isError: false });
      ApiService.startBalancePolling();
      route.close();
      return;
    }
    if (verdict.kind === 'partial') {
      // The placed bets have moved the wallet, whatever the screen makes of them.
      ApiService.startBalancePolling();
      try {
        options?.onPartial?.(verdict.placed);
      } catch (error) {
        CustomMessage.show(reading.thrown(error));
        return;
      }
    }
    CustomMessage.show(verdict.toast);
  });
  const run = action.run;
  const placeBets = useCallback(
    <R extends BetRequest>(requests: readonly R[], options?: PlaceBetsOptions<R>) =>
      // The placed requests handed back are the caller's own objects.
      run(requests, options as PlaceBetsOptions<BetRequest> | undefined),
    [run],
  );
  return { placeBets, busy: action.busy };
}
