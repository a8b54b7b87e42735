/*
 * Renders the sub-games screen inside a real Navigator while a scripted HTTP client stands in for
 * the server. A test scripts the replies, may fill the service caches, shows the screen and lets
 * pending work settle before it looks at tiles, requests or the route stack. The client and the
 * navigator store are shared variables that are rebuilt before each test, and the clock is fixed
 * at noon so that open times can be placed before or after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorStore } from '../../navigation/navigator';
import { navigatorKey } from '../../navigation/navigator_key';
import { MemoryLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryHaptics, setHaptics } from '../../platform/haptics';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { configureApp } from '../../config/app_config';
import { diagonalWaveShapes } from '../../widgets/diagonal_wave_painter';
import { SubGamesScreen } from './sub_games_screen';

// Bid entry has tests of its own; here it only shows what it was opened with.
vi.mock('./game_play_screen', () => ({
  // Prints its props as JSON, so a test can parse the text and compare exactly what the tap handed
  // over.
  GamePlayScreen: (props: Record<string, string>) => <div data-testid="game-play-stub">{JSON.stringify(props)}</div>,
}));
vi.mock('./sp_dp_tp_motor_screen', () => ({
  SPDPTPMotorScreen: (props: Record<string, string>) => <div data-testid="motor-stub">{JSON.stringify(props)}</div>,
}));

/**
 * An object is a reply with status 200 unless it names another; 'network' makes the request itself
 * fail.
 */
type Reply = { status?: number; body: unknown } | 'network';

/** Answers each path with its scripted reply and records the paths asked for. */
class PathHttp {
  readonly sent: string[] = [];
  /**
   * Looked up by path at answer time. A path without an entry gets a 404, so a forgotten script
   * shows up as a failed reply and not as a hanging request.
   */
  readonly replies = new Map<string, Reply>();
  /** Replies wait for release() while set. */
  private gate: Promise<void> | null = null;
  /**
   * Resolves the current gate. The starting function does nothing, so release() without an earlier
   * hold() is harmless.
   */
  private open: () => void = () => undefined;

  /**
   * A promise executor runs synchronously, so open already belongs to the new gate when this
   * returns.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  /**
   * The gate is removed first, so new requests pass straight through, while those already waiting
   * hold the old promise and are let go by open().
   */
  release(): void {
    this.gate = null;
    this.open();
  }

  /**
   * The path is recorded before the wait, so a held request can already be seen in sent. The reply
   * is chosen after it, so one scripted during the hold still counts.
   */
  async request(request: HttpRequest): Promise<HttpResponse> {
    const path = request.url.replace('http://test/api/', '');
    this.sent.push(path);
    if (this.gate) await this.gate;
    const r = this.replies.get(path) ?? { status: 404, body: { status: false, message: 'Not found' } };
    // fetch reports a lost connection as a TypeError, and the same kind is thrown here.
    if (r === 'network') throw new TypeError('fetch failed');
    return { status: r.status ?? 200, headers: {}, body: JSON.stringify(r.body) };
  }
}

/** Noon of an ordinary day, local time. */
const NOON = new Date(2025, 0, 15, 12, 0, 0);

/**
 * At the fixed noon this market is one hour short of its open time and nine hours short of its
 * close time, so nothing is closed unless a test overrides a field.
 */
const market = (change: Record<string, unknown> = {}) => ({
  game_id: '7',
  game_name: 'Lotus Day',
  open_time: '01:00 PM',
  close_time: '09:00 PM',
  betting_status: 'Betting Is Running',
  ...change,
});

/**
 * Deliberately unsorted and unevenly written. These eleven names lead to ten tiles: the two family
 * jodi spellings share one, found under the raw name 'femily jodi', while 'Panel Group' and 'panna
 * group' keep a tile each under the same title.
 */
const SERVER_TYPES = [
  'Full Sangam',
  'Jodi Digit',
  'SP DP TP',
  'single_digit',
  ' Family Jodi ',
  'femily jodi',
  'Half Sangam',
  'Family Pana',
  'Single Pana',
  'Panel Group',
  'panna group',
];

let http: PathHttp;
let store: NavigatorStore;

