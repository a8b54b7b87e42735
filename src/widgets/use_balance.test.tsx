/*
 * Renders useBalance and useOwnBalance on their own and checks which source supplies the shown
 * balance: the hint, the balance cached in ApiService, the stored one or a broadcast.
 * ApiService.updateBalance sets the shared balance and notifies the hooks, while the memory store
 * supplies what is saved under cached_wallet_balance. SlowReads holds reads back to fix the order
 * of a lookup and a broadcast. The useOwnBalance tests answer the balance request through a fake
 * client and compare the hook's value with the shared one, since the two may differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useBalance, useOwnBalance } from './use_balance';
import { ApiService, type BalanceRead } from '../services/api_service';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { setHttpClient } from '../platform/http';
import { configureApp } from '../config/app_config';

/** A store whose reads wait until the test lets them go. */
class SlowReads extends MemoryPreferences {
  private pending: (() => void)[] = [];
  override async getString(key: string): Promise<string | null> {
    // The value is fetched only after the wait, so a read returns what the store holds when it is
    // released, not when it was asked for.
    await new Promise<void>((resolve) => this.pending.push(resolve));
    return super.getString(key);
  }
  release(): void {
    // splice(0) empties the list before the waiting reads go on, so a read that starts later waits
    // for another release.
    for (const r of this.pending.splice(0)) r();
  }
}

let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  setPreferencesStore(store);
  configureApp({ apiBaseUrl: 'http://test/api' });
});

describe('useBalance without a hint', () => {
  it('starts from the cached balance and follows every accepted balance', async () => {
    // Set before the hook mounts, so the very first render already has 150, with no wait.
    await ApiService.updateBalance('150');
    const { result } = renderHook(() => useBalance());
    expect(result.current).toBe('150');
    await act(() => ApiService.updateBalance('175.50'));
    await waitFor(() => expect(result.current).toBe('175.50'));
    // A held-back stray zero is not shown.
    await act(() => ApiService.updateBalance('0'));
    // A waitFor would pass at once on the unchanged 175.50; the fixed wait gives a wrong "0" time
    // to appear.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(result.current).toBe('175.50');
  });

  it('shows "0" when nothing is known, then the first broadcast', async () => {
    const { result } = renderHook(() => useBalance());
    expect(result.current).toBe('0');
    await act(() => ApiService.updateBalance('20'));
    await waitFor(() => expect(result.current).toBe('20'));
  });

  it('unsubscribes on unmount', async () => {
    // Kept before the spy replaces it, so the mock can still make a real subscription.
    const original = ApiService.balanceStream.subscribe;
    const unsubscribes: ReturnType<typeof vi.fn>[] = [];
    vi.spyOn(ApiService.balanceStream, 'subscribe').mockImplementation((listener) => {
      // Wraps the real unsubscribe function, so the call is counted and the listener is truly
      // removed.
      const off = vi.fn(original(listener));
      unsubscribes.push(off);
      return off;
    });
    const { unmount } = renderHook(() => useBalance());
    expect(unsubscribes).toHaveLength(1);
    expect(unsubscribes[0]).not.toHaveBeenCalled();
    unmount();
    expect(unsubscribes[0]).toHaveBeenCalledTimes(1);
  });
});

describe('useBalance with a hint', () => {
  // The rows give the order of precedence: a cached 60 beats the hint 40, the hint 40 beats a
  // stored 75, and a hint of 0 gives way to the stored 75.
  it.each<[string, string, string | null, string | null, string]>([
    // name, hint, cached, stored, shown once settled
    ['the hint when nothing else is known', '40', null, null, '40'],
    ['the hint before a stored balance', '40', null, '75', '40'],
    ['the stored balance for a hint of 0', '0', null, '75', '75'],
    ['the cached balance first', '40', '60', '75', '60'],
    ['0 when the hint is 0 and nothing is known', '0', null, null, '0'],
  ])('shows %s', async (_name, hint, cached, stored, shown) => {
    if (cached !== null) await ApiService.updateBalance(cached);
    // Written after the cached balance, so the two can differ: 60 in memory and 75 in the store.
    if (stored !== null) await store.setString('cached_wallet_balance', stored);
    const { result } = renderHook(() => useBalance(hint));
    await waitFor(() => expect(result.current).toBe(shown));
  });

  it('paints the hint at once and the stored balance when it has been read', async () => {
    const slow = new SlowReads();
    // Only reads are slowed, so this write finishes without a release.
    await slow.setString('cached_wallet_balance', '75');
    setPreferencesStore(slow);
    const { result } = renderHook(() => useBalance('0'));
    // The lookup is still held back here, so the 0 can only be the hint.
    expect(result.current).toBe('0');
    await act(async () => slow.release());
    await waitFor(() => expect(result.current).toBe('75'));
  });

  it('a broadcast that arrives before the lookup ends is not overwritten by it', async () => {
    const slow = new SlowReads();
    await slow.setString('cached_wallet_balance', '75');
    setPreferencesStore(slow);
    const { result } = renderHook(() => useBalance('0'));
    // The broadcast comes while the lookup waits; the 75 read afterwards is older and must not
    // replace 300.
    await act(() => ApiService.updateBalance('300'));
    await waitFor(() => expect(result.current).toBe('300'));
    await act(async () => slow.release());
    // Leaves time for the released 75 to arrive, since the expected 300 is already on screen.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(result.current).toBe('300');
  });

  it('a new hint looks again', async () => {
    const { result, rerender } = renderHook(({ hint }: { hint: string }) => useBalance(hint), {
      initialProps: { hint: '0' },
    });
    await waitFor(() => expect(result.current).toBe('0'));
    // The changed hint must replace the 0 settled under the old one, not just serve as a first
    // value at mount.
    rerender({ hint: '55' });
    await waitFor(() => expect(result.current).toBe('55'));
  });
});

