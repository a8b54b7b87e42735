/*
 * Drives GameCardItem and its timing dialog through their states, taps and small actions. Raw
 * market records go through readMarketCard as server data would, and the card is mounted under a
 * real Navigator whose store shows what was opened. Time is pinned to noon, and haptic calls are
 * recorded in a memory object, so state and feedback can be checked exactly. The target screens
 * are replaced by stubs that print their props. The store, the haptics and the clock are set up
 * anew for each test and have to be in place before a card is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorStore } from '../../navigation/navigator';
import { navigatorKey } from '../../navigation/navigator_key';
import { MemoryLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryHaptics, setHaptics } from '../../platform/haptics';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import type { MarketCard } from '../../rules/market_rules';
import type { MarketRecord } from '../../rules/server_values';
import { ApiService } from '../../services/api_service';
import { readMarketCard } from '../../services/api/markets';
import { GameCardItem } from './game_card_item';
import { TimingDetailsDialog, _showTimingDetailsDialog } from './timing_dialog';

// The game-types screen has tests of its own; here it only shows what it was opened with.
vi.mock('../main_market/sub_games_screen', () => ({
  // The props are written out as JSON, so a test can parse them back and compare the exact
  // arguments passed.
  SubGamesScreen: (props: Record<string, string>) => <div data-testid="sub-games-stub">{JSON.stringify(props)}</div>,
}));
vi.mock('../main_market/game_chart_screen', () => ({
  GameChartScreen: (props: Record<string, string>) => <div data-testid="chart-stub">{JSON.stringify(props)}</div>,
}));

/** Noon of an ordinary day, local time. */
const NOON = new Date(2025, 0, 15, 12, 0, 0);

let store: NavigatorStore;
let feedback: MemoryHaptics;

beforeEach(() => {
  // Just the date is faked. Real timers keep running, which findByTestId and vi.waitFor need in
  // order to poll.
  vi.useFakeTimers({ now: NOON, toFake: ['Date'] });
  setAppLifecycle(new MemoryLifecycle());
  setPreferencesStore(new MemoryPreferences());
  feedback = new MemoryHaptics();
  setHaptics(feedback);
  store = new NavigatorStore();
});

afterEach(() => {
  vi.useRealTimers();
  setHaptics(null);
  // The navigator key is module state, so it is cleared to keep a later test from reaching a
  // Navigator that is gone.
  navigatorKey.current = null;
});

/**
 * Open at noon, with half a result: the opening figures are in and the closing ones are null. Most
 * state tests change a single field of it.
 */
const running: MarketRecord = {
  game_id: '7',
  game_name: 'Lotus Day',
  open_time: '11:00 AM',
  close_time: '09:30 PM',
  status: '1',
  weekday_status: '1',
  betting_status: 'Betting Is Running',
  msg_status: 1,
  today_result: { open_number: '123', open_digit: '6', close_digit: null, close_number: null },
};

/** Re-renders the card the way a rebuild of the dashboard does. */
let rebuild: () => void = () => undefined;

/**
 * Hands its state setter out through rebuild, so a test can render the card again with the same
 * props from outside React. The counter has no meaning beyond forcing that render.
 */
function Host({ game, ...props }: { game: MarketCard; onRefresh?: () => void; onInfo?: (g: MarketCard) => void }) {
  const [, setTick] = useState(0);
  rebuild = () => setTick((n) => n + 1);
  return <GameCardItem game={game} {...props} />;
}

/** Shows the card of a market as the server sends it. */
function showCard(market: MarketRecord, props: { onRefresh?: () => void; onInfo?: (g: MarketCard) => void } = {}) {
  // Parsed once and returned, so that tests can compare what a callback received with the very
  // card that was shown.
  const game = readMarketCard(market);
  const result = render(<Navigator home={<Host game={game} {...props} />} store={store} />);
  return { ...result, game, card: () => screen.getByTestId('game-card') };
}

