/*
 * Runs `usePlaceBets` inside a small bet screen pushed above a home route and checks what the
 * player is left with: toasts, route stack, balance poll and the placed requests handed back. A
 * case installs its answers, opens the screen, taps the button and then lets the replies through.
 * Requests still pass through `ApiService` to the world's fake HTTP layer, so the wording of
 * dropped, rate-limited and unreadable replies is covered too. `world`, `poll` and `placedTags`
 * are module state shared by the helpers; the first two are set before each test, the last is
 * emptied when a screen opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { ApiService } from '../services/api_service';
import { isSuccess, replyMessage } from '../services/replies';
import { renderApp, reply, routeNames, settle, setUpWorld, toasts, type World } from '../test/world';
import type { NavigatorStore } from '../navigation/navigator';
import { usePlaceBets, type BetReading, type BetRequest } from './place_bets';

let world: World;
let poll: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
  // The spy has an empty body, so a restart is only counted and no real polling runs during a
  // test.
  poll = vi.spyOn(ApiService, 'startBalancePolling').mockImplementation(() => undefined);
});
afterEach(() => {
  // The handler is kept on `ApiService` itself and closes over one test's navigator, so it must
  // not outlive that test.
  ApiService.setLostSessionRoute(null);
});

/** A screen's reading of its replies, as the motor words them. */
const READING: BetReading = {
  refusal: (r) => {
    // Success is settled first, so the message of an accepted reply is never looked at.
    if (isSuccess(r)) return null;
    // Throwing here exercises the catch in `sendBets`: a message of `['a', 'list']` has type
    // `object`, so the toast comes from `thrown` and not from `refusedToast`.
    if (typeof (r as { message?: unknown }).message === 'object') throw new TypeError('message is no text');
    return replyMessage(r) ?? 'Unknown Error';
  },
  refusedToast: (reason) => 'Failed to place bets: ' + reason,
  thrown: (error) => 'Error submitting bet: ' + String(error),
  placedToast: () => 'Bets Placed Successfully',
};

/**
 * The extra field is unknown to `BetRequest`; reading it back in `onPartial` shows that the
 * caller's own objects are returned, not reduced copies.
 */
interface Tagged extends BetRequest {
  tag: string;
}
const OPEN: Tagged = { path: 'bets-open', body: { n: 1 }, sessions: ['Open'], tag: 'open lines' };
const CLOSE: Tagged = { path: 'bets-close', body: { n: 2 }, sessions: ['Close'], tag: 'close lines' };

type Answer = HttpResponse | 'drop';
/** Answers each bet path; the rest goes to the fake service. */
function answer(answers: Record<string, Answer>): void {
  // The override looks up the path when a request is made, so answers must be in place before the
  // tap. Returning undefined passes the request on, while `drop` throws as a failed fetch does.
  world.http.override = (request) => {
    const path = request.url.replace('http://test/api/', '');
    const a = answers[path];
    if (a === undefined) return undefined;
    if (a === 'drop') throw new TypeError('Failed to fetch');
    return a;
  };
}

/**
 * One entry per `onPartial` call, holding the tags of that call: `[['open lines']]` means one call
 * with one placed request.
 */
const placedTags: string[][] = [];
const keepPlaced = (placed: readonly Tagged[]) => void placedTags.push(placed.map((r) => r.tag));
function BetScreen({ requests, onPartial }: { requests: readonly Tagged[]; onPartial: typeof keepPlaced }) {
  const { placeBets, busy } = usePlaceBets(READING);
  return (
    <div>
      {busy ? <span data-testid="busy" /> : null}
      <button type="button" data-testid="place" onClick={() => void placeBets(requests, { onPartial })} />
    </div>
  );
}

async function openBetScreen(requests: readonly Tagged[], onPartial = keepPlaced): Promise<NavigatorStore> {
  // Emptied in place because `keepPlaced` holds on to this same array.
  placedTags.length = 0;
  const store = renderApp(<div>home</div>);
  // The screen sits above home so that closing it leaves a route to see. `void` drops the result
  // of `push`, which keeps this `act` synchronous.
  act(() => void store.push(<BetScreen requests={requests} onPartial={onPartial} />, { name: 'Bets' }));
  await settle();
  return store;
}

async function place(): Promise<void> {
  fireEvent.click(screen.getByTestId('place'));
  // The click handler does not wait for the placement, so the replies and the renders they cause
  // are let through here.
  await settle();
}

const accepted = reply({ status: true });
/**
 * A dropped request reaches the hook as a refused reply with this text, not as an exception; that
 * is why the cases expect it after "Failed to place bets: ".
 */
