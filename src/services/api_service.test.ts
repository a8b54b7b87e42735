import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ApiService, NETWORK_FAILURE_MESSAGE, cookieFromSetCookie } from './api_service';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { configureApp } from '../config/app_config';
import { NavigatorStore } from '../navigation/navigator_store';
import { navigatorKey } from '../navigation/navigator_key';
import { openLostSessionRoute } from '../navigation/routes';

/**
 * A field left out gets its default in `request`; `fail` makes the client throw instead of
 * answering.
 */
type Reply = Partial<HttpResponse> & { fail?: boolean };

/**
 * Replies are taken from `next` in order. Once it is empty, `fallback` answers and is never used
 * up, so a test queues only the replies that matter to it.
 */
class ScriptedHttp {
  sent: HttpRequest[] = [];
  next: Reply[] = [];
  fallback: Reply = { status: 200, body: '{"status":"success"}' };
  async request(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the reply is chosen, so a request that fails still counts as sent and an
    // empty `sent` proves the client was never reached.
    this.sent.push(request);
    const r = this.next.shift() ?? this.fallback;
    if (r.fail) throw new TypeError('fetch failed');
    return { status: r.status ?? 200, headers: r.headers ?? {}, body: r.body ?? '' };
  }
}

let http: ScriptedHttp;
let store: MemoryPreferences;
let nav: NavigatorStore;

beforeEach(() => {
  http = new ScriptedHttp();
  setHttpClient(http);
  store = new MemoryPreferences();
  setPreferencesStore(store);
  configureApp({ apiBaseUrl: 'https://bets.test/api' });
  nav = new NavigatorStore();
  // Gives the stack a screen to lose; without it the logout tests could not show that earlier
  // screens are removed.
  void nav.push('home');
  navigatorKey.current = nav;
  // Without a route, `forceLogout` would still empty the store but open no screen.
  ApiService.setLostSessionRoute(openLostSessionRoute);
});

