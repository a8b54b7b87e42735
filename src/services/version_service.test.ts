import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VersionService, _isVersionLower } from './version_service';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemoryAppVersion, setAppVersionSource } from '../platform/app_version';
import { configureApp } from '../config/app_config';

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

type Scripted = { status?: number; body: unknown } | 'network';

/**
 * Not reset between tests, so each test that runs a check must script its own answer first.
 */
let reply: Scripted;
let requests: string[];
let version: MemoryAppVersion;
/** Every dialog the check asked for, and what the next one is closed with. */
let shown: Array<[boolean, string]>;
/**
 * Read when the dialog is asked for, so a test can set it after the presenter was installed.
 */
let closedWith: boolean | undefined;

const http = {
  async request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the scripted failure is thrown, so a failed request still shows in the list.
    requests.push(request.url);
    if (reply === 'network') throw new TypeError('fetch failed');
    return { status: reply.status ?? 200, headers: {}, body: JSON.stringify(reply.body) };
  },
};

/**
 * Without an android entry the data is still sent, as an empty object; the 'no data' case
 * therefore writes its reply by hand.
 */
function announce(android: Record<string, unknown> | undefined, status: unknown = true): void {
  reply = { body: { status, data: android === undefined ? {} : { android } } };
}

beforeEach(() => {
  requests = [];
  shown = [];
  closedWith = undefined;
  setHttpClient(http);
  setPreferencesStore(new MemoryPreferences());
  configureApp({ apiBaseUrl: 'http://test/api' });
  version = new MemoryAppVersion('1.0.6');
  setAppVersionSource(version);
  // Installed anew each time because one test below sets the presenter to null.
  VersionService.setUpdateDialog(async (forced, updateUrl) => {
    shown.push([forced, updateUrl]);
    return closedWith;
  });
});

afterEach(() => {
  setAppVersionSource(null);
});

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
        // This announcement alone would force an update, so a result of true without a dialog can
        // only come from the failed reading of the installed version.
        announce({ latest_version: '9.0.0', update_url: 'https://store.test/app', force_update: true });
        version.error = new Error('no package info');
      },
    ],
  ])('%s goes on', async (_name, arrange) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    arrange();
    expect(await VersionService.checkVersion()).toBe(true);
    expect(shown).toEqual([]);
  });

  it('asks "app_version" and logs a failure as a version check error', async () => {
    // The failure is swallowed by the check, so the debug log is the one place where it can be
    // seen. The matcher takes a single argument, so prefix and error must arrive joined in one
    // string.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    announce({ latest_version: '9.0.0' });
    expect(await VersionService.checkVersion()).toBe(true);
    expect(requests).toEqual(['http://test/api/app_version']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Version check error: /));
  });

  it('shows nothing when the splash is no longer shown', async () => {
    announce({ latest_version: '9.0.0', update_url: 'https://store.test/app', force_update: true });
    // The update is forced, yet the result is true: the route check comes before both the dialog
    // and the rule that makes a forced update yield false.
    expect(await VersionService.checkVersion(() => false)).toBe(true);
    expect(shown).toEqual([]);
  });
});

describe('checkVersion with a newer version', () => {
  // The result of true is tested before the forced flag, so even a forced dialog closed with true
  // goes on. A force_update of true, '1' or 1 forces; the text 'true', 0 and an absent value do
  // not.
  it.each<[string, unknown, boolean | undefined, boolean]>([
    ['optional, "Later"', 'true', true, true],
    ['optional, "Update Now"', 0, false, true],
    ['optional, a tap outside', undefined, undefined, true],
    ['forced, taken away', true, undefined, false],
    ['forced "1", taken away', '1', undefined, false],
    ['forced 1, closed with true', 1, true, true],
  ])('%s → %s', async (_name, force, closed, goesOn) => {
    announce({ latest_version: '1.0.7', update_url: ' https://store.test/app ', force_update: force });
    closedWith = closed;
    expect(await VersionService.checkVersion()).toBe(goesOn);
    // The address must reach the dialog with its blanks, untrimmed.
    expect(shown).toEqual([[force === true || force === '1' || force === 1, ' https://store.test/app ']]);
  });

  it('without a dialog from the shell goes on, and a forced update yields false', async () => {
    // With no presenter the dialog step yields undefined, as a tap outside would, so the forced
    // flag alone decides the two results.
    VersionService.setUpdateDialog(null);
    announce({ latest_version: '1.0.7', update_url: 'https://store.test/app' });
    expect(await VersionService.checkVersion()).toBe(true);
    announce({ latest_version: '1.0.7', update_url: 'https://store.test/app', force_update: true });
    expect(await VersionService.checkVersion()).toBe(false);
  });
});