const NETWORK = 'Network connection is slow or unreachable. Please check your internet connection.';

describe('placeBets: what the replies come to', () => {
  it.each<{
    name: string;
    requests: Tagged[];
    answers: Record<string, Answer>;
    toast: string | null;
    /**
     * Left out, it stands for `error`.
     */
    variant?: 'success' | 'error';
    closed: boolean;
    /**
     * True once at least one request was placed, even if another was refused and the screen stays
     * open.
     */
    pollRestarted: boolean;
    /**
     * The tags `onPartial` must receive; left out, `onPartial` must not be called at all.
     */
    placed?: string[];
  }>([
    {
      name: 'accepted',
      requests: [OPEN, CLOSE],
      answers: { 'bets-open': accepted, 'bets-close': reply({ status: 'success' }) },
      toast: 'Bets Placed Successfully',
      variant: 'success',
      closed: true,
      pollRestarted: true,
    },
    {
      name: 'refused with a message',
      requests: [OPEN],
      answers: { 'bets-open': reply({ status: false, message: 'Market is closed' }) },
      toast: 'Failed to place bets: Market is closed',
      closed: false,
      pollRestarted: false,
    },
    {
      name: 'refused without a message',
      requests: [OPEN],
      answers: { 'bets-open': reply({ status: 'error' }) },
      toast: 'Failed to place bets: Unknown Error',
      closed: false,
      pollRestarted: false,
    },
    {
      name: 'both refused: the last refusal',
      requests: [OPEN, CLOSE],
      answers: {
        'bets-open': reply({ status: false, message: 'Open is over' }),
        'bets-close': reply({ status: false, message: 'Close is over' }),
      },
      toast: 'Failed to place bets: Close is over',
      closed: false,
      pollRestarted: false,
    },
    {
      name: 'partial failure: Open placed, Close refused',
      requests: [OPEN, CLOSE],
      answers: { 'bets-open': accepted, 'bets-close': reply({ status: false, message: 'Close is over' }) },
      toast: 'Open bets placed. Close bets refused: Close is over',
      closed: false,
      pollRestarted: true,
      placed: ['open lines'],
    },
    {
      name: 'partial failure: Open dropped, Close placed',
      requests: [OPEN, CLOSE],
      answers: { 'bets-open': 'drop', 'bets-close': accepted },
      toast: 'Close bets placed. Open bets refused: ' + NETWORK,
      closed: false,
      pollRestarted: true,
      placed: ['close lines'],
    },
    {
      name: '5xx without a message',
      requests: [OPEN],
      answers: { 'bets-open': reply({}, 500) },
      toast: 'Failed to place bets: Server Error 500',
      closed: false,
      pollRestarted: false,
    },
    {
      name: '5xx with a message',
      requests: [OPEN],
      answers: { 'bets-open': reply({ message: 'Server Error' }, 503) },
      toast: 'Failed to place bets: Server Error',
      closed: false,
      pollRestarted: false,
    },
    {
      name: 'rate limited',
      requests: [OPEN],
      answers: { 'bets-open': reply({ message: 'slow down' }, 429) },
      toast: 'Failed to place bets: Rate limited. Please wait.',
      closed: false,
      pollRestarted: false,
    },
    {
      name: 'not JSON',
      requests: [OPEN],
      answers: { 'bets-open': reply('<html>maintenance</html>', 200) },
      toast: 'Failed to place bets: Invalid Response',
      closed: false,
      pollRestarted: false,
    },
    {
      name: 'dropped',
      requests: [OPEN],
      answers: { 'bets-open': 'drop' },
      toast: 'Failed to place bets: ' + NETWORK,
      closed: false,
      pollRestarted: false,
    },
    {
      name: 'a reply that cannot be read',
      requests: [OPEN],
      answers: { 'bets-open': reply({ status: false, message: ['a', 'list'] }) },
      toast: 'Error submitting bet: TypeError: message is no text',
      closed: false,
      pollRestarted: false,
    },
  ])('$name', async ({ requests, answers, toast, variant, closed, pollRestarted, placed }) => {
    answer(answers);
    const store = await openBetScreen(requests);
    await place();
    // The whole list is compared, so a second toast beside the expected one fails the case.
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    if (toast !== null) expect(screen.getByTestId('toast').getAttribute('data-variant')).toBe(variant ?? 'error');
    expect(routeNames(store)).toEqual(closed ? ['home'] : ['home', 'Bets']);
    expect(poll).toHaveBeenCalledTimes(pollRestarted ? 1 : 0);
    expect(placedTags).toEqual(placed ? [placed] : []);
    // Every request went out once, in order, whatever the first one met.
    expect(world.http.requests.map((r) => r.url).filter((u) => u.includes('/bets-'))).toEqual(
      requests.map((r) => 'http://test/api/' + r.path),
    );
    // Checked only where the screen stays, since a closed screen takes its loader with it.
    if (!closed) expect(screen.queryByTestId('busy')).toBeNull();
  });
});

