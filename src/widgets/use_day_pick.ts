import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { FIRST_PICKABLE_DAY, dayText, pickedDate, pickerValueFor } from '../rules/day_pick';
import type { DatePickRowProps } from './date_pick_row';
import { useLoad } from './use_load';

/** The day on screen and its rows. */
export interface ShownDay<R> {
  date: Date;
  rows: readonly R[];
}

export interface DayPick<R> {
  /** True while a fetch runs (the first one included). */
  loading: boolean;
  /** The day whose rows are on screen; the opening moment until a day is picked. */
  shown: ShownDay<R>;
  /** The props of the date row: its chip, its picker and their handlers. */
  dateRow: DatePickRowProps;
  /** Fetches the day on screen again (the pull on the list). */
  refreshShown(): Promise<void>;
}

/**
 * The day pick of a result history. `fetchDay` gives the rows of a date, or
 * null when they cannot be had. Only the latest date's reply applies (the
 * data hook drops overtaken loads). While a fetch runs the chip shows its
 * date; a refused fetch keeps the day that was on screen, date and rows, and
 * puts it back on the chip and in the picker, so that the day that failed
 * can be picked again.
 */
export function useDayPick<R>(fetchDay: (date: Date) => Promise<readonly R[] | null>): DayPick<R> {
  const [initial] = useState<ShownDay<R>>(() => ({ date: new Date(), rows: [] }));
  // The date of the fetch under way.
  const [pending, setPending] = useState<Date | null>(null);
  const load = useCallback(
    async (date: Date | undefined, previous: ShownDay<R>): Promise<ShownDay<R>> => {
      const wanted = date ?? previous.date;
      const rows = await fetchDay(wanted);
      return rows === null ? previous : { date: wanted, rows };
    },
    [fetchDay],
  );
  const { loading, data: shown, refresh } = useLoad<ShownDay<R>, Date>(load, initial);
  const selectedDate = loading && pending !== null ? pending : shown.date;
  const input = useRef<HTMLInputElement | null>(null);
  const selectedDay = dayText(selectedDate);
  useEffect(() => {
    if (input.current) input.current.value = selectedDay;
  }, [selectedDay]);

  const onChipTap = () => {
    const picker = input.current;
    if (!picker) return;
    picker.value = pickerValueFor(selectedDate);
    picker.max = dayText(new Date());
    try {
      picker.showPicker();
    } catch {
      // A picker that cannot open from here takes the focus instead.
      picker.focus();
    }
  };

  const onPicked = (e: ChangeEvent<HTMLInputElement>) => {
    const picked = pickedDate(e.target.value, selectedDate, new Date());
    if (picked === null) return;
    setPending(picked);
    void refresh(picked);
  };

  const refreshShown = () => {
    setPending(shown.date);
    return refresh(shown.date);
  };

  return {
    loading,
    shown,
    dateRow: {
      selectedDate,
      min: FIRST_PICKABLE_DAY,
      max: dayText(new Date()),
      onChipTap,
      onPicked,
      inputRef: input,
    },
    refreshShown,
  };
}
