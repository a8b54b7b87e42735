/*
 * Checks the deposit rules in the order a deposit meets them: the methods on offer, the amount,
 * the UPI app's result, the record and its reply, then gateway links and the QR and receipt
 * helpers. Each rule is called directly with plain values, so the tests need no network, screen or
 * clock and may run in any order. Refusals are expected as ordinary return values (a message key,
 * null or an empty text), not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedRecordToast,
  base64Encode,
  checkDepositAmount,
  enabledMethods,
  isKeptAfterReply,
  looksLikeImage,
  makeTransactionId,
  qrImageAddress,
  qrUpiId,
  switchesChanged,
  upiOutcome,
  usableAppLink,
  usableHostedUrl,
  DEFAULT_DEPOSIT_SETTINGS,
} from './deposit';

const NET = 'Network connection is slow or unreachable. Please check your internet connection.';

describe('deposit methods', () => {
  // `toEqual` compares arrays by position, so these lines fix the tab order as well as the choice
  // of methods. With every switch off the result is an empty array, not null.
  it('tab order is Auto, Auto Pay, QR Code, for the methods that are on', () => {
    expect(enabledMethods({ upiEnabled: true, imbEnabled: true, qrEnabled: true })).toEqual(['upi', 'imb', 'qr']);
    expect(enabledMethods({ upiEnabled: false, imbEnabled: true, qrEnabled: true })).toEqual(['imb', 'qr']);
    expect(enabledMethods({ upiEnabled: false, imbEnabled: false, qrEnabled: false })).toEqual([]);
  });

  // Only the on/off switches count as a change. The second check also relies on the QR method
  // being off in the defaults; were it on there, turning it on would change nothing.
  it('a reply equal to the defaults changes no switch; another id alone neither', () => {
    const same = { ...DEFAULT_DEPOSIT_SETTINGS, upiPaymentId: 'x@ybl' };
    expect(switchesChanged(DEFAULT_DEPOSIT_SETTINGS, same)).toBe(false);
    expect(switchesChanged(DEFAULT_DEPOSIT_SETTINGS, { ...same, qrEnabled: true })).toBe(true);
  });
});

describe('amount checks', () => {
  // Both limits are inclusive: 100 and 50000 pass, 99 and 50001 do not. Leading zeros are dropped,
  // so "0500" becomes 500. Text that is not plain digits gets the minimum message even when its
  // value would fit, as "100.50" does, while a digit string too long for an exact number gets the
  // maximum message.
  it.each([
    ['', { ok: false, message: { key: 'please_enter_amount' } }],
    ['99', { ok: false, message: { key: 'min_deposit_limit', suffix: '100' } }],
    ['100', { ok: true, amount: 100, text: '100' }],
    ['50000', { ok: true, amount: 50000, text: '50000' }],
    ['50001', { ok: false, message: { key: 'max_deposit_limit', suffix: '50000' } }],
    ['0500', { ok: true, amount: 500, text: '500' }],
    ['100.50', { ok: false, message: { key: 'min_deposit_limit', suffix: '100' } }],
    ['12a', { ok: false, message: { key: 'min_deposit_limit', suffix: '100' } }],
    ['99999999999999999999', { ok: false, message: { key: 'max_deposit_limit', suffix: '50000' } }],
    ['9007199254740993', { ok: false, message: { key: 'max_deposit_limit', suffix: '50000' } }],
  ])('%j with limits 100 to 50000', (text, expected) => {
    expect(checkDepositAmount(text, 100, 50000)).toEqual(expected);
  });

  // With the maximum at 9007199254740991, the largest integer a number holds exactly, the accepted
  // text must show the same digits as the amount. The last row is 1 followed by 21 zeros, the
  // point from which JavaScript prints a number as "1e+21"; it has to end in the maximum message,
  // not in such a text.
  it.each([
    ['9007199254740991', { ok: true, amount: 9007199254740991, text: '9007199254740991' }],
    ['0009007199254740991', { ok: true, amount: 9007199254740991, text: '9007199254740991' }],
    ['9007199254740992', { ok: false, message: { key: 'max_deposit_limit', suffix: '9007199254740991' } }],
    ['1' + '0'.repeat(21), { ok: false, message: { key: 'max_deposit_limit', suffix: '9007199254740991' } }],
  ])('%j with the largest exact maximum: the digits go as typed, or the maximum message', (text, expected) => {
    expect(checkDepositAmount(text, 100, Number.MAX_SAFE_INTEGER)).toEqual(expected);
  });
});

describe('UPI outcome', () => {
  // The app's own transaction id, handed in as the fallback reference. Rows expecting it are those
  // whose result holds no usable reference.
  const TXN = 'TXN1766750000000';
  // Columns after the result: status, reference, record status, toast key, error flag. The status
  // comes out in lower case, and a missing one counts as "failed". Pending and submitted are
  // recorded as SUCCESS like a success but have a toast of their own. A blank reference is passed
  // over: with txnId "  " and tr "", the trimmed "AP6" is taken.
  it.each([
    ['success', { status: 'success', txnId: 'T1' }, 'success', 'T1', 'SUCCESS', 'payment_successful', false],
    ['capitals', { status: 'SUCCESS', tr: 'R2' }, 'success', 'R2', 'SUCCESS', 'payment_successful', false],
    ['pending', { status: 'pending', txnId: 'T3' }, 'pending', 'T3', 'SUCCESS', 'payment_submitted_verifying', false],
    ['submitted', { status: 'Submitted' }, 'submitted', TXN, 'SUCCESS', 'payment_submitted_verifying', false],
    ['cancelled', { status: 'cancelled' }, 'cancelled', TXN, 'FAILED', 'payment_status_label', true],
    ['missing status', { txnId: 'T4' }, 'failed', 'T4', 'FAILED', 'payment_status_label', true],
    [
      'only approvalrefno',
      { status: 'success', approvalrefno: 'AP5' },
      'success',
      'AP5',
      'SUCCESS',
      'payment_successful',
      false,
    ],
    [
      'empty txnId',
      { status: 'success', txnId: '  ', tr: '', approvalrefno: ' AP6 ' },
      'success',
      'AP6',
      'SUCCESS',
      'payment_successful',
      false,
    ],
    ['no reference at all', { status: 'success', txnId: '' }, 'success', TXN, 'SUCCESS', 'payment_successful', false],
    [
      'a numeric reference',
      { status: 'success', txnId: 123456 },
      'success',
      '123456',
      'SUCCESS',
      'payment_successful',
      false,
    ],
    ['an odd status', { status: 'TIMEOUT' }, 'timeout', TXN, 'FAILED', 'payment_status_label', true],
    ['not a map', null, 'failed', TXN, 'FAILED', 'payment_status_label', true],
  ])('%s', (_name, result, status, reference, recordStatus, key, isError) => {
    const outcome = upiOutcome(result, TXN);
    expect(outcome.status).toBe(status);
    expect(outcome.reference).toBe(reference);
    expect(outcome.recordStatus).toBe(recordStatus);
    expect(outcome.toast.key).toBe(key);
    expect(outcome.toast.isError).toBe(isError);
    // Only the error toast carries the status behind its label, in lower case: "TIMEOUT" is shown
    // as "timeout".
    if (isError) expect(outcome.toast.suffix).toBe(status);
  });

  // The time is passed in rather than read from a clock, which lets the test name the exact id.
  it('the transaction id is TXN and the milliseconds', () => {
    expect(makeTransactionId(1766750000123)).toBe('TXN1766750000123');
  });
});

describe('the deposit record', () => {
  // The server's message wins over the translated key. A FAILED record shows nothing even when
  // accepted with a message, since null means no toast.
  it.each([
    ['SUCCESS', 'Done', { text: 'Done' }],
    ['SUCCESS', null, { key: 'deposit_success' }],
    ['PENDING', null, { key: 'deposit_submitted_for_verification' }],
    ['PENDING', 'Queued', { text: 'Queued' }],
    ['FAILED', 'Recorded', null],
  ] as const)('an accepted %s record with message %j shows %j', (status, message, toast) => {
    expect(acceptedRecordToast(status, message)).toEqual(toast);
  });

  // The HTTP status decides together with the reply, and null stands for no reply at all. Kept are
  // the cases without a final answer on the record: no reply, a 5xx, a 429, a lost session, or a
  // body that is not JSON even under 200. A refusal in JSON (422, 404, 200) is final. Acceptance
  // comes first: status "success" is not kept although its message reads "Invalid Response".
  it.each([
    ['no reply arrived', { status: false, message: NET }, null, true],
    ['a 500 with a message', { status: false, message: 'Server Error' }, 500, true],
    ['a 503 with its maintenance text', { status: false, message: 'Down for maintenance' }, 503, true],
    ['a 500 without a message', { status: false, message: 'Server Error 500' }, 500, true],
    ['an HTML 502', { status: false, message: 'Invalid Response' }, 502, true],
    ['a 429', { status: false, message: 'Rate limited. Please wait.', is_rate_limited: true }, 429, true],
    ['a 429 that is not JSON', { status: false, message: 'Invalid Response' }, 429, true],
    ['a 200 that is not JSON', { status: false, message: 'Invalid Response' }, 200, true],
    ['a lost session', { status: false, message: 'Unauthorized' }, 401, true],
    ['a 422 refusal', { status: false, message: 'Invalid payment status' }, 422, false],
    ['a 404 with JSON', { status: false, message: 'Server Error 404' }, 404, false],
    ['a 200 refusal', { status: false, message: 'UTR already used' }, 200, false],
    ['accepted', { status: true }, 200, false],
    ['accepted as text', { status: 'success', message: 'Invalid Response' }, 200, false],
  ] as const)('%s: kept %s', (_name, reply, httpStatus, kept) => {
    expect(isKeptAfterReply(reply, httpStatus)).toBe(kept);
  });
});

describe('gateway links', () => {
  // Only an https address counts, with the spaces around it removed. The array in the last row
  // would turn into a valid address if it were converted to text, so the value has to be a string
  // from the start.
  it.each<[unknown, string]>([
    ['https://pay.example/o/1', 'https://pay.example/o/1'],
    [' https://pay.example/o/1 ', 'https://pay.example/o/1'],
    ['http://pay.example/o/1', ''],
    ['javascript:alert(1)', ''],
    ['phonepe://pay?x', ''],
    ['', ''],
    [42, ''],
    [['https://pay.example/o/1'], ''],
  ])('a payment page %j counts as %j', (value, expected) => {
    expect(usableHostedUrl(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['upi://pay?pa=a@b', 'upi://pay?pa=a@b'],
    ['PhonePe://pay?x', 'PhonePe://pay?x'],
    ['tez://upi/pay', 'tez://upi/pay'],
    ['intent://pay#Intent;end', ''],
    ['https://pay.example/o/1', ''],
    ['', ''],
    [{ link: 'upi://pay' }, ''],
  ])('an app link %j counts as %j', (value, expected) => {
    expect(usableAppLink(value)).toBe(expected);
  });
});

describe('the deposit QR', () => {
  const page = 'https://app.example/index.html';
  it.each([
    ['/', 'uploads/qr/a.png', 'https://app.example/uploads/qr/a.png'],
    ['/', '/uploads/qr/a.png', 'https://app.example/uploads/qr/a.png'],
    ['https://site.example/', 'uploads/qr a.png', 'https://site.example/uploads/qr%20a.png'],
    ['https://site.example/files/', 'qr.png', 'https://site.example/files/qr.png'],
    ['/', '', null],
    ['/', '../x', null],
    ['/', 'a/../../x', null],
    ['/', '%2e%2e/x', null],
    ['/', '//host/x', null],
    ['/', 'https://other/x', null],
    ['/', 'javascript:alert(1)', null],
    ['/', '\\\\host\\x', null],
    ['https://site.example/files/', '/etc/x', 'https://site.example/files/etc/x'],
  ])('root %s and path %j give %j', (root, path, address) => {
    expect(qrImageAddress(root, path, page)).toBe(address);
  });

  it('the UPI id shown: the Google Pay id first', () => {
    expect(qrUpiId('g@okaxis', 'u@ybl')).toBe('g@okaxis');
    expect(qrUpiId('', 'u@ybl')).toBe('u@ybl');
    expect(qrUpiId('', '')).toBe('');
  });

  // The decision rests on the bytes, not on a file name or a content type. Bytes of an HTML page
  // are refused, and an empty array must give false rather than throw.
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], true],
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], true],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], true],
    ['webp', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], true],
    ['html', [...'<!DOCTYPE html>'].map((c) => c.charCodeAt(0)), false],
    ['empty', [], false],
  ])('%s bytes are an image: %s', (_name, bytes, image) => {
    expect(looksLikeImage(new Uint8Array(bytes))).toBe(image);
  });

  // One, two and three bytes cover the padding: two "=", one, none. For 0x66 the bits 011001 10
  // give 25 and, filled up with zeros, 32, hence "Zg==". The "+/+/" row needs the values 62 and
  // 63, which tells the standard alphabet from the URL one.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
    [[0, 1, 2, 3, 4], 'AAECAwQ='],
  ])('Base64 of %j is %j', (bytes, text) => {
    expect(base64Encode(new Uint8Array(bytes))).toBe(text);
  });

  it('Base64 of a large receipt has no line breaks and matches the standard encoding', () => {
    // As 31 is odd, `(i * 31) % 256` runs through all 256 byte values before it repeats.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 31) % 256);
    const text = base64Encode(bytes);
    expect(text).not.toMatch(/\s/);
    // 100,000 bytes make 33,334 groups of three, the last one padded, at four characters each:
    // 133,336.
    expect(text.length).toBe(133_336);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
  });
});