describe('placeBets: a screen that cannot settle a partial placement', () => {
  it('says so in the error toast, still restarts the poll and keeps the screen', async () => {
    answer({ 'bets-open': accepted, 'bets-close': reply({ status: false, message: 'Close is over' }) });
    // The hook restarts the poll before calling `onPartial`, so this throw cannot prevent the
    // restart. It does replace the partial toast: the hook shows the exception's text and returns.
    const store = await openBetScreen([OPEN, CLOSE], () => {
      throw new RangeError('no such line');
    });
    await place();
    expect(toasts()).toEqual(['Error submitting bet: RangeError: no such line']);
    expect(screen.getByTestId('toast').getAttribute('data-variant')).toBe('error');
    expect(poll).toHaveBeenCalledTimes(1);
    expect(routeNames(store)).toEqual(['home', 'Bets']);
    expect(screen.queryByTestId('busy')).toBeNull();
  });
});

describe('placeBets: a lost session', () => {
  // The second case is an ordinary reply whose message alone marks the lost session. In the third,
  // Open was placed, yet `judgeBets` looks for a lost session before it sorts placed from failed,
  // so there is neither a partial toast nor an `onPartial` call.
  it.each<[string, Tagged[], Record<string, Answer>]>([
    ['401', [OPEN], { 'bets-open': reply({ message: 'Unauthenticated.' }, 401) }],
    ['a refusal naming the lost session', [OPEN], { 'bets-open': reply({ status: false, message: 'User not found' }) }],
    ['401 after a placed session', [OPEN, CLOSE], { 'bets-open': accepted, 'bets-close': reply({}, 401) }],
  ])('%s: the user check alone, no toast, no poll restart', async (_name, requests, answers) => {
    answer(answers);
    const store = await openBetScreen(requests);
    // The user check comes a moment after the reply, as when the device is slow to empty its store.
    ApiService.setLostSessionRoute(async () => {
      await new Promise((r) => setTimeout(r, 30));
      return store.clearAndPush(<div>user check</div>, { name: 'UserCheckScreen' });
    });
    await place();
    expect(toasts()).toEqual([]);
    // 60 ms outlasts the 30 ms wait of the handler, and `act` covers the route change it ends in.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    await settle();
    expect(routeNames(store)).toEqual(['UserCheckScreen']);
    expect(toasts()).toEqual([]);
    expect(poll).not.toHaveBeenCalled();
    expect(placedTags).toEqual([]);
  });
});

describe('placeBets: one at a time, shown only while the screen is', () => {
  it('a second tap while the replies are out sends nothing; the busy state holds until the last reply', async () => {
    // Holding the reply keeps the placement running, so the second tap falls inside it.
    world.http.hold('bets-open');
    answer({ 'bets-open': accepted });
    await openBetScreen([OPEN]);
    fireEvent.click(screen.getByTestId('place'));
    fireEvent.click(screen.getByTestId('place'));
    await settle();
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(world.http.to('bets-open')).toHaveLength(1);
    await act(async () => world.http.release());
    await settle();
    expect(toasts()).toEqual(['Bets Placed Successfully']);
    // Counted again after the release: the second tap was dropped, not queued until the first
    // placement ended.
    expect(world.http.to('bets-open')).toHaveLength(1);
  });

  // Both outcomes are tried because each has its own branch after the `stillShown` check, and
  // neither may be reached.
  it.each([
    ['accepted', accepted],
    ['refused', reply({ status: false, message: 'Market is closed' })],
  ])('%s after the player left: no toast, no poll restart', async (_name, answerBody) => {
    world.http.hold('bets-open');
    answer({ 'bets-open': answerBody });
    const store = await openBetScreen([OPEN]);
    fireEvent.click(screen.getByTestId('place'));
    await settle();
    // Popped while the reply is held, so the route is already inactive when the verdict is
    // reached.
    act(() => void store.pop());
    await act(async () => world.http.release());
    await settle();
    expect(routeNames(store)).toEqual(['home']);
    expect(toasts()).toEqual([]);
    expect(poll).not.toHaveBeenCalled();
  });
});
