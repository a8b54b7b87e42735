import { registerReset } from '../config/test_resets';
import { ApiService } from './api_service';
import type { ReplyMap } from './replies';

/** How long a GET started ahead of its screen is kept for that screen's first load. */
export const EARLY_GET_KEEP_MS = 3_000;

const started = new Map<string, { at: number; reply: Promise<ReplyMap> }>();

registerReset(() => started.clear());

/**
 * Starts the GET of `path` in the tap that opens the screen reading it, so
 * that the request travels while that screen is built instead of after. The
 * screen takes the reply with `takeEarlyGet`; a start that is not taken in
 * time is dropped.
 */
export function startEarlyGet(path: string): void {
  started.set(path, { at: Date.now(), reply: ApiService.get(path) });
}

/**
 * The reply of the GET of `path`: the one started ahead for it when there is
 * one from the last few seconds (taken once), else a GET made now.
 */
export function takeEarlyGet(path: string): Promise<ReplyMap> {
  const early = started.get(path);
  started.delete(path);
  if (early !== undefined && Date.now() - early.at <= EARLY_GET_KEEP_MS) return early.reply;
  return ApiService.get(path);
}
