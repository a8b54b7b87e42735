/*
 * Checks UPIPayment.start from both sides: what it passes to the native channel, and how it turns
 * an answer, a missing answer or an error into one result map. A fresh in-memory channel is
 * installed before each test; it records the calls it gets and gives back what the test has
 * queued. Tests of refused input therefore also look at the recorded calls, which must stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { MemoryUpiChannel, setUpiChannel } from '../platform/upi_channel';
import { UPIPayment } from './upi_payment';

let channel: MemoryUpiChannel;

beforeEach(() => {
  channel = new MemoryUpiChannel();
  setUpiChannel(channel);
});

// Takes the in-memory channel out again, so that it does not outlive its test.
afterEach(() => setUpiChannel(null));

/**
 * A request that passes all three input checks; the tests below spread it and change one field, so
 * a refusal can come from that field alone.
 */
const GOOD = { amount: '500', txnId: 'TXN1767004800000', upiId: 'zorvanta.pay@okaxis' };

describe('UPIPayment.start', () => {
  it('hands the payment to the channel with the payee name and no app chosen', async () => {
    channel.answer = { status: 'SUCCESS', txnId: 'T1', tr: 'TR9', approvalrefno: 'AP7' };
    // The blanks around the id are trimmed before the pattern check and again for the call, so the
    // channel sees the bare id.
    const result = await UPIPayment.start({ ...GOOD, upiId: '  zorvanta.pay@okaxis ' });
    expect(channel.calls).toEqual([
      {
        upiId: 'zorvanta.pay@okaxis',
        amount: '500',
        txnId: 'TXN1767004800000',
        payeeName: 'Zorvanta',
        appPackage: null,
      },
    ]);
    expect(result).toEqual({ status: 'SUCCESS', txnId: 'T1', tr: 'TR9', approvalrefno: 'AP7' });
  });

  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, { status: 'cancelled' }],
    ['a null answer', null, { status: 'cancelled' }],
    [
      'a map with extra keys',
      { status: 'pending', txnId: 'T2', bank: 'HDFC', extra: { nested: 1 } },
      { status: 'pending', txnId: 'T2', bank: 'HDFC', extra: { nested: 1 } },
    ],
    ['a list', ['success'], { status: 'failed', message: 'Unexpected answer from the UPI app: list' }],
    ['a text', 'success', { status: 'failed', message: 'Unexpected answer from the UPI app: string' }],
    ['an error of the native side', new Error('UPI app crashed'), { status: 'failed', message: 'UPI app crashed' }],
    [
      'a method the native side lacks',
      new CapacitorException('"torvexa.qx/upi" plugin is not implemented on android', ExceptionCode.Unimplemented),
      { status: 'failed', message: '"torvexa.qx/upi" plugin is not implemented on android' },
    ],
  ])('%s', async (_, answer, expected) => {
    // Queued before the call, because start asks the channel straight away. The two error rows
    // expect the error's own message, which start produces in its catch branch, so they depend on
    // the channel rejecting with the queued error.
    channel.queued.push(answer);
    expect(await UPIPayment.start(GOOD)).toEqual(expected);
    expect(channel.calls).toHaveLength(1);
  });

  it('copies the answer: changing the result leaves the native map alone', async () => {
    const answer = { status: 'success', txnId: 'T3' };
    channel.queued.push(answer);
    const result = (await UPIPayment.start(GOOD)) as Record<string, unknown>;
    // The cast above lifts the read-only type, so that this write can show whether the result
    // shares its top level with the native map.
    result.status = 'changed';
    expect(answer.status).toBe('success');
  });

  it('fails without a native UPI channel (a browser)', async () => {
    setUpiChannel(null);
    expect(await UPIPayment.start(GOOD)).toEqual({
      status: 'failed',
      message: 'UPI payment is not available on this device',
    });
  });

  it('calls the plugin where the native side announces the channel, and fails when its method is missing', async () => {
    setUpiChannel(null);
    // Reports just this one plugin name as available, which leads start to the real plugin proxy.
    // No implementation stands behind it here, so the call rejects and start reports the rejection
    // as a failure.
    const native = vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'torvexa.qx/upi');
    try {
      const result = await UPIPayment.start(GOOD);
      expect(result.status).toBe('failed');
      expect(String(result.message)).toContain('not implemented');
    } finally {
      // In a finally block, so that a failing expectation cannot leave the mocked lookup in place
      // for later tests.
      native.mockRestore();
    }
  });

  // Several rows sit right at a limit: "0.00" matches the amount pattern but is not above 0, "1e3"
  // is a number above 0 but fails the pattern, and 36 characters are one more than a transaction
  // id may have.
  it.each<[string, Partial<typeof GOOD>, string]>([
    ['a link parameter in the id', { upiId: 'x@ybl&am=1' }, 'Invalid UPI ID'],
    ['a blank in the id', { upiId: 'a b@ybl' }, 'Invalid UPI ID'],
    ['an id without a bank', { upiId: 'zorvanta' }, 'Invalid UPI ID'],
    ['an empty id', { upiId: '   ' }, 'Invalid UPI ID'],
    ['amount 0', { amount: '0' }, 'Invalid amount'],
    ['amount 0.00', { amount: '0.00' }, 'Invalid amount'],
    ['an exponent', { amount: '1e3' }, 'Invalid amount'],
    ['three decimals', { amount: '100.555' }, 'Invalid amount'],
    ['a leading blank', { amount: ' 100' }, 'Invalid amount'],
    ['a negative amount', { amount: '-5' }, 'Invalid amount'],
    ['an empty transaction id', { txnId: '' }, 'Invalid transaction ID'],
    ['a transaction id with a separator', { txnId: 'TXN-1' }, 'Invalid transaction ID'],
    ['a transaction id of 36 characters', { txnId: 'T'.repeat(36) }, 'Invalid transaction ID'],
  ])('refuses %s before the channel', async (_, change, message) => {
    expect(await UPIPayment.start({ ...GOOD, ...change })).toEqual({ status: 'failed', message });
    // The message alone would not prove that the check came first; the empty call list does.
    expect(channel.calls).toEqual([]);
  });

  // Covers zero, one and two decimals and the smallest amount above 0. The text must arrive
  // unchanged, with "100.5" not padded to "100.50".
  it.each([['1'], ['100.5'], ['99.99'], ['0.01']])('takes the amount %s', async (amount) => {
    await UPIPayment.start({ ...GOOD, amount });
    expect(channel.calls.map((c) => c.amount)).toEqual([amount]);
  });
});
