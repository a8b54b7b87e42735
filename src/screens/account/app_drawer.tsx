import { useEffect, useState, type ReactNode } from 'react';
import {
  MdAccountBalance,
  MdAccountBalanceWallet,
  MdBarChart,
  MdChevronRight,
  MdGavel,
  MdHelpOutline,
  MdHome,
  MdPerson,
  MdPowerSettingsNew,
  MdSettings,
  MdShare,
  MdStarRate,
  MdTranslate,
  MdVerifiedUser,
} from 'react-icons/md';
import { FaTelegramPlane } from 'react-icons/fa';
import { ApiService } from '../../services/api_service';
import { fetchProfile, sendLogout } from '../../services/api/account';
import { fetchAppLink } from '../../services/api/home';
import { isReplyMap } from '../../services/replies';
import type { SignedInUser } from '../../services/user_data';
import { useNavigator, useRoute } from '../../navigation/navigator';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { open, openForResult, openLostSessionRoute } from '../../navigation/routes';
import { prefs } from '../../platform/preferences';
import { shareSheet } from '../../platform/share';
import { CustomMessage } from '../../widgets/custom_message';
import { openLink } from '../../widgets/open_link';
import { useLoad } from '../../widgets/use_load';
import { GlobalSettings } from '../../services/global_settings';
import { tr } from '../../services/localization_service';
import { debugLog } from '../../config/logger';
import { mobileLine } from '../../rules/contact_links';
import styles from './app_drawer.module.css';

/** The text of the drawer's share entry, followed by the app link. */
export const SHARE_TEXT_PREFIX = 'Download Zorvanta App Now: ';

// ---------------------------------------------------------------------------
// Logout

/** Bumped at every logout, so that a profile patch begun before it writes nothing afterwards. */
let logoutRuns = 0;

/**
 * The user's own logout (from the drawer and the profile screen): the
 * "logout" call, the balance poll stopped, caches and balance forgotten,
 * every preference cleared, a success toast only when the server confirmed,
 * and the user check as the only screen. It runs to the end whatever the
 * server answers and whether or not the screen that started it is still open.
 */
export async function _logout(): Promise<void> {
  logoutRuns += 1;
  let confirmed = false;
  try {
    confirmed = await sendLogout();
    ApiService.stopBalancePolling();
    ApiService.clearCache();
    ApiService.resetBalance();
    await prefs().clear();
  } catch (error) {
    debugLog('Logout Error: ', error);
    try {
      ApiService.stopBalancePolling();
      ApiService.clearCache();
      ApiService.resetBalance();
      await prefs().clear();
    } catch (again) {
      debugLog('Logout Error: ', again);
    }
  }
  if (confirmed) CustomMessage.show(tr('logout_success'), { isError: false });
  void openLostSessionRoute();
}

/** Asks before logging out; YES closes the dialog and starts the logout. */
export async function _showLogoutDialog(navigator: NavigatorStore): Promise<void> {
  const yes = await navigator.showDialog<boolean>(
    (close) => (
      <div className={styles.logoutDialog} data-testid="logout_dialog">
        <div className={styles.logoutBand}>{tr('logout_title')}</div>
        <MdPowerSettingsNew className={styles.logoutIcon} size={64} aria-hidden="true" />
        <p className={styles.logoutText}>{tr('logout_confirm')}</p>
        <div className={styles.logoutButtons}>
          <button type="button" className={styles.noButton} onClick={() => close(false)}>
            NO
          </button>
          <button type="button" className={styles.yesButton} onClick={() => close(true)}>
            YES
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: 'LogoutDialog' },
  );
  if (yes === true) await _logout();
}

// ---------------------------------------------------------------------------
// Creation date of the stored record

/** Writes the profile's `created_at` (null when it has none) into the stored "userData" record. */
export async function _updateStoredUserData(createdAt: string | null, run: number = logoutRuns): Promise<void> {
  try {
    const stored = await prefs().getString('userData');
    if (stored === null) return;
    const record: unknown = JSON.parse(stored);
    if (!isReplyMap(record)) return;
    record.created_at = createdAt;
    // A logout since the fetch began has emptied the store: it stays empty.
    if (run !== logoutRuns) return;
    await prefs().setString('userData', JSON.stringify(record));
  } catch {
    // The stored record stays as it was.
  }
}

/** The creation date of an accepted profile, with the logout count as its fetch began. */
interface DrawerProfile {
  createdAt: string | null;
  run: number;
}

/** Fetches the profile that completes the stored record; null when it is refused or unreadable. */
export async function _fetchProfileData(): Promise<DrawerProfile | null> {
  const run = logoutRuns;
  try {
    const { account, unreadable } = await fetchProfile();
    if (unreadable) throw new TypeError('the profile reply has no data');
    return account === null ? null : { createdAt: account.createdAt, run };
  } catch (error) {
    debugLog('Error fetching profile in drawer: ', error);
    return null;
  }
}

// ---------------------------------------------------------------------------
// The drawer

