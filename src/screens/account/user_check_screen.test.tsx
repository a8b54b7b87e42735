/*
 * Renders the user check screen in the test app with a fake HTTP layer, then types, pastes and
 * taps as a user would. Results are read from the requests sent, the error toasts, the route names
 * and the fields of the screens opened. The screen under test is the bottom route, named 'home' in
 * the expectations, and the login or registration appears above it. `w` holds the world that is
 * set up anew before each test, and a test changes the server's answer through `w.http.override`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from '../../platform/http';
import { LocalizationService } from '../../services/localization_service';
import { DIRECT_TIMEOUT_MS } from '../../services/api/account';
import { API_BASE, errorToasts, formOf, renderApp, reply, routeNames, setUpWorld, type World } from '../../test/world';
import { UserCheckScreen } from './user_check_screen';

// Replaces the home screen with a stub that shows just the user name; this file replaces no other
// module.
vi.mock('../home/home_screen', () => ({
  HomeScreen: ({ userData }: { userData: { userName: string } }) => (
    <div data-testid="home_screen">{userData.userName}</div>
  ),
}));

let w: World;
beforeEach(() => {
  w = setUpWorld();
});
afterEach(() => {
  // Only the timeout test installs fake timers. Undoing it here keeps them from leaking into the
  // next test even if that one fails.
  vi.useRealTimers();
});

/**
 * Queries are limited to this screen, because the login or registration above it may hold elements
 * with the same test ids.
 */
const own = () => within(screen.getByTestId('user_check_screen'));
const field = () => own().getByTestId('mobile_field') as HTMLInputElement;
const next = () => own().getByTestId('next_button');

/**
 * Returns once the click is done, not once the server has answered, so callers wait for the
 * outcome with `findBy` or `waitFor`.
 */
async function typeAndNext(number: string) {
  const user = userEvent.setup();
  await user.type(field(), number);
  await user.click(next());
}

describe('the mobile number field', () => {
  it('admits digits only and at most ten of them', async () => {
    renderApp(<UserCheckScreen />);
    const user = userEvent.setup();
    // The text holds twelve digits, 987654321099, of which the first ten stay.
    await user.type(field(), '98a7 6-5b4321099');
    expect(field().value).toBe('9876543210');
  });

  // The filter has to run before the cut. '+91-98765-43210' becomes 919876543210 and then
  // 9198765432; cutting to ten characters first would leave '+91-98765-' and so only seven digits.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91-98765-43210', '9198765432'],
    ['abc', ''],
  ])('a paste of %j keeps its digits, at most ten: %j', async (pasted, kept) => {
    renderApp(<UserCheckScreen />);
    const user = userEvent.setup();
    await user.click(field());
    await user.paste(pasted);
    expect(field().value).toBe(kept);
  });

  it('looks valid only with exactly ten characters', async () => {
    renderApp(<UserCheckScreen />);
    const user = userEvent.setup();
    // The parent of the input is the box that carries `data-valid`. It is looked up anew on each
    // call.
    const box = () => field().parentElement!;
    await user.type(field(), '987654321');
    expect(box()).toHaveAttribute('data-valid', 'false');
    await user.type(field(), '0');
    expect(box()).toHaveAttribute('data-valid', 'true');
  });
});

