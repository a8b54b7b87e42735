/*
 * Checks the change-password form at two levels: changePasswordProblem as a plain function over
 * its three inputs, and the whole screen typed into and submitted against the world's service. The
 * screen tests share fill, which enters the three passwords, submits and settles, and then they
 * look at the request, the toasts and the routes. A successful change closes the screen and a
 * failed one keeps it open, so the route names tell the outcomes apart. Overrides replace the
 * server's answer where a particular reply is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChangePasswordScreen, changePasswordProblem } from './change_password_screen';
import { HttpTimeoutError } from '../../platform/http';
import { NETWORK_FAILURE_MESSAGE } from '../../services/api_service';
import {
  errorToasts,
  formOf,
  renderScreen,
  reply,
  routeNames,
  settle,
  setUpWorld,
  toasts,
  MOBILE,
  type World,
} from '../../test/world';

let w: World;

beforeEach(() => {
  w = setUpWorld({ signedIn: true });
});

/**
 * The form is pushed on top of another route so that closing it has somewhere to return to; the
 * route list then shrinks from two names to one.
 */
function renderChange() {
  const store = renderScreen(<div />, 'ProfileScreen');
  act(() => void store.push(<ChangePasswordScreen />, { name: 'ChangePasswordScreen' }));
  return store;
}

const field = (name: 'current' | 'next' | 'confirm') => screen.getByTestId('password_' + name);

