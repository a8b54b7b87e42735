/*
 * Lists the player's main-market wins as cards. The screen holds no state of its own: it hands the
 * shared HistoryScreen a fetch function, its texts and a card renderer, and each record that frame
 * passes back is drawn as one card. Optional parts of a record are left out or replaced by a
 * fallback while the card is drawn, so records are not changed beforehand.
 */
import { MdEmojiEvents } from 'react-icons/md';
import { open } from '../../navigation/routes';
import { _formatGameType } from '../../rules/game_type_names';
import { fetchWinHistory, type WinRecord } from '../../services/api/histories';
import { tr } from '../../services/localization_service';
import { _compactInfo } from '../../widgets/compact_info';
import { HistoryScreen } from '../../widgets/history_frame';
import cards from '../../widgets/history_cards.module.css';
import styles from './history_cards.module.css';

/** The player's main-market wins, as the server sends them. */
export function WinHistoryScreen() {
  // The fetch function is passed by its module-level name, so it stays the same function on every
  // render; an inline arrow here would be a new one each time.
  return (
    <HistoryScreen
      fetch={fetchWinHistory}
      title={tr('win_history')}
      chipFormat="formatted"
      onChipTap={() => void open('WalletScreen', {})}
      screenTestId="win_history_screen"
      emptyMessage={tr('no_win_history')}
      estimateSize={150}
      renderCard={(win) => <_WinCard win={win} />}
      data-testid="win-history-list"
    />
  );
}

/** A win: session and digits exactly as the server sends them. */
export function _WinCard({ win }: { win: WinRecord }) {
  // Only a missing game name falls back to the translated "unknown" text; an empty string is shown
  // as it is. The amount is joined as text, so 500 reads "+₹500", with no grouping or sign check.
  return (
    <article className={cards.card} data-testid="win-card">
      <div className={cards.titleRow}>
        <span className={cards.title}>
          <span className={cards.gameName}>{win.gameName ?? tr('unknown_game')}</span>
          {win.gameType !== null && <span className={cards.gameType}>{_formatGameType(win.gameType, tr)}</span>}
        </span>
        <span className={styles.amountPill} data-testid="win-amount">
          <MdEmojiEvents size={14} aria-hidden="true" />
          {'+₹' + win.amount}
        </span>
      </div>
      <div className={cards.divider} />
      <div className={cards.infoRow}>
        {_compactInfo(tr('session'), <span data-testid="win-session">{win.session}</span>)}
        {_compactInfo(tr('digit_label'), <span data-testid="win-digits">{win.digits}</span>)}
        {_compactInfo(tr('bid_points'), '₹' + win.points)}
        {_compactInfo(tr('id_label'), <span data-testid="win-id">{'#' + win.id}</span>)}
      </div>
      <div className={styles.dateRow}>
        <span className={styles.date}>{tr('date') + ': ' + win.date}</span>
        {win.message !== null && (
          <span className={styles.winMessage} data-testid="win-message">
            {win.message}
          </span>
        )}
      </div>
    </article>
  );
}
