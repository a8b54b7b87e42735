import type { ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { navigatorKey } from './navigator_key';
import type { NavigatorStore } from './navigator_store';
import type { SignedInUser } from '../services/user_data';

/**
 * Every screen of the app by name, with the props it opens with. A screen is
 * opened through `open` or `openForResult`, never by building its element at
 * the push site.
 */
export interface RouteProps {
  // Account
  SplashScreen: Record<string, never>;
  LanguageSelectionScreen: { fromDrawer: boolean };
  UserCheckScreen: Record<string, never>;
  LoginScreen: { mobile: string | null };
  RegistrationScreen: { mobile: string };
  ProfileScreen: { userData: SignedInUser };
  EditProfileScreen: { userData: SignedInUser };
  ChangePasswordScreen: Record<string, never>;
  NotificationSettingsScreen: Record<string, never>;
  NotificationScreen: Record<string, never>;
  // Home and main markets
  HomeScreen: { userData: SignedInUser };
  SubGamesScreen: { gameId: string; gameName: string; walletBalance: string };
  GamePlayScreen: { gameId: string; gameName: string; subGameName: string; walletBalance: string };
  SPDPTPMotorScreen: { gameId: string; gameName: string; walletBalance: string };
  GameChartScreen: { gameId: string; gameName: string };
  AllGameChartsScreen: Record<string, never>;
  BidHistoryScreen: Record<string, never>;
  WinHistoryScreen: Record<string, never>;
  MainResultHistoryScreen: Record<string, never>;
  MyBidsScreen: Record<string, never>;
  GameRatesScreen: Record<string, never>;
  HowToPlayScreen: Record<string, never>;
  // Wallet
  WalletScreen: { walletBalance?: string };
  /**
   * The balance is optional on the wallet screens, so they can be opened from places that do not
   * have one at hand.
   */
  ManualAddFundsScreen: { walletBalance?: string };
  WithdrawalScreen: { walletBalance?: string };
  WalletHistoryScreen: { initialFilter: string };
  AddBankDetailsScreen: Record<string, never>;
  // Starline and Jackpot
  StarlineGameScreen: { walletBalance?: string };
  GaliDisawarGameScreen: { walletBalance?: string };
  StarlineSubGamesScreen: { gameId: string; gameName: string; walletBalance: string };
  /**
   * Unlike its Starline counterpart, this screen can be opened without a balance.
   */
  GaliDisawarSubGamesScreen: { gameId: string; gameName: string; walletBalance?: string };
  StarlineBiddingScreen: { gameId: string; gameName: string; subGameName: string; walletBalance: string };
  GaliDisawarBiddingScreen: { gameId: string; gameName: string; subGameName: string; walletBalance: string };
  StarlineChartScreen: Record<string, never>;
  GaliDisawarChartScreen: Record<string, never>;
  StarlineResultHistoryScreen: Record<string, never>;
  GaliDisawarResultHistoryScreen: Record<string, never>;
  StarlineBidHistoryScreen: Record<string, never>;
  GaliDisawarBidHistoryScreen: Record<string, never>;
  StarlineWinHistoryScreen: Record<string, never>;
  GaliDisawarWinHistoryScreen: Record<string, never>;
}

/**
 * Derived from the props map, so a new screen is added there first and the compiler then asks for
 * its table entry.
 */
export type ScreenName = keyof RouteProps;

type Table = { [K in ScreenName]: LazyScreen<RouteProps[K]> };

/** Each screen's code, loaded on first use or preload. */
const TABLE: Table = {
  SplashScreen: lazyScreen(() => import('../screens/account/splash_screen').then((m) => m.SplashScreen)),
  LanguageSelectionScreen: lazyScreen(() =>
    import('../screens/account/language_selection_screen').then((m) => m.LanguageSelectionScreen),
  ),
  UserCheckScreen: lazyScreen(() => import('../screens/account/user_check_screen').then((m) => m.UserCheckScreen)),
  LoginScreen: lazyScreen(() => import('../screens/account/login_screen').then((m) => m.LoginScreen)),
  RegistrationScreen: lazyScreen(() =>
    import('../screens/account/registration_screen').then((m) => m.RegistrationScreen),
  ),
  ProfileScreen: lazyScreen(() => import('../screens/account/profile_screen').then((m) => m.ProfileScreen)),
  EditProfileScreen: lazyScreen(() =>
    import('../screens/account/edit_profile_screen').then((m) => m.EditProfileScreen),
  ),
  ChangePasswordScreen: lazyScreen(() =>
    import('../screens/account/change_password_screen').then((m) => m.ChangePasswordScreen),
  ),
  NotificationSettingsScreen: lazyScreen(() =>
    import('../screens/account/notification_settings_screen').then((m) => m.NotificationSettingsScreen),
  ),
  NotificationScreen: lazyScreen(() =>
    import('../screens/account/notification_screen').then((m) => m.NotificationScreen),
  ),
  HomeScreen: lazyScreen(() => import('../screens/home/home_screen').then((m) => m.HomeScreen)),
  SubGamesScreen: lazyScreen(() => import('../screens/main_market/sub_games_screen').then((m) => m.SubGamesScreen)),
  GamePlayScreen: lazyScreen(() => import('../screens/main_market/game_play_screen').then((m) => m.GamePlayScreen)),
  SPDPTPMotorScreen: lazyScreen(() =>
    import('../screens/main_market/sp_dp_tp_motor_screen').then((m) => m.SPDPTPMotorScreen),
  ),
  GameChartScreen: lazyScreen(() => import('../screens/main_market/game_chart_screen').then((m) => m.GameChartScreen)),
  AllGameChartsScreen: lazyScreen(() =>
    import('../screens/main_market/all_game_charts_screen').then((m) => m.AllGameChartsScreen),
  ),
  BidHistoryScreen: lazyScreen(() =>
    import('../screens/main_market/bid_history_screen').then((m) => m.BidHistoryScreen),
  ),
  WinHistoryScreen: lazyScreen(() =>
    import('../screens/main_market/win_history_screen').then((m) => m.WinHistoryScreen),
  ),
  MainResultHistoryScreen: lazyScreen(() =>
    import('../screens/main_market/main_result_history_screen').then((m) => m.MainResultHistoryScreen),
  ),
  MyBidsScreen: lazyScreen(() => import('../screens/main_market/my_bids_screen').then((m) => m.MyBidsScreen)),
  GameRatesScreen: lazyScreen(() => import('../screens/main_market/game_rates_screen').then((m) => m.GameRatesScreen)),
  HowToPlayScreen: lazyScreen(() => import('../screens/main_market/how_to_play_screen').then((m) => m.HowToPlayScreen)),
  WalletScreen: lazyScreen(() => import('../screens/wallet/wallet_screen').then((m) => m.WalletScreen)),
  ManualAddFundsScreen: lazyScreen(() =>
    import('../screens/wallet/manual_add_funds_screen').then((m) => m.ManualAddFundsScreen),
  ),
  WithdrawalScreen: lazyScreen(() => import('../screens/wallet/withdrawal_screen').then((m) => m.WithdrawalScreen)),
  WalletHistoryScreen: lazyScreen(() =>
    import('../screens/wallet/wallet_history_screen').then((m) => m.WalletHistoryScreen),
  ),
  AddBankDetailsScreen: lazyScreen(() =>
    import('../screens/wallet/add_bank_details_screen').then((m) => m.AddBankDetailsScreen),
  ),
  StarlineGameScreen: lazyScreen(() =>
    import('../screens/slot_markets/starline_game_screen').then((m) => m.StarlineGameScreen),
  ),
  GaliDisawarGameScreen: lazyScreen(() =>
    import('../screens/slot_markets/gali_disawar_game_screen').then((m) => m.GaliDisawarGameScreen),
  ),
  StarlineSubGamesScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_sub_games_screen').then((m) => m.StarlineSubGamesScreen),
  ),
  GaliDisawarSubGamesScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_sub_games_screen').then((m) => m.GaliDisawarSubGamesScreen),
  ),
  StarlineBiddingScreen: lazyScreen(() =>
    import('../screens/slot_markets/starline_bidding_screen').then((m) => m.StarlineBiddingScreen),
  ),
  GaliDisawarBiddingScreen: lazyScreen(() =>
    import('../screens/slot_markets/gali_disawar_bidding_screen').then((m) => m.GaliDisawarBiddingScreen),
  ),
  StarlineChartScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_chart_screen').then((m) => m.StarlineChartScreen),
  ),
  GaliDisawarChartScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_chart_screen').then((m) => m.GaliDisawarChartScreen),
  ),
  StarlineResultHistoryScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_result_history_screen').then((m) => m.StarlineResultHistoryScreen),
  ),
  GaliDisawarResultHistoryScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_result_history_screen').then((m) => m.GaliDisawarResultHistoryScreen),
  ),
  StarlineBidHistoryScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_bid_history_screen').then((m) => m.StarlineBidHistoryScreen),
  ),
  GaliDisawarBidHistoryScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_bid_history_screen').then((m) => m.GaliDisawarBidHistoryScreen),
  ),
  StarlineWinHistoryScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_win_history_screen').then((m) => m.StarlineWinHistoryScreen),
  ),
  GaliDisawarWinHistoryScreen: lazyScreen(() =>
    import('../screens/slot_markets/slot_win_history_screen').then((m) => m.GaliDisawarWinHistoryScreen),
  ),
};

