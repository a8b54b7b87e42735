/*
 * Drives the login screen through the rendered app, from typing into the form to the stored
 * session, the user record and the route stack. Each test gets a fresh world with fake HTTP,
 * preferences, push token and launcher; setting w.http.override replaces the replies where a test
 * needs its own. The cases run from the form's local checks over successful and failed logins to
 * the support chat behind the forgotten password link. Most go through openLogin and then login,
 * while the time-out test fires its events directly because its clock is faked.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../services/api_service';
import { GlobalSettings } from '../../services/global_settings';
import { DIRECT_TIMEOUT_MS } from '../../services/api/account';
import { forgotPasswordMessage, LoginScreen } from './login_screen';
import {
  API_BASE,
  errorToasts,
  formOf,
  renderApp,
  reply,
  routeNames,
  setUpWorld,
  toasts as toastTexts,
  type World,
} from '../../test/world';
import type { NavigatorStore } from '../../navigation/navigator_store';

// Vitest hoists this above the imports, so the login screen gets the stub as well. The stub prints
// userName, which lets a test see which record was handed to the home screen.
vi.mock('../home/home_screen', () => ({
  HomeScreen: ({ userData }: { userData: { userName: string } }) => (
    <div data-testid="home_screen">{userData.userName}</div>
  ),
}));

let w: World;
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  w = setUpWorld();
  // Keeps console.debug quiet and records its calls; the test on logged secrets reads them back.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The time-out test switches to fake timers; left on, they would stall the waiting in the tests
  // after it.
  vi.useRealTimers();
});

/**
 * Functions rather than constants, so each use looks the element up again after a new render. The
 * search is limited to the login screen because the page beneath belongs to the same app.
 */
const own = () => within(screen.getByTestId('login_screen'));
const mobileField = () => own().getByTestId('mobile_field') as HTMLInputElement;
const passwordField = () => own().getByTestId('password_field') as HTMLInputElement;

/** The login above a stand-in user check, as the user check opens it. */
function openLogin(mobile: string | null = '9876543210'): NavigatorStore {
  const store = renderApp(<div data-testid="beneath">user check</div>);
  // The void makes the callback return nothing, so act stays synchronous whatever push returns,
  // and the screen is rendered when openLogin hands back the store.
  act(() => void store.push(<LoginScreen mobile={mobile} />, { name: 'LoginScreen' }));
  return store;
}

/**
 * Fills in the form and taps the button, but does not wait for the reply; callers wait for the
 * home screen, a toast or a request themselves.
 */
async function login(password: string, mobile?: string) {
  const user = userEvent.setup();
  if (mobile !== undefined) {
    // user.type appends to what is there, so the prefilled number has to go first.
    await user.clear(mobileField());
    await user.type(mobileField(), mobile);
  }
  await user.type(passwordField(), password);
  await user.click(own().getByTestId('login_button'));
}

async function storedRecord(): Promise<Record<string, unknown>> {
  // With nothing stored this yields null instead of throwing, so a comparison fails with a
  // readable difference.
  return JSON.parse((await w.prefs.getString('userData')) ?? 'null') as Record<string, unknown>;
}

