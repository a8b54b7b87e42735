/**
 * Test support for the home hub: the fake service behind the HTTP seam, the
 * in-memory device seams, a signed-in session and a navigator with the toast
 * overlay to render screens in.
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
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { setHttpClient } from '../platform/http';
import { API_BASE, ServiceHttp } from './service_http_double';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemoryShareSheet, setShareSheet } from '../platform/share';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { ApiService } from '../services/api_service';
import { NotificationService } from '../services/notification_service';
import { configureApp } from '../config/app_config';
import { GlobalSettings } from '../services/global_settings';
import { LocalizationService } from '../services/localization_service';
import { _resetWelcomeForTests } from '../screens/home/dashboard';

export { API_BASE, ServiceHttp, reply, formOf, type Override } from './service_http_double';
export const MOBILE = '9876543210';

export interface HomeWorld {
  service: FakeService;
  http: ServiceHttp;
  prefs: MemoryPreferences;
  launcher: MemoryUrlLauncher;
  lifecycle: MemoryLifecycle;
  share: MemoryShareSheet;
  haptics: MemoryHaptics;
  userData: Record<string, unknown>;
}

/** A fresh signed-in app: the seeded player's session, record and language stored, English, no poll. */
export function setUpHome(): HomeWorld {
  const service = createFakeService();
  const http = new ServiceHttp(service);
  const prefs = new MemoryPreferences();
  const launcher = new MemoryUrlLauncher();
  const lifecycle = new MemoryLifecycle();
  const share = new MemoryShareSheet();
  const haptics = new MemoryHaptics();
  setHaptics(haptics);
  setHttpClient(http);
  setPreferencesStore(prefs);
  setUrlLauncher(launcher);
  setAppLifecycle(lifecycle);
  setShareSheet(share);
  configureApp({ apiBaseUrl: API_BASE });
  ApiService.resetForTests();
  NotificationService.resetForTests();
  GlobalSettings.resetToDefaults();
  LocalizationService.resetForTests();
  Overlay.clearForTests();
  navigatorKey.current = null;
  _resetWelcomeForTests();
  // The markets' sub-games are fetched in the background with pauses; not needed here.
  vi.spyOn(ApiService, 'prefetchSubGames').mockResolvedValue(undefined);

  const sessionId = 'test-session';
  service.state.sessions[sessionId] = MOBILE;
  const userData = {
    user_name: 'Ravi Kumar',
    username: 'Ravi Kumar',
    mobile: MOBILE,
    wallet_balance: '1250.00',
    created_at: '2024-03-14 10:22:05',
  };
  prefs.values.set('session_cookie', 'zsid=' + sessionId);
  prefs.values.set('language_code', 'en');
  prefs.values.set('isLoggedIn', true);
  prefs.values.set('userData', JSON.stringify(userData));
  return { service, http, prefs, launcher, lifecycle, share, haptics, userData };
}

/** Renders the element as the only screen of a fresh navigator, with the toast overlay. */
export function renderScreen(element: ReactNode, name = 'HomeScreen'): NavigatorStore {
  const store = new NavigatorStore();
  void store.push(element, { name });
  render(
    <>
      <Navigator home={null} store={store} />
      <OverlayHost />
    </>,
  );
  return store;
}

/** The names of the live routes, bottom first. */
export const routeNames = (store: NavigatorStore) => store.stack.map((r) => r.name);

/** The texts of the toasts on screen. */
export const toasts = () => screen.queryAllByTestId('toast').map((t) => t.textContent ?? '');

/** Lets pending replies and timers of zero length run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}
