/*
 * Opens the bid entry screen for many game types against a faked service and checks what it shows,
 * what it posts and what is left on it afterwards. Before each test the world is rebuilt with a
 * signed-in player at noon, and the module variables are assigned again. `openScreen` then pushes
 * the screen over a home page and returns once it is ready for input. Small helpers type, tap and
 * read by test id, while `service` supplies state, faults and recorded bodies, and `http` holds
 * and counts requests by path. Settings that shape the first load, such as an open time, must be
 * made before the screen is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import * as routes from '../../navigation/routes';
import { NavigatorStore } from '../../navigation/navigator_store';
import { OverlayHost } from '../../navigation/overlay';
import type { MemoryHaptics } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { tr } from '../../services/localization_service';
import { MOBILE, pannasFromDigits, setUpWorld, type FakeService, type ServiceHttp } from '../../test/world';
import { GamePlayScreen } from './game_play_screen';

/** 5 March 2027, noon: market 1 takes both sessions, market 2 only "Close", market 3 is closed by the clock. */
const NOON = new Date(2027, 2, 5, 12, 0, 0);
/**
 * `betBodies` keeps only requests to these paths, so balance polls and market lists don't disturb
 * its comparisons. A further path that takes bets must be added here, or tests that expect no post
 * would not notice one.
 */
const BET_PATHS = ['bet/submit', 'sp-motor-save', 'dp-motor-save'];

/**
 * These four are shared by the helpers below. The first three are replaced before each test; `nav`
 * is set when a test renders, so `routeNames` can be read only after that.
 */
let service: FakeService;
let http: ServiceHttp;
let haptics: MemoryHaptics;
let nav: NavigatorStore;

beforeEach(() => {
  // The sessions on offer depend on the clock, so the time is fixed here; tests that need a later
  // time move it themselves.
  ({ service, http, haptics } = setUpWorld({ signedIn: true, now: NOON }));
});

/** Opens bid entry above a plain home page and waits until the market record is known. */
async function openScreen(subGameName: string, gameId = '1', walletBalance = '1250.00'): Promise<void> {
  // A new store per opening starts the stack at the home page, so route checks see nothing from an
  // earlier test.
  nav = new NavigatorStore();
  // The overlay host sits beside the navigator, not inside a route. A success toast can therefore
  // still be read after the screen has been popped. The tests that render the navigator alone read
  // no toasts or dialogs.
  render(
    <>
      <Navigator home={<div data-testid="home" />} store={nav} />
      <OverlayHost />
    </>,
  );
  // `act` flushes the push before the waits begin. The value `push` returns is deliberately not
  // awaited; readiness is judged from the page instead.
  act(() => {
    void nav.push(
      <GamePlayScreen
        gameId={gameId}
        gameName="Sunrise Morning"
        subGameName={subGameName}
        walletBalance={walletBalance}
      />,
      { name: 'GamePlayScreen' },
    );
  });
  // Both waits are needed before typing: while the market is unknown the loader stands in place of
  // the entry area, and looking up a cell or input would throw.
  await waitFor(() => expect(screen.getByTestId('game_play_screen').dataset.marketReady).toBe('true'));
  await waitFor(() => expect(screen.queryByTestId('custom-loader')).toBeNull());
}

/**
 * Bottom to top: `['home', 'GamePlayScreen']` while the screen is open, `['home']` once it has
 * closed.
 */
const routeNames = () => nav.stack.map((r) => r.name);

/**
 * Returns an empty array when no toast is up instead of throwing, so `expectToast` can keep
 * polling until one appears.
 */
function toasts(): { text: string; variant: string | undefined }[] {
  return screen.queryAllByTestId('toast').map((t) => ({ text: t.textContent ?? '', variant: t.dataset.variant }));
}

async function expectToast(text: string, variant: 'error' | 'success' = 'error'): Promise<void> {
  // Text and variant must match on the same toast, but other toasts may be showing too. A test can
  // therefore raise several messages in a row without dismissing the earlier ones.
  await waitFor(() => expect(toasts()).toContainEqual({ text, variant }));
}

function betBodies(): { path: string; body: unknown }[] {
  // Keeps the order in which the service recorded the requests, which is how the tests check that
  // "Open" goes out before "Close".
  return service.requests.filter((r) => BET_PATHS.includes(r.path)).map((r) => ({ path: r.path, body: r.json }));
}

/**
 * Replaces the whole value in one change event, not key by key. That also makes it work for a
 * select, which `chooseSession` relies on.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * The test id is on the element around the cell, so the text input has to be looked up inside it.
 */
const typeCell = (label: string, value: string) =>
  fireEvent.change(within(screen.getByTestId(`cell-${label}`)).getByRole('textbox'), { target: { value } });
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const chooseSession = (session: string) => type('session-select', session);

/** Fills the single-entry form and presses its button. */
function addSingle(digit: string, points: string, panna?: string): void {
  type('input-digit', digit);
  // Left out for forms without a second input, where the lookup would throw. An empty string still
  // counts as given and is typed.
  if (panna !== undefined) type('input-panna', panna);
  type('input-points', points);
  click('single-entry-action');
}

