/*
 * Checks the withdrawal rules from stored value to finished request, by calling the pure functions
 * directly with fixed inputs. Stored values become text, decide which methods are linked and
 * selected, and are merged with later reads; the inline editor's filter and save check come next.
 * The last groups run the whole WITHDRAW check and the opening hours with a clock that throws. No
 * state is shared between cases, since the time is always passed in as an argument.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _getMethodValue,
  _isMethodLinked,
  _isWithdrawalOpen,
  checkInlineSave,
  checkWithdrawal,
  EMPTY_PAYOUT_VALUES,
  filterInlineInput,
  mergeRead,
  reselect,
  storedText,
  type PayoutValues,
  type WithdrawalInput,
} from './withdrawal';

/** 26 Dec 2026 at the given local time. */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, 26, h, m, s, ms);
/**
 * Starts from the empty record, so a case names just the fields that matter and the others count
 * as not linked.
 */
const values = (over: Partial<PayoutValues>): PayoutValues => ({ ...EMPTY_PAYOUT_VALUES, ...over });

describe('withdrawal hours', () => {
  // The empty and unreadable rows use a time at which the readable hours would be closed, so true
  // can only come from the rule that such hours count as open. For example, 23:00 lies past a
  // 10:00 PM closing, yet "25:00" as the opening gives true. The row with trailing text works the
  // other way round: false at 23:30 shows that both times were read, as unreadable ones would have
  // given true.
  it.each<[string, string, string, Date, boolean]>([
    ['before the opening', '10:00 AM', '10:00 PM', at(9, 59), false],
    ['exactly at the opening', '10:00 AM', '10:00 PM', at(10, 0), false],
    ['a moment after the opening', '10:00 AM', '10:00 PM', at(10, 0, 0, 1), true],
    ['just before the closing', '10:00 AM', '10:00 PM', at(21, 59, 59, 999), true],
    ['at the closing', '10:00 AM', '10:00 PM', at(22, 0), false],
    ['after the closing', '10:00 AM', '10:00 PM', at(22, 0, 1), false],
    ['a lower-case marker is ten at night', '10:00 am', '10:00 pm', at(21, 0), true],
    ['a lower-case marker closes at ten at night', '10:00 am', '10:00 pm', at(22, 30), false],
    ['across midnight, late evening', '22:00', '06:00', at(23, 30), true],
    ['across midnight, early morning', '22:00', '06:00', at(5, 59), true],
    ['across midnight, at the closing', '22:00', '06:00', at(6, 0), false],
    ['across midnight, at noon', '22:00', '06:00', at(12, 0), false],
    ['across midnight, at the opening', '22:00', '06:00', at(22, 0), false],
    ['equal times, at that time', '10:00 AM', '10:00 AM', at(10, 0), false],
    ['equal times, an hour later', '10:00 AM', '10:00 AM', at(11, 0), false],
    ['equal times, an hour earlier', '10:00 AM', '10:00 AM', at(9, 0), false],
    ['an empty opening', '', '10:00 PM', at(23, 0), true],
    ['an empty closing made of blanks', '10:00 AM', '   ', at(8, 0), true],
    ['an unreadable opening', 'soon', '10:00 PM', at(23, 0), true],
    ['an hour above 23', '25:00', '10:00 PM', at(23, 0), true],
    ['a minute above 59', '10:00 AM', '10:75 PM', at(23, 0), true],
    ['trailing text ignored', '10:00 AM IST', '11:00 PM IST', at(23, 30), false],
    ['blanks around the times', '  10:00 AM ', ' 11:00 PM  ', at(12, 0), true],
    ['seconds dropped: "10:00:59" opens at 10:00', '10:00:59', '23:00:30', at(10, 0, 30), true],
  ])('%s', (_name, open, close, now, expected) => {
    expect(_isWithdrawalOpen(open, close, now)).toBe(expected);
  });
});

