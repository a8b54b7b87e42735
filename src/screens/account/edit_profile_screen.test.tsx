/*
 * Exercises the profile editing form from its local checks to the server's answer and the closing
 * of the screen. Each test gets a new simulated world, opens the form above a host page, acts as a
 * user would and lets pending work settle. It then compares the toasts, the recorded requests, the
 * route stack and the value the form closed with. Replies can be replaced, held back or made to
 * fail through the world's http object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EditProfileScreen, editProfileProblem } from './edit_profile_screen';
import { HttpTimeoutError } from '../../platform/http';
import { NETWORK_FAILURE_MESSAGE } from '../../services/api_service';
import { readUserData } from '../../services/user_data';
import { errorToasts, renderScreen, reply, routeNames, settle, setUpWorld, toasts, type World } from '../../test/world';

let w: World;

beforeEach(() => {
  // Tests install overrides and hold requests on this object, so it is built again before each
  // one.
  w = setUpWorld({ signedIn: true });
});

/** The edit screen above a host page; `result` is what it closed with. */
function renderEdit(userData: Record<string, unknown> = w.userData) {
  const store = renderScreen(<div />, 'ProfileScreen');
  // This object is returned while the form is still open and filled in later, so tests read it
  // after settling. The done flag is needed because result is undefined both before closing and
  // after a close without a value.
  const closed: { result?: unknown; done: boolean } = { done: false };
  act(() => {
    // The promise settles when the pushed screen closes, so it is not awaited here: waiting would
    // block the test before it could touch the form.
    void store
      .push(<EditProfileScreen userData={readUserData(userData)} />, { name: 'EditProfileScreen' })
      .then((result) => {
        closed.result = result;
        closed.done = true;
      });
  });
  return { store, closed };
}

const nameField = () => screen.getByTestId('edit_name');
const press = (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('edit_update'));

describe('the local checks', () => {
  // The name is checked first: with both texts empty, the name error wins. The mobile is trimmed
  // before its length is tested, since " 987654321 " has 11 characters but fails with its 9
  // digits. Ten letters and the 13-character "+919876543210" both pass, so neither digits nor an
  // exact length of ten is demanded.
  it.each([
    ['Ravi', '9876543210', null],
    ['   ', '9876543210', 'enter_name_error'],
    ['', '', 'enter_name_error'],
    ['Ravi', '', 'enter_valid_mobile'],
    ['Ravi', '987654321', 'enter_valid_mobile'],
    ['Ravi', ' 987654321 ', 'enter_valid_mobile'],
    ['Ravi', 'abcdefghij', null],
    ['Ravi', '+919876543210', null],
  ])('name %j, mobile %j: %s', (name, mobile, problem) => {
    expect(editProfileProblem(name, mobile)).toBe(problem);
  });

  it('a name of spaces is refused before any request', async () => {
    const user = userEvent.setup();
    renderEdit();
    await user.clear(nameField());
    await user.type(nameField(), '   ');
    await press(user);
    await settle();
    expect(errorToasts()).toEqual(['Please enter your name']);
    expect(w.http.to('update/profile')).toHaveLength(0);
  });

  it('a record with a short mobile number can never be sent', async () => {
    const user = userEvent.setup();
    // The mobile field is read-only, so the five-digit number from the record cannot be corrected
    // here and pressing again meets the same refusal.
    renderEdit({ user_name: 'Ravi', mobile: '98765' });
    expect(screen.getByTestId('edit_mobile')).toHaveAttribute('readonly');
    await press(user);
    await press(user);
    await settle();
    expect(errorToasts().at(-1)).toBe('Please enter a valid mobile number');
    expect(w.http.to('update/profile')).toHaveLength(0);
  });
});

describe('the fields', () => {
  // When both names are present user_name wins; username fills the field only in its absence, and
  // an empty record gives empty texts.
  it.each([
    [{ user_name: 'Asha', username: 'asha1', mobile: '9123456789' }, 'Asha', '9123456789'],
    [{ username: 'asha1' }, 'asha1', ''],
    [{}, '', ''],
  ])('record %j fills name %j and mobile %j', (record, name, mobile) => {
    renderEdit(record);
    expect(nameField()).toHaveValue(name);
    expect(screen.getByTestId('edit_mobile')).toHaveValue(mobile);
  });

  it('the name field drops everything but letters, digits, "." and blanks, typed or pasted', async () => {
    const user = userEvent.setup();
    renderEdit({ user_name: '', mobile: '9876543210' });
    // The "@", "-" and "_" are dropped while the blank and the dot stay, which leaves "RaviKumar
    // 2.".
    await user.type(nameField(), 'Ravi@K-umar_ 2.');
    expect(nameField()).toHaveValue('RaviKumar 2.');
    await user.clear(nameField());
    // Pasting goes to the focused element, so the field is clicked first.
    await user.click(nameField());
    await user.paste('a#b$c d');
    expect(nameField()).toHaveValue('abc d');
  });
});

