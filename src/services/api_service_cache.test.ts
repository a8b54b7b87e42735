/*
 * Exercises how ApiService caches the market list and the sub-games of a market id, against a
 * scripted HTTP client. A fresh PathHttp is installed before each test; the test scripts replies
 * by path, calls ApiService, then compares the recorded requests with the cached values. The
 * number of requests is the main evidence, because an answer from a cache adds nothing to sent.
 * Tests about timing hold the replies back or use fake timers, so that they can act while a
 * request or a prefetch is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './api_service';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { configureApp } from '../config/app_config';
import { NavigatorStore } from '../navigation/navigator_store';
import { navigatorKey } from '../navigation/navigator_key';

/**
 * An object becomes an HTTP reply, with status 200 when it names none. The text 'network' makes
 * the request throw, so the caller gets no response at all.
 */
type Scripted = { status?: number; body: unknown } | 'network';

/**
 * Answers each path from its queue (the last entry repeats), records the
 * paths and the fake clock's time of each request.
 */
class PathHttp {
  readonly sent: { path: string; at: number }[] = [];
  readonly replies = new Map<string, Scripted[]>();
  /** Replies wait for release() when set. */
  hold = false;
  /**
   * Resolvers of the requests now waiting, oldest first.
   */
  private held: (() => void)[] = [];

  script(path: string, ...replies: Scripted[]): void {
    this.replies.set(path, replies);
  }

  /**
   * Lets the oldest waiting request go on and does nothing when none waits. It leaves hold as it
   * is, so a later request waits too.
   */
  releaseNext(): void {
    this.held.shift()?.();
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    // The prefix has to match the base address set in beforeEach. Percent-escapes stay in the
    // path, so scripts are keyed by the encoded form.
    const path = request.url.replace('http://test/api/', '');
    // Recorded before any waiting, so a test can see that a request has gone out while its reply
    // is still held.
    this.sent.push({ path, at: Date.now() });
    const queue = this.replies.get(path) ?? [{ status: 404, body: { message: 'Not found' } }];
    // The reply is chosen on arrival, before the wait below, so it depends on the order of
    // requests and not of releases. A queue of A, B answers A, B, B, and so on.
    const r = queue.length > 1 ? queue.shift()! : queue[0];
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    // fetch also rejects with a TypeError when the network fails.
    if (r === 'network') throw new TypeError('fetch failed');
    return { status: r.status ?? 200, headers: {}, body: JSON.stringify(r.body) };
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }
}

let http: PathHttp;

beforeEach(() => {
  http = new PathHttp();
  setHttpClient(http);
  setPreferencesStore(new MemoryPreferences());
  configureApp({ apiBaseUrl: 'http://test/api' });
});

afterEach(() => {
  // Fake timers left on would stall the real waits of a later test, and the navigator set by the
  // logout test would stay in place.
  vi.useRealTimers();
  navigatorKey.current = null;
});

/**
 * n becomes the id of the single market, which lets a test tell two otherwise equal replies apart.
 */
const games = (status: unknown, n = 1) => ({ body: { status, data: [{ id: String(n) }] } });

describe('market list cache', () => {
  // One request means the second call was answered from the cache; two mean the first reply was
  // not kept. Both "success" and true count as success for this list.
  it.each<[string, Scripted, number]>([
    ['status "success"', games('success'), 1],
    ['status true', games(true), 1],
    ['status false', games(false), 2],
    ['status "error"', games('error'), 2],
    ['a server error', { status: 500, body: { message: 'down' } }, 2],
    ['a network failure', 'network', 2],
  ])('two calls after a reply with %s make %i request(s)', async (_name, reply, requests) => {
    http.script('get-games', reply);
    const first = await ApiService.getHomeGames();
    const second = await ApiService.getHomeGames();
    expect(http.paths()).toEqual(Array(requests).fill('get-games'));
    // Holds for the uncached rows too, because a lone scripted reply repeats. It also shows that a
    // server error or network failure resolves to a value instead of rejecting.
    expect(second).toEqual(first);
    expect(ApiService.cachedHomeGames === null).toBe(requests === 2);
  });

  it('a forced refresh asks again; a failing one returns the failure and keeps the earlier list', async () => {
    // Used up in order: the first load gets id 1, the first forced refresh id 2, the second forced
    // refresh the 500.
    http.script('get-games', games('success', 1), games(true, 2), { status: 500, body: {} });
    const first = await ApiService.getHomeGames();
    const refreshed = await ApiService.getHomeGames({ forceRefresh: true });
    expect(refreshed).toEqual(games(true, 2).body);
    expect(ApiService.cachedHomeGames).toEqual(refreshed);
    const failed = await ApiService.getHomeGames({ forceRefresh: true });
    expect(failed).toEqual({ status: false, message: 'Server Error 500' });
    expect(ApiService.cachedHomeGames).toEqual(refreshed);
    // A plain call after the failed refresh still gets the list with id 2 from the cache, so four
    // calls make three requests.
    expect(await ApiService.getHomeGames()).toEqual(refreshed);
    expect(first).not.toEqual(refreshed);
    expect(http.sent).toHaveLength(3);
  });
});

