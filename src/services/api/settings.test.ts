/*
 * Checks how the replies of four endpoints become the records of `./settings`: contact details,
 * the contact part of the market list, fixed values and the latest app version. Most cases are
 * tables that hand a reply literal straight to a pure reader such as `fixValuesOf`, so no request
 * is made. Three sections end with one test that sets an answer on `world.http` and runs the
 * matching fetch function, which ties the endpoint's path to its reader. Across the tables the
 * outcome of a refused reply matters: null, undefined and a throw are told apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpWorld, type World } from '../../test/world';
import {
  contactDetailsOf,
  fetchContactDetails,
  fetchFixValues,
  fetchLatestVersion,
  fixValuesOf,
  homeContactOf,
  isForcedUpdate,
  latestVersionOf,
  type ContactDetails,
  type HomeContact,
} from './settings';

let world: World;
// Each test gets its own world, assigned before its body runs, so answers set in one test are not
// the ones another test reads.
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
});

describe('the contact details', () => {
  // Base record for the expected values: a case spreads it and overrides just the fields it is
  // about. `paymentTextsOk` starts true because an absent `qr` or `upi_id_name` is not a wrongly
  // typed one.
  const NONE: ContactDetails = {
    whatsappNo: null,
    mobile1: null,
    mobile2: null,
    callingNo: null,
    qr: null,
    upiIdName: null,
    paymentTextsOk: true,
  };

  // The third column separates two outcomes: undefined means the reply was not taken, null means
  // it was taken but its first entry is no map. `[null]` has length 1, so it passes the empty-list
  // check and gives null, whereas `[]` gives undefined.
  it.each([
    ['status success with a list', { status: 'success', data: [{ whatsapp_no: '1' }] }, { ...NONE, whatsappNo: '1' }],
    ['status true with a list', { status: true, data: [{ whatsapp_no: '1' }] }, { ...NONE, whatsappNo: '1' }],
    ['a null first entry', { status: true, data: [null] }, null],
    ['a first entry that is a list', { status: true, data: [['1']] }, null],
    ['an empty list', { status: 'success', data: [] }, undefined],
    ['data that is a map', { status: 'success', data: { whatsapp_no: '1' } }, undefined],
    ['status false', { status: false, data: [{ whatsapp_no: '1' }] }, undefined],
  ])('contact details reply: %s', (_name, body, taken) => {
    expect(contactDetailsOf(body, 'either')).toEqual(taken);
  });

  // The same status true that 'either' accepts above gives undefined here, so the result depends
  // on the `accept` argument and not on the data.
  it.each([
    ['"success"', 'success', { ...NONE, mobile1: '9' }],
    ['true', true, undefined],
  ])('where only "success" counts, status %s', (_name, status, taken) => {
    expect(contactDetailsOf({ status, data: [{ mobile_1: '9' }] }, 'success')).toEqual(taken);
  });

  // The contact numbers and the payment texts follow different rules. A number such as 22 becomes
  // '22' and a list becomes '', but `qr: 7` becomes null and turns `paymentTextsOk` false, while
  // the valid `upi_id_name` beside it is kept.
  it.each<[string, Record<string, unknown>, ContactDetails]>([
    [
      'well formed',
      {
        whatsapp_no: '9000000001',
        mobile_1: '9000000002',
        mobile_2: 'https://t.me/zv',
        calling_no: '022 4000',
        qr: 'uploads/qr.png',
        upi_id_name: 'Zorvanta Pay',
      },
      {
        whatsappNo: '9000000001',
        mobile1: '9000000002',
        mobile2: 'https://t.me/zv',
        callingNo: '022 4000',
        qr: 'uploads/qr.png',
        upiIdName: 'Zorvanta Pay',
        paymentTextsOk: true,
      },
    ],
    ['missing fields', {}, NONE],
    ['null fields', { whatsapp_no: null, calling_no: null, qr: null, upi_id_name: null }, NONE],
    [
      'numbers as text',
      { whatsapp_no: 9000000001, mobile_1: 9000000002, calling_no: 22 },
      { ...NONE, whatsappNo: '9000000001', mobile1: '9000000002', callingNo: '22' },
    ],
    [
      'lists and maps where a number belongs: sent, but empty',
      { whatsapp_no: ['1'], calling_no: { n: 1 } },
      { ...NONE, whatsappNo: '', callingNo: '' },
    ],
    ['a QR path that is a number', { qr: 7, upi_id_name: 'Pay' }, { ...NONE, upiIdName: 'Pay', paymentTextsOk: false }],
    [
      'a payee name that is a map',
      { qr: 'q.png', upi_id_name: { a: 1 } },
      { ...NONE, qr: 'q.png', paymentTextsOk: false },
    ],
  ])('the first entry: %s', (_name, entry, details) => {
    // The extra second entry must never show up: with `{}` as first entry, `whatsappNo` has to
    // stay null and not become 'second'.
    expect(contactDetailsOf({ status: 'success', data: [entry, { whatsapp_no: 'second' }] }, 'success')).toEqual(
      details,
    );
  });

  it('GET "api-get-all-contact-details"', async () => {
    world.http.answer({ 'api-get-all-contact-details': { status: true, data: [{ calling_no: '1' }] } });
    expect(await fetchContactDetails('either')).toEqual({ ...NONE, callingNo: '1' });
    // The same answer with status true is now refused, which shows that `accept` is passed on to
    // the reader.
    expect(await fetchContactDetails('success')).toBeUndefined();
    // Two fetches make two requests; the second is not served from the reply of the first.
    expect(world.http.to('api-get-all-contact-details')).toHaveLength(2);
  });
});

describe('the contact of "get-games"', () => {
  const NONE: HomeContact = { whatsapp: null, mobile1: null, whatsappNo: null, telegramNo: null };
  // An empty map gives a record of nulls, but a contact that is no map gives null as a whole.
  // Within a record a list or a map reads as null for `whatsapp` and `mobile_1`, yet as '' for
  // `whatsapp_no` and `telegram_no`, which counts as sent.
  it.each<[string, unknown, HomeContact | null]>([
    [
      'every number',
      { whatsapp: '9000000001', mobile_1: 9000000002, whatsapp_no: '9000000003', telegram_no: 'https://t.me/x' },
      { whatsapp: '9000000001', mobile1: '9000000002', whatsappNo: '9000000003', telegramNo: 'https://t.me/x' },
    ],
    ['an empty contact', {}, NONE],
    ['nulls', { whatsapp: null, mobile_1: null, whatsapp_no: null, telegram_no: null }, NONE],
    [
      'lists and maps where text belongs',
      { whatsapp: ['1'], mobile_1: { n: 2 }, whatsapp_no: ['3'], telegram_no: { n: 4 } },
      { ...NONE, whatsappNo: '', telegramNo: '' },
    ],
    ['empty texts', { whatsapp_no: '', telegram_no: '' }, { ...NONE, whatsappNo: '', telegramNo: '' }],
    ['no contact', undefined, null],
    ['a contact that is a list', ['9000000001'], null],
    ['a contact that is a text', '9000000001', null],
  ])('%s', (_label, contact, expected) => {
    expect(homeContactOf({ status: true, contact })).toEqual(expected);
  });

  // Unlike the other readers tested here, `homeContactOf` does not look at `status`, so even false
  // leaves the contact readable.
  it('is read whatever the status', () => {
    expect(homeContactOf({ status: 'success', contact: { whatsapp: '1' } })).toEqual({ ...NONE, whatsapp: '1' });
    expect(homeContactOf({ status: false, contact: { mobile_1: '2' } })).toEqual({ ...NONE, mobile1: '2' });
  });
});

describe('the fixed values', () => {
  const ALL_NULL = {
    minDeposit: null,
    maxDeposit: null,
    minWithdrawal: null,
    maxWithdrawal: null,
    withdrawOpenTime: null,
    withdrawCloseTime: null,
    minBidAmount: null,
    maxBidAmount: null,
  };

  // A limit that does not read as a whole number becomes null instead of failing the reply: '1e3',
  // 'lots' and 2.5 all do. The hours are taken as plain text, so 7 becomes '7'.
  it.each([
    [
      'well formed, numbers as text or numbers',
      {
        min_deposite: '500',
        max_deposite: 25000,
        min_withdrawal: '1000',
        max_withdrawal: '20000',
        withdraw_open_time: '09:00 AM',
        withdraw_close_time: '06:00 PM',
        min_bid_amount: 5,
        max_bid_amount: '9999',
      },
      {
        minDeposit: 500,
        maxDeposit: 25000,
        minWithdrawal: 1000,
        maxWithdrawal: 20000,
        withdrawOpenTime: '09:00 AM',
        withdrawCloseTime: '06:00 PM',
        minBidAmount: 5,
        maxBidAmount: 9999,
      },
    ],
    ['missing fields', {}, ALL_NULL],
    ['null fields', { min_deposite: null, withdraw_open_time: null }, ALL_NULL],
    ['limits that are no whole numbers', { min_deposite: '1e3', max_deposite: 'lots', min_bid_amount: 2.5 }, ALL_NULL],
    [
      'lists and maps where a value belongs',
      { min_deposite: [100], withdraw_open_time: { at: '9' }, withdraw_close_time: 7 },
      { ...ALL_NULL, withdrawCloseTime: '7' },
    ],
  ])('%s', (_name, entry, values) => {
    // The second entry would surface as `minDeposit` 1 if more than the first were read.
    expect(fixValuesOf({ status: 'success', data: [entry, { min_deposite: '1' }] })).toEqual(values);
  });

  // Status true is refused here, and absent `data` is treated like an empty list, so both give
  // null and not an error.
  it.each([
    ['status true', { status: true, data: [{ min_deposite: '1' }] }],
    ['an empty list', { status: 'success', data: [] }],
    ['no data', { status: 'success' }],
  ])('no values: %s', (_name, body) => {
    expect(fixValuesOf(body)).toBeNull();
  });

  // Both replies carry status "success", since any other status returns null before the shape of
  // `data` is checked.
  it.each([
    ['data that is a map', { status: 'success', data: { min_deposite: '1' } }, 'fix-values data is not a list'],
    ['a first entry that is no map', { status: 'success', data: ['x'] }, 'fix-values entry is not a map'],
  ])('throws for %s', (_name, body, message) => {
    expect(() => fixValuesOf(body)).toThrow(message);
  });

  it('GET "fix-values"', async () => {
    world.http.answer({ 'fix-values': { status: 'success', data: [{ min_deposite: 300 }] } });
    expect(await fetchFixValues()).toEqual({ ...ALL_NULL, minDeposit: 300 });
  });
});

describe('the latest app version', () => {
  // Values are compared strictly, without trimming or conversion: ' 1' and 'true' stay optional
  // although '1' and true force the update. `%j` prints the value as JSON, which keeps '1' and 1
  // apart in the test titles.
  it.each<[unknown, boolean]>([
    [true, true],
    ['1', true],
    [1, true],
    ['true', false],
    [false, false],
    ['0', false],
    [0, false],
    [2, false],
    [' 1', false],
    [null, false],
    [undefined, false],
  ])('force_update %j is forced: %s', (value, forced) => {
    expect(isForcedUpdate(value)).toBe(forced);
  });

  // An empty `update_url` is accepted, because the reader asks only that it be a text.
  it.each([
    [
      'an optional update',
      { latest_version: '1.2.0', update_url: 'https://zv.example/app.apk', force_update: 0 },
      { latestVersion: '1.2.0', updateUrl: 'https://zv.example/app.apk', forced: false },
    ],
    [
      'a forced update',
      { latest_version: '2', update_url: '', force_update: '1' },
      { latestVersion: '2', updateUrl: '', forced: true },
    ],
  ])('%s', (_name, android, latest) => {
    expect(latestVersionOf({ status: true, data: { android } })).toEqual(latest);
  });

  it.each([
    ['status "success"', { status: 'success', data: { android: { latest_version: '9', update_url: 'u' } } }],
    ['no Android entry', { status: true, data: { ios: {} } }],
    ['a null Android entry', { status: true, data: { android: null } }],
  ])('no version: %s', (_name, body) => {
    expect(latestVersionOf(body)).toBeNull();
  });

  // The reader checks data, entry, version and link in that order, so each case is valid up to the
  // check it targets. An empty list is neither undefined nor null and therefore throws, where a
  // null entry gives null.
  it.each([
    ['no data', { status: true }, 'app_version reply has no data'],
    ['an Android entry that is a list', { status: true, data: { android: [] } }, 'android entry is not a map'],
    [
      'a version that is a number',
      { status: true, data: { android: { latest_version: 2, update_url: 'u' } } },
      'latest_version is not a text',
    ],
    ['no link', { status: true, data: { android: { latest_version: '2' } } }, 'update_url is not a text'],
  ])('throws for %s', (_name, body, message) => {
    // The call is wrapped in a function so that `expect` can catch the error; a string given to
    // `toThrow` needs only to be contained in the message.
    expect(() => latestVersionOf(body)).toThrow(message);
  });

  it('GET "app_version"', async () => {
    world.http.answer({ app_version: { status: true, data: { android: { latest_version: '3.0', update_url: 'u' } } } });
    // With `force_update` left out, the update counts as optional.
    expect(await fetchLatestVersion()).toEqual({ latestVersion: '3.0', updateUrl: 'u', forced: false });
  });
});
