/*
 * Checks the passbook rules: how a loosely keyed wallet entry is read, filtered, titled, coloured
 * and dated, and when a welcome-bonus line is added to the list. The rules are plain functions, so
 * the cases pass literal entries and compare results. Two inputs come from outside an entry: the
 * clock, handed in as a fixed date, and the device's zone, set through TZ because the date text
 * depends on it. Card cases feed the result of cardTitle into isWithdrawalTitle, since a card's
 * direction is read from its title alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  _filterTransactions,
  _getStatusColor,
  amountOf,
  bonusText,
  cardTitle,
  formatTransactionDate,
  initialFilterOf,
  isWithdrawalTitle,
  profileRecord,
  remarkOf,
  statusOf,
  transactionList,
  welcomeLine,
  type WalletTransaction,
} from './passbook';

/**
 * Written out here instead of taken from STATUS_COLORS, so that a changed colour in that table
 * fails a case.
 */
const GREEN = '#25D366';
const ORANGE = '#FB8C00';
const RED = '#D81B60';
const BLUE = '#1E88E5';

describe('the transaction list', () => {
  it('is the first list of data, transaction_history, transactions', () => {
    const a = [{ id: 1 }];
    const b = [{ id: 2 }];
    // `data` is a map here, not a list, so the search moves on to `transactions`.
    expect(transactionList({ status: 'success', data: { count: 1 }, transactions: a })).toEqual(a);
    expect(transactionList({ status: true, data: a, transactions: b })).toEqual(a);
    expect(transactionList({ status: 'success', transaction_history: b })).toEqual(b);
    // The status is tested before any key: a refused reply gives no entries even when it carries a
    // list.
    expect(transactionList({ status: false, data: a })).toEqual([]);
    expect(transactionList({ status: 'success', data: 'none' })).toEqual([]);
  });

  it('reads each shown value through its fallback keys', () => {
    // `status` is the number 0 on purpose: the fallback asks whether a value is a scalar, not
    // whether it is truthy, so 0 must show as "0".
    const entry = { note: 'n', admin_remark: '  checked  ', status: 0, points: 40, created_at: 'x' };
    expect(remarkOf(entry)).toBe('checked');
    expect(statusOf(entry)).toBe('0');
    expect(amountOf(entry)).toBe('40');
    expect(amountOf({})).toBe('0');
    expect(statusOf({ status_text: 'Success', status: 'x' })).toBe('Success');
  });
});

