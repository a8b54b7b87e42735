/**
 * Adding funds: the deposit switches, the add-fund notices, the deposit
 * records of UPI and QR payments, the gateway orders of Auto Pay and their
 * status, and the deposit QR image under the site root. The wallet moves
 * when a deposit is credited.
 */
import { deflateSync } from 'node:zlib';
import { jsonReply, refusal } from './replies.ts';
import { field } from './routes_account.ts';
import type { FakeState, NoticeRecord, Route, RouteContext } from './types.ts';
import { credit, toPaise } from './wallet.ts';

/** One deposit record as "deposit/post" received it. */
export interface FakeDeposit {
  id: number;
  mobile: string;
  amount: string;
  /** "success", "pending" or "failed", as sent. */
  status: string;
  utr: string;
  payment_method: string;
  /** The receipt's decoded size in bytes; null without a receipt. */
  receiptBytes: number | null;
  /** Whether the wallet was credited for it. */
  credited: boolean;
}

export interface FakeOrder {
  order_id: string;
  mobile: string;
  amount: string;
  checks: number;
  paid: boolean;
}

/** What a test may switch, per service state (a reset starts from these values). */
export interface DepositSwitches {
  /** Sent as they are: 1 switches a method on in the app; tests also send "1", true, 0. */
  auto_deposit_status: unknown;
  imb_payment_status: unknown;
  qr_status: unknown;
  upi_payment_id: string;
  google_upi_payment_id: string;
  /** `status` of "admin/payment-details": the app takes only "success". */
  paymentDetailsStatus: string | boolean;
  /** `status` of an accepted deposit record. */
  depositStatusForm: true | 'success';
  /** An accepted record is answered without a `message`. */
  depositWithoutMessage: boolean;
  /** The create-order reply leaves out `order_id`. */
  orderWithoutId: boolean;
  /** The order id goes out as a number. */
  numericOrderId: boolean;
  /** Which links the create-order reply carries. */
  orderLinks: 'all' | 'app-links' | 'none';
  /** The status check that reports an order paid (1 = the first). */
  checksToPaid: number;
  /**
   * How the status check answers: "normal" (`status` true and `txn_status`
   * "SUCCESS" once paid, `status` false and "PENDING" before), "status-text"
   * (`status` "success" without `txn_status`), "lower-case" (`txn_status`
   * "success" under a `status` false), "completed" (`status` true with
   * `txn_status` "COMPLETED" once paid).
   */
  orderStatusForm: 'normal' | 'status-text' | 'lower-case' | 'completed';
  /** The QR image: a PNG, missing (404) or not an image. */
  qrImage: 'png' | 'missing' | 'not-image';
}

export interface DepositState {
  switches: DepositSwitches;
  deposits: FakeDeposit[];
  orders: Record<string, FakeOrder>;
  addFundNotices: NoticeRecord[];
  nextId: number;
}

function defaultDepositState(): DepositState {
  return {
    switches: {
      auto_deposit_status: 1,
      imb_payment_status: 1,
      qr_status: 1,
      upi_payment_id: 'zorvanta@ybl',
      google_upi_payment_id: 'zorvanta.pay@okaxis',
      paymentDetailsStatus: 'success',
      depositStatusForm: true,
      depositWithoutMessage: false,
      orderWithoutId: false,
      numericOrderId: false,
      orderLinks: 'all',
      checksToPaid: 3,
      orderStatusForm: 'normal',
      qrImage: 'png',
    },
    deposits: [],
    orders: {},
    addFundNotices: [
      {
        id: 21,
        type: 'banner',
        title: 'Deposits are credited within 5 minutes of payment.',
        notice: '',
        notice_msg: '',
        content: '',
        created_at: '2024-12-01 09:00:00',
      },
      {
        id: 22,
        type: 'popup',
        title: 'Pay only to the UPI id shown in the app',
        notice: '',
        notice_msg: '',
        content: 'Payments to any other account cannot be credited.',
        created_at: '2024-12-01 09:00:00',
      },
    ],
    nextId: 1,
  };
}

const states = new WeakMap<FakeState, DepositState>();

/** The deposit side of a service state; a reset (a new state) starts it afresh. */
export function depositState(state: FakeState): DepositState {
  let found = states.get(state);
  if (found === undefined) {
    found = defaultDepositState();
    states.set(state, found);
  }
  return found;
}

