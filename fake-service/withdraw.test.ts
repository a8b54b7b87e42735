/*
 * Checks withdrawals, saved payout details and the passbook replies of the fake service by sending
 * requests and then reading replies and state. `world` signs one player in and hands out the
 * withdrawal state next to the service. Tests steer the replies by changing `w.switches` or
 * `service.state.settings` between requests, and the change applies from the next request on.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_BEFORE_HOURS, CLOCK_INSIDE_HOURS, withdrawState } from './routes_withdraw.ts';
import { createFakeService } from './service.ts';
import { call, signIn } from './test_helpers.ts';

const RAVI = '9876543210';

/**
 * The service itself is created without a fixed clock; the withdrawal hours follow
 * `w.switches.clock`, set here to a time inside them. Without that, the results would depend on
 * the time of day at which the tests run.
 */
async function world() {
  const service = createFakeService();
  const cookie = await signIn(service, RAVI, 'secret123');
  const w = withdrawState(service.state);
  w.switches.clock = CLOCK_INSIDE_HOURS;
  return { service, cookie, w };
}

describe('withdrawals', () => {
  it('inside the hours and limits the wallet is debited and the history lists the request first', async () => {
    const { service, cookie } = await world();
    // 500 is exactly the minimum and passes, while 499 is refused below: the limit is inclusive.
    const form = { amount: '500', payment_type: 'upi', upi_id: 'ravi.kumar@ybl' };
    expect((await call(service, 'POST', 'Withdrawal/post', { cookie, form })).body).toEqual({
      status: true,
      message: 'Withdrawal request submitted successfully',
    });
    // 1250.00 - 500 = 750.00: the wallet is debited when the request is made.
    expect(service.state.wallets[RAVI]).toBe('750.00');
    const history = (await call(service, 'GET', 'transaction-history', { cookie })).body as { data: unknown[] };
    expect(history.data[0]).toMatchObject({
      r_type: 'Withdraw',
      transaction_note: 'Withdrawal to UPI',
      request_amount: '500',
    });
    expect(history.data).toHaveLength(10);
  });

  // Each row breaks one rule with the message it must give. 25001 is above the balance of 1250.00
  // too, so its message shows that the maximum is checked before the balance. 2000 lies within the
  // limits and fails on the balance alone, and 600 passes both, which leaves the payment type or
  // its missing value as the cause.
  it.each<[string, Record<string, string>, string]>([
    ['below the minimum', { amount: '499', payment_type: 'upi', upi_id: 'a@b' }, 'Minimum withdrawal is ₹500'],
    ['above the maximum', { amount: '25001', payment_type: 'upi', upi_id: 'a@b' }, 'Maximum withdrawal is ₹25000'],
    ['above the balance', { amount: '2000', payment_type: 'upi', upi_id: 'a@b' }, 'Insufficient balance'],
    ['no payout value', { amount: '600', payment_type: 'paytm' }, 'Payout details are missing'],
    ['an unknown method', { amount: '600', payment_type: 'cash' }, 'Invalid payment type'],
  ])('refuses %s and leaves the wallet', async (_name, form, message) => {
    const { service, cookie } = await world();
    expect((await call(service, 'POST', 'Withdrawal/post', { cookie, form })).body).toEqual({ status: false, message });
    expect(service.state.wallets[RAVI]).toBe('1250.00');
  });

  it("refuses outside the hours, read in the clock's own time zone", async () => {
    const { service, cookie, w } = await world();
    // Only the clock changes; the same form is accepted further down once the hours fit.
    w.switches.clock = CLOCK_BEFORE_HOURS;
    const reply = await call(service, 'POST', 'Withdrawal/post', {
      cookie,
      form: { amount: '600', payment_type: 'bank' },
    });
    expect(reply.body).toMatchObject({ status: false });
    // Across midnight in 24-hour form: 08:00 in India lies inside 22:00 to 09:00.
    service.state.settings.withdraw_open_time = '22:00';
    // With opening later than closing, the window wraps past midnight. 08:00 is before 22:00 but
    // also before 09:00, so it is inside; a plain "after opening and before closing" test would
    // refuse it.
    service.state.settings.withdraw_close_time = '09:00';
    const inside = await call(service, 'POST', 'Withdrawal/post', {
      cookie,
      form: { amount: '600', payment_type: 'bank' },
    });
    expect(inside.body).toMatchObject({ status: true });
  });

  // `%j` prints the value as JSON, which keeps true and "true" apart in the test names. `toBe`
  // compares strictly, so 1 cannot pass for true.
  it.each<[true | 'true' | 'success' | 1]>([[true], ['true'], ['success'], [1]])(
    'answers an accepted request with status %j',
    async (form) => {
      const { service, cookie, w } = await world();
      w.switches.withdrawStatusForm = form;
      const reply = await call(service, 'POST', 'Withdrawal/post', {
        cookie,
        form: { amount: '500', payment_type: 'bank' },
      });
      expect((reply.body as { status: unknown }).status).toBe(form);
    },
  );
});