describe('card look by state', () => {
  // Each row changes one field of the running market at noon. The msg_status "02" closes while
  // "2.0" does not, and a betting_status closes nothing by saying "closed" although it can name a
  // holiday. A close time of 11:30 am has passed; one that cannot be read leaves the card running.
  it.each<[string, MarketRecord, string, 'CLOSED' | 'PLAY']>([
    ['running before its close time', {}, 'RUNNING FOR TODAY', 'PLAY'],
    ['status false', { status: false }, 'HOLIDAY', 'CLOSED'],
    ['status "false"', { status: 'false' }, 'HOLIDAY', 'CLOSED'],
    ['weekday_status "0"', { weekday_status: '0' }, 'HOLIDAY', 'CLOSED'],
    ['a betting_status naming a holiday in any case', { betting_status: 'Market HoliDay' }, 'HOLIDAY', 'CLOSED'],
    ['msg_status 2 before the close time', { msg_status: 2 }, 'CLOSED FOR TODAY', 'CLOSED'],
    ['msg_status "02"', { msg_status: '02' }, 'CLOSED FOR TODAY', 'CLOSED'],
    ['msg_status "2.0" does not close', { msg_status: '2.0' }, 'RUNNING FOR TODAY', 'PLAY'],
    ['betting_status "closed" alone does not close', { betting_status: 'closed' }, 'RUNNING FOR TODAY', 'PLAY'],
    ['past its close time (marker in lower case)', { close_time: '11:30 am' }, 'CLOSED FOR TODAY', 'CLOSED'],
    ['a close time that does not read', { close_time: 'soon' }, 'RUNNING FOR TODAY', 'PLAY'],
    ['no close time', { close_time: undefined }, 'RUNNING FOR TODAY', 'PLAY'],
  ])('%s', (_name, change, label, control) => {
    const { card } = showCard({ ...running, ...change });
    expect(card()).toHaveTextContent(label);
    // The two controls exclude each other, so the test also requires that the opposite one is
    // absent. Chart is expected in both cases.
    const other = control === 'PLAY' ? 'CLOSED' : 'PLAY';
    expect(within(card()).getByRole('button', { name: control })).toBeInTheDocument();
    expect(within(card()).queryByRole('button', { name: other })).toBeNull();
    expect(within(card()).getByRole('button', { name: 'Chart' })).toBeInTheDocument();
  });

  it('shows the name in capitals, the result line with placeholders and both bid times', () => {
    const { card } = showCard(running);
    expect(card()).toHaveTextContent('LOTUS DAY');
    // Reads as open number 123, open digit 6, one star for the missing close digit and three for
    // the missing close number.
    expect(screen.getByTestId('game-card-result')).toHaveTextContent('123-6*-***');
    expect(card()).toHaveTextContent('OPEN BIDS: 11:00 AM');
    expect(card()).toHaveTextContent('CLOSE BIDS: 09:30 PM');
    expect(card().querySelector('[data-testid="corner-ribbon"]')).not.toBeNull();
  });

  it('shows every placeholder without a result and empty times when they are absent', () => {
    // Markup in the name has to appear as text. It is put in capitals like any other name, and the
    // query for a b element confirms that none was created.
    const { card } = showCard({ game_id: '1', game_name: '<b>x</b>' });
    expect(screen.getByTestId('game-card-result')).toHaveTextContent('***-**-***');
    expect(card()).toHaveTextContent('<B>X</B>');
    expect(card().querySelector('b')).toBeNull();
    // Allows nothing but white space after each label, so an absent time cannot show up as
    // "undefined" or "null".
    expect(card()).toHaveTextContent(/OPEN BIDS:\s*CLOSE BIDS:\s*$/);
  });

  it('is read again on every render: a running card turns closed after its close time', () => {
    const { card } = showCard(running);
    expect(card()).toHaveTextContent('RUNNING FOR TODAY');
    // The close time itself still belongs to the running period, so a render at exactly 21:30:00
    // changes nothing.
    vi.setSystemTime(new Date(2025, 0, 15, 21, 30, 0));
    act(() => rebuild());
    expect(card()).toHaveTextContent('RUNNING FOR TODAY');
    vi.setSystemTime(new Date(2025, 0, 15, 21, 30, 1));
    // Moving the date renders nothing by itself, so the old label stays until the rebuild below
    // reads the clock again.
    expect(card()).toHaveTextContent('RUNNING FOR TODAY');
    act(() => rebuild());
    expect(card()).toHaveTextContent('CLOSED FOR TODAY');
    // The tap follows the last render: now the closed card's timing dialog.
    fireEvent.click(card());
    expect(store.top?.name).toBe('TimingDetailsDialog');
  });
});

