/*
 * Draws the bid histories of the two slot families, Starline and Jackpot, through one shared
 * screen. Each exported screen picks its entry of a constant table, and that entry decides the
 * request, the title and the card layout. The shared HistoryScreen receives the fetch function and
 * calls back for each card, whose badge text and colour both follow from the bid's outcome.
 */
import { useCallback } from 'react';
import { open } from '../../navigation/routes';
import { _formatGameType } from '../../rules/game_type_names';
import { SLOT_BID_OUTCOME_TEXT, SLOT_BID_OUTCOME_TONE, type SlotKind } from '../../rules/slot_results';
import { STATUS_COLOURS, paleOf } from '../../rules/status_colours';
import { fetchSlotBidHistory, type SlotBidRecord } from '../../services/api/histories';
import { tr } from '../../services/localization_service';
import { _compactInfo } from '../../widgets/compact_info';
import { HistoryScreen } from '../../widgets/history_frame';
import cards from '../../widgets/history_cards.module.css';
import styles from './slot_history_cards.module.css';

/** What the two families' bid histories do differently. */
interface BidLook {
  /**
   * Selects the server request as well as the card's layout, so it must match the key it is stored
   * under.
   */
  kind: SlotKind;
  testId: string;
  /**
   * A translation key, not the text: the table is built once when the module loads, so a
   * translated title stored here would keep the language of that moment.
   */
  titleKey: string;
}

const LOOKS: Readonly<Record<SlotKind, BidLook>> = {
  starline: {
    kind: 'starline',
    testId: 'starline_bid_history_screen',
    titleKey: 'starline_bid_history',
  },
  jackpot: { kind: 'jackpot', testId: 'gali_disawar_bid_history_screen', titleKey: 'bid_history' },
};

function SlotBidHistoryScreen({ look }: { look: BidLook }) {
  // Keeps one function per look. The looks are module constants, so it changes only if another
  // family's entry is passed in.
  const fetch = useCallback(() => fetchSlotBidHistory(look.kind), [look]);
  // The Jackpot estimate is larger, 185 against 170, and its card carries the ID on a line of its
  // own below the badge, where Starline has it in the info row.
  return (
    <HistoryScreen
      fetch={fetch}
      title={tr(look.titleKey)}
      onChipTap={() => void open('WalletScreen', {})}
      screenTestId={look.testId}
      emptyMessage={tr('no_bid_history')}
      estimateSize={look.kind === 'starline' ? 170 : 185}
      renderCard={(bid) => _buildBidCard(look.kind, bid)}
      data-testid="slot-bid-history-list"
    />
  );
}

/** Whether the card shows the game type: Starline not for "-", Jackpot whenever there is one. */
function showsGameType(kind: SlotKind, pana: string | null): pana is string {
  // Null is ruled out for both families first, which is what lets the caller format the value
  // without another check. After that "-" gives false for Starline and true for Jackpot.
  if (pana === null) return false;
  return kind === 'jackpot' || pana !== '-';
}

function _buildBidCard(kind: SlotKind, bid: SlotBidRecord) {
  const { points, gameType: pana, outcome } = bid;
  // The colour is found in two steps, outcome to tone and tone to colour, so a new outcome needs
  // an entry in both the tone and the text table.
  const colour = STATUS_COLOURS[SLOT_BID_OUTCOME_TONE[outcome]];
  return (
    <article className={cards.card} data-testid="slot-bid-card">
      <div className={cards.titleRow}>
        <span className={cards.title}>
          <span className={cards.gameName}>{bid.gameName ?? tr('unknown_game')}</span>
          {showsGameType(kind, pana) && (
            <span className={cards.gameType} data-testid="slot-game-type">
              {_formatGameType(pana, tr)}
            </span>
          )}
        </span>
        <span className={cards.pointsPill} data-testid="slot-points">
          ₹{points}
        </span>
      </div>
      <div className={cards.divider} />
      <div className={cards.infoRow} data-testid="slot-info-row">
        {_compactInfo(tr('digit_label'), bid.digits)}
        {_compactInfo(tr('points_label'), points)}
        {_compactInfo(tr('date'), bid.date)}
        {kind === 'starline' && _compactInfo(tr('id_label'), '#' + bid.txId)}
      </div>
      <div className={styles.badgeRow}>
        <span
          className={styles.badge}
          style={{ color: colour, background: paleOf(colour) }}
          data-testid="slot-bid-badge"
          data-outcome={outcome}
        >
          {SLOT_BID_OUTCOME_TEXT[outcome]}
        </span>
      </div>
      {kind === 'jackpot' && (
        <div className={styles.idLine} data-testid="slot-id-line">
          {tr('id_label') + ': #' + bid.txId}
        </div>
      )}
    </article>
  );
}

/** The player's Starline bids with their win, loss or pending badge. */
export function StarlineBidHistoryScreen() {
  return <SlotBidHistoryScreen look={LOOKS.starline} />;
}

/** The player's Jackpot bids with their win, loss or pending badge. */
export function GaliDisawarBidHistoryScreen() {
  return <SlotBidHistoryScreen look={LOOKS.jackpot} />;
}