describe('the form', () => {
  it('holds the checked number, editable, or stays empty without one', async () => {
    openLogin('9876543210');
    expect(mobileField()).toHaveValue('9876543210');
    expect(mobileField()).not.toHaveAttribute('readonly');
    // Without unmounting, the second openLogin would leave two login screens in the document, and
    // getByTestId throws when it finds more than one.
    cleanup();
    openLogin(null);
    expect(mobileField()).toHaveValue('');
  });

  it('never fills the password in, takes at most 10 characters and shows them on the eye button', async () => {
    openLogin();
    expect(passwordField()).toHaveValue('');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('autocomplete', 'new-password');
    const user = userEvent.setup();
    // Twelve letters are typed and the first ten stay; 'k' and 'l' are dropped.
    await user.type(passwordField(), 'abcdefghijkl');
    expect(passwordField()).toHaveValue('abcdefghij');
    await user.click(own().getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
  });

  // Each input sits just outside its limit: nine digits where ten are needed, three characters
  // where four are. The exact toast list also shows that only one message appears.
  it.each([
    ['nine digits', '987654321', 'secret123', 'Enter Valid Mobile Number!!'],
    ['a 3-character password', '9876543210', 'abc', 'Password must be between 4 and 10 characters'],
    ['an empty password', '9876543210', '', 'Password must be between 4 and 10 characters'],
  ])('%s: a toast and no request', async (_name, mobile, password, message) => {
    openLogin('');
    const user = userEvent.setup();
    await user.type(mobileField(), mobile);
    if (password !== '') await user.type(passwordField(), password);
    await user.click(own().getByTestId('login_button'));
    expect(errorToasts()).toEqual([message]);
    expect(w.http.requests).toEqual([]);
  });

  // Four blanks meet the minimum length of 4 only if the password is not trimmed, and the form
  // must carry them unchanged.
  it('sends four spaces as they are, with the push token, directly and without a cookie', async () => {
    // Planted so that the header check below means something: toEqual would fail on an additional
    // Cookie header.
    await w.prefs.setString('session_cookie', 'zsid=old');
    openLogin();
    await login('    ');
    await waitFor(() => expect(w.http.to('login')).toHaveLength(1));
    const [request] = w.http.to('login');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(request.timeoutMs).toBe(DIRECT_TIMEOUT_MS);
    expect(formOf(request)).toEqual({ mobile: '9876543210', password: '    ', fcm_token: 'push-token-1' });
  });

  // The exact comparison requires the fcm_token field to be absent, not sent empty.
  it('leaves the push token out when there is none', async () => {
    w.pushToken.value = null;
    openLogin();
    await login('secret123');
    await screen.findByTestId('home_screen');
    expect(formOf(w.http.to('login')[0])).toEqual({ mobile: '9876543210', password: 'secret123' });
  });
});

describe('a successful login', () => {
  it('keeps the cookie, builds the record, starts the poll and puts the home screen in its place', async () => {
    const store = openLogin();
    await login('secret123');
    expect(await screen.findByTestId('home_screen')).toHaveTextContent('Ravi Kumar');
    // The login screen is gone from the stack, so going back from the home screen leads to the
    // page beneath it and not to the form.
    expect(routeNames(store)).toEqual(['home', 'HomeScreen']);
    expect(toastTexts()).toContain('Login successful');

    const cookie = await w.prefs.getString('session_cookie');
    // The pattern is anchored at the end, so cookie attributes such as a path would fail it: only
    // the name and value are stored.
    expect(cookie).toMatch(/^zsid=[0-9a-f]+$/);
    expect(await w.prefs.getBool('isLoggedIn')).toBe(true);
    // The name is kept under two keys, user_name and username, with the same value.
    expect(await storedRecord()).toEqual({
      user_name: 'Ravi Kumar',
      username: 'Ravi Kumar',
      mobile: '9876543210',
      wallet_balance: '1250.00',
      created_at: '2024-03-14 10:22:05',
    });
    // toEqual ignores the order of keys, so the order in the stored JSON is checked separately.
    expect(Object.keys(await storedRecord())).toEqual([
      'user_name',
      'username',
      'mobile',
      'wallet_balance',
      'created_at',
    ]);
    expect(ApiService.cachedBalance).toBe('1250.00');
    expect(ApiService.isBalancePolling).toBe(true);

    // The stored cookie goes out with the requests that follow, and the service knows the session.
    expect(w.http.to('profile')[0].headers).toEqual({ Cookie: cookie });
    // A further call through ApiService shows that the session outlives the login: it carries the
    // stored cookie, and the fake service matches it to the mobile number.
    const later = await ApiService.get('user/balance');
    expect(later.status).toBe('success');
    expect(w.http.requests.at(-1)!.headers).toEqual({ Cookie: cookie });
    expect(w.service.requests.at(-1)!.user).toBe('9876543210');
  });

  it('never writes the password or the cookie to the log', async () => {
    openLogin();
    await login('secret123');
    await screen.findByTestId('home_screen');
    const cookie = (await w.prefs.getString('session_cookie'))!;
    // One text per console.debug call with all its arguments joined, so a secret passed as a later
    // argument is found too.
    const lines = debug.mock.calls.map((c: unknown[]) => c.join(' '));
    // Looks for the part after '=' in the cookie, which also catches a line that prints the value
    // without its name.
    expect(lines.some((l: string) => l.includes('secret123') || l.includes(cookie.split('=')[1]))).toBe(false);
    expect(await w.prefs.keys()).not.toContain('password');
  });

  it.each([
    ['a cookie without ";" is kept whole', { 'set-cookie': 'sid=abc' }, 'sid=abc'],
    ['a cookie with attributes is cut at the first ";"', { 'set-cookie': 'sid=abc; Path=/; HttpOnly' }, 'sid=abc'],
    ['no cookie leaves the stored one', {}, 'zsid=kept'],
  ])('%s', async (_name, headers, stored) => {
    // The value that must survive when the login reply sets no cookie, and that must be
    // overwritten when it does.
    await w.prefs.setString('session_cookie', 'zsid=kept');
    w.http.override = (r) => {
      if (r.url.endsWith('/login')) return reply({ status: 'success' }, 200, headers);
      if (r.url.endsWith('/profile')) return reply({ status: 'success', data: { user_name: 'Asha' } });
      // Answers the remaining requests, the balance among them, with the text '10'.
      return reply({ status: 'success', data: '10' });
    };
    openLogin();
    await login('secret123');
    await screen.findByTestId('home_screen');
    expect(await w.prefs.getString('session_cookie')).toBe(stored);
    // ApiService dropped what it held and read the stored cookie for the profile.
    expect(w.http.to('profile')[0].headers).toEqual({ Cookie: stored });
    // The overridden reply has no message, so this is the screen's own wording; the capital S
    // tells it from the 'Login successful' seen with the fake service.
    expect(toastTexts()).toContain('Login Successful');
  });
});

describe('the user record after the login', () => {
  type Answer = Record<string, unknown> | ((path: string) => Record<string, unknown> | undefined);
  // Logs in with a fixed cookie and answers the profile and the balance as given. An argument left
  // undefined lets that path fall through to the 404 reply.
  function answer(profile: Answer | undefined, balance?: Record<string, unknown>) {
    w.http.override = (r) => {
      if (r.url.endsWith('/login')) return reply({ status: 'success' }, 200, { 'set-cookie': 'sid=1' });
      if (r.url.endsWith('/profile') && profile !== undefined) return reply(profile);
      if (r.url.endsWith('/user/balance') && balance !== undefined) return reply(balance);
      return reply({ status: false, message: 'not here' }, 404);
    };
  }
  const profile = { status: 'success', data: { user_name: 'Asha', mobile: '9876543210', created_at: '2025-01-02' } };

  // The last two columns are the stored wallet_balance and ApiService.cachedBalance. They differ
  // when no balance can be read: the record gets '0' while the cache stays null, so an unknown
  // balance is not cached as zero. A number is stored as text, 150.5 as '150.5'.
  it.each([
    ['a balance in data.balance', { status: 'success', data: { balance: '77.50' } }, '77.50', '77.50'],
    ['a number as data', { status: 'success', data: 150.5 }, '150.5', '150.5'],
    ['a text as data', { status: 'success', data: '12' }, '12', '12'],
    ['a refused balance', { status: false, message: 'later' }, '0', null],
    ['a reply without a balance', { status: 'success', data: { other: 1 } }, '0', null],
  ])('%s', async (_name, balance, walletBalance, cached) => {
    answer(profile, balance);
    openLogin();
    await login('secret123');
    await screen.findByTestId('home_screen');
    expect((await storedRecord()).wallet_balance).toBe(walletBalance);
    expect(ApiService.cachedBalance).toBe(cached);
  });

  // An empty data object still counts as a profile. The mobile number then comes from the form,
  // and created_at is stored as null instead of being left out.
  it('a profile without created_at or user_name: "User", the typed number and created_at null', async () => {
    answer({ status: 'success', data: {} }, { status: 'success', data: { balance: '5' } });
    openLogin();
    await login('secret123');
    await screen.findByTestId('home_screen');
    expect(await storedRecord()).toEqual({
      user_name: 'User',
      username: 'User',
      mobile: '9876543210',
      wallet_balance: '5',
      created_at: null,
    });
  });

  // An unusable profile does not undo the login: the user gets a substitute record without
  // created_at. A name of the wrong type, here a list, counts as unusable too.
  it.each([
    ['a refused profile', { status: false }],
    ['a profile without data', { status: 'success' }],
    ['a profile whose name is a list', { status: 'success', data: { user_name: ['x'] } }],
  ])('%s: the "Member" record, signed in, no poll, no message', async (_name, body) => {
    // A balance of 5 is on offer, so the '0' in the record below shows that this path does not use
    // it.
    answer(body, { status: 'success', data: { balance: '5' } });
    const store = openLogin();
    await login('secret123');
    expect(await screen.findByTestId('home_screen')).toHaveTextContent('Member');
    expect(routeNames(store)).toEqual(['home', 'HomeScreen']);
    expect(await storedRecord()).toEqual({
      user_name: 'Member',
      username: 'Member',
      mobile: '9876543210',
      wallet_balance: '0',
    });
    expect(await w.prefs.getBool('isLoggedIn')).toBe(true);
    expect(ApiService.isBalancePolling).toBe(false);
    expect(errorToasts()).toEqual([]);
  });
});

describe('a failed login', () => {
  // Three kinds of failure are told apart: markup instead of data, text that does not parse as
  // JSON, and JSON that is no acceptance. The 202 case shows that a 'success' status is not enough
  // without the right HTTP code. A list parses but is not an object, so it ends in the connection
  // error.
  it.each([
    [
      'a 200 HTML page',
      () => reply('<!DOCTYPE html><html><body>Fatal</body></html>'),
      'Server side error. Please check backend logs.',
    ],
    ['a 500 "<div" page', () => reply('  <div>Whoops</div>', 500), 'Server side error. Please check backend logs.'],
    ['a body that is not JSON', () => reply('Service down'), 'Invalid server response format. Please try again later.'],
    [
      'a 500 body that is not JSON',
      () => reply('oops', 500),
      'Invalid server response format. Please try again later.',
    ],
    ['a refusal without a message', () => reply({ status: 'error' }), 'Login Failed'],
    ['a 200 "success" JSON with another status code', () => reply({ status: 'success', message: 'Odd' }, 202), 'Odd'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection Error !!: Failed to fetch'],
    ['a JSON list', () => reply([]), 'Connection Error !!: Unexpected reply'],
  ])('%s', async (_name, answer, message) => {
    w.http.override = answer;
    const store = openLogin();
    await login('secret123');
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    expect(routeNames(store)).toEqual(['home', 'LoginScreen']);
    // Both fields keep their text, so the user can correct one and try again.
    expect(mobileField()).toHaveValue('9876543210');
    expect(passwordField()).toHaveValue('secret123');
    expect(own().getByTestId('login_button')).toHaveAttribute('aria-busy', 'false');
    // null means the flag was never written, which is different from a stored false.
    expect(await w.prefs.getBool('isLoggedIn')).toBeNull();
  });

  it('a 401 with a message from the service: that message', async () => {
    openLogin();
    await login('wrongpass');
    await waitFor(() => expect(errorToasts()).toEqual(['Invalid mobile number or password']));
    // A refused login must leave no session cookie behind.
    expect(await w.prefs.getString('session_cookie')).toBeNull();
  });

  it('an HTML error page from the service', async () => {
    w.service.configure({ loginHtmlError: true });
    openLogin();
    await login('secret123');
    await waitFor(() => expect(errorToasts()).toEqual(['Server side error. Please check backend logs.']));
  });

  it('no reply in 15 s: the connection error with the time-out, the button enabled again', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the time-out can end the login.
    w.http.override = () => new Promise(() => undefined);
    openLogin();
    // fireEvent works without timers, whereas user-event waits between its actions and would hang
    // on the faked clock.
    fireEvent.change(passwordField(), { target: { value: 'secret123' } });
    fireEvent.click(own().getByTestId('login_button'));
    // Advancing by 0 ms lets pending promise steps and the resulting render finish, so the loader
    // is on screen for the next check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(own().getByTestId('custom-loader')).toBeInTheDocument();
    // A second tap while the first request is still out; the single entry in w.http.requests below
    // shows that it sent nothing.
    fireEvent.click(own().getByTestId('login_button'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DIRECT_TIMEOUT_MS);
    });
    expect(errorToasts()).toEqual(['Connection Error !!: Request timed out']);
    expect(w.http.requests).toHaveLength(1);
    expect(own().getByTestId('login_button')).toHaveAttribute('aria-busy', 'false');
  });

  it('a login that ends after the screen was left opens nothing', async () => {
    // Assigned when the login request goes out. The exclamation mark is needed because TypeScript
    // cannot see that this happens before release is called.
    let release!: () => void;
    w.http.override = (r) =>
      r.url.endsWith('/login')
        ? new Promise((resolve) => {
            release = () => resolve(reply({ status: 'success' }, 200, { 'set-cookie': 'sid=late' }));
          })
        : undefined;
    const store = openLogin();
    await login('secret123');
    // The order matters: the screen is popped while the request is pending, and only then does the
    // successful reply arrive.
    act(() => void store.pop());
    await act(async () => release());
    await waitFor(() => expect(routeNames(store)).toEqual(['home']));
    // No profile request means the login stopped at the check for a screen still shown, before it
    // built a record.
    expect(w.http.to('profile')).toEqual([]);
    expect(screen.queryByTestId('home_screen')).toBeNull();
  });
});