describe('sub-games cache', () => {
  // Stricter than the market list: status true is not enough here, only the text "success" is
  // cached.
  it.each<[string, unknown, boolean]>([
    ['"success"', 'success', true],
    ['true', true, false],
    ['false', false, false],
  ])('a reply with status %s is cached: %s', async (_name, status, cached) => {
    const body = { status, data: [{ name: 'SINGLE DIGIT' }] };
    http.script('sub-games/7', { body });
    // The caller gets the body whatever its status; the status decides only whether it is kept.
    expect(await ApiService.getSubGames('7')).toEqual(body);
    expect(ApiService.isSubGamesCached('7')).toBe(cached);
    expect(ApiService.getCachedSubGames('7')).toEqual(cached ? body : null);
    await ApiService.getSubGames('7');
    expect(http.sent).toHaveLength(cached ? 1 : 2);
  });

  it('caches per market and never asks for a cached one', async () => {
    http.script('sub-games/1', { body: { status: 'success', data: ['a'] } });
    http.script('sub-games/2', { body: { status: 'success', data: ['b'] } });
    await ApiService.getSubGames('1');
    await ApiService.getSubGames('2');
    expect(ApiService.getCachedSubGames('1')).toEqual({ status: 'success', data: ['a'] });
    expect(ApiService.getCachedSubGames('2')).toEqual({ status: 'success', data: ['b'] });
    expect(ApiService.getCachedSubGames('3')).toBeNull();
    await ApiService.getSubGames('1');
    expect(http.paths()).toEqual(['sub-games/1', 'sub-games/2']);
  });

  it('a market id from server data is sent as one path segment', async () => {
    // Inside the id, "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, while the dots stay.
    // Unescaped, the id would add a path segment and a query. The cache is still asked with the
    // raw id.
    http.script('sub-games/a%2F..%3Fx%3D1', { body: { status: 'success', data: [] } });
    await ApiService.getSubGames('a/..?x=1');
    expect(http.paths()).toEqual(['sub-games/a%2F..%3Fx%3D1']);
    expect(ApiService.isSubGamesCached('a/..?x=1')).toBe(true);
  });

  it('two requests for one id before any reply both go out; the later reply is kept', async () => {
    http.hold = true;
    http.script(
      'sub-games/5',
      { body: { status: 'success', data: ['first'] } },
      { body: { status: 'success', data: ['second'] } },
    );
    const a = ApiService.getSubGames('5');
    const b = ApiService.getSubGames('5');
    // Both requests are out while neither has a reply, so the second call did not join the first.
    await vi.waitFor(() => expect(http.sent).toHaveLength(2));
    http.releaseNext();
    // Waiting for a before releasing b fixes the order in which the replies are stored, so the
    // entry left at the end must come from the second.
    await a;
    http.releaseNext();
    await b;
    expect(ApiService.getCachedSubGames('5')).toEqual({ status: 'success', data: ['second'] });
  });

  it('a logout empties both caches', async () => {
    navigatorKey.current = new NavigatorStore();
    http.script('get-games', games('success'));
    http.script('sub-games/1', { body: { status: 'success', data: [] } });
    await ApiService.getHomeGames();
    await ApiService.getSubGames('1');
    await ApiService.forceLogout();
    expect(ApiService.isSubGamesCached('1')).toBe(false);
    expect(ApiService.cachedHomeGames).toBeNull();
  });
});