async function submitAndWait(): Promise<void> {
  click('submit-bids');
  // The loader disappears after a refusal as well as after a success, so callers must check the
  // toast to learn the outcome.
  await waitFor(() => expect(screen.queryByTestId('custom-loader')).toBeNull());
}

describe('opening bid entry', () => {
  // The game name alone decides the entry area. Close names can lead to different layouts:
  // `tripple_patti` gets a plain grid from 000 to 999, while `Triple Pana` gets sections per ank,
  // with 111 under section 3 because 1+1+1 = 3.
  it.each([
    ['Single Digit', 'bulk-entry', ['cell-0', 'cell-9', 'add-bids']],
    ['Single Digit Bulk', 'bulk-entry', ['keypad', 'bulk-amount', 'add-bids']],
    ['Jodi Digit', 'bulk-entry', ['jodi-grid', 'cell-00', 'cell-39', 'jodi-date-bar']],
    ['Jodi Bulk', 'bulk-entry', ['jodi-tap-grid', 'jodi-99', 'bulk-amount']],
    ['Single Pana', 'bulk-entry', ['ank-sections', 'ank-section-0', 'fill-family-9']],
    ['Single Pana Bulk', 'bulk-entry', ['ank-tiles', 'ank-tile-0']],
    ['tripple_patti', 'bulk-entry', ['cell-000', 'cell-999', 'add-bids']],
    ['Triple Pana', 'bulk-entry', ['ank-section-3', 'cell-111']],
    ['Half Sangam', 'single-entry-form', ['input-digit', 'input-panna', 'half-sangam-session']],
    ['Full Sangam', 'single-entry-form', ['input-digit', 'input-panna', 'input-date']],
    ['SP Motor', 'single-entry-form', ['input-digit', 'session-selector']],
    ['Family Jodi', 'single-entry-form', ['input-digit', 'input-date']],
  ])('%s shows its entry area', async (name, area, parts) => {
    await openScreen(name);
    expect(screen.getByTestId(area)).toBeInTheDocument();
    for (const part of parts) expect(screen.getByTestId(part)).toBeInTheDocument();
  });

  it('shows the market and the formatted game type in the header, and the balance it was given', async () => {
    // With the poll's answer held back, the amount on the chip can only be the 880.00 passed in.
    http.hold('user/balance');
    // The raw name has a double underscore and a bulk suffix; the header is expected to read
    // "Single Digit", with both gone.
    await openScreen('single_digit__bulk', '1', '880.00');
    const header = screen.getByTestId('screen-header');
    expect(within(header).getByText('Sunrise Morning')).toBeInTheDocument();
    expect(within(header).getByText('Single Digit')).toBeInTheDocument();
    expect(screen.getByTestId('balance-chip-text')).toHaveTextContent('880.00');
  });

  it('the balance pill gives medium feedback and opens the add-funds screen without a balance', async () => {
    // The spy has no replacement body, so the real `open` still runs and the calls are merely
    // recorded.
    const openAddFunds = vi.spyOn(routes, 'open');
    await openScreen('Single Digit');
    // Emptied in place, so feedback given while the screen was opening is not counted with the
    // tap.
    haptics.events.length = 0;
    fireEvent.click(screen.getByTestId('balance-chip'));
    expect(haptics.events).toEqual(['impact:medium']);
    expect(openAddFunds).toHaveBeenCalledExactlyOnceWith('ManualAddFundsScreen', {}, expect.anything());
    // Puts the real function back on the shared module for the tests that follow.
    openAddFunds.mockRestore();
  });

  it('fetches the market list, starts the balance poll, and shows the loader until the market is known', async () => {
    // Held before rendering, so the list can't arrive before the loader is inspected. `openScreen`
    // is no use here, as it waits for a market that stays unknown until the release.
    http.hold('get-games');
    nav = new NavigatorStore();
    render(<Navigator home={<div />} store={nav} />);
    act(() => {
      void nav.push(<GamePlayScreen gameId="1" gameName="M" subGameName="Single Digit" walletBalance="0" />, {
        name: 'GamePlayScreen',
      });
    });
    // Seeing a balance request while the list is still pending shows that the poll does not wait
    // for the market.
    await waitFor(() => expect(http.to('user/balance').length).toBeGreaterThan(0));
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    expect(screen.queryByTestId('bulk-entry')).toBeNull();
    act(() => http.release());
    expect(await screen.findByTestId('bulk-entry')).toBeInTheDocument();
    // Checked after the form appears, so a second fetch triggered by the first answer would be
    // counted as well.
    expect(http.to('get-games')).toHaveLength(1);
  });

  it('paints the form at once from the cached market list', async () => {
    // Fills the cache before the screen exists. The next line then holds the refetch, so what is
    // painted can't come from a new answer.
    await ApiService.getHomeGames();
    http.hold('get-games');
    nav = new NavigatorStore();
    render(<Navigator home={<div />} store={nav} />);
    act(() => {
      void nav.push(<GamePlayScreen gameId="2" gameName="M" subGameName="Single Digit" walletBalance="0" />, {
        name: 'GamePlayScreen',
      });
    });
    // Read without waiting, on purpose: a `findBy` query would also pass if the form appeared
    // late.
    expect(screen.getByTestId('bulk-entry')).toBeInTheDocument();
    // Market 2 is past its open time: the cached record already decides the session.
    expect(screen.getByTestId('session-select')).toHaveValue('Close');
    // Lets the held request finish inside `act`, so the state updates it causes are flushed before
    // the test ends.
    act(() => http.release());
  });

  it('keeps the loader when the market is in no list', async () => {
    nav = new NavigatorStore();
    render(<Navigator home={<div />} store={nav} />);
    act(() => {
      void nav.push(<GamePlayScreen gameId="404" gameName="M" subGameName="Single Digit" walletBalance="0" />, {
        name: 'GamePlayScreen',
      });
    });
    await waitFor(() => expect(http.to('get-games')).toHaveLength(1));
    // The request having been sent doesn't mean its answer has been handled. The short pause gives
    // the answer time to arrive; without it the loader would be there simply because nothing had
    // come back yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    // The player must still be able to leave a screen that never gets its market.
    expect(screen.getByTestId('header-back')).toBeEnabled();
  });
});

