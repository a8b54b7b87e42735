import { MdEmojiEvents } from 'react-icons/md';
import { open } from '../../navigation/routes';
import { _formatGameType } from '../../rules/game_type_names';
import { isReplyMap, scalarText, textOr } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { _compactInfo } from '../../widgets/compact_info';
import { HistoryFrame } from '../../widgets/history_frame';
import { ScreenHeader } from '../../widgets/screen_header';
import { useHistoryEntries, type HistoryEntry } from './history_load';
import cards from '../../widgets/history_cards.module.css';
import styles from './history_cards.module.css';

/** A value of the entry as text, or the fallback when it is missing (or a list or a map, which no field of a win is). */

/** The player's main-market wins, as the server sends them. */
export function WinHistoryScreen() {
  const { entries, refresh } = useHistoryEntries('user/win-history');
  return (
    <div className={cards.screen} data-testid="win_history_screen">
      <ScreenHeader
        title={tr('win_history')}
        right={<LiveBalanceChip icon="wallet" format="formatted" onTap={() => void open('WalletScreen', {})} />}
      />
      <HistoryFrame
        entries={entries}
        emptyMessage={tr('no_win_history')}
        estimateSize={150}
        renderCard={(entry) => <_WinCard entry={entry} />}
        onRefresh={refresh}
        data-testid="win-history-list"
      />
    </div>
  );
}

/** A win: session and digits exactly as the server sends them. */
export function _WinCard({ entry }: { entry: HistoryEntry }) {
  const result = isReplyMap(entry.game_result) ? entry.game_result : null;
  const message = result === null ? null : scalarText(result.status_message);
  const pana = scalarText(entry.pana);
  return (
    <article className={cards.card} data-testid="win-card">
      <div className={cards.titleRow}>
        <span className={cards.title}>
          <span className={cards.gameName}>{textOr(entry.game_name, tr('unknown_game'))}</span>
          {pana !== null && <span className={cards.gameType}>{_formatGameType(pana, tr)}</span>}
        </span>
        <span className={styles.amountPill} data-testid="win-amount">
          <MdEmojiEvents size={14} aria-hidden="true" />
          {'+₹' + textOr(entry.amount, '0')}
        </span>
      </div>
      <div className={cards.divider} />
      <div className={cards.infoRow}>
        {_compactInfo(tr('session'), <span data-testid="win-session">{textOr(entry.session, '-')}</span>)}
        {_compactInfo(tr('digit_label'), <span data-testid="win-digits">{textOr(entry.digits, '-')}</span>)}
        {_compactInfo(tr('bid_points'), '₹' + textOr(entry.points, '0'))}
        {_compactInfo(
          tr('id_label'),
          <span data-testid="win-id">{'#' + textOr(entry.bid_id, textOr(entry.bid_tx_id, ''))}</span>,
        )}
      </div>
      <div className={styles.dateRow}>
        <span className={styles.date}>{tr('date') + ': ' + textOr(entry.bid_date, '')}</span>
        {message !== null && (
          <span className={styles.winMessage} data-testid="win-message">
            {message}
          </span>
        )}
      </div>
    </article>
  );
}
