/*
 * Drives the app drawer through real clicks over a home screen and checks what reaches the
 * outside: requests, stored preferences, routes, toasts, shared texts and opened links. Each test
 * gets a new signed-in world in `w`, may script server replies through `w.http.override`, renders
 * the drawer and then lets pending work settle before asserting. The logout and creation-date
 * groups also control when replies and reads finish, because their rules concern work that
 * overlaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppDrawer, _logout, SHARE_TEXT_PREFIX } from './app_drawer';
import { ApiService } from '../../services/api_service';
import { GlobalSettings } from '../../services/global_settings';
import { readUserData } from '../../services/user_data';
import { HttpTimeoutError } from '../../platform/http';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { renderScreen, reply, routeNames, settle, setUpWorld, toasts, type World } from '../../test/world';

let w: World;

beforeEach(() => {
  w = setUpWorld({ signedIn: true });
});

// Polling is started on ApiService itself, not on `w`, so it is stopped here in case a test fails
// before its logout does so.
afterEach(() => {
  ApiService.stopBalancePolling();
});

/** The drawer over the home screen, with the user record as it is stored. */
function renderDrawer({
  userData = w.userData,
  ...props
}: Partial<Omit<Parameters<typeof AppDrawer>[0], 'userData'>> & { userData?: Record<string, unknown> } = {}) {
  const onClose = vi.fn();
  const onLanguageChanged = vi.fn();
  // The stored record goes through readUserData, so cases pass raw shapes such as a numeric mobile
  // or a null date. Other props are spread last and win over the defaults; a case that passes its
  // own onClose must watch that one, not the returned mock.
  const store = renderScreen(
    <AppDrawer
      userData={readUserData(userData)}
      walletBalance="1250.00"
      onClose={onClose}
      onLanguageChanged={onLanguageChanged}
      {...props}
    />,
  );
  return { store, onClose, onLanguageChanged };
}

/**
 * Returns once YES is clicked, not once the logout is finished, so callers settle afterwards or
 * act while the request is still open.
 */
async function confirmLogout(store: NavigatorStore) {
  const user = userEvent.setup();
  await user.click(screen.getByTestId('drawer_logout'));
  expect(routeNames(store)).toEqual(['HomeScreen', 'LogoutDialog']);
  await user.click(screen.getByRole('button', { name: 'YES' }));
}