/**
 * `push` keeps what lies beneath, `replace` takes away the top page and any dialogs over it, and
 * `clearAndPush` leaves the new screen as the only live route.
 */
export type OpenMode = 'push' | 'replace' | 'clearAndPush';

/**
 * Both fields may be omitted; a `null` navigator counts as omitted and falls back to the app's
 * key.
 */
export interface OpenOptions {
  /** How the screen enters the stack; default push. */
  mode?: OpenMode;
  /** The navigator to open it on; default the app's navigator key. */
  navigator?: NavigatorStore | null;
}

/** The screen's element. */
function screenElement<K extends ScreenName>(name: K, props: RouteProps[K]): ReactNode {
  const Screen = TABLE[name] as LazyScreen<RouteProps[K]>;
  return <Screen {...props} />;
}

/**
 * Opens a screen; resolves with the result it was closed with. Resolves
 * undefined at once when there is no navigator.
 */
export function openForResult<T = unknown, K extends ScreenName = ScreenName>(
  name: K,
  props: RouteProps[K],
  options: OpenOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  const element = screenElement(name, props);
  const mode = options.mode ?? 'push';
  if (mode === 'replace') return navigator.replace<T>(element, { name });
  if (mode === 'clearAndPush') return navigator.clearAndPush<T>(element, { name });
  return navigator.push<T>(element, { name });
}

