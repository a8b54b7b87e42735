/**
 * Withdrawal: the payout method, the amount with its quick chips, the
 * withdrawal hours and notices, and the request to pay out.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { MdCampaign, MdCheckCircle, MdCurrencyRupee, MdInfo } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { registerReset } from '../../config/test_resets';
import { open } from '../../navigation/routes';
import { useRoute } from '../../navigation/navigator';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { lightImpact, selectionClick } from '../../platform/haptics';
import { bannerLines, isPopupNotice } from '../../rules/deposit';
import {
  _getMethodValue,
  _isMethodLinked,
  _isWithdrawalOpen,
  _quickAmounts,
  checkInlineSave,
  checkWithdrawal,
  EMPTY_PAYOUT_VALUES,
  WITHDRAW_AMOUNT_MAX_LENGTH,
  isWithdrawalAccepted,
  mergeRead,
  payoutDetailsEntry,
  payoutValuesOf,
  reselect,
  withdrawalNotices,
  type InlineKey,
  type PayoutKey,
  type PayoutValues,
} from '../../rules/withdrawal';
import { ApiService } from '../../services/api_service';
import { isSuccess, replyMessage, scalarText, type ReplyMap } from '../../services/replies';
import { GlobalSettings } from '../../services/global_settings';
import { tr, useLanguage } from '../../services/localization_service';
import { BalanceChip } from '../../widgets/balance_chip';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { CustomLoader } from '../../widgets/custom_loader';
import { CustomMessage } from '../../widgets/custom_message';
import { MoneyInput } from '../../widgets/money_input';
import { ScreenHeader } from '../../widgets/screen_header';
import { useBalance } from '../../widgets/use_balance';
import { useSubmitForm, type FormSubmission } from '../../widgets/submit_form';
import { useSingleAction, useStillShown } from '../../widgets/use_load';
import { _buildInlineEditor, _buildPaymentMethodCards } from './payout_methods';
import pageStyles from '../../widgets/page_layout.module.css';
import popupStyles from './notice_popup.module.css';
import styles from './withdrawal_screen.module.css';

export interface WithdrawalScreenProps {
  /** The opener's balance text: a hint for the first balance. */
  walletBalance?: string;
}

type Notice = Record<string, unknown>;

/** The notices of the last accepted read, for the banner of every withdrawal screen of this run. */
let _cachedWithdrawalNotices: Notice[] = [];

registerReset(() => {
  _cachedWithdrawalNotices = [];
});

interface PayoutState {
  values: PayoutValues;
  selected: PayoutKey | null;
  expanded: boolean;
  editing: InlineKey | null;
  editText: string;
}

const START: PayoutState = {
  values: EMPTY_PAYOUT_VALUES,
  selected: null,
  expanded: false,
  editing: null,
  editText: '',
};

function logUnreadable(field: string): void {
  debugLog('Payout value not readable as text: ' + field);
}

function NoticePopup({ popups, onClose }: { popups: readonly Notice[]; onClose(): void }) {
  return (
    <div className={popupStyles.popup} data-testid="withdrawal-notice-popup">
      <span className={popupStyles.popupBadge} aria-hidden="true">
        <MdCampaign size={30} />
      </span>
      <h2 className={popupStyles.popupTitle}>Withdrawal Notice</h2>
      <span className={styles.popupPill}>Min Withdrawal - ₹{GlobalSettings.minWithdrawal}</span>
      <div className={styles.popupList}>
        {popups.map((notice, i) => (
          <p key={i} className={styles.popupCard} data-testid="withdrawal-notice-card">
            {scalarText(notice.title) ?? ''}
          </p>
        ))}
      </div>
      <button type="button" className={styles.popupButton} onClick={onClose}>
        OKAY
      </button>
    </div>
  );
}

function _showWithdrawalNoticePopup(navigator: NavigatorStore, popups: readonly Notice[]): void {
  if (popups.length === 0) return;
  void navigator.showDialog<void>((close) => <NoticePopup popups={popups} onClose={() => close()} />, {
    barrierDismissible: true,
    name: 'WithdrawalNoticePopup',
  });
}

function _buildTopNoticeBanner({ notices, isOpen }: { notices: readonly Notice[]; isOpen: boolean }) {
  const openTime = GlobalSettings.withdrawOpenTime;
  const closeTime = GlobalSettings.withdrawCloseTime;
  const found = bannerLines(notices);
  const lines = found.length > 0 ? found : [`Withdrawal Timing: ${openTime} - ${closeTime}`];
  return (
    <section
      className={isOpen ? `${styles.banner} ${styles.bannerOpen}` : `${styles.banner} ${styles.bannerClosed}`}
      data-testid="withdrawal-banner"
      data-open={isOpen}
    >
      <span className={styles.bannerIcon} aria-hidden="true">
        {isOpen ? <MdCheckCircle size={20} /> : <MdInfo size={20} />}
      </span>
      <div className={styles.bannerBody}>
        <p className={styles.bannerStatus} data-testid="withdrawal-status">
          {isOpen ? 'WITHDRAWAL OPEN' : 'WITHDRAWAL CLOSED'} ({openTime} - {closeTime})
        </p>
        {lines.map((line, i) => (
          <p key={i} className={styles.bannerLine} data-testid="withdrawal-banner-line">
            {line}
          </p>
        ))}
      </div>
    </section>
  );
}