describe('filters', () => {
  // Ids name the expected groups. "admin" belongs to neither Add nor Withdraw: "transfer" holds no
  // add word, and "added" in a note does not count because notes are searched for "bonus" and
  // "welcome" only. "bonus-withdraw" belongs to both, through its note for Add and its type for
  // Withdraw.
  const entries: WalletTransaction[] = [
    { id: 'deposit', r_type: 'Deposit', transaction_note: 'UPI' },
    { id: 'admin', r_type: 'Transfer', transaction_note: 'Points Added By Admin' },
    { id: 'bank', transaction_note: 'Withdrawal to bank' },
    { id: 'bonus-withdraw', r_type: 'Withdraw', transaction_note: 'bonus reversed' },
    { id: 'old-keys', type: 'Credit', note: 'Referral' },
    { id: 'old-keys-out', transaction_type: 'Withdraw', note: 'to UPI' },
    { id: 'welcome', r_type: 'Other', note: 'Welcome points' },
  ];
  const ids = (list: readonly WalletTransaction[]) => list.map((e) => e.id);

  it.each<[string, string[]]>([
    ['All', ['deposit', 'admin', 'bank', 'bonus-withdraw', 'old-keys', 'old-keys-out', 'welcome']],
    ['Add', ['deposit', 'bonus-withdraw', 'old-keys', 'welcome']],
    ['Withdraw', ['bank', 'bonus-withdraw', 'old-keys-out']],
  ])('%s lists its entries in order', (filter, expected) => {
    // The cast only satisfies the parameter type; at run time the filter is the text from the
    // table.
    expect(ids(_filterTransactions(entries, filter as 'All'))).toEqual(expected);
  });

  // The match is exact and case-sensitive, so "withdraw" in lower case opens All.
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
  it.each<[string, WalletTransaction, string, boolean]>([
    ['an admin transfer', { r_type: 'Transfer', transaction_note: 'Points Added By Admin' }, 'Admin Added', false],
    [
      'an admin transfer of an amount',
      { r_type: 'Transfer', transaction_note: 'Amount Added By Admin' },
      'Admin Added',
      false,
    ],
    ['no type: the note', { transaction_note: 'Withdrawal to bank' }, 'Withdrawal to bank', true],
    ['the generic type: the note', { r_type: 'Transaction', transaction_note: 'Bonus' }, 'Bonus', false],
    ['a type', { r_type: 'Withdraw', transaction_note: 'to UPI' }, 'Withdraw', true],
    ['neither: the word for a transaction', {}, 'Transaction', false],
  ])('%s', (_name, entry, title, withdrawal) => {
    // With the English word as fallback, an entry without a type looks the same as one of the
    // generic type, so its note becomes the title.
    const shown = cardTitle(entry, 'Transaction');
    expect(shown).toBe(title);
    expect(isWithdrawalTitle(shown)).toBe(withdrawal);
  });

  it('in a language whose word for a transaction differs, an entry without a type keeps that word', () => {
    // The title rule compares with the literal "Transaction". A translated fallback does not equal
    // it, so the note is passed over, while a "Transaction" sent by the server in the next check
    // still yields to the note.
    expect(cardTitle({ transaction_note: 'Withdrawal to bank' }, 'लेनदेन')).toBe('लेनदेन');
    expect(cardTitle({ r_type: 'Transaction', transaction_note: 'Withdrawal to bank' }, 'लेनदेन')).toBe(
      'Withdrawal to bank',
    );
  });

  // "Unsuccessful" contains "success", and "Disapproved" and "Not Approved" contain "approved";
  // they turn red only because failure words are tested first.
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

  // The first three do not match the ISO pattern. The others match but fail a range check: month
  // 13, hour 25, and 30 February, which Date rolls over to 1 March so that the day no longer
  // equals 30.
  const unchanged = ['05/03/2024', '', 'yesterday', '2024-13-05 10:00:00', '2024-02-30', '2024-03-05 25:00'];

  // Texts without a zone are built and formatted in the same local time, so the result must not
  // vary with TZ. Missing seconds or a missing time count as zero, and a fraction such as .123456
  // is cut to 123 ms, which the output does not show.
  it.each(['UTC', 'Asia/Kolkata', 'America/New_York'])('in %s', (tz) => {
    process.env.TZ = tz;
    expect(formatTransactionDate('2024-03-05 14:07:00')).toBe('05 Mar 2024, 02:07 PM');
    expect(formatTransactionDate('2024-03-05T00:05')).toBe('05 Mar 2024, 12:05 AM');
    expect(formatTransactionDate('2024-12-31')).toBe('31 Dec 2024, 12:00 AM');
    expect(formatTransactionDate('2024-03-05 14:07:00.123456')).toBe('05 Mar 2024, 02:07 PM');
    for (const text of unchanged) expect(formatTransactionDate(text)).toBe(text);
  });

  // The offset is subtracted to reach UTC, then the device's zone applies: 14:07+05:30 is 08:37
  // UTC, and 20:00 UTC in Kolkata is 01:30 on the next day. An offset may be written with or
  // without its colon.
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
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 26, 14, 5, 9);
  // The assertion holds because the argument is always an object, and profileRecord returns null
  // only for something that is not one.
  const profile = (record: Record<string, unknown>) => profileRecord({ status: 'success', data: record })!;

  it('reads the record under user_data, else data, else the reply', () => {
    expect(profileRecord({ user_data: { a: 1 }, data: { a: 2 } })).toEqual({ a: 1 });
    expect(profileRecord({ data: { a: 2 } })).toEqual({ a: 2 });
    expect(profileRecord({ a: 3 })).toEqual({ a: 3 });
  });

  it('adds a line of the bonus as given, dated at the account creation', () => {
    expect(
      welcomeLine(profile({ welcome_bonus: '50', created_at: '2024-03-14 10:22:05' }), [{ r_type: 'Add' }], now),
    ).toEqual({
      r_type: 'Welcome Bonus',
      transaction_note: 'Welcome Points Credited',
      status_text: 'Success',
      request_amount: '50',
      insert_date: '2024-03-14 10:22:05',
    });
  });

  it('is dated at insert_date, else now without a zone', () => {
    expect(welcomeLine(profile({ signup_bonus: 100, insert_date: '2024-01-01' }), [], now)?.insert_date).toBe(
      '2024-01-01',
    );
    // With neither date key in the record, the line takes the handed-in clock as local text
    // without a zone, which formatTransactionDate then shows as written.
    expect(welcomeLine(profile({ signup_bonus: '100' }), [], now)).toMatchObject({
      request_amount: '100',
      insert_date: '2026-12-26T14:05:09',
    });
  });

  // A bonus of 0 is present, so signup_bonus is not consulted and the amount fails the test for
  // above 0. "-5" is a valid decimal and fails the same test, whereas "fifty" is no decimal and
  // counts as 0.
  it.each<[string, Record<string, unknown>, WalletTransaction[]]>([
    ['a welcome bonus of 0 hides the sign-up bonus', { welcome_bonus: 0, signup_bonus: 100 }, []],
    ['no bonus', {}, []],
    ['a bonus that is no number', { welcome_bonus: 'fifty' }, []],
    ['a negative bonus', { welcome_bonus: '-5' }, []],
    ['a listed welcome note', { welcome_bonus: '50' }, [{ r_type: 'Add', transaction_note: 'Welcome points' }]],
    ['a listed welcome type', { welcome_bonus: '50' }, [{ r_type: 'Welcome Bonus' }]],
    ['a welcome told under the other keys', { welcome_bonus: '50' }, [{ type: 'Bonus', note: 'WELCOME credit' }]],
  ])('no line for %s', (_name, record, list) => {
    expect(welcomeLine(profile(record), list, now)).toBeNull();
  });

  it('the bonus text: welcome_bonus when present, else signup_bonus', () => {
    expect(bonusText({ welcome_bonus: 0, signup_bonus: 100 })).toBe('0');
    expect(bonusText({ welcome_bonus: null, signup_bonus: 100 })).toBe('100');
    expect(bonusText({})).toBe('');
  });
});