/**
 * Each field is cleared first, and an empty text simply leaves it so. user.type reads { and [ as
 * key descriptors, so passwords containing them would not be typed literally. When the request is
 * held, this returns with it still outstanding.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, current: string, next: string, confirm: string) {
  for (const [name, text] of [
    ['current', current],
    ['next', next],
    ['confirm', confirm],
  ] as const) {
    await user.clear(field(name));
    if (text !== '') await user.type(field(name), text);
  }
  await user.click(screen.getByTestId('change_password_submit'));
  await settle();
}

describe('the local checks', () => {
  // The order of checks matters: in the second row all three rules are broken and the current
  // password is reported. Lengths 4 and 10 pass, 3 and 11 do not. Spaces count and nothing is
  // trimmed: " ab " has 4 characters and passes, while "ab" with four spaces before and five after
  // has 11 and fails. The confirmation must match exactly, including case and trailing spaces.
  it.each([
    ['', 'abcd', 'abcd', 'error_current_password'],
    ['', 'ab', 'xy', 'error_current_password'],
    ['secret123', '', '', 'password_validation_error'],
    ['secret123', 'abc', 'abc', 'password_validation_error'],
    ['secret123', 'abcdefghijk', 'abcdefghijk', 'password_validation_error'],
    ['secret123', 'abcd', 'abcd', null],
    ['secret123', 'abcdefghij', 'abcdefghij', null],
    ['secret123', 'abcd', 'ABCD', 'error_password_mismatch'],
    ['secret123', 'abcd', 'abcd ', 'error_password_mismatch'],
    ['secret123', ' ab ', ' ab ', null],
    ['secret123', '  ab  ', '  ab  ', null],
    ['secret123', '    ab     ', '    ab     ', 'password_validation_error'],
    [' ', 'abcd', 'abcd', null],
  ])('current %j, new %j, confirmation %j: %s', (current, next, confirm, problem) => {
    expect(changePasswordProblem(current, next, confirm)).toBe(problem);
  });

  // Comparing the whole toast list also proves that one problem is reported at a time: the first
  // row has a too short new password as well, yet shows a single message.
  it.each([
    ['an empty current password', '', 'ab', 'ab', 'Please enter current password'],
    ['a short new password', 'secret123', 'abc', 'abc', 'Password must be between 4 and 10 characters'],
    ['a confirmation differing in case', 'secret123', 'abcd', 'abCd', 'New passwords do not match'],
  ])('%s is refused with its toast, nothing sent', async (_name, current, next, confirm, message) => {
    const user = userEvent.setup();
    renderChange();
    await fill(user, current, next, confirm);
    expect(errorToasts()).toEqual([message]);
    expect(w.http.to('change-password')).toHaveLength(0);
  });
});

describe('change', () => {
  it('sends the passwords exactly as typed (not the confirmation), toasts and closes; the new one then logs in', async () => {
    const user = userEvent.setup();
    const store = renderChange();
    // The new password has five characters with its outer spaces, so trimming anywhere on the way
    // would show up in the form data or in the login below.
    await fill(user, 'secret123', ' ab1 ', ' ab1 ');
    const [request] = w.http.to('change-password');
    expect(formOf(request)).toEqual({ current_password: 'secret123', new_password: ' ab1 ' });
    expect(toasts()).toEqual(['Password changed successfully']);
    expect(routeNames(store)).toEqual(['ProfileScreen']);
    // Logs in by calling the service directly, which proves that the new password was really
    // stored and not just answered with success.
    const login = await w.service.handle(
      new Request('http://test/api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: MOBILE, password: ' ab1 ' }).toString(),
      }),
    );
    expect(await login.json()).toMatchObject({ status: 'success' });
  });

  // This form takes only the string "success" as success. A boolean true is a failure whose
  // message, if there is one, appears as an error toast. The null answer lets the service judge
  // the wrong password typed for that row.
  it.each([
    ['status true with a message', reply({ status: true, message: 'Changed' }), 'Changed'],
    ['status true without a message', reply({ status: true }), 'Failed to change password'],
    ['a wrong current password', null, 'Current password is incorrect'],
    ['a server error', reply({ message: 'Server Error' }, 500), 'Server Error'],
    ['no connection', 'offline' as const, NETWORK_FAILURE_MESSAGE],
  ])('%s: error toast, the inputs stay', async (_name, answer, message) => {
    w.http.override = (r) => {
      if (!r.url.endsWith('/change-password') || answer === null) return undefined;
      if (answer === 'offline') throw new HttpTimeoutError();
      return answer;
    };
    const user = userEvent.setup();
    const store = renderChange();
    await fill(user, answer === null ? 'wrong1' : 'secret123', 'abcd', 'abcd');
    expect(errorToasts()).toEqual([message]);
    expect(routeNames(store)).toEqual(['ProfileScreen', 'ChangePasswordScreen']);
    // The typed text must survive a failure so that the user can correct it and submit again.
    expect(field('next')).toHaveValue('abcd');
    expect(w.service.state.users[MOBILE].password).toBe('secret123');
  });

  it('a reply of "success" without a message shows the translated success text', async () => {
    // The exclamation mark in the expected toast tells the app's own text from the service's
    // message, which has none.
    w.http.override = (r) => (r.url.endsWith('/change-password') ? reply({ status: 'success' }) : undefined);
    const user = userEvent.setup();
    renderChange();
    await fill(user, 'secret123', 'abcd', 'abcd');
    expect(toasts()).toEqual(['Password changed successfully!']);
  });

  it('a second tap while the first request is out sends nothing', async () => {
    // Keeps the first request unanswered, so the second click falls inside the busy period.
    w.http.hold('change-password');
    const user = userEvent.setup();
    const store = renderChange();
    await fill(user, 'secret123', 'abcd', 'abcd');
    await user.click(screen.getByTestId('change_password_submit'));
    await settle();
    expect(w.http.to('change-password')).toHaveLength(1);
    expect(screen.getByTestId('change_password_submit')).toHaveAttribute('aria-busy', 'true');
    await act(async () => w.http.release());
    await settle();
    // Counted again after the release, because a tap that had merely been queued would send its
    // request only now.
    expect(w.http.to('change-password')).toHaveLength(1);
    expect(routeNames(store)).toEqual(['ProfileScreen']);
  });
});

describe('the eye buttons', () => {
  it('start hidden; each shows or hides its own field only', async () => {
    const user = userEvent.setup();
    renderChange();
    // A function, so that the types are read from the page anew after every click.
    const types = () => (['current', 'next', 'confirm'] as const).map((n) => field(n).getAttribute('type'));
    expect(types()).toEqual(['password', 'password', 'password']);
    await user.click(screen.getByTestId('password_next_eye'));
    expect(types()).toEqual(['password', 'text', 'password']);
    await user.click(screen.getByTestId('password_current_eye'));
    await user.click(screen.getByTestId('password_next_eye'));
    // The new-password field has been toggled twice and is hidden again while the current one
    // stays visible, so the three states are independent.
    expect(types()).toEqual(['text', 'password', 'password']);
  });
});