describe('session row', () => {
  // Hidden options are filtered out so the list holds what a player can pick. For a closed market
  // it is empty, and the `queryAll` form returns `[]` there instead of throwing.
  const options = () =>
    within(screen.getByTestId('session-select'))
      .queryAllByRole('option')
      .filter((o) => !(o as HTMLOptionElement).hidden)
      .map((o) => o.textContent);

  // The last column is the session preselected on opening. An empty list goes with an empty value
  // and a disabled select, as for market 3; the disabled check is derived from the list length.
  it.each([
    ['both sessions open', '1', 'Single Digit', ['Open', 'Close', 'Open & Close'], 'Open'],
    ['past the open time', '2', 'Single Digit', ['Close'], 'Close'],
    ['motors never offer both', '1', 'SP Motor', ['Open', 'Close'], 'Open'],
    ['closed by the clock', '3', 'Single Digit', [], ''],
  ])('%s', async (_label, gameId, name, expected, value) => {
    await openScreen(name, gameId);
    expect(options()).toEqual(expected);
    expect(screen.getByTestId('session-select')).toHaveValue(value);
    expect(screen.getByTestId('session-select')).toHaveProperty('disabled', expected.length === 0);
    expect(screen.getByTestId('session-date')).toHaveTextContent('2027-03-05');
  });

  // Market 2 is past its open time at noon. Jodi has no session selector to show that, so the
  // badge is where the player sees it.
  it('jodi shows the date bar with the badge of the open session', async () => {
    await openScreen('Jodi Digit', '2');
    expect(screen.queryByTestId('session-selector')).toBeNull();
    expect(screen.getByTestId('jodi-badge')).toHaveTextContent('CLOSED FOR SESSION');
  });

  it('the 10 s check moves the session to "Close" once the open time passes', async () => {
    // Only `Date` and intervals are faked, so the periodic check moves by hand while promises and
    // timeouts still settle on their own.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOON });
    // One minute after noon, so both sessions are still on offer when the screen opens and "Open &
    // Close" can be chosen.
    service.state.markets[0].open_time = '12:01 PM';
    await openScreen('Single Digit', '1');
    chooseSession('Open & Close');
    // Moving the clock fires no interval. After 9 s the open time has long passed, yet the
    // selection stands because the check has not run; the tenth second runs it and "Open & Close"
    // falls back to "Close".
    vi.setSystemTime(new Date(2027, 2, 5, 12, 1, 30));
    act(() => vi.advanceTimersByTime(9_000));
    expect(screen.getByTestId('session-select')).toHaveValue('Open & Close');
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByTestId('session-select')).toHaveValue('Close');
    expect(options()).toEqual(['Close']);
  });
});

/**
 * One row of the submission table: open the named game, run `enter`, tap submit, then compare the
 * recorded posts.
 */
interface SubmissionCase {
  name: string;
  subGameName: string;
  /** What the player enters before tapping submit. */
  enter(): Promise<void> | void;
  /**
   * Compared as a whole and in order, so an extra, missing or swapped post fails the case.
   */
  expected: { path: string; body: Record<string, unknown> }[];
}

/**
 * `digits` and `amounts` are parallel: entry i of one belongs to entry i of the other, and amounts
 * are strings. `gameType` carries the session, either one string for the whole post or an array
 * with one item per entry. The id is fixed at 1 because that is the default market of
 * `openScreen`.
 */
const body = (panna: string, digits: string[], amounts: string[], gameType: string | string[]) => ({
  game_id: '1',
  panna,
  digits,
  amounts,
  gameType,
});