function paymentDetails(ctx: RouteContext): Response {
  const s = depositState(ctx.state).switches;
  return jsonReply({
    status: s.paymentDetailsStatus,
    message: 'Payment details',
    data: {
      upi_payment_id: s.upi_payment_id,
      google_upi_payment_id: s.google_upi_payment_id,
      auto_deposit_status: s.auto_deposit_status,
      imb_payment_status: s.imb_payment_status,
      qr_status: s.qr_status,
    },
  });
}

function addFundNotice(ctx: RouteContext): Response {
  return jsonReply({
    status: 'success',
    message: 'Add fund notice',
    data: depositState(ctx.state).addFundNotices.map((n) => ({ ...n })),
  });
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function accepted(ctx: RouteContext, message: string): Response {
  const s = depositState(ctx.state).switches;
  return jsonReply(
    s.depositWithoutMessage ? { status: s.depositStatusForm } : { status: s.depositStatusForm, message },
  );
}

/**
 * A deposit record. A UPI success is credited once per UTR (a repeat of the
 * same UTR is answered but not credited again); pending QR records wait for
 * the admin; failed ones are only noted. A status the record's method does
 * not hold is refused with 422.
 */
function depositPost(ctx: RouteContext): Response {
  const mobile = ctx.user!.mobile;
  const amount = field(ctx.body, 'amount');
  const status = field(ctx.body, 'status');
  const utr = field(ctx.body, 'UTR');
  const method = field(ctx.body, 'payment_method');
  const receipt = ctx.body.receipt_img;
  if (!/^\d+$/.test(amount) || Number(amount) <= 0) return refusal('Please enter a valid amount');
  if (utr.trim() === '') return refusal('UTR is required');
  if (method !== 'UPI' && method !== 'UPI QR') return refusal('Invalid payment method');
  // A UPI record is a success or a failure; only a QR record waits for verification.
  const statuses = method === 'UPI QR' ? ['success', 'pending', 'failed'] : ['success', 'failed'];
  if (!statuses.includes(status)) return refusal('Invalid payment status', 422);
  let receiptBytes: number | null = null;
  if (receipt !== undefined) {
    if (typeof receipt !== 'string' || receipt === '' || !BASE64.test(receipt))
      return refusal('Invalid payment screenshot');
    receiptBytes = Buffer.from(receipt, 'base64').length;
  }
  if (method === 'UPI QR' && receiptBytes === null) return refusal('Please upload the payment screenshot');
  const d = depositState(ctx.state);
  const repeat =
    method === 'UPI' && d.deposits.some((x) => x.mobile === mobile && x.utr === utr && x.payment_method === 'UPI');
  const deposit: FakeDeposit = {
    id: d.nextId++,
    mobile,
    amount,
    status,
    utr,
    payment_method: method,
    receiptBytes,
    credited: false,
  };
  d.deposits.push(deposit);
  if (repeat) return accepted(ctx, 'Deposit already recorded');
  if (status === 'success' && method === 'UPI') {
    credit(ctx.state, mobile, toPaise(amount));
    deposit.credited = true;
    return accepted(ctx, 'Deposit added successfully');
  }
  if (status === 'pending') return accepted(ctx, 'Deposit request submitted. It will be credited after verification.');
  return accepted(ctx, 'Payment failure recorded');
}

function orderLinks(ctx: RouteContext, orderId: string, amount: string): Record<string, string> {
  const s = depositState(ctx.state).switches;
  const host = ctx.request.headers.host ?? '127.0.0.1';
  const upi = `pa=${s.upi_payment_id}&pn=Zorvanta&am=${amount}&tr=${orderId}`;
  const apps = {
    phonepe_link: `phonepe://pay?${upi}`,
    bhim_link: `upi://pay?${upi}`,
    paytm_link: `paytmmp://pay?${upi}`,
  };
  if (s.orderLinks === 'none') return {};
  if (s.orderLinks === 'app-links') return apps;
  return { payment_url: `https://${host}/gateway/pay/${orderId}`, ...apps };
}

function createOrder(ctx: RouteContext): Response {
  const amount = field(ctx.body, 'amount');
  const min = Number.parseInt(String(ctx.state.settings.min_deposite), 10);
  const max = Number.parseInt(String(ctx.state.settings.max_deposite), 10);
  if (!/^\d+$/.test(amount)) return refusal('Please enter a valid amount');
  const value = Number(amount);
  if (value < min) return refusal(`Minimum deposit is ₹${min}`);
  if (value > max) return refusal(`Maximum deposit is ₹${max}`);
  const d = depositState(ctx.state);
  const number = 700000 + d.nextId++;
  const orderId = 'ORD' + String(number);
  d.orders[orderId] = { order_id: orderId, mobile: ctx.user!.mobile, amount, checks: 0, paid: false };
  const body: Record<string, unknown> = { status: true, message: 'Order created', ...orderLinks(ctx, orderId, amount) };
  if (!d.switches.orderWithoutId) body.order_id = d.switches.numericOrderId ? number : orderId;
  if (d.switches.numericOrderId) d.orders[String(number)] = d.orders[orderId];
  return jsonReply(body);
}

function checkOrderStatus(ctx: RouteContext): Response {
  const d = depositState(ctx.state);
  const order = d.orders[field(ctx.body, 'order_id')];
  if (order === undefined || order.mobile !== ctx.user!.mobile) return refusal('Order not found');
  order.checks += 1;
  if (!order.paid && order.checks >= d.switches.checksToPaid) {
    order.paid = true;
    credit(ctx.state, order.mobile, toPaise(order.amount));
  }
  const form = d.switches.orderStatusForm;
  if (!order.paid) return jsonReply({ status: false, txn_status: 'PENDING', message: 'Payment is pending' });
  if (form === 'status-text') return jsonReply({ status: 'success', message: 'Payment received' });
  if (form === 'lower-case') return jsonReply({ status: false, txn_status: 'success', message: 'Payment received' });
  if (form === 'completed') return jsonReply({ status: true, txn_status: 'COMPLETED', message: 'Payment received' });
  return jsonReply({ status: true, txn_status: 'SUCCESS', message: 'Payment received', amount: order.amount });
}

export const depositRoutes: Route[] = [
  { method: 'GET', path: 'admin/payment-details', session: true, handle: paymentDetails },
  { method: 'GET', path: 'api-get-add-fund-notice', session: false, handle: addFundNotice },
  { method: 'POST', path: 'deposit/post', session: true, handle: depositPost },
  { method: 'POST', path: 'imb/create-order', session: true, handle: createOrder },
  { method: 'POST', path: 'imb/check-order-status', session: true, handle: checkOrderStatus },
];

// ---------------------------------------------------------------------------
// The deposit QR image

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A QR-like black and white PNG of 29 modules, 5 pixels each (finder squares in three corners). */
function qrPng(): Buffer {
  const modules = 29;
  const scale = 5;
  const size = modules * scale;
  const dark = (x: number, y: number): boolean => {
    const finder = (fx: number, fy: number) => {
      const dx = x - fx;
      const dy = y - fy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    };
    const f = finder(0, 0) ?? finder(modules - 7, 0) ?? finder(0, modules - 7);
    if (f !== null) return f;
    return (x * 7 + y * 13 + x * y) % 5 < 2;
  };
  const raw = Buffer.alloc((size + 1) * size);
  for (let py = 0; py < size; py++) {
    raw[py * (size + 1)] = 0;
    for (let px = 0; px < size; px++)
      raw[py * (size + 1) + 1 + px] = dark(Math.floor(px / scale), Math.floor(py / scale)) ? 0 : 255;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

let png: Buffer | null = null;

/** Files under the site root the service serves (the deposit QR); null for any other path. */
export function siteFileReply(path: string, state: FakeState): Response | null {
  const qr = '/' + state.contacts.qr.replace(/^\/+/, '');
  if (path !== qr) return null;
  const form = depositState(state).switches.qrImage;
  if (form === 'missing') return new Response('Not Found', { status: 404, headers: { 'content-type': 'text/plain' } });
  if (form === 'not-image')
    return new Response('<!DOCTYPE html><html><body>Login required</body></html>', {
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
    });
  png ??= qrPng();
  return new Response(new Uint8Array(png), {
    status: 200,
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
  });
}