export interface AppDrawerProps {
  /** The signed-in user's record as the home screen holds it; never changed here. */
  userData: SignedInUser;
  /** The record's `wallet_balance` as text, "0" when absent; handed to the wallet screen. */
  walletBalance: string;
  /** The home screen re-renders itself (after a language change made here). */
  onLanguageChanged(): void;
  /** Closes the drawer. */
  onClose(): void;
}

interface MenuItem {
  key: string;
  icon: ReactNode;
  title: string;
  onTap(): void;
}

/** One entry row: the icon in a tinted circle, the title on one line, a chevron. */
function _buildMenuItem({ key, icon, title, onTap }: MenuItem) {
  return (
    <li key={key}>
      <button type="button" className={styles.item} onClick={onTap} data-testid={'drawer_' + key}>
        <span className={styles.itemIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.itemTitle}>{title}</span>
        <MdChevronRight className={styles.chevron} size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The home screen's side drawer: who is signed in, twelve entries and the
 * logout button. It is made afresh each time it opens.
 */
export function AppDrawer({ userData, walletBalance, onLanguageChanged, onClose }: AppDrawerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // The check runs once per opening, with the record the drawer opened with.
  const [createdAtMissing] = useState(() => userData.createdAt === null);
  const { data: profile } = useLoad(_fetchProfileData, null, { auto: createdAtMissing });

  // A profile taken while the drawer is shown completes the stored record, without waiting.
  useEffect(() => {
    if (profile !== null) void _updateStoredUserData(profile.createdAt, profile.run);
  }, [profile]);

  const homeShown = () => route.isActive();

  /** The Telegram link comes from server data: only a web address opens, and any failure is reported. */
  const _launchURL = (link: string) =>
    openLink(link, { failureKey: 'could_not_launch_app', isShown: homeShown, webOnly: true, report: 'any' });

  const share = async () => {
    try {
      const link = await fetchAppLink();
      if (link === null || link === '') return;
      await shareSheet().shareText(SHARE_TEXT_PREFIX + link);
    } catch (error) {
      debugLog('Share Error: ', error);
    }
  };

  const changeLanguage = async () => {
    const result = await openForResult<boolean>('LanguageSelectionScreen', { fromDrawer: true }, { navigator });
    if (result === true) onLanguageChanged();
  };

  /** Every entry first closes the drawer. */
  const entry = (key: string, icon: ReactNode, title: string, action?: () => unknown): MenuItem => ({
    key,
    icon,
    title,
    onTap: () => {
      onClose();
      void action?.();
    },
  });

  const items: MenuItem[] = [
    entry('home', <MdHome size={18} />, tr('home')),
    entry('verify_profile', <MdVerifiedUser size={18} />, tr('verify_profile'), () =>
      open('ProfileScreen', { userData }),
    ),
    entry('wallet', <MdAccountBalanceWallet size={18} />, tr('wallet'), () =>
      open('WalletScreen', { walletBalance }, { navigator }),
    ),
    entry('my_bids', <MdGavel size={18} />, tr('my_bids'), () => open('BidHistoryScreen', {}, { navigator })),
    entry('add_bank_details', <MdAccountBalance size={18} />, tr('add_bank_details'), () =>
      open('AddBankDetailsScreen', {}, { navigator }),
    ),
    entry('game_chart', <MdBarChart size={18} />, tr('game_chart'), () =>
      open('AllGameChartsScreen', {}, { navigator }),
    ),
    entry('game_rates', <MdStarRate size={18} />, tr('game_rates'), () => open('GameRatesScreen', {}, { navigator })),
    entry('how_to_play', <MdHelpOutline size={18} />, tr('how_to_play'), () =>
      open('HowToPlayScreen', {}, { navigator }),
    ),
    entry('change_language', <MdTranslate size={18} />, tr('change_language'), changeLanguage),
    entry('settings', <MdSettings size={18} />, tr('settings'), () => open('NotificationSettingsScreen', {})),
    entry('share_app', <MdShare size={18} />, tr('share_app'), share),
    entry('telegram', <FaTelegramPlane size={17} />, tr('telegram'), () => _launchURL(GlobalSettings.telegramLink)),
  ];

  // The name is `username` alone.
  const name = userData.username ?? 'User';
  const mobile = mobileLine(userData.mobile);

  return (
    <nav className={styles.drawer} data-testid="app_drawer" aria-label="Menu">
      <div className={styles.header}>
        <span className={styles.avatar} aria-hidden="true">
          <MdPerson size={34} />
        </span>
        <div className={styles.who}>
          <div className={styles.name} data-testid="drawer_name">
            {name}
          </div>
          <div className={styles.mobile} data-testid="drawer_mobile">
            {mobile}
          </div>
        </div>
      </div>
      <ul className={styles.list}>{items.map(_buildMenuItem)}</ul>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.logoutButton}
          onClick={() => void _showLogoutDialog(navigator)}
          data-testid="drawer_logout"
        >
          <MdPowerSettingsNew size={20} aria-hidden="true" />
          Logout
        </button>
      </div>
    </nav>
  );
}
