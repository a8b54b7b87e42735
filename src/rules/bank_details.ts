/**
 * The bank details form: the six fields with their typing filters, the
 * checks before a save and what it saves, and how stored details fill the
 * form.
 */

export type BankField = 'accountNumber' | 'confirmAccountNumber' | 'bankName' | 'branch' | 'ifsc' | 'holderName';
export type BankValues = Record<BankField, string>;

export type FieldFilter = 'number' | 'alphaNumeric' | 'alphaSpaces' | 'alphaNumericSpaces';

export interface BankFieldSpec {
  field: BankField;
  /** Translation key of the label. */
  label: string;
  hint: string;
  filter: FieldFilter;
  maxLength: number | null;
}

export const BANK_FIELDS: readonly BankFieldSpec[] = [
  { field: 'accountNumber', label: 'enter_account_number', hint: 'eg. 1234567890', filter: 'number', maxLength: 20 },
  {
    field: 'confirmAccountNumber',
    label: 'confirm_account_number',
    hint: 'Re-enter account number',
    filter: 'number',
    maxLength: 20,
  },
  {
    field: 'bankName',
    label: 'enter_bank_name',
    hint: 'eg. State Bank of India',
    filter: 'alphaSpaces',
    maxLength: null,
  },
  {
    field: 'branch',
    label: 'enter_bank_branch',
    hint: 'eg. Main Branch',
    filter: 'alphaNumericSpaces',
    maxLength: null,
  },
  { field: 'ifsc', label: 'enter_ifsc_code', hint: 'eg. SBIN0001234', filter: 'alphaNumeric', maxLength: 11 },
  {
    field: 'holderName',
    label: 'enter_account_holder_name',
    hint: 'Full name as per bank',
    filter: 'alphaSpaces',
    maxLength: null,
  },
];

export const EMPTY_BANK_VALUES: BankValues = {
  accountNumber: '',
  confirmAccountNumber: '',
  bankName: '',
  branch: '',
  ifsc: '',
  holderName: '',
};

const DISALLOWED: Readonly<Record<FieldFilter, RegExp>> = {
  number: /[^0-9]/g,
  alphaNumeric: /[^a-zA-Z0-9]/g,
  alphaSpaces: /[^a-zA-Z\s.]/g,
  alphaNumericSpaces: /[^a-zA-Z0-9\s.,-]/g,
};

/** What typing leaves in a field: its allowed characters, cut at its length. Case is kept. */
export function filterBankInput(spec: Pick<BankFieldSpec, 'filter' | 'maxLength'>, text: string): string {
  const kept = text.replace(DISALLOWED[spec.filter], '');
  return spec.maxLength === null ? kept : kept.slice(0, spec.maxLength);
}

/** The bank details a save sends, each trimmed (the confirmation is the account number). */
export type BankSave = Readonly<Omit<BankValues, 'confirmAccountNumber'>>;

export type BankSaveCheck = { error: 'fill_all_fields' | 'account_numbers_mismatch' } | { details: BankSave };

/**
 * The checks before a save, on the trimmed texts (blanks are no bank name):
 * every field but the branch is required, and the account number must match
 * its confirmation. Then the details to save.
 */
export function checkBankSave(values: BankValues): BankSaveCheck {
  const v = (field: BankField) => values[field].trim();
  if (v('accountNumber') === '' || v('bankName') === '' || v('ifsc') === '' || v('holderName') === '')
    return { error: 'fill_all_fields' };
  if (v('accountNumber') !== v('confirmAccountNumber')) return { error: 'account_numbers_mismatch' };
  return {
    details: {
      holderName: v('holderName'),
      accountNumber: v('accountNumber'),
      bankName: v('bankName'),
      ifsc: v('ifsc'),
      branch: v('branch'),
    },
  };
}

/**
 * Stored details that arrive while the player types: they fill only the
 * fields not touched yet, and the account number and its confirmation only
 * together, when neither has been touched.
 */
export function fillUntouched(current: BankValues, stored: BankValues, touched: ReadonlySet<BankField>): BankValues {
  const next = { ...current };
  const accountFree = !touched.has('accountNumber') && !touched.has('confirmAccountNumber');
  if (accountFree) {
    next.accountNumber = stored.accountNumber;
    next.confirmAccountNumber = stored.confirmAccountNumber;
  }
  for (const field of ['bankName', 'branch', 'ifsc', 'holderName'] as const) {
    if (!touched.has(field)) next[field] = stored[field];
  }
  return next;
}
