import type { ChangeEvent, Ref } from 'react';
import { format } from 'date-fns';
import { MdCalendarMonth } from 'react-icons/md';
import { tr } from '../services/localization_service';
import styles from './date_pick_row.module.css';

export interface DatePickRowProps {
  /** The day shown on the chip. */
  selectedDate: Date;
  /** The first and last day the picker offers, "yyyy-MM-dd". */
  min: string;
  max: string;
  /** A tap on the chip; the screen opens the picker through `inputRef`. */
  onChipTap(): void;
  onPicked(e: ChangeEvent<HTMLInputElement>): void;
  inputRef: Ref<HTMLInputElement>;
}

/** "Select Date" and the date chip of a result history, with the native picker behind the chip. */
export function DatePickRow({ selectedDate, min, max, onChipTap, onPicked, inputRef }: DatePickRowProps) {
  return (
    <div className={styles.dateRow}>
      <span className={styles.dateLabel}>{tr('select_date')}</span>
      <span className={styles.dateHolder}>
        <button type="button" className={styles.dateChip} data-testid="date-chip" onClick={onChipTap}>
          <MdCalendarMonth size={17} aria-hidden="true" />
          <span data-testid="selected-date">{format(selectedDate, 'dd/MM/yyyy')}</span>
        </button>
        <input
          ref={inputRef}
          className={styles.dateInput}
          type="date"
          min={min}
          max={max}
          defaultValue={format(selectedDate, 'yyyy-MM-dd')}
          onChange={onPicked}
          aria-label={tr('select_date')}
          data-testid="date-input"
          tabIndex={-1}
        />
      </span>
    </div>
  );
}
