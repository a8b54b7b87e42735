/**
 * Withdrawal: the payout method, the amount with its quick chips, the
 * withdrawal hours and notices, and the request to pay out.
 */
import { useEffect, useRef, useState } from 'react';
import { MdCampaign, MdCheckCircle, MdCurrencyRupee, MdInfo } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { registerReset } from '../../config/test_resets';
import { open } from '../../navigation/routes';
import { useRoute } from '../../navigation/navigator';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { lightImpact, selectionClick } from '../../platform/haptics';
import {
  _getMethodValue,
  _isMethodLinked,
  _isWithdrawalOpen,
  _quickAmounts,
  checkInlineSave,
  checkWithdrawal,
  EMPTY_PAYOUT_VALUES,
  WITHDRAW_AMOUNT_MAX_LENGTH,
  mergeRead,
  reselect,
  type InlineKey,
  type PayoutKey,
  type PayoutValues,
  type WithdrawalRequest,
} from '../../rules/withdrawal';
import { ApiService } from '../../services/api_service';
import {
  fetchPayoutDetails,
  fetchWithdrawalNotices,
  NO_NOTICES,
  postWithdrawal,
  savePayoutValue,
  type Answer,
  type NoticeCard,
  type Notices,
} from '../../services/api/wallet';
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
import { useLoad, useSingleAction, useStillShown } from '../../widgets/use_load';
import { _buildInlineEditor, _buildPaymentMethodCards } from './payout_methods';
import pageStyles from '../../widgets/page_layout.module.css';
import popupStyles from './notice_popup.module.css';
import styles from './withdrawal_screen.module.css';

export interface WithdrawalScreenProps {
  /** The opener's balance text: a hint for the first balance. */
  walletBalance?: string;
}

/** The notices of the last accepted read, for the banner of every withdrawal screen of this run. */
let _cachedWithdrawalNotices: Notices = NO_NOTICES;

// Module state outlives each mount of the screen, so the reset puts back the empty notices;
// without it the next screen would start with lines read before the reset.
registerReset(() => {
  _cachedWithdrawalNotices = NO_NOTICES;
});

/** A read of the payout values, numbered in the order the reads were sent. */
interface PayoutRead {
  values: PayoutValues;
  /**
   * Starts at 1 for the first read sent; the initial state has no read at all and is null instead.
   */
  number: number;
}

/** A value saved in place, with the number of reads sent before it was saved. */
interface SavedValue {
  value: string;
  /**
   * With two reads sent when the save is accepted this is 2: reads 1 and 2 may hold the old value,
   * while read 3 was sent later and may replace it.
   */
  afterRead: number;
}

/**
 * A missing key means the field was not saved in place since the screen mounted. Entries are not
 * removed once a newer read arrives; the number comparison in shownValues makes them give way.
 */
type SavedValues = Partial<Record<InlineKey, SavedValue>>;

/**
 * The values shown: the latest read, except the fields saved in place since
 * that read was sent, which keep the saved value; before any read, the saved
 * values alone.
 */
function shownValues(read: PayoutRead | null, saved: SavedValues): PayoutValues {
  // A copy, because the loop writes into it and EMPTY_PAYOUT_VALUES is a shared constant.
  const current = { ...EMPTY_PAYOUT_VALUES };
  const savedSince = new Set<InlineKey>();
  for (const [key, entry] of Object.entries(saved) as [InlineKey, SavedValue][]) {
    current[key] = entry.value;
    // The equal case counts as saved since: with afterRead 2, read 2 was already under way and
    // must not undo the save (2 >= 2), whereas read 3 wins (2 >= 3 is false).
    if (read === null || entry.afterRead >= read.number) savedSince.add(key);
  }
  // At this point current holds the saved values, outdated ones included, so the set is what tells
  // mergeRead which of them still outrank the read.
  return read === null ? current : mergeRead(current, read.values, savedSince);
}

/** The method picked, with the read it was picked over (or reselected after). */
interface MethodPick {
  key: PayoutKey | null;
  /**
   * Compared by identity with the read now held. A different object means a read has arrived since
   * the pick, and the key is then checked against the new values.
   */
  over: PayoutRead | null;
}

/**
 * One object for the method list and the in-place editor, so a handler can change both in a single
 * update. The text stays behind when editing becomes null; the next edit started overwrites it.
 */
interface EditorState {
  expanded: boolean;
  editing: InlineKey | null;
  editText: string;
}

/** The notices shown, and whether they are this opening's own read (not the earlier one's). */
interface ShownNotices {
  notices: Notices;
  /**
   * False for notices seeded from the cache, which fill the banner at once but must not open the
   * popup.
   */
  fresh: boolean;
}

function NoticePopup({ popups, onClose }: { popups: readonly NoticeCard[]; onClose(): void }) {
  return (
    <div className={popupStyles.popup} data-testid="withdrawal-notice-popup">
      <span className={popupStyles.popupBadge} aria-hidden="true">
        <MdCampaign size={30} />
      </span>
      <h2 className={popupStyles.popupTitle}>Withdrawal Notice</h2>
      <span className={styles.popupPill}>Min Withdrawal - ₹{GlobalSettings.minWithdrawal}</span>
      <div className={styles.popupList}>
        {popups.map((card, i) => (
          <p key={i} className={styles.popupCard} data-testid="withdrawal-notice-card">
            {card.title}
          </p>
        ))}
      </div>
      <button type="button" className={styles.popupButton} onClick={onClose}>
        OKAY
      </button>
    </div>
  );
}

