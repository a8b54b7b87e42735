import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { ApiService, NETWORK_FAILURE_MESSAGE } from '../../services/api_service';
import { RegistrationScreen } from './registration_screen';
import {
  errorToasts,
  formOf,
  renderApp,
  reply,
  routeNames,
  setUpWorld,
  toasts as toastTexts,
  type World,
} from '../../test/world';

vi.mock('../home/home_screen', () => ({
  HomeScreen: ({ userData }: { userData: { userName: string } }) => (
    <div data-testid="home_screen">{userData.userName}</div>
  ),
}));

/**
 * Rebuilt before each test, so an http.override, recorded requests or stored preferences are not
 * carried over through it.
 */
let w: World;
beforeEach(() => {
  w = setUpWorld();
});

/**
 * Queries are confined to the registration screen because test ids repeat: the login screen has a
 * "mobile_field" too.
 */
const own = () => within(screen.getByTestId('registration_screen'));
const input = (id: string) => own().getByTestId(id) as HTMLInputElement;

/**
 * Leaves two routes in the store, "home" at the bottom and "RegistrationScreen" above it. The
 * route names asserted later build on that start. An empty mobile stands for opening without a
 * checked number.
 */
function openRegistration(mobile = '9000000001'): NavigatorStore {
  const store = renderApp(<div data-testid="beneath">user check</div>);
  act(() => void store.push(<RegistrationScreen mobile={mobile} />, { name: 'RegistrationScreen' }));
  return store;
}

/**
 * An empty argument leaves its field untouched. The promise settles after the click, not after the
 * requests it starts, so callers wait for a screen or a toast afterwards.
 */
async function signUp(name: string, password: string) {
  const user = userEvent.setup();
  if (name !== '') await user.type(input('name_field'), name);
  if (password !== '') await user.type(input('password_field'), password);
  await user.click(own().getByTestId('create_account_button'));
}

describe('the form', () => {
  it('shows the checked number read-only, with the change-number link', async () => {
    const store = openRegistration('9000000001');
    expect(input('mobile_field')).toHaveValue('9000000001');
    expect(input('mobile_field')).toHaveAttribute('readonly');
    await userEvent.setup().click(own().getByRole('button', { name: 'Change number' }));
    // The link closes the route and opens nothing, so only the bottom route remains.
    expect(routeNames(store)).toEqual(['home']);
  });

  it('without a number the mobile field is editable and the link hidden', () => {
    openRegistration('');
    expect(input('mobile_field')).not.toHaveAttribute('readonly');
    expect(own().queryByRole('button', { name: 'Change number' })).toBeNull();
  });

  it('the name field takes ASCII letters, digits, full stops and blanks only', async () => {
    openRegistration();
    await userEvent.setup().type(input('name_field'), "Dr. Ravi-Kumar José O'Neil 2");
    // The hyphen, the "é" and the apostrophe are dropped, while the full stop, the blanks and the
    // 2 stay.
    expect(input('name_field')).toHaveValue('Dr. RaviKumar Jos ONeil 2');
  });

  // The first row passes no number, which makes the mobile field editable so that nine digits can
  // be typed. The other rows each break one later rule with a valid number in place.
  it.each([
    ['a 9-digit number', '', '987654321', 'Ravi', 'abcd', 'Enter Valid Mobile Number!!'],
    ['no name', '9000000001', '', '', 'abcd', 'Please enter your name'],
    ['a name of blanks', '9000000001', '', '   ', 'abcd', 'Please enter your name'],
    ['a 3-character password', '9000000001', '', 'Ravi', 'abc', 'Password must be between 4 and 10 characters'],
  ])('%s: a toast and no request', async (_name, given, typed, name, password, message) => {
    openRegistration(given);
    if (typed !== '') await userEvent.setup().type(input('mobile_field'), typed);
    await signUp(name, password);
    expect(errorToasts()).toEqual([message]);
    // The checks come before the push token and the network, so a rejected form must leave no
    // request behind.
    expect(w.http.requests).toEqual([]);
  });
});

