/** A decoded JSON object as the server sends it (market record, reply, sub-game). */
export type MarketRecord = Readonly<Record<string, unknown>>;

/** A decoded JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the server sent a value: neither absent nor null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A scalar server value as text; null when absent, null, a list or a map. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A server value as text: absent, null, a list or a map gives the empty text. */
export function textOf(value: unknown): string {
  return scalarText(value) ?? '';
}

/** A value the server sent, as text: null when absent or null; a list or a map reads as "", which counts as sent. */
export function sentText(value: unknown): string | null {
  return isPresent(value) ? textOf(value) : null;
}

/** A server value as text, or the fallback when it is absent, null, a list or a map. */
export function textOr(value: unknown, fallback: string): string {
  return scalarText(value) ?? fallback;
}

/**
 * Where a rule writes the debug line of a value it could not read. Rules do
 * not reach the app's logger themselves: the screen that applies the rule
 * hands it in.
 */
export type DebugLog = (prefix: string, error?: unknown) => void;