const SUBMISSIONS: SubmissionCase[] = [
  {
    name: 'digit grid lines of two sessions: one post per session, in order',
    subGameName: 'Single Digit',
    // A line keeps the session it was added under, so switching to "Close" afterwards leaves the
    // line for 5 under "Open". The different sessions are what split this into two posts.
    enter() {
      typeCell('5', '10');
      click('add-bids');
      chooseSession('Close');
      typeCell('7', '20');
      click('add-bids');
    },
    expected: [
      { path: 'bet/submit', body: body('single_digit', ['5'], ['10'], 'Open') },
      { path: 'bet/submit', body: body('single_digit', ['7'], ['20'], 'Close') },
    ],
  },
  {
    name: 'jodi grid cells go out at submission, under "Open"',
    subGameName: 'Jodi Digit',
    // There is no add step here: filled cells are collected when submit is tapped. The blanks
    // around 60 check that amounts are trimmed before they are sent.
    enter() {
      typeCell('12', '50');
      typeCell('34', ' 60 ');
    },
    expected: [{ path: 'bet/submit', body: body('jodi_digit', ['12', '34'], ['50', '60'], 'Open') }],
  },
  {
    name: 'a panna grid cell under "Open & Close" goes out once per session',
    subGameName: 'Single Pana',
    // One cell of 20 stakes 20 in each session, 40 in total; the amount is not divided between
    // them.
    enter() {
      chooseSession('Open & Close');
      typeCell('123', '20');
    },
    expected: [
      { path: 'bet/submit', body: body('single_patti', ['123'], ['20'], 'Open') },
      { path: 'bet/submit', body: body('single_patti', ['123'], ['20'], 'Close') },
    ],
  },
  {
    name: 'keypad taps add up and "Open & Close" makes two lines',
    subGameName: 'Single Digit Bulk',
    // Two taps at 50 make 100 on key 3, and that full 100 goes into both the "Open" and the
    // "Close" line.
    enter() {
      chooseSession('Open & Close');
      type('bulk-amount', '50');
      click('key-3');
      click('key-3');
      click('add-bids');
    },
    expected: [
      { path: 'bet/submit', body: body('single_digit', ['3'], ['100'], 'Open') },
      { path: 'bet/submit', body: body('single_digit', ['3'], ['100'], 'Close') },
    ],
  },
  {
    name: 'half sangam lines of both sessions: one post with the session of each entry',
    subGameName: 'Half Sangam',
    // The session decides the order inside an entry. Under "Open" the pana comes first, giving
    // 123-5; under "Close" the digit does, giving 6-456. This form has its own session select, so
    // `chooseSession` would not find one.
    enter() {
      addSingle('5', '10', '123');
      type('half-sangam-session', 'Close');
      addSingle('6', '10', '456');
    },
    expected: [{ path: 'bet/submit', body: body('half_sangam', ['123-5', '6-456'], ['10', '10'], ['Open', 'Close']) }],
  },
  {
    name: 'full sangam: open pana, "-", close pana',
    subGameName: 'Full Sangam',
    // In this game `input-digit` takes the open pana and `input-panna` the close pana, so both
    // hold three digits.
    enter() {
      addSingle('123', '25', '456');
    },
    expected: [{ path: 'bet/submit', body: body('full_sangam', ['123-456'], ['25'], ['Open']) }],
  },
  {
    name: "SP motor: the server's combinations, one session per entry",
    subGameName: 'SP Motor',
    async enter() {
      addSingle('1234', '10');
      // The combinations come back from a request, so submitting must wait for the rows. Four
      // digits taken three at a time give four combinations: 123, 124, 134 and 234.
      await waitFor(() => expect(screen.getAllByTestId('bid-row')).toHaveLength(4));
    },
    expected: [
      {
        path: 'sp-motor-save',
        body: body(
          'sp motor',
          pannasFromDigits('1234', 'single'),
          ['10', '10', '10', '10'],
          ['Open', 'Open', 'Open', 'Open'],
        ),
      },
    ],
  },
  {
    name: 'DP motor under "Close"',
    subGameName: 'DP Motor',
    async enter() {
      chooseSession('Close');
      addSingle('12', '15');
      // The number of rows is left to `pannasFromDigits`, which also sizes the expected amounts
      // and sessions, so the three arrays stay equally long.
      await waitFor(() => expect(screen.getAllByTestId('bid-row').length).toBeGreaterThan(0));
    },
    expected: [
      {
        path: 'dp-motor-save',
        body: body(
          'dp motor',
          pannasFromDigits('12', 'double'),
          pannasFromDigits('12', 'double').map(() => '15'),
          pannasFromDigits('12', 'double').map(() => 'Close'),
        ),
      },
    ],
  },
  {
    name: 'family jodi expands to its family, all "Open"',
    subGameName: 'Family Jodi',
    // Each digit may be swapped for the one five away: 1 with 6, 2 with 7. That gives 12, 17, 62
    // and 67, and their reversals 21, 71, 26 and 76 make eight. The expected list is in ascending
    // order.
    enter() {
      addSingle('12', '10');
    },
    expected: [
      {
        path: 'bet/submit',
        body: body('jodi_digit', ['12', '17', '21', '26', '62', '67', '71', '76'], Array(8).fill('10'), 'Open'),
      },
    ],
  },
  {
    name: 'an ank tile adds every panna of the ank at once',
    subGameName: 'Single Pana Bulk',
    // Tapping a tile creates the lines directly, without the add button. Ank 0 covers pannas of
    // three different digits whose sum ends in 0, such as 1+2+7 = 10 and 5+7+8 = 20.
    enter() {
      type('bulk-amount', '10');
      click('ank-tile-0');
    },
    expected: [
      {
        path: 'bet/submit',
        body: body(
          'single_patti',
          ['127', '136', '145', '190', '235', '280', '370', '389', '460', '479', '569', '578'],
          Array(12).fill('10'),
          'Open',
        ),
      },
    ],
  },
];