describe('stored values', () => {
  // 12.5 is a number but not a safe integer, so it gives "" just as the list does.
  it.each<[unknown, string]>([
    ['12345678', '12345678'],
    [12345678, '12345678'],
    [12.5, ''],
    [true, 'true'],
    [[1], ''],
    [undefined, ''],
  ])('stored value %j reads as %j', (value, expected) => {
    expect(storedText(value, 'ac_number')).toBe(expected);
  });

  it('an unreadable value tells its field name only; a missing one tells nothing', () => {
    const told: string[] = [];
    // This number lies above 9007199254740991, the largest safe integer, so its last digits are
    // already unreliable when storedText receives it.
    expect(storedText(501002345678123456, 'ac_number', (field) => told.push(field))).toBe('');
    expect(storedText({ n: 1 }, 'upi_id', (field) => told.push(field))).toBe('');
    expect(storedText(null, 'bank_name', (field) => told.push(field))).toBe('');
    // bank_name is absent because null returns before the callback is reached.
    expect(told).toEqual(['ac_number', 'upi_id']);
  });
});

describe('payout methods', () => {
  // The booleans follow the key order used in the assertion: phone_pay, google_pay, paytm, upi,
  // bank. Blanks are trimmed before the test, and a bank name alone links nothing.
  it.each<[string, PayoutValues, boolean[]]>([
    ['nothing stored', values({}), [false, false, false, false, false]],
    ['blanks only', values({ upi: '  ', phone_pay: ' ' }), [false, false, false, false, false]],
    ['a bank name without an account', values({ bankName: 'SBI' }), [false, false, false, false, false]],
    [
      'Paytm and a bank account',
      values({ paytm: '9000000001', bankAccountNumber: '1234' }),
      [false, false, true, false, true],
    ],
  ])('linked state: %s', (_name, v, expected) => {
    expect((['phone_pay', 'google_pay', 'paytm', 'upi', 'bank'] as const).map((k) => _isMethodLinked(k, v))).toEqual(
      expected,
    );
  });

  // Masking starts at the fifth digit: "1234" is shown whole, while "12345" keeps its last four as
  // "•••• 2345". Without an account the result is empty, even if a bank name is stored.
  it.each<[string, PayoutValues, string]>([
    [
      'eight digits with a bank name',
      values({ bankAccountNumber: '12345678', bankName: 'HDFC Bank' }),
      'HDFC Bank (•••• 5678)',
    ],
    ['four digits without a bank name', values({ bankAccountNumber: '1234' }), '1234'],
    ['five digits without a bank name', values({ bankAccountNumber: '12345' }), '•••• 2345'],
    ['no account', values({ bankName: 'HDFC Bank' }), ''],
  ])('bank shown as: %s', (_name, v, expected) => {
    expect(_getMethodValue('bank', v)).toBe(expected);
  });

  it('select after a read: the selection stays while linked, else the first linked in list order, else none', () => {
    expect(reselect(null, values({ paytm: '9000000001', bankAccountNumber: '1234' }))).toBe('paytm');
    expect(reselect('bank', values({ paytm: '9000000001', bankAccountNumber: '1234' }))).toBe('bank');
    // The stored UPI id is empty, so the selection is dropped and the list is searched from its
    // start; the bank is the only linked entry.
    expect(reselect('upi', values({ upi: '', bankAccountNumber: '1234' }))).toBe('bank');
    expect(reselect('upi', values({}))).toBeNull();
  });

  // The read still carries the empty phone_pay from before the save, and applying it as it is
  // would wipe the number just entered. Only keys in the set are taken from the current values, so
  // upi moves on to the new id.
  it('a read sent before an inline save keeps the saved field', () => {
    const current = values({ phone_pay: '9123456780', upi: 'old@ybl' });
    const read = values({ phone_pay: '', upi: 'new@ybl', bankAccountNumber: '1234' });
    expect(mergeRead(current, read, new Set(['phone_pay']))).toEqual(
      values({ phone_pay: '9123456780', upi: 'new@ybl', bankAccountNumber: '1234' }),
    );
    expect(mergeRead(current, read, new Set())).toEqual(read);
  });
});

