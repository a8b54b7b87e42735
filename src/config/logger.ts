/**
 * Debug lines: a fixed prefix and the error, no levels. Silent in production
 * builds unless the build setting VITE_DEBUG_LOG is "1" (a build made to read
 * its lines). Never pass a password, the cookie, or bank and payment details here.
 */
const silent =
  import.meta.env?.PROD === true && import.meta.env?.MODE !== 'test' && import.meta.env?.VITE_DEBUG_LOG !== '1';

export function debugLog(prefix: string, error?: unknown): void {
  if (silent) return;
  const detail = error === undefined ? '' : describe(error);
  console.debug(prefix + detail);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
