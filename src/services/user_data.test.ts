/*
 * Checks the path of the user record from stored JSON text to the fields the screens use. The
 * first group reads plain objects, the second adds the JSON decoding and its two kinds of error,
 * and the third goes through an in-memory preferences store, where those errors end as null. Two
 * expected users, one full and one empty, are shared by the groups, and the rows spread the empty
 * one to state only what differs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { decodeUserData, loadUserData, readUserData, shownName, type SignedInUser } from './user_data';

/** The record a sign-in stores, and how it reads. */
const stored = {
  user_name: 'Ravi Kumar',
  username: 'Ravi Kumar',
  mobile: '9876543210',
  wallet_balance: '1250.00',
  created_at: '2024-01-05',
};
const RAVI: SignedInUser = {
  userName: 'Ravi Kumar',
  username: 'Ravi Kumar',
  mobile: '9876543210',
  walletBalance: '1250.00',
  createdAt: '2024-01-05',
  fundsHubName: 'Ravi Kumar',
};
/**
 * The result for a record with no fields. Only mobile falls back to '', and the hub name to
 * 'User'; the other fields stay null so that absent can be told from sent but empty.
 */
const NOTHING: SignedInUser = {
  userName: null,
  username: null,
  mobile: '',
  walletBalance: null,
  createdAt: null,
  fundsHubName: 'User',
};

describe('the stored user record', () => {
  // The hub name is picked with ?? before its type is checked. For { username: 5, name: 'R' } the
  // 5 wins, is no string and gives null, and name is not tried again, although the username field
  // itself reads '5'.
  it.each<[string, Record<string, unknown>, SignedInUser]>([
    ['as a sign-in stores it', stored, RAVI],
    ['empty', {}, NOTHING],
    [
      'nulls',
      { user_name: null, username: null, mobile: null, wallet_balance: null, created_at: null, name: null },
      NOTHING,
    ],
    [
      'numbers as text',
      { user_name: 7, username: 'ravi', mobile: 9876543210, wallet_balance: 640, created_at: 0 },
      {
        userName: '7',
        username: 'ravi',
        mobile: '9876543210',
        walletBalance: '640',
        createdAt: '0',
        fundsHubName: 'ravi',
      },
    ],
    [
      'lists and maps where text belongs: sent, but empty',
      { user_name: ['Ravi'], username: { n: 1 }, mobile: ['98'], wallet_balance: { v: 1 }, created_at: [] },
      { userName: '', username: '', mobile: '', walletBalance: '', createdAt: '', fundsHubName: null },
    ],
    [
      'the fallback record of a login',
      { user_name: 'Member', username: 'Member', mobile: '98', wallet_balance: '0' },
      {
        userName: 'Member',
        username: 'Member',
        mobile: '98',
        walletBalance: '0',
        createdAt: null,
        fundsHubName: 'Member',
      },
    ],
    ['an empty created_at counts as sent', { created_at: '' }, { ...NOTHING, createdAt: '' }],
    ['name stands in for username on the funds hub only', { name: 'Asha' }, { ...NOTHING, fundsHubName: 'Asha' }],
    ['username before name', { username: 'ravi', name: 'R' }, { ...NOTHING, username: 'ravi', fundsHubName: 'ravi' }],
    ['a username that is no text', { username: 5, name: 'R' }, { ...NOTHING, username: '5', fundsHubName: null }],
    ['a name that is no text', { name: true }, { ...NOTHING, fundsHubName: null }],
  ])('%s', (_label, record, user) => {
    expect(readUserData(record)).toEqual(user);
  });

  // Only null moves on to the next name, so an empty user_name hides a username that is present.
  it.each<[string, Partial<SignedInUser>, string]>([
    ['user_name first', { userName: 'Ravi', username: 'ravi_k' }, 'Ravi'],
    ['username without user_name', { username: 'ravi_k' }, 'ravi_k'],
    ['an empty user_name is shown as it is', { userName: '', username: 'ravi_k' }, ''],
    ['"User" without either', {}, 'User'],
  ])('the name shown: %s', (_label, names, name) => {
    expect(shownName({ ...NOTHING, ...names })).toBe(name);
  });
});

describe('the stored text', () => {
  it('decodes a record', () => {
    expect(decodeUserData(JSON.stringify(stored))).toEqual(RAVI);
  });

  // 'null' is valid JSON, so it gets past the parser and is refused by the record check, hence a
  // TypeError and not a SyntaxError.
  it.each<[string, string, string]>([
    ['no JSON', '{oops', 'SyntaxError'],
    ['a list', '[1,2]', 'TypeError'],
    ['a number', '7', 'TypeError'],
    ['JSON null', 'null', 'TypeError'],
  ])('throws for %s', (_label, text, name) => {
    expect(() => decodeUserData(text)).toThrow(expect.objectContaining({ name }));
  });
});

describe('the record in the preferences', () => {
  let prefs: MemoryPreferences;
  // A fresh store for each test keeps a stored userData from reaching the 'absent' case.
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferencesStore(prefs);
  });

  it('is read when stored', async () => {
    // The blanks around 98 must survive: the mobile is turned into text but not trimmed.
    prefs.values.set('userData', JSON.stringify({ username: 'ravi', mobile: ' 98 ' }));
    expect(await loadUserData()).toEqual({ ...NOTHING, username: 'ravi', mobile: ' 98 ', fundsHubName: 'ravi' });
  });

  // Null is reached in two ways: an absent key returns it before any decoding, while the other two
  // texts make the decoder throw and the catch turns that into null.
  it.each<[string, string | null]>([
    ['absent', null],
    ['no JSON', 'not json'],
    ['no record', '[1]'],
  ])('is none when %s', async (_label, text) => {
    if (text !== null) prefs.values.set('userData', text);
    expect(await loadUserData()).toBeNull();
  });
});
