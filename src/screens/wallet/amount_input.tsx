import { MdFlashOn } from 'react-icons/md';
import { lightImpact } from '../../platform/haptics';
import { QUICK_AMOUNTS } from '../../rules/deposit';
import { GlobalSettings } from '../../services/global_settings';
import { MoneyInput } from '../../widgets/money_input';
import styles from './amount_input.module.css';

export interface AmountProps {
  amount: string;
  onAmount(text: string): void;
}

/** One quick-amount chip: selected when the field holds exactly its amount. */
export function _buildQuickAmountBtn({ value, amount, onAmount }: AmountProps & { value: string }) {
  const selected = amount === value;
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      data-testid={'quick-amount-' + value}
      onClick={() => {
        lightImpact();
        onAmount(value);
      }}
    >
      ₹{value}
    </button>
  );
}

/** The chip grid: three to a row. */
export function QuickAmounts({ amount, onAmount }: AmountProps) {
  return (
    <div className={styles.chips} data-testid="quick-amounts">
      {QUICK_AMOUNTS.map((value) => (
        <_buildQuickAmountBtn key={value} value={value} amount={amount} onAmount={onAmount} />
      ))}
    </div>
  );
}

/** The heading, the "₹" field (a money field: digits only, nothing stripped) and the limits row. */
export function AmountField({ amount, onAmount }: AmountProps) {
  return (
    <div className={styles.block}>
      <label className={styles.heading} htmlFor="deposit-amount">
        Deposit Amount
      </label>
      <div className={styles.field}>
        <span className={styles.prefix} aria-hidden="true">
          ₹
        </span>
        <MoneyInput
          id="deposit-amount"
          className={styles.input}
          placeholder="Enter Amount"
          value={amount}
          data-testid="deposit-amount"
          onValue={onAmount}
        />
      </div>
      <div className={styles.limits}>
        <span>Minimum Deposit: ₹{GlobalSettings.minDeposit}</span>
        <span>Max: ₹{GlobalSettings.maxDeposit}</span>
      </div>
    </div>
  );
}

/** The amount block of the UPI and Auto Pay views: the field and the chips. */
export function _buildAmountInput(props: AmountProps) {
  return (
    <>
      <AmountField {...props} />
      <QuickAmounts {...props} />
    </>
  );
}

/** The full-width action of a method view; never disabled (the loader hides it while busy). */
export function PayButton({
  label,
  onPress,
  testId,
  icon = true,
}: {
  label: string;
  onPress(): void;
  testId: string;
  icon?: boolean;
}) {
  return (
    <button type="button" className={styles.payButton} onClick={onPress} data-testid={testId}>
      {icon && <MdFlashOn size={20} aria-hidden="true" />}
      {label}
    </button>
  );
}