export function WithdrawalScreen({ walletBalance }: WithdrawalScreenProps) {
  useLanguage();
  const route = useRoute();
  const navigator = route.navigator;
  const stillShown = useStillShown();
  const _walletBalance = useBalance(walletBalance ?? null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [payout, setPayout] = useState<PayoutState>(START);
  const payoutRef = useRef(payout);
  payoutRef.current = payout;
  const [_withdrawalNotices, setNotices] = useState<Notice[]>(() => _cachedWithdrawalNotices);
  const [amount, setAmount] = useState('');
  const _noticePopupShown = useRef(false);
  // Reads are numbered; only the latest applies, and a field saved in place
  // after a read was sent keeps its saved value when that read arrives.
  const readCount = useRef(0);
  const savedAfterRead = useRef(new Map<InlineKey, number>());

  const _fetchPaymentDetails = useCallback(async (): Promise<void> => {
    const mine = ++readCount.current;
    try {
      const entry = payoutDetailsEntry(await ApiService.get('payment-detail-get'));
      if (entry === null || !stillShown() || mine !== readCount.current) return;
      const read = payoutValuesOf(entry, logUnreadable);
      const kept = new Set<InlineKey>();
      for (const [key, at] of savedAfterRead.current) if (at >= mine) kept.add(key);
      setPayout((p) => {
        const values = mergeRead(p.values, read, kept);
        return { ...p, values, selected: reselect(p.selected, values) };
      });
    } catch (error) {
      debugLog('Error fetching payment details: ', error);
    }
  }, [stillShown]);

  const _startInlineEdit = useCallback(
    (key: PayoutKey) => {
      if (key === 'bank') {
        void open('AddBankDetailsScreen', {}, { navigator }).then(() => {
          if (stillShown()) void _fetchPaymentDetails();
        });
        return;
      }
      setPayout((p) => ({ ...p, editing: key, editText: _getMethodValue(key, p.values) }));
    },
    [navigator, stillShown, _fetchPaymentDetails],
  );

  useEffect(() => {
    const _fetchWithdrawalNotices = async (): Promise<void> => {
      try {
        const list = withdrawalNotices(await ApiService.get('withdrawal-notice'));
        if (list === null) return;
        _cachedWithdrawalNotices = list;
        if (!stillShown()) return;
        setNotices(list);
        const popups = list.filter(isPopupNotice);
        if (popups.length > 0 && !_noticePopupShown.current) {
          _noticePopupShown.current = true;
          requestAnimationFrame(() => {
            // Not over the screen that took this one's place (the user check after a lost session).
            if (stillShown() && route.isActive()) _showWithdrawalNoticePopup(navigator, popups);
          });
        }
      } catch (error) {
        debugLog('Error fetching withdrawal notices: ', error);
      }
    };
    const _initData = async (): Promise<void> => {
      await Promise.all([_fetchPaymentDetails(), _fetchWithdrawalNotices(), GlobalSettings.fetchSettings()]);
      if (stillShown()) rebuild();
    };
    void _initData();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const inlineSave = useSingleAction(async (key: InlineKey, value: string, body: Record<string, string>) => {
    try {
      const reply = await ApiService.postJson('payment-details-save', body);
      if (!stillShown()) return;
      if (isSuccess(reply)) {
        CustomMessage.show('Updated successfully!', { isError: false });
        savedAfterRead.current.set(key, readCount.current);
        setPayout((p) => ({ ...p, values: { ...p.values, [key]: value }, editing: null, selected: key }));
      } else {
        CustomMessage.show(replyMessage(reply) ?? 'Failed to save');
      }
    } catch (error) {
      if (stillShown()) CustomMessage.show('Error saving payment detail: ' + String(error));
    }
  });

  const _saveInlineEdit = (key: InlineKey) => {
    const check = checkInlineSave(key, payoutRef.current.editText);
    if ('error' in check) {
      CustomMessage.show(check.error);
      return;
    }
    void inlineSave.run(key, check.value, check.body);
  };

  const submit = useSubmitForm((form: Record<string, string>): FormSubmission<ReplyMap> => ({
    send: () => ApiService.post('Withdrawal/post', form),
    refusal: (reply) => (isWithdrawalAccepted(reply) ? null : (replyMessage(reply) ?? tr('withdraw_failed'))),
    accepted: (reply, shown) => {
      // The wallet has moved: the poll restarts also when the player has left the screen.
      ApiService.startBalancePolling();
      if (!shown()) return;
      CustomMessage.show(replyMessage(reply) ?? tr('withdraw_success'), { isError: false });
      route.close();
    },
    logPrefix: 'Withdrawal Exception: ',
    failureText: (error) => tr('connection_error') + ': ' + String(error),
  }));

  const isOpen = _isWithdrawalOpen(
    GlobalSettings.withdrawOpenTime,
    GlobalSettings.withdrawCloseTime,
    new Date(),
    debugLog,
  );

  const _submitWithdrawal = () => {
    const p = payoutRef.current;
    const check = checkWithdrawal({
      open: _isWithdrawalOpen(GlobalSettings.withdrawOpenTime, GlobalSettings.withdrawCloseTime, new Date(), debugLog),
      selected: p.selected,
      values: p.values,
      amountText: amount,
      minWithdrawal: GlobalSettings.minWithdrawal,
      maxWithdrawal: GlobalSettings.maxWithdrawal,
    });
    switch (check.kind) {
      case 'closed':
        CustomMessage.show(
          `Withdrawal is closed. Timing: ${GlobalSettings.withdrawOpenTime} - ${GlobalSettings.withdrawCloseTime}`,
        );
        return;
      case 'no-method':
        CustomMessage.show('Please select a linked payment method first');
        setPayout((s) => ({ ...s, expanded: true }));
        return;
      case 'not-linked':
        CustomMessage.show(`Please link ${check.method.name} before withdrawing`);
        _startInlineEdit(check.method.key);
        return;
      case 'no-amount':
        CustomMessage.show(tr('enter_amount_error'));
        return;
      case 'below-min':
        CustomMessage.show(`${tr('min_withdraw_limit')} ₹${GlobalSettings.minWithdrawal}`);
        return;
      case 'above-max':
        CustomMessage.show(`${tr('max_withdraw_limit')} ₹${GlobalSettings.maxWithdrawal}`);
        return;
      case 'ok':
        void submit.run(check.form);
    }
  };

  const onRow = (key: PayoutKey) => {
    selectionClick();
    const linked = _isMethodLinked(key, payoutRef.current.values);
    setPayout((p) => ({ ...p, selected: key, expanded: false, editing: linked ? null : p.editing }));
    if (!linked) _startInlineEdit(key);
  };

  const trimmedAmount = amount.trim();

  return (
    <div className={pageStyles.greyScreen} data-testid="withdrawal-screen">
      <ScreenHeader
        title={tr('withdrawal')}
        right={<BalanceChip balance={_walletBalance} format="formatted" icon="rupee" rupeeMark={false} />}
      />
      <_buildTopNoticeBanner notices={_withdrawalNotices} isOpen={isOpen} />
      <ColoredScrollBehavior className={styles.panel}>
        <div className={styles.content}>
          {_buildPaymentMethodCards({
            values: payout.values,
            selected: payout.selected,
            expanded: payout.expanded,
            onToggle: () => {
              lightImpact();
              setPayout((p) => ({ ...p, expanded: !p.expanded }));
            },
            onRow,
            onEdit: _startInlineEdit,
          })}
          {payout.editing !== null &&
            _buildInlineEditor({
              methodKey: payout.editing,
              text: payout.editText,
              onText: (text) => setPayout((p) => ({ ...p, editText: text })),
              saving: inlineSave.busy,
              onSave: () => _saveInlineEdit(payout.editing!),
            })}
          <h2 className={styles.heading}>Withdraw Amount</h2>
          <label className={styles.amountField}>
            <MdCurrencyRupee className={styles.amountIcon} size={20} aria-hidden="true" />
            <MoneyInput
              className={styles.amountInput}
              placeholder={`Enter Points (Min ₹${GlobalSettings.minWithdrawal})`}
              value={amount}
              maxLength={WITHDRAW_AMOUNT_MAX_LENGTH}
              onValue={setAmount}
              data-testid="withdraw-amount"
            />
          </label>
          <div className={styles.limits} data-testid="withdraw-limits">
            <span>Min: ₹{GlobalSettings.minWithdrawal}</span>
            <span>Max: ₹{GlobalSettings.maxWithdrawal}</span>
          </div>
          <div className={styles.chips}>
            {_quickAmounts.map((q) => {
              const on = trimmedAmount === String(q.value);
              return (
                <button
                  key={q.value}
                  type="button"
                  className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                  aria-pressed={on}
                  onClick={() => {
                    lightImpact();
                    setAmount(String(q.value));
                  }}
                  data-testid={'quick-amount-' + q.value}
                >
                  {q.label}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            className={styles.withdraw}
            onClick={submit.busy ? undefined : _submitWithdrawal}
            aria-busy={submit.busy}
            data-testid="withdraw-button"
          >
            {submit.busy ? <CustomLoader loaderSize={24} /> : 'WITHDRAW'}
          </button>
        </div>
      </ColoredScrollBehavior>
    </div>
  );
}
