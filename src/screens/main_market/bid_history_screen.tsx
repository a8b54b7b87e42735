import { open } from '../../navigation/routes';
import { _formatDigitsDisplay, _formatSessionDisplay, resultChipTone } from '../../rules/bid_history_format';
import { _formatGameType } from '../../rules/game_type_names';
import { STATUS_COLOURS, paleOf } from '../../rules/status_colours';
import { isReplyMap, scalarText, textOr } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { _compactInfo } from '../../widgets/compact_info';
import { HistoryFrame } from '../../widgets/history_frame';
import { ScreenHeader } from '../../widgets/screen_header';
import { useHistoryEntries, type HistoryEntry } from './history_load';
import cards from '../../widgets/history_cards.module.css';
import styles from './history_cards.module.css';

/** A value of the entry as text, or the fallback when it is missing (or a list or a map, which no field of a bid is). */

/** The player's main-market bids, newest first as the server sends them. */
export function BidHistoryScreen() {
  const { entries, refresh } = useHistoryEntries('user/bet-history');
  return (
    <div className={cards.screen} data-testid="bid_history_screen">
      <ScreenHeader
        title={tr('bid_history')}
        right={<LiveBalanceChip icon="wallet" format="formatted" onTap={() => void open('WalletScreen', {})} />}
      />
      <HistoryFrame
        entries={entries}
        emptyMessage={tr('no_bid_history')}
        estimateSize={190}
        renderCard={(entry) => <_BidCard entry={entry} />}
        onRefresh={refresh}
        data-testid="bid-history-list"
      />
    </div>
  );
}

export function _BidCard({ entry }: { entry: HistoryEntry }) {
  const points = textOr(entry.points, '0');
  const result = isReplyMap(entry.game_result) ? entry.game_result : null;
  const message = result === null ? null : scalarText(result.status_message);
  const hasChip = message !== null;
  const tone = resultChipTone(entry.status, message);
  const colour = STATUS_COLOURS[tone];
  const pana = scalarText(entry.pana);
  return (
    <article className={cards.card} data-testid="bid-card">
      <div className={cards.titleRow}>
        <span className={cards.title}>
          <span className={cards.gameName}>{textOr(entry.game_name, tr('unknown_game'))}</span>
          {pana !== null && (
            <span className={cards.gameType} data-testid="bid-game-type">
              {_formatGameType(pana, tr)}
            </span>
          )}
        </span>
        <span className={cards.pointsPill}>₹{points}</span>
      </div>
      <div className={cards.divider} />
      <div className={cards.infoRow}>
        {_compactInfo(tr('session'), <span data-testid="bid-session">{_formatSessionDisplay(entry, tr)}</span>)}
        {_compactInfo(tr('digit'), <span data-testid="bid-digits">{_formatDigitsDisplay(entry)}</span>)}
        {_compactInfo(tr('points'), tr('rupee_symbol') + ' ' + points)}
      </div>
      <div className={styles.dateRow}>
        <span className={styles.date}>
          {tr('date') + ': ' + textOr(entry.bid_date, '') + ' ' + textOr(entry.bid_time, '')}
        </span>
        {hasChip && (
          <span
            className={styles.chip}
            style={{ color: colour, background: paleOf(colour) }}
            data-testid="bid-result-chip"
            data-tone={tone}
          >
            {message}
          </span>
        )}
      </div>
      {result !== null && result.result_declared === true && (
        <div className={styles.resultBox} data-testid="bid-result-box">
          {_compactInfo(tr('win_open'), textOr(result.open_number, '-'))}
          {_compactInfo(tr('win_close'), textOr(result.close_number, '-'))}
          {_compactInfo(tr('jodi'), textOr(result.jodi, '-'))}
        </div>
      )}
    </article>
  );
}
