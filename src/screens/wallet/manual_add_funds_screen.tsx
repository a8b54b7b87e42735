/**
 * Add funds: the balance, the add-fund notices and one view per deposit
 * method the server has switched on ("Auto", "Auto Pay", "QR Code").
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import type { IconBaseProps } from 'react-icons';
import { MdFlashOn, MdPayment, MdQrCode2 } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { useNavigator, useRoute } from '../../navigation/navigator';
import {
  DEFAULT_DEPOSIT_SETTINGS,
  DEPOSIT_METHOD_LABELS,
  enabledMethods,
  isPopupNotice,
  noticeList,
  readDepositSettings,
  switchesChanged,
  type DepositMethod,
  type DepositSettings,
} from '../../rules/deposit';
import { ApiService } from '../../services/api_service';
import { isReplyMap } from '../../services/replies';
import { GlobalSettings } from '../../services/global_settings';
import { tr, useLanguage } from '../../services/localization_service';
import { BalanceChip } from '../../widgets/balance_chip';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { ScreenHeader } from '../../widgets/screen_header';
import { useBalance } from '../../widgets/use_balance';
import { useStillShown } from '../../widgets/use_load';
import { _buildTopAddFundBanner, _showNoticePopup } from './add_fund_notices';
import { resendKeptDeposits } from './deposit_record';
import { _buildImbAutoPayView, useImbAutoPay } from './imb_auto_pay';
import { signedInMobile } from './pending_deposits';
import { _buildQRView, useQrDeposit } from './qr_deposit';
import { _buildUPIView, useUpiDeposit } from './upi_deposit';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './manual_add_funds_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

export interface ManualAddFundsScreenProps {
  /** The opener's balance text: a hint for the first balance. */
  walletBalance?: string;
}

const TAB_ICONS: Record<DepositMethod, ComponentType<IconBaseProps>> = {
  upi: MdPayment,
  imb: MdFlashOn,
  qr: MdQrCode2,
};

type Notice = Record<string, unknown>;

/** The "user/balance" balance, handed on to every screen and shown here while shown; failures are silent. */
async function _fetchWallet(stillShown: () => boolean, show: (balance: string) => void): Promise<void> {
  const balance = await ApiService.readBalance();
  if (balance !== null && stillShown()) show(balance);
}

