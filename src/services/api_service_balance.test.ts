/*
 * Drives ApiService's balance handling against a scripted HTTP client, an in-memory preferences
 * store and a fake clock. A balance comes in through the poll, through readBalance or straight
 * through updateBalance, and the tests then compare three outcomes: the cached value, the
 * broadcast and the text stored under cached_wallet_balance. The broadcast arrives later than the
 * cache changes, so tests advance the clock before looking at what listeners saw. ApiService is
 * one shared object, so the fakes are installed anew before each test and the poll is stopped
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type BalanceRead } from './api_service';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { configureApp } from '../config/app_config';
import { NavigatorStore } from '../navigation/navigator_store';
import { navigatorKey } from '../navigation/navigator_key';
import { openLostSessionRoute } from '../navigation/routes';

/** One reply: a JSON body, a raw text body, or no reply at all (the network failure). */
type Scripted = { status?: number; body?: unknown; raw?: string; fail?: true };

/**
 * "user/balance" answers from a queue (the last entry repeats). Records the
 * fake clock's time of each request; `hold` keeps replies until released.
 */
class BalanceHttp {
  readonly times: number[] = [];
  queue: Scripted[] = [{ body: { status: 'success', data: { balance: '100' } } }];
  hold = false;
  private held: (() => void)[] = [];

  async request(request: HttpRequest): Promise<HttpResponse> {
    // Throws before the time is recorded, so a request to another address shows up as a failed
    // fetch and as a missing entry in `times`.
    expect(request.url).toBe('http://test/api/user/balance');
    this.times.push(Date.now());
    // The last entry is read without being removed: with three entries, the fourth request gets
    // the same answer as the third. The queue must hold at least one entry, or `r` is undefined
    // and the lines below throw. The reply is picked before the wait, so changing the queue does
    // not alter a request already held.
    const r = this.queue.length > 1 ? this.queue.shift()! : this.queue[0];
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (r.fail) throw new Error('connection reset');
    // `raw` wins over `body`, which lets a case send text that is not JSON; without a status the
    // reply counts as 200.
    return { status: r.status ?? 200, headers: {}, body: r.raw ?? JSON.stringify(r.body) };
  }

  releaseAll(): void {
    // splice(0) empties the list while handing over its entries, so each request is released once.
    // `hold` stays set, so requests made afterwards wait for another release.
    for (const release of this.held.splice(0)) release();
  }
}

let http: BalanceHttp;
let store: MemoryPreferences;
let start: number;

/** Every value the balance broadcast delivers. */
function listen(): string[] {
  const seen: string[] = [];
  ApiService.balanceStream.subscribe((b) => seen.push(b));
  return seen;
}

/**
 * Request times relative to `start`, so a test can move `start` and read a later schedule from
 * zero again.
 */
const elapsed = () => http.times.map((t) => t - start);

beforeEach(() => {
  // Must come before `start` is read: the requests are stamped with the fake Date.now, and both
  // have to come from the same clock.
  vi.useFakeTimers();
  http = new BalanceHttp();
  setHttpClient(http);
  store = new MemoryPreferences();
  setPreferencesStore(store);
  configureApp({ apiBaseUrl: 'http://test/api' });
  navigatorKey.current = new NavigatorStore();
  // The route a forced logout opens; the lost-session tests look for its screen on top of the
  // navigator created just above.
  ApiService.setLostSessionRoute(openLostSessionRoute);
  start = Date.now();
});

afterEach(() => {
  // Stopped while the fake clock that owns the poll's timer is still installed.
  ApiService.stopBalancePolling();
  vi.useRealTimers();
  navigatorKey.current = null;
});

