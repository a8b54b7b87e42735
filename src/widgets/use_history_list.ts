import { useCallback } from 'react';
import { useLoad } from './use_load';

/**
 * A history screen's list: null until the first load has ended, then the
 * last list `fetch` gave. A refused fetch (null) keeps the list on screen;
 * on the first load it leaves the empty list. `refresh` reloads without the
 * loader.
 */
export function useHistoryList<R>(fetch: () => Promise<readonly R[] | null>): {
  entries: readonly R[] | null;
  refresh(): Promise<void>;
} {
  const load = useCallback(
    async (_options: undefined, shown: readonly R[] | null) => (await fetch()) ?? shown ?? [],
    [fetch],
  );
  const { data, refresh } = useLoad<readonly R[] | null>(load, null);
  return { entries: data, refresh };
}
