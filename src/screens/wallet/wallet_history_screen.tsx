/**
 * The passbook: the player's wallet transactions with the All, Add and
 * Withdraw filters, and a welcome-bonus line when no listed entry tells of it.
 */
import { memo, useMemo, useState } from 'react';
import { MdArrowDownward, MdArrowUpward, MdHistory, MdInfoOutline } from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { selectionClick } from '../../platform/haptics';
import {
  _filterTransactions,
  _getStatusColor,
  cardTitle,
  FILTER_TABS,
  formatTransactionDate,
  initialFilterOf,
  isWithdrawalTitle,
  welcomeLine,
  type PassbookFilter,
  type WalletTransaction,
} from '../../rules/passbook';
import { fetchProfile } from '../../services/api/account';
import { fetchTransactionHistory } from '../../services/api/histories';
import { tr, useLanguage } from '../../services/localization_service';
import { CustomMessage } from '../../widgets/custom_message';
import { EmptyView } from '../../widgets/empty_view';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad, useStillShown } from '../../widgets/use_load';
import { VirtualList } from '../../widgets/virtual_list';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './wallet_history_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

export interface WalletHistoryScreenProps {
  /** "All", "Add" or "Withdraw": the tab and the filter the passbook opens with. */
  initialFilter: string;
}

/**
 * The record type ties the labels to the filter set: a filter added to PassbookFilter does not
 * compile until it has a key here. The values are translation keys that pass through tr() at
 * render, so the tab labels follow the language.
 */
const TAB_KEYS: Record<PassbookFilter, string> = {
  All: 'filter_all',
  Add: 'filter_add',
  Withdraw: 'filter_withdraw',
};

function _buildHistoryCard(entry: WalletTransaction) {
  const title = cardTitle(entry, tr('transaction'));
  const withdrawal = isWithdrawalTitle(title);
  const status = entry.status || tr('unknown_status');
  const color = _getStatusColor(status);
  const remark = entry.remark;
  return (
    <article className={styles.card} data-testid="passbook-card" data-direction={withdrawal ? 'withdraw' : 'credit'}>
      <div className={styles.cardRow}>
        <span
          className={withdrawal ? `${styles.badge} ${styles.badgeOut}` : `${styles.badge} ${styles.badgeIn}`}
          aria-hidden="true"
        >
          {withdrawal ? <MdArrowDownward size={20} /> : <MdArrowUpward size={20} />}
        </span>
        <div className={styles.cardText}>
          <p className={styles.cardTitle} data-testid="passbook-title">
            {title}
          </p>
          <p className={styles.cardDate} data-testid="passbook-date">
            {formatTransactionDate(entry.date)}
          </p>
        </div>
        <div className={styles.cardEnd}>
          <p
            className={withdrawal ? `${styles.amount} ${styles.amountOut}` : `${styles.amount} ${styles.amountIn}`}
            data-testid="passbook-amount"
          >
            {tr('rupee_symbol')}
            {entry.amount}
          </p>
          <span
            className={styles.status}
            style={{ color, backgroundColor: color + '1f' }}
            data-testid="passbook-status"
            data-color={color}
          >
            {status}
          </span>
        </div>
      </div>
      {remark !== '' && (
        <p className={styles.remark} data-testid="passbook-remark">
          <MdInfoOutline size={15} aria-hidden="true" />
          <span>
            <b>Remark: </b>
            {remark}
          </span>
        </p>
      )}
    </article>
  );
}

/** A card draws again only when its entry or the language changes, not on every scroll. */
const _HistoryCard = memo(function _HistoryCard({ entry }: { entry: WalletTransaction; language: string }) {
  // `language` is not read here. It is a prop so that memo's shallow comparison fails after a
  // language switch and tr() runs again for cards whose entry stayed the same object.
  return _buildHistoryCard(entry);
});

export function WalletHistoryScreen({ initialFilter }: WalletHistoryScreenProps) {
  const language = useLanguage();
  const stillShown = useStillShown();
  const [_selectedFilter, setFilter] = useState<PassbookFilter>(() => initialFilterOf(initialFilter));

  const _fetchHistory = async (): Promise<readonly WalletTransaction[]> => {
    // Both asked at once: the profile (for the welcome-bonus line) need not
    // wait for a long history to arrive.
    const history = fetchTransactionHistory();
    const welcome = fetchProfile().then((profile) => profile.welcome);
    // Read later, so a failure here is not also reported as unhandled.
    welcome.catch(() => undefined);
    let list: WalletTransaction[] = [];
    try {
      list = await history;
    } catch (error) {
      debugLog('History Error: ', error);
      if (stillShown()) CustomMessage.show(tr('connection_error'));
    }
    try {
      const bonus = await welcome;
      const line = bonus === null ? null : welcomeLine(bonus, list, new Date());
      if (line !== null) list = [...list, line];
    } catch (error) {
      debugLog('Welcome bonus check error: ', error);
    }
    return list;
  };

  const { loading: _isLoading, data: _allTransactions } = useLoad<readonly WalletTransaction[]>(_fetchHistory, []);
  const _filteredTransactions = useMemo(
    () => _filterTransactions(_allTransactions, _selectedFilter),
    [_allTransactions, _selectedFilter],
  );

  let body;
  if (_isLoading) {
    body = <PageLoader data-testid="passbook-loader" />;
  } else if (_filteredTransactions.length > 0) {
    body = (
      <VirtualList
        key={_selectedFilter}
        className={styles.list}
        items={_filteredTransactions}
        estimateSize={86}
        gap={10}
        renderItem={(entry) => <_HistoryCard entry={entry} language={language} />}
        overscan={3}
        data-testid="passbook-list"
      />
    );
  } else {
    body = <EmptyView icon={<MdHistory size={56} />} message={tr('no_transactions')} data-testid="passbook-empty" />;
  }

  return (
    <div className={pageStyles.greyScreen} data-testid="wallet-history-screen">
      <ScreenHeader title={tr('wallet_history')} right={null} />
      <div className={styles.panel}>
        <div className={styles.tabs} role="tablist">
          {FILTER_TABS.map((filter) => (
            <button
              key={filter}
              type="button"
              role="tab"
              aria-selected={filter === _selectedFilter}
              className={filter === _selectedFilter ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => {
                selectionClick();
                setFilter(filter);
              }}
              data-testid={'passbook-tab-' + filter}
            >
              {tr(TAB_KEYS[filter])}
            </button>
          ))}
        </div>
        {body}
      </div>
    </div>
  );
}
