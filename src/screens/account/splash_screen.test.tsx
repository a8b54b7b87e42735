/*
 * Runs `_checkLoginStatus` on its own, without rendering the splash, against a real
 * `NavigatorStore` and an in-memory preferences store. The version check, the settings, the home
 * games and the balance polling are mocked. Each test starts with the splash as the sole route,
 * fills the store, moves the fake clock and then reads the route names. The clock has to be moved
 * by hand, since the sequence waits on a timer that would otherwise not run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _checkLoginStatus, SPLASH_MIN_MS } from './splash_screen';
import { NavigatorStore } from '../../navigation/navigator_store';
import type { RouteHandle } from '../../navigation/navigator';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { ApiService } from '../../services/api_service';
import { LocalizationService } from '../../services/localization_service';

/**
 * Vitest moves the `vi.mock` calls above the imports, so these functions must be hoisted as well
 * to exist when the factories use them.
 */
const mocks = vi.hoisted(() => ({
  checkVersion: vi.fn<() => Promise<boolean>>(),
  fetchSettings: vi.fn<() => Promise<void>>(),
}));
vi.mock('../../services/version_service', () => ({ VersionService: { checkVersion: mocks.checkVersion } }));
vi.mock('../../services/global_settings', () => ({ GlobalSettings: { fetchSettings: mocks.fetchSettings } }));

let store: MemoryPreferences;
let nav: NavigatorStore;
let splashId: number;

/**
 * Stands in for `useRoute`, which needs a rendered component. The closures ask `nav` at call time,
 * so a splash removed between two awaits is seen as gone at the next `isActive`.
 */
function splashRoute(): RouteHandle {
  return {
    isActive: () => nav.isLive(splashId),
    isTop: () => nav.isTop(splashId),
    close: () => nav.remove(splashId),
    navigator: nav,
  };
}

const names = () => nav.stack.map((r) => r.name);
const userData = JSON.stringify({
  user_name: 'Ravi',
  username: 'Ravi',
  mobile: '9876543210',
  wallet_balance: '10',
  created_at: '',
});

