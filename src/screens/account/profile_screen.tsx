import { useRef, useState, type ReactNode } from 'react';
import {
  MdAccountBalanceWallet,
  MdChevronRight,
  MdEdit,
  MdLockReset,
  MdLogout,
  MdPerson,
  MdPhone,
} from 'react-icons/md';
import { ApiService } from '../../services/api_service';
import { fetchProfile } from '../../services/api/account';
import { isReplyMap } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { shownName, type SignedInUser } from '../../services/user_data';
import { useNavigator } from '../../navigation/navigator';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { open, openForResult } from '../../navigation/routes';
import { BalanceChip } from '../../widgets/balance_chip';
import { ScreenHeader } from '../../widgets/screen_header';
import { useBalance } from '../../widgets/use_balance';
import { useLoad, useStillShown } from '../../widgets/use_load';
import { debugLog } from '../../config/logger';
import { _logout } from './app_drawer';
import type { EditProfileResult } from './edit_profile_screen';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './profile_screen.module.css';

export interface ProfileScreenProps {
  /** The drawer's user record; read once, when the screen opens. */
  userData: SignedInUser;
}

/** The mobile pill's text: "+91 " in front of a number that does not start with "+"; empty for no number. */
export function profileMobileText(mobile: string): string {
  if (mobile === '') return '';
  return mobile.startsWith('+') ? mobile : '+91 ' + mobile;
}

/** The two values of the profile that the screen shows; null where the profile has none. */
interface ProfileNames {
  userName: string | null;
  mobile: string | null;
}

/** The user record with the name and the mobile number of `names` in place of its own. */
function withNames(user: SignedInUser, names: ProfileNames | null | undefined): SignedInUser {
  return names ? { ...user, userName: names.userName, mobile: names.mobile ?? '' } : user;
}

/** The profile answered by the server: "user_name" and "mobile" replace the shown ones. */
async function _fetchProfile(): Promise<ProfileNames | null> {
  try {
    const { account, unreadable } = await fetchProfile();
    if (unreadable) throw new TypeError('the profile reply has no data');
    return account === null ? null : { userName: account.userName, mobile: account.mobile };
  } catch (error) {
    debugLog('Profile Fetch Error: ', error);
    return null;
  }
}

/** Re-reads the balance; a non-empty one is published to every chip (this screen's included). */
async function _fetchBalance(): Promise<void> {
  await ApiService.readBalance({ nonEmpty: true });
}

/** Asks before logging out; Yes closes the dialog and starts the logout. */
async function _showLogoutDialog(navigator: NavigatorStore): Promise<void> {
  // The navigator comes in as a parameter because this function lives outside the component and
  // cannot call the useNavigator hook. The promise settles with the value the buttons pass to
  // close.
  const yes = await navigator.showDialog<boolean>(
    (close) => (
      <div className={styles.dialog} data-testid="profile_logout_dialog" role="dialog" aria-label={tr('logout_title')}>
        <div className={styles.dialogTitle}>
          <span className={styles.dialogIcon} aria-hidden="true">
            <MdLogout size={22} />
          </span>
          <span>{tr('logout_title')}</span>
        </div>
        <p className={styles.dialogText}>{tr('logout_confirm')}</p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.noButton} onClick={() => close(false)} data-testid="logout_no">
            {tr('no')}
          </button>
          <button type="button" className={styles.yesButton} onClick={() => close(true)} data-testid="logout_yes">
            {tr('yes')}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: 'ProfileLogoutDialog' },
  );
  // The strict comparison means that only the Yes button's true logs out. Any other result, such
  // as the false of the No button, leaves the session alone.
  if (yes === true) await _logout();
}

/**
 * _buildMenuItem is called as a plain function and not rendered as a component, so hooks must not
 * be added to it: they would run as hooks of ProfileScreen.
 */
interface MenuItemProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap(): void;
  isDestructive?: boolean;
  testId: string;
}