describe('poll schedule', () => {
  it('fetches at once, every 4 s for five ticks, then every 10 s', async () => {
    ApiService.startBalancePolling();
    // Advancing by 0 ms lets the immediate fetch and its promises run without moving the schedule.
    await vi.advanceTimersByTimeAsync(0);
    expect(elapsed()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(elapsed()).toEqual([0, 4000, 8000, 12000, 16000, 20000]);
    // Nothing at 24 s: the 10 s timer has taken over.
    await vi.advanceTimersByTimeAsync(9_999);
    // The clock stands at 29,999 ms, one millisecond short of the next tick.
    expect(http.times).toHaveLength(6);
    // Brings the clock to exactly 60,000 ms, so the ticks at 30, 40, 50 and 60 s are all included.
    await vi.advanceTimersByTimeAsync(30_001);
    expect(elapsed()).toEqual([0, 4000, 8000, 12000, 16000, 20000, 30000, 40000, 50000, 60000]);
    // One pending timer shows that the 4 s timer was cleared at the switch and does not run beside
    // the 10 s one.
    expect(vi.getTimerCount()).toBe(1);
    expect(ApiService.isBalancePolling).toBe(true);
  });

  it('a restart within 3 s leaves one timer, whose schedule starts at the second call', async () => {
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(2_000);
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    // The second start fetches at 2 s and counts its five short ticks from there, 6 s to 22 s,
    // then waits 10 s until 32 s. A surviving first timer would add requests at 4 s and 8 s.
    expect(elapsed()).toEqual([0, 2000, 6000, 10000, 14000, 18000, 22000, 32000]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stop cancels the timer; no fetch follows', async () => {
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(4_000);
    ApiService.stopBalancePolling();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(elapsed()).toEqual([0, 4000]);
    expect(vi.getTimerCount()).toBe(0);
    expect(ApiService.isBalancePolling).toBe(false);
  });

  it('a 429 stops all polling; a later start resumes it', async () => {
    // The first fetch takes the 100, the tick at 4 s meets the 429, and the 120 is left for the
    // restart, where it answers every request.
    http.queue = [
      { body: { status: 'success', data: { balance: '100' } } },
      { status: 429, body: { message: 'Too many' } },
      { body: { status: 'success', data: { balance: '120' } } },
    ];
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(ApiService.isBalancePolling).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(elapsed()).toEqual([0, 4000]);
    // The rate limit ends the polling but leaves the last good balance in place.
    expect(ApiService.cachedBalance).toBe('100');

    // Moves the zero point and empties the recorded times, so the restarted schedule is read on
    // its own: an immediate fetch, then 4 s steps again.
    start = Date.now();
    http.times.length = 0;
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(elapsed()).toEqual([0, 4000, 8000]);
    expect(ApiService.cachedBalance).toBe('120');
    expect(ApiService.isBalancePolling).toBe(true);
  });

  it('a failed fetch changes nothing and the next tick tries again', async () => {
    // One reply per fetch: the 500 at 0 s, a JSON text instead of a map at 4 s, and the usable
    // balance at 8 s. Neither failure may end the poll, or the third reply would never be asked
    // for.
    http.queue = [
      { status: 500, body: { message: 'down' } },
      { body: 'not a map' },
      { body: { status: 'success', data: { balance: '75' } } },
    ];
    const seen = listen();
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(ApiService.cachedBalance).toBeNull();
    // Takes the clock to 8,010 ms: the tick at 8 s plus a little time for its reply to be handled.
    await vi.advanceTimersByTimeAsync(4_010);
    expect(ApiService.cachedBalance).toBe('75');
    expect(seen).toEqual(['75']);
    expect(ApiService.isBalancePolling).toBe(true);
  });

  it('a reply that arrives after the poll was stopped is dropped', async () => {
    const seen = listen();
    // The order of the steps is the point here: the request goes out and is held, the poll stops,
    // and only then does the reply arrive. The default reply holds a valid 100, so only the stop
    // can be the reason for dropping it.
    http.hold = true;
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(0);
    ApiService.stopBalancePolling();
    http.releaseAll();
    await vi.advanceTimersByTimeAsync(10);
    expect(ApiService.cachedBalance).toBeNull();
    expect(seen).toEqual([]);
    expect(await store.getString('cached_wallet_balance')).toBeNull();
  });

  it.each(['User not found', 'You are not logged in'])(
    'a failure saying %j logs out and stops the poll',
    async (message) => {
      // Something to erase: an empty key list afterwards shows that the logout clears the other
      // preferences too, not just the balance.
      await store.setString('userData', '{}');
      // The status code is 200 here, so the session counts as lost because of the message in the
      // body alone.
      http.queue = [{ body: { status: false, message } }];
      ApiService.startBalancePolling();
      await vi.advanceTimersByTimeAsync(10);
      expect(ApiService.isBalancePolling).toBe(false);
      expect(await store.keys()).toEqual([]);
      expect(navigatorKey.current?.top?.name).toBe('UserCheckScreen');
    },
  );
});

describe('balance of a reply', () => {
  // Each row gives a reply body and the balance the poll takes from it, null meaning none. Numbers
  // become text (250.5 gives "250.5"), while texts keep their form, such as "1,200.00". A balance
  // counts only under status true or "success", and an empty text is refused, unlike in
  // readBalance without options.
  it.each<[string, unknown, string | null]>([
    ['status true with a number', { status: true, data: 250.5 }, '250.5'],
    ['status "success" with a balance text', { status: 'success', data: { balance: '1,200.00' } }, '1,200.00'],
    ['a numeric balance field', { status: 'success', data: { balance: 40 } }, '40'],
    ['a text as data', { status: true, data: '15.00' }, '15.00'],
    ['a map without balance', { status: 'success', data: { wallet: '9' } }, null],
    ['a null balance', { status: 'success', data: { balance: null } }, null],
    ['an empty text', { status: 'success', data: '' }, null],
    ['a list', { status: 'success', data: ['9'] }, null],
    ['a balance that is a map', { status: 'success', data: { balance: { amount: '9' } } }, null],
    ['a balance that is a list', { status: 'success', data: { balance: ['9'] } }, null],
    ['no data', { status: 'success' }, null],
    ['status false with a balance', { status: false, data: { balance: '9' } }, null],
    ['status "ok" with a balance', { status: 'ok', data: { balance: '9' } }, null],
  ])('%s gives %j', async (_name, body, expected) => {
    const seen = listen();
    http.queue = [{ body }];
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(10);
    expect(ApiService.cachedBalance).toBe(expected);
    // A refused reply must leave no trace: nothing cached, nothing broadcast and nothing stored.
    expect(seen).toEqual(expected === null ? [] : [expected]);
    expect(await store.getString('cached_wallet_balance')).toBe(expected);
  });
});

// What the caller gets back and what is handed on to cache, broadcast and store are checked apart,
// because they can differ. With `publish: false` the caller gets "70" while the shared balance
// stays null. `nonEmpty` turns an empty text into null, and `accept: 'success'` refuses status
// true.
describe('readBalance', () => {
  it.each<[string, Scripted, BalanceRead, string | null, string | null]>([
    // name, reply, options, result, balance cached, broadcast and stored
    [
      'a "success" with a balance text',
      { body: { status: 'success', data: { balance: '980.50' } } },
      {},
      '980.50',
      '980.50',
    ],
    ['status true with a number', { body: { status: true, data: 250.5 } }, {}, '250.5', '250.5'],
    [
      'a raw text kept as written',
      { body: { status: 'success', data: { balance: '1,200.5' } } },
      {},
      '1,200.5',
      '1,200.5',
    ],
    ['a numeric text kept unformatted', { body: { status: true, data: '0150.00' } }, {}, '0150.00', '0150.00'],
    ['an empty text', { body: { status: 'success', data: '' } }, {}, '', ''],
    [
      'an empty text when only a non-empty one counts',
      { body: { status: 'success', data: '' } },
      { nonEmpty: true },
      null,
      null,
    ],
    [
      'status true when only "success" counts',
      { body: { status: true, data: '40' } },
      { accept: 'success' },
      null,
      null,
    ],
    [
      '"success" when only "success" counts',
      { body: { status: 'success', data: '40' } },
      { accept: 'success' },
      '40',
      '40',
    ],
    [
      'a balance not handed on',
      { body: { status: 'success', data: { balance: '70' } } },
      { publish: false },
      '70',
      null,
    ],
    ['a refusal', { body: { status: false, message: 'Server busy', data: { balance: '9' } } }, {}, null, null],
    ['a reply without a balance', { body: { status: 'success', data: { wallet: '9' } } }, {}, null, null],
    ['a body that is not JSON', { raw: '<html>oops</html>' }, {}, null, null],
    ['a server error', { status: 500, body: { message: 'down' } }, {}, null, null],
    ['a lost session', { status: 401, body: { message: 'Unauthenticated.' } }, {}, null, null],
    ['a rate limit', { status: 429, body: { message: 'Too many' } }, {}, null, null],
    ['no connection', { fail: true }, {}, null, null],
  ])('%s', async (_name, scripted, options, result, accepted) => {
    http.queue = [scripted];
    const seen = listen();
    // `resolves` matters for the failing rows: a server error, a broken body or a lost connection
    // must come back as null, not as a rejection.
    await expect(ApiService.readBalance(options)).resolves.toBe(result);
    // Handed on before the read completes: cached and stored at once, broadcast after this step.
    expect(ApiService.cachedBalance).toBe(accepted);
    expect(await store.getString('cached_wallet_balance')).toBe(accepted);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(accepted === null ? [] : [accepted]);
    // One request per read, so a failed read is not retried by itself.
    expect(http.times).toHaveLength(1);
  });

  it('a lost session is ended by the read', async () => {
    await store.setString('userData', '{}');
    http.queue = [{ status: 401, body: { message: 'Unauthenticated.' } }];
    expect(await ApiService.readBalance()).toBeNull();
    // Gives the logout time to finish before the store and the navigator are looked at.
    await vi.advanceTimersByTimeAsync(10);
    expect(await store.keys()).toEqual([]);
    expect(navigatorKey.current?.top?.name).toBe('UserCheckScreen');
  });

  it('a "0" after a cached balance is returned, while the shared balance holds it back', async () => {
    await ApiService.updateBalance('150');
    http.queue = [{ body: { status: 'success', data: { balance: '0' } } }];
    expect(await ApiService.readBalance()).toBe('0');
    // A single "0" against a cached 150 is only the first of the three in a row that updateBalance
    // wants, so the caller sees a value that the shared balance does not show yet.
    expect(ApiService.cachedBalance).toBe('150');
  });

  it('never throws: a failing hand-on gives null', async () => {
    // Only the next hand-on fails; the fetch itself succeeds with the default reply, so the null
    // comes from the failing updateBalance.
    vi.spyOn(ApiService, 'updateBalance').mockRejectedValueOnce(new Error('broken'));
    await expect(ApiService.readBalance()).resolves.toBeNull();
  });
});

// A "0" that follows another cached balance is held back until the third in a row: 150, 0, 0 keeps
// 150, and the next 0 is accepted. Any other value is taken at once and restarts the count, so
// 150, 0, 20, 0, 0 stays at 20. Once "0" is cached, or when nothing is cached, a "0" passes
// directly. The comparison is by text, so "0.00" is not held back.
describe('updateBalance', () => {
  it.each<[string, string[], (string | null)[], string[]]>([
    // reports, cached balance after each, broadcast values
    ['150, 0, 0, 0', ['150', '0', '0', '0'], ['150', '150', '150', '0'], ['150', '0']],
    ['150, 0, 20, 0, 0', ['150', '0', '20', '0', '0'], ['150', '150', '20', '20', '20'], ['150', '20']],
    ['a first report of 0', ['0'], ['0'], ['0']],
    ['0 after 0', ['0', '0', '0'], ['0', '0', '0'], ['0', '0', '0']],
    [
      'a fourth 0 meets a cached 0',
      ['150', '0', '0', '0', '0', '5', '0'],
      ['150', '150', '150', '0', '0', '5', '5'],
      ['150', '0', '0', '5'],
    ],
    ['"0.00" is no stray zero', ['150', '0.00'], ['150', '0.00'], ['150', '0.00']],
  ])('reports %s', async (_name, reports, cachedAfter, broadcast) => {
    const seen = listen();
    const cached: (string | null)[] = [];
    // Each report is awaited before the next, so `cached` shows the state after every single step.
    for (const report of reports) {
      await ApiService.updateBalance(report);
      cached.push(ApiService.cachedBalance);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(cached).toEqual(cachedAfter);
    // Held-back zeros are not broadcast, but an accepted repeat is: three zeros from the start
    // give three broadcasts.
    expect(seen).toEqual(broadcast);
    // The store follows the accepted value, so a zero still being held back is not found there.
    expect(await store.getString('cached_wallet_balance')).toBe(cachedAfter[cachedAfter.length - 1]);
  });

  it('the zero count is shared by the poll and the screens', async () => {
    await ApiService.updateBalance('150');
    http.queue = [{ body: { status: 'success', data: { balance: '0' } } }];
    ApiService.startBalancePolling();
    // The poll's first fetch brings zero number one, the direct call below number two, and the
    // tick at 4 s number three, which is accepted. With separate counts the balance would still be
    // 150 at the end.
    await vi.advanceTimersByTimeAsync(10);
    await ApiService.updateBalance('0');
    expect(ApiService.cachedBalance).toBe('150');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(ApiService.cachedBalance).toBe('0');
  });

  it('delivers after the current step, to the listeners of that moment, and replays nothing', async () => {
    const early: string[] = [];
    const unsubscribe = ApiService.balanceStream.subscribe((b) => early.push(b));
    await ApiService.updateBalance('10');
    // Still empty although updateBalance has been awaited: delivery is put off until the clock is
    // advanced.
    expect(early).toEqual([]);
    // Subscribes after the update but before its delivery, and still does not get "10": the
    // receivers are settled when the value is accepted.
    const late = listen();
    await vi.advanceTimersByTimeAsync(0);
    expect(early).toEqual(['10']);
    expect(late).toEqual([]);
    unsubscribe();
    await ApiService.updateBalance('11');
    await vi.advanceTimersByTimeAsync(0);
    expect(early).toEqual(['10']);
    expect(late).toEqual(['11']);
  });

  it('a failure to store keeps the value accepted', async () => {
    class FailingWrites extends MemoryPreferences {
      override async setString(): Promise<void> {
        throw new Error('disk full');
      }
    }
    setPreferencesStore(new FailingWrites());
    const seen = listen();
    // Resolves although the write was rejected, so callers need no handling for a failing store;
    // cache and broadcast go ahead regardless.
    await expect(ApiService.updateBalance('33')).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(ApiService.cachedBalance).toBe('33');
    expect(seen).toEqual(['33']);
  });
});

// The order of preference is the cached balance, then a hint other than "0", then the stored
// balance, then "0". A hint of "0" is weak: with 75 stored the answer is "75". The value found is
// cached, but the final "0" is not, so the cache stays null when nothing is known.
describe('getEffectiveBalance', () => {
  it.each<[string, string | null | undefined, string | null, string | null, string, string | null]>([
    // name, hint, cached, stored, result, cached afterwards
    ['hint 0, nothing known', '0', null, null, '0', null],
    ['hint 0 and a stored 75', '0', null, '75', '75', '75'],
    ['hint 40 with 75 stored', '40', null, '75', '40', '40'],
    ['the cached balance first', '40', '60', '75', '60', '60'],
    ['no hint, stored 75', undefined, null, '75', '75', '75'],
    ['no hint, nothing known', null, null, null, '0', null],
    ['an empty hint is a hint', '', null, null, '', ''],
  ])('%s', async (_name, hint, cached, stored, result, cachedAfter) => {
    if (cached !== null) await ApiService.updateBalance(cached);
    // Written after updateBalance, which stores its value as well; this order is what lets the
    // cache hold 60 while the store holds 75.
    if (stored !== null) await store.setString('cached_wallet_balance', stored);
    // Subscribed after the set-up, so the broadcast of the seeded balance is not counted.
    const seen = listen();
    expect(await ApiService.getEffectiveBalance(hint)).toBe(result);
    expect(ApiService.cachedBalance).toBe(cachedAfter);
    await vi.advanceTimersByTimeAsync(0);
    // The first value for a paint is neither broadcast nor stored.
    expect(seen).toEqual([]);
    expect(await store.getString('cached_wallet_balance')).toBe(stored ?? cached);
  });

  it('a balance accepted while the stored one is read is not replaced by the stored one', async () => {
    await store.setString('cached_wallet_balance', '75');
    // Left unawaited on purpose: the hint "0" sends it to the store, and 500 is accepted while
    // that read is pending. Writing the stored 75 into the cache afterwards would bring back an
    // outdated balance.
    const effective = ApiService.getEffectiveBalance('0');
    await ApiService.updateBalance('500');
    await effective;
    expect(ApiService.cachedBalance).toBe('500');
  });
});

describe('logout', () => {
  it('forceLogout forgets the balance and the zero count', async () => {
    await ApiService.updateBalance('150');
    // Two zeros bring the count to two, one short of acceptance, so a count that survived the
    // logout would show at the very next zero.
    await ApiService.updateBalance('0');
    await ApiService.updateBalance('0');
    await ApiService.forceLogout();
    expect(ApiService.cachedBalance).toBeNull();
    // Puts 80 into the cache without broadcasting it, so that the zero below has a balance to be
    // held back against.
    expect(await ApiService.getEffectiveBalance('80')).toBe('80');
    // With the count carried over, this "0" would be the third in a row.
    await ApiService.updateBalance('0');
    expect(ApiService.cachedBalance).toBe('80');
  });

  it("resetBalance, used by the user's own logout, does the same", async () => {
    await ApiService.updateBalance('150');
    await ApiService.updateBalance('0');
    await ApiService.updateBalance('0');
    // Works synchronously: the cache is already empty on the next line, with nothing to await.
    ApiService.resetBalance();
    expect(ApiService.cachedBalance).toBeNull();
    await ApiService.getEffectiveBalance('80');
    await ApiService.updateBalance('0');
    expect(ApiService.cachedBalance).toBe('80');
  });

  it('forceLogout stops the poll, and the stored balance goes with the preferences', async () => {
    ApiService.startBalancePolling();
    await vi.advanceTimersByTimeAsync(10);
    expect(await store.getString('cached_wallet_balance')).toBe('100');
    await ApiService.forceLogout();
    expect(ApiService.isBalancePolling).toBe(false);
    expect(await store.getString('cached_wallet_balance')).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    // Only the fetch made at the start; a minute after the logout no tick has followed.
    expect(http.times).toHaveLength(1);
  });
});
