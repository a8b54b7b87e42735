import { useCallback, useRef } from 'react';
import { debugLog } from '../../config/logger';
import { historyListOf, type ListPlace } from '../../rules/slot_results';
import { ApiService } from '../../services/api_service';
import { useLoad } from '../../widgets/use_load';

/** One entry of a slot history reply, as the server sends it. */
export type SlotHistoryEntry = Readonly<Record<string, unknown>>;

/**
 * A slot history screen's list: null until the first load has ended, then
 * the last list a reply held in one of its places (a refused reply, or one
 * without a list, keeps what is shown; on the first load that is the empty
 * list). `refresh` reloads without the loader.
 */
export function useSlotHistory(
  path: string,
  places: readonly ListPlace[],
): { entries: readonly SlotHistoryEntry[] | null; refresh(): Promise<void> } {
  const accepted = useRef<readonly SlotHistoryEntry[]>([]);
  const load = useCallback(async () => {
    try {
      const list = historyListOf(await ApiService.get(path), places);
      if (list !== null) accepted.current = list;
    } catch (error) {
      debugLog('Fetch Error: ', error);
    }
    return accepted.current;
  }, [path, places]);
  const { data, refresh } = useLoad<readonly SlotHistoryEntry[] | null>(load, null);
  return { entries: data, refresh };
}
