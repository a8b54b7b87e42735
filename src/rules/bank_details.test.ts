/*
 * Exercises the bank form's rules as pure functions: the typing filter, the check before a save
 * and the merge of stored details. The filter cases take their specs from BANK_FIELDS, so they
 * also pin its filters and lengths. The save and merge cases share one complete record and vary it
 * by spreading overrides into a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  BANK_FIELDS,
  checkBankSave,
  EMPTY_BANK_VALUES,
  fillUntouched,
  filterBankInput,
  type BankField,
  type BankValues,
} from './bank_details';

const spec = (field: BankField) => BANK_FIELDS.find((f) => f.field === field)!;
/**
 * Passes checkBankSave unchanged, so each refusal below comes from its override alone.
 */
const filled: BankValues = {
  accountNumber: '50100234567812',
  confirmAccountNumber: '50100234567812',
  bankName: 'State Bank of India',
  branch: 'Andheri West',
  ifsc: 'sbin0001234',
  holderName: 'Ravi Kumar',
};

describe('typing filters', () => {
  it.each<[BankField, string, string]>([
    ['accountNumber', '12ab34 56', '123456'],
    ['accountNumber', '123456789012345678901', '12345678901234567890'],
    ['confirmAccountNumber', '9-9', '99'],
    ['bankName', 'State Bank 0f India.', 'State Bank f India.'],
    ['holderName', 'Ravi K. 2nd', 'Ravi K. nd'],
    ['branch', 'Shop 4, M.G. Road - East #2', 'Shop 4, M.G. Road - East 2'],
    ['ifsc', 'SBIN 0001234', 'SBIN0001234'],
    ['ifsc', 'SBIN00012345', 'SBIN0001234'],
    ['ifsc', 'sbin0001234', 'sbin0001234'],
  ])('%s keeps %j as %j', (field, typed, kept) => {
    // Filtering runs before the cut: "SBIN 0001234" has 12 characters, and cutting to 11 first
    // would lose the final 4.
    expect(filterBankInput(spec(field), typed)).toBe(kept);
  });
});

describe('saving', () => {
  it('saves the five fields trimmed, the IFSC as typed, the branch possibly empty', () => {
    expect(checkBankSave({ ...filled, holderName: ' Ravi Kumar ', branch: '' })).toEqual({
      details: {
        holderName: 'Ravi Kumar',
        accountNumber: '50100234567812',
        bankName: 'State Bank of India',
        ifsc: 'sbin0001234',
        branch: '',
      },
    });
  });

  // The empty account number blanks its confirmation too; the pair then matches, so only the
  // required-field check can refuse it.
  it.each<[string, Partial<BankValues>, string]>([
    ['an empty account number', { accountNumber: '', confirmAccountNumber: '' }, 'fill_all_fields'],
    ['a bank name of blanks', { bankName: '   ' }, 'fill_all_fields'],
    ['a holder name of blanks', { holderName: ' ' }, 'fill_all_fields'],
    ['no IFSC', { ifsc: '' }, 'fill_all_fields'],
    ['a mismatched confirmation', { confirmAccountNumber: '50100234567813' }, 'account_numbers_mismatch'],
  ])('refuses %s', (_name, over, error) => {
    expect(checkBankSave({ ...filled, ...over })).toEqual({ error });
  });
});

describe('stored details', () => {
  it('arriving late fill only untouched fields, and the account only as a pair', () => {
    const typed = { ...EMPTY_BANK_VALUES, accountNumber: '111', bankName: 'My Bank' };
    // Touching accountNumber alone also blocks its confirmation, which stays empty instead of
    // taking a stored number that differs from "111".
    expect(fillUntouched(typed, filled, new Set<BankField>(['accountNumber', 'bankName']))).toEqual({
      ...filled,
      accountNumber: '111',
      confirmAccountNumber: '',
      bankName: 'My Bank',
    });
    expect(fillUntouched(EMPTY_BANK_VALUES, filled, new Set())).toEqual(filled);
  });
});
