/*
 * Shows the player's main-market bids as cards inside the shared history frame. The frame is given
 * the fetch function, the texts and a card renderer, and each record it passes back becomes one
 * `_BidCard`. The card does no rule work itself: session and game type go through the formatters,
 * the result colour through the status table.
 */
import { open } from '../../navigation/routes';
import { _formatSessionDisplay } from '../../rules/bid_history_format';
import { _formatGameType } from '../../rules/game_type_names';
import { STATUS_COLOURS, paleOf } from '../../rules/status_colours';
import { fetchBidHistory, type BidRecord } from '../../services/api/histories';
import { tr } from '../../services/localization_service';
import { _compactInfo } from '../../widgets/compact_info';
import { HistoryScreen } from '../../widgets/history_frame';
import cards from '../../widgets/history_cards.module.css';
import styles from './history_cards.module.css';

/** The player's main-market bids, newest first as the server sends them. */
export function BidHistoryScreen() {
  // The frame owns loading, the empty message and the list; this screen only supplies what differs
  // for main-market bids.
  return (
    <HistoryScreen
      fetch={fetchBidHistory}
      title={tr('bid_history')}
      chipFormat="formatted"
      onChipTap={() => void open('WalletScreen', {})}
      screenTestId="bid_history_screen"
      emptyMessage={tr('no_bid_history')}
      estimateSize={190}
      renderCard={(bid) => <_BidCard bid={bid} />}
      data-testid="bid-history-list"
    />
  );
}

/**
 * Parts without data are left out instead of drawn empty: a null game type, chip or declared
 * result removes its element. A null game name is the exception and shows the translated "unknown
 * game" text.
 */
export function _BidCard({ bid }: { bid: BidRecord }) {
  // The points appear twice, in the pill with a fixed ₹ and in the info row with the translated
  // symbol, so a change of format has to touch both.
  const { points, chip, declared } = bid;
  // Null exactly when the chip is null. The text takes this colour and the background a paler one
  // derived from it, so a tone is changed in one place.
  const colour = chip === null ? null : STATUS_COLOURS[chip.tone];
  return (
    <article className={cards.card} data-testid="bid-card">
      <div className={cards.titleRow}>
        <span className={cards.title}>
          <span className={cards.gameName}>{bid.gameName ?? tr('unknown_game')}</span>
          {bid.gameType !== null && (
            <span className={cards.gameType} data-testid="bid-game-type">
              {_formatGameType(bid.gameType, tr)}
            </span>
          )}
        </span>
        <span className={cards.pointsPill}>₹{points}</span>
      </div>
      <div className={cards.divider} />
      <div className={cards.infoRow}>
        {_compactInfo(tr('session'), <span data-testid="bid-session">{_formatSessionDisplay(bid, tr)}</span>)}
        {_compactInfo(tr('digit'), <span data-testid="bid-digits">{bid.digits}</span>)}
        {_compactInfo(tr('points'), tr('rupee_symbol') + ' ' + points)}
      </div>
      <div className={styles.dateRow}>
        <span className={styles.date}>{tr('date') + ': ' + bid.date + ' ' + bid.time}</span>
        {chip !== null && colour !== null && (
          <span
            className={styles.chip}
            style={{ color: colour, background: paleOf(colour) }}
            data-testid="bid-result-chip"
            data-tone={chip.tone}
          >
            {chip.message}
          </span>
        )}
      </div>
      {declared !== null && (
        <div className={styles.resultBox} data-testid="bid-result-box">
          {_compactInfo(tr('win_open'), declared.open)}
          {_compactInfo(tr('win_close'), declared.close)}
          {_compactInfo(tr('jodi'), declared.jodi)}
        </div>
      )}
    </article>
  );
}