describe('tap on a closed card', () => {
  beforeEach(() => {
    // Goes further than the outer setup: the shake runs on animation frames, so frames and
    // performance time are faked too and can be moved forward by hand.
    vi.useFakeTimers({ now: NOON, toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });

  // Closed by the server's field and not by the clock, so moving the fake time cannot alter its
  // state.
  const closed: MarketRecord = { ...running, msg_status: 2 };
  // Extracts the horizontal shift in pixels, negative or fractional, from the inline style. A card
  // at rest has no transform and gives 0.
  const offset = (el: HTMLElement) => Number(/translateX\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1] ?? 0);

  it.each([
    ['the card', () => screen.getByTestId('game-card')],
    ['the CLOSED chip', () => screen.getByRole('button', { name: 'CLOSED' })],
  ])(
    'on %s: shakes for 500 ms, vibrates once for 500 ms and opens the timing dialog at once',
    async (_name, target) => {
      const { card } = showCard(closed);
      fireEvent.click(target());
      // Checked before any time passes: the dialog must not wait for the shake to finish.
      expect(store.top?.name).toBe('TimingDetailsDialog');
      // An empty async act lets pending promises finish, so that the vibration is recorded before
      // the events are read.
      await act(async () => {});
      // The exact list also shows that a tap on the chip does not trigger the card's handler a
      // second time.
      expect(feedback.events).toEqual(['impact:medium', 'vibrate:500']);
      expect(screen.getByTestId('timing-state')).toHaveTextContent('Betting Is Closed For Today');
      expect(store.stack.map((r) => r.name)).not.toContain('SubGamesScreen');

      expect(card().dataset.shaking).toBe('true');
      // Halfway through the shake the card must be visibly off its place. Another 300 ms makes
      // 550, past the 500 ms end, and both the marker and the transform have to be gone.
      act(() => vi.advanceTimersByTime(250));
      expect(Math.abs(offset(card()))).toBeGreaterThan(1);
      act(() => vi.advanceTimersByTime(300));
      expect(card().dataset.shaking).toBeUndefined();
      expect(card().style.transform).toBe('');
    },
  );

  it('on a device without a vibrator, a heavy impact stands in for the vibration', async () => {
    // Replaces the recorder of the outer setup before rendering, so the card finds a device that
    // reports no vibrator.
    feedback = new MemoryHaptics({ vibrator: false });
    setHaptics(feedback);
    const { card } = showCard(closed);
    fireEvent.click(card());
    await act(async () => {});
    expect(feedback.events).toEqual(['impact:medium', 'impact:heavy']);
    expect(card().dataset.shaking).toBe('true');
    expect(store.top?.name).toBe('TimingDetailsDialog');
  });

  it('a second tap during the shake starts it again from rest', async () => {
    const { card } = showCard(closed);
    fireEvent.click(card());
    act(() => vi.advanceTimersByTime(100));
    // The dialog lies over the card, so it is dismissed first, as a user would have to do.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(store.top?.name).toBe('home');
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(card());
    // The second tap comes 200 ms after the first. 450 ms later the first shake would have ended
    // long ago, so the card still shaking proves a restart; 80 ms more makes 530 and ends the
    // second one.
    act(() => vi.advanceTimersByTime(450));
    expect(card().dataset.shaking).toBe('true');
    act(() => vi.advanceTimersByTime(80));
    expect(card().dataset.shaking).toBeUndefined();
    await act(async () => {});
    expect(feedback.events.filter((e) => e === 'vibrate:500')).toHaveLength(2);
  });

  it('hands the market to the given onInfo instead of the default dialog', () => {
    // A given onInfo takes the place of the default dialog, so the stack has to stay at the home
    // page.
    const onInfo = vi.fn();
    const { card, game } = showCard(closed, { onInfo });
    fireEvent.click(card());
    expect(onInfo).toHaveBeenCalledExactlyOnceWith(game);
    expect(store.top?.name).toBe('home');
  });

  it('stops the shake when the card goes away', () => {
    // Spied on after the clock was faked, so it wraps the function that the card will call on
    // unmount.
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const { card, unmount } = showCard(closed);
    fireEvent.click(card());
    unmount();
    expect(cancel).toHaveBeenCalled();
    // Runs past the full length of the shake to show that no leftover frame touches the removed
    // card.
    expect(() => vi.advanceTimersByTime(600)).not.toThrow();
  });
});

describe('tap on a running card', () => {
  // The id comes from game_id or else from id, and a number is passed on as text. With no cached
  // balance "0" is handed over, and a market without id or name still opens, with empty strings.
  it.each<[string, MarketRecord, string | null, Record<string, string>]>([
    ['by game_id, no balance cached', running, null, { gameId: '7', gameName: 'Lotus Day', walletBalance: '0' }],
    [
      'by id, with the cached balance',
      { ...running, game_id: undefined, id: 12 },
      '1250.00',
      { gameId: '12', gameName: 'Lotus Day', walletBalance: '1250.00' },
    ],
    ['without id or name', { close_time: '09:30 PM' }, null, { gameId: '', gameName: '', walletBalance: '0' }],
  ])('opens the game types %s', async (_name, game, balance, expected) => {
    // The balance has to be cached before the tap, because the card takes it from there and not
    // from its props.
    if (balance !== null) await ApiService.updateBalance(balance);
    const { card } = showCard(game);
    fireEvent.click(card());
    expect(feedback.events).toEqual(['impact:medium']);
    expect(store.top?.name).toBe('SubGamesScreen');
    // The route is on the stack at once, but its content may appear later, so the stub is awaited.
    const stub = await screen.findByTestId('sub-games-stub');
    expect(JSON.parse(stub.textContent ?? '')).toEqual(expected);
  });

  it('calls onRefresh exactly once when the game types are closed', async () => {
    const onRefresh = vi.fn();
    showCard(running, { onRefresh });
    fireEvent.click(screen.getByRole('button', { name: 'PLAY' }));
    await screen.findByTestId('sub-games-stub');
    // PLAY sits inside the clickable card, so one press must not push the screen twice.
    expect(store.stack.filter((r) => r.name === 'SubGamesScreen')).toHaveLength(1);
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => {
      store.pop();
    });
    // The refresh follows the promise of the closed screen, so it comes after the pop and has to
    // be waited for.
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('does not refresh once the screen beneath has gone too (a logout)', async () => {
    const onRefresh = vi.fn();
    showCard(running, { onRefresh });
    fireEvent.click(screen.getByTestId('game-card'));
    act(() => {
      // Removes the home page along with the game types. The pushed screen has then ended too, but
      // there is no dashboard left to refresh.
      void store.clearAndPush(<p>user check</p>, { name: 'UserCheckScreen' });
    });
    // Two microtask turns give a wrongly scheduled refresh the chance to run before its absence is
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('small actions', () => {
  it('the help icon gives a light impact and calls onInfo, without a shake or a push', () => {
    const onInfo = vi.fn();
    const { card, game } = showCard(running, { onInfo });
    // The icon lies within the card, so the light impact standing alone shows that the card's own
    // tap, with its medium impact, did not run.
    fireEvent.click(screen.getByRole('button', { name: 'Timings' }));
    expect(feedback.events).toEqual(['impact:light']);
    expect(onInfo).toHaveBeenCalledExactlyOnceWith(game);
    expect(store.top?.name).toBe('home');
    expect(card().dataset.shaking).toBeUndefined();
  });

  it("the Chart chip gives a light impact and opens the market's chart with its name unchanged", async () => {
    // The mixed-case name matters here: capitals are for display, and the chart has to get the
    // name as the server sent it.
    showCard({ ...running, game_name: 'Lotus day' });
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    expect(feedback.events).toEqual(['impact:light']);
    expect(store.stack.map((r) => r.name)).toEqual(['home', 'GameChartScreen']);
    expect(JSON.parse((await screen.findByTestId('chart-stub')).textContent ?? '')).toEqual({
      gameId: '7',
      gameName: 'Lotus day',
    });
  });

  it('the Chart chip of a market without an id opens nothing', () => {
    // The light impact comes regardless of the id; what a missing id prevents is the push.
    showCard({ ...running, game_id: undefined });
    fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
    expect(feedback.events).toEqual(['impact:light']);
    expect(store.stack.map((r) => r.name)).toEqual(['home']);
  });
});

describe('timing dialog', () => {
  // The same market is judged by weekday, server field and clock in turn. Against the fixed noon,
  // a close time of 11:59 AM is one minute past.
  it.each<[string, MarketRecord, string, string]>([
    ['holiday', { ...running, weekday_status: '0' }, 'Holiday', 'holiday'],
    ['closed by the server', { ...running, msg_status: '2' }, 'Betting Is Closed For Today', 'closed'],
    ['closed by the clock', { ...running, close_time: '11:59 AM' }, 'Betting Is Closed For Today', 'closed'],
    ['running', running, 'Betting Is Running For Today', 'running'],
  ])('%s', (_name, game, label, state) => {
    // The time is passed in as a prop, so the state is judged against noon and not against the
    // moment of rendering.
    render(<TimingDetailsDialog game={readMarketCard(game)} now={NOON} onClose={() => undefined} />);
    expect(screen.getByTestId('timing-dialog').dataset.state).toBe(state);
    expect(screen.getByTestId('timing-state')).toHaveTextContent(label);
  });

  it('shows the title in capitals and the four times, results ten minutes later across midnight', () => {
    // Ten minutes after 11:55 PM is 12:05 AM, so the addition has to wrap round midnight. The
    // unreadable "later" cannot be added to and appears unchanged in both of its rows.
    render(
      <TimingDetailsDialog
        game={readMarketCard({ game_name: 'Star Midnight', open_time: '11:55 PM', close_time: 'later' })}
        now={NOON}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('STAR MIDNIGHT');
    const rows = screen.getAllByTestId('timing-row').map((r) => r.textContent);
    expect(rows).toEqual([
      'Open Bid Last Time :11:55 PM',
      'Open Result Time :12:05 AM',
      'Close Bid Last Time :later',
      'Close Result Time :later',
    ]);
  });

  it('uses "--:--" for absent times', () => {
    render(<TimingDetailsDialog game={readMarketCard({})} now={NOON} onClose={() => undefined} />);
    // Takes the last child of each row, which is the value, and so leaves the label out of the
    // comparison.
    const rows = screen.getAllByTestId('timing-row').map((r) => r.lastChild?.textContent);
    expect(rows).toEqual(['--:--', '--:--', '--:--', '--:--']);
  });

  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['OK', () => screen.getByRole('button', { name: 'OK' })],
    ['a tap outside', () => screen.getByTestId('modal-barrier')],
  ])('closes on %s', (_name, target) => {
    render(<Navigator home={<p>dashboard</p>} store={store} />);
    // The function is given just the market and no navigator, so a Navigator has to be mounted
    // before it is called.
    act(() => _showTimingDetailsDialog(readMarketCard(running)));
    expect(store.top?.name).toBe('TimingDetailsDialog');
    act(() => fireEvent.click(target()));
    expect(store.stack.map((r) => r.name)).toEqual(['home']);
  });

  it.each<[string, MarketRecord, string[]]>([
    [
      'opens the chart of a market sent with id only',
      { id: 12, game_name: 'Star Midnight' },
      ['home', 'GameChartScreen'],
    ],
    ['only closes for a market without an id', { game_name: 'Star Midnight' }, ['home']],
  ])('Chart closes the dialog and %s', async (_name, game, stack) => {
    render(<Navigator home={<p>dashboard</p>} store={store} />);
    act(() => _showTimingDetailsDialog(readMarketCard(game)));
    // The search is limited to the dialog, so the button pressed is certain to be the dialog's
    // own.
    act(() => fireEvent.click(within(screen.getByTestId('timing-dialog')).getByRole('button', { name: 'Chart' })));
    // The dialog must have left the stack before the chart goes on it: the chart lies directly on
    // the home page, with no dialog in between.
    expect(store.stack.map((r) => r.name)).toEqual(stack);
    // The row without an id ends at the home page, where there is no chart stub to read.
    if (stack.length > 1) {
      expect(JSON.parse((await screen.findByTestId('chart-stub')).textContent ?? '')).toEqual({
        gameId: '12',
        gameName: 'Star Midnight',
      });
    }
  });
});