function script(options: { market?: Record<string, unknown>; types?: string[]; homeStatus?: unknown } = {}) {
  // Another market comes first in the list, so the screen has to find its own by id. A homeStatus
  // other than the default true tests whether the list is accepted at all.
  http.replies.set('get-games', {
    body: { status: options.homeStatus ?? true, games: [{ game_id: '3', game_name: 'Other' }, market(options.market)] },
  });
  http.replies.set('sub-games/7', {
    body: {
      status: 'success',
      subGames: (options.types ?? SERVER_TYPES).map((game_name, i) => ({ id: String(i + 1), game_name })),
    },
  });
  // Differs from the '100' that showScreen passes by default, so an assertion can tell the fetched
  // balance from the one handed in.
  http.replies.set('user/balance', { body: { status: 'success', data: { balance: '980.50' } } });
}

/**
 * Must run after script(), as it makes real service calls against the scripted replies. Emptying
 * the record afterwards leaves only the requests of the screen itself to be checked.
 */
async function fillCaches(): Promise<void> {
  await ApiService.getHomeGames();
  await ApiService.getSubGames('7');
  http.sent.length = 0;
}

function showScreen(props: { gameId?: string; gameName?: string; walletBalance?: string } = {}) {
  return render(
    <Navigator
      home={
        <SubGamesScreen
          gameId={props.gameId ?? '7'}
          gameName={props.gameName ?? 'lotus_day'}
          walletBalance={props.walletBalance ?? '100'}
        />
      }
      store={store}
    />,
  );
}

const tileNames = () => screen.queryAllByTestId('sub-game-tile').map((t) => t.textContent);
/**
 * Searches by the raw server name in the data attribute, because two tiles can show the same
 * title. The name must exist; otherwise undefined reaches the click.
 */
const tile = (rawName: string) => screen.getAllByTestId('sub-game-tile').find((t) => t.dataset.gameName === rawName)!;
/** Lets the pending replies and their updates run. */
const settle = () =>
  act(async () => {
    // Only Date is faked, so these timeouts are real. Each round lets one more step of request,
    // parsing and state update finish, and act applies the updates before the test goes on.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  // Faking just Date fixes the time for the market checks and leaves setTimeout running, which
  // settle() depends on.
  vi.useFakeTimers({ now: NOON, toFake: ['Date'] });
  http = new PathHttp();
  setHttpClient(http);
  setPreferencesStore(new MemoryPreferences());
  setAppLifecycle(new MemoryLifecycle());
  setHaptics(new MemoryHaptics());
  // The base has to match the prefix that PathHttp cuts off; otherwise no scripted path would be
  // found.
  configureApp({ apiBaseUrl: 'http://test/api' });
  store = new NavigatorStore();
});

// Undoes what outlives a test: the faked clock, the haptics and the navigator key, which could
// otherwise still point at the previous test's navigator.
afterEach(() => {
  vi.useRealTimers();
  setHaptics(null);
  navigatorKey.current = null;
});

const SHOWN_IN_ORDER = [
  'Single Digit',
  'Jodi Digit',
  'Femily Jodi',
  'Single Pana',
  'Panel Group',
  'Panel Group',
  'Half Sangam',
  'Full Sangam',
  'SP DP TP',
  'Family Pana',
];

