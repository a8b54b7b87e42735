/*
 * Renders DashboardTab inside a simulated world and checks what it requests, shows, stores and
 * opens. The dashboard starts loading as soon as it mounts, so a test that needs special server
 * data, preferences or replies prepares them on the shared world before calling renderDashboard.
 * It then calls settle, so that requests and the state changes they cause are done before the
 * screen is read. Later loads go through the component handle or a simulated pull. Assertions draw
 * on the DOM, the recorded requests, the route stack, the stored preferences and the opened links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format, subDays } from 'date-fns';
import { DashboardTab, WELCOME_PREFERENCE, type DashboardHandle } from './dashboard';
import { WelcomeThisRun } from './welcome_run';
import { ApiService } from '../../services/api_service';
import * as routes from '../../navigation/routes';
import { NotificationService } from '../../services/notification_service';
import { readUserData } from '../../services/user_data';
import { GlobalSettings } from '../../services/global_settings';
import { createRef } from 'react';
import { renderScreen, reply, routeNames, settle, setUpWorld, toasts, type World } from '../../test/world';

/**
 * Replaced before each test, so helpers have to read it when called and must not keep a copy from
 * an earlier test.
 */
let w: World;
/**
 * Local date in the same yyyy-MM-dd form that the dashboard stores, so the two can be compared as
 * plain strings.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

beforeEach(() => {
  w = setUpWorld({ signedIn: true });
});

afterEach(() => {
  // Ends balance polling, so that a poll begun in one test cannot run on into the world of the
  // next.
  ApiService.stopBalancePolling();
});

/**
 * The default user data is evaluated at each call and so comes from the current world. The
 * returned ref reaches fetchHomeData for further loads, and the store exposes the route stack.
 */
function renderDashboard(userData: Record<string, unknown> = w.userData) {
  const ref = createRef<DashboardHandle>();
  const store = renderScreen(
    <DashboardTab ref={ref} userData={readUserData(userData)} onOpenDrawer={() => undefined} />,
  );
  return { store, ref };
}

/**
 * Ids in DOM order, so a comparison also checks sorting. The list is empty while the loader is up,
 * because cards and loader are alternatives in the same area.
 */
const marketNames = () => screen.queryAllByTestId('game-card').map((r) => r.getAttribute('data-game-id'));