describe('submission', () => {
  it.each(SUBMISSIONS)('$name', async ({ subGameName, enter, expected }) => {
    await openScreen(subGameName);
    await enter();
    // Counted before the tap, since polling began when the screen opened; only a rise above this
    // number shows a new request after the bets.
    const polls = http.to('user/balance').length;
    click('submit-bids');
    await expectToast('Bets Placed Successfully', 'success');
    expect(betBodies()).toEqual(expected);
    // Success closes the screen, so the stack is expected to shrink to the home page.
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    // Money moved: the poll starts again.
    await waitFor(() => expect(http.to('user/balance').length).toBeGreaterThan(polls));
  });

  it('refuses a grid cell below the minimum, even beside valid ones, and sends nothing', async () => {
    // 50 in cell 12 is valid and 5 in cell 13 is not. The whole submission is refused; sending
    // only the valid half would place bets the player had not confirmed in that form.
    await openScreen('Jodi Digit');
    typeCell('12', '50');
    typeCell('13', '5');
    // A cell below the minimum is still counted in the totals.
    expect(screen.getByTestId('total-bids')).toHaveTextContent('2');
    click('submit-bids');
    await expectToast('Each digit must have a minimum bid of ₹10');
    expect(betBodies()).toEqual([]);
  });

  it('counts nothing for a cell holding 0, text or blanks: no submit bar', async () => {
    await openScreen('Jodi Digit');
    typeCell('12', '0');
    typeCell('13', 'abc');
    typeCell('14', '  ');
    // The bar is absent, not shown with zeros, while no cell holds a countable amount. The 50
    // typed next brings it up, and the ignored cells add nothing to its total.
    expect(screen.queryByTestId('bottom-actions')).toBeNull();
    typeCell('15', '50');
    expect(screen.getByTestId('total-points')).toHaveTextContent('₹50');
  });

  it("shows the server's refusal and keeps every line for another try", async () => {
    service.configure({ refuseBetSubmit: true });
    await openScreen('Single Digit');
    typeCell('4', '10');
    click('add-bids');
    await submitAndWait();
    await expectToast('Betting is temporarily unavailable, please try again later');
    // Unlike a success, a refusal leaves the screen on the stack, and the line is still there to
    // submit again.
    expect(routeNames()).toEqual(['home', 'GamePlayScreen']);
    expect(screen.getAllByTestId('bid-row')).toHaveLength(1);
  });

  it('after the open time, refuses once and moves to "Close"', async () => {
    service.state.markets[0].open_time = '12:01 PM';
    await openScreen('Single Digit');
    typeCell('4', '10');
    click('add-bids');
    // Only the clock is moved and no timer is advanced, so it is the submit tap itself that must
    // notice the passed open time instead of relying on the 10 s check.
    vi.setSystemTime(new Date(2027, 2, 5, 12, 2));
    click('submit-bids');
    await expectToast(tr('open_session_closed'));
    expect(screen.getByTestId('session-select')).toHaveValue('Close');
    expect(betBodies()).toEqual([]);
  });

  it('posts once however fast submit is tapped twice', async () => {
    await openScreen('Single Digit');
    typeCell('4', '10');
    click('add-bids');
    // Keeps the first post pending, so the loader can be observed and the second tap falls while
    // the first submission is still under way.
    http.hold('bet/submit');
    const button = screen.getByTestId('submit-bids');
    // Both native clicks happen inside one `act`, before React renders again. A guard that relied
    // on rendered state, such as a disabled button, would let the second one through; `fireEvent`
    // would flush between the taps and hide that.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(http.to('bet/submit')).toHaveLength(1));
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    act(() => http.release());
    await expectToast('Bets Placed Successfully', 'success');
    // Counted again after the release, in case the second tap had been queued and sent once the
    // first post was answered.
    expect(http.to('bet/submit')).toHaveLength(1);
  });

  it('asks for motor combinations once however fast add is tapped twice', async () => {
    await openScreen('SP Motor');
    http.hold('sp-motor-digit-get');
    type('input-digit', '1234');
    type('input-points', '10');
    const button = screen.getByTestId('single-entry-action');
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(http.to('sp-motor-digit-get')).toHaveLength(1));
    // A third tap, this time after a render and with the request still held, covers the slower
    // double tap as well.
    act(() => button.click());
    act(() => http.release());
    await waitFor(() => expect(screen.getAllByTestId('bid-row')).toHaveLength(4));
    expect(http.to('sp-motor-digit-get')).toHaveLength(1);
  });
});

