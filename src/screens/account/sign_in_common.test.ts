import { describe, expect, it } from 'vitest';
import type { Profile } from '../../services/api/account';
import { buildUserData, fallbackUserData, passwordLengthOk, signInFormProblem } from './sign_in_common';
import { fieldIsValid, nameCharacters } from './sign_in_widgets';

describe('the user record', () => {
  const profile = (fields: Partial<Profile>): Profile => ({
    userName: null,
    mobile: null,
    createdAt: null,
    oddFields: [],
    ...fields,
  });

  it('takes the profile values, in the fixed key order', () => {
    const record = buildUserData(
      profile({ userName: 'Asha', mobile: '9876543210', createdAt: '2025-01-02' }),
      '10.00',
      '9000000001',
    );
    expect(record).toEqual({
      user_name: 'Asha',
      username: 'Asha',
      mobile: '9876543210',
      wallet_balance: '10.00',
      created_at: '2025-01-02',
    });
    expect(Object.keys(record)).toEqual(['user_name', 'username', 'mobile', 'wallet_balance', 'created_at']);
  });

  it('fills what the profile lacks: "User", the typed number, created_at null', () => {
    expect(buildUserData(profile({}), '0', '9000000001')).toEqual({
      user_name: 'User',
      username: 'User',
      mobile: '9000000001',
      wallet_balance: '0',
      created_at: null,
    });
  });

  it('refuses a profile with values of the wrong kind', () => {
    expect(() => buildUserData(profile({ oddFields: ['user_name'] }), '0', '9000000001')).toThrow('Unexpected reply');
  });

  it('the fallback record has no created_at', () => {
    // "Member" differs from the "User" of a profile without a name, so the two cases can be told
    // apart.
    expect(fallbackUserData('9000000001')).toEqual({
      user_name: 'Member',
      username: 'Member',
      mobile: '9000000001',
      wallet_balance: '0',
    });
  });
});

describe('form rules', () => {
  // Lengths 3 and 11 lie just outside the range, 4 and 10 just inside. Four blanks pass because
  // nothing is trimmed.
  it.each([
    ['abc', false],
    ['abcd', true],
    ['    ', true],
    ['abcdefghij', true],
    ['abcdefghijk', false],
  ])('password %j passes: %s', (password, ok) => {
    expect(passwordLengthOk(password)).toBe(ok);
  });

  // Unlike the password rule, this one trims first: "  abc  " is 7 characters long but counts as
  // 3.
  it.each([
    ['9876543210', { isPhone: true }, true],
    [' 987654321 ', { isPhone: true }, false],
    ['  abc  ', { overrideMaxLength: 10 }, false],
    ['abcd', { overrideMaxLength: 10 }, true],
    ['   ', {}, false],
    ['a', {}, true],
  ])('field %j with %j is valid: %s', (text, rules, valid) => {
    expect(fieldIsValid(text, rules)).toBe(valid);
  });

  it('the name filter', () => {
    expect(nameCharacters('Ana-Maria Ñ. 3_x\t')).toBe('AnaMaria . 3x\t');
  });
});

describe('the checks of the sign-in forms', () => {
  it.each<[string, { mobile: string; name?: string; password?: string }, string | null]>([
    ['a number of ten digits alone', { mobile: '9876543210' }, null],
    ['a short number', { mobile: '987654321' }, 'enter_valid_mobile_excl'],
    ['no number', { mobile: '' }, 'enter_valid_mobile_excl'],
    ['a number and a good password', { mobile: '9876543210', password: 'abcd' }, null],
    ['a password of three', { mobile: '9876543210', password: 'abc' }, 'password_validation_error'],
    ['a password of eleven', { mobile: '9876543210', password: 'abcdefghijk' }, 'password_validation_error'],
    ['the number before the password', { mobile: '98', password: '' }, 'enter_valid_mobile_excl'],
    ['a name of blanks', { mobile: '9876543210', name: '  ', password: 'abcd' }, 'enter_name_error'],
    ['the name before the password', { mobile: '9876543210', name: '', password: '' }, 'enter_name_error'],
    ['the number before the name', { mobile: '', name: '', password: '' }, 'enter_valid_mobile_excl'],
    ['all three good', { mobile: '9876543210', name: 'Asha', password: 'abcd' }, null],
  ])('%s', (_what, form, problem) => {
    expect(signInFormProblem(form)).toBe(problem);
  });
});
