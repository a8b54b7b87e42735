/**
 * Test support for the sign-in screens: an HTTP double that answers from the
 * fake service (with a hook for hand-made replies), and a navigator with the
 * toast overlay to render screens in.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createFakeService, type FakeService } from '../../fake-service/service.ts';
import { Navigator } from '../navigation/navigator';
import { NavigatorStore } from '../navigation/navigator_store';
import { navigatorKey } from '../navigation/navigator_key';
import { Overlay, OverlayHost } from '../navigation/overlay';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { setHttpClient } from '../platform/http';
import { API_BASE, ServiceHttp } from './service_http_double';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { ApiService } from '../services/api_service';
import { configureApp } from '../config/app_config';
import { GlobalSettings } from '../services/global_settings';
import { LocalizationService } from '../services/localization_service';
import { SignInDeps } from '../screens/account/sign_in_common';

export { API_BASE, ServiceHttp, reply, formOf, type Override } from './service_http_double';

/**
 * What setUpSignIn hands to a test: the same objects the app was wired to, so a test can prepare
 * state in them and later read what the screens did.
 */
export interface SignInWorld {
  service: FakeService;
  http: ServiceHttp;
  prefs: MemoryPreferences;
  launcher: MemoryUrlLauncher;
  /**
   * An object rather than a bare string, because the mocked getPushToken reads the value at each
   * call: a test can change it, or set null, after the set-up.
   */
  pushToken: { value: string | null };
}

/** A fresh app around the screens: empty preferences, English, the fake service behind HTTP. */
export function setUpSignIn(): SignInWorld {
  const service = createFakeService();
  // Keeps every request it receives and asks its override hook before the fake service.
  const http = new ServiceHttp(service);
  const prefs = new MemoryPreferences();
  const launcher = new MemoryUrlLauncher();
  // The cast widens the field's type, which would otherwise be inferred as plain string.
  const pushToken = { value: 'push-token-1' as string | null };
  setPreferencesStore(prefs);
  setHttpClient(http);
  setUrlLauncher(launcher);
  setAppLifecycle(new MemoryLifecycle());
  configureApp({ apiBaseUrl: API_BASE });
  ApiService.resetForTests();
  LocalizationService.resetForTests();
  GlobalSettings.resetToDefaults();
  // Drops a navigator left by an earlier test, which code reaching for the key would otherwise
  // still use.
  navigatorKey.current = null;
  vi.spyOn(SignInDeps, 'getPushToken').mockImplementation(async () => pushToken.value);
  return { service, http, prefs, launcher, pushToken };
}

/**
 * Needed after each test that called setUpSignIn, as the overlay, the API service and the
 * navigator key are module-wide and outlive a test.
 */
export function tearDownSignIn(): void {
  // A mounted OverlayHost may still show toasts, so the clearing runs inside act to let React
  // apply the change first.
  act(() => Overlay.clearForTests());
  ApiService.resetForTests();
  navigatorKey.current = null;
}

/** Renders the navigator with a first page and the toast overlay. */
export function renderApp(home: ReactNode): NavigatorStore {
  // The store is made here and returned so that a test can inspect the route stack the navigator
  // works on.
  const store = new NavigatorStore();
  render(
    <>
      <Navigator home={home} store={store} />
      <OverlayHost />
    </>,
  );
  return store;
}

export const routeNames = (store: NavigatorStore): string[] => store.stack.map((r) => r.name);

/**
 * With no toast on screen this is an empty list, not an error, so a test can also assert that
 * nothing was shown.
 */
export const toastTexts = (): string[] => screen.queryAllByTestId('toast').map((t) => t.textContent ?? '');

/**
 * Told apart by the data-variant attribute of the toast element, not by the text.
 */
export const errorToasts = (): string[] =>
  screen
    .queryAllByTestId('toast')
    .filter((t) => t.getAttribute('data-variant') === 'error')
    .map((t) => t.textContent ?? '');
