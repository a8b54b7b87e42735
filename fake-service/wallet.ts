/** The wallet is kept as the server's balance text; sums are made in whole paise. */
import type { FakeState } from './types.ts';

/** Balance text → paise; grouping commas are ignored, anything unreadable is 0. */
export function toPaise(text: string | undefined): number {
  const value = Number.parseFloat(
    String(text ?? '')
      .replaceAll(',', '')
      .trim(),
  );
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

export function formatPaise(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function balanceOf(state: FakeState, mobile: string): string {
  return state.wallets[mobile] ?? '0';
}

/** Takes `points` whole points from the wallet; false (nothing taken) when the balance is too low. */
export function debit(state: FakeState, mobile: string, points: number): boolean {
  const balance = toPaise(balanceOf(state, mobile));
  const amount = points * 100;
  if (amount > balance) return false;
  state.wallets[mobile] = formatPaise(balance - amount);
  return true;
}

/** Adds `paise` to the wallet. */
export function credit(state: FakeState, mobile: string, paise: number): void {
  state.wallets[mobile] = formatPaise(toPaise(balanceOf(state, mobile)) + paise);
}
