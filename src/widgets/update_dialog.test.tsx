/*
 * Drives the update dialog through VersionService.checkVersion over a rendered navigator, with
 * memory versions of the HTTP client, app version, link launcher and lifecycle. A test announces a
 * version, runs the check, acts on the dialog and then looks at three results: whether the dialog
 * is still there, what the check yielded, and which addresses were launched. The check stays
 * pending while the dialog is open, so an undefined outcome means the splash is still waiting.
 * Optional updates let the splash go on once the dialog closes; forced ones hold it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showUpdateDialog } from './update_dialog';
import { VersionService } from '../services/version_service';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemoryAppVersion, setAppVersionSource } from '../platform/app_version';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { Navigator, NavigatorStore } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { configureApp } from '../config/app_config';

// The dialog as the splash's version check shows it, with the shell's wiring.
type Scripted = { status?: number; body: unknown } | 'network';

/**
 * The fake client reads this when a request is made, so a test can change it until the check
 * starts.
 */
let reply: Scripted;
let requests: string[];
let version: MemoryAppVersion;
let launcher: MemoryUrlLauncher;
let lifecycle: MemoryLifecycle;
let nav: NavigatorStore;

const http = {
  async request(request: HttpRequest): Promise<HttpResponse> {
    requests.push(request.url);
    if (reply === 'network') throw new TypeError('fetch failed');
    return { status: reply.status ?? 200, headers: {}, body: JSON.stringify(reply.body) };
  },
};

/**
 * Sets the answer to the version request, so it must come before runCheck; a call inside a test
 * replaces what the group's beforeEach announced.
 */
function announce(android: Record<string, unknown> | undefined, status: unknown = true): void {
  reply = { body: { status, data: android === undefined ? {} : { android } } };
}

/**
 * Waits 10 ms of real time inside act, so that pending promises and the renders they cause are
 * done before the next expectation.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

/** Runs the check over a rendered navigator; `outcome` holds its result once it has one. */
async function runCheck(isStillShown?: () => boolean) {
  render(<Navigator store={nav} home={<div>splash</div>} />);
  // An object rather than a plain value, because the test receives it while the check is still
  // pending and reads the value filled in later.
  const outcome: { value?: boolean } = {};
  let finished!: Promise<boolean>;
  // The act does not await the check's own promise: with a dialog open it would not settle until
  // the dialog is closed.
  await act(async () => {
    finished = VersionService.checkVersion(isStillShown);
    void finished.then((v) => (outcome.value = v));
  });
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and runCheck would hang while the dialog is open.
  return { outcome, finished };
}

const dialogShown = () => screen.queryByTestId('update-dialog') !== null;

beforeEach(() => {
  requests = [];
  setHttpClient(http);
  setPreferencesStore(new MemoryPreferences());
  configureApp({ apiBaseUrl: 'http://test/api' });
  // The installed version: the announced 1.0.7 and 1.1 are both newer, so the dialog is due.
  version = new MemoryAppVersion('1.0.6');
  setAppVersionSource(version);
  launcher = new MemoryUrlLauncher();
  setUrlLauncher(launcher);
  lifecycle = new MemoryLifecycle();
  setAppLifecycle(lifecycle);
  nav = new NavigatorStore();
  // showUpdateDialog looks for its navigator here; with null it resolves to undefined at once,
  // which the test without a navigator relies on.
  navigatorKey.current = null;
  // Registers the real dialog with the service, so the tests cover the path from the reply to the
  // buttons.
  VersionService.setUpdateDialog(showUpdateDialog);
});

afterEach(() => {
  setAppVersionSource(null);
  setUrlLauncher(null);
  navigatorKey.current = null;
});

describe('without a navigator', () => {
  it('shows nothing and yields no result', async () => {
    await expect(showUpdateDialog(true, 'https://store.test/app')).resolves.toBeUndefined();
    expect(dialogShown()).toBe(false);
  });
});