describe('useOwnBalance', () => {
  /** "user/balance" answers this body; every request is counted. */
  function serve(body: unknown): string[] {
    const urls: string[] = [];
    setHttpClient({
      request: async (request) => {
        urls.push(request.url);
        return { status: 200, headers: {}, body: JSON.stringify(body) };
      },
    });
    // The same array keeps filling as requests come in, so a test can read it after the reload.
    return urls;
  }

  // A reply can change the hook's value, the shared balance, both or neither. With 150 to start
  // from, a "0" shows here while the shared balance stays 150, and a reply that is not accepted
  // leaves both at 150.
  it.each<[string, unknown, BalanceRead, string, string]>([
    // name, reply, read options, shown after the reload, shared balance after it
    ['a balance read is shown and handed on', { status: 'success', data: { balance: '500' } }, {}, '500', '500'],
    ['a raw text is shown as written', { status: true, data: '1,250.5' }, {}, '1,250.5', '1,250.5'],
    ['a "0" is shown though the shared balance holds it back', { status: 'success', data: '0' }, {}, '0', '150'],
    ['a balance not handed on is shown only here', { status: true, data: '80' }, { publish: false }, '80', '150'],
    ['status true where only "success" counts', { status: true, data: '80' }, { accept: 'success' }, '150', '150'],
    ['an empty text where it is none', { status: 'success', data: '' }, { nonEmpty: true }, '150', '150'],
    ['a refusal', { status: false, message: 'no', data: '80' }, {}, '150', '150'],
  ])('%s', async (_name, body, read, shown, shared) => {
    await ApiService.updateBalance('150');
    const urls = serve(body);
    const { result } = renderHook(() => useOwnBalance(null, read));
    expect(result.current[0]).toBe('150');
    // The third element of the hook's result is the reload; the first is the balance shown.
    await act(() => result.current[2]());
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(result.current[0]).toBe(shown);
    expect(ApiService.cachedBalance).toBe(shared);
    // Exactly one request: mounting the hook sends none, only the reload does.
    expect(urls).toEqual(['http://test/api/user/balance']);
  });

  it('a reload for a screen no longer shown hands the balance on without showing it', async () => {
    await ApiService.updateBalance('150');
    serve({ status: 'success', data: '0' });
    const { result } = renderHook(() => useOwnBalance(null));
    // The argument is the still-shown check; answering false stops the fetched "0" from being
    // shown.
    await act(() => result.current[2](() => false));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(result.current[0]).toBe('150');
    // The second "0" in a row: still held back by the shared guard.
    await act(() => result.current[2]());
    // The same reload without the check shows the "0", so the first one was held back by the check
    // and not by the reply.
    expect(result.current[0]).toBe('0');
    expect(ApiService.cachedBalance).toBe('150');
  });

  // With 75 stored and no hint, lookup true leaves the value at 0, and 'always' reads the store
  // and shows 75.
  it.each<[string, boolean | 'always', string]>([
    ['without a hint looks nothing up', true, '0'],
    ['"always" looks up the stored balance without a hint', 'always', '75'],
  ])('the first value %s', async (_name, lookup, shown) => {
    await store.setString('cached_wallet_balance', '75');
    const { result } = renderHook(() => useOwnBalance(undefined, { lookup }));
    // The lookup is asynchronous, so the wait is needed both to see the 75 and to be sure that the
    // 0 stays.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(result.current[0]).toBe(shown);
  });
});
