/*
 * Runs submitForm alone and then through the useSubmitForm hook, with the toast and the console's
 * debug output replaced by spies, so that an outcome can be read as a list of calls. The first
 * group passes the still-shown check as a plain function and covers accepted, refused and failed
 * submissions, then the log line. The second group mounts a form screen on a real navigator,
 * because there the check depends on mounting and on the navigation stack. Its replies are
 * promises the test resolves by hand, so taps and pops can happen while a submission is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import { NavigatorStore } from '../navigation/navigator_store';
import { navigatorKey } from '../navigation/navigator_key';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { CustomMessage } from './custom_message';
import { submitForm, useSubmitForm, type FormSubmission } from './submit_form';

let show: ReturnType<typeof vi.spyOn>;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  // The toast only records its arguments here, so show.mock.calls holds one entry per toast, such
  // as [['Wrong password']].
  show = vi.spyOn(CustomMessage, 'show').mockImplementation(() => undefined);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real functions back, so the next test's spies start without the calls of this one.
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

type Reply = { status: string; message?: string };

/** A form over a canned reply: accepted when its status is "ok". */
function form(send: () => Promise<Reply>, extra: Partial<FormSubmission<Reply>> = {}) {
  const accepted = vi.fn<FormSubmission<Reply>['accepted']>();
  // The extra fields are spread last and win over the defaults; a test that passes its own
  // accepted leaves the returned spy uncalled.
  const submission: FormSubmission<Reply> = {
    send,
    // A reply { status: 'no' } without a message gives 'Refused', and { status: 'ok' } gives null,
    // which submitForm takes as acceptance.
    refusal: (reply) => (reply.status === 'ok' ? null : (reply.message ?? 'Refused')),
    accepted,
    logPrefix: 'Form Error: ',
    ...extra,
  };
  return { submission, accepted };
}

/**
 * The error's name and message differ, so the log tests can tell which of the two was written.
 */
const secretError = () => new TypeError('password=hunter2');

describe('submitForm', () => {
  it.each([
    // case, reply or failure, still shown, the toasts, accepted called
    ['accepted while shown: the form goes on', { status: 'ok' }, true, [], true],
    ['accepted after the screen went: the form still decides', { status: 'ok' }, false, [], true],
    [
      "refused while shown: the reply's message",
      { status: 'no', message: 'Wrong password' },
      true,
      ['Wrong password'],
      false,
    ],
    ["refused without a message: the form's own text", { status: 'no' }, true, ['Refused'], false],
    ['refused after the screen went: nothing shown', { status: 'no', message: 'Wrong password' }, false, [], false],
    ['a failure to send while shown: the connection error', 'throw', true, ['Connection Error !!'], false],
    ['a failure to send after the screen went: nothing shown', 'throw', false, [], false],
  ] as const)('%s', async (_case, outcome, shown, toastTexts, acceptedCalled) => {
    const { submission, accepted } = form(() =>
      outcome === 'throw' ? Promise.reject(new Error('offline')) : Promise.resolve({ ...outcome }),
    );
    await submitForm(submission, () => shown);
    // The whole call list is compared: an empty list proves that no toast appeared, and one toast
    // too many fails the row.
    expect(show.mock.calls).toEqual(toastTexts.map((text) => [text]));
    expect(accepted).toHaveBeenCalledTimes(acceptedCalled ? 1 : 0);
    // The second argument handed to accepted is the check itself, which must give the caller's
    // answer even when that is false.
    if (acceptedCalled) expect(accepted.mock.calls[0][1]()).toBe(shown);
  });

  it("a throw while handling the acceptance is a failure; the form's own failure text replaces the connection error", async () => {
    const { submission } = form(() => Promise.resolve({ status: 'ok' }), {
      // submitForm awaits accepted inside its try block, so this rejection reaches the same catch
      // as a failed send, and the SyntaxError selects 'Invalid format'.
      accepted: () => Promise.reject(new SyntaxError('bad')),
      failureText: (error) => (error instanceof SyntaxError ? 'Invalid format' : 'Other'),
    });
    await submitForm(submission, () => true);
    expect(show.mock.calls).toEqual([['Invalid format']]);
  });

  it.each([
    ['the failure itself', false, 'Form Error: password=hunter2'],
    ["only the failure's kind for a form with a password", true, 'Form Error: TypeError'],
  ])('logs %s', async (_case, logKindOnly, line) => {
    // With logKindOnly the error's name is logged in place of the error, which keeps the message
    // text out of the line.
    const { submission } = form(() => Promise.reject(secretError()), { logKindOnly });
    await submitForm(submission, () => true);
    expect(debug.mock.calls).toEqual([[line]]);
  });
});

/** A form screen over a reply the test hands out. */
function FormScreen({ submission }: { submission: () => FormSubmission<Reply> }) {
  const submit = useSubmitForm(submission);
  return (
    <button type="button" data-testid="submit" data-busy={String(submit.busy)} onClick={() => void submit.run()}>
      Send
    </button>
  );
}

function openForm(submission: () => FormSubmission<Reply>): NavigatorStore {
  const store = new NavigatorStore();
  render(<Navigator home={<div data-testid="home" />} store={store} />);
  // The form lies on top of a home page, so one pop takes just the form off the stack.
  act(() => void store.push(<FormScreen submission={submission} />, { name: 'FormScreen' }));
  return store;
}

describe('useSubmitForm', () => {
  it('one submission at a time: busy until the reply, a second tap sends nothing', async () => {
    let answer!: (reply: Reply) => void;
    // The promise stays pending until the test calls answer, which keeps the submission busy for
    // as long as the test needs.
    const send = vi.fn(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const { submission, accepted } = form(send);
    openForm(() => submission);
    const button = screen.getByTestId('submit');
    expect(button).toHaveAttribute('data-busy', 'false');
    fireEvent.click(button);
    // This tap comes before the reply, when the guard of the first one is already set, so send is
    // counted once.
    fireEvent.click(button);
    expect(button).toHaveAttribute('data-busy', 'true');
    expect(send).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited send run and the busy state render before the
    // next expectation.
    await act(async () => answer({ status: 'ok' }));
    expect(button).toHaveAttribute('data-busy', 'false');
    expect(accepted).toHaveBeenCalledTimes(1);
    // The guard is released once the submission ends, so a new tap sends again.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a screen taken off the stack while its reply is out is no longer shown, even before it unmounts', async () => {
    let answer!: (reply: Reply) => void;
    const { submission } = form(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const store = openForm(() => submission);
    fireEvent.click(screen.getByTestId('submit'));
    // The pop happens while the reply is pending, so the route must already count as inactive when
    // the refusal arrives.
    act(() => store.pop());
    await act(async () => answer({ status: 'no', message: 'Wrong password' }));
    expect(show).not.toHaveBeenCalled();
  });

  // The same steps without the pop prove that the silence in the test above comes from leaving the
  // stack.
  it('a screen still on the stack shows the refusal', async () => {
    let answer!: (reply: Reply) => void;
    const { submission } = form(() => new Promise<Reply>((resolve) => (answer = resolve)));
    openForm(() => submission);
    fireEvent.click(screen.getByTestId('submit'));
    await act(async () => answer({ status: 'no', message: 'Wrong password' }));
    expect(show.mock.calls).toEqual([['Wrong password']]);
  });
});
