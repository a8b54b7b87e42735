/**
 * The deposit record: one form post "deposit/post" for a UPI or QR payment,
 * and its toasts. A UPI record is kept on the device until the server has
 * answered it (see pending_deposits.ts).
 */
import { debugLog } from '../../config/logger';
import { ApiService, NETWORK_FAILURE_MESSAGE } from '../../services/api_service';
import { isSuccess, replyMessage } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { acceptedRecordToast, depositRequestFields, isKeptAfterReply, type DepositRecord } from '../../rules/deposit';
import { CustomAlert } from '../../widgets/custom_alert';
import { CustomMessage } from '../../widgets/custom_message';
import { PendingDeposits } from './pending_deposits';

const SEPARATOR = '-'.repeat(66);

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

/**
 * Posts one record and shows the server's answer. An accepted SUCCESS or
 * PENDING record restarts the balance poll; the caller then clears its form.
 * Resolves with what became of it; never rejects.
 */
export async function _submitDeposit(record: DepositRecord, options: SubmitOptions = {}): Promise<DepositOutcome> {
  const kept = options.keepFor !== undefined ? { ...record, mobile: options.keepFor } : null;
  try {
    debugLog(SEPARATOR);
    debugLog('SUBMITTING DEPOSIT REQUEST:');
    debugLog('URL: deposit/post');
    // The amount, the reference and the receipt are never written to the log.
    debugLog(
      "PAYLOAD: { 'amount', 'status': '" +
        record.status.toLowerCase() +
        "', 'UTR', 'payment_method': '" +
        record.paymentMethod +
        "'" +
        (options.base64Receipt !== undefined ? ", 'receipt_img'" : '') +
        ' }',
    );
    debugLog(SEPARATOR);
    if (kept !== null) await PendingDeposits.keep(kept);
    const reply = await ApiService.post('deposit/post', depositRequestFields(record, options.base64Receipt));
    debugLog('RESPONSE FROM DEPOSIT API: status ' + String(reply.status));
    if (kept !== null) {
      if (isKeptAfterReply(reply, NETWORK_FAILURE_MESSAGE)) {
        // The player keeps the reference: an alert, which is not cut short like a toast.
        CustomAlert.show(tr('deposit_kept_for_retry') + '\nUTR: ' + record.utr);
        return 'kept';
      }
      await PendingDeposits.forget(kept);
    }
    const message = reply.message;
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new TypeError('message is not a text');
    if (!isSuccess(reply)) {
      CustomMessage.show(replyMessage(reply) ?? tr('failed_add_fund'));
      return 'refused';
    }
    showAcceptedToast(record, replyMessage(reply));
    if (record.status === 'SUCCESS' || record.status === 'PENDING') ApiService.startBalancePolling();
    return 'accepted';
  } catch (error) {
    debugLog('Deposit Submit Error: ', error);
    CustomMessage.show(tr('connection_error'));
    return 'error';
  }
}

/**
 * Sends the player's kept UPI records again, one after the other and
 * unchanged; each that the server answers is forgotten. Quiet while the
 * server still cannot be reached.
 */
export async function resendKeptDeposits(mobile: string): Promise<void> {
  const records = await PendingDeposits.of(mobile);
  for (const kept of records) {
    const record: DepositRecord = {
      amount: kept.amount,
      status: kept.status,
      utr: kept.utr,
      paymentMethod: kept.paymentMethod,
    };
    try {
      const reply = await ApiService.post('deposit/post', depositRequestFields(record));
      if (isKeptAfterReply(reply, NETWORK_FAILURE_MESSAGE)) return;
      await PendingDeposits.forget(kept);
      if (isSuccess(reply)) {
        const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
        showAcceptedToast(record, message);
        if (record.status !== 'FAILED') ApiService.startBalancePolling();
      }
    } catch (error) {
      debugLog('Deposit Resend Error: ', error);
      return;
    }
  }
}