describe('a submission placed for one session and refused for the other', () => {
  // Must equal the text the fake service sends for a refused second session, because the toasts
  // below are compared in full, prefix included.
  const REFUSAL = 'Bids for this session are not accepted right now';

  it('drops the placed lines, restarts the poll, names the refused session, and retries only that', async () => {
    // Makes the service accept the "Open" post and refuse the "Close" one that follows. The retry
    // later in the test succeeds without changing this setting.
    service.configure({ refuseSecondSession: true });
    await openScreen('Single Digit');
    typeCell('5', '10');
    click('add-bids');
    chooseSession('Close');
    typeCell('7', '20');
    click('add-bids');
    const polls = http.to('user/balance').length;
    await submitAndWait();
    await expectToast(`Open bets placed. Close bets refused: ${REFUSAL}`);
    await waitFor(() => expect(http.to('user/balance').length).toBeGreaterThan(polls));
    const rows = screen.getAllByTestId('bid-row');
    // Row text is its columns run together: digit 7, points 20, session "Close". The placed line
    // for 5 is gone, so the total drops from 30 to 20.
    expect(rows.map((r) => r.textContent)).toEqual(['720Close']);
    expect(screen.getByTestId('total-points')).toHaveTextContent('₹20');

    await submitAndWait();
    await expectToast('Bets Placed Successfully', 'success');
    // Three posts in all: the first attempt sends both sessions, the retry only "Close". A second
    // "Open" body here would mean the player had been charged twice for 5.
    expect(betBodies().map((b) => b.body)).toEqual([
      body('single_digit', ['5'], ['10'], 'Open'),
      body('single_digit', ['7'], ['20'], 'Close'),
      body('single_digit', ['7'], ['20'], 'Close'),
    ]);
    // The service's own record holds one bid per session, so the refused attempt left nothing
    // behind.
    expect(service.state.bids[MOBILE].map((b) => `${b.digits}/${b.session}`)).toEqual(['5/Open', '7/Close']);
  });

  // One cell stands for two bets here, and only the "Open" one was placed. If the cell stayed
  // filled, a retry would stake "Open" again; so it is emptied and the remainder kept as a line,
  // 123 with 20 points under "Close".
  it('turns the refused half of an "Open & Close" panna cell into a line and empties the cell', async () => {
    service.configure({ refuseSecondSession: true });
    await openScreen('Single Pana');
    chooseSession('Open & Close');
    typeCell('123', '20');
    await submitAndWait();
    await expectToast(`Open bets placed. Close bets refused: ${REFUSAL}`);
    expect(within(screen.getByTestId('cell-123')).getByRole('textbox')).toHaveValue('');
    expect(screen.getAllByTestId('bid-row').map((r) => r.textContent)).toEqual(['12320Close']);

    await submitAndWait();
    await expectToast('Bets Placed Successfully', 'success');
    expect(betBodies().map((b) => b.body)).toEqual([
      body('single_patti', ['123'], ['20'], 'Open'),
      body('single_patti', ['123'], ['20'], 'Close'),
      body('single_patti', ['123'], ['20'], 'Close'),
    ]);
  });
});

