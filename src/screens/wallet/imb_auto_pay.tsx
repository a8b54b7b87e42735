/**
 * The "Auto Pay" method: a gateway order the server creates, its payment
 * link, the verification dialog and the poll of the order's status.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { MdFlashOn } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { appLifecycle } from '../../platform/app_lifecycle';
import { launchSafeLink } from '../../platform/url_launcher';
import { checkDepositAmount, IMB_POLL_INTERVAL_MS, IMB_POLL_MAX_TICKS, PAYMENT_APP_SCHEMES } from '../../rules/deposit';
import { ApiService } from '../../services/api_service';
import { checkOrderStatus, createOrder, type OrderReply, type OrderStatus } from '../../services/api/wallet';
import { GlobalSettings } from '../../services/global_settings';
import { CustomLoader } from '../../widgets/custom_loader';
import { CustomMessage } from '../../widgets/custom_message';
import { useSingleAction } from '../../widgets/use_load';
import { _buildAmountInput, PayButton, type AmountProps } from './amount_input';
import { keyMessageText } from './upi_deposit';
import styles from './imb_auto_pay.module.css';

const SEPARATOR = '='.repeat(64);
const ORDER_FAILED = 'Failed to initiate Auto Pay order.';
const NOT_CONFIRMED = 'Payment not confirmed yet. Please complete in UPI app.';

/** The order being paid: its id, the amount that passed the checks, and its dialog. */
interface AwaitedOrder {
  /**
   * Identifies the order in status requests, and is compared with the id of each confirmation
   * before that confirmation is accepted.
   */
  orderId: string;
  amount: number;
  closeDialog(): void;
}

export interface ImbDeps {
  navigator: NavigatorStore;
  setAmount(text: string): void;
  fetchWallet(): void;
  stillShown(): boolean;
}

/** Opens the link in a browser view above the app, else with the app that handles it; failures are only logged. */
async function openTarget(target: string): Promise<void> {
  // The link itself is left out of the log; just the fact of the launch is written.
  debugLog('>>> [IMB AUTO PAY] LAUNCHING PAYMENT INTENT/URL:');
  debugLog(SEPARATOR);
  try {
    // A truthy result ends the attempt. A falsy one moves on to the external app below, and a
    // throw reaches the same fallback through the catch. Errors do not escape, so the caller goes
    // on to the dialog either way.
    if (await launchSafeLink(target, PAYMENT_APP_SCHEMES, 'inApp')) return;
    await launchSafeLink(target, PAYMENT_APP_SCHEMES, 'external');
  } catch (error) {
    debugLog('Launch error: ' + String(error) + ', trying fallback');
    try {
      await launchSafeLink(target, PAYMENT_APP_SCHEMES, 'external');
    } catch {
      // Nothing is shown for a link that cannot be opened.
    }
  }
}

