/*
 * Checks how a wallet transaction is listed, titled, coloured and dated, and when a welcome-bonus
 * line is made for it. Most entries come from the helper `t`, which varies type and note and fixes
 * the rest, since filters, titles and the welcome check read just those two. The date cases set
 * `process.env.TZ` before formatting, because `formatTransactionDate` reads the local zone. The
 * bonus cases pass in a fixed `now`, so their result does not depend on the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  _filterTransactions,
  _getStatusColor,
  cardTitle,
  formatTransactionDate,
  initialFilterOf,
  isWithdrawalTitle,
  welcomeLine,
  type WalletTransaction,
} from './passbook';

/**
 * Written out as literals instead of being read from `STATUS_COLOURS`, so a changed palette entry
 * fails here. They stand for the tones done, waiting, refused and other, in that order.
 */
const GREEN = '#25D366';
const ORANGE = '#FB8C00';
const RED = '#D81B60';
const BLUE = '#1E88E5';

/** A transaction of a type and a note. */
const t = (type: string, note: string): WalletTransaction => ({
  type,
  note,
  remark: '',
  status: 'Success',
  amount: '10',
  date: '2024-03-05 14:07:00',
});

describe('filters', () => {
  const named: [string, WalletTransaction][] = [
    ['deposit', t('Deposit', 'UPI')],
    ['admin', t('Transfer', 'Points Added By Admin')],
    ['bank', t('', 'Withdrawal to bank')],
    ['bonus-withdraw', t('Withdraw', 'bonus reversed')],
    ['credit', t('Credit', 'Referral')],
    ['out', t('WITHDRAW', 'to UPI')],
    ['welcome', t('Other', 'Welcome points')],
  ];
  const entries = named.map(([, entry]) => entry);
  // Entries are looked up by object identity, which works because `_filterTransactions` returns
  // the very objects it was given. If it ever copied entries, `ids` would give `undefined` for
  // them.
  const names = new Map(named.map(([name, entry]) => [entry, name]));
  const ids = (list: readonly WalletTransaction[]) => list.map((e) => names.get(e));

  // Add and Withdraw are not opposites. "bonus-withdraw" is in both, as its type holds "withdraw"
  // and its note "bonus". "admin" is in neither: "transfer" is no add word, and the word "added"
  // in a note does not count, because notes are searched for "bonus" and "welcome" only.
  it.each<[string, string[]]>([
    ['All', ['deposit', 'admin', 'bank', 'bonus-withdraw', 'credit', 'out', 'welcome']],
    ['Add', ['deposit', 'bonus-withdraw', 'credit', 'welcome']],
    ['Withdraw', ['bank', 'bonus-withdraw', 'out']],
  ])('%s lists its entries in order', (filter, expected) => {
    expect(ids(_filterTransactions(entries, filter as 'All'))).toEqual(expected);
  });

  // The match is exact, so "withdraw" in lower case falls back to All.
  it.each<[string, string]>([
    ['Add', 'Add'],
    ['Withdraw', 'Withdraw'],
    ['All', 'All'],
    ['withdraw', 'All'],
    ['', 'All'],
    ['Deposits', 'All'],
  ])('an initial filter %j opens %s', (given, expected) => {
    expect(initialFilterOf(given)).toBe(expected);
  });
});

describe('cards', () => {
  // `isWithdrawalTitle` gets the title and not the entry, so the direction follows whatever
  // `cardTitle` chose. An entry without a type whose note is "Withdrawal to bank" counts as a
  // withdrawal only because that note became its title.
  it.each<[string, WalletTransaction, string, boolean]>([
    ['an admin transfer', t('Transfer', 'Points Added By Admin'), 'Admin Added', false],
    ['an admin transfer of an amount', t('Transfer', 'Amount Added By Admin'), 'Admin Added', false],
    ['a transfer of another note', t('Transfer', 'Points Added By Agent'), 'Transfer', false],
    ['no type: the note', t('', 'Withdrawal to bank'), 'Withdrawal to bank', true],
    ['the generic type: the note', t('Transaction', 'Bonus'), 'Bonus', false],
    ['a type', t('Withdraw', 'to UPI'), 'Withdraw', true],
    ['neither: the word for a transaction', t('', ''), 'Transaction', false],
  ])('%s', (_name, entry, title, withdrawal) => {
    const shown = cardTitle(entry, 'Transaction');
    expect(shown).toBe(title);
    expect(isWithdrawalTitle(shown)).toBe(withdrawal);
  });

  // The fallback word takes the place of an empty type before the comparison with the English
  // "Transaction". A translated word does not equal it, so the note is passed over; a type sent as
  // "Transaction" still gives way to its note.
  it('in a language whose word for a transaction differs, an entry without a type keeps that word', () => {
    expect(cardTitle(t('', 'Withdrawal to bank'), 'लेनदेन')).toBe('लेनदेन');
    expect(cardTitle(t('Transaction', 'Withdrawal to bank'), 'लेनदेन')).toBe('Withdrawal to bank');
  });

  // "Unsuccessful" contains "success", and "Disapproved" and "Not Approved" contain "approved".
  // These rows turn green if the success words are ever tested before the failure words.
  it.each<[string, string]>([
    ['approved', GREEN],
    ['Success', GREEN],
    ['Pending', ORANGE],
    ['REJECTED', RED],
    ['Failed', RED],
    ['Unsuccessful', RED],
    ['Cancelled', RED],
    ['Disapproved', RED],
    ['Not Approved', RED],
    ['processing', BLUE],
    ['', BLUE],
  ])('status %j is coloured %s', (status, color) => {
    expect(_getStatusColor(status)).toBe(color);
  });
});