/**
 * Opens a screen; answers whether it was opened (false without a navigator)
 * and, when it was, resolves after it has closed.
 */
export async function open<K extends ScreenName>(
  name: K,
  props: RouteProps[K],
  options: OpenOptions = {},
): Promise<boolean> {
  const navigator = options.navigator ?? navigatorKey.current;
  if (!navigator) return false;
  await openForResult(name, props, { ...options, navigator });
  return true;
}

/**
 * Where a signed-out player starts again: the user check as the only screen.
 * The shell hands it to ApiService for a lost session; the drawer's logout
 * goes the same way.
 */
export function openLostSessionRoute(): Promise<boolean> {
  // Clearing the stack leaves no page of the old session to go back to. It also resolves the
  // promises of the routes it removes, so code waiting on those screens carries on. The returned
  // promise stays pending while the user check is on the stack.
  return open('UserCheckScreen', {}, { mode: 'clearAndPush' });
}

/** Starts fetching the screens' code; a failed fetch is tried again on opening. */
export function preload(...names: ScreenName[]): void {
  for (const name of names) {
    TABLE[name].preload().catch(() => {
      // Loaded again on opening.
    });
  }
}

/**
 * `preload` once the screen that calls it has painted its first frame: the
 * fetch and the evaluation of the next screens' code stay out of that frame.
 */
export function preloadAfterPaint(...names: ScreenName[]): void {
  const later = () => setTimeout(() => preload(...names), 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