describe('payout details', () => {
  it('are read under data.bank_details and saved field by field from a JSON body', async () => {
    const { service, cookie } = await world();
    // Only one field is sent. The read below must still find the UPI id and account number, so a
    // save merges into the stored details instead of replacing them.
    const saved = await call(service, 'POST', 'payment-details-save', {
      cookie,
      json: { phone_pay_number: '9123456780' },
    });
    expect(saved.body).toEqual({ status: 'success', message: 'Payment details saved successfully' });
    const read = (await call(service, 'GET', 'payment-detail-get', { cookie })).body as {
      data: { bank_details: unknown[] };
    };
    expect(read.data.bank_details).toEqual([
      expect.objectContaining({
        phone_pay_number: '9123456780',
        upi_id: 'ravi.kumar@ybl',
        ac_number: '50100234567812',
      }),
    ]);
  });

  it('refuse a short wallet number or a form body', async () => {
    const { service, cookie } = await world();
    expect(
      (await call(service, 'POST', 'payment-details-save', { cookie, json: { paytm_number: '12345' } })).body,
    ).toMatchObject({
      status: false,
    });
    // This number has its full ten digits, so the refusal comes from the form encoding, not from
    // the value.
    expect(
      (await call(service, 'POST', 'payment-details-save', { cookie, form: { paytm_number: '9123456780' } })).body,
    ).toMatchObject({
      status: false,
    });
  });
});

describe('passbook sources', () => {
  it('the history goes out under the chosen key, 5,000 entries on the long switch; the profile carries the bonus', async () => {
    const { service, cookie, w } = await world();
    // The switch moves the list to another key; `data` then holds only a count, so a reader that
    // looks under `data` alone finds no entries.
    w.switches.historyKey = 'transaction_history';
    w.switches.longHistory = true;
    const body = (await call(service, 'GET', 'transaction-history', { cookie })).body as Record<string, unknown>;
    expect(body.data).toEqual({ count: 5000 });
    expect(body.transaction_history).toHaveLength(5000);
    expect((await call(service, 'GET', 'profile', { cookie })).body).toMatchObject({ data: { welcome_bonus: '50' } });
    // null leaves the key out of the profile altogether, which is why the check below uses `in`
    // rather than comparing a value.
    w.switches.welcomeBonus = null;
    w.switches.signupBonus = 100;
    const profile = (await call(service, 'GET', 'profile', { cookie })).body as { data: Record<string, unknown> };
    // The bonus keeps the type it was set with: the number 100 here, the text "50" above.
    expect(profile.data.signup_bonus).toBe(100);
    expect('welcome_bonus' in profile.data).toBe(false);
  });

  it('the withdrawal notices: status true, one banner and one popup', async () => {
    const { service } = await world();
    // Sent without the cookie: the notices need no session.
    const body = (await call(service, 'GET', 'withdrawal-notice')).body as {
      status: unknown;
      data: { type: string }[];
    };
    expect(body.status).toBe(true);
    expect(body.data.map((n) => n.type)).toEqual(['banner', 'popup']);
  });
});
