/**
 * The "Auto" method: PAY NOW's checks, the payment through the phone's UPI
 * apps, and the deposit record of its outcome.
 */
import { useCallback } from 'react';
import { debugLog } from '../../config/logger';
import { checkDepositAmount, makeTransactionId, upiOutcome, type KeyMessage } from '../../rules/deposit';
import { GlobalSettings } from '../../services/global_settings';
import { LocalizationService } from '../../services/localization_service';
import { UPIPayment } from '../../services/upi_payment';
import { CustomMessage } from '../../widgets/custom_message';
import { useSingleAction } from '../../widgets/use_load';
import { _buildAmountInput, PayButton, type AmountProps } from './amount_input';
import { _submitDeposit } from './deposit_record';
import { signedInMobile } from './pending_deposits';

/** A key message as the player reads it: the key's text and what follows it after a blank. */
export function keyMessageText(message: KeyMessage): string {
  const text = LocalizationService.tr(message.key);
  return message.suffix === undefined ? text : text + ' ' + message.suffix;
}

export interface UpiDepositDeps {
  amount: string;
  upiPaymentId: string;
  setAmount(text: string): void;
  stillShown(): boolean;
}

/**
 * PAY NOW of "Auto". One payment at a time: from the tap until the deposit
 * record's reply has been handled (`busy` meanwhile).
 */
export function useUpiDeposit({ amount, upiPaymentId, setAmount, stillShown }: UpiDepositDeps) {
  const payment = useSingleAction(async (amountText: string, upiId: string) => {
    const txnId = makeTransactionId(Date.now());
    let result: unknown;
    try {
      result = await UPIPayment.start({ amount: amountText, upiId, txnId });
    } catch (error) {
      result = { status: 'failed', message: String(error) };
    }
    const outcome = _handleNativeResponse(result, txnId);
    const mobile = await signedInMobile();
    const end = await _submitDeposit(
      { amount: amountText, status: outcome.recordStatus, utr: outcome.reference, paymentMethod: 'UPI' },
      { keepFor: mobile },
    );
    // A record kept for sending again stands for money paid: the form is not left ready to pay it twice.
    if ((end === 'accepted' || end === 'kept') && outcome.recordStatus !== 'FAILED' && stillShown()) setAmount('');
  });

  const _initiatePayment = useCallback(() => {
    const check = checkDepositAmount(amount, GlobalSettings.minDeposit, GlobalSettings.maxDeposit);
    if (!check.ok) {
      CustomMessage.show(keyMessageText(check.message));
      return;
    }
    if (upiPaymentId === '') {
      CustomMessage.show(LocalizationService.tr('payment_id_not_available'));
      return;
    }
    void payment.run(check.text, upiPaymentId).catch((error: unknown) => debugLog('UPI payment error: ', error));
  }, [amount, upiPaymentId, payment]);

  return { _initiatePayment, busy: payment.busy };
}

/** Shows the outcome of the UPI app's answer; the record follows. */
function _handleNativeResponse(result: unknown, txnId: string) {
  const outcome = upiOutcome(result, txnId);
  CustomMessage.show(keyMessageText(outcome.toast), { isError: outcome.toast.isError });
  return outcome;
}

/** The "Auto" view: the notice banner, the amount block and PAY NOW. */
export function _buildUPIView({ banner, onPay, ...amount }: AmountProps & { banner: React.ReactNode; onPay(): void }) {
  return (
    <div data-testid="upi-view">
      {banner}
      {_buildAmountInput(amount)}
      <PayButton label="PAY NOW" onPress={onPay} testId="upi-pay-now" />
    </div>
  );
}
