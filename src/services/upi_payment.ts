/**
 * Hands a UPI payment to the app's native side and turns whatever comes back
 * into one result map. Never rejects and never answers nothing: a user who
 * backed out is "cancelled", every failure is "failed" with its text.
 */
import { upiChannel } from '../platform/upi_channel';
import { isReplyMap } from './replies';

/** What the native side reported: `status` ("success", "pending", "submitted", …), `message`, `txnId`, `tr`, `approvalrefno`. */
export type UpiResult = Readonly<Record<string, unknown>>;

export interface UpiPaymentRequest {
  /** The amount as the user typed it: digits with at most two decimals, above 0. */
  amount: string;
  /** The UPI app to use; none lets the user choose. */
  appPackage?: string | null;
  /** The caller's transaction id: 1 to 35 letters and digits. */
  txnId: string;
  /** The payee's UPI id ("name@bank"). */
  upiId: string;
}

/** The payee name every payment carries. */
export const UPI_PAYEE_NAME = 'Zorvanta';

const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const TXN_ID = /^[A-Za-z0-9]{1,35}$/;

function failed(message: string): UpiResult {
  return { status: 'failed', message };
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * The values go into the payment link the UPI app opens, so only plain ones
 * pass: a crafted id or amount ("x@ybl&am=1") would change the payment.
 */
function refusal(request: UpiPaymentRequest): string | null {
  if (!UPI_ID.test(request.upiId.trim())) return 'Invalid UPI ID';
  if (!AMOUNT.test(request.amount) || !(Number(request.amount) > 0)) return 'Invalid amount';
  if (!TXN_ID.test(request.txnId)) return 'Invalid transaction ID';
  return null;
}

export const UPIPayment = {
  async start(request: UpiPaymentRequest): Promise<UpiResult> {
    const refused = refusal(request);
    if (refused !== null) return failed(refused);
    try {
      const answer = await upiChannel().startPayment({
        upiId: request.upiId.trim(),
        amount: request.amount,
        txnId: request.txnId,
        payeeName: UPI_PAYEE_NAME,
        appPackage: request.appPackage ?? null,
      });
      if (answer === undefined || answer === null) return { status: 'cancelled' };
      if (isReplyMap(answer)) return { ...answer };
      return failed('Unexpected answer from the UPI app: ' + kindOf(answer));
    } catch (error) {
      return failed(failureText(error));
    }
  },
};