describe('markets and balance', () => {
  it('lists the markets of "get-games" in server order and shows the formatted balance', async () => {
    // The grouping comma and the single decimal are deliberate input: "2,500.5" has to come out as
    // ₹2500.50, without the comma and padded to two decimals.
    w.service.state.wallets[w.userData.mobile as string] = '2,500.5';
    renderDashboard();
    // The loader has to be there straight after the first render. The dashboard counts as loading
    // until its first load has started, which avoids a flash of an empty list.
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    await settle();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(marketNames()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(screen.getByTestId('wallet_balance')).toHaveTextContent('₹2500.50');
    // No market here lacks an id, so the filter drops none and the prefetch receives the twelve
    // ids as strings in list order.
    expect(ApiService.prefetchSubGames).toHaveBeenCalledWith([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
  });

  it('markets and balance are asked for together; the welcome notice only afterwards', async () => {
    renderDashboard();
    await settle();
    // Reduces each URL to the part after "/api/"; the 5 is the length of that marker. The array
    // keeps request order, so positions in it can be compared.
    const paths = w.http.requests.map((r) => r.url.slice(r.url.lastIndexOf('/api/') + 5));
    const welcome = paths.indexOf('api-get-welcome-notice');
    // The notice request is sent after fetchHomeData has awaited the combined load, so it has to
    // come later than both of the others.
    expect(welcome).toBeGreaterThan(paths.indexOf('get-games'));
    expect(welcome).toBeGreaterThan(paths.indexOf('user/balance'));
  });

  it('follows the shared balance while shown', async () => {
    renderDashboard();
    await settle();
    // This update does not come from the dashboard's own reading, so it can reach the chip only
    // through the shared balance.
    await act(() => ApiService.updateBalance('99.5'));
    await settle();
    expect(screen.getByTestId('wallet_balance')).toHaveTextContent('₹99.50');
  });

  it.each([
    ['status "success" is not taken', { status: 'success', games: [{ game_id: 'x', game_name: 'X' }] }, []],
    ['a reply without games gives an empty list', { status: true }, []],
  ])('%s; the loader still ends', async (_name, body, ids) => {
    // Returning undefined leaves other requests, such as the balance, to the simulated service. A
    // refused reply keeps the list shown before, which on a first load is the empty starting
    // value, so both rows end with no cards.
    w.http.override = (r) => (r.url.endsWith('/get-games') ? reply(body) : undefined);
    renderDashboard();
    await settle();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(marketNames()).toEqual(ids);
  });

  it.each([
    [
      'only the markets with an id',
      [{ game_name: 'No Id' }, { id: 7, game_name: 'Seven' }, { game_id: '', game_name: 'Empty' }],
      ['7'],
    ],
    ['none when no market has an id', [{ game_name: 'A' }], null],
  ])('sub-games prefetch: %s', async (_name, games, ids) => {
    // Of the three markets in the first row, one has no id, one has the number 7 and one has an
    // empty id. Blank ids are filtered out and the number becomes text, which leaves ['7'].
    w.http.override = (r) => (r.url.endsWith('/get-games') ? reply({ status: true, games }) : undefined);
    renderDashboard();
    await settle();
    // A null expectation means no call at all: with no usable id the prefetch is skipped, not
    // called with an empty array.
    if (ids === null) expect(ApiService.prefetchSubGames).not.toHaveBeenCalled();
    else expect(ApiService.prefetchSubGames).toHaveBeenCalledWith(ids);
  });

  it('a failed reload keeps the last list; a forced refresh asks the server again', async () => {
    const { ref } = renderDashboard();
    await settle();
    expect(w.http.to('get-games')).toHaveLength(1);
    // The fault is set after a successful load, because there must already be a list for the
    // failed reload to keep.
    w.service.setFault('get-games', { kind: 'status', status: 500, message: 'Server Error' }, 1);
    // The request count going from one to two shows that the forced load went to the server
    // instead of being answered from an earlier reply.
    await act(() => ref.current!.fetchHomeData({ forceRefresh: true }));
    expect(w.http.to('get-games')).toHaveLength(2);
    expect(marketNames()).toHaveLength(12);
  });

  it.each([
    ['data a number', { status: 'success', data: 150 }, '₹150.00'],
    ['data a map without balance', { status: 'success', data: {} }, '₹1250.00'],
    ['status false', { status: false, data: { balance: '5' } }, '₹1250.00'],
  ])('balance reply with %s', async (_name, body, shown) => {
    // A bare number is accepted as the balance, so 150 shows as ₹150.00. The other two replies
    // yield no balance, and loadHome then leaves the 1250.00 already on the chip untouched.
    w.http.override = (r) => (r.url.endsWith('/user/balance') ? reply(body) : undefined);
    renderDashboard();
    await settle();
    expect(screen.getByTestId('wallet_balance')).toHaveTextContent(shown);
  });

  it('pull-to-refresh shows the loader until both replies are in', async () => {
    renderDashboard();
    await settle();
    let release!: () => void;
    // A promise executor runs at once, so release is assigned before anything can call it. The
    // promise stays open until the test decides to let the market reply through.
    const held = new Promise<void>((r) => (release = r));
    // Installed after the first load, so it holds back the reload's market request alone. The
    // balance is answered meanwhile, which shows that one of the two replies is not enough to end
    // the loader.
    w.http.override = async (r) => {
      if (r.url.endsWith('/get-games')) await held;
      return undefined;
    };
    const area = screen.getByTestId('market_area');
    const { fireEvent } = await import('@testing-library/react');
    // A downward drag of 200 pixels, from 100 to 300. Lifting the finger is what starts the
    // refresh, so the touchEnd is needed.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await settle();
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    expect(screen.getByTestId('pull_indicator')).toBeInTheDocument();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    // One market request came from mounting and one from the pull; a higher count would mean that
    // the gesture had refreshed twice.
    expect(w.http.to('get-games')).toHaveLength(2);
  });

  it('shows the unread dot while the server lists an unseen notice', async () => {
    renderDashboard();
    await settle();
    // Checks the service flag as well as the dot, since the dot copies that flag on mount and then
    // follows the unread stream.
    expect(NotificationService.hasUnread).toBe(true);
    expect(screen.getByTestId('unread_dot')).toBeInTheDocument();
  });
});

describe('welcome notice', () => {
  const welcomeRequests = () => w.http.to('api-get-welcome-notice').length;

  it('closed today already: not even asked for', async () => {
    // The stored day is compared before the server is asked, so a match ends the check without a
    // request.
    w.prefs.values.set(WELCOME_PREFERENCE, today());
    renderDashboard();
    await settle();
    expect(welcomeRequests()).toBe(0);
    expect(screen.queryByTestId('welcome_dialog')).toBeNull();
  });

  it('closed on another day: shown; closing stores today; shown once per run though asked again', async () => {
    w.prefs.values.set(WELCOME_PREFERENCE, format(subDays(new Date(), 1), 'yyyy-MM-dd'));
    const user = userEvent.setup();
    const { store, ref } = renderDashboard();
    await settle();
    // The notice is a route of its own above the home screen, pushed by an effect once the lines
    // have arrived.
    expect(routeNames(store)).toEqual(['HomeScreen', 'WelcomeDialog']);
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome to Zorvanta Games');
    expect(screen.getByTestId('welcome_body')).toHaveTextContent(
      'Play responsibly and withdraw any time between 10:00 AM and 11:00 PM',
    );
    // The run flag is set when the dialog opens, whereas the day is stored after it has closed.
    // That is why the flag is checked before the click and the preference after it.
    expect(WelcomeThisRun.shown).toBe(true);
    await user.click(screen.getByRole('button', { name: 'GOT IT' }));
    await settle();
    expect(w.prefs.values.get(WELCOME_PREFERENCE)).toBe(today());
    // Another day within the same run: asked for again, not shown again.
    w.prefs.values.delete(WELCOME_PREFERENCE);
    // With the stored day gone, the request goes out again. The run flag is looked at after the
    // reply, so the count rises to two while the stack keeps just the home screen.
    await act(() => ref.current!.fetchHomeData({ forceRefresh: true }));
    expect(welcomeRequests()).toBe(2);
    expect(routeNames(store)).toEqual(['HomeScreen']);
  });

  it('shown once per run across dashboards: a new home after a sign-in asks again but shows nothing', async () => {
    const user = userEvent.setup();
    const first = renderDashboard();
    await settle();
    expect(routeNames(first.store)).toEqual(['HomeScreen', 'WelcomeDialog']);
    await user.click(screen.getByRole('button', { name: 'GOT IT' }));
    await settle();
    // The app goes on; the first home screen is gone.
    cleanup();
    // Closing the first dialog stored today, which alone would stop the second request. Removing
    // it leaves the run flag as the one thing that can hold the notice back.
    w.prefs.values.delete(WELCOME_PREFERENCE);
    // A fresh store and component start with no memory of the first dashboard; the run flag lives
    // outside both and survives the unmount.
    const second = renderDashboard();
    await settle();
    expect(welcomeRequests()).toBe(2);
    expect(routeNames(second.store)).toEqual(['HomeScreen']);
    expect(screen.queryByTestId('welcome_dialog')).toBeNull();
  });

  it('a tap outside counts as closing', async () => {
    const user = userEvent.setup();
    renderDashboard();
    await settle();
    // The barrier closes the dialog while the home route is still active, so the day is stored
    // just as it is after GOT IT.
    await user.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(w.prefs.values.get(WELCOME_PREFERENCE)).toBe(today());
  });

  it('hidden by the server: nothing shown, nothing stored', async () => {
    w.service.configure({ welcomeNotice: false });
    const { store } = renderDashboard();
    await settle();
    expect(welcomeRequests()).toBe(1);
    expect(routeNames(store)).toEqual(['HomeScreen']);
    expect(w.prefs.values.has(WELCOME_PREFERENCE)).toBe(false);
  });

  it('a single line: title only, no body box', async () => {
    // With one line there is a title and nothing left to join, so the body is null and its box is
    // not rendered.
    w.service.state.notices.welcome = w.service.state.notices.welcome.slice(0, 1);
    renderDashboard();
    await settle();
    expect(screen.getByTestId('welcome_dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('welcome_body')).toBeNull();
  });

  it('taken away with the stack by a logout: no day is stored', async () => {
    const { store } = renderDashboard();
    await settle();
    // Clearing the stack removes the home route together with the dialog. When the dialog's
    // promise then settles, the route is no longer active and the code returns before storing the
    // day.
    act(() => void store.clearAndPush(<div />, { name: 'UserCheckScreen' }));
    await settle();
    expect(w.prefs.values.has(WELCOME_PREFERENCE)).toBe(false);
  });
});

describe('quick actions', () => {
  beforeEach(() => {
    // Runs after the outer setup, so it configures the new world. Without the notice, no modal
    // barrier lies over the buttons these tests press.
    w.service.configure({ welcomeNotice: false });
  });

  it('WhatsApp: the market list contact, with the help request', async () => {
    const user = userEvent.setup();
    // The user data holds a mobile number but no name, which is why the expected message says
    // "User".
    renderDashboard({ mobile: '9876543210' });
    await settle();
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    const text = encodeURIComponent('Hello Sir, My Name is User and My Mobile Number is 9876543210. I need help.');
    expect(w.launcher.opened).toEqual([{ url: 'https://wa.me/919876501234?text=' + text, mode: 'external' }]);
  });

  it('WhatsApp without a number anywhere does nothing', async () => {
    // An empty contact leaves the number to the settings, which have none here. The link is then
    // null and the handler returns before openLink, so not even an error toast appears.
    w.service.state.homeContact = {} as typeof w.service.state.homeContact;
    const user = userEvent.setup();
    renderDashboard();
    await settle();
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await settle();
    expect(w.launcher.opened).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The channel link is server data and is opened as web-only: an https address passes through
  // unchanged, while the intent scheme opens nothing and gives a toast.
  it.each([
    ['a web address is opened as it is', 'https://t.me/zorvanta_games', ['https://t.me/zorvanta_games'], []],
    ['another scheme is refused', 'intent://x#Intent;end', [], ['Could not launch URL']],
  ])('Channel: %s', async (_name, link, opened, expectedToasts) => {
    w.service.state.homeContact.telegram_no = link;
    const user = userEvent.setup();
    renderDashboard();
    await settle();
    await user.click(screen.getByRole('button', { name: 'Channel' }));
    await settle();
    expect(w.launcher.opened.map((o) => o.url)).toEqual(opened);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('Channel without a contact link falls back to the settings; none at all does nothing', async () => {
    // The key is removed, so the contact carries no link and the ?? operator moves on to
    // GlobalSettings.
    delete (w.service.state.homeContact as { telegram_no?: string }).telegram_no;
    GlobalSettings.telegramLink = 'https://t.me/fallback';
    const user = userEvent.setup();
    renderDashboard();
    await settle();
    await user.click(screen.getByRole('button', { name: 'Channel' }));
    // The setting is read at the moment of the tap, so this change takes effect without a new
    // render and the second tap adds no opened link.
    GlobalSettings.telegramLink = '';
    await user.click(screen.getByRole('button', { name: 'Channel' }));
    await settle();
    expect(w.launcher.opened.map((o) => o.url)).toEqual(['https://t.me/fallback']);
    expect(toasts()).toEqual([]);
  });
});

describe('screens it opens', () => {
  it.each([
    ['Add Funds', 'ManualAddFundsScreen', true, 1],
    ['Add Funds', 'ManualAddFundsScreen', false, 0],
    ['Withdraw', 'WithdrawalScreen', true, 1],
    ['Withdraw', 'WithdrawalScreen', false, 0],
  ] as const)(
    '%s opens %s with the balance; opened: %s, balance read again %i time(s) after it closed',
    async (label, name, opened, rereads) => {
      renderDashboard();
      await settle();
      // Replaces the real navigation, so no target screen is built and no request of its own can
      // disturb the count. The resolved boolean is what the quick action awaits to decide on a new
      // reading.
      const open = vi.spyOn(routes, 'open').mockResolvedValueOnce(opened);
      // The first load has already read the balance, so the check uses the difference from this
      // point.
      const before = w.http.to('user/balance').length;
      const user = userEvent.setup();
      await user.click(screen.getByText(label));
      await settle();
      // The screens receive the plain balance text, without the currency sign that the chip adds.
      expect(open).toHaveBeenCalledWith(name, { walletBalance: '1250.00' }, expect.anything());
      expect(w.http.to('user/balance').length - before).toBe(rereads);
    },
  );

  it.each([
    ['STARLINE', 'StarlineGameScreen', 'starline-games'],
    ['JACKPOT', 'GaliDisawarGameScreen', 'gali-disswar-game'],
  ])('%s asks for its slots in the tap that opens %s, once', async (label, name, path) => {
    renderDashboard();
    await settle();
    // With open replaced, the slot screen never mounts, so a slot request counted below can only
    // come from the button's own handler.
    const open = vi.spyOn(routes, 'open').mockResolvedValue(false);
    const before = w.http.to(path).length;
    await userEvent.setup().click(screen.getByText(label));
    await settle();
    expect(open.mock.calls.map((c) => c[0])).toEqual([name]);
    expect(w.http.to(path).length - before).toBe(1);
  });

  it('the wallet chip opens the add-funds screen without a balance; STARLINE and JACKPOT hand on the balance', async () => {
    renderDashboard();
    await settle();
    const open = vi.spyOn(routes, 'open').mockResolvedValue(false);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('wallet_chip'));
    await user.click(screen.getByText('STARLINE'));
    await user.click(screen.getByText('JACKPOT'));
    // Compares the route name and arguments and leaves out the third argument, which carries the
    // navigator.
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['ManualAddFundsScreen', {}],
      ['StarlineGameScreen', { walletBalance: '1250.00' }],
      ['GaliDisawarGameScreen', { walletBalance: '1250.00' }],
    ]);
  });
});