/** One menu card: a tinted circular icon, a bold title over a grey subtitle, and a chevron. */
function _buildMenuItem({ icon, title, subtitle, onTap, isDestructive = false, testId }: MenuItemProps) {
  return (
    <button
      type="button"
      className={isDestructive ? `${styles.menuItem} ${styles.destructive}` : styles.menuItem}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.menuIcon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.menuTexts}>
        <span className={styles.menuTitle}>{title}</span>
        <span className={styles.menuSubtitle}>{subtitle}</span>
      </span>
      <MdChevronRight className={styles.chevron} size={22} aria-hidden="true" />
    </button>
  );
}

/**
 * The account page: name, mobile number and live balance, with the edit,
 * change-password and logout actions. Edits stay on this screen: the stored
 * record and the drawer keep their values.
 */
export function ProfileScreen({ userData }: ProfileScreenProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [opened] = useState(userData);
  // The cached balance, else the record's, else "0"; then every published one.
  const walletBalance = useBalance(userData.walletBalance, { lookup: false });
  // The server's name and mobile, and the last edit's: whichever came last is shown.
  const { data: fetched } = useLoad(_fetchProfile, null);
  // What had arrived when the edit screen answered (it may have come while that screen was open).
  const fetchedNow = useRef(fetched);
  fetchedNow.current = fetched;
  const [edit, setEdit] = useState<{ values: ProfileNames; over: ProfileNames | null } | null>(null);
  const editLast = edit !== null && edit.over === fetched;
  const currentData = editLast
    ? withNames(withNames(opened, fetched), edit.values)
    : withNames(withNames(opened, edit?.values), fetched);

  // The balance re-read on opening reaches this screen's chip through the balance stream.
  useLoad(_fetchBalance, undefined);

  const editProfile = async () => {
    const result = await openForResult<EditProfileResult>('EditProfileScreen', { userData: currentData });
    if (!isReplyMap(result) || !stillShown()) return;
    setEdit({
      values: { userName: result.user_name, mobile: result.mobile },
      over: fetchedNow.current,
    });
  };

  const mobile = profileMobileText(currentData.mobile);

  return (
    <div className={pageStyles.screen} data-testid="profile_screen">
      <ScreenHeader
        title={tr('profile_title')}
        right={
          <BalanceChip
            balance={walletBalance}
            format="formatted"
            icon="wallet"
            onTap={() => void open('WalletScreen', {})}
            data-testid="profile_balance_chip"
          />
        }
      />
      <div className={styles.body}>
        <section className={styles.card} data-testid="profile_card">
          <span className={styles.avatar} aria-hidden="true">
            <MdPerson size={44} />
          </span>
          <div className={styles.name} data-testid="profile_name">
            {shownName(currentData)}
          </div>
          {mobile !== '' && (
            <div className={styles.mobilePill} data-testid="profile_mobile">
              <MdPhone size={15} aria-hidden="true" />
              <span>{mobile}</span>
            </div>
          )}
          <div className={styles.balanceRow}>
            <MdAccountBalanceWallet size={20} aria-hidden="true" />
            <span className={styles.balanceLabel}>{tr('current_balance')}</span>
            <span className={styles.balanceValue} data-testid="profile_balance">
              {'₹ ' + walletBalance}
            </span>
          </div>
        </section>

        <div className={styles.menu}>
          {_buildMenuItem({
            icon: <MdEdit size={20} />,
            title: tr('edit_profile'),
            subtitle: 'Change personal details',
            onTap: () => void editProfile(),
            testId: 'profile_edit',
          })}
          {_buildMenuItem({
            icon: <MdLockReset size={20} />,
            title: tr('change_pass_title'),
            subtitle: 'Update account password',
            onTap: () => void open('ChangePasswordScreen', {}),
            testId: 'profile_change_password',
          })}
          {_buildMenuItem({
            icon: <MdLogout size={20} />,
            title: tr('logout_title'),
            subtitle: 'Sign out of your account',
            onTap: () => void _showLogoutDialog(navigator),
            isDestructive: true,
            testId: 'profile_logout',
          })}
        </div>
      </div>
    </div>
  );
}
