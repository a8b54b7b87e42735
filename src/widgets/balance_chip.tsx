import { MdAccountBalanceWallet, MdCreditCard, MdCurrencyRupee } from 'react-icons/md';
import { lightImpact, mediumImpact } from '../platform/haptics';
import { _formatBalance } from '../rules/balance_format';
import { useBalance } from './use_balance';
import styles from './balance_chip.module.css';

/** The icon before the text: none, a wallet, a rupee symbol or a card. */
export type BalanceChipIcon = 'none' | 'wallet' | 'rupee' | 'card';

export interface BalanceChipProps {
  /** The balance text as held. */
  balance: string;
  /** 'formatted': two decimals (`_formatBalance`); 'raw' (default): the text exactly as held. */
  format?: 'raw' | 'formatted';
  /** Whether "₹" stands before the text; default true. */
  rupeeMark?: boolean;
  /** Default none. */
  icon?: BalanceChipIcon;
  /** 'header' (default): the pill of a screen's header row; 'compact': the lower pill of the dashboard's top bar. */
  size?: 'header' | 'compact';
  /** Tap on the chip, after the haptic feedback; without it the chip is not a button. */
  onTap?: () => void;
  /** The feedback before `onTap`; default medium. */
  haptic?: 'medium' | 'light' | 'none';
  /** Default "balance-chip". */
  'data-testid'?: string;
  /** The test id of the text (the "₹" and the balance); default "balance-chip-text". */
  textTestId?: string;
}

const ICONS = {
  wallet: MdAccountBalanceWallet,
  rupee: MdCurrencyRupee,
  card: MdCreditCard,
} as const;

/** The balance as text: formatted to two decimals or as held. */
export function balanceChipText(balance: string, format: 'raw' | 'formatted'): string {
  return format === 'formatted' ? _formatBalance(balance) : balance;
}

/** The gradient pill with the player's balance that screen headers show. */
export function BalanceChip({
  balance,
  format = 'raw',
  rupeeMark = true,
  icon = 'none',
  size = 'header',
  onTap,
  haptic = 'medium',
  'data-testid': testId = 'balance-chip',
  textTestId = 'balance-chip-text',
}: BalanceChipProps) {
  const Icon = icon === 'none' ? null : ICONS[icon];
  const className = `${styles.chip} ${size === 'compact' ? styles.compact : styles.header}`;
  const content = (
    <>
      {Icon && <Icon className={styles.icon} size={size === 'compact' ? 16 : 17} aria-hidden="true" />}
      <span className={styles.text} data-testid={textTestId}>
        {rupeeMark && <span className={styles.rupee}>₹</span>}
        {balanceChipText(balance, format)}
      </span>
    </>
  );
  if (!onTap) {
    return (
      <span className={className} data-testid={testId}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-testid={testId}
      onClick={() => {
        if (haptic === 'medium') mediumImpact();
        else if (haptic === 'light') lightImpact();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

export interface LiveBalanceChipProps extends Omit<BalanceChipProps, 'balance'> {
  /**
   * The screen's own balance text (what its opener passed), the first value
   * when no balance is cached yet.
   */
  balanceHint?: string | null;
}

/** A balance chip that follows every published balance while it is shown. */
export function LiveBalanceChip({ balanceHint, ...look }: LiveBalanceChipProps) {
  const balance = useBalance(balanceHint);
  return <BalanceChip balance={balance} {...look} />;
}