describe('a successful sign-up', () => {
  it('registers, signs in at once and makes the home screen the only screen, without the poll', async () => {
    const store = openRegistration('9000000001');
    // The surrounding blanks are typed on purpose: the request below must carry the trimmed "Meera
    // Nair".
    await signUp('  Meera Nair ', 'pass12');
    expect(await screen.findByTestId('home_screen')).toHaveTextContent('Meera Nair');
    // Both earlier routes are gone, which is the effect of opening with clearAndPush.
    expect(routeNames(store)).toEqual(['HomeScreen']);
    expect(toastTexts()).toEqual(['Registration Successful']);

    const [registration] = w.http.to('registration');
    expect(formOf(registration)).toEqual({
      mobile: '9000000001',
      username: 'Meera Nair',
      password: 'pass12',
      fcm_token: 'push-token-1',
    });
    const [login] = w.http.to('login');
    // The exact match also proves that the login post carries no Cookie header.
    expect(login.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(formOf(login)).toEqual({ mobile: '9000000001', password: 'pass12', fcm_token: 'push-token-1' });

    const cookie = await w.prefs.getString('session_cookie');
    // Just the name and value are kept; an attribute such as a path after a semicolon would fail
    // the pattern.
    expect(cookie).toMatch(/^zsid=[0-9a-f]+$/);
    // The profile request must already carry the new cookie, so this fails if the cookie is stored
    // after the profile is asked for.
    expect(w.http.to('profile')[0].headers).toEqual({ Cookie: cookie });
    expect(await w.prefs.getBool('isLoggedIn')).toBe(true);
    const record = JSON.parse((await w.prefs.getString('userData'))!) as Record<string, unknown>;
    expect(record).toMatchObject({
      user_name: 'Meera Nair',
      username: 'Meera Nair',
      mobile: '9000000001',
      wallet_balance: '0',
    });
    expect(typeof record.created_at).toBe('string');
    // The sign-up reads the balance with updateBalance false, so it lands in the record as "0" but
    // neither fills the cache nor starts the poll.
    expect(ApiService.isBalancePolling).toBe(false);
    expect(ApiService.cachedBalance).toBeNull();
    // The home screen's back cannot return to the sign-up or the user check.
    expect(store.canPop()).toBe(false);
  });

  it.each([
    ['status true', { status: true }],
    ['status "success"', { status: 'success', message: 'Welcome aboard' }],
  ])('a reply with %s counts as created', async (_name, body) => {
    // Returning undefined lets the other requests go through to the simulated service, so login
    // and profile are answered from its state.
    w.http.override = (r) => (r.url.endsWith('/registration') ? reply(body) : undefined);
    // The overridden registration never creates the account, so it is added by hand, copied from
    // an existing user with the number and password the login will send.
    w.service.state.users['9000000001'] = {
      ...w.service.state.users['9876543210'],
      mobile: '9000000001',
      password: 'pass12',
    };
    w.service.state.wallets['9000000001'] = '0';
    openRegistration('9000000001');
    await signUp('Meera', 'pass12');
    await screen.findByTestId('home_screen');
    // The server's "Welcome aboard" is not shown: the success toast has a fixed text.
    expect(toastTexts()).toEqual(['Registration Successful']);
  });
});

describe('a refused sign-up', () => {
  // The answers are functions so that the rejected promise is created only when a request asks for
  // it, and not while the table is built.
  it.each([
    [
      'a refusal with a message',
      () => reply({ status: false, message: 'This mobile number is already registered' }),
      'This mobile number is already registered',
    ],
    ['a refusal without a message', () => reply({ status: 'failed' }), 'Registration Failed'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_FAILURE_MESSAGE],
  ])('%s: the toast, the form kept, the button enabled again', async (_name, answer, message) => {
    w.http.override = answer;
    const store = openRegistration();
    await signUp('Meera', 'pass12');
    // The toast appears only after the reply has been handled, hence the wait.
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect(routeNames(store)).toEqual(['home', 'RegistrationScreen']);
    expect(input('name_field')).toHaveValue('Meera');
    expect(input('password_field')).toHaveValue('pass12');
    expect(own().getByTestId('create_account_button')).toHaveAttribute('aria-busy', 'false');
  });
});

describe('after the account exists, every failure leads silently to the login', () => {
  // Each answer receives the path and returns undefined for anything but the step it breaks. The
  // registration therefore succeeds in all rows.
  it.each([
    [
      'the automatic login refused',
      (path: string) => (path === 'login' ? reply({ status: false, message: 'Try later' }, 401) : undefined),
    ],
    [
      'an HTML page for the login',
      (path: string) => (path === 'login' ? reply('<!DOCTYPE html><html></html>') : undefined),
    ],
    ['a login body that is not JSON', (path: string) => (path === 'login' ? reply('down') : undefined)],
    [
      'no connection for the login',
      (path: string) => (path === 'login' ? Promise.reject(new TypeError('Failed to fetch')) : undefined),
    ],
    ['the profile refused', (path: string) => (path === 'profile' ? reply({ status: false }) : undefined)],
    ['a profile without data', (path: string) => (path === 'profile' ? reply({ status: 'success' }) : undefined)],
  ])('%s', async (_name, answer) => {
    // Keeps what follows the five characters of "/api/", so a URL ending in "/api/login" gives
    // "login".
    w.http.override = (r) => answer(r.url.slice(r.url.lastIndexOf('/api/') + 5));
    const store = openRegistration('9000000001');
    await signUp('Meera', 'pass12');
    const login = await screen.findByTestId('login_screen');
    // The login screen replaces only the registration route; the bottom one stays beneath it.
    expect(routeNames(store)).toEqual(['home', 'LoginScreen']);
    expect(within(login).getByTestId('mobile_field')).toHaveValue('');
    // No error toast joins the success message, since the account does exist.
    expect(toastTexts()).toEqual(['Registration Successful']);
    // Null, not false: the flag was never written, because signInRecord stores it only after a
    // usable profile has arrived.
    expect(await w.prefs.getBool('isLoggedIn')).toBeNull();
    expect(await w.prefs.getString('userData')).toBeNull();
  });
});

it('never prefills the password, and the password leaves no trace in the preferences', async () => {
  openRegistration();
  expect(input('password_field')).toHaveValue('');
  expect(input('password_field')).toHaveAttribute('autocomplete', 'new-password');
  await signUp('Meera', 'pass12');
  await screen.findByTestId('home_screen');
  // Looks through the stored keys after a complete sign-up, when the cookie, the flag and the
  // record have all been written.
  for (const key of await w.prefs.keys()) expect(await w.prefs.getString(key)).not.toContain('pass12');
  cleanup();
});
