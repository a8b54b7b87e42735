/*
 * Checks the profile screen on top of a home page, with a fake server behind it. The tests follow
 * the balance from cache, record or server to its two displays, the name and number from the
 * record to the profile reply, the way into the edit and password screens and back, and the
 * logout. The balance lives in ApiService, outside the screen, so tests that need a cached value
 * set it before rendering. Where the starting values are the point, both fetches are refused so
 * that no reply overwrites them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProfileScreen } from './profile_screen';
import { ApiService } from '../../services/api_service';
import { readUserData } from '../../services/user_data';
import { navigatorKey } from '../../navigation/navigator_key';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { renderScreen, reply, routeNames, settle, setUpWorld, toasts, type World } from '../../test/world';

let w: World;

beforeEach(() => {
  w = setUpWorld({ signedIn: true });
});

// A balance poll belongs to ApiService and not to the screen, so unmounting is not relied on to
// end it; a test that fails before its logout would otherwise leave it running.
afterEach(() => {
  ApiService.stopBalancePolling();
});

/** The profile screen above a home page, on the app's navigator. */
function renderProfile(userData: Record<string, unknown> = w.userData): NavigatorStore {
  // The home page is the bottom route, so closing the profile screen has somewhere to return to
  // and route names begin with HomeScreen.
  const store = renderScreen(<div data-testid="home" />);
  navigatorKey.current = store;
  // The void makes the callback return nothing, so act treats it as synchronous and does not wait
  // for the promise that push returns.
  act(() => void store.push(<ProfileScreen userData={readUserData(userData)} />, { name: 'ProfileScreen' }));
  return store;
}

/** Both fetches refused: the screen keeps what it started with. */
function refuseFetches() {
  // Other addresses return undefined and keep their usual answers.
  w.http.override = (r) =>
    r.url.endsWith('/profile') || r.url.endsWith('/user/balance') ? reply({ status: false, message: 'no' }) : undefined;
}

const chip = () => screen.getByTestId('profile_balance_chip');
const card = () => screen.getByTestId('profile_balance');

describe('balance', () => {
  // The two displays format differently. The chip drops commas and fills up to two decimals:
  // "2,50.5" becomes 250.5 and then ₹250.50. An empty balance counts as 0 there, "abc" merely
  // gains ".00", and "1.2.3" stays as it is. The card shows the cached text unchanged after "₹ ".
  it.each([
    ['150', '₹150.00', '₹ 150'],
    ['2,50.5', '₹250.50', '₹ 2,50.5'],
    ['', '₹0.00', '₹ '],
    ['abc', '₹abc.00', '₹ abc'],
    ['1.2.3', '₹1.2.3', '₹ 1.2.3'],
  ])('cached %j: chip %s, card %s', async (cached, chipText, cardText) => {
    refuseFetches();
    // Must come before rendering, so that the screen finds a cached balance when it starts.
    await ApiService.updateBalance(cached);
    renderProfile();
    await settle();
    expect(chip()).toHaveTextContent(chipText);
    expect(card().textContent).toBe(cardText);
  });

  it('without a cached balance starts from the record, without adopting it as the shared balance', async () => {
    refuseFetches();
    const lookup = vi.spyOn(ApiService, 'getEffectiveBalance');
    // The balance is a number here, not a text: 640 has to show as "₹ 640" on the card and
    // "₹640.00" on the chip.
    renderProfile({ ...w.userData, wallet_balance: 640 });
    await settle();
    expect(card().textContent).toBe('₹ 640');
    expect(chip()).toHaveTextContent('₹640.00');
    expect(lookup).not.toHaveBeenCalled();
    // The record's balance is for display on this screen only; if it were cached, other readers of
    // the shared balance would take it for a fetched one.
    expect(ApiService.cachedBalance).toBeNull();
  });

  it('without a cached balance or a record balance shows "0"', async () => {
    refuseFetches();
    renderProfile({ username: 'Ravi' });
    await settle();
    expect(card().textContent).toBe('₹ 0');
  });

  it("fetches the server's balance and follows every published one", async () => {
    // The record says 10 while the fake server holds 1250.00, so the card can only show the latter
    // if the fetch replaced the starting value.
    renderProfile({ ...w.userData, wallet_balance: '10' });
    await settle();
    expect(w.http.to('user/balance')).toHaveLength(1);
    expect(card().textContent).toBe('₹ 1250.00');
    // Publishing a balance updates the mounted screen, hence act. No further request is needed for
    // the card and the chip to follow.
    await act(() => ApiService.updateBalance('77.5'));
    await settle();
    expect(card().textContent).toBe('₹ 77.5');
    expect(chip()).toHaveTextContent('₹77.50');
  });
});

