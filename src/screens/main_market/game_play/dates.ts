import { format } from 'date-fns';

/** The session row's date: "yyyy-MM-dd". */
export function sessionRowDate(now: Date): string {
  return format(now, 'yyyy-MM-dd');
}

/** The read-only date input of the sangam and family forms: day-month-year without leading zeros. */
export function formDate(now: Date): string {
  return format(now, 'd-M-yyyy');
}