describe('optional update', () => {
  // The text 'true' does not force the update, unlike the values true, '1' and 1 in the forced
  // group. The blanks around the address are there for the trimming test.
  beforeEach(() => announce({ latest_version: '1.0.7', update_url: ' https://store.test/app ', force_update: 'true' }));

  it('shows the notice with both buttons', async () => {
    const { outcome } = await runCheck();
    expect(screen.getByRole('heading', { name: 'Update Available' })).toBeInTheDocument();
    expect(screen.getByText('A new version is available. Would you like to update?')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Later' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeInTheDocument();
    // No result yet: the check waits for the dialog to be left.
    expect(outcome.value).toBeUndefined();
  });

  // "Later" closes the dialog with true and a tap outside gives it no result, yet the check yields
  // true for each way of leaving an optional update.
  it.each<[string, () => Promise<void>]>([
    ['"Later"', () => userEvent.click(screen.getByRole('button', { name: 'Later' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('modal-barrier'))],
    ['the back button', async () => act(() => lifecycle.pressBack())],
  ])('%s closes it and the splash goes on', async (_name, leave) => {
    const { outcome } = await runCheck();
    await leave();
    await settle();
    expect(outcome.value).toBe(true);
    // Only the home page remains, so the dialog's entry has left the stack too.
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    expect(launcher.opened).toEqual([]);
  });

  it('"Update Now" closes it, lets the splash go on and opens the trimmed address in the store', async () => {
    const { outcome } = await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    // The button closes the dialog with false, but the check still yields true because the update
    // is optional.
    expect(outcome.value).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(launcher.opened).toEqual([{ url: 'https://store.test/app', mode: 'external' }]);
  });

  it('"Update Now" with an address of blanks does nothing', async () => {
    // The trimmed address is empty, so the handler returns before it closes anything: the dialog
    // stays and the check remains pending.
    announce({ latest_version: '1.0.7', update_url: '   ' });
    const { outcome } = await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(dialogShown()).toBe(true);
    expect(outcome.value).toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });

  // Neither a web address nor the market: scheme that the dialog allows in addition, so the
  // launcher must receive nothing.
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
    // An optional dialog is closed before the launch is tried, so a refused address does not hold
    // up the splash.
    expect(outcome.value).toBe(true);
    expect(launcher.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Update launch error: /));
  });

  it("opens the store's own market address", async () => {
    // market: is on the dialog's own list of allowed schemes, so the address reaches the launcher
    // unchanged.
    announce({ latest_version: '1.0.7', update_url: 'market://details?id=games.zorvanta' });
    await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(launcher.opened).toEqual([{ url: 'market://details?id=games.zorvanta', mode: 'external' }]);
  });

  it('a failure to open is only logged', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Makes the launcher report failure without throwing; the dialog logs that under the same
    // prefix as a thrown error.
    launcher.result = false;
    const { outcome } = await runCheck();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();
    expect(outcome.value).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Update launch error: /));
  });
});

describe('forced update', () => {
  it.each<[unknown]>([[true], ['1'], [1]])('force_update %j keeps the splash under the dialog', async (force) => {
    announce({ latest_version: '1.1', update_url: 'https://store.test/app', force_update: force });
    const { outcome } = await runCheck();
    expect(screen.getByText('A new version is available. Please update to continue.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();

    // Two ways out that must fail: the barrier is not dismissible and the back handler claims the
    // press.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    act(() => lifecycle.pressBack());
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // The second press works because a forced dialog stays open after the first, so the launcher
    // records the address twice.
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle();

    expect(dialogShown()).toBe(true);
    expect(outcome.value).toBeUndefined();
    expect(launcher.opened).toEqual([
      { url: 'https://store.test/app', mode: 'external' },
      { url: 'https://store.test/app', mode: 'external' },
    ]);
  });

  it('yields false when the dialog is taken away by other means', async () => {
    announce({ latest_version: '1.1', update_url: 'https://store.test/app', force_update: true });
    const { finished } = await runCheck();
    // Clearing the stack removes the dialog without any of its buttons, and the pending check must
    // still settle.
    act(() => {
      void nav.clearAndPush(<div>user check</div>, { name: 'UserCheckScreen' });
    });
    // False keeps the splash from going on by itself after another screen has replaced it.
    expect(await finished).toBe(false);
  });
});