/**
 * An empty list opens nothing. The dialog gives back no result, so the promise is dropped and OKAY
 * simply closes it.
 */
function _showWithdrawalNoticePopup(navigator: NavigatorStore, popups: readonly NoticeCard[]): void {
  if (popups.length === 0) return;
  void navigator.showDialog<void>((close) => <NoticePopup popups={popups} onClose={() => close()} />, {
    barrierDismissible: true,
    name: 'WithdrawalNoticePopup',
  });
}

/**
 * Rendered as a component. The hours are read from GlobalSettings on each render, while isOpen
 * comes from the screen, so the colour, icon and status text agree with each other.
 */
function _buildTopNoticeBanner({ notices, isOpen }: { notices: Notices; isOpen: boolean }) {
  const openTime = GlobalSettings.withdrawOpenTime;
  const closeTime = GlobalSettings.withdrawCloseTime;
  const found = notices.lines;
  // The banner has at least one line under the status: when the notices bring none, the hours
  // stand in for them.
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

/**
 * Joins three loads (payout values, notices, settings) with two actions (saving a value in place,
 * requesting the payout). What is shown derives from the latest read plus local saves, so both
 * actions and the method cards work from the same values.
 */
export function WithdrawalScreen({ walletBalance }: WithdrawalScreenProps) {
  useLanguage();
  const route = useRoute();
  const navigator = route.navigator;
  const stillShown = useStillShown();
  const _walletBalance = useBalance(walletBalance ?? null);

  // Reads are numbered as they are sent; a field saved in place after a read
  // was sent keeps its saved value when that read arrives.
  const readsSent = useRef(0);
  const details = useLoad(async (_options: undefined, shown: PayoutRead | null) => {
    // Taken before the await so that it marks when the read was sent. Numbered on arrival, a slow
    // read would look newer than a save made while it was under way and would bring back the old
    // value.
    const number = ++readsSent.current;
    const stored = await fetchPayoutDetails();
    // A null answer keeps the very object already shown, so the values stay and the identity check
    // on the pick sees no new read.
    return stored === null ? shown : { values: stored.payout, number };
  }, null);
  const [saved, setSaved] = useState<SavedValues>({});
  const values = shownValues(details.data, saved);
  // Both start as null, so nothing is reselected before the first read. The set call below runs
  // during rendering and stops by itself, because it stores the same read it compares against.
  const [pick, setPick] = useState<MethodPick>({ key: null, over: null });
  // A read that arrives selects again: the pick while it is linked, else the first linked method.
  if (pick.over !== details.data) setPick({ key: reselect(pick.key, values), over: details.data });
  const selected = pick.key;
  const [editor, setEditor] = useState<EditorState>({ expanded: false, editing: null, editText: '' });

  const notices = useLoad(
    async (_options: undefined, shown: ShownNotices): Promise<ShownNotices> => {
      const read = await fetchWithdrawalNotices();
      if (read === null) return shown;
      // Written only for a non-null answer, so a failed read leaves the earlier notices for the
      // next opening.
      _cachedWithdrawalNotices = read;
      return { notices: read, fresh: true };
    },
    { notices: _cachedWithdrawalNotices, fresh: false },
  );
  // The limits and the withdrawal hours: the screen shows them again once the settings are read.
  useLoad(() => GlobalSettings.fetchSettings(), undefined);
  const [amount, setAmount] = useState('');
  // A ref, since changing it needs no render; it limits the popup to one per mount even if the
  // notices are read again.
  const _noticePopupShown = useRef(false);

  useEffect(() => {
    const { notices: read, fresh } = notices.data;
    if (!fresh || read.popups.length === 0) return;
    // Waits for the next frame, and the cleanup cancels it if the screen unmounts or the notices
    // change first.
    const frame = requestAnimationFrame(() => {
      if (_noticePopupShown.current) return;
      // Set before the route is checked, so a popup held back because another screen is active is
      // not tried again later in this mount.
      _noticePopupShown.current = true;
      // Not over the screen that took this one's place (the user check after a lost session).
      if (route.isActive()) _showWithdrawalNoticePopup(navigator, read.popups);
    });
    return () => cancelAnimationFrame(frame);
  }, [notices.data, navigator, route]);

  // Bank details have their own screen; the other methods are edited in place, starting from the
  // value now shown.
  const _startInlineEdit = (key: PayoutKey) => {
    if (key === 'bank') {
      // Nothing comes back from the bank screen directly, so the payout values are read again once
      // it closes, provided this screen is still there.
      void open('AddBankDetailsScreen', {}, { navigator }).then(() => {
        if (stillShown()) void details.refresh();
      });
      return;
    }
    setEditor((e) => ({ ...e, editing: key, editText: _getMethodValue(key, values) }));
  };

  const inlineSave = useSingleAction(async (key: InlineKey, value: string) => {
    try {
      const answer = await savePayoutValue(key, value);
      if (!stillShown()) return;
      if (answer.accepted) {
        CustomMessage.show('Updated successfully!', { isError: false });
        // Counted after the answer, so reads sent while the save was under way are covered too. If
        // one read went out before the save and one during it, this is 2 and neither can overwrite
        // the saved value.
        const afterRead = readsSent.current;
        setSaved((s) => ({ ...s, [key]: { value, afterRead } }));
        // Picks the method just saved but keeps the earlier read in over, so a later read still
        // triggers a reselection.
        setPick((p) => ({ key, over: p.over }));
        // The editor closes only on acceptance; after a refusal or an exception it stays open with
        // the typed text for another attempt.
        setEditor((e) => ({ ...e, editing: null }));
      } else {
        CustomMessage.show(answer.message ?? 'Failed to save');
      }
    } catch (error) {
      if (stillShown()) CustomMessage.show('Error saving payment detail: ' + String(error));
    }
  });

  const _saveInlineEdit = (key: InlineKey) => {
    const check = checkInlineSave(key, editor.editText);
    if ('error' in check) {
      CustomMessage.show(check.error);
      return;
    }
    // Sends the value returned by the check, not the raw editor text; the same value is then
    // stored as the saved one.
    void inlineSave.run(key, check.value);
  };

  const submit = useSubmitForm((request: WithdrawalRequest): FormSubmission<Answer> => ({
    send: () => postWithdrawal(request),
    // Null means no refusal and leads on to accepted. The fallback text is used only when the
    // message is null or undefined.
    refusal: (answer) => (answer.accepted ? null : (answer.message ?? tr('withdraw_failed'))),
    accepted: (answer, shown) => {
      // The wallet has moved: the poll restarts also when the player has left the screen.
      ApiService.startBalancePolling();
      // Once the player has left, there is no message and no closing of the route; only the
      // balance polling above still applies.
      if (!shown()) return;
      CustomMessage.show(answer.message ?? tr('withdraw_success'), { isError: false });
      route.close();
    },
    logPrefix: 'Withdrawal Exception: ',
    failureText: (error) => tr('connection_error') + ': ' + String(error),
  }));

  // Evaluated at render, so it tells whether withdrawals were open when the screen was last drawn.
  const isOpen = _isWithdrawalOpen(
    GlobalSettings.withdrawOpenTime,
    GlobalSettings.withdrawCloseTime,
    new Date(),
    debugLog,
  );

  // Asks for the opening state again with the current time, because the closing hour may have
  // passed since the last render. Every outcome except ok shows a message and sends nothing.
  const _submitWithdrawal = () => {
    const check = checkWithdrawal({
      open: _isWithdrawalOpen(GlobalSettings.withdrawOpenTime, GlobalSettings.withdrawCloseTime, new Date(), debugLog),
      selected,
      values,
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
        // Opens the method list so that the player can act on the message straight away.
        setEditor((e) => ({ ...e, expanded: true }));
        return;
      case 'not-linked':
        CustomMessage.show(`Please link ${check.method.name} before withdrawing`);
        // Leads directly to linking: the bank screen for bank, the in-place editor for the others.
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
        void submit.run(check.request);
    }
  };

  // Picks the row even when it is not linked, then starts linking it. A linked row closes any open
  // editor instead.
  const onRow = (key: PayoutKey) => {
    selectionClick();
    const linked = _isMethodLinked(key, values);
    setPick((p) => ({ key, over: p.over }));
    // Queued before the update made by _startInlineEdit, which therefore has the last word on the
    // method edited and its text.
    setEditor((e) => ({ ...e, expanded: false, editing: linked ? null : e.editing }));
    if (!linked) _startInlineEdit(key);
  };

  // Only for marking the chips; the check on submit receives the amount as typed.
  const trimmedAmount = amount.trim();

  return (
    <div className={pageStyles.greyScreen} data-testid="withdrawal-screen">
      <ScreenHeader
        title={tr('withdrawal')}
        right={<BalanceChip balance={_walletBalance} format="formatted" icon="rupee" rupeeMark={false} />}
      />
      <_buildTopNoticeBanner notices={notices.data.notices} isOpen={isOpen} />
      <ColoredScrollBehavior className={styles.panel}>
        <div className={styles.content}>
          {_buildPaymentMethodCards({
            values,
            selected,
            expanded: editor.expanded,
            onToggle: () => {
              lightImpact();
              setEditor((e) => ({ ...e, expanded: !e.expanded }));
            },
            onRow,
            onEdit: _startInlineEdit,
          })}
          {editor.editing !== null &&
            _buildInlineEditor({
              methodKey: editor.editing,
              text: editor.editText,
              onText: (text) => setEditor((e) => ({ ...e, editText: text })),
              saving: inlineSave.busy,
              // The assertion holds because this handler is created only in the branch where
              // editing is not null.
              onSave: () => _saveInlineEdit(editor.editing!),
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
              // Compared as text, not as a number: for a chip of 500, " 500 " lights it up but
              // "0500" does not.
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
