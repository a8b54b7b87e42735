/*
 * Exercises NotificationService against in-memory push messaging and preferences and an HTTP
 * client with a scripted reply, covering set-up, foreground messages, the push token and the
 * unread check. Before each test new instances are installed through the platform setters, so a
 * test scripts an outcome on them, calls the service and then reads back what they recorded. The
 * service keeps its flag, listeners, presenter and set-up promise at module level; the hooks here
 * do not touch these, and the service hands its own resetForTests to registerReset for that.
 * Unread results travel through zero-delay timers, so the tests that listen for them use fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemoryPushMessaging, setPushMessaging, type PushMessage } from '../platform/push';
import { configureApp } from '../config/app_config';
import { _firebaseMessagingBackgroundHandler, NotificationService } from './notification_service';

class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * Read when a request is made, so a test can set it after the client is installed. An Error
   * makes the request reject.
   */
  reply: HttpResponse | Error = { status: 200, headers: {}, body: '{}' };
  async request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the reply is chosen, so a failing request is kept too.
    this.requests.push(request);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

let push: MemoryPushMessaging;
let store: MemoryPreferences;
let http: FakeHttp;

beforeEach(() => {
  push = new MemoryPushMessaging();
  setPushMessaging(push);
  store = new MemoryPreferences();
  setPreferencesStore(store);
  http = new FakeHttp();
  setHttpClient(http);
  configureApp({ apiBaseUrl: 'https://api.example.test/api' });
});

afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('NotificationService.initialize', () => {
  it('asks for permission, registers the background handler and listens to foreground messages once', async () => {
    await NotificationService.initialize();
    // The second call gets the promise kept from the first, hence one permission request and one
    // listener.
    await NotificationService.initialize();
    expect(push.permissionRequests).toBe(1);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(push.foregroundListenerCount).toBe(1);
    await expect(push.emitBackground({ title: 'Result', body: 'Out now' })).resolves.toBeUndefined();
    expect(push.topics.size).toBe(0);
  });

  // Only a rejected request stops the set-up; the answer itself is not looked at.
  it.each(['granted', 'denied'] as const)('goes on whatever the answer (%s)', async (answer) => {
    push.permissionAnswer = answer;
    await NotificationService.initialize();
    expect(push.foregroundListenerCount).toBe(1);
  });

  it('fails when the permission request fails, and then shows no banners', async () => {
    push.permissionError = new Error('plugin missing');
    await expect(NotificationService.initialize()).rejects.toThrow('plugin missing');
    // The permission request is awaited before either registration, so its rejection leaves both
    // undone.
    expect(push.foregroundListenerCount).toBe(0);
    expect(push.backgroundHandler).toBeNull();
  });
});

describe('foreground messages', () => {
  it('go to the presenter the shell gave, as the push seam read them', async () => {
    const presented: PushMessage[] = [];
    NotificationService.setForegroundPresenter((message) => presented.push(message));
    await NotificationService.initialize();
    push.emitForeground({ title: 'Kalyan result', body: '123-6', data: { screen: 'wallet' } });
    // A data-only message reaches the presenter too, with null texts and hasNotification false;
    // the service filters nothing.
    push.emitForeground({ data: { kind: 'silent' } });
    expect(presented).toEqual([
      { title: 'Kalyan result', body: '123-6', hasNotification: true, data: { screen: 'wallet' } },
      { title: null, body: null, hasNotification: false, data: { kind: 'silent' } },
    ]);
  });

  it('without a presenter are dropped', async () => {
    await NotificationService.initialize();
    expect(() => push.emitForeground({ title: 'T', body: 'B' })).not.toThrow();
  });
});

describe('NotificationService.getToken', () => {
  it('stores the token under "fcm_token" and returns it', async () => {
    push.token = 'device-token-1';
    await expect(NotificationService.getToken()).resolves.toBe('device-token-1');
    expect(await store.getString('fcm_token')).toBe('device-token-1');
  });

  it('returns null and stores nothing when no token is to be had', async () => {
    push.token = null;
    await expect(NotificationService.getToken()).resolves.toBeNull();
    expect(await store.getString('fcm_token')).toBeNull();
  });
});

