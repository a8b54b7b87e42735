/**
 * Funds: the wallet balance, the player's name and number, and the cards
 * that lead to adding money, withdrawing, the two histories and the bank
 * details.
 */
import { useRef, type ReactNode } from 'react';
import {
  MdAccountBalance,
  MdAccountBalanceWallet,
  MdAddCard,
  MdHistory,
  MdManageHistory,
  MdPerson,
  MdPhone,
  MdReceiptLong,
} from 'react-icons/md';
import { useNavigator } from '../../navigation/navigator';
import { open } from '../../navigation/routes';
import { lightImpact } from '../../platform/haptics';
import { _formatBalance } from '../../rules/balance_format';
import { mobileLine } from '../../rules/contact_links';
import { askPassbookEarly } from '../../services/api/histories';
import { ApiService } from '../../services/api_service';
import { loadUserData, type SignedInUser } from '../../services/user_data';
import { BalanceChip } from '../../widgets/balance_chip';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { ScreenHeader } from '../../widgets/screen_header';
import { useBalance } from '../../widgets/use_balance';
import { useLoad } from '../../widgets/use_load';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './wallet_screen.module.css';

/**
 * Leaving the balance out is not the same as passing one: without it WalletScreen also looks up
 * the best-known balance while the server's answer is on its way.
 */
export interface WalletScreenProps {
  /** The opener's balance text: a hint for the first balance. */
  walletBalance?: string;
}

/** The player's name and number as the balance card shows them. */
interface UserLines {
  name: string;
  mobile: string;
}

/** A balance the screen read itself, and the shared balance it was read over. */
interface FetchedBalance {
  value: string;
  over: string;
}

/** The name and the number of the stored user record; null when its name cannot be read. */
export function userLines(user: SignedInUser): UserLines | null {
  if (user.fundsHubName === null) return null;
  // A list or a map where the number belongs hides the line, as a missing one does.
  return { name: user.fundsHubName, mobile: mobileLine(user.mobile) };
}

/** The stored player; what is shown stays when the record is missing or cannot be read. */
async function _loadUserData(_options: undefined, shown: UserLines): Promise<UserLines> {
  const user = await loadUserData();
  return (user === null ? null : userLines(user)) ?? shown;
}

/**
 * Used below as a JSX tag. A tag that begins with an underscore is taken as an identifier, not as
 * the name of an HTML element, so this is rendered as a component.
 */
function _buildGridCard({
  title,
  subtitle,
  icon,
  onTap,
  testId,
}: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onTap(): void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        lightImpact();
        onTap();
      }}
      data-testid={testId}
    >
      <span className={styles.cardBadge} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardSubtitle}>{subtitle}</span>
    </button>
  );
}

export function WalletScreen({ walletBalance }: WalletScreenProps) {
  const navigator = useNavigator();
  const streamed = useBalance(walletBalance ?? null);
  const streamedRef = useRef(streamed);
  streamedRef.current = streamed;
  // Without the opener's balance the shared balance hook looks nothing up:
  // the best-known balance (the stored one at the latest) comes from here,
  // unless the server's or a broadcast one is already shown.
  const bestKnown = useLoad(
    async (): Promise<FetchedBalance | null> => {
      const shownAtStart = streamedRef.current;
      const value = await ApiService.getEffectiveBalance();
      return streamedRef.current === shownAtStart ? { value, over: shownAtStart } : null;
    },
    null,
    { auto: walletBalance === undefined },
  );
  const server = useLoad(async (_options: undefined, shown: FetchedBalance | null) => {
    const value = await ApiService.readBalance();
    return value === null ? shown : { value, over: streamedRef.current };
  }, null);
  const fetched = server.data ?? bestKnown.data;
  // The last value to arrive is shown: the server's until the shared balance moves on.
  const _walletBalance = fetched !== null && fetched.over === streamed ? fetched.value : streamed;
  const { data: user } = useLoad(_loadUserData, { name: 'Demo', mobile: '' });
  const _fetchBalance = server.refresh;

  const shown = _formatBalance(_walletBalance);
  const cards = [
    {
      title: 'Add Money',
      subtitle: 'Deposit funds',
      icon: <MdAddCard size={24} />,
      testId: 'wallet-card-add',
      onTap: () => {
        void open('ManualAddFundsScreen', { walletBalance: _walletBalance }, { navigator }).then((opened) => {
          if (opened) void _fetchBalance();
        });
      },
    },
    {
      title: 'Withdraw Money',
      subtitle: 'Cash out funds',
      icon: <MdAccountBalanceWallet size={24} />,
      testId: 'wallet-card-withdraw',
      onTap: () => {
        void open('WithdrawalScreen', { walletBalance: _walletBalance }, { navigator }).then((opened) => {
          if (opened) void _fetchBalance();
        });
      },
    },
    {
      title: 'Deposit History',
      subtitle: 'View deposits',
      icon: <MdReceiptLong size={24} />,
      testId: 'wallet-card-deposit-history',
      onTap: () => {
        askPassbookEarly();
        void open('WalletHistoryScreen', { initialFilter: 'Add' }, { navigator });
      },
    },
    {
      title: 'Withdraw History',
      subtitle: 'View withdrawals',
      icon: <MdHistory size={24} />,
      testId: 'wallet-card-withdraw-history',
      onTap: () => {
        askPassbookEarly();
        void open('WalletHistoryScreen', { initialFilter: 'Withdraw' }, { navigator });
      },
    },
    {
      title: 'Bank Details',
      subtitle: 'Manage bank info',
      icon: <MdAccountBalance size={24} />,
      testId: 'wallet-card-bank',
      onTap: () => void open('AddBankDetailsScreen', {}, { navigator }),
    },
    {
      title: 'Bank Change History',
      subtitle: 'View changes',
      icon: <MdManageHistory size={24} />,
      testId: 'wallet-card-bank-history',
      onTap: () => void open('AddBankDetailsScreen', {}, { navigator }),
    },
  ];

  return (
    <div className={pageStyles.greyScreen} data-testid="wallet-screen">
      <ScreenHeader
        title="Funds"
        right={<BalanceChip balance={_walletBalance} format="formatted" icon="rupee" rupeeMark={false} />}
      />
      <ColoredScrollBehavior className={styles.scroll}>
        <div className={styles.content}>
          <section className={styles.balanceCard} data-testid="wallet-balance-card">
            <div className={styles.balanceTop}>
              <div>
                <p className={styles.balanceLabel}>Available Balance</p>
                <p className={styles.balanceValue} data-testid="wallet-balance">
                  ₹{shown}
                </p>
              </div>
              <MdAccountBalanceWallet className={styles.balanceIcon} size={40} aria-hidden="true" />
            </div>
            <div className={styles.userRow}>
              <span className={styles.userItem} data-testid="wallet-user-name">
                <MdPerson size={16} aria-hidden="true" />
                {user.name.toUpperCase()}
              </span>
              {user.mobile !== '' && (
                <span className={styles.userItem} data-testid="wallet-user-mobile">
                  <MdPhone size={15} aria-hidden="true" />
                  {user.mobile}
                </span>
              )}
            </div>
          </section>
          <div className={styles.grid}>
            {cards.map((card) => (
              <_buildGridCard key={card.testId} {...card} />
            ))}
          </div>
        </div>
      </ColoredScrollBehavior>
    </div>
  );
}
