import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService, type BalanceRead } from '../services/api_service';

/**
 * The balance text of a balance chip. It starts from the cached balance (with
 * a hint, the screen's own balance: the best known value, worked out
 * asynchronously) and then follows every accepted balance while the
 * component is mounted. "0" when nothing is known.
 *
 * With `lookup` false the hint is only the first value when nothing is
 * cached: the best-known lookup (which adopts the hint as the shared
 * balance) is not made.
 */
export function useBalance(hint?: string | null, options: { lookup?: boolean } = {}): string {
  return useOwnBalance(hint, options)[0];
}

/**
 * `useBalance` for a screen that also reads "user/balance" itself: the
 * setter shows the screen's own reply as it is (it also offers it to
 * `ApiService.updateBalance`, whose guard against a stray "0" holds only for
 * what is broadcast). Later broadcasts still follow.
 *
 * `reload` is that reading: `ApiService.readBalance` with the given read
 * options, its balance shown while `shown` answers true (by default while
 * the component is mounted). With `lookup` "always" the best-known look-up
 * is made without a hint too (the stored balance at the latest).
 */
export function useOwnBalance(
  hint?: string | null,
  { lookup = true, ...read }: { lookup?: boolean | 'always' } & BalanceRead = {},
): [string, (own: string) => void, (shown?: () => boolean) => Promise<void>] {
  const hasHint = hint !== undefined && hint !== null;
  const [balance, setBalanceState] = useState<string>(() => ApiService.cachedBalance ?? (hasHint ? hint : '0'));
  // Once a broadcast value has arrived, a slower first-value lookup is stale.
  const streamed = useRef(false);
  // The poll repeats the same balance every few seconds: an unchanged value is
  // not set again, since React keeps each such update queued until the
  // component next renders (a screen beneath the top may not for a long time).
  const shown = useRef(balance);
  const setBalance = useCallback((value: string) => {
    if (shown.current === value) return;
    shown.current = value;
    setBalanceState(value);
  }, []);
  const showOwn = useCallback(
    (value: string) => {
      // The screen's own reading is newer than any first-value lookup.
      streamed.current = true;
      setBalance(value);
    },
    [setBalance],
  );

  const live = useRef(false);
  const { accept, publish, nonEmpty } = read;
  const reload = useCallback(
    async (isShown: () => boolean = () => live.current) => {
      const own = await ApiService.readBalance({ accept, publish, nonEmpty });
      if (own !== null && isShown()) showOwn(own);
    },
    [accept, publish, nonEmpty, showOwn],
  );

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    const unsubscribe = ApiService.balanceStream.subscribe((value) => {
      if (!mounted) return;
      streamed.current = true;
      setBalance(value);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [setBalance]);

  useEffect(() => {
    let mounted = true;
    if ((hasHint && lookup) || lookup === 'always') {
      void ApiService.getEffectiveBalance(hint).then((value) => {
        if (mounted && !streamed.current) setBalance(value);
      });
    } else {
      // A balance accepted between the first render and the subscription
      // was broadcast to the listeners of that moment only.
      const cached = ApiService.cachedBalance;
      if (cached !== null && !streamed.current) setBalance(cached);
    }
    return () => {
      mounted = false;
    };
  }, [hasHint, hint, lookup, setBalance]);

  return [balance, showOwn, reload];
}
