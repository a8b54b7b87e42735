/*
 * Tests the version check that runs while the splash is shown: comparing versions, reading the
 * force flag, and the update dialog with its effect on the promise the splash waits for. The
 * platform parts (HTTP, preferences, app version, launcher, lifecycle) are replaced by in-memory
 * ones before each test. A test first scripts the server's reply, then starts the check through
 * `runCheck`, then acts on the dialog. A promise that resolves to true lets the splash go on, one
 * still pending holds it, and false is expected when a forced dialog is removed from outside.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VersionService, _isVersionLower, isForcedUpdate } from './version_service';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemoryAppVersion, setAppVersionSource } from '../platform/app_version';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { Navigator, NavigatorStore } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { configureApp } from '../config/app_config';

// Parts are compared as numbers and a missing part counts as 0: "1.2" equals "1.2.0", and "1.10.0"
// is above "1.9.9" because 10 is more than 9, though as text it would sort lower. The fallback for
// other texts is plain inequality, so even "1.2.1-beta" against "1.2.0" counts as lower.
describe('_isVersionLower', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.0.5', '1.2.0', false],
    ['1.0.6', '1.0.7', true],
    ['1.0.7', '1.0.7', false],
    ['2.0', '1.9', false],
    ['1.9', '2', true],
    ['1.0.0', '1.0.10', true],
    // Not whole numbers: any difference counts as newer.
    ['1.2.0', '1.2.1-beta', true],
    ['1.2.1-beta', '1.2.1-beta', false],
    ['1.2.1-beta', '1.2.0', true],
    ['1.0.0', '', true],
    ['1.0.0', '1..0', true],
    ['1.0.0', ' 1.0.0', true],
  ])('installed %j, latest %j → %s', (installed, latest, lower) => {
    expect(_isVersionLower(installed, latest)).toBe(lower);
  });
});

// Exactly true, 1 and "1" force an update. The text "true" does not, which the optional-update
// tests below use for their announcement.
describe('isForcedUpdate', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    [1, true],
    ['true', false],
    [false, false],
    ['0', false],
    [0, false],
    [2, false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, forced) => {
    expect(isForcedUpdate(value)).toBe(forced);
  });
});

/**
 * What the fake server does next: answer with a body and a status, 200 unless given, or fail as a
 * fetch without a network does.
 */
type Scripted = { status?: number; body: unknown } | 'network';

let reply: Scripted;
let requests: string[];
let version: MemoryAppVersion;
let launcher: MemoryUrlLauncher;
let lifecycle: MemoryLifecycle;
let nav: NavigatorStore;

const http = {
  async request(request: HttpRequest): Promise<HttpResponse> {
    requests.push(request.url);
    // Thrown inside an async method, so the caller sees a rejected promise, not a synchronous
    // error.
    if (reply === 'network') throw new TypeError('fetch failed');
    return { status: reply.status ?? 200, headers: {}, body: JSON.stringify(reply.body) };
  },
};

/**
 * Scripts a reply about the Android app. Passing undefined leaves the `android` entry out while
 * `data` stays an object; `status` can be varied because the text "success" must not count here.
 */
function announce(android: Record<string, unknown> | undefined, status: unknown = true): void {
  reply = { body: { status, data: android === undefined ? {} : { android } } };
}

/**
 * Waits 10 ms of real time inside act, so that the pending promises of the check and the React
 * updates they cause are done before a test looks at the screen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

/** Runs the check over a rendered navigator; `outcome` holds its result once it has one. */
async function runCheck(isStillShown?: () => boolean) {
  // The navigator has to be mounted before the check starts, since the dialog is shown on it.
  render(<Navigator store={nav} home={<div>splash</div>} />);
  const outcome: { value?: boolean } = {};
  let finished!: Promise<boolean>;
  await act(async () => {
    finished = VersionService.checkVersion(isStillShown);
    // Recorded through then and not awaited: an open dialog keeps the promise pending, so awaiting
    // it here would hang the test. An undefined `outcome.value` thus means that the check has not
    // finished.
    void finished.then((v) => (outcome.value = v));
  });
  await settle();
  // `finished` is wrapped in an object on purpose. An async function that returned the promise
  // itself would wait for it, and `runCheck` would not return while the dialog is open.
  return { outcome, finished };
}