describe('name and mobile', () => {
  it('shows the record first, then the name and number of a "success" profile reply', async () => {
    // Gives the server a name that differs from the record's "ravi", so the two stages can be told
    // apart.
    w.service.state.users['9876543210'].user_name = 'Ravi K';
    // Held so that the record's own values can be seen before the reply arrives.
    w.http.hold('profile');
    renderProfile({ username: 'ravi', mobile: '9876543210' });
    await settle();
    // A plain string would match any part of the text; the anchors demand the whole name, so "Ravi
    // Kumar" could not pass for "Ravi K" further down.
    expect(screen.getByTestId('profile_name')).toHaveTextContent(/^ravi$/);
    await act(async () => w.http.release());
    await settle();
    expect(screen.getByTestId('profile_name')).toHaveTextContent(/^Ravi K$/);
    expect(screen.getByTestId('profile_mobile')).toHaveTextContent('+91 9876543210');
  });

  // The first case carries usable data, yet its status is true and not the text "success", and
  // this screen takes only the latter.
  it.each([
    ['status true', reply({ status: true, data: { user_name: 'Other', mobile: '9000000000' } })],
    ['a refusal', reply({ status: false, message: 'Profile not found' })],
    ['success without data', reply({ status: 'success' })],
    ['a server error', reply({ message: 'Server Error' }, 500)],
  ])('a profile reply with %s changes nothing', async (_name, answer) => {
    w.http.override = (r) => (r.url.endsWith('/profile') ? answer : undefined);
    renderProfile();
    await settle();
    // Shows that the request was really made, so the unchanged name comes from ignoring the reply
    // and not from a fetch that never started.
    expect(w.http.to('profile')).toHaveLength(1);
    expect(screen.getByTestId('profile_name')).toHaveTextContent(/^Ravi Kumar$/);
    expect(screen.getByTestId('profile_mobile')).toHaveTextContent('+91 9876543210');
    expect(toasts()).toEqual([]);
  });

  // The order is user_name, then username, then the word "User". A null user_name counts as
  // missing, so the third record shows "asha1".
  it.each([
    [{ user_name: 'Asha', username: 'asha1' }, 'Asha'],
    [{ username: 'asha1' }, 'asha1'],
    [{ user_name: null, username: 'asha1' }, 'asha1'],
    [{}, 'User'],
  ])('record %j shows the name %s', async (record, name) => {
    refuseFetches();
    renderProfile(record);
    await settle();
    expect(screen.getByTestId('profile_name').textContent).toBe(name);
  });

  // A number that starts with a plus is shown untouched; any other gets "+91 " in front, even one
  // that already begins with 91. A numeric value is turned into text first.
  it.each([
    ['+447700900123', '+447700900123'],
    ['+919876543210', '+919876543210'],
    ['9876543210', '+91 9876543210'],
    ['919876543210', '+91 919876543210'],
    [9876543210, '+91 9876543210'],
  ])('mobile %j is shown as %s', async (mobile, shown) => {
    refuseFetches();
    renderProfile({ username: 'x', mobile });
    await settle();
    expect(screen.getByTestId('profile_mobile').textContent).toBe(shown);
  });

  it.each([[''], [null], [undefined]])('mobile %j shows no pill', async (mobile) => {
    refuseFetches();
    renderProfile({ username: 'x', mobile });
    await settle();
    expect(screen.queryByTestId('profile_mobile')).toBeNull();
  });
});