afterEach(() => {
  navigatorKey.current = null;
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work the service started
 * without awaiting it gets its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('reply rules', () => {
  const html = '<html><body>Oops</body></html>';
  // The rows pin the order of the checks: JSON parsing, 429, lost-session words, 401 and 403, then
  // the 2xx range. A 401 with an HTML page fails at parsing and so never logs out, while a 500
  // with status "unauthorized" is caught by its words before its code counts. Only the message is
  // lower-cased; the status is compared exactly, which is why "Unauthorized" as a status passes
  // through.
  it.each([
    [
      '2xx success body is returned unchanged',
      200,
      '{"status":"success","data":1}',
      { status: 'success', data: 1 },
      false,
    ],
    ['not JSON gives Invalid Response', 200, 'hello', { status: false, message: 'Invalid Response' }, false],
    [
      '401 with an HTML page is Invalid Response and no logout',
      401,
      html,
      { status: false, message: 'Invalid Response' },
      false,
    ],
    [
      '429 that is not JSON has no rate-limit flag',
      429,
      'slow down',
      { status: false, message: 'Invalid Response' },
      false,
    ],
    [
      '429 with JSON is rate limited',
      429,
      '{}',
      { status: false, message: 'Rate limited. Please wait.', is_rate_limited: true },
      false,
    ],
    [
      '2xx with "user not found" in any case logs out',
      200,
      '{"status":true,"message":"User NOT Found"}',
      { status: false, message: 'Unauthorized' },
      true,
    ],
    [
      'status "unauthorized" logs out whatever the code',
      500,
      '{"status":"unauthorized"}',
      { status: false, message: 'Unauthorized' },
      true,
    ],
    [
      'status "Unauthorized" with a capital does not',
      200,
      '{"status":"Unauthorized"}',
      { status: 'Unauthorized' },
      false,
    ],
    [
      '"Unauthenticated." message logs out',
      422,
      '{"message":"Unauthenticated."}',
      { status: false, message: 'Unauthorized' },
      true,
    ],
    [
      '"not logged in" message logs out',
      200,
      '{"status":false,"message":"You are not logged in"}',
      { status: false, message: 'Unauthorized' },
      true,
    ],
    ['401 with JSON logs out', 401, '{"status":false}', { status: false, message: 'Unauthorized' }, true],
    ['403 with JSON logs out', 403, '[]', { status: false, message: 'Unauthorized' }, true],
    ['500 with a message keeps it', 500, '{"message":"Maintenance"}', { status: false, message: 'Maintenance' }, false],
    ['500 with an empty object', 500, '{}', { status: false, message: 'Server Error 500' }, false],
    ['404 with a list body', 404, '[1,2]', { status: false, message: 'Invalid Response' }, false],
    ['2xx null body', 200, 'null', { status: false, message: 'Invalid Response' }, false],
    ['2xx number body', 200, '5', { status: false, message: 'Invalid Response' }, false],
    ['2xx list body', 200, '[{"status":"success"}]', { status: false, message: 'Invalid Response' }, false],
    ['2xx text body', 200, '"success"', { status: false, message: 'Invalid Response' }, false],
  ])('%s', async (_name, status, body, expected, logsOut) => {
    // A marker: `forceLogout` clears the whole store, so this key survives exactly when no logout
    // ran.
    await store.setString('language_code', 'hi');
    http.next.push({ status, body });
    const reply = await ApiService.get('probe');
    expect(reply).toEqual(expected);
    // The reply is returned while the logout it started may still be clearing the store.
    await settle();
    expect((await store.getString('language_code')) === null).toBe(logsOut);
  });

  it('never throws and always gives a map, whatever the status and body', () => {
    // `fc.string` mostly exercises the parse failure and `fc.json` the rules behind it. Some
    // generated replies do start a logout; the property runs synchronously, so those calls all
    // share the one run in progress.
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), fc.oneof(fc.string(), fc.json()), (status, body) => {
        const reply = ApiService._processResponse({ status, body });
        expect(typeof reply).toBe('object');
        expect(reply).not.toBeNull();
        expect(Array.isArray(reply)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });
});

describe('transport', () => {
  it('goes to the base URL with the path, GET without body', async () => {
    await ApiService.get('user/balance');
    expect(http.sent[0]).toMatchObject({ method: 'GET', url: 'https://bets.test/api/user/balance' });
    expect(http.sent[0].body).toBeUndefined();
  });

  it('form-encodes post fields and JSON-encodes postJson bodies', async () => {
    await ApiService.post('login', { mobile: '98765 43210', password: 'a&b=c' });
    await ApiService.postJson('bet/submit', { game_id: '7', digits: ['1'] });
    expect(http.sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Parsing the body back shows the escaping: unescaped, "a&b=c" would be read as password "a"
    // plus a field "b".
    expect(new URLSearchParams(http.sent[0].body).get('password')).toBe('a&b=c');
    expect(http.sent[1].headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(http.sent[1].body ?? '')).toEqual({ game_id: '7', digits: ['1'] });
  });

  it('sends no Cookie header when none is stored', async () => {
    await ApiService.get('get-games');
    expect(http.sent[0].headers).toEqual({});
  });

  it('stores the set-cookie value without attributes and sends exactly it next time', async () => {
    http.next.push({
      status: 200,
      headers: { 'set-cookie': 'zsid=abc123; Path=/; HttpOnly; SameSite=Lax' },
      body: '{}',
    });
    await ApiService.post('login', {});
    // The cookie is in memory as soon as the reply is handled, but its write to the store is not
    // awaited by `post`.
    await settle();
    expect(await store.getString('session_cookie')).toBe('zsid=abc123');
    await ApiService.get('profile');
    expect(http.sent[1].headers).toEqual({ Cookie: 'zsid=abc123' });
  });

  it('takes a cookie from a failed reply too, and reads the stored one after clearCache', async () => {
    // Read by the first request only; after that the service sends its copy in memory.
    await store.setString('session_cookie', 'zsid=old');
    await ApiService.get('a');
    expect(http.sent[0].headers.Cookie).toBe('zsid=old');
    // The cookie is taken before the status is looked at, so a 500 can still replace it.
    http.next.push({ status: 500, headers: { 'set-cookie': 'zsid=new' }, body: '{}' });
    await ApiService.get('b');
    await ApiService.get('c');
    expect(http.sent[2].headers.Cookie).toBe('zsid=new');
    // Written behind the service's back: "zsid=new" would go on being sent until `clearCache`
    // makes the next request read the store.
    await store.setString('session_cookie', 'zsid=relogin');
    ApiService.clearCache();
    await ApiService.get('d');
    expect(http.sent[3].headers.Cookie).toBe('zsid=relogin');
  });

  it('copies the stored balance on the first request when none is cached', async () => {
    // The first request loads the balance along with the cookie, so no poll is needed to fill the
    // cache.
    await store.setString('cached_wallet_balance', '75');
    await ApiService.get('x');
    expect(ApiService.cachedBalance).toBe('75');
  });

  it.each([
    ['zsid=1; Path=/', 'zsid=1'],
    ['zsid=1', 'zsid=1'],
    ['a=b=c; HttpOnly', 'a=b=c'],
  ])('cookie of %s is %s', (header, cookie) => {
    expect(cookieFromSetCookie(header)).toBe(cookie);
  });

  it('fails a request, unsent, when the stored session cannot be read, and reads it again next time', async () => {
    await store.setString('session_cookie', 'zsid=stored');
    // Only the first read fails, the one for the cookie. It throws before the headers are marked
    // as loaded, which is what makes the second request read again.
    const read = vi.spyOn(store, 'getString').mockRejectedValueOnce(new Error('keystore locked'));
    expect(await ApiService.get('user/balance')).toEqual({ status: false, message: NETWORK_FAILURE_MESSAGE });
    expect(http.sent).toEqual([]);
    read.mockRestore();
    await ApiService.get('user/balance');
    expect(http.sent[0].headers.Cookie).toBe('zsid=stored');
  });

  it('turns a network failure into the network failure map', async () => {
    http.next.push({ fail: true });
    expect(await ApiService.get('get-games')).toEqual({ status: false, message: NETWORK_FAILURE_MESSAGE });
  });

  it('writes the postJson debug line with the field names only, even when the request fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    http.next.push({ fail: true });
    const reply = await ApiService.postJson('Withdrawal/post', { account_no: '12345678', amount: '500' });
    expect(reply.status).toBe(false);
    const lines = debug.mock.calls.map((c) => String(c[0]));
    // The failed request logs a line of its own, so the wanted one is found by its prefix.
    const line = lines.find((l) => l.startsWith('API POST JSON: Withdrawal/post body: '));
    expect(line).toBeDefined();
    expect(line).toContain('account_no');
    // Searches every captured line, including the one about the failure, for the account number.
    expect(lines.join('\n')).not.toContain('12345678');
  });
});

describe('the status code beside the reply', () => {
  it.each([
    [
      'a 500 with a message',
      { status: 500, body: '{"message":"Server Error"}' },
      { status: false, message: 'Server Error' },
      500,
    ],
    ['a 503 with an empty map', { status: 503, body: '{}' }, { status: false, message: 'Server Error 503' }, 503],
    [
      'an HTML 502',
      { status: 502, body: '<html>Bad Gateway</html>' },
      { status: false, message: 'Invalid Response' },
      502,
    ],
    [
      'a 429',
      { status: 429, body: '{"message":"Too many"}' },
      { status: false, message: 'Rate limited. Please wait.', is_rate_limited: true },
      429,
    ],
    [
      'a 422 refusal',
      { status: 422, body: '{"status":false,"message":"Bad UTR"}' },
      { status: false, message: 'Bad UTR' },
      422,
    ],
    ['a 200', { status: 200, body: '{"status":true,"message":"Done"}' }, { status: true, message: 'Done' }, 200],
    ['no reply at all', { fail: true }, { status: false, message: NETWORK_FAILURE_MESSAGE }, null],
  ] as const)('%s', async (_name, scripted, reply, httpStatus) => {
    http.next.push(scripted);
    expect(await ApiService.postWithStatus('deposit/post', { amount: '500' })).toEqual({ reply, httpStatus });
    expect(http.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://bets.test/api/deposit/post',
      body: 'amount=500',
    });
    expect(http.sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('the plain post gives the same map without the code', async () => {
    http.next.push({ status: 500, body: '{"message":"Server Error"}' });
    expect(await ApiService.post('deposit/post', {})).toEqual({ status: false, message: 'Server Error' });
  });
});

describe('forced logout', () => {
  it('empties every preference and leaves the user check as the only screen', async () => {
    await store.setString('language_code', 'mr');
    await store.setString('session_cookie', 'zsid=x');
    await store.setBool('isLoggedIn', true);
    void nav.push('another');
    // Fills the games cache, so that finding it null afterwards means the logout emptied it.
    await ApiService.getHomeGames();
    await ApiService.forceLogout();
    expect(await store.keys()).toEqual([]);
    expect(nav.stack).toHaveLength(1);
    expect(nav.stack[0].name).toBe('UserCheckScreen');
    expect(ApiService.cachedHomeGames).toBeNull();
    expect(ApiService.isBalancePolling).toBe(false);
  });

  it('several lost-session replies at once end in one user-check screen', async () => {
    const clear = vi.spyOn(store, 'clear');
    // Set as the fallback so that all three requests get the same lost-session reply.
    http.fallback = { status: 401, body: '{"message":"Unauthenticated."}' };
    const replies = await Promise.all([ApiService.get('a'), ApiService.get('b'), ApiService.get('c')]);
    await settle();
    await settle();
    expect(replies.every((r) => r.message === 'Unauthorized')).toBe(true);
    // The first reply starts the logout; the others arrive during that run and are given its
    // promise, so the store is cleared once and one screen opens.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['UserCheckScreen']);
  });
});