const dialogShown = () => screen.queryByTestId('update-dialog') !== null;

// Runs before the nested beforeEach below. It leaves `reply` alone, so each test must script one
// before `runCheck`. The installed version is 1.0.6, which the announced versions are measured
// against.
beforeEach(() => {
  requests = [];
  setHttpClient(http);
  setPreferencesStore(new MemoryPreferences());
  configureApp({ apiBaseUrl: 'http://test/api' });
  version = new MemoryAppVersion('1.0.6');
  setAppVersionSource(version);
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  nav = new NavigatorStore();
  // Drops any navigator a previous test left behind.
  navigatorKey.current = null;
});

afterEach(() => {
  setAppVersionSource(null);
  setUrlLauncher(null);
  navigatorKey.current = null;
});

// Cases in which the user must not be held up: nothing newer, an unusable reply, or a failed
// request. Several announce 9.0.0 or a forced update, so a dialog would appear if the one flaw in
// the row were overlooked.
describe('checkVersion without a dialog', () => {
  it.each<[string, () => void]>([
    ['the same version', () => announce({ latest_version: '1.0.6', update_url: 'https://store.test/app' })],
    [
      'an older announced version',
      () => announce({ latest_version: '1.0.5', update_url: 'https://store.test/app', force_update: true }),
    ],
    [
      'status "success" instead of true',
      () => announce({ latest_version: '9.0.0', update_url: 'https://store.test/app' }, 'success'),
    ],
    ['status false', () => announce({ latest_version: '9.0.0', update_url: 'https://store.test/app' }, false)],
    ['no update_url', () => announce({ latest_version: '9.0.0', force_update: true })],
    ['a latest_version that is a number', () => announce({ latest_version: 9, update_url: 'https://store.test/app' })],
    ['no android entry', () => announce(undefined)],
    ['no data', () => (reply = { body: { status: true } })],
    ['a server error', () => (reply = { status: 500, body: { message: 'down' } })],
    ['no network', () => (reply = 'network')],
    [
      'an unreadable installed version',
      () => {
        announce({ latest_version: '9.0.0', update_url: 'https://store.test/app', force_update: true });
        // The announcement alone would force an update; the unreadable installed version is what
        // must stop the dialog.
        version.error = new Error('no package info');
      },
    ],
  ])('%s goes on', async (_name, arrange) => {
    // Silences the debug log, which the failing rows write to.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    arrange();
    const { outcome } = await runCheck();
    expect(outcome.value).toBe(true);
    expect(dialogShown()).toBe(false);
  });

  it('asks "app_version" and logs a failure as a version check error', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The version is newer but there is no update_url, and that makes the check end in the logged
    // failure.
    announce({ latest_version: '9.0.0' });
    const { outcome } = await runCheck();
    expect(outcome.value).toBe(true);
    expect(requests).toEqual(['http://test/api/app_version']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Version check error: /));
  });

  it('shows nothing when the splash is no longer shown', async () => {
    announce({ latest_version: '9.0.0', update_url: 'https://store.test/app', force_update: true });
    // The callback says that the splash is gone. Even a forced update then shows no dialog, and
    // the check still resolves to true.
    const { outcome } = await runCheck(() => false);
    expect(outcome.value).toBe(true);
    expect(dialogShown()).toBe(false);
  });
});

