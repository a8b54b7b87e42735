/*
 * Pins down how the wallet reads its replies and what it sends: deposit settings and notices, the
 * deposit record, the Auto Pay order, payout details and withdrawals. Readers and body builders
 * are called directly with hand-written values; the functions that ask or post run against the
 * test world, which records each request. A new signed-in world before every test lets a request
 * be looked up as the only one to its path. The rule for an accepted `status` differs from one
 * reply to the next, so each group of tests has rows for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formOf, setUpWorld, type World } from '../../test/world';
import {
  bankDetailsBody,
  checkOrderStatus,
  createOrder,
  depositRequestFields,
  fetchAddFundNotices,
  fetchDepositSettings,
  fetchPayoutDetails,
  fetchWithdrawalNotices,
  gatewayTarget,
  isOrderConfirmed,
  isPopupNotice,
  isSwitchOn,
  isWithdrawalAccepted,
  payoutValueBody,
  popupCard,
  postDeposit,
  postWithdrawal,
  readAddFundNotices,
  readDepositReply,
  readDepositSettings,
  readNotices,
  readOrderId,
  readOrderReply,
  readOrderStatus,
  readPayoutDetails,
  readSaveReply,
  readWithdrawalNotices,
  readWithdrawalReply,
  saveBankDetails,
  savePayoutValue,
  withdrawalForm,
} from './wallet';

/**
 * Sample text for the row where no HTTP reply came. It must come back unchanged as the message.
 */
const NET = 'Network connection is slow or unreachable. Please check your internet connection.';

/**
 * Set anew before every test; `sent` looks it up when called, so it sees the requests of the
 * running test.
 */
let world: World;
beforeEach(() => {
  world = setUpWorld({ signedIn: true });
});

/** The one request sent to a path: its method, its body as sent and its content type. */
function sent(path: string) {
  const requests = world.http.to(path);
  // Fails the test when the path was asked twice or not at all, so every use of this helper also
  // checks the number of requests. A test that posts twice to one path has to read `world.http.to`
  // itself.
  expect(requests).toHaveLength(1);
  const [request] = requests;
  // The body is given both as sent and as decoded form fields, so a test can check the exact
  // encoding or just the values.
  return { method: request.method, body: request.body, type: request.headers['Content-Type'], form: formOf(request) };
}