describe('dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Some of these match the ISO pattern and are refused later: month 13 and hour 25 by the range
  // checks, and "2024-02-30" because `Date` rolls it over to 1 March, whose day 1 is not 30.
  const unchanged = ['05/03/2024', '', 'yesterday', '2024-13-05 10:00:00', '2024-02-30', '2024-03-05 25:00'];

  // A text without a zone is built from local parts and read back with local getters, so the
  // result must be the same in every zone listed.
  it.each(['UTC', 'Asia/Kolkata', 'America/New_York'])('in %s', (tz) => {
    process.env.TZ = tz;
    expect(formatTransactionDate('2024-03-05 14:07:00')).toBe('05 Mar 2024, 02:07 PM');
    expect(formatTransactionDate('2024-03-05T00:05')).toBe('05 Mar 2024, 12:05 AM');
    expect(formatTransactionDate('2024-12-31')).toBe('31 Dec 2024, 12:00 AM');
    expect(formatTransactionDate('2024-03-05 14:07:00.123456')).toBe('05 Mar 2024, 02:07 PM');
    for (const text of unchanged) expect(formatTransactionDate(text)).toBe(text);
  });

  // A zoned text is turned into UTC first and then shown locally. "14:07+05:30" is 330 minutes
  // ahead, so it becomes 08:37 UTC; 20:00 UTC in Kolkata is 01:30 on the next day, so the date
  // moves too.
  it.each<[string, string, string]>([
    ['UTC', '2024-03-05T14:07:00Z', '05 Mar 2024, 02:07 PM'],
    ['Asia/Kolkata', '2024-03-05T14:07:00Z', '05 Mar 2024, 07:37 PM'],
    ['Asia/Kolkata', '2024-03-05T20:00:00.000Z', '06 Mar 2024, 01:30 AM'],
    ['America/New_York', '2024-03-05T14:07:00Z', '05 Mar 2024, 09:07 AM'],
    ['UTC', '2024-03-05T14:07:00+05:30', '05 Mar 2024, 08:37 AM'],
    ['Asia/Kolkata', '2024-03-05 14:07:00+0530', '05 Mar 2024, 02:07 PM'],
  ])('a moment in %s: %s shows as %s', (tz, text, expected) => {
    process.env.TZ = tz;
    expect(formatTransactionDate(text)).toBe(expected);
  });
});

describe('welcome bonus', () => {
  // Months count from 0, so 11 is December. The parts are local time, which is why the expected
  // date text below needs no zone.
  const now = new Date(2026, 11, 26, 14, 5, 9);

  it('adds a line of the bonus as given, dated at the account creation', () => {
    expect(welcomeLine({ bonus: '50', since: '2024-03-14 10:22:05' }, [t('Add', '')], now)).toEqual({
      type: 'Welcome Bonus',
      note: 'Welcome Points Credited',
      remark: '',
      status: 'Success',
      amount: '50',
      date: '2024-03-14 10:22:05',
    });
  });

  it('is dated now without a zone when the account creation is not known', () => {
    expect(welcomeLine({ bonus: '100', since: null }, [], now)).toMatchObject({
      amount: '100',
      date: '2026-12-26T14:05:09',
    });
    // Trimming serves the number check only; the line carries the bonus exactly as it was given,
    // blanks included.
    expect(welcomeLine({ bonus: ' 2.5 ', since: null }, [], now)?.amount).toBe(' 2.5 ');
  });

  // "fifty" fails the decimal pattern and counts as 0, while "-5" passes it and is stopped by the
  // test for an amount above 0. The last three rows have a valid bonus and are refused because a
  // listed note or type already mentions "welcome", in any case.
  it.each<[string, string, WalletTransaction[]]>([
    ['a bonus of 0', '0', []],
    ['no bonus', '', []],
    ['a bonus that is no number', 'fifty', []],
    ['a negative bonus', '-5', []],
    ['a listed welcome note', '50', [t('Add', 'Welcome points')]],
    ['a listed welcome type', '50', [t('Welcome Bonus', '')]],
    ['a welcome in capitals', '50', [t('Bonus', 'WELCOME credit')]],
  ])('no line for %s', (_name, bonus, list) => {
    expect(welcomeLine({ bonus, since: '2024-01-01' }, list, now)).toBeNull();
  });
});
