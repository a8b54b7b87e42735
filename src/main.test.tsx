/*
 * Runs the app's start-up wiring against in-memory preferences and push messaging. The first group
 * awaits the background set-up and checks that a failure in the language step or the push step is
 * logged and does not reject. The second installs the shell routes and checks what a lost session
 * and the update dialog do to the navigator stack. Importing `main` starts nothing here, because
 * it runs itself only when VITEST is unset. The preferences store, push messaging, `navigatorKey`
 * and lost-session route are shared module state, so each test sets what it needs before acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { _initServicesInBackground, _installShellRoutes } from './main';
import { ApiService } from './services/api_service';
import { NavigatorStore } from './navigation/navigator_store';
import { navigatorKey } from './navigation/navigator_key';
import { MemoryPreferences, setPreferencesStore } from './platform/preferences';
import { MemoryPushMessaging, setPushMessaging } from './platform/push';
import { AppConfig, configureApp } from './config/app_config';
import { LocalizationService } from './services/localization_service';
import { VersionService } from './services/version_service';
import { Navigator } from './navigation/navigator';
import { OverlayHost } from './navigation/overlay';

/** A store whose reads fail. */
class BrokenReads extends MemoryPreferences {
  /**
   * Being async, this rejects instead of throwing at the call, so the failure surfaces where the
   * language load is awaited.
   */
  override async getString(): Promise<string | null> {
    throw new Error('store unreadable');
  }
}

let push: MemoryPushMessaging;
/**
 * Read once at load, before any `beforeEach` replaces it, so `afterEach` puts back the real
 * setting.
 */
const savedFirebase = AppConfig.firebase;

beforeEach(() => {
  push = new MemoryPushMessaging();
  setPushMessaging(push);
  // The environment may lack the VITE_FIREBASE variables, which leaves this setting null; a fixed
  // value keeps the tests independent of it.
  configureApp({ firebase: { apiKey: 'key', projectId: 'project', messagingSenderId: '42', appId: '1:42:web:abc' } });
});

afterEach(() => {
  configureApp({ firebase: savedFirebase });
});

describe('background set-up', () => {
  it('applies the stored language, then sets up push messages', async () => {
    const store = new MemoryPreferences();
    store.values.set('language_code', 'mr');
    setPreferencesStore(store);
    await _initServicesInBackground();
    expect(LocalizationService.currentLanguage).toBe('mr');
    expect(push.permissionRequests).toBe(1);
    expect(push.foregroundListenerCount).toBe(1);
  });

  it('shows a foreground message as the push banner', async () => {
    setPreferencesStore(new MemoryPreferences());
    render(<OverlayHost />);
    await _initServicesInBackground();
    // `act` flushes the banner's render, so the synchronous query below finds it. Title and body
    // sit in separate places, hence no space between them in `textContent`.
    act(() => push.emitForeground({ title: 'Kalyan result', body: '123-6' }));
    expect(screen.getByTestId('push-banner').textContent).toBe('Kalyan result123-6');
  });

  it('logs a failed language load, stays in English and still sets up push messages', async () => {
    setPreferencesStore(new BrokenReads());
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await _initServicesInBackground();
    // `debugLog` joins prefix and error message into one string, so a single argument is expected.
    expect(debug).toHaveBeenCalledWith('Localization load error: store unreadable');
    expect(LocalizationService.currentLanguage).toBe('en');
    expect(push.permissionRequests).toBe(1);
  });

  it('logs a failed permission request; the app runs without banners', async () => {
    setPreferencesStore(new MemoryPreferences());
    push.permissionError = new Error('permission request failed');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await _initServicesInBackground();
    expect(debug).toHaveBeenCalledWith('Firebase initialization failed: permission request failed');
    expect(push.foregroundListenerCount).toBe(0);
  });
});

describe('shell routes', () => {
  it('a lost session leaves the user check as the only screen', async () => {
    setPreferencesStore(new MemoryPreferences());
    const nav = new NavigatorStore();
    // Two screens deep, so the check proves that the whole stack is replaced, not just its top.
    void nav.push('home', { name: 'HomeScreen' });
    void nav.push('game', { name: 'GamePlayScreen' });
    navigatorKey.current = nav;
    _installShellRoutes();
    try {
      await ApiService.forceLogout();
      expect(nav.stack.map((r) => r.name)).toEqual(['UserCheckScreen']);
    } finally {
      // In `finally`, so that a failed assertion cannot leak the route into the last test, which
      // relies on none being set.
      ApiService.setLostSessionRoute(null);
      navigatorKey.current = null;
    }
  });

  it("the update dialog of the version check is the shell's", async () => {
    const nav = new NavigatorStore();
    render(<Navigator store={nav} home={<div>splash</div>} />);
    _installShellRoutes();
    try {
      act(() => {
        void VersionService._showUpdateDialog(true, 'https://store.test/app');
      });
      // The dialog's code arrives through a dynamic import, so it has to be waited for.
      expect(await screen.findByTestId('update-dialog')).toBeInTheDocument();
      expect(nav.stack.map((r) => r.name).at(-1)).toBe('UpdateDialog');
    } finally {
      ApiService.setLostSessionRoute(null);
    }
  });

  it('without the shell routes a lost session still ends, and opens nothing', async () => {
    setPreferencesStore(new MemoryPreferences());
    const nav = new NavigatorStore();
    void nav.push('home', { name: 'HomeScreen' });
    navigatorKey.current = nav;
    try {
      await ApiService.forceLogout();
      expect(nav.stack.map((r) => r.name)).toEqual(['HomeScreen']);
    } finally {
      navigatorKey.current = null;
    }
  });
});
