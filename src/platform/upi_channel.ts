import { Capacitor, registerPlugin } from '@capacitor/core';

/** Name of the app's own native channel that hands a payment to a UPI app. */
export const UPI_CHANNEL_NAME = 'torvexa.qx/upi';

/** The argument of `startPayment`: a map of texts, `appPackage` null to let the user choose the app. */
export interface UpiPaymentArguments {
  upiId: string;
  amount: string;
  txnId: string;
  payeeName: string;
  appPackage: string | null;
}

/**
 * The UPI channel of the device. `startPayment` resolves with whatever the
 * native side answered (undefined when it answered nothing: the user backed
 * out without a result) and rejects when the native side reports an error or
 * has no such method. Callers turn the answer into a result themselves.
 */
export interface UpiChannel {
  startPayment(args: UpiPaymentArguments): Promise<unknown>;
}

interface UpiPlugin {
  startPayment(args: UpiPaymentArguments): Promise<unknown>;
}

const upiPlugin = registerPlugin<UpiPlugin>(UPI_CHANNEL_NAME);

/** Thrown where the device has no UPI channel (a browser). */
export class UpiUnavailableError extends Error {
  constructor() {
    super('UPI payment is not available on this device');
    this.name = 'UpiUnavailableError';
  }
}

function isEmptyMap(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;
}

/**
 * The native plugin registered under the channel name, called only where the
 * native side has it (the phone's app announces its plugins to the web
 * view). A browser has no UPI app: the call fails there, as a missing native
 * method does on the phone. A plugin call always resolves with an object, so
 * "no answer" arrives as an empty one and is handed on as undefined.
 */
class DeviceUpiChannel implements UpiChannel {
  async startPayment(args: UpiPaymentArguments): Promise<unknown> {
    if (!Capacitor.isPluginAvailable(UPI_CHANNEL_NAME)) throw new UpiUnavailableError();
    const answer = await upiPlugin.startPayment({ ...args });
    return answer === null || isEmptyMap(answer) ? undefined : answer;
  }
}

/**
 * Test double: records every call and answers as a UPI app would, with the
 * next queued answer (a value, or an Error to reject with), else `answer`.
 */
export class MemoryUpiChannel implements UpiChannel {
  readonly calls: UpiPaymentArguments[] = [];
  readonly queued: unknown[] = [];
  answer: unknown = { status: 'success', txnId: '', tr: '', approvalrefno: '' };

  async startPayment(args: UpiPaymentArguments): Promise<unknown> {
    this.calls.push({ ...args });
    const next = this.queued.length > 0 ? this.queued.shift() : this.answer;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: UpiChannel | null = null;

export function upiChannel(): UpiChannel {
  if (current === null) current = new DeviceUpiChannel();
  return current;
}

/** Installs a channel; null goes back to the device's. */
export function setUpiChannel(channel: UpiChannel | null): void {
  current = channel;
}