describe('the inline editor', () => {
  // The first row holds twelve digits, of which the first ten stay. A country code is not
  // recognised as such: its 9 and 1 count towards the ten. A UPI id passes unchanged, blanks
  // included, because trimming waits until the save.
  it.each<[string, string, string]>([
    ['phone_pay', '98a76-54 321099', '9876543210'],
    ['google_pay', '+91 98765', '9198765'],
    ['upi', ' Ravi.K@ybl ', ' Ravi.K@ybl '],
  ])('typing into %s keeps %j as %j', (key, typed, kept) => {
    expect(filterInlineInput(key as 'phone_pay', typed)).toBe(kept);
  });

  // The text is trimmed first and the empty test precedes the length test, so three blanks ask for
  // details rather than for ten digits. With its prefix, the google_pay number is 13 characters
  // long and is refused, not shortened.
  it.each<[string, string, unknown]>([
    ['phone_pay', '   ', { error: 'Please enter details' }],
    ['phone_pay', '987654321', { error: 'Please enter valid 10-digit mobile number' }],
    ['google_pay', '+919876543210', { error: 'Please enter valid 10-digit mobile number' }],
    ['paytm', ' 9876543210 ', { value: '9876543210' }],
    ['phone_pay', '9876543210', { value: '9876543210' }],
    ['google_pay', '9876543210', { value: '9876543210' }],
    ['upi', 'a@b', { value: 'a@b' }],
  ])('saving %s %j', (key, text, expected) => {
    expect(checkInlineSave(key as 'upi', text)).toEqual(expected);
  });
});

describe('WITHDRAW', () => {
  // Passes each check as it stands, so a row's result comes from its own overrides. Both the UPI
  // id and the bank account are filled, which lets a row switch to the bank by changing `selected`
  // alone.
  const base: WithdrawalInput = {
    open: true,
    selected: 'upi',
    values: values({ upi: ' ravi@ybl ', bankAccountNumber: '50100234' }),
    amountText: '500',
    minWithdrawal: 500,
    maxWithdrawal: 25000,
  };

  // The first row breaks three rules at once and must report the closed hours, which fixes the
  // order of the checks. Both limits are inclusive: 500 and 25000 pass, 499 and 25001 do not. The
  // amount stays text in the request, and the bank sends null as its payout value.
  it.each<[string, Partial<WithdrawalInput>, unknown]>([
    ['closed hours come first', { open: false, selected: null, amountText: '' }, { kind: 'closed' }],
    ['no method', { selected: null }, { kind: 'no-method' }],
    [
      'an unlinked bank',
      { selected: 'bank', values: values({ bankName: 'SBI' }) },
      { kind: 'not-linked', method: expect.objectContaining({ name: 'Bank' }) },
    ],
    ['no amount', { amountText: '  ' }, { kind: 'no-amount' }],
    ['one point below the minimum', { amountText: '499' }, { kind: 'below-min' }],
    ['one point above the maximum', { amountText: '25001' }, { kind: 'above-max' }],
    [
      'the minimum',
      { amountText: '500' },
      { kind: 'ok', request: { amount: '500', method: 'upi', payoutValue: 'ravi@ybl' } },
    ],
    [
      'the maximum, to the bank',
      { amountText: '25000', selected: 'bank' },
      { kind: 'ok', request: { amount: '25000', method: 'bank', payoutValue: null } },
    ],
    [
      'blanks around the amount',
      { amountText: ' 600 ' },
      { kind: 'ok', request: { amount: '600', method: 'upi', payoutValue: 'ravi@ybl' } },
    ],
  ])('%s', (_name, over, expected) => {
    // The spread is shallow: a row that gives `values` replaces the whole record, which is how the
    // unlinked bank loses its account number.
    expect(checkWithdrawal({ ...base, ...over })).toEqual(expected);
  });

  it('sends the stored number of a phone wallet', () => {
    expect(checkWithdrawal({ ...base, selected: 'google_pay', values: values({ google_pay: '9000000002' }) })).toEqual({
      kind: 'ok',
      request: { amount: '500', method: 'google_pay', payoutValue: '9000000002' },
    });
  });
});

describe('the time check never fails outward', () => {
  it('logs and answers open when the clock cannot be read', () => {
    const log = vi.fn();
    // With NaN as the time both comparisons would be false and the answer closed, so true together
    // with the logged error shows that the catch block decided.
    const broken = {
      getTime: () => Number.NaN,
      getFullYear: () => {
        throw new Error('no clock');
      },
    } as unknown as Date;
    expect(_isWithdrawalOpen('10:00 AM', '10:00 PM', broken, log)).toBe(true);
    expect(log).toHaveBeenCalledWith('Withdrawal time check error: ', expect.any(Error));
  });
});