describe('update', () => {
  // The text "success" and the boolean true must both count as acceptance for this form.
  it.each([['success' as const], [true as const]])(
    'accepted with status %j: trimmed values sent as JSON, success toast, closes with them',
    async (status) => {
      w.service.configure({ accountStatusForm: status });
      const user = userEvent.setup();
      const { store, closed } = renderEdit();
      await user.clear(nameField());
      // The blanks at both ends must be gone from the request body and from the closing result,
      // while the one inside "Ravi K." stays.
      await user.type(nameField(), '  Ravi K.  ');
      await press(user);
      await settle();
      const [request] = w.http.to('update/profile');
      expect(request.headers['Content-Type']).toBe('application/json');
      expect(JSON.parse(request.body ?? '')).toEqual({ user_name: 'Ravi K.', mobile: '9876543210' });
      expect(toasts()).toEqual(['Profile updated successfully']);
      expect(closed).toEqual({ done: true, result: { user_name: 'Ravi K.', mobile: '9876543210' } });
      expect(routeNames(store)).toEqual(['ProfileScreen']);
      // The simulated service keeps its users by mobile number, so this shows the new name was
      // stored there and not merely echoed on screen.
      expect(w.service.state.users['9876543210'].user_name).toBe('Ravi K.');
    },
  );

  it('an accepted reply without a message shows the translated success text', async () => {
    // Just the update call gets this bare reply; with no message in it, the toast has to come from
    // the translations.
    w.http.override = (r) => (r.url.endsWith('/update/profile') ? reply({ status: true }) : undefined);
    const user = userEvent.setup();
    const { closed } = renderEdit();
    await press(user);
    await settle();
    expect(toasts()).toEqual(['Profile updated successfully']);
    expect(closed.done).toBe(true);
  });

  // A message from the server is shown as it stands, even with status 500. Without one the
  // translated failure text appears, and a failed connection gives the shared network message.
  it.each([
    ['a refusal with a message', reply({ status: false, message: 'Name already taken' }), 'Name already taken'],
    ['a refusal without a message', reply({ status: 'error' }), 'Failed to update profile'],
    ['a server error', reply({ message: 'Server Error' }, 500), 'Server Error'],
    ['no connection', 'offline' as const, NETWORK_FAILURE_MESSAGE],
  ])('%s: error toast, the screen stays with the typed name', async (_name, answer, message) => {
    w.http.override = (r) => {
      if (!r.url.endsWith('/update/profile')) return undefined;
      // A lost connection has no reply to return, so the failure is thrown out of the request
      // itself.
      if (answer === 'offline') throw new HttpTimeoutError();
      return answer;
    };
    const user = userEvent.setup();
    const { store, closed } = renderEdit();
    // The field is not cleared first, so the text is added to the stored "Ravi Kumar"; finding
    // "Ravi Kumar Jr" at the end proves the failure did not reset it.
    await user.type(nameField(), ' Jr');
    await press(user);
    await settle();
    expect(errorToasts()).toEqual([message]);
    expect(closed.done).toBe(false);
    expect(routeNames(store)).toEqual(['ProfileScreen', 'EditProfileScreen']);
    expect(nameField()).toHaveValue('Ravi Kumar Jr');
    expect(screen.getByTestId('edit_update')).toHaveTextContent('Update');
  });

  it('a second tap while the first request is out sends nothing; the button shows a spinner', async () => {
    // Holding the reply before the first press keeps the request pending, so the second tap and
    // the spinner can be observed.
    w.http.hold('update/profile');
    const user = userEvent.setup();
    const { closed } = renderEdit();
    await press(user);
    await press(user);
    await settle();
    expect(w.http.to('update/profile')).toHaveLength(1);
    expect(screen.getByTestId('edit_update')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('custom-loader')).toBeInTheDocument();
    await act(async () => w.http.release());
    await settle();
    // Counting again after the release shows the second tap was dropped, not queued until the
    // first request ended.
    expect(w.http.to('update/profile')).toHaveLength(1);
    expect(closed.done).toBe(true);
  });

  it('back closes without a result', async () => {
    const user = userEvent.setup();
    const { closed } = renderEdit();
    await user.click(screen.getByTestId('header-back'));
    await settle();
    // An undefined result with done set lets the caller tell leaving by back from a saved change,
    // which closes with the new values.
    expect(closed).toEqual({ done: true, result: undefined });
  });
});
