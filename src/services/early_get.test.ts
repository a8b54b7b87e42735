/*
 * Checks the hand-over between startEarlyGet and takeEarlyGet: a GET sent ahead is kept under its
 * path, given out once, and ignored when it is too old. ApiService.get is replaced by a spy that
 * numbers its replies, so the number in a reply tells whether it came from the early request or
 * from a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './api_service';
import { EARLY_GET_KEEP_MS, startEarlyGet, takeEarlyGet } from './early_get';

/**
 * The number is fixed when the GET is sent, not when its reply is taken.
 */
function fakeGets() {
  let n = 0;
  return vi.spyOn(ApiService, 'get').mockImplementation((path: string) => {
    n += 1;
    return Promise.resolve({ status: true, path, call: n });
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a GET started ahead of its screen', () => {
  it('is sent at once and its reply is taken by the first load only', async () => {
    const get = fakeGets();
    startEarlyGet('starline-games');
    expect(get.mock.calls).toEqual([['starline-games']]);
    expect(await takeEarlyGet('starline-games')).toEqual({ status: true, path: 'starline-games', call: 1 });
    // A later load (a refresh) asks again.
    expect(await takeEarlyGet('starline-games')).toEqual({ status: true, path: 'starline-games', call: 2 });
    expect(get.mock.calls).toEqual([['starline-games'], ['starline-games']]);
  });

  it('is taken only for its own path', async () => {
    const get = fakeGets();
    startEarlyGet('starline-sub-games/7');
    expect(await takeEarlyGet('starline-sub-games/8')).toEqual({ status: true, path: 'starline-sub-games/8', call: 2 });
    // Asking for path 8 sent call 2 but left the early reply for path 7 in place.
    expect(await takeEarlyGet('starline-sub-games/7')).toEqual({ status: true, path: 'starline-sub-games/7', call: 1 });
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The limit is inclusive: at 3,000 ms the early reply still counts, at 3,001 ms a second GET is
  // sent.
  it.each([
    { after: EARLY_GET_KEEP_MS, call: 1 },
    { after: EARLY_GET_KEEP_MS + 1, call: 2 },
  ])('taken $after ms after its start gives the reply of call $call', async ({ after, call }) => {
    vi.useFakeTimers();
    fakeGets();
    startEarlyGet('gali-disswar-game');
    vi.advanceTimersByTime(after);
    expect(await takeEarlyGet('gali-disswar-game')).toEqual({ status: true, path: 'gali-disswar-game', call });
  });

  it('without a start is a plain GET', async () => {
    const get = fakeGets();
    expect(await takeEarlyGet('user/balance')).toEqual({ status: true, path: 'user/balance', call: 1 });
    expect(get.mock.calls).toEqual([['user/balance']]);
  });
});