describe('deposit settings', () => {
  // Only the number 1 switches on; the text "1" and the boolean true do not. `1.0` is the same
  // value as `1` in JavaScript, so the second row expects the same result.
  it.each([
    [1, true],
    [1.0, true],
    ['1', false],
    [true, false],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('the switch %j is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  // The ids and the switches follow different rules in one reply: the id 12345 becomes the text
  // "12345", while `qr_status` as the text "1" stays off.
  it('reads the ids as text and the three switches', () => {
    const reply = {
      status: 'success',
      data: {
        upi_payment_id: 'pay@ybl',
        google_upi_payment_id: 12345,
        auto_deposit_status: 0,
        imb_payment_status: 1,
        qr_status: '1',
      },
    };
    expect(readDepositSettings(reply)).toEqual({
      upiPaymentId: 'pay@ybl',
      googleUpiPaymentId: '12345',
      upiEnabled: false,
      imbEnabled: true,
      qrEnabled: false,
    });
  });

  // An empty `data` map still gives a full record with everything off. That differs from a reply
  // without `data`, which gives null in the next test.
  it('missing switches and ids count as off and empty', () => {
    expect(readDepositSettings({ status: 'success', data: {} })).toEqual({
      upiPaymentId: '',
      googleUpiPaymentId: '',
      upiEnabled: false,
      imbEnabled: false,
      qrEnabled: false,
    });
  });

  // The first row has valid data with a switch on, so it is refused for its `status` alone: this
  // reply needs the text "success", and the boolean true is not enough.
  it.each([
    ['status true', { status: true, data: { qr_status: 1 } }],
    ['a failure', { status: false, message: 'Unauthorized' }],
    ['no data', { status: 'success' }],
    ['a list as data', { status: 'success', data: [] }],
    ['no map at all', ['success']],
  ])('%s is not taken', (_name, reply) => {
    expect(readDepositSettings(reply)).toBeNull();
  });

  it('an id sent as a list or a map counts as no id', () => {
    const reply = {
      status: 'success',
      data: { upi_payment_id: { id: 'pay@ybl' }, google_upi_payment_id: ['g@okaxis'], auto_deposit_status: 1 },
    };
    // Compares the two ids only; the switches have their own tests.
    expect(readDepositSettings(reply)).toMatchObject({ upiPaymentId: '', googleUpiPaymentId: '' });
  });

  // No answer is registered here, so the values come from the replies the test world gives by
  // default. A change to those replies has to be made here too.
  it('asks GET admin/payment-details and reads the settings the service sends', async () => {
    expect(await fetchDepositSettings()).toEqual({
      upiPaymentId: 'zorvanta@ybl',
      googleUpiPaymentId: 'zorvanta.pay@okaxis',
      upiEnabled: true,
      imbEnabled: true,
      qrEnabled: true,
    });
    expect(sent('admin/payment-details')).toMatchObject({ method: 'GET', body: undefined });
  });

  // A refusal, a server failure and unusable data all end in null. The promise does not reject, so
  // a caller needs only one check.
  it.each<[string, unknown, number]>([
    ['a refusal', { status: false, message: 'No settings' }, 200],
    ['a server failure', { message: 'Down' }, 500],
    ['an accepted reply without data', { status: 'success', data: 'on' }, 200],
  ])('%s gives no settings', async (_name, body, status) => {
    world.http.answer({ 'admin/payment-details': body }, status);
    expect(await fetchDepositSettings()).toBeNull();
  });
});

describe('notices', () => {
  // Shared by the popup test and the banner test. The first expects one flag for each entry by
  // position, so adding or moving an entry means changing both expectations.
  const notices = [
    { type: 'banner', title: 'First line ' },
    { type: 'POPUP', title: 'Pop', content: 'OK' },
    { title: '', notice: 'hidden by the empty title' },
    { notice: '  from notice  ' },
    { notice_msg: 'from notice_msg' },
    { type: 'normal' },
    { title: 42 },
  ];

  it('picks popups by type in any case, missing type is a banner', () => {
    expect(notices.map(isPopupNotice)).toEqual([false, true, false, false, false, false, false]);
  });

  // The list holds the very word "popup" and is still no popup: only a text counts as a type.
  it('a type sent as a list or a map is no popup', () => {
    expect([{ type: ['popup'] }, { type: { kind: 'popup' } }, { type: 7 }].map(isPopupNotice)).toEqual([
      false,
      false,
      false,
    ]);
  });

  // From the seven entries: "First line " is trimmed, the popup leaves the lines and becomes a
  // card, and the empty title counts as present, so the `notice` beside it is not tried. The next
  // two supply `notice` and `notice_msg`, the one with only a type gives nothing, and 42 becomes
  // text.
  it('the banner lines: first present field, trimmed; an empty title gives no line; popups give cards', () => {
    expect(readNotices(notices)).toEqual({
      lines: ['First line', 'from notice', 'from notice_msg', '42'],
      popups: [{ title: 'Pop', body: null }],
    });
  });

  // A null body and an empty title are different results: the title is always a text, while the
  // body is null when there is nothing to show. "Ok" counts as nothing in any case, and so does a
  // list; the number 500 is shown as text.
  it('a popup card without a body for ok in any case or an empty content', () => {
    expect(popupCard({ title: 'T', content: 'Ok' })).toEqual({ title: 'T', body: null });
    expect(popupCard({ content: '' })).toEqual({ title: '', body: null });
    expect(popupCard({ title: 'T', content: 'Pay only here' })).toEqual({ title: 'T', body: 'Pay only here' });
    expect(popupCard({ title: { en: 'T' }, content: ['Pay only here'] })).toEqual({ title: '', body: null });
    expect(popupCard({ title: 10, content: 500 })).toEqual({ title: '10', body: '500' });
  });

  // A title that is present but unreadable ends the search just as an empty one does, so "not
  // taken" does not appear. Of the five entries only the number 7 makes a line.
  it('a banner title sent as a list or a map gives no line; entries that are no map are left out', () => {
    expect(
      readNotices([
        { title: { en: 'Hello' }, notice: 'not taken' },
        { notice: ['x'] },
        { notice_msg: 7 },
        'text',
        null,
      ]),
    ).toEqual({ lines: ['7'], popups: [] });
  });

  // The first reply has no `status` at all and is still read: only `data` being a list matters
  // here. Anything else gives an empty record and not null, even a refusal.
  it('the add-fund notices are data when it is a list', () => {
    expect(readAddFundNotices({ data: [{ title: 'a' }, 'x'] })).toEqual({ lines: ['a'], popups: [] });
    expect(readAddFundNotices({ status: 'success', data: {} })).toEqual({ lines: [], popups: [] });
    expect(readAddFundNotices({ status: false, message: 'Server Error 500' })).toEqual({ lines: [], popups: [] });
  });

  // Unlike the add-fund notices, this reply needs `status` true, and "success" gives null. Null
  // means not taken, while an empty record means taken but without notices.
  it('the withdrawal notices are taken only with status true; missing data is none', () => {
    expect(readWithdrawalNotices({ status: true, data: [{ title: 'a' }] })).toEqual({ lines: ['a'], popups: [] });
    expect(readWithdrawalNotices({ status: true })).toEqual({ lines: [], popups: [] });
    expect(readWithdrawalNotices({ status: 'success', data: [{ title: 'a' }] })).toBeNull();
    // The call is wrapped in a function so that the matcher can catch the throw. `data` that is
    // present but of the wrong kind is an error here, unlike absent `data`.
    expect(() => readWithdrawalNotices({ status: true, data: 'a' })).toThrow(TypeError);
  });

  it('asks GET api-get-add-fund-notice and GET withdrawal-notice', async () => {
    // One reply has a banner line and the other a popup card, so a mix-up of the two paths would
    // show in the results.
    world.http.answer({
      'api-get-add-fund-notice': { status: 'success', data: [{ title: 'Deposit line' }] },
      'withdrawal-notice': { status: true, data: [{ type: 'popup', title: 'Withdraw card', content: 'ok' }] },
    });
    expect(await fetchAddFundNotices()).toEqual({ lines: ['Deposit line'], popups: [] });
    expect(await fetchWithdrawalNotices()).toEqual({ lines: [], popups: [{ title: 'Withdraw card', body: null }] });
    expect(sent('api-get-add-fund-notice').method).toBe('GET');
    expect(sent('withdrawal-notice').method).toBe('GET');
  });

  it('withdrawal notices whose data is no list are no notices, not a failure', async () => {
    world.http.answer({ 'withdrawal-notice': { status: true, data: { title: 'x' } } });
    // The fetch resolves to null and doesn't reject, so a caller sees the same result as for a
    // reply that was not taken.
    expect(await fetchWithdrawalNotices()).toBeNull();
  });
});

describe('the deposit record', () => {
  it('sends the fields in order, the status in lower case, no receipt field without a receipt', () => {
    const fields = depositRequestFields({ amount: '500', status: 'SUCCESS', utr: 'T1', paymentMethod: 'UPI' });
    // Compares entries and not the object, because object equality ignores the order of keys, and
    // that order decides how the form body is written.
    expect(Object.entries(fields)).toEqual([
      ['amount', '500'],
      ['status', 'success'],
      ['UTR', 'T1'],
      ['payment_method', 'UPI'],
    ]);
    // Tells an absent key from one that is present but undefined, which the record must not have.
    expect('receipt_img' in fields).toBe(false);
  });

  it('adds receipt_img last with a receipt', () => {
    // The receipt is a separate second argument; the field exists only when it is given and goes
    // after the four others.
    const fields = depositRequestFields(
      { amount: '300', status: 'PENDING', utr: 'SCREENSHOT_UPLOADED', paymentMethod: 'UPI QR' },
      'AAEC',
    );
    expect(Object.keys(fields)).toEqual(['amount', 'status', 'UTR', 'payment_method', 'receipt_img']);
    expect(fields.status).toBe('pending');
    expect(fields.receipt_img).toBe('AAEC');
  });

  // Columns are the body, the HTTP status (null when no reply came) and the reading. `untaken`
  // follows the HTTP side: true for 500, 401 and no reply, false for a 422, which is a real
  // refusal by the server. `messageNotText` reports the kind of the message even when it could be
  // shown: 404 reads as "404" and still sets the flag, while a list sets it and leaves the message
  // null.
  it.each<[string, Record<string, unknown>, number | null, object]>([
    [
      'accepted with a message',
      { status: true, message: 'Done' },
      200,
      { untaken: false, accepted: true, message: 'Done', messageNotText: false },
    ],
    [
      'accepted as text without a message',
      { status: 'success' },
      200,
      { untaken: false, accepted: true, message: null, messageNotText: false },
    ],
    [
      'a 422 refusal',
      { status: false, message: 'UTR already used' },
      422,
      { untaken: false, accepted: false, message: 'UTR already used', messageNotText: false },
    ],
    [
      'a 500',
      { status: false, message: 'Server Error 500' },
      500,
      { untaken: true, accepted: false, message: 'Server Error 500', messageNotText: false },
    ],
    [
      'no reply',
      { status: false, message: NET },
      null,
      { untaken: true, accepted: false, message: NET, messageNotText: false },
    ],
    [
      'a lost session',
      { status: false, message: 'Unauthorized' },
      401,
      { untaken: true, accepted: false, message: 'Unauthorized', messageNotText: false },
    ],
    [
      'a number as the message',
      { status: false, message: 404 },
      200,
      { untaken: false, accepted: false, message: '404', messageNotText: true },
    ],
    [
      'a list as the message',
      { status: true, message: ['Done'] },
      200,
      { untaken: false, accepted: true, message: null, messageNotText: true },
    ],
    [
      'a map as the message',
      { status: false, message: { text: 'No' } },
      200,
      { untaken: false, accepted: false, message: null, messageNotText: true },
    ],
  ])('%s', (_name, body, httpStatus, expected) => {
    expect(readDepositReply(body, httpStatus)).toEqual(expected);
  });

  it('posts the record as a form to deposit/post', async () => {
    const answered = await postDeposit(
      { amount: '300', status: 'PENDING', utr: 'SCREENSHOT_UPLOADED', paymentMethod: 'UPI QR' },
      'AAEC',
    );
    // With no answer registered, the test world's default reply is read; it counts as taken.
    expect(answered.untaken).toBe(false);
    const request = sent('deposit/post');
    expect(request).toMatchObject({ method: 'POST', type: 'application/x-www-form-urlencoded' });
    // The exact string fixes the order of the fields, the lower-case status and the form encoding,
    // in which the blank of "UPI QR" becomes a plus sign.
    expect(request.body).toBe(
      'amount=300&status=pending&UTR=SCREENSHOT_UPLOADED&payment_method=UPI+QR&receipt_img=AAEC',
    );
  });

  // Adds three statuses to the table above: 503 and 429 leave the record untaken, while 400 counts
  // as an answer, as 422 does. None of them is accepted.
  it.each<[string, number, boolean]>([
    ['a 503', 503, true],
    ['a 429', 429, true],
    ['a 400', 400, false],
  ])('%s as the HTTP status: untaken %s', async (_name, status, untaken) => {
    world.http.answer({ 'deposit/post': { status: false, message: 'No' } }, status);
    const answered = await postDeposit({ amount: '500', status: 'SUCCESS', utr: 'T9', paymentMethod: 'UPI' });
    expect(answered.untaken).toBe(untaken);
    expect(answered.accepted).toBe(false);
  });
});

describe('the Auto Pay order', () => {
  // A numeric id is taken only while it is a safe integer. 2 ** 53 is the first whole number
  // beyond that range: 2 ** 53 + 1 rounds to the same value, so the id sent could no longer be
  // told for sure. Blank texts and fractions are no id either.
  it.each([
    ['ORD1', 'ORD1'],
    [987654, '987654'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    [2 ** 53, null],
    [1.5, null],
    [{ id: 1 }, null],
    [['ORD1'], null],
  ])('order id %j reads as %j', (value, expected) => {
    expect(readOrderId(value)).toBe(expected);
  });

  // The links are tried in a fixed order and one with an unusable scheme is passed over, not
  // treated as the end. In the third row the plain-http `payment_url` is skipped and `paytm_link`
  // wins. In the fourth neither scheme is accepted, so the target is the empty text, the same
  // result as for no link at all.
  it.each([
    [
      'payment_url before phonepe_link',
      { payment_url: 'https://pay.example/o/1', phonepe_link: 'phonepe://pay?x' },
      'https://pay.example/o/1',
    ],
    ['bhim before paytm', { bhim_link: 'upi://pay?pa=a@b', paytm_link: 'paytmmp://pay?x' }, 'upi://pay?pa=a@b'],
    [
      'an http payment_url is refused, the chain goes on',
      { payment_url: 'http://pay.example/o/1', paytm_link: 'paytm://pay?x' },
      'paytm://pay?x',
    ],
    ['javascript is refused', { payment_url: 'javascript:alert(1)', phonepe_link: 'intent://pay#Intent;end' }, ''],
    ['tez is a payment app', { bhim_link: 'tez://upi/pay?pa=a@b' }, 'tez://upi/pay?pa=a@b'],
    ['no link', {}, ''],
    ['a number is no link', { payment_url: 42 }, ''],
    ['a list is no link', { payment_url: ['https://pay.example/o/1'], phonepe_link: { x: 1 } }, ''],
  ])('%s', (_name, reply, target) => {
    expect(gatewayTarget(reply)).toBe(target);
  });

  // Acceptance doesn't promise an id or a page: with `status` true alone, `orderId` is null and
  // `target` is empty, and the caller has to look at both. A refusal carries the message and its
  // `messageNotText` flag instead, where 503 reads as "503" with the flag set.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'an order with its page',
      { status: true, order_id: 'ORD7', payment_url: 'https://pay.example/o/7' },
      { accepted: true, orderId: 'ORD7', target: 'https://pay.example/o/7' },
    ],
    [
      'a numeric order id, accepted as text',
      { status: 'success', order_id: 987654, phonepe_link: 'phonepe://pay?o=1' },
      { accepted: true, orderId: '987654', target: 'phonepe://pay?o=1' },
    ],
    ['no order id', { status: true }, { accepted: true, orderId: null, target: '' }],
    [
      'an order id sent as a map',
      { status: true, order_id: { id: 'x' } },
      { accepted: true, orderId: null, target: '' },
    ],
    [
      'a refusal',
      { status: false, message: 'Gateway down' },
      { accepted: false, message: 'Gateway down', messageNotText: false },
    ],
    ['a refusal without a message', { status: 'error' }, { accepted: false, message: null, messageNotText: false }],
    [
      'a number as the message',
      { status: false, message: 503 },
      { accepted: false, message: '503', messageNotText: true },
    ],
    [
      'a list as the message',
      { status: false, message: ['x'] },
      { accepted: false, message: null, messageNotText: true },
    ],
  ])('create-order reply: %s', (_name, body, expected) => {
    expect(readOrderReply(body)).toEqual(expected);
  });

  // Either field is enough: `status` as the boolean true, or `txn_status` spelled exactly
  // "SUCCESS". So a false `status` with "SUCCESS" confirms, but with "success" in lower case it
  // does not. The texts "success" and "true" and the number 1 are not the boolean.
  it.each([
    [{ status: true, txn_status: 'SUCCESS' }, true],
    [{ status: false, txn_status: 'SUCCESS' }, true],
    [{ status: true }, true],
    [{ status: true, txn_status: 'COMPLETED' }, true],
    [{ status: true, txn_status: 'PENDING' }, true],
    [{ status: true, txn_status: 'success' }, true],
    [{ status: false, txn_status: 'success' }, false],
    [{ status: false, txn_status: 'PENDING' }, false],
    [{ status: 'success' }, false],
    [{ status: 'true', txn_status: 'COMPLETED' }, false],
    [{ status: 1 }, false],
    [{ status: false, message: 'Unauthorized' }, false],
    [null, false],
  ])('%j confirms: %s', (reply, confirmed) => {
    expect(isOrderConfirmed(reply)).toBe(confirmed);
  });

  // The lost session is recognised from the body alone, as no HTTP status is passed in, and its
  // message is kept. Messages are read more strictly than in the deposit reply: the number 7 gives
  // null here and not "7".
  it.each<[string, Record<string, unknown>, object]>([
    ['paid', { status: true, txn_status: 'SUCCESS' }, { confirmed: true, lostSession: false, message: null }],
    [
      'not yet, with the server message',
      { status: false, message: 'Still pending' },
      { confirmed: false, lostSession: false, message: 'Still pending' },
    ],
    [
      'the lost session',
      { status: false, message: 'Unauthorized' },
      { confirmed: false, lostSession: true, message: 'Unauthorized' },
    ],
    ['an empty message', { status: false, message: '' }, { confirmed: false, lostSession: false, message: null }],
    ['a number as the message', { status: false, message: 7 }, { confirmed: false, lostSession: false, message: null }],
    [
      'a map as the message',
      { status: false, message: { text: 'x' } },
      { confirmed: false, lostSession: false, message: null },
    ],
  ])('status reply: %s', (_name, body, expected) => {
    expect(readOrderStatus(body)).toEqual(expected);
  });

  it('asks POST imb/create-order with the amount, then POST imb/check-order-status with the order id', async () => {
    // The second answer is a plain "not yet" with a message, so the check must come back
    // unconfirmed without claiming a lost session.
    world.http.answer({
      'imb/create-order': { status: true, order_id: 'ORD9', bhim_link: 'upi://pay?pa=a@b' },
      'imb/check-order-status': { status: false, txn_status: 'PENDING', message: 'Waiting' },
    });
    expect(await createOrder('500')).toEqual({ accepted: true, orderId: 'ORD9', target: 'upi://pay?pa=a@b' });
    expect(await checkOrderStatus('ORD9')).toEqual({ confirmed: false, lostSession: false, message: 'Waiting' });
    // `form` is compared with the whole set of fields, so the two posts carry nothing but the
    // amount and the order id.
    expect(sent('imb/create-order')).toMatchObject({ method: 'POST', form: { amount: '500' } });
    expect(sent('imb/check-order-status')).toMatchObject({ method: 'POST', form: { order_id: 'ORD9' } });
  });
});

describe('payout details', () => {
  // A stored entry with mixed values: a number, a null and texts with blanks around them. The
  // expected records below depend on those blanks, so they must not be tidied.
  const entry = {
    upi_id: ' ravi@ybl ',
    phone_pay_number: 9876543210,
    google_pay_number: null,
    paytm_number: '9000000001',
    ac_number: '50100234567812',
    bank_name: 'SBI ',
    branch_address: 'Andheri West',
    ifsc_code: 'SBIN0001234',
    ac_holder_name: 'Ravi Kumar',
  };

  it('take the first entry of an accepted reply, under either status form', () => {
    const first = { upi_id: 'a@ybl' };
    // If the reader gave null, the optional chain would yield undefined and fail the comparison,
    // so this also checks that the reply was taken.
    expect(
      readPayoutDetails({ status: 'success', data: { bank_details: [first, { upi_id: 'b@ybl' }] } })?.payout.upi,
    ).toBe('a@ybl');
    expect(readPayoutDetails({ status: true, data: { bank_details: [first] } })?.payout.upi).toBe('a@ybl');
  });

  // One entry fills two records. The bank name shows the difference: "SBI " is trimmed to "SBI"
  // for the payout values and keeps its blank in the bank form. The account number also fills the
  // confirmation field, so a stored account starts out with both fields equal.
  it('a well-formed entry: the payout values trimmed, the bank form as stored', () => {
    expect(readPayoutDetails({ status: 'success', data: { bank_details: [entry] } })).toEqual({
      payout: {
        phone_pay: '9876543210',
        google_pay: '',
        paytm: '9000000001',
        upi: 'ravi@ybl',
        bankAccountNumber: '50100234567812',
        bankName: 'SBI',
      },
      bank: {
        accountNumber: '50100234567812',
        confirmAccountNumber: '50100234567812',
        bankName: 'SBI ',
        branch: 'Andheri West',
        ifsc: 'SBIN0001234',
        holderName: 'Ravi Kumar',
      },
    });
  });

  // Every row gives null, so a refusal and an empty list look alike to the caller. A `status` of 1
  // isn't accepted here, although the withdrawal reply below does accept it.
  it.each<[string, unknown]>([
    ['a refusal', { status: false, data: { bank_details: [{ upi_id: 'a' }] } }],
    ['status 1', { status: 1, data: { bank_details: [{ upi_id: 'a' }] } }],
    ['no data', { status: 'success' }],
    ['an empty list', { status: 'success', data: { bank_details: [] } }],
    ['a list that is no list', { status: 'success', data: { bank_details: { upi_id: 'a' } } }],
    ['no map at all', [{ status: 'success' }]],
  ])('give nothing for %s', (_name, reply) => {
    expect(readPayoutDetails(reply)).toBeNull();
  });

  it('refuse an entry that is no object', () => {
    // An entry of the wrong kind throws where an empty list gives null; `fetchPayoutDetails` turns
    // such an entry into null, as its own test shows.
    expect(() => readPayoutDetails({ status: 'success', data: { bank_details: ['x'] } })).toThrow(TypeError);
  });

  // An empty entry is still an entry: the result is a full record of empty texts and not null.
  it('missing fields are empty', () => {
    expect(readPayoutDetails({ status: true, data: { bank_details: [{}] } })).toEqual({
      payout: { phone_pay: '', google_pay: '', paytm: '', upi: '', bankAccountNumber: '', bankName: '' },
      bank: { accountNumber: '', confirmAccountNumber: '', bankName: '', branch: '', ifsc: '', holderName: '' },
    });
  });

  // 9876543210 and 12345678901 are below 2 ** 53 and become text. The account number
  // 501002345678123456 is above it, where a JavaScript number can't hold every digit, so it reads
  // as empty and no altered number is shown. A boolean is taken as text, which gives the holder
  // name "true".
  it('a number only while it is a safe integer; a list or a map is no value; each unreadable field is told once, by name', () => {
    // Collects the names handed to the optional second argument of the reader.
    const told: string[] = [];
    const read = readPayoutDetails(
      {
        status: 'success',
        data: {
          bank_details: [
            {
              upi_id: ['ravi@ybl'],
              phone_pay_number: 9876543210,
              ac_number: 501002345678123456,
              bank_name: { en: 'SBI' },
              ifsc_code: 12345678901,
              ac_holder_name: true,
            },
          ],
        },
      },
      (field) => told.push(field),
    );
    expect(read).toEqual({
      payout: { phone_pay: '9876543210', google_pay: '', paytm: '', upi: '', bankAccountNumber: '', bankName: '' },
      bank: {
        accountNumber: '',
        confirmAccountNumber: '',
        bankName: '',
        branch: '',
        ifsc: '12345678901',
        holderName: 'true',
      },
    });
    // `ac_number` feeds three results and `bank_name` two, yet each is told once. Fields that are
    // simply absent, such as `google_pay_number`, are not told. The order is the reader's own and
    // not that of the entry, where `upi_id` comes first.
    expect(told).toEqual(['ac_number', 'bank_name', 'upi_id']);
  });

  it('asks GET payment-detail-get and reads the stored details', async () => {
    // Reads the details the test world holds by default, as no answer is registered; the values
    // below have to match them.
    const read = await fetchPayoutDetails();
    expect(read?.payout).toEqual({
      phone_pay: '',
      google_pay: '',
      paytm: '',
      upi: 'ravi.kumar@ybl',
      bankAccountNumber: '50100234567812',
      bankName: 'State Bank of India',
    });
    expect(read?.bank.holderName).toBe('Ravi Kumar');
    expect(sent('payment-detail-get').method).toBe('GET');
  });

  it('an entry that is no object gives no details, not a failure', async () => {
    // The same kind of broken entry that makes the reader throw, this time behind a request: the
    // promise resolves to null.
    world.http.answer({ 'payment-detail-get': { status: 'success', data: { bank_details: [42] } } });
    expect(await fetchPayoutDetails()).toBeNull();
  });
});

describe('saving payout details', () => {
  // Entries are compared to fix the order of the keys. The values go out as typed: the code stays
  // in lower case, and an empty branch is sent as an empty field and not left out.
  it('the bank details go in their order', () => {
    expect(
      Object.entries(
        bankDetailsBody({
          holderName: 'Ravi Kumar',
          accountNumber: '50100234567812',
          bankName: 'State Bank of India',
          ifsc: 'sbin0001234',
          branch: '',
        }),
      ),
    ).toEqual([
      ['ac_holder_name', 'Ravi Kumar'],
      ['ac_number', '50100234567812'],
      ['bank_name', 'State Bank of India'],
      ['ifsc_code', 'sbin0001234'],
      ['branch_address', ''],
    ]);
  });

  // An inline save sends a single field. The name is the key with "_number" added, except for
  // `upi`, which goes as `upi_id`.
  it.each<[Parameters<typeof payoutValueBody>[0], string, Record<string, string>]>([
    ['paytm', '9876543210', { paytm_number: '9876543210' }],
    ['phone_pay', '9876543210', { phone_pay_number: '9876543210' }],
    ['google_pay', '9876543210', { google_pay_number: '9876543210' }],
    ['upi', 'a@b', { upi_id: 'a@b' }],
  ])('an inline save of %s %j sends %j', (key, value, body) => {
    expect(payoutValueBody(key, value)).toEqual(body);
  });

  // `true` and "success" are accepted, the number 1 is not. A number as the message is turned into
  // text, while a list gives null.
  it.each<[string, Record<string, unknown>, object]>([
    ['accepted', { status: true, message: 'Saved' }, { accepted: true, message: 'Saved' }],
    ['accepted as text, no message', { status: 'success' }, { accepted: true, message: null }],
    ['refused', { status: false, message: 'Invalid IFSC' }, { accepted: false, message: 'Invalid IFSC' }],
    ['status 1 is no acceptance', { status: 1 }, { accepted: false, message: null }],
    ['a number as the message', { status: false, message: 12 }, { accepted: false, message: '12' }],
    ['a list as the message', { status: false, message: ['x'] }, { accepted: false, message: null }],
  ])('save reply: %s', (_name, body, expected) => {
    expect(readSaveReply(body)).toEqual(expected);
  });

  it('both saves post JSON to payment-details-save', async () => {
    world.http.answer({ 'payment-details-save': { status: true, message: 'Saved' } });
    expect(await savePayoutValue('upi', 'new@ybl')).toEqual({ accepted: true, message: 'Saved' });
    expect(
      await saveBankDetails({ holderName: 'A', accountNumber: '1', bankName: 'B', ifsc: 'C', branch: 'D' }),
    ).toEqual({ accepted: true, message: 'Saved' });
    // Both saves go to the same path, so `sent`, which insists on a single request, can't be used.
    // The requests come in the order they were made: first the inline value, then the bank
    // details.
    const [inline, bank] = world.http.to('payment-details-save');
    expect(inline).toMatchObject({ method: 'POST', body: '{"upi_id":"new@ybl"}' });
    expect(inline.headers['Content-Type']).toBe('application/json');
    // Comparing the raw JSON text checks the order of the keys as well, which a parsed object
    // would hide.
    expect(bank.body).toBe(
      '{"ac_holder_name":"A","ac_number":"1","bank_name":"B","ifsc_code":"C","branch_address":"D"}',
    );
  });
});

describe('the withdrawal request', () => {
  // `payment_type` carries the method, and the payout value goes into a field named after it:
  // `google_pay` gives `google_pay_number`, `upi` gives `upi_id`. For the bank no payout value is
  // given and no such field is sent.
  it.each<[string, Parameters<typeof withdrawalForm>[0], Record<string, string>]>([
    [
      'to a UPI id',
      { amount: '500', method: 'upi', payoutValue: 'ravi@ybl' },
      { amount: '500', payment_type: 'upi', upi_id: 'ravi@ybl' },
    ],
    ['to the bank', { amount: '25000', method: 'bank', payoutValue: null }, { amount: '25000', payment_type: 'bank' }],
    [
      'to a phone wallet',
      { amount: '500', method: 'google_pay', payoutValue: '9000000002' },
      { amount: '500', payment_type: 'google_pay', google_pay_number: '9000000002' },
    ],
  ])('%s', (_name, request, form) => {
    expect(withdrawalForm(request)).toEqual(form);
  });

  // This reply has the widest rule for `status` among these tests: besides true and "success" it
  // takes the text "true" and the number 1. The text "1" is still a refusal.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['success', true],
    [1, true],
    ['1', false],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('a reply with status %j is accepted: %s', (status, expected) => {
    expect(isWithdrawalAccepted({ status, message: 'x' })).toBe(expected);
    // The same status goes through the check and the reader, so the two can't drift apart
    // unnoticed.
    expect(readWithdrawalReply({ status, message: 'x' })).toEqual({ accepted: expected, message: 'x' });
  });

  // A message is read whether or not the request was accepted. The number 5 becomes "5"; a map and
  // an absent message both give null.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a text', { status: false, message: 'Closed today' }, 'Closed today'],
    ['a number', { status: false, message: 5 }, '5'],
    ['a map', { status: false, message: { x: 1 } }, null],
    ['none', { status: true }, null],
  ])('the message as %s', (_name, body, message) => {
    expect(readWithdrawalReply(body).message).toBe(message);
  });

  it('posts the form to Withdrawal/post', async () => {
    // The path begins with a capital letter, and the same spelling is used to register the answer
    // and to look up the request.
    world.http.answer({ 'Withdrawal/post': { status: 'success', message: 'Requested' } });
    expect(await postWithdrawal({ amount: '700', method: 'paytm', payoutValue: '9000000001' })).toEqual({
      accepted: true,
      message: 'Requested',
    });
    // A withdrawal goes out form-encoded, unlike the payout saves above, which post JSON to their
    // path.
    expect(sent('Withdrawal/post')).toMatchObject({
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
      form: { amount: '700', payment_type: 'paytm', paytm_number: '9000000001' },
    });
  });
});