describe('the check', () => {
  // The form check turns the number down before the action runs, so the request list stays empty.
  it('refuses nine digits with a toast and sends nothing', async () => {
    renderApp(<UserCheckScreen />);
    await typeAndNext('987654321');
    expect(errorToasts()).toEqual(['Enter Valid Mobile Number!!']);
    expect(w.http.requests).toEqual([]);
  });

  it('posts the number as a form directly, without a cookie, with a 15 s limit', async () => {
    // An old cookie is stored on purpose: the exact comparison of the headers below would fail if
    // it were sent along.
    await w.prefs.setString('session_cookie', 'zsid=old');
    renderApp(<UserCheckScreen />);
    await typeAndNext('9876543210');
    await screen.findByTestId('login_screen');
    const [request] = w.http.to('CheckUser');
    expect(request.method).toBe('POST');
    expect(request.url).toBe(API_BASE + '/CheckUser');
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(formOf(request)).toEqual({ mobile: '9876543210' });
    expect(request.timeoutMs).toBe(DIRECT_TIMEOUT_MS);
  });

  it('opens the login above itself for a known number, with the number in its field', async () => {
    const store = renderApp(<UserCheckScreen />);
    await typeAndNext('9876543210');
    await screen.findByTestId('login_screen');
    expect(routeNames(store)).toEqual(['home', 'LoginScreen']);
    const login = screen.getByTestId('login_screen');
    expect(login.querySelector('input')).toHaveValue('9876543210');
  });

  it('opens the registration for an unknown number', async () => {
    const store = renderApp(<UserCheckScreen />);
    await typeAndNext('9000000001');
    await screen.findByTestId('registration_screen');
    expect(routeNames(store)).toEqual(['home', 'RegistrationScreen']);
    expect(screen.getByTestId('registration_screen').querySelector('input')).toHaveValue('9000000001');
  });

  // The typed number is the same in each row. A number in the reply takes its place in the next
  // screen, otherwise the typed one is passed on. Only the type 'login' leads to the login; a
  // missing or different type leads to the registration.
  it.each([
    ['type "signup"', { status: 'success', type: 'signup', mobile: '9000000001' }, 'registration_screen', '9000000001'],
    ['no type', { status: 'success' }, 'registration_screen', '9000000002'],
    ['another type', { status: 'success', type: 'blocked' }, 'registration_screen', '9000000002'],
    [
      'type "login" with another number',
      { status: 'success', type: 'login', mobile: '9123456789' },
      'login_screen',
      '9123456789',
    ],
  ])('a success reply with %s', async (_name, body, screenId, shown) => {
    w.http.override = () => reply(body);
    renderApp(<UserCheckScreen />);
    await typeAndNext('9000000002');
    const opened = await screen.findByTestId(screenId);
    expect(opened.querySelector('input')).toHaveValue(shown);
  });

  // Only an HTTP error adds its status to the toast. Replies of the wrong shape end in the same
  // plain toast as a lost connection, while a refusal shows its own message or the fixed fallback.
  it.each([
    ['a refusal with a message', () => reply({ status: false, message: 'Account blocked' }), 'Account blocked'],
    ['a refusal without a message', () => reply({ status: 'error' }), 'Verification failed'],
    ['HTTP 500 with an HTML page', () => reply('<!DOCTYPE html><html></html>', 500), 'Connection Error !! (500)'],
    ['HTTP 200 with an HTML page', () => reply('<html><body>oops</body></html>'), 'Connection Error !!'],
    ['a JSON list', () => reply([]), 'Connection Error !!'],
    ['a type that is a map', () => reply({ status: 'success', type: { kind: 'login' } }), 'Connection Error !!'],
    [
      'a mobile that is a list',
      () => reply({ status: 'success', type: 'login', mobile: ['9123456789'] }),
      'Connection Error !!',
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection Error !!'],
  ])('%s: the toast %j and the button enabled again', async (_name, answer, message) => {
    w.http.override = answer;
    const store = renderApp(<UserCheckScreen />);
    await typeAndNext('9876543210');
    await waitFor(() => expect(errorToasts()).toEqual([message]));
    // A failed check opens nothing and keeps the number, so the user can simply tap again.
    expect(routeNames(store)).toEqual(['home']);
    expect(field().value).toBe('9876543210');
    expect(next()).toHaveAttribute('aria-busy', 'false');
  });

  it('shows the loader while the check is out, ignores a second tap, and gives up after 15 s', async () => {
    // Installed before the tap, so that the request's time limit runs on the fake clock.
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Never settles, which leaves the time limit as the only way for the check to end.
    w.http.override = () => new Promise(() => undefined);
    renderApp(<UserCheckScreen />);
    // `fireEvent` acts at once, whereas `userEvent` waits on timers between its steps and would
    // stall on the fake clock.
    fireEvent.change(field(), { target: { value: '9876543210' } });
    fireEvent.click(next());
    // Advancing by zero moves no time but lets pending promises run and React render the loader.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    fireEvent.click(next());
    expect(w.http.requests).toHaveLength(1);
    await act(async () => {
      // One millisecond short of the limit there is no toast yet; the next step reaches it
      // exactly.
      await vi.advanceTimersByTimeAsync(DIRECT_TIMEOUT_MS - 1);
    });
    expect(errorToasts()).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(errorToasts()).toEqual(['Connection Error !!']);
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    expect(debug).toHaveBeenCalledWith('Check User Error: ' + new HttpTimeoutError().message);
  });
});

describe('leaving and coming back', () => {
  // With no screen beneath there is nothing to pop, so the language choice replaces this screen
  // instead of covering it.
  it('the back button alone on the stack opens the language choice in its place', async () => {
    const store = renderApp(<UserCheckScreen />);
    await userEvent.setup().click(screen.getByTestId('back_button'));
    await screen.findByTestId('language_selection_screen');
    expect(routeNames(store)).toEqual(['LanguageSelectionScreen']);
  });

  it('the back button with a screen beneath pops this one', async () => {
    const store = renderApp(<div>beneath</div>);
    act(() => void store.push(<UserCheckScreen />, { name: 'UserCheckScreen' }));
    await userEvent.setup().click(screen.getByTestId('back_button'));
    expect(routeNames(store)).toEqual(['home']);
  });

  it.each(['back_button', 'change number'])("the login's %s returns here with the number kept", async (control) => {
    const store = renderApp(<UserCheckScreen />);
    await typeAndNext('9876543210');
    const login = await screen.findByTestId('login_screen');
    const user = userEvent.setup();
    // The back button is sought inside the login, since this screen's top bar uses the same test
    // id.
    const button =
      control === 'back_button'
        ? (login.querySelector('[data-testid="back_button"]') as HTMLElement)
        : screen.getByRole('button', { name: 'Change number' });
    await user.click(button);
    expect(routeNames(store)).toEqual(['home']);
    // The number is still there because the login was opened above this screen and did not replace
    // it.
    expect(field().value).toBe('9876543210');
    expect(next()).toHaveAttribute('aria-busy', 'false');
  });

  it('re-renders its texts on a language change', async () => {
    renderApp(<UserCheckScreen />);
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome');
    // `act` is awaited so that the language switch and the re-render it causes are finished before
    // the heading is read.
    await act(() => LocalizationService.setLanguage('hi'));
    expect(screen.getByRole('heading')).toHaveTextContent('स्वागत है');
    expect(screen.getByTestId('support-icon')).toBeInTheDocument();
  });
});
