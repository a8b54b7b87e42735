/**
 * Module state that the tests put back after each test. Every service with
 * state of its own registers how it is put back when its module loads; the
 * test set-up runs them all. In the app nothing runs them.
 */
const resets: (() => void)[] = [];

export function registerReset(reset: () => void): void {
  resets.push(reset);
}

/** Runs every registered reset, in the order the modules loaded. */
export function runResets(): void {
  for (const reset of resets) reset();
}
