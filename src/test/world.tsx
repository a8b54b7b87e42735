/**
 * The one test world: the fake service behind the HTTP seam, the in-memory
 * device seams, English, optionally a signed-in player and a fixed clock, and
 * a navigator with the toast overlay to render screens in. What the services
 * keep between calls is put back after every test by the resets they
 * register (run from setup.ts); this file registers the ones of the world.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createFakeService, type FakeService } from '../../fake-service/service.ts';
import { SESSION_COOKIE } from '../../fake-service/routes_account.ts';
import { Navigator } from '../navigation/navigator';
import { NavigatorStore } from '../navigation/navigator_store';
import { navigatorKey } from '../navigation/navigator_key';
import { Overlay, OverlayHost } from '../navigation/overlay';
import { MemoryLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { setHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemoryShareSheet, setShareSheet } from '../platform/share';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { ApiService } from '../services/api_service';
import { configureApp } from '../config/app_config';
import { registerReset } from '../config/test_resets';
import { SignInDeps } from '../screens/account/sign_in_common';

export type { FakeService } from '../../fake-service/service.ts';
export { pannasFromDigits } from '../../fake-service/pannas.ts';

export const API_BASE = 'http://test/api';
/** The seeded player the signed-in world belongs to. */
export const MOBILE = '9876543210';

/** A hand-made reply for one request, or undefined to let the fake service answer. */
export type Override = (request: HttpRequest) => Promise<HttpResponse | undefined> | HttpResponse | undefined;

/**
 * An HTTP client that answers from the fake service, as the phone's native
 * client would ("set-cookie" readable), with a hook for hand-made replies and
 * replies to chosen paths held back until released.
 */
export class ServiceHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  override: Override | null = null;
  readonly service: FakeService;
  private held = new Set<string>();
  private waiting: (() => void)[] = [];

  constructor(service: FakeService) {
    this.service = service;
  }

  /** Replies to this path ("bet/submit") wait until release(). */
  hold(path: string): void {
    this.held.add(path);
  }

  release(): void {
    this.held.clear();
    for (const go of this.waiting.splice(0)) go();
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.held.has(request.url.slice(API_BASE.length + 1))) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    const own = await this.override?.(request);
    if (own !== undefined) return own;
    const response = await this.service.handle(
      new Request(request.url, { method: request.method, headers: request.headers, body: request.body }),
    );
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const cookies = response.headers.getSetCookie();
    if (cookies.length > 0) headers['set-cookie'] = cookies.join(', ');
    return { status: response.status, headers, body: await response.text() };
  }

  /** Answers the paths named ("profile", "get-games") with their bodies; the rest goes to the fake service. */
  answer(bodies: Record<string, unknown>, status = 200, headers: Record<string, string> = {}): void {
    this.override = (request) => {
      const path = request.url.replace(API_BASE + '/', '');
      return path in bodies ? reply(bodies[path], status, headers) : undefined;
    };
  }

  /** Requests to one path ("login", "get-games"), in order. */
  to(path: string): HttpRequest[] {
    return this.requests.filter((r) => r.url === API_BASE + '/' + path);
  }
}

export function reply(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** The form fields of a request body. */
export function formOf(request: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.body ?? ''));
}

export interface WorldOptions {
  /** The seeded player's session, record and language stored, and the background sub-game fetch off. */
  signedIn?: boolean;
  /** Dates read this moment (timers stay real) until the test ends. */
  now?: Date;
}

export interface World {
  service: FakeService;
  http: ServiceHttp;
  prefs: MemoryPreferences;
  launcher: MemoryUrlLauncher;
  lifecycle: MemoryLifecycle;
  share: MemoryShareSheet;
  haptics: MemoryHaptics;
  /** What the sign-in screens get as the push token; null as a device without one. */
  pushToken: { value: string | null };
  /** The stored record of the signed-in player. */
  userData: Record<string, unknown>;
}

let current: World | null = null;
let clockFixed = false;

registerReset(() => {
  current?.http.release();
  current = null;
  Overlay.clearForTests();
  navigatorKey.current = null;
  if (clockFixed) vi.useRealTimers();
  clockFixed = false;
});

/** A fresh app around the screens under test. */
export function setUpWorld(options: WorldOptions = {}): World {
  if (options.now !== undefined) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(options.now);
    clockFixed = true;
  }
  const service = createFakeService();
  const http = new ServiceHttp(service);
  const prefs = new MemoryPreferences();
  const launcher = new MemoryUrlLauncher();
  const lifecycle = new MemoryLifecycle();
  const share = new MemoryShareSheet();
  const haptics = new MemoryHaptics();
  const pushToken = { value: 'push-token-1' as string | null };
  setHttpClient(http);
  setPreferencesStore(prefs);
  setUrlLauncher(launcher);
  setAppLifecycle(lifecycle);
  setShareSheet(share);
  setHaptics(haptics);
  configureApp({ apiBaseUrl: API_BASE });
  vi.spyOn(SignInDeps, 'getPushToken').mockImplementation(async () => pushToken.value);

  const userData: Record<string, unknown> = {
    user_name: 'Ravi Kumar',
    username: 'Ravi Kumar',
    mobile: MOBILE,
    wallet_balance: '1250.00',
    created_at: '2024-03-14 10:22:05',
  };
  if (options.signedIn) {
    // The markets' sub-games are fetched in the background with pauses; screens under test do not need them.
    vi.spyOn(ApiService, 'prefetchSubGames').mockResolvedValue(undefined);
    const sessionId = 'test-session';
    service.state.sessions[sessionId] = MOBILE;
    prefs.values.set('session_cookie', SESSION_COOKIE + '=' + sessionId);
    prefs.values.set('language_code', 'en');
    prefs.values.set('isLoggedIn', true);
    prefs.values.set('userData', JSON.stringify(userData));
  }
  current = { service, http, prefs, launcher, lifecycle, share, haptics, pushToken, userData };
  return current;
}

/** Renders the navigator with a first page and the toast overlay. */
export function renderApp(home: ReactNode): NavigatorStore {
  const store = new NavigatorStore();
  render(
    <>
      <Navigator home={home} store={store} />
      <OverlayHost />
    </>,
  );
  return store;
}

/** Renders the element as the only page of a fresh navigator, with the toast overlay. */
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
export const routeNames = (store: NavigatorStore): string[] => store.stack.map((r) => r.name);

/** The texts of the toasts on screen. */
export const toasts = (): string[] => screen.queryAllByTestId('toast').map((t) => t.textContent ?? '');

/** The texts of the error toasts on screen. */
export const errorToasts = (): string[] =>
  screen
    .queryAllByTestId('toast')
    .filter((t) => t.getAttribute('data-variant') === 'error')
    .map((t) => t.textContent ?? '');

/** Lets pending replies and timers of zero length run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}