describe('first paint', () => {
  it('paints from the caches at once and asks the server for neither list again', async () => {
    script();
    await fillCaches();
    showScreen();
    // Checked right after render, before any reply could arrive, so the tiles can only have come
    // from the caches.
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(tileNames()).toEqual(SHOWN_IN_ORDER);
    await settle();
    // Looks for the two list paths instead of expecting no requests, since the balance may still
    // be fetched.
    expect(http.sent).not.toContain('get-games');
    expect(http.sent).not.toContain('sub-games/7');
    expect(tileNames()).toEqual(SHOWN_IN_ORDER);
  });

  it('fetches both lists when nothing is cached, with the loader until both have come', async () => {
    script();
    http.hold();
    showScreen();
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    await settle();
    // The order does not matter and further requests are allowed; only these two must be out while
    // the replies are held.
    expect(http.sent).toEqual(expect.arrayContaining(['get-games', 'sub-games/7']));
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    http.release();
    await settle();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(tileNames()).toEqual(SHOWN_IN_ORDER);
  });

  it('keeps the loader when only the game types are cached, until the market list has come', async () => {
    script();
    // Fills just one of the two caches, which shows that the game types alone are not enough to
    // end the loader.
    await ApiService.getSubGames('7');
    http.hold();
    showScreen();
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    http.release();
    await settle();
    expect(tileNames()).toEqual(SHOWN_IN_ORDER);
  });

  it('shows the formatted market name, the tile of a nameless type as "Game", and server names as plain text', async () => {
    script({ types: ['<i>Odd</i> one'] });
    // Replaces the reply scripted above, because script() cannot produce an entry without a name
    // or one that is no object.
    http.replies.set('sub-games/7', {
      body: { status: 'success', subGames: [{ id: '1' }, { id: '2', game_name: '<i>Odd</i> one' }, 'junk'] },
    });
    showScreen({ gameName: 'golden_bazar' });
    await settle();
    expect(screen.getByRole('heading')).toHaveTextContent('Golden Bazar');
    // Three entries give two tiles: the nameless one becomes "Game", 'one' is capitalised, and the
    // bare string 'junk' is dropped.
    expect(tileNames()).toEqual(['Game', '<i>Odd</i> One']);
    expect(document.querySelector('i')).toBeNull();
  });
});

