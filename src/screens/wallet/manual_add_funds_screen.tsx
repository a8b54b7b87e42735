/**
 * Add funds: the balance, the add-fund notices and one view per deposit
 * method the server has switched on ("Auto", "Auto Pay", "QR Code").
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { IconBaseProps } from 'react-icons';
import { MdFlashOn, MdPayment, MdQrCode2 } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { useNavigator, useRoute } from '../../navigation/navigator';
import {
  DEFAULT_DEPOSIT_SETTINGS,
  DEPOSIT_METHOD_LABELS,
  enabledMethods,
  switchesChanged,
  type DepositMethod,
  type DepositSettings,
} from '../../rules/deposit';
import { ApiService } from '../../services/api_service';
import { fetchContactDetails } from '../../services/api/settings';
import { fetchAddFundNotices, fetchDepositSettings, NO_NOTICES } from '../../services/api/wallet';
import { GlobalSettings } from '../../services/global_settings';
import { tr, useLanguage } from '../../services/localization_service';
import { BalanceChip } from '../../widgets/balance_chip';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { ScreenHeader } from '../../widgets/screen_header';
import { useBalance } from '../../widgets/use_balance';
import { useLoad, useStillShown } from '../../widgets/use_load';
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

/**
 * A Record over DepositMethod forces an entry here for each method, so a method added to that type
 * does not compile until it has a tab icon.
 */
const TAB_ICONS: Record<DepositMethod, ComponentType<IconBaseProps>> = {
  upi: MdPayment,
  imb: MdFlashOn,
  qr: MdQrCode2,
};

/** A balance the screen read itself, and the shared balance it was read over. */
interface FetchedBalance {
  value: string;
  over: string;
}

/** The deposit QR and the payee name shown with it. */
interface AdminContact {
  qrPath: string;
  payeeName: string;
}

const DEFAULT_CONTACT: AdminContact = { qrPath: '', payeeName: 'Zorvanta' };

/** The QR and the payee name of the first contact entry; what is shown stays when the reply is not taken. */
async function _fetchAdminContactInfo(_options: undefined, shown: AdminContact): Promise<AdminContact> {
  try {
    const details = await fetchContactDetails('success');
    if (!details) return shown;
    if (!details.paymentTextsOk) throw new TypeError('qr or upi_id_name is not a text');
    return {
      qrPath: details.qr ?? '',
      payeeName: details.upiIdName !== null && details.upiIdName !== '' ? details.upiIdName : shown.payeeName,
    };
  } catch (error) {
    debugLog('Error fetching admin QR: ', error);
    return shown;
  }
}

export function ManualAddFundsScreen({ walletBalance }: ManualAddFundsScreenProps) {
  useLanguage();
  const navigator = useNavigator();
  const route = useRoute();
  const stillShown = useStillShown();
  const streamed = useBalance(walletBalance);
  const streamedRef = useRef(streamed);
  streamedRef.current = streamed;
  // The "user/balance" balance, handed on to every screen; failures are silent.
  const wallet = useLoad(async (_options: undefined, shown: FetchedBalance | null) => {
    const value = await ApiService.readBalance();
    return value === null ? shown : { value, over: streamedRef.current };
  }, null);
  const fetched = wallet.data;
  // The chip shows the last value to arrive: the fetched balance until the stream moves on.
  const _walletBalance = fetched !== null && fetched.over === streamed ? fetched.value : streamed;

  const paymentDetails = useLoad(
    async (_options: undefined, shown: DepositSettings) => (await fetchDepositSettings()) ?? shown,
    DEFAULT_DEPOSIT_SETTINGS,
  );
  const contact = useLoad(_fetchAdminContactInfo, DEFAULT_CONTACT);
  const notices = useLoad(fetchAddFundNotices, NO_NOTICES);
  const globals = useLoad(() => GlobalSettings.fetchSettings(), undefined);
  const startupLoading = paymentDetails.loading || contact.loading || notices.loading || globals.loading;
  const settings = paymentDetails.data;
  const _addFundNotices = notices.data;

  // The tab picked, with the switches it was picked under: other switches start again at the first tab.
  const [tab, setTab] = useState({ index: 0, settings: DEFAULT_DEPOSIT_SETTINGS });
  const tabIndex = switchesChanged(tab.settings, settings) ? 0 : tab.index;
  const [amount, setAmount] = useState('');
  const _noticePopupShown = useRef(false);

  const upi = useUpiDeposit({ amount, upiPaymentId: settings.upiPaymentId, setAmount, stillShown });
  const imb = useImbAutoPay({ navigator, setAmount, fetchWallet: () => void wallet.refresh(), stillShown });
  const qr = useQrDeposit({ amount, setAmount, stillShown });

  useEffect(() => {
    const popups = _addFundNotices.popups;
    if (popups.length === 0) return;
    // After the next frame, over whatever is on screen then (the loader too); once per opening.
    const timer = setTimeout(() => {
      if (_noticePopupShown.current) return;
      _noticePopupShown.current = true;
      // Not over the screen that took this one's place (the user check after a lost session).
      if (route.isActive()) _showNoticePopup(navigator, popups);
    }, 0);
    return () => clearTimeout(timer);
  }, [_addFundNotices, navigator, route]);

  useEffect(() => {
    // Records a dropped connection kept on the device go out again, once per opening.
    void signedInMobile().then((mobile) => resendKeptDeposits(mobile));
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
          qrPath: contact.data.qrPath,
          payeeName: contact.data.payeeName,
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
                  onClick={() => setTab({ index: i, settings })}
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
