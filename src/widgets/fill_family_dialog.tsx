import { useState } from 'react';
import { MoneyInput } from './money_input';
import styles from './fill_family_dialog.module.css';

/**
 * "Fill Family" of an ank family section: one amount for every panna of the
 * ank. The amount field is a money field (digits only, nothing stripped).
 * "Fill" closes with the amount, "Cancel" with nothing; the caller fills the
 * family only when the amount is not empty.
 */
export function FillFamilyDialog({ ank, close }: { ank: string; close(points?: string): void }) {
  const [points, setPoints] = useState('');
  const title = 'Fill Ank ' + ank + ' Family';
  return (
    <div className={styles.dialog} role="dialog" aria-label={title} data-testid="fill-family-dialog">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.inputBox}>
        <MoneyInput
          className={styles.input}
          placeholder="Enter points for all"
          aria-label="Enter points for all"
          data-testid="fill-family-points"
          autoFocus
          value={points}
          onValue={setPoints}
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()} data-testid="fill-family-cancel">
          Cancel
        </button>
        <button type="button" className={styles.fill} onClick={() => close(points)} data-testid="fill-family-fill">
          Fill
        </button>
      </div>
    </div>
  );
}