describe('adding lines from the form', () => {
  const rows = () => screen.queryAllByTestId('bid-row').map((r) => r.textContent);

  // The balance given is 1250.00, so 1300 is over it. The same figure written "1,300" is not read
  // as a number of points and gets the minimum message. Rows with two inputs leave `panna`
  // undefined, which `addSingle` skips.
  it.each([
    ['below the minimum', 'Half Sangam', ['5', '9', '123'], 'Minimum bid amount is ₹10'],
    ['points that are not a whole number', 'Half Sangam', ['5', '1,300', '123'], 'Minimum bid amount is ₹10'],
    ['above the balance', 'Half Sangam', ['5', '1300', '123'], 'Insufficient balance'],
    ['a motor with a repeated digit', 'SP Motor', ['1223', '10'], tr('duplicate_digits_not_allowed')],
    ['a short close pana', 'Full Sangam', ['123', '10', '45'], tr('invalid_full_sangam_input')],
    ['a family pana of two digits', 'Family Pana', ['12', '10'], tr('invalid_panna_digit')],
    ['missing points', 'DP Motor', ['12', ''], tr('enter_digit_and_points')],
  ])('refuses %s (%s) and keeps the inputs', async (_label, name, [digit, points, panna], message) => {
    await openScreen(name);
    addSingle(digit, points, panna);
    await expectToast(message);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('input-digit')).toHaveValue(digit);
    // A motor entry with a repeated digit must be turned down on the device, before its
    // combinations are asked for.
    expect(http.to('sp-motor-digit-get')).toHaveLength(0);
  });

  it("takes the market's own minimum when it has one", async () => {
    // Market 4 takes bids from 5 points, below the app-wide 10.
    await openScreen('Half Sangam', '4');
    addSingle('5', '5', '123');
    // Digit 5, pana 123, 5 points and "Open", run together. Once a line is added the inputs are
    // emptied, whereas a refusal keeps them.
    expect(rows()).toEqual(['51235Open']);
    expect(screen.getByTestId('input-digit')).toHaveValue('');
    expect(screen.getByTestId('input-panna')).toHaveValue('');
    expect(screen.getByTestId('input-points')).toHaveValue('');
  });

  it("shows the server's message when the motor combinations are refused, and keeps the digits", async () => {
    // An answer with a false status is a refusal even though it is well-formed JSON, and its own
    // message is what the player sees.
    service.setFault('sp-motor-digit-get', { kind: 'json', body: { status: false, message: 'Market is closed' } });
    await openScreen('SP Motor');
    addSingle('1234', '10');
    await expectToast('Market is closed');
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('input-digit')).toHaveValue('1234');
  });

  it('half sangam relabels its inputs with the session and keeps the typed texts', async () => {
    await openScreen('Half Sangam');
    // Under "Open" the pana belongs to the open session and the digit to the close one; choosing
    // "Close" swaps the two. Only the labels change, so the typed 4 stays where it was.
    expect(screen.getByLabelText(tr('close_digit'))).toBeInTheDocument();
    expect(screen.getByLabelText(tr('open_pana'))).toBeInTheDocument();
    type('input-digit', '4');
    type('half-sangam-session', 'Close');
    expect(screen.getByLabelText(tr('open_digit'))).toHaveValue('4');
    expect(screen.getByLabelText(tr('close_pana'))).toBeInTheDocument();
  });

  it('full sangam shows the suggestions under the input being typed in; a tap fills it and hides the list', async () => {
    await openScreen('Full Sangam');
    expect(screen.getByTestId('input-date')).toHaveValue('5-3-2027');
    type('input-digit', '1');
    // A hundred three-digit texts start with 1, but the list stops at 15. With 12 typed only 120
    // to 129 remain, so ten are shown.
    expect(within(screen.getByTestId('suggestions-digit')).getAllByRole('option')).toHaveLength(15);
    type('input-digit', '12');
    expect(within(screen.getByTestId('suggestions-digit')).getAllByRole('option')).toHaveLength(10);
    type('input-panna', '99');
    // Typing in the second input closes the list of the first; only the input in use has
    // suggestions.
    expect(screen.queryByTestId('suggestions-digit')).toBeNull();
    // Sangams suggest every three-digit text, not only pannas.
    expect(
      within(screen.getByTestId('suggestions-panna'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(Array.from({ length: 10 }, (_, i) => String(990 + i)));
    fireEvent.click(within(screen.getByTestId('suggestions-panna')).getByText('990'));
    expect(screen.getByTestId('input-panna')).toHaveValue('990');
    expect(screen.queryByTestId('suggestions-panna')).toBeNull();
  });

  it('half sangam never lists suggestions under its digit input', async () => {
    // The same `input-digit` does list suggestions in full sangam, where it takes a pana; here it
    // takes a single digit.
    await openScreen('Half Sangam');
    type('input-digit', '1');
    expect(screen.queryByTestId('suggestions-digit')).toBeNull();
  });

  it('family pana lines show their type; deleting the second of three rows keeps the others in order', async () => {
    await openScreen('Family Pana');
    // Digits five apart are interchangeable, so 5 and 0 can replace each other in any place.
    // Ignoring order, that leaves 000, 500, 550 and 555, and each line is labelled by how many
    // digits repeat.
    addSingle('550', '10');
    expect(rows()).toEqual([
      '000Triple Pana10Open',
      '500Double Pana10Open',
      '550Double Pana10Open',
      '555Triple Pana10Open',
    ]);
    // Index 1 is the 500 row. Removing one from the middle would reveal rows that were matched to
    // the wrong entry.
    fireEvent.click(screen.getAllByTestId('delete-bid')[1]);
    expect(rows()).toEqual(['000Triple Pana10Open', '550Double Pana10Open', '555Triple Pana10Open']);
    expect(screen.getByTestId('total-bids')).toHaveTextContent('3');
    expect(screen.getByTestId('total-points')).toHaveTextContent('₹30');
  });
});

describe('bulk entry', () => {
  // Returns the input element, not its text, so it can be passed to `toHaveValue`.
  const cellValue = (label: string) => within(screen.getByTestId(`cell-${label}`)).getByRole('textbox');
  const rows = () => screen.queryAllByTestId('bid-row').map((r) => r.textContent);

  it('keypad: taps need an amount of at least the minimum and add up; a long press empties the key', async () => {
    await openScreen('Single Digit Bulk');
    // With no amount the message asks for one; with 5, below the minimum of 10, a different
    // message names the limit. Neither tap puts anything on the key, as the later total of exactly
    // 100 shows.
    click('key-3');
    await expectToast('Please enter amount first');
    type('bulk-amount', '5');
    click('key-3');
    await expectToast('Please enter valid points (Min: ₹10)');
    type('bulk-amount', '50');
    click('key-3');
    click('key-3');
    expect(screen.getByTestId('key-3')).toHaveTextContent('3₹100');
    // Four taps were made but only the two accepted ones give light feedback.
    expect(haptics.events.filter((e) => e === 'impact:light')).toHaveLength(2);
    // Keypad amounts count only once they are lines.
    expect(screen.queryByTestId('bottom-actions')).toBeNull();

    const key = screen.getByTestId('key-3');
    fireEvent.pointerDown(key);
    // Real time, long enough to count as a long press. The click fired after the release imitates
    // what a browser sends; it must not add 50 to the key that was just emptied.
    await new Promise((r) => setTimeout(r, 600));
    fireEvent.pointerUp(key);
    fireEvent.click(key);
    expect(screen.getByTestId('key-3')).toHaveTextContent(/^3$/);
    expect(haptics.events).toContain('impact:medium');
  });

  it('keypad amounts survive the loader of a refused submission, and so does the amount bar', async () => {
    service.configure({ refuseBetSubmit: true });
    await openScreen('Single Digit Bulk');
    type('bulk-amount', '20');
    click('key-1');
    click('add-bids');
    // Key 1 has become a line, while key 2 holds an amount not yet added. The refusal must
    // preserve both kinds of state, as well as the text in the amount bar.
    click('key-2');
    await submitAndWait();
    await expectToast('Betting is temporarily unavailable, please try again later');
    expect(screen.getByTestId('bulk-amount')).toHaveValue('20');
    expect(screen.getByTestId('key-2')).toHaveTextContent('2₹20');
    expect(rows()).toEqual(['120Open']);
  });

  it('ADD BIDS checks every cell before adding any', async () => {
    await openScreen('Single Digit');
    click('add-bids');
    await expectToast('Please enter points for at least one digit (Min: ₹10)');
    // Cell 6 is valid, but the 5 in cell 4 blocks both. Adding 6 first and failing later would
    // leave the player with a half-done entry, so both cells keep their text and no row appears.
    typeCell('4', '5');
    typeCell('6', '50');
    click('add-bids');
    await expectToast('Each digit must have a minimum bid of ₹10');
    expect(rows()).toEqual([]);
    expect(cellValue('4')).toHaveValue('5');
    expect(cellValue('6')).toHaveValue('50');
    typeCell('4', '10');
    click('add-bids');
    expect(rows()).toEqual(['410Open', '650Open']);
    expect(cellValue('4')).toHaveValue('');
  });

  it('each session has its own cells; jodi always uses the "Open" cells', async () => {
    await openScreen('Single Digit');
    // This 30 is never added. Adding under "Close" takes only the cell for 5, and the 30 is found
    // again when "Open" is chosen.
    typeCell('4', '30');
    chooseSession('Close');
    expect(cellValue('4')).toHaveValue('');
    typeCell('5', '40');
    click('add-bids');
    expect(rows()).toEqual(['540Close']);
    chooseSession('Open');
    expect(cellValue('4')).toHaveValue('30');
  });

  it('panna cells under "Open & Close" count twice in the totals', async () => {
    await openScreen('Single Pana');
    chooseSession('Open & Close');
    typeCell('123', '20');
    typeCell('190', '20');
    // Two cells in two sessions make four bids, and 4 × 20 gives ₹80.
    expect(screen.getByTestId('total-bids')).toHaveTextContent('4');
    expect(screen.getByTestId('total-points')).toHaveTextContent('₹80');
  });

  it('an ank tile adds its pannas for both sessions and reports them in the success look', async () => {
    await openScreen('Single Pana Bulk');
    chooseSession('Open & Close');
    click('ank-tile-5');
    await expectToast('Please enter valid points (Min: ₹10)');
    type('bulk-amount', '10');
    click('ank-tile-5');
    // The message counts pannas, not lines: 12 pannas in two sessions give 24 rows, and 24 × 10
    // points give ₹240.
    await expectToast('Added 12 Panas for Ank 5', 'success');
    expect(rows()).toHaveLength(24);
    expect(screen.getByTestId('total-points')).toHaveTextContent('₹240');
  });

  it('"Fill Family" puts one amount on every panna of the ank; an empty input changes nothing', async () => {
    await openScreen('Single Pana');
    click('fill-family-0');
    const dialog = await screen.findByTestId('fill-family-dialog');
    expect(within(dialog).getByText('Fill Ank 0 Family')).toBeInTheDocument();
    // Confirming with nothing typed still closes the dialog, and the missing submit bar shows that
    // no cell was filled.
    fireEvent.click(within(dialog).getByText('Fill'));
    await waitFor(() => expect(screen.queryByTestId('fill-family-dialog')).toBeNull());
    expect(screen.queryByTestId('bottom-actions')).toBeNull();

    click('fill-family-0');
    const again = await screen.findByTestId('fill-family-dialog');
    const points = within(again).getByRole('textbox');
    // A change that is not purely digits is rejected whole, not trimmed: "20.5" leaves the input
    // empty and "20." leaves the earlier 20 in place.
    fireEvent.change(points, { target: { value: '20.5' } });
    expect(points).toHaveValue('');
    fireEvent.change(points, { target: { value: '20' } });
    fireEvent.change(points, { target: { value: '20.' } });
    expect(points).toHaveValue('20');
    fireEvent.click(within(again).getByText('Fill'));
    await waitFor(() => expect(screen.queryByTestId('fill-family-dialog')).toBeNull());
    // 127 and 578 are the first and last pannas of ank 0. Together with the count of 12 and the
    // total of 12 × 20 = ₹240 they show that the family was filled from end to end.
    expect(cellValue('127')).toHaveValue('20');
    expect(cellValue('578')).toHaveValue('20');
    expect(screen.getByTestId('total-bids')).toHaveTextContent('12');
    expect(screen.getByTestId('total-points')).toHaveTextContent('₹240');
  });
});
