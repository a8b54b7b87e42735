/**
 * The deposit record of a UPI or QR payment: its sending, and its toasts. A UPI record is kept on the device until the server has
 * answered it (see pending_deposits.ts).
 */
import { debugLog } from '../../config/logger';
import { registerReset } from '../../config/test_resets';
import { ApiService } from '../../services/api_service';
import { postDeposit } from '../../services/api/wallet';
import { tr } from '../../services/localization_service';
import { acceptedRecordToast, type DepositRecord } from '../../rules/deposit';
import { CustomAlert } from '../../widgets/custom_alert';
import { CustomMessage } from '../../widgets/custom_message';
import { PendingDeposits, type PendingDeposit } from './pending_deposits';

export type DepositOutcome = 'accepted' | 'refused' | 'kept' | 'error';

export interface SubmitOptions {
  base64Receipt?: string;
  /** The player's mobile number: a UPI record is kept under it until answered. */
  keepFor?: string;
}

function showAcceptedToast(record: DepositRecord, message: string | null): void {
  const toast = acceptedRecordToast(record.status, message);
  if (toast === null) return;
  CustomMessage.show('text' in toast ? toast.text : tr(toast.key), { isError: false });
}

/** Kept records whose post is on its way: a resend leaves them to that post. */
const inFlight = new Set<string>();
const flightKey = (r: PendingDeposit) => r.mobile + '\n' + r.paymentMethod + '\n' + r.utr;

/** The resend that runs now, if any: one at a time across openings and screens. */
let resendRun: Promise<void> | null = null;

registerReset(() => {
  inFlight.clear();
  resendRun = null;
});

/**
 * Posts one record and shows the server's answer. An accepted SUCCESS or
 * PENDING record restarts the balance poll; the caller then clears its form.
 * Resolves with what became of it; never rejects.
 */
export async function _submitDeposit(record: DepositRecord, options: SubmitOptions = {}): Promise<DepositOutcome> {
  const kept: PendingDeposit | null = options.keepFor !== undefined ? { ...record, mobile: options.keepFor } : null;
  if (kept !== null) inFlight.add(flightKey(kept));
  try {
    if (kept !== null) await PendingDeposits.keep(kept);
    const answer = await postDeposit(record, options.base64Receipt);
    if (kept !== null) {
      if (answer.untaken) {
        // The player keeps the reference: an alert, which is not cut short like a toast.
        CustomAlert.show(tr('deposit_kept_for_retry') + '\nUTR: ' + record.utr);
        return 'kept';
      }
      await PendingDeposits.forget(kept);
    }
    if (answer.messageNotText) throw new TypeError('message is not a text');
    if (!answer.accepted) {
      CustomMessage.show(answer.message ?? tr('failed_add_fund'));
      return 'refused';
    }
    showAcceptedToast(record, answer.message);
    if (record.status === 'SUCCESS' || record.status === 'PENDING') ApiService.startBalancePolling();
    return 'accepted';
  } catch (error) {
    debugLog('Deposit Submit Error: ', error);
    CustomMessage.show(tr('connection_error'));
    return 'error';
  } finally {
    if (kept !== null) inFlight.delete(flightKey(kept));
  }
}

/**
 * Sends the player's kept UPI records again, one after the other and
 * unchanged. One resend runs at a time: a call while one runs waits for
 * that one and sends nothing itself. A record the server answers is
 * forgotten; one it refuses is shown in an alert with its UTR first. Quiet
 * while the server still cannot be reached.
 */
export function resendKeptDeposits(mobile: string): Promise<void> {
  if (resendRun === null) {
    resendRun = _resendKept(mobile).finally(() => {
      resendRun = null;
    });
  }
  return resendRun;
}

async function _resendKept(mobile: string): Promise<void> {
  const records = await PendingDeposits.of(mobile);
  for (const kept of records) {
    if (inFlight.has(flightKey(kept))) continue;
    const record: DepositRecord = {
      amount: kept.amount,
      status: kept.status,
      utr: kept.utr,
      paymentMethod: kept.paymentMethod,
    };
    try {
      const answer = await postDeposit(record);
      if (answer.untaken) return;
      await PendingDeposits.forget(kept);
      if (answer.accepted) {
        showAcceptedToast(record, answer.message);
        if (record.status !== 'FAILED') ApiService.startBalancePolling();
      } else {
        CustomAlert.show((answer.message ?? tr('failed_add_fund')) + '\nUTR: ' + record.utr);
      }
    } catch (error) {
      debugLog('Deposit Resend Error: ', error);
      return;
    }
  }
}