describe('failed replies', () => {
  // The first case has a usable game and a status of true, which the market list accepts but this
  // reply does not: it needs 'success'.
  it.each<[string, () => void]>([
    [
      'a sub-games reply that is not "success"',
      () => http.replies.set('sub-games/7', { body: { status: true, subGames: [{ game_name: 'Jodi' }] } }),
    ],
    [
      'a refused sub-games reply',
      () => http.replies.set('sub-games/7', { status: 500, body: { message: 'Server error' } }),
    ],
    ['no connection', () => http.replies.set('sub-games/7', 'network')],
  ])('%s: the loader ends on "No games available"', async (_name, fail) => {
    script();
    // Has to follow script(), which would otherwise overwrite the failing reply with a good one.
    fail();
    showScreen();
    await settle();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(screen.getByTestId('sub-games-empty')).toHaveTextContent('No games available');
  });

  it('a failed refresh keeps what was painted from the caches', async () => {
    script();
    await fillCaches();
    // Mocked only after the caches are filled, because fillCaches() needs the real method.
    vi.spyOn(ApiService, 'getSubGames').mockRejectedValue(new Error('boom'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    showScreen();
    await settle();
    expect(tileNames()).toEqual(SHOWN_IN_ORDER);
    // The logged text ends in the error's bare message, without the "Error:" that String(error)
    // would put in front.
    expect(log).toHaveBeenCalledWith('Error fetching category data: boom');
  });

  it('an exception with nothing cached ends the loader', async () => {
    script();
    // Only the market list fails here. The game types would arrive normally, yet the screen is
    // expected to end in its empty state.
    vi.spyOn(ApiService, 'getHomeGames').mockRejectedValue(new Error('boom'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    showScreen();
    await settle();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(screen.getByTestId('sub-games-empty')).toBeInTheDocument();
  });
});

describe('tile tap', () => {
  const alertText = () => screen.queryByTestId('custom-alert')?.textContent ?? null;

  // Two separate reasons for being closed: 11:30 am lies before the fixed noon, while the second
  // market has its open time still ahead and is closed by its status text alone.
  it.each<[string, Record<string, unknown>]>([
    ['past its open time (marker in lower case)', { open_time: '11:30 am' }],
    ['marked closed by the server', { betting_status: 'Betting Closed For Today' }],
  ])(
    'with the market %s, jodi, family and sangam types show the closed message and open nothing',
    async (_name, change) => {
      script({ market: change });
      await fillCaches();
      showScreen();
      // Dismissing the alert in each round brings the stack back to 'home', so the next name
      // starts from the same state and the check for exactly two routes holds.
      for (const name of ['Jodi Digit', 'femily jodi', 'Family Pana', 'Half Sangam', 'Full Sangam']) {
        fireEvent.click(tile(name));
        expect(alertText()).toContain('Betting is closed for today');
        expect(store.stack.map((r) => r.name)).toEqual(['home', 'CustomAlert']);
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      }
      // Single digit is not bound to the open time, so it opens in the same closed market. Nothing
      // has been awaited since the render, which is why the balance passed on is still '100'.
      fireEvent.click(tile('single_digit'));
      expect(store.top?.name).toBe('GamePlayScreen');
      const stub = await screen.findByTestId('game-play-stub');
      expect(JSON.parse(stub.textContent ?? '')).toEqual({
        gameId: '7',
        gameName: 'lotus_day',
        subGameName: 'single_digit',
        walletBalance: '100',
      });
    },
  );

  it('before the open time a jodi type opens bid entry with its raw name', async () => {
    script();
    await fillCaches();
    showScreen();
    fireEvent.click(tile('Jodi Digit'));
    expect(store.top?.name).toBe('GamePlayScreen');
    const stub = await screen.findByTestId('game-play-stub');
    expect(JSON.parse(stub.textContent ?? '').subGameName).toBe('Jodi Digit');
  });

  it('without a market record (list not accepted) no check is made', async () => {
    // The open time has already passed, so a jodi tap would bring up the closed message if the
    // record were used. Bid entry opening shows that a list with status 'success' was not
    // accepted.
    script({ market: { open_time: '11:30 AM' }, homeStatus: 'success' });
    showScreen();
    await settle();
    fireEvent.click(tile('Jodi Digit'));
    expect(store.top?.name).toBe('GamePlayScreen');
  });

  it('the SP DP TP type opens the motor with the market and the balance shown, not bid entry', async () => {
    script();
    await fillCaches();
    showScreen({ walletBalance: '100' });
    // Gives the balance reply time to arrive, so the motor receives 980.50 and not the 100 from
    // the props.
    await settle();
    fireEvent.click(tile('SP DP TP'));
    const stub = await screen.findByTestId('motor-stub');
    expect(store.stack.map((r) => r.name)).toEqual(['home', 'SPDPTPMotorScreen']);
    expect(JSON.parse(stub.textContent ?? '')).toEqual({ gameId: '7', gameName: 'lotus_day', walletBalance: '980.50' });
  });

  it('hands the balance shown at the moment of the tap to bid entry', async () => {
    script();
    await fillCaches();
    showScreen({ walletBalance: '100' });
    // Before the reply the chip shows the value from the props; after settling it shows the
    // fetched one, and the tap must pass on the latter.
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('100');
    await settle();
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('980.50');
    fireEvent.click(tile('Single Pana'));
    const stub = await screen.findByTestId('game-play-stub');
    expect(JSON.parse(stub.textContent ?? '').walletBalance).toBe('980.50');
  });
});

describe('tile background', () => {
  it('is three closed waves over the tile, the last starting on the right edge; nothing for an empty tile', () => {
    const shapes = diagonalWaveShapes(200, 100);
    // On a tile 200 wide and 100 high, the first two waves start on the top edge at x 144 and 176,
    // the last at y 12 on the right edge. Each runs down to the bottom edge and closes along the
    // right side.
    expect(shapes.map((s) => s.d)).toEqual([
      'M 144 0 C 136 35 64 65 36 100 L 200 100 L 200 0 Z',
      'M 176 0 C 168 35 104 65 84 100 L 200 100 L 200 0 Z',
      'M 200 12 C 188 40 150 70 132 100 L 200 100 L 200 12 Z',
    ]);
    expect(shapes[0].stops).toEqual([
      { offset: 0, color: '#FCE4EC', opacity: 0.239 },
      { offset: 0.7, color: '#FFF0F5', opacity: 0.133 },
      { offset: 1, color: '#FFF0F5', opacity: 0 },
    ]);
    // Zero width and zero height are tried separately, as either one alone leaves no area to draw
    // on.
    expect(diagonalWaveShapes(0, 100)).toEqual([]);
    expect(diagonalWaveShapes(100, 0)).toEqual([]);
  });
});