describe('forgot password', () => {
  // The number in the message is the one in the login form, not the support number the chat goes
  // to.
  const encoded = encodeURIComponent(forgotPasswordMessage('9876543210'));
  // All three spellings lead to 919876501234: '+91 98765-01234' loses its plus, blank and dash,
  // while a bare ten-digit number gets 91 put in front. Markup is reduced to its digits before
  // that.
  it.each([
    ['a number with a plus, 91, blanks and a dash', '+91 98765-01234', 'https://wa.me/919876501234?text=' + encoded],
    ['exactly ten digits', '9876501234', 'https://wa.me/919876501234?text=' + encoded],
    ['markup around the digits', '<a href="x">98765</a>01234', 'https://wa.me/919876501234?text=' + encoded],
  ])('%s: a chat link of digits only with the encoded message', async (_name, number, link) => {
    GlobalSettings.whatsappNumber = number;
    openLogin();
    await userEvent.setup().click(own().getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(w.launcher.opened).toEqual([{ url: link, mode: 'external' }]));
    expect(errorToasts()).toEqual([]);
  });

  // No support number is set here, so the link can only be built after the settings have been
  // fetched.
  it('fetches the settings when no number is known yet', async () => {
    openLogin();
    await userEvent.setup().click(own().getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(w.launcher.opened).toHaveLength(1));
    // The fake service's support WhatsApp number.
    expect(w.launcher.opened[0].url).toMatch(/^https:\/\/wa\.me\/91\d{10}\?text=Hello%20Admin%2C/);
  });

  it('a number without digits even after the settings: "Contact Admin"', async () => {
    // The fetch succeeds but brings a text without a single digit, so the screen has to report the
    // problem instead of opening a link without a number.
    vi.spyOn(GlobalSettings, 'fetchSettings').mockImplementation(async () => {
      GlobalSettings.whatsappNumber = 'none';
    });
    openLogin();
    await userEvent.setup().click(own().getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(errorToasts()).toEqual(['Contact Admin']));
    expect(w.launcher.opened).toEqual([]);
  });

  it('a chat that cannot be opened: "Could not launch app"', async () => {
    GlobalSettings.whatsappNumber = '9876501234';
    // Makes the launcher report that it could not open the link, which must end in a toast.
    w.launcher.result = false;
    openLogin();
    await userEvent.setup().click(own().getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(errorToasts()).toEqual(['Could not launch app']));
  });
});

it('the form posts to the API base address', async () => {
  openLogin();
  await login('secret123');
  await screen.findByTestId('home_screen');
  // The login is the first request of the whole flow, so index 0 is the form's own post.
  expect(w.http.requests[0].url).toBe(API_BASE + '/login');
});
