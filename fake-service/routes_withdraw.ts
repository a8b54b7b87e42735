/**
 * Withdrawals and the passbook: the player's payout details (UPI id, wallet
 * numbers, bank account), the withdrawal notices, withdrawal requests inside
 * the hours and limits of "fix-values" (the wallet is debited at once), and
 * the transaction history with deposits, withdrawals and admin credits.
 */
import { formatDateTime } from './clock.ts';
import { jsonReply, refusal } from './replies.ts';
import { depositState } from './routes_deposit.ts';
import type { FakeState, NoticeRecord, Route, RouteContext } from './types.ts';
import { debit } from './wallet.ts';

/** A payout-details entry as the server keeps it; values go out exactly as held (a number stays a number). */
export type PayoutEntry = Record<string, unknown>;

export interface FakeWithdrawal {
  id: number;
  mobile: string;
  amount: string;
  payment_type: string;
  /** The payout value sent with the request ("" for the bank). */
  to: string;
  insert_date: string;
}

/**
 * A clock for the withdrawal hours, shared with the browser tests: the moment
 * and the time zone whose wall clock the hours are read in. Without one the
 * service's own clock and zone apply.
 */
export interface WithdrawClock {
  instant: string;
  timeZone: string;
}

/** Inside the seeded hours (10:00 AM to 11:00 PM): 3:30 PM in India. */
export const CLOCK_INSIDE_HOURS: WithdrawClock = { instant: '2026-03-10T10:00:00.000Z', timeZone: 'Asia/Kolkata' };
/** Before the seeded hours: 8:00 AM in India. */
export const CLOCK_BEFORE_HOURS: WithdrawClock = { instant: '2026-03-10T02:30:00.000Z', timeZone: 'Asia/Kolkata' };

export interface WithdrawSwitches {
  /** `status` of "payment-detail-get" and "payment-details-save": the app takes "success" and true. */
  detailsStatusForm: 'success' | true;
  /** `status` of an accepted withdrawal: each form the app accepts. */
  withdrawStatusForm: true | 'true' | 'success' | 1;
  /** `status` of "withdrawal-notice": the app takes only the boolean true. */
  noticeStatusForm: true | 'success';
  /** The key the history list goes out under. */
  historyKey: 'data' | 'transaction_history' | 'transactions';
  /** `status` of "transaction-history". */
  historyStatusForm: 'success' | true | false;
  /** 5,000 entries in the history, for long-list tests and the bench. */
  longHistory: boolean;
  /** The profile's `welcome_bonus` (null: absent) and `signup_bonus` (null: absent). */
  welcomeBonus: unknown;
  signupBonus: unknown;
  clock: WithdrawClock | null;
}

export interface WithdrawState {
  switches: WithdrawSwitches;
  /** Mobile → payout details; a player without an entry has none (an empty `bank_details`). */
  payoutDetails: Record<string, PayoutEntry>;
  withdrawalNotices: NoticeRecord[];
  withdrawals: FakeWithdrawal[];
  nextId: number;
}

function notice(id: number, type: string, title: string, notice: string): NoticeRecord {
  return { id, type, title, notice, notice_msg: '', content: '', created_at: '2026-01-05 10:00:00' };
}

function defaultWithdrawState(): WithdrawState {
  return {
    switches: {
      detailsStatusForm: 'success',
      withdrawStatusForm: true,
      noticeStatusForm: true,
      historyKey: 'data',
      historyStatusForm: 'success',
      longHistory: false,
      welcomeBonus: '50',
      signupBonus: null,
      clock: null,
    },
    payoutDetails: {
      // The seeded player: a UPI id and a bank account, no wallet numbers.
      '9876543210': {
        upi_id: 'ravi.kumar@ybl',
        google_pay_number: '',
        phone_pay_number: '',
        paytm_number: '',
        ac_number: '50100234567812',
        bank_name: 'State Bank of India',
        ac_holder_name: 'Ravi Kumar',
        ifsc_code: 'SBIN0001234',
        branch_address: 'Andheri West',
      },
    },
    withdrawalNotices: [
      notice(31, 'banner', 'Withdrawals are paid within 30 minutes of the request.', ''),
      notice(32, 'popup', 'Link your payout method before you withdraw', ''),
    ],
    withdrawals: [],
    nextId: 1,
  };
}

