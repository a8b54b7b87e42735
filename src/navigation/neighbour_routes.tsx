import { debugLog } from '../config/logger';

/**
 * The screens of the wallet and of the Starline and Jackpot markets, as the
 * home hub opens them. Each call answers whether the screen was opened and,
 * when it was, resolves after the screen has closed. Screens that this build
 * does not hold yet are not opened: the call logs the fact and answers false.
 */
export type NeighbourScreen =
  | 'WalletScreen'
  | 'ManualAddFundsScreen'
  | 'WithdrawalScreen'
  | 'WalletHistoryScreen'
  | 'AddBankDetailsScreen'
  | 'StarlineGameScreen'
  | 'GaliDisawarGameScreen';

/** Logs that a screen is not part of this build; answers false (nothing was opened). */
export function screenNotAvailable(name: string): Promise<boolean> {
  debugLog('Screen not available: ' + name);
  return Promise.resolve(false);
}

/** The funds screen; its first balance is the best known one, with `walletBalance` as the hint. */
export function openWallet(walletBalance?: string): Promise<boolean> {
  void walletBalance;
  return screenNotAvailable('WalletScreen');
}

/** The add-funds screen. */
export function openManualAddFunds(walletBalance?: string): Promise<boolean> {
  void walletBalance;
  return screenNotAvailable('ManualAddFundsScreen');
}

/** The withdrawal screen. */
export function openWithdrawal(walletBalance?: string): Promise<boolean> {
  void walletBalance;
  return screenNotAvailable('WithdrawalScreen');
}

/** The passbook: "Add" opens the deposits, "Withdraw" the withdrawals, anything else all transactions. */
export function openWalletHistory(initialFilter: string): Promise<boolean> {
  void initialFilter;
  return screenNotAvailable('WalletHistoryScreen');
}

/** The bank details form. */
export function openAddBankDetails(): Promise<boolean> {
  return screenNotAvailable('AddBankDetailsScreen');
}

/** The Starline slot list. */
export function openStarline(walletBalance?: string): Promise<boolean> {
  void walletBalance;
  return screenNotAvailable('StarlineGameScreen');
}

/** The Jackpot slot list. */
export function openGaliDisawar(walletBalance?: string): Promise<boolean> {
  void walletBalance;
  return screenNotAvailable('GaliDisawarGameScreen');
}