describe('a session boundary (clearCache) in the middle of a request', () => {
  // The last column holds functions because the table is built before the tests run; the cache has
  // to be read afterwards.
  it.each<[string, () => Promise<unknown>, () => boolean]>([
    ['the market list', () => ApiService.getHomeGames(), () => ApiService.cachedHomeGames !== null],
    ["a market's sub-games", () => ApiService.getSubGames('1'), () => ApiService.isSubGamesCached('1')],
  ])('a reply to %s asked for before it is returned but not cached', async (_name, call, cached) => {
    http.hold = true;
    http.script('get-games', games('success'));
    http.script('sub-games/1', { body: { status: 'success', data: [] } });
    const pending = call();
    // The request must have gone out before the clear, otherwise the test would not cover a reply
    // that crosses the boundary.
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    ApiService.clearCache();
    http.releaseNext();
    await expect(pending).resolves.toMatchObject({ status: 'success' });
    expect(cached()).toBe(false);
    // A request made after the boundary fills the cache again.
    http.hold = false;
    await call();
    expect(cached()).toBe(true);
  });

  it('a prefetch running when the caches are cleared starts no further request', async () => {
    vi.useFakeTimers();
    for (const id of ['a', 'b', 'c']) http.script('sub-games/' + id, { body: { status: 'success', data: [id] } });
    const run = ApiService.prefetchSubGames(['a', 'b', 'c']);
    // Moving the clock by 0 ms runs the pending promise steps, enough for the first request to go
    // out but not for the 300 ms gap to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.paths()).toEqual(['sub-games/a']);
    ApiService.clearCache();
    // Long enough for b and c, which would otherwise start at 300 and 600 ms.
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(http.paths()).toEqual(['sub-games/a']);
    // Covers a as well: its request began before the clear, and its reply must not be left in the
    // cache.
    expect(['a', 'b', 'c'].some((id) => ApiService.isSubGamesCached(id))).toBe(false);
  });
});

describe('prefetch', () => {
  it('starts one request per uncached id, 300 ms apart, without waiting for a cached one', async () => {
    vi.useFakeTimers();
    http.script('sub-games/b', { body: { status: 'success', data: [] } });
    await ApiService.getSubGames('b');
    // Forgets the request that cached b, so that sent holds the prefetch's requests alone.
    // readonly protects the field, not the array's contents.
    http.sent.length = 0;
    for (const id of ['a', 'c', 'd']) http.script('sub-games/' + id, { body: { status: 'success', data: [id] } });
    const start = Date.now();
    // Not awaited here, because the run waits on the fake clock that the lines below move.
    const run = ApiService.prefetchSubGames(['a', 'b', 'c', 'd']);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.paths()).toEqual(['sub-games/a']);
    // 299 ms and then 1 ms pin the gap exactly: nothing new just before 300, c at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(http.paths()).toEqual(['sub-games/a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.paths()).toEqual(['sub-games/a', 'sub-games/c']);
    await vi.advanceTimersByTimeAsync(600);
    await run;
    // The cached b takes up no time slot: c starts at 300 ms and d at 600, where a pause for b
    // would push them to 600 and 900.
    expect(http.sent.map((s) => [s.path, s.at - start])).toEqual([
      ['sub-games/a', 0],
      ['sub-games/c', 300],
      ['sub-games/d', 600],
    ]);
    expect(['a', 'b', 'c', 'd'].every((id) => ApiService.isSubGamesCached(id))).toBe(true);
  });

  it('a list of cached ids finishes at once with no request', async () => {
    vi.useFakeTimers();
    http.script('sub-games/x', { body: { status: 'success', data: [] } });
    await ApiService.getSubGames('x');
    http.sent.length = 0;
    let done = false;
    // A flag instead of an await: if the run did wait for the stopped clock, the check below would
    // fail at once instead of the test hanging.
    void ApiService.prefetchSubGames(['x', 'x']).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(http.sent).toEqual([]);
  });
});