/** A body value as text ("" when absent or not a scalar). */
function field(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

const states = new WeakMap<FakeState, WithdrawState>();

/** The withdrawal side of a service state; a reset (a new state) starts it afresh. */
export function withdrawState(state: FakeState): WithdrawState {
  let found = states.get(state);
  if (found === undefined) {
    found = defaultWithdrawState();
    states.set(state, found);
  }
  return found;
}

/** What the profile adds for the passbook: the bonus fields that are present. */
export function profileBonus(state: FakeState): Record<string, unknown> {
  const s = withdrawState(state).switches;
  const out: Record<string, unknown> = {};
  if (s.welcomeBonus !== null) out.welcome_bonus = s.welcomeBonus;
  if (s.signupBonus !== null) out.signup_bonus = s.signupBonus;
  return out;
}

// ---------------------------------------------------------------------------
// Payout details

const PAYOUT_FIELDS = [
  'upi_id',
  'google_pay_number',
  'phone_pay_number',
  'paytm_number',
  'ac_number',
  'bank_name',
  'ac_holder_name',
  'ifsc_code',
  'branch_address',
] as const;

const PHONE_FIELDS = new Set(['google_pay_number', 'phone_pay_number', 'paytm_number']);

function paymentDetailGet(ctx: RouteContext): Response {
  const w = withdrawState(ctx.state);
  const entry = w.payoutDetails[ctx.user!.mobile];
  return jsonReply({
    status: w.switches.detailsStatusForm,
    message: 'Payment details',
    data: { bank_details: entry === undefined ? [] : [{ id: 1, ...entry }] },
  });
}

function paymentDetailsSave(ctx: RouteContext): Response {
  const w = withdrawState(ctx.state);
  if (ctx.request.bodyKind !== 'json') return refusal('Invalid request');
  const update: PayoutEntry = {};
  for (const key of PAYOUT_FIELDS) {
    if (!(key in ctx.body)) continue;
    const value = field(ctx.body, key).trim();
    if (PHONE_FIELDS.has(key) && !/^\d{10}$/.test(value)) return refusal('Please enter a valid 10 digit mobile number');
    if (key === 'ac_number' && !/^\d{1,20}$/.test(value)) return refusal('Please enter a valid account number');
    if (key === 'ifsc_code' && !/^[A-Za-z0-9]{11}$/.test(value)) return refusal('Please enter a valid IFSC code');
    update[key] = value;
  }
  if (Object.keys(update).length === 0) return refusal('Nothing to save');
  const mobile = ctx.user!.mobile;
  w.payoutDetails[mobile] = { ...(w.payoutDetails[mobile] ?? {}), ...update };
  return jsonReply({ status: w.switches.detailsStatusForm, message: 'Payment details saved successfully' });
}

// ---------------------------------------------------------------------------
// Withdrawals

function withdrawalNotice(ctx: RouteContext): Response {
  const w = withdrawState(ctx.state);
  return jsonReply({
    status: w.switches.noticeStatusForm,
    message: 'Withdrawal notice',
    data: w.withdrawalNotices.map((n) => ({ ...n })),
  });
}

/** Minutes since midnight of "hh:mm a" or "HH:mm" (either letter case); null when unreadable. */
function minutesOf(text: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([AaPp][Mm])?/.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  if (minute > 59) return null;
  if (m[3]) {
    if (hour < 1 || hour > 12) return null;
    const pm = m[3].toUpperCase() === 'PM';
    hour = (hour % 12) + (pm ? 12 : 0);
  } else if (hour > 23) return null;
  return hour * 60 + minute;
}

/** The wall-clock minutes (with fractions) of a moment in a time zone; the service's own zone without one. */
function wallMinutes(moment: Date, timeZone: string | null): number {
  if (timeZone === null) return moment.getHours() * 60 + moment.getMinutes() + moment.getSeconds() / 60;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return part('hour') * 60 + part('minute') + part('second') / 60;
}

/** Whether the hours of "fix-values" are open now, as the app reads them (unreadable hours are open). */
function hoursOpen(ctx: RouteContext): boolean {
  const clock = withdrawState(ctx.state).switches.clock;
  const now = wallMinutes(clock ? new Date(clock.instant) : ctx.now, clock ? clock.timeZone : null);
  const open = minutesOf(ctx.state.settings.withdraw_open_time);
  const close = minutesOf(ctx.state.settings.withdraw_close_time);
  if (open === null || close === null) return true;
  if (close < open) return now > open || now < close;
  return now > open && now < close;
}

const PAYOUT_FIELD_OF: Record<string, string> = {
  phone_pay: 'phone_pay_number',
  google_pay: 'google_pay_number',
  paytm: 'paytm_number',
  upi: 'upi_id',
};

function withdrawalPost(ctx: RouteContext): Response {
  const w = withdrawState(ctx.state);
  const mobile = ctx.user!.mobile;
  if (!hoursOpen(ctx)) return refusal('Withdrawal is closed now. Please try during withdrawal hours.');
  const amountText = field(ctx.body, 'amount');
  if (!/^\d+$/.test(amountText)) return refusal('Please enter a valid amount');
  const amount = Number(amountText);
  const min = Number.parseInt(String(ctx.state.settings.min_withdrawal), 10);
  const max = Number.parseInt(String(ctx.state.settings.max_withdrawal), 10);
  if (amount < min) return refusal(`Minimum withdrawal is ₹${min}`);
  if (amount > max) return refusal(`Maximum withdrawal is ₹${max}`);
  const type = field(ctx.body, 'payment_type');
  const details = w.payoutDetails[mobile] ?? {};
  let to = '';
  if (type === 'bank') {
    if (field(details, 'ac_number') === '') return refusal('Please add your bank details first');
  } else if (PAYOUT_FIELD_OF[type] !== undefined) {
    to = field(ctx.body, PAYOUT_FIELD_OF[type]).trim();
    if (to === '') return refusal('Payout details are missing');
  } else {
    return refusal('Invalid payment type');
  }
  if (!debit(ctx.state, mobile, amount)) return refusal('Insufficient balance');
  w.withdrawals.push({
    id: w.nextId++,
    mobile,
    amount: amountText,
    payment_type: type,
    to,
    insert_date: formatDateTime(ctx.now),
  });
  return jsonReply({ status: w.switches.withdrawStatusForm, message: 'Withdrawal request submitted successfully' });
}

// ---------------------------------------------------------------------------
// Transaction history

const PAYMENT_NAMES: Record<string, string> = {
  phone_pay: 'PhonePe',
  google_pay: 'Google Pay',
  paytm: 'Paytm',
  upi: 'UPI',
  bank: 'Bank',
};

/** The seeded player's older transactions, newest first: every kind of entry and status the passbook meets. */
function seededHistory(): Record<string, unknown>[] {
  return [
    {
      id: 109,
      r_type: 'Add',
      transaction_note: 'Points added via UPI',
      request_amount: '500',
      status_text: 'Success',
      insert_date: '2026-03-09 18:42:10',
    },
    {
      id: 108,
      r_type: 'Withdraw',
      transaction_note: 'Withdrawal to UPI',
      request_amount: '1000',
      status_text: 'Pending',
      insert_date: '2026-03-09 12:05:00',
    },
    {
      id: 107,
      r_type: 'Withdraw',
      transaction_note: 'Withdrawal to Bank',
      request_amount: '2500',
      status_text: 'Rejected',
      remark: 'Account holder name does not match',
      insert_date: '2026-03-08 16:20:45',
    },
    {
      id: 106,
      r_type: 'Transfer',
      transaction_note: 'Points Added By Admin',
      amount: 300,
      status: 'approved',
      created_at: '2026-03-08 09:00:00',
    },
    {
      id: 105,
      r_type: 'Deposit',
      transaction_note: 'QR deposit',
      request_amount: '750',
      status_text: 'Failed',
      insert_date: '2026-03-07 21:10:00',
    },
    {
      transaction_note: 'Withdrawal to bank',
      request_amount: '1200',
      status: 'processing',
      insert_date: '2026-03-07T06:30:00Z',
    },
    {
      id: 103,
      r_type: 'Add',
      transaction_note: 'Auto Pay deposit',
      request_amount: '200',
      status_text: 'Unsuccessful',
      insert_date: '2026-03-06 11:11:11',
    },
    {
      id: 102,
      r_type: 'Credit',
      note: 'Referral bonus',
      points: '100',
      status_text: 'Approved',
      date: '2026-03-05 14:07:00',
    },
    {
      id: 101,
      r_type: 'Withdraw',
      transaction_note: 'Withdrawal to PhonePe',
      request_amount: '600',
      status_text: 'Cancelled',
      admin_remark: 'Cancelled at the player’s request',
      insert_date: '2026-03-04 08:30:00',
    },
  ];
}

function longHistory(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const start = Date.UTC(2026, 2, 1, 12, 0, 0);
  for (let i = 0; i < 5000; i++) {
    const add = i % 3 !== 0;
    const when = new Date(start - i * 47 * 60_000).toISOString().slice(0, 19).replace('T', ' ');
    out.push({
      id: 10_000 + i,
      r_type: add ? 'Add' : 'Withdraw',
      transaction_note: add ? 'Points added via UPI' : 'Withdrawal to UPI',
      request_amount: String(100 + (i % 40) * 25),
      status_text: ['Success', 'Pending', 'Rejected', 'Approved'][i % 4],
      insert_date: when,
    });
  }
  return out;
}

function transactionHistory(ctx: RouteContext): Response {
  const w = withdrawState(ctx.state);
  const mobile = ctx.user!.mobile;
  const own = w.withdrawals
    .filter((x) => x.mobile === mobile)
    .map((x) => ({
      id: 'W' + x.id,
      r_type: 'Withdraw',
      transaction_note: 'Withdrawal to ' + PAYMENT_NAMES[x.payment_type],
      request_amount: x.amount,
      status_text: 'Pending',
      insert_date: x.insert_date,
    }))
    .reverse();
  const deposits = depositState(ctx.state)
    .deposits.filter((d) => d.mobile === mobile)
    .map((d) => ({
      id: 'D' + d.id,
      r_type: 'Add',
      transaction_note: d.payment_method === 'UPI QR' ? 'QR deposit' : 'Points added via UPI',
      request_amount: d.amount,
      status_text: d.credited ? 'Success' : d.status === 'pending' ? 'Pending' : 'Failed',
      insert_date: formatDateTime(ctx.now),
    }))
    .reverse();
  const older = mobile === '9876543210' ? (w.switches.longHistory ? longHistory() : seededHistory()) : [];
  const list = [...own, ...deposits, ...older];
  const body: Record<string, unknown> = { status: w.switches.historyStatusForm, message: 'Transaction history' };
  if (w.switches.historyKey !== 'data') body.data = { count: list.length };
  body[w.switches.historyKey] = list;
  return jsonReply(body);
}

export const withdrawRoutes: Route[] = [
  { method: 'GET', path: 'payment-detail-get', session: true, handle: paymentDetailGet },
  { method: 'POST', path: 'payment-details-save', session: true, handle: paymentDetailsSave },
  { method: 'GET', path: 'withdrawal-notice', session: false, handle: withdrawalNotice },
  { method: 'POST', path: 'Withdrawal/post', session: true, handle: withdrawalPost },
  { method: 'GET', path: 'transaction-history', session: true, handle: transactionHistory },
];