export function useImbAutoPay({ navigator, setAmount, fetchWallet, stillShown }: ImbDeps) {
  const awaited = useRef<AwaitedOrder | null>(null);
  /** The order most recently created: only its late confirmation still counts. */
  const latestOrder = useRef<{ orderId: string; amount: number } | null>(null);
  const confirmedOrders = useRef(new Set<string>());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const deps = useRef({ setAmount, fetchWallet, stillShown });
  deps.current = { setAmount, fetchWallet, stillShown };

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const _handleImbSuccess = useCallback((amount: number) => {
    ApiService.startBalancePolling();
    const { stillShown: shown } = deps.current;
    if (shown()) deps.current.setAmount('');
    deps.current.fetchWallet();
    if (shown())
      CustomMessage.show('Payment Successful! ₹' + String(amount) + ' added to your wallet.', { isError: false });
  }, []);

  /** A confirmation counts once per order, and only for the order still awaited or the latest one. */
  const onConfirmed = useCallback(
    (orderId: string) => {
      if (confirmedOrders.current.has(orderId)) return;
      const current = awaited.current;
      if (current !== null && current.orderId === orderId) {
        confirmedOrders.current.add(orderId);
        stopTimer();
        awaited.current = null;
        current.closeDialog();
        _handleImbSuccess(current.amount);
        return;
      }
      const latest = latestOrder.current;
      if (current === null && latest !== null && latest.orderId === orderId) {
        // Paid after Cancel: the money came in all the same.
        confirmedOrders.current.add(orderId);
        ApiService.startBalancePolling();
        if (deps.current.stillShown())
          CustomMessage.show('Payment Successful! ₹' + String(latest.amount) + ' added to your wallet.', {
            isError: false,
          });
      }
    },
    [_handleImbSuccess, stopTimer],
  );

  const _pollImbStatus = useCallback(async (orderId: string): Promise<OrderStatus | null> => {
    try {
      debugLog('>>> [IMB AUTO PAY] POLLING STATUS');
      return await checkOrderStatus(orderId);
    } catch (error) {
      debugLog('IMB Poll Status Error: ', error);
      return null;
    }
  }, []);

  /** Check Status and the return to the app: one check at a time. */
  const manualCheck = useSingleAction(async (orderId: string) => {
    let status: OrderStatus;
    try {
      debugLog('>>> [IMB AUTO PAY] MANUAL STATUS CHECK');
      status = await checkOrderStatus(orderId);
    } catch (error) {
      debugLog('Check Status Error: ', error);
      return;
    }
    if (status.confirmed) {
      onConfirmed(orderId);
      return;
    }
    if (!deps.current.stillShown()) return;
    if (status.lostSession) return;
    CustomMessage.show(status.message ?? NOT_CONFIRMED);
  });
  const _checkImbStatusManual = manualCheck.run;

  const startPoll = useCallback(
    (orderId: string) => {
      stopTimer();
      let attempts = 0;
      const tick = async () => {
        attempts += 1;
        if (!deps.current.stillShown() || awaited.current === null || awaited.current.orderId !== orderId) {
          stopTimer();
          return;
        }
        // The last tick sends the last request; its reply still counts.
        if (attempts >= IMB_POLL_MAX_TICKS) stopTimer();
        const status = await _pollImbStatus(orderId);
        if (status === null) return;
        if (status.lostSession) {
          // The session is gone: the user check takes over, nothing more is asked.
          stopTimer();
          return;
        }
        if (status.confirmed && deps.current.stillShown()) onConfirmed(orderId);
      };
      timer.current = setInterval(() => void tick(), IMB_POLL_INTERVAL_MS);
    },
    [_pollImbStatus, onConfirmed, stopTimer],
  );

  const _showImbVerificationDialog = useCallback(
    (orderId: string, amount: number) => {
      stopTimer();
      let close: () => void = () => undefined;
      void navigator.showDialog<void>(
        (closeDialog) => {
          close = () => closeDialog();
          return (
            <ImbVerificationDialog
              orderId={orderId}
              amount={amount}
              onCancel={() => {
                stopTimer();
                if (awaited.current?.orderId === orderId) awaited.current = null;
                closeDialog();
              }}
              onCheck={() => void _checkImbStatusManual(orderId)}
            />
          );
        },
        { barrierDismissible: false, name: 'ImbVerificationDialog' },
      );
      awaited.current = { orderId, amount, closeDialog: () => close() };
      startPoll(orderId);
    },
    [navigator, startPoll, stopTimer, _checkImbStatusManual],
  );

  const _examineOrder = useCallback(
    async (order: OrderReply, amount: number) => {
      const shown = deps.current.stillShown();
      if (!order.accepted) {
        if (order.messageNotText) throw new TypeError('message is not a text');
        if (shown) CustomMessage.show(order.message ?? ORDER_FAILED);
        return;
      }
      const orderId = order.orderId;
      if (orderId === null) {
        if (shown) CustomMessage.show(ORDER_FAILED);
        return;
      }
      latestOrder.current = { orderId, amount };
      if (order.target !== '') await openTarget(order.target);
      if (deps.current.stillShown()) _showImbVerificationDialog(orderId, amount);
    },
    [_showImbVerificationDialog],
  );

  /** The create-order request: the loader shows while it is out. */
  const creation = useSingleAction((send: () => Promise<void>) => send());

  /**
   * PAY NOW's order, from the tap until its dialog is up: the loader goes
   * once the reply is in, but a tap while the payment page opens must not
   * create a second order (nor check the amount again).
   */
  const ordering = useSingleAction(async (amountField: string) => {
    const check = checkDepositAmount(amountField, GlobalSettings.minDeposit, GlobalSettings.maxDeposit);
    if (!check.ok) {
      CustomMessage.show(keyMessageText(check.message));
      return;
    }
    const created: { order: OrderReply | null } = { order: null };
    await creation.run(async () => {
      created.order = await createOrder(check.text);
    });
    if (created.order !== null) await _examineOrder(created.order, check.amount);
  });

  const startOrder = ordering.run;
  const _initiateImbPayment = useCallback(
    (amountField: string) => {
      void startOrder(amountField).catch((error: unknown) => {
        debugLog('IMB Order Error: ', error);
        if (deps.current.stillShown()) CustomMessage.show(keyMessageText({ key: 'connection_error' }));
      });
    },
    [startOrder],
  );

  // Back from the payment app: check the awaited order once, unless a check is out.
  useEffect(() => {
    const unsubscribe = appLifecycle().onResume(() => {
      const order = awaited.current;
      if (order !== null) void _checkImbStatusManual(order.orderId);
    });
    return () => {
      unsubscribe();
      stopTimer();
      const order = awaited.current;
      awaited.current = null;
      order?.closeDialog();
    };
  }, [_checkImbStatusManual, stopTimer]);

  return { _initiateImbPayment, busy: creation.busy };
}

/**
 * Presentation only: polling and closing are handled by the hook, and the two buttons just report
 * the tap.
 */
function ImbVerificationDialog({
  orderId,
  amount,
  onCancel,
  onCheck,
}: {
  orderId: string;
  amount: number;
  onCancel(): void;
  onCheck(): void;
}) {
  return (
    <div className={styles.dialog} data-testid="imb-dialog">
      <h2 className={styles.title}>
        <MdFlashOn size={22} aria-hidden="true" /> Auto Pay
      </h2>
      <CustomLoader loaderSize={45} />
      <p className={styles.amount}>Amount: ₹{amount}</p>
      <p className={styles.order}>Order: {orderId}</p>
      <p className={styles.hint}>
        Please complete payment in your UPI app.
        <br />
        We will automatically verify when you return.
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={onCancel} data-testid="imb-cancel">
          Cancel
        </button>
        <button type="button" className={styles.check} onClick={onCheck} data-testid="imb-check-status">
          Check Status
        </button>
      </div>
    </div>
  );
}

/** The "Auto Pay" view: the notice banner, the amount block and PAY NOW. */
export function _buildImbAutoPayView({ banner, onPay, ...amount }: AmountProps & { banner: ReactNode; onPay(): void }) {
  // The rest pattern leaves exactly the amount props, which are passed on to the shared amount
  // block.
  return (
    <div data-testid="imb-view">
      {banner}
      {_buildAmountInput(amount)}
      <PayButton label="PAY NOW" onPress={onPay} testId="imb-pay-now" />
    </div>
  );
}