describe('optional update', () => {
  // The text "true" is not a forcing value, so this stays an optional update. The blanks around
  // the address are there for the trimming test. Tests that need another address announce again
  // before `runCheck`, which replaces this reply.
  beforeEach(() => announce({ latest_version: '1.0.7', update_url: ' https://store.test/app ', force_update: 'true' }));

  it('shows the notice with both buttons', async () => {
    const { outcome } = await runCheck();
    expect(screen.getByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    expect(screen.getByText('A new version is available. Would you like to update?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Later' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeInTheDocument();
    // Still undefined: the splash waits until the user has answered the dialog.
    expect(outcome.value).toBeUndefined();
  });

  // Three ways to decline, which must all end alike. The back press comes from the fake lifecycle
  // and not from a user event, so it is wrapped in act by hand.
  it.each<[string, () => Promise<void>]>([
    ['"Later"', () => userEvent.click(screen.getByRole('button', { name: 'Later' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('modal-barrier'))],
    ['the back button', async () => act(() => lifecycle.pressBack())],
  ])('%s closes it and the splash goes on', async (_name, leave) => {
    const { outcome } = await runCheck();
    await leave();
    await settle();
    expect(outcome.value).toBe(true);
    // A single page left on the stack shows that the dialog's route was really removed, not merely
    // hidden.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    expect(launcher.opened).toEqual([]);
  });

  it('"Update Now" closes it, lets the splash go on and opens the trimmed address in the store', async () => {
    const { outcome } = await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(outcome.value).toBe(true);
    expect(dialogShown()).toBe(false);
    // The mode asks for the address to be opened outside the app.
    expect(launcher.opened).toEqual([{ url: 'https://store.test/app', mode: 'external' }]);
  });

  // Blanks are enough for the dialog to appear, but trimming leaves nothing to open. Unlike a
  // refused address, this keeps the dialog up and the check pending.
  it('"Update Now" with an address of blanks does nothing', async () => {
    announce({ latest_version: '1.0.7', update_url: '   ' });
    const { outcome } = await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(dialogShown()).toBe(true);
    expect(outcome.value).toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  // Addresses with these schemes come from the server's reply and must not reach the launcher. The
  // dialog's answer still counts, so the check resolves to true and the refusal shows up in the
  // log alone.
  it.each([
    'javascript:alert(1)',
    'intent://details#Intent;scheme=market;end',
    'file:///sdcard/update.apk',
    'content://downloads/1',
  ])('refuses to open %j and logs it', async (address) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    announce({ latest_version: '1.0.7', update_url: address });
    const { outcome } = await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(outcome.value).toBe(true);
    expect(launcher.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Update launch error: /));
  });

  // Together with the https case above, this shows that market: is an accepted scheme too.
  it("opens the store's own market address", async () => {
    announce({ latest_version: '1.0.7', update_url: 'market://details?id=games.zorvanta' });
    await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(launcher.opened).toEqual([{ url: 'market://details?id=games.zorvanta', mode: 'external' }]);
  });

  it('a failure to open is only logged', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Makes the launcher report that it could not open the address, as opposed to throwing.
    launcher.result = false;
    const { outcome } = await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    // The splash goes on although no store was opened, because an optional update must not block
    // the start.
    expect(outcome.value).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Update launch error: /));
  });
});

describe('forced update', () => {
  // The three values that count as forced. 1.1 is above the installed 1.0.6, since the second part
  // already decides.
  it.each<[unknown]>([[true], ['1'], [1]])('force_update %j keeps the splash under the dialog', async (force) => {
    announce({ latest_version: '1.1', update_url: 'https://store.test/app', force_update: force });
    const { outcome } = await runCheck();
    expect(screen.getByText('A new version is available. Please update to continue.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();

    // Tries each way out in turn on the same dialog: the barrier, the back button, then the update
    // button twice. The second click works only if the first has left the dialog open.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    act(() => lifecycle.pressBack());
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();

    expect(dialogShown()).toBe(true);
    // Even after a visit to the store the check stays pending, so the splash cannot continue with
    // the outdated version.
    expect(outcome.value).toBeUndefined();
    // One entry per click: the button keeps working for a user who comes back without having
    // updated.
    expect(launcher.opened).toEqual([
      { url: 'https://store.test/app', mode: 'external' },
      { url: 'https://store.test/app', mode: 'external' },
    ]);
  });

  it('yields false when the dialog is taken away by other means', async () => {
    announce({ latest_version: '1.1', update_url: 'https://store.test/app', force_update: true });
    const { finished } = await runCheck();
    act(() => {
      // Replaces the whole stack, dialog included, as a navigation from elsewhere in the app
      // would.
      void nav.clearAndPush(<div>user check</div>, { name: 'UserCheckScreen' });
    });
    // Awaiting is possible here because removing the route settles the promise. False tells the
    // caller not to go on, as another screen has already taken over.
    expect(await finished).toBe(false);
  });
});