describe('edit profile', () => {
  it('saving merges the new name into the screen only; the stored record keeps the old one', async () => {
    const user = userEvent.setup();
    const store = renderProfile();
    await settle();
    await user.click(screen.getByTestId('profile_edit'));
    const field = await screen.findByTestId('edit_name');
    expect(routeNames(store)).toEqual(['HomeScreen', 'ProfileScreen', 'EditProfileScreen']);
    // The edit screen starts from the name the profile screen is showing.
    expect(field).toHaveValue('Ravi Kumar');
    await user.clear(field);
    // The spaces at both ends are typed on purpose: the saved name must come back trimmed.
    await user.type(field, '  Ravi Kumar Jr.  ');
    await user.click(screen.getByTestId('edit_update'));
    await settle();
    expect(routeNames(store)).toEqual(['HomeScreen', 'ProfileScreen']);
    // Compared through textContent because toHaveTextContent collapses whitespace and would hide
    // spaces left around the name.
    expect(screen.getByTestId('profile_name').textContent).toBe('Ravi Kumar Jr.');
    expect(JSON.parse(w.prefs.values.get('userData') as string).user_name).toBe('Ravi Kumar');
  });

  it('leaving the edit screen without saving changes nothing', async () => {
    const user = userEvent.setup();
    const store = renderProfile();
    await settle();
    await user.click(screen.getByTestId('profile_edit'));
    await user.type(await screen.findByTestId('edit_name'), 'xyz');
    // The profile screen lies under the edit screen and can have a back button of its own in the
    // document; the last one belongs to the screen on top.
    await user.click(screen.getAllByTestId('header-back').at(-1)!);
    await settle();
    expect(routeNames(store)).toEqual(['HomeScreen', 'ProfileScreen']);
    expect(screen.getByTestId('profile_name').textContent).toBe('Ravi Kumar');
    expect(w.http.to('update/profile')).toHaveLength(0);
  });

  it('change password opens its screen', async () => {
    const user = userEvent.setup();
    const store = renderProfile();
    await user.click(screen.getByTestId('profile_change_password'));
    // findBy retries until the screen appears, as opening it need not finish within the click.
    expect(await screen.findByTestId('change_password_screen')).toBeInTheDocument();
    expect(routeNames(store)).toEqual(['HomeScreen', 'ProfileScreen', 'ChangePasswordScreen']);
  });
});

describe('logout', () => {
  it('the dialog has translated answers; No keeps the session', async () => {
    const user = userEvent.setup();
    const store = renderProfile();
    await settle();
    await user.click(screen.getByTestId('profile_logout'));
    expect(screen.getByTestId('logout_no').textContent).toBe('No');
    expect(screen.getByTestId('logout_yes').textContent).toBe('Yes');
    expect(screen.getByTestId('profile_logout_dialog')).toHaveTextContent('Are you sure you want to logout?');
    await user.click(screen.getByTestId('logout_no'));
    await settle();
    expect(routeNames(store)).toEqual(['HomeScreen', 'ProfileScreen']);
    // No must neither close the profile screen nor send anything to the server.
    expect(w.http.to('logout')).toHaveLength(0);
  });

  it('Yes signs out: the poll stops, everything is cleared and the user check is the only screen', async () => {
    const user = userEvent.setup();
    // Started by hand, since a check that the poll has stopped would mean nothing if it had never
    // run.
    ApiService.startBalancePolling();
    const store = renderProfile();
    await settle();
    await user.click(screen.getByTestId('profile_logout'));
    await user.click(screen.getByTestId('logout_yes'));
    await settle();
    expect(w.http.to('logout')).toHaveLength(1);
    expect(ApiService.isBalancePolling).toBe(false);
    // Logging out empties the preferences entirely, not just the session's own keys.
    expect([...w.prefs.values.keys()]).toEqual([]);
    // The whole stack is replaced, so there is no signed-in screen left to go back to.
    expect(routeNames(store)).toEqual(['UserCheckScreen']);
    expect(toasts()).toEqual(['Logged out successfully']);
    // Counted after the logout has settled, so balance requests made before it do not matter.
    const balanceCalls = w.http.to('user/balance').length;
    // Waits in real time, giving a poll that survived the logout the chance to send another
    // request. The wait nearly fills Vitest's default limit of five seconds, so the test carries a
    // limit of ten.
    await act(() => new Promise((r) => setTimeout(r, 4_100)));
    expect(w.http.to('user/balance')).toHaveLength(balanceCalls);
  }, 10_000);
});
