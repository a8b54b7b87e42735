/*
 * Drives the fake service's money-in routes through requests: payment details, direct deposit
 * records, gateway orders and the QR image. A new service and sign-in precede each test, so
 * switches, order numbers and the balance start over. The tests set switches on the deposit state
 * directly, send their requests, then compare the replies and, where money moves, the stored
 * records or the wallet. The expected totals build on an opening balance of 1250.00.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { depositState } from './routes_deposit.ts';
import { createFakeService, seedUsers, type FakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

const RAVI = seedUsers[0];
let service: FakeService;
let cookie: string;

beforeEach(async () => {
  service = createFakeService();
  cookie = await signIn(service, RAVI.mobile, RAVI.password);
});

/**
 * Reads service and cookie when called, not when defined, so it uses the pair the latest
 * beforeEach stored.
 */
const post = (path: string, form: Record<string, string>) => call(service, 'POST', path, { form, cookie });
const wallet = () => service.state.wallets[RAVI.mobile];

describe('deposit paths', () => {
  it('payment details send the switches as set, numbers or texts', async () => {
    // One switch is set as text, the other as a number. toEqual tells '1' from 1, so the route has
    // to pass the values on unconverted.
    Object.assign(depositState(service.state).switches, { qr_status: '1', imb_payment_status: 0 });
    const reply = await call(service, 'GET', 'admin/payment-details', { cookie });
    expect(reply.body).toEqual({
      status: 'success',
      message: 'Payment details',
      data: {
        upi_payment_id: 'zorvanta@ybl',
        google_upi_payment_id: 'zorvanta.pay@okaxis',
        auto_deposit_status: 1,
        imb_payment_status: 0,
        qr_status: '1',
      },
    });
  });

  it('a UPI success is credited once per UTR; failed records are kept without credit; a UPI "pending" is refused with 422', async () => {
    const record = { amount: '500', status: 'success', UTR: 'U1', payment_method: 'UPI' };
    expect((await post('deposit/post', record)).body).toEqual({ status: true, message: 'Deposit added successfully' });
    // A repeated UTR still answers status true; the message and the balance (1250 + 500 once =
    // 1750) show that nothing was credited again.
    expect((await post('deposit/post', record)).body).toEqual({ status: true, message: 'Deposit already recorded' });
    expect(wallet()).toBe('1750.00');
    const pending = await post('deposit/post', { ...record, status: 'pending', UTR: 'U2' });
    expect([pending.status, pending.body]).toEqual([422, { status: false, message: 'Invalid payment status' }]);
    await post('deposit/post', { ...record, status: 'failed', UTR: 'U3' });
    expect(wallet()).toBe('1750.00');
    // The repeat of U1 is kept as a second row with credited false, while the refused U2 leaves no
    // row.
    expect(depositState(service.state).deposits.map((d) => [d.utr, d.status, d.credited])).toEqual([
      ['U1', 'success', true],
      ['U1', 'success', false],
      ['U3', 'failed', false],
    ]);
  });

  it('answers "success" on the switch, and a QR record needs a Base64 receipt', async () => {
    depositState(service.state).switches.depositStatusForm = 'success';
    // Pending is accepted for this payment method, unlike for plain UPI above, provided a readable
    // receipt comes with it.
    const qr = { amount: '300', status: 'pending', UTR: 'SCREENSHOT_UPLOADED', payment_method: 'UPI QR' };
    expect((await post('deposit/post', qr)).body).toEqual({
      status: false,
      message: 'Please upload the payment screenshot',
    });
    expect((await post('deposit/post', { ...qr, receipt_img: 'not base64!' })).body).toMatchObject({ status: false });
    // Twelve Base64 characters, one of them padding, hold 12 / 4 * 3 - 1 = 8 bytes, the
    // receiptBytes expected below.
    const accepted = await post('deposit/post', { ...qr, receipt_img: 'iVBORw0KGgo=' });
    expect(accepted.body).toMatchObject({ status: 'success' });
    expect(depositState(service.state).deposits.at(-1)?.receiptBytes).toBe(8);
  });

  it('an order is paid at the set check, once, in each status form', async () => {
    const s = depositState(service.state).switches;
    // With 2, the first check answers PENDING and the second pays the order. The third repeats the
    // success without a second credit, so the balance is 1250 + 400 = 1650.
    s.checksToPaid = 2;
    const order = (await post('imb/create-order', { amount: '400' })).body as Record<string, unknown>;
    expect(order).toMatchObject({ status: true, order_id: 'ORD700001' });
    expect(String(order.payment_url)).toMatch(/^https:\/\/.+\/gateway\/pay\/ORD700001$/);
    const check = async () => (await post('imb/check-order-status', { order_id: 'ORD700001' })).body;
    expect(await check()).toEqual({ status: false, txn_status: 'PENDING', message: 'Payment is pending' });
    expect(await check()).toMatchObject({ status: true, txn_status: 'SUCCESS' });
    expect(await check()).toMatchObject({ status: true, txn_status: 'SUCCESS' });
    expect(wallet()).toBe('1650.00');
    // The order is already paid, so from here the switch changes the shape of the reply and not
    // the money. In the lower-case form status is false even so, and txn_status carries the
    // success.
    s.orderStatusForm = 'status-text';
    expect(await check()).toEqual({ status: 'success', message: 'Payment received' });
    s.orderStatusForm = 'lower-case';
    expect(await check()).toEqual({ status: false, txn_status: 'success', message: 'Payment received' });
    s.orderStatusForm = 'completed';
    expect(await check()).toEqual({ status: true, txn_status: 'COMPLETED', message: 'Payment received' });
    expect(wallet()).toBe('1650.00');
  });

  it('on the switch an order comes without an id', async () => {
    depositState(service.state).switches.orderWithoutId = true;
    expect((await post('imb/create-order', { amount: '400' })).body).not.toHaveProperty('order_id');
  });

  it('the QR image under the site root: a PNG, a 404 or a page', async () => {
    const get = () => service.handle(new Request('http://fake.test/uploads/qr/deposit_qr.png'));
    const png = await get();
    expect(png.headers.get('content-type')).toBe('image/png');
    // Looks at the leading bytes as well as the header, so a body merely labelled as a PNG fails.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    depositState(service.state).switches.qrImage = 'missing';
    expect((await get()).status).toBe(404);
    depositState(service.state).switches.qrImage = 'not-image';
    expect((await get()).headers.get('content-type')).toContain('text/html');
  });
});