describe('logout', () => {
  // The second column is the server's answer: null leaves the world's default reply in place, and
  // 'offline' makes the request throw. The device is signed out in all five rows; the toast alone
  // depends on the server's confirmation.
  it.each([
    ['the server confirms', null, ['Logged out successfully']],
    ['the server confirms with the boolean true', reply({ status: true, message: 'ok' }), ['Logged out successfully']],
    ['the server refuses', reply({ status: false, message: 'Could not log out' }), []],
    ['the server errs', reply({ message: 'Server Error' }, 500), []],
    ['the server cannot be reached', 'offline' as const, []],
  ])('%s: signed out on the device, user check the only screen', async (_name, answer, expectedToasts) => {
    // Returning undefined hands a request back to the default replies, so the balance and home
    // game calls below still work.
    w.http.override = (r) => {
      if (!r.url.endsWith('/logout') || answer === null) return undefined;
      if (answer === 'offline') throw new HttpTimeoutError();
      return answer;
    };
    // Fills what the logout has to empty: a preference unrelated to the session, the cached
    // balance, the running poll and the cached home games.
    w.prefs.values.set('notif_general', true);
    await ApiService.updateBalance('1250.00');
    ApiService.startBalancePolling();
    await ApiService.getHomeGames();
    // Without this check, the later expectation of null could pass on a cache that was never
    // filled.
    expect(ApiService.cachedHomeGames).not.toBeNull();
    const { store } = renderDrawer();
    await confirmLogout(store);
    await settle();
    expect(w.http.to('logout')).toHaveLength(1);
    expect(ApiService.isBalancePolling).toBe(false);
    expect(ApiService.cachedHomeGames).toBeNull();
    expect(ApiService.cachedBalance).toBeNull();
    // No key may survive, so notif_general has to go along with the session data.
    expect([...w.prefs.values.keys()]).toEqual([]);
    expect(routeNames(store)).toEqual(['UserCheckScreen']);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('NO closes the dialog and keeps the session', async () => {
    const user = userEvent.setup();
    const { store } = renderDrawer();
    await user.click(screen.getByTestId('drawer_logout'));
    await user.click(screen.getByRole('button', { name: 'NO' }));
    await settle();
    expect(routeNames(store)).toEqual(['HomeScreen']);
    expect(w.http.to('logout')).toHaveLength(0);
    expect(w.prefs.values.get('isLoggedIn')).toBe(true);
  });

  it('ends on the user check even when the screen that started it has gone meanwhile', async () => {
    // Assigned only when the logout request is made, so it can be called only after confirmLogout.
    // Until then the reply stays pending, which leaves time to replace the screen.
    let answer!: () => void;
    w.http.override = (r) =>
      r.url.endsWith('/logout')
        ? new Promise((done) => (answer = () => done(reply({ status: 'success' }))))
        : undefined;
    const { store } = renderDrawer();
    await confirmLogout(store);
    // The screen beneath is replaced while the call is outstanding.
    act(() => void store.replace(<div />, { name: 'OtherScreen' }));
    await act(async () => answer());
    await settle();
    expect(routeNames(store)).toEqual(['UserCheckScreen']);
    expect(toasts()).toEqual(['Logged out successfully']);
    expect([...w.prefs.values.keys()]).toEqual([]);
  });

  it('a failing store still signs out: cleared again, toast only for a confirmed logout', async () => {
    // Only the first call rejects; the second reaches the real clear, which is why the store can
    // still end up empty.
    const clear = vi.spyOn(w.prefs, 'clear').mockRejectedValueOnce(new Error('disk full'));
    const { store } = renderDrawer();
    // Calls the logout directly, without the dialog; the drawer is rendered for the navigator
    // whose routes are checked below.
    await act(() => _logout());
    expect(clear).toHaveBeenCalledTimes(2);
    expect([...w.prefs.values.keys()]).toEqual([]);
    expect(routeNames(store)).toEqual(['UserCheckScreen']);
    expect(toasts()).toEqual(['Logged out successfully']);
  });
});

describe('header', () => {
  // The prefix is added once: a number that already starts with +91 stays as it is, and an empty
  // or absent one shows nothing rather than a bare +91. The record carries a created_at so that no
  // profile request is involved.
  it.each([
    ['a ten-digit number', '9876543210', '+91 9876543210'],
    ['already with +91', '+919876543210', '+919876543210'],
    ['a number', 9876543210, '+91 9876543210'],
    ['empty', '', ''],
    ['none', undefined, ''],
  ])('mobile %s', (_name, mobile, shown) => {
    renderDrawer({ userData: { username: 'Ravi', mobile, created_at: 'x' } });
    // Compares the whole text, since a substring match would also accept a doubled prefix such as
    // "+91 +919876543210".
    expect(screen.getByTestId('drawer_mobile').textContent).toBe(shown);
  });

  it('shows "User" without a username, even with a user_name', () => {
    renderDrawer({ userData: { user_name: 'Ravi', mobile: '9876543210', created_at: 'x' } });
    // The anchors matter: the plain string "User" would also match a longer name containing it.
    expect(screen.getByTestId('drawer_name')).toHaveTextContent(/^User$/);
    expect(screen.getByTestId('drawer_mobile')).toHaveTextContent('+91 9876543210');
  });
});

describe('missing creation date', () => {
  it('a record with created_at makes no profile request', async () => {
    renderDrawer();
    await settle();
    expect(w.http.to('profile')).toHaveLength(0);
  });

  // A null date has to be treated like an absent one. The record is put both in the store and in
  // the prop, because the drawer sees the prop while the completed record is checked in the store.
  it.each([
    ['absent', { username: 'Ravi Kumar', mobile: '9876543210' }],
    ['null', { username: 'Ravi Kumar', mobile: '9876543210', created_at: null }],
  ])('created_at %s: the stored record is completed from the profile', async (_name, userData) => {
    w.prefs.values.set('userData', JSON.stringify(userData));
    renderDrawer({ userData });
    await settle();
    expect(w.http.to('profile')).toHaveLength(1);
    // created_at comes after the spread, so it replaces the null of the second row; the other
    // fields must come through unchanged.
    expect(JSON.parse(String(w.prefs.values.get('userData')))).toEqual({
      ...userData,
      created_at: '2024-03-14 10:22:05',
    });
  });

  // Guards against a late write: the completion holds a copy of the record from before the logout,
  // and saving it would put user data back into a store that was just cleared.
  it('a profile reply that arrives after a logout leaves the emptied store empty', async () => {
    w.prefs.values.set('userData', JSON.stringify({ username: 'Ravi Kumar' }));
    let releaseRead!: () => void;
    const readGate = new Promise<void>((done) => (releaseRead = done));
    // Taken before the spy is installed, as the mock would otherwise call itself, and bound so
    // that it still runs on the preferences object.
    const original = w.prefs.getString.bind(w.prefs);
    // The record is read before the logout clears the store and handed back after it.
    vi.spyOn(w.prefs, 'getString').mockImplementation(async (key) => {
      // The value is fetched before the wait. The other way round, the read would find the cleared
      // store and the stale copy would never arise.
      const value = await original(key);
      if (key === 'userData') await readGate;
      return value;
    });
    renderDrawer({ userData: { username: 'Ravi Kumar' } });
    await settle();
    expect(w.http.to('profile')).toHaveLength(1);
    await act(() => _logout());
    // Checked before the gate opens as well, so that a failure at the end points to the late write
    // and not to the logout.
    expect([...w.prefs.values.keys()]).toEqual([]);
    releaseRead();
    await settle();
    expect([...w.prefs.values.keys()]).toEqual([]);
  });

  // Differs from the logout, where the boolean true counts as confirmation. The stored text is
  // compared as a string, so even rewriting the same record in another form would fail.
  it('a profile reply with the boolean true is not taken', async () => {
    const stored = JSON.stringify({ username: 'Ravi Kumar' });
    w.prefs.values.set('userData', stored);
    w.http.override = (r) =>
      r.url.endsWith('/profile') ? reply({ status: true, data: { created_at: '2020-01-01' } }) : undefined;
    renderDrawer({ userData: { username: 'Ravi Kumar' } });
    await settle();
    expect(w.http.to('profile')).toHaveLength(1);
    expect(w.prefs.values.get('userData')).toBe(stored);
  });
});

describe('entries', () => {
  // Only the result true reports a changed language; leaving with back gives undefined and must
  // not trigger the callback.
  it.each([
    ['with true', true, 1],
    ['without a result (back)', undefined, 0],
    ['with false', false, 0],
  ])('change language: the language screen from the drawer; left %s', async (_name, result, calls) => {
    const user = userEvent.setup();
    const { store, onClose, onLanguageChanged } = renderDrawer();
    await user.click(screen.getByTestId('drawer_change_language'));
    expect(onClose).toHaveBeenCalled();
    expect(routeNames(store)).toEqual(['HomeScreen', 'LanguageSelectionScreen']);
    expect(await screen.findByTestId('language_selection_screen')).toBeInTheDocument();
    // The popped value is what the drawer receives as the result of the language screen, so the
    // callback can be judged only after settling.
    act(() => void store.pop(result));
    await settle();
    expect(onLanguageChanged).toHaveBeenCalledTimes(calls);
  });

  it('share: the app link in the share sheet; no link, no sheet', async () => {
    const user = userEvent.setup();
    const { onClose } = renderDrawer();
    await user.click(screen.getByTestId('drawer_share_app'));
    await settle();
    expect(onClose).toHaveBeenCalled();
    expect(w.share.shared).toEqual([SHARE_TEXT_PREFIX + w.service.state.appLink]);
    // onClose is a mock, so the drawer stays rendered and can be clicked again. This time the
    // reply has no link, and the count of one below is the share from the first click.
    w.http.override = (r) => (r.url.endsWith('/app-link') ? reply({ status: true, data: null }) : undefined);
    await user.click(screen.getByTestId('drawer_share_app'));
    await settle();
    expect(w.share.shared).toHaveLength(1);
  });

  // A refused link must not reach the launcher at all, hence the empty list of opened addresses
  // beside the toast.
  it.each([
    ['a web address is opened', 'https://t.me/zorvanta_games', ['https://t.me/zorvanta_games'], []],
    ['another scheme is refused', 'javascript:alert(1)', [], ['Could not launch app']],
    ['an empty link is refused', '', [], ['Could not launch app']],
  ])('telegram: %s', async (_name, link, opened, expectedToasts) => {
    GlobalSettings.telegramLink = link;
    const user = userEvent.setup();
    renderDrawer();
    await user.click(screen.getByTestId('drawer_telegram'));
    await settle();
    expect(w.launcher.opened.map((o) => o.url)).toEqual(opened);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('telegram: a launcher that cannot open the link shows "Could not launch app"', async () => {
    GlobalSettings.telegramLink = 'https://t.me/zorvanta_games';
    // The address itself is acceptable here; the launcher reports the failure, and the user sees
    // the same toast as for a refused link.
    w.launcher.result = false;
    const user = userEvent.setup();
    renderDrawer();
    await user.click(screen.getByTestId('drawer_telegram'));
    await settle();
    expect(toasts()).toEqual(['Could not launch app']);
  });

  // Compares the full list, so an added, missing or moved entry fails. Logout has its own button
  // and is not among the list items.
  it('lists the twelve entries in order, home first and telegram last', () => {
    renderDrawer();
    const titles = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(titles).toEqual([
      'Home',
      'Verify Profile',
      'Wallet',
      'My Bids',
      'Add Bank Details',
      'Game Chart',
      'Game Rates',
      'How To Play',
      'Change Language',
      'Settings',
      'Share App',
      'Telegram',
    ]);
  });
});