describe('NotificationService.checkUnread', () => {
  beforeEach(() => {
    // The service's log lines end up in console.debug; the spy mutes them and lets the failure
    // test read them.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  const json = (value: unknown) => JSON.stringify(value);
  // Only the first entry's id may count; the second, with id 1, would change the outcome if the
  // wrong one were compared.
  const list = (id: unknown) => json({ status: 'success', data: [{ id, title: 'Notice' }, { id: 1 }] });

  it('asks the server directly, without the cookie or any other header', async () => {
    // Stored so that the empty headers below prove the cookie was left out, not merely absent.
    await store.setString('session_cookie', 'sid=secret');
    http.reply = { status: 200, headers: {}, body: list(3) };
    await NotificationService.checkUnread();
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://api.example.test/api/api-get-static-notification',
        headers: {},
        withoutSession: true,
      },
    ]);
  });

  // Columns: label, HTTP status, body, stored id, whether a result is published, and the flag then
  // expected. With nothing stored the last seen id reads as empty text, which differs from "12",
  // so the flag is true.
  it.each([
    ['the same id stored (number 12 against text "12")', 200, list(12), '12', true, false],
    ['another id stored', 200, list(13), '12', true, true],
    ['nothing stored', 200, list(12), null, true, true],
    ['a text id equal to the stored one', 200, list('abc'), 'abc', true, false],
    ['an empty list', 200, json({ status: 'success', data: [] }), null, false, null],
    ['no list', 200, json({ status: 'success' }), null, false, null],
    ['status true instead of "success"', 200, json({ status: true, data: [{ id: 1 }] }), null, false, null],
    ['status "error"', 200, json({ status: 'error', data: [{ id: 1 }] }), null, false, null],
    ['HTTP 500', 500, list(1), null, false, null],
    ['HTTP 201', 201, list(1), null, false, null],
    ['a body that is not JSON', 200, '<html>', null, false, null],
  ])('with %s', async (_label, status, body, stored, publishes, expected) => {
    // Holds back the zero-delay deliveries until the test runs them; promises still settle, so the
    // awaits work.
    vi.useFakeTimers();
    if (stored !== null) await store.setString('last_notification_id', stored);
    // Starts as true so that a row which publishes nothing can show the flag was left alone.
    NotificationService.hasUnread = true;
    const heard: boolean[] = [];
    NotificationService.unreadStream.subscribe((v) => heard.push(v));
    http.reply = { status, headers: {}, body };

    await NotificationService.checkUnread();
    // Delivered asynchronously, never inside the call.
    expect(heard).toEqual([]);
    vi.runAllTimers();

    if (publishes) {
      // The flag is set during the call itself; only the listeners wait for the timers.
      expect(NotificationService.hasUnread).toBe(expected);
      expect(heard).toEqual([expected]);
    } else {
      expect(NotificationService.hasUnread).toBe(true);
      expect(heard).toEqual([]);
    }
  });

  it('logs a failure and changes nothing', async () => {
    const debug = vi.mocked(console.debug);
    http.reply = new Error('offline');
    await expect(NotificationService.checkUnread()).resolves.toBeUndefined();
    // The error is logged by its message alone.
    expect(debug).toHaveBeenCalledWith('Error checking notifications: offline');
    expect(NotificationService.hasUnread).toBe(false);
  });

  it('delivers a result only to the listeners subscribed at that time', async () => {
    vi.useFakeTimers();
    const early: boolean[] = [];
    const late: boolean[] = [];
    const gone: boolean[] = [];
    NotificationService.unreadStream.subscribe((v) => early.push(v));
    const unsubscribe = NotificationService.unreadStream.subscribe((v) => gone.push(v));
    http.reply = { status: 200, headers: {}, body: list(5) };
    await NotificationService.checkUnread();
    // Its delivery is already queued, but the timer checks the subscription again before calling.
    unsubscribe();
    // Subscribed before the timers run yet after the result was published, so no delivery was
    // queued for it.
    NotificationService.unreadStream.subscribe((v) => late.push(v));
    vi.runAllTimers();
    expect(early).toEqual([true]);
    expect(gone).toEqual([]);
    expect(late).toEqual([]);
  });
});