export function ManualAddFundsScreen({ walletBalance }: ManualAddFundsScreenProps) {
  useLanguage();
  const navigator = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  const streamed = useBalance(walletBalance);
  const [fetched, setFetched] = useState<{ value: string; over: string } | null>(null);
  // The chip shows the last value to arrive: the fetched balance until the stream moves on.
  const _walletBalance = fetched !== null && fetched.over === streamed ? fetched.value : streamed;

  const [startupLoading, setStartupLoading] = useState(true);
  const [settings, setSettings] = useState<DepositSettings>(DEFAULT_DEPOSIT_SETTINGS);
  const [tabIndex, setTabIndex] = useState(0);
  const [_qrPath, setQrPath] = useState('');
  const [_payeeName, setPayeeName] = useState('Zorvanta');
  const [_addFundNotices, setNotices] = useState<Notice[]>([]);
  const [amount, setAmount] = useState('');
  const _noticePopupShown = useRef(false);
  const settingsRef = useRef(settings);
  const streamedRef = useRef(streamed);
  streamedRef.current = streamed;

  const fetchWallet = useCallback(() => {
    void _fetchWallet(stillShown, (value) => setFetched({ value, over: streamedRef.current }));
  }, [stillShown]);

  const upi = useUpiDeposit({ amount, upiPaymentId: settings.upiPaymentId, setAmount, stillShown });
  const imb = useImbAutoPay({ navigator, setAmount, fetchWallet, stillShown });
  const qr = useQrDeposit({ amount, setAmount, stillShown });

  useEffect(() => {
    fetchWallet();

    const _updateTabController = (next: DepositSettings) => {
      const changed = switchesChanged(settingsRef.current, next);
      settingsRef.current = next;
      setSettings(next);
      if (changed) setTabIndex(0);
    };

    const _fetchPaymentDetails = async () => {
      try {
        const reply = await ApiService.get('admin/payment-details');
        if (isReplyMap(reply) && reply.status === 'success' && !isReplyMap(reply.data))
          throw new TypeError('no payment details in the reply');
        const next = readDepositSettings(reply);
        if (next !== null && stillShown()) _updateTabController(next);
      } catch (error) {
        debugLog('Error fetching payment details: ', error);
      }
    };

    const _fetchAdminContactInfo = async () => {
      try {
        const reply = await ApiService.get('api-get-all-contact-details');
        if (reply.status !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return;
        const first: unknown = reply.data[0];
        if (!isReplyMap(first)) return;
        const qrPath = first.qr;
        const name = first.upi_id_name;
        if (
          (qrPath !== undefined && qrPath !== null && typeof qrPath !== 'string') ||
          (name !== undefined && name !== null && typeof name !== 'string')
        )
          throw new TypeError('qr or upi_id_name is not a text');
        if (!stillShown()) return;
        setQrPath(typeof qrPath === 'string' ? qrPath : '');
        if (typeof name === 'string' && name !== '') setPayeeName(name);
      } catch (error) {
        debugLog('Error fetching admin QR: ', error);
      }
    };

    const _fetchAddFundNotice = async () => {
      try {
        const notices = noticeList(await ApiService.get('api-get-add-fund-notice'));
        if (!stillShown()) return;
        setNotices(notices);
        const popups = notices.filter(isPopupNotice);
        if (popups.length > 0 && !_noticePopupShown.current) {
          _noticePopupShown.current = true;
          // After the next frame, over whatever is on screen then (the loader too).
          setTimeout(() => {
            // Not over the screen that took this one's place (the user check after a lost session).
            if (stillShown() && route.isActive()) _showNoticePopup(navigator, popups);
          }, 0);
        }
      } catch (error) {
        debugLog('Error fetching add fund notice: ', error);
      }
    };

    const _fetchAllData = async () => {
      await Promise.all([
        _fetchPaymentDetails(),
        _fetchAdminContactInfo(),
        _fetchAddFundNotice(),
        GlobalSettings.fetchSettings(),
      ]);
      if (stillShown()) setStartupLoading(false);
    };

    void _fetchAllData();
    // Records a dropped connection kept on the device go out again, once per opening.
    void signedInMobile().then((mobile) => resendKeptDeposits(mobile));
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _isLoading = startupLoading || upi.busy || imb.busy || qr.busy;
  const methods = enabledMethods(settings);
  const active = methods[Math.min(tabIndex, Math.max(0, methods.length - 1))];
  const banner = <_buildTopAddFundBanner notices={_addFundNotices} />;
  const amountProps = { amount, onAmount: setAmount };

  const view = (method: DepositMethod) => {
    switch (method) {
      case 'upi':
        return _buildUPIView({ ...amountProps, banner, onPay: upi._initiatePayment });
      case 'imb':
        return _buildImbAutoPayView({ ...amountProps, banner, onPay: () => imb._initiateImbPayment(amount) });
      case 'qr':
        return _buildQRView({
          ...amountProps,
          banner,
          qrPath: _qrPath,
          payeeName: _payeeName,
          googleUpiPaymentId: settings.googleUpiPaymentId,
          upiPaymentId: settings.upiPaymentId,
          hasScreenshot: qr._screenshotFile !== null,
          onPick: () => void qr._pickScreenshot(),
          onSubmit: qr.submitRequest,
        });
    }
  };

  let body;
  if (_isLoading) {
    body = <PageLoader data-testid="add-funds-loader" />;
  } else if (methods.length === 0) {
    body = (
      <p className={styles.disabled} data-testid="deposits-disabled">
        Deposits are currently disabled. Please contact admin.
      </p>
    );
  } else {
    body = (
      <>
        {methods.length > 1 && (
          <div className={styles.tabs} role="tablist" data-testid="method-tabs">
            {methods.map((method, i) => {
              const Icon = TAB_ICONS[method];
              const selected = method === active;
              return (
                <button
                  key={method}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                  onClick={() => setTabIndex(i)}
                  data-testid={'method-tab-' + method}
                >
                  <Icon size={18} aria-hidden="true" />
                  {DEPOSIT_METHOD_LABELS[method]}
                </button>
              );
            })}
          </div>
        )}
        <ColoredScrollBehavior className={styles.scroll}>
          <div className={styles.content}>{view(active)}</div>
        </ColoredScrollBehavior>
      </>
    );
  }

  return (
    <div className={pageStyles.screen} data-testid="manual-add-funds-screen">
      <ScreenHeader
        title={tr('add_funds')}
        right={<BalanceChip balance={_walletBalance} format="formatted" icon="rupee" rupeeMark={false} />}
      />
      {body}
    </div>
  );
}