beforeEach(() => {
  // Must come before the splash starts, or its `setTimeout` would be a real one.
  vi.useFakeTimers();
  store = new MemoryPreferences();
  setPreferencesStore(store);
  vi.spyOn(ApiService, 'getHomeGames').mockResolvedValue({ status: 'success', games: [] });
  vi.spyOn(ApiService, 'startBalancePolling').mockImplementation(() => undefined);
  // The hoisted mocks outlive a test, so their calls and answers are cleared first. By default the
  // version check then lets the splash go on.
  mocks.checkVersion.mockReset().mockResolvedValue(true);
  mocks.fetchSettings.mockReset().mockResolvedValue(undefined);
  nav = new NavigatorStore();
  void nav.push('splash', { name: 'SplashScreen' });
  // Read right after the push without awaiting it, so this relies on the route being on the stack
  // by then.
  splashId = nav.top!.id;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The sequence is started but not awaited yet: awaiting it first would hang, as its delay ends
 * only when the clock is advanced.
 */
async function runSplash(): Promise<void> {
  const done = _checkLoginStatus(splashRoute());
  await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
  await done;
}

describe('splash routing', () => {
  // Each row gives the stored values, the screen expected and whether polling starts. The language
  // is read first, so a signed-in user without one still lands on the language choice. A record
  // that yields no user falls through to the user check, whether decoding throws or returns null.
  it.each([
    ['no preferences: the language choice', {}, 'LanguageSelectionScreen', false],
    [
      'signed in with a record: home, poll running',
      { language_code: 'en', isLoggedIn: true, userData },
      'HomeScreen',
      true,
    ],
    ['signed in without a record: the user check', { language_code: 'en', isLoggedIn: true }, 'UserCheckScreen', false],
    [
      'signed in with a record that is not JSON',
      { language_code: 'en', isLoggedIn: true, userData: '{oops' },
      'UserCheckScreen',
      false,
    ],
    [
      'signed in with JSON that is a list',
      { language_code: 'en', isLoggedIn: true, userData: '[1,2]' },
      'UserCheckScreen',
      false,
    ],
    ['signed in with JSON null', { language_code: 'en', isLoggedIn: true, userData: 'null' }, 'UserCheckScreen', false],
    [
      'signed in but no language: the language choice first',
      { isLoggedIn: true, userData },
      'LanguageSelectionScreen',
      false,
    ],
    [
      'a stored flag that is not a boolean',
      { language_code: 'en', isLoggedIn: 'yes', userData },
      'UserCheckScreen',
      false,
    ],
    ['not signed in: the user check', { language_code: 'te' }, 'UserCheckScreen', false],
  ])('%s', async (_name, values, screen, polls) => {
    // Written straight into the map, so that a key read as a boolean can hold a text such as
    // 'yes'.
    for (const [k, v] of Object.entries(values)) store.values.set(k, v as string | boolean);
    await runSplash();
    expect(names()).toEqual([screen]);
    expect(vi.mocked(ApiService.startBalancePolling).mock.calls.length > 0).toBe(polls);
  });

  it.each(['{oops', '[1,2]', '"Ravi"'])('logs a stored record %j that does not decode', async (text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (const [k, v] of Object.entries({ language_code: 'en', isLoggedIn: true, userData: text }))
      store.values.set(k, v);
    await runSplash();
    // Other debug lines may appear as well, so only those with the decoding prefix are counted.
    expect(
      debug.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('Error decoding userData: ')),
    ).toHaveLength(1);
    expect(names()).toEqual(['UserCheckScreen']);
  });

  it('waits the full 1.4 s even when both calls answer at once', async () => {
    store.values.set('language_code', 'en');
    const done = _checkLoginStatus(splashRoute());
    // At 1399 ms the splash must still be there; the next millisecond completes the 1400.
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 1);
    expect(names()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(names()).toEqual(['UserCheckScreen']);
  });

  it('waits for the slower server call', async () => {
    store.values.set('language_code', 'en');
    let answer!: () => void;
    mocks.fetchSettings.mockReturnValue(new Promise<void>((r) => (answer = r)));
    const done = _checkLoginStatus(splashRoute());
    // Far beyond the 1400 ms minimum, so the open settings call is all that still holds the
    // splash.
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['SplashScreen']);
    answer();
    await done;
    expect(names()).toEqual(['UserCheckScreen']);
  });

  it('waits for the texts of the next screen', async () => {
    store.values.set('language_code', 'en');
    let ready!: () => void;
    vi.spyOn(LocalizationService, 'ready').mockReturnValue(new Promise<void>((r) => (ready = r)));
    const done = _checkLoginStatus(splashRoute());
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['SplashScreen']);
    ready();
    await done;
    expect(names()).toEqual(['UserCheckScreen']);
  });

  it('stays put when the version check does not let it go on', async () => {
    store.values.set('language_code', 'en');
    mocks.checkVersion.mockResolvedValue(false);
    await runSplash();
    expect(names()).toEqual(['SplashScreen']);
  });

  it('never navigates once it is gone', async () => {
    store.values.set('language_code', 'en');
    const done = _checkLoginStatus(splashRoute());
    // Takes the splash off the stack during the wait. The first `isActive` check after it then
    // returns, before the version check is asked.
    nav.clearAndPush('elsewhere', { name: 'Elsewhere' });
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    await done;
    expect(names()).toEqual(['Elsewhere']);
    expect(mocks.checkVersion).not.toHaveBeenCalled();
  });

  it('routes once', async () => {
    store.values.set('language_code', 'en');
    await runSplash();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual(['UserCheckScreen']);
  });

  it('goes on to the user check when the store fails', async () => {
    store.values.set('language_code', 'en');
    let calls = 0;
    // The language is read before this call fails. The error is caught, and the closing part reads
    // only the language again, hence one call and the user check.
    vi.spyOn(store, 'getBool').mockImplementation(async () => {
      calls += 1;
      throw new Error('store broken');
    });
    await runSplash();
    expect(calls).toBe(1);
    expect(names()).toEqual(['UserCheckScreen']);
  });
});
