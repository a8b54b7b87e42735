import { useCallback } from 'react';
import { debugLog } from '../../config/logger';
import { ApiService } from '../../services/api_service';
import { isReplyMap } from '../../services/replies';
import { useLoad } from '../../widgets/use_load';

/** One entry of a history reply, as the server sends it. */
export type HistoryEntry = Readonly<Record<string, unknown>>;

/**
 * The entries of a history path ("user/bet-history"), or null when the reply
 * is refused: only `status` "success" with a `data` list is accepted.
 * Entries that are not maps are left out.
 */
export async function fetchHistoryEntries(path: string): Promise<HistoryEntry[] | null> {
  try {
    const reply = await ApiService.get(path);
    if (reply.status !== 'success' || !Array.isArray(reply.data)) return null;
    return reply.data.filter(isReplyMap);
  } catch (error) {
    debugLog('Fetch Error: ', error);
    return null;
  }
}

/**
 * A history screen's list: null until the first reply, then the last
 * accepted list (a refused reply keeps it; on the first load it leaves the
 * empty list). `refresh` reloads without the loader.
 */
export function useHistoryEntries(path: string): { entries: readonly HistoryEntry[] | null; refresh(): Promise<void> } {
  const load = useCallback(
    async (_options: undefined, shown: readonly HistoryEntry[] | null) =>
      (await fetchHistoryEntries(path)) ?? shown ?? [],
    [path],
  );
  const { data, refresh } = useLoad<readonly HistoryEntry[] | null>(load, null);
  return { entries: data, refresh };
}
