/*
 * Lists the player's slot wins, with a single screen serving both families. The exported
 * components choose an entry of LOOKS; its kind selects the request and, later, the row of details
 * on each card. HistoryScreen is given the fetch function and the card builder and does the
 * listing, while the card's texts are put together here.
 */
import { useCallback, type ReactNode } from 'react';
import { MdEmojiEvents } from 'react-icons/md';
import { open } from '../../navigation/routes';
import { _formatGameType } from '../../rules/game_type_names';
import type { SlotKind } from '../../rules/slot_results';
import { fetchSlotWinHistory, type SlotWinRecord } from '../../services/api/histories';
import { tr } from '../../services/localization_service';
import { _compactInfo } from '../../widgets/compact_info';
import { HistoryScreen } from '../../widgets/history_frame';
import cards from '../../widgets/history_cards.module.css';
import styles from './slot_history_cards.module.css';

/** What the two families' win histories do differently. */
interface WinLook {
  kind: SlotKind;
  testId: string;
  titleKey: string;
}

/**
 * Both the test id and the title key differ per family; Jackpot uses the general win_history
 * title. The Record type requires an entry for each kind.
 */
const LOOKS: Readonly<Record<SlotKind, WinLook>> = {
  starline: {
    kind: 'starline',
    testId: 'starline_win_history_screen',
    titleKey: 'starline_win_history',
  },
  jackpot: { kind: 'jackpot', testId: 'gali_disawar_win_history_screen', titleKey: 'win_history' },
};

function SlotWinHistoryScreen({ look }: { look: WinLook }) {
  // Depends on a module constant, so HistoryScreen gets the same function on every render.
  const fetch = useCallback(() => fetchSlotWinHistory(look.kind), [look]);
  return (
    <HistoryScreen
      fetch={fetch}
      title={tr(look.titleKey)}
      onChipTap={() => void open('WalletScreen', {})}
      screenTestId={look.testId}
      emptyMessage={tr('no_win_history')}
      estimateSize={150}
      renderCard={(win) => _buildWinCard(look.kind, win)}
      data-testid="slot-win-history-list"
    />
  );
}

/** A Starline cell; a highlighted value is drawn in the winnings' green. */
function _compactInfoOf(
  caption: string,
  value: string,
  { isHighlight = false }: { isHighlight?: boolean } = {},
): ReactNode {
  // Only a highlighted value is wrapped in an element; others are passed on as bare text, just as
  // the Jackpot row does.
  return _compactInfo(caption, isHighlight ? <span className={styles.won}>{value}</span> : value);
}

/**
 * Starline rows show digit, bid, winnings and id; Jackpot rows show the session and leave the
 * winnings to the pill above. With points 10 and amount 90, the pill reads +₹90 and the bid ₹10 in
 * both families, and Starline repeats ₹90 highlighted under the points label.
 */
function _buildWinCard(kind: SlotKind, win: SlotWinRecord) {
  // A null game type drops the badge altogether, whereas a missing game name is replaced by the
  // unknown_game text.
  const { amount, points, gameType: pana } = win;
  return (
    <article className={cards.card} data-testid="slot-win-card">
      <div className={cards.titleRow}>
        <span className={cards.title}>
          <span className={cards.gameName}>{win.gameName ?? tr('unknown_game')}</span>
          {pana !== null && (
            <span className={cards.gameType} data-testid="slot-game-type">
              {_formatGameType(pana, tr)}
            </span>
          )}
        </span>
        <span className={styles.amountPill} data-testid="slot-win-amount">
          <MdEmojiEvents size={14} aria-hidden="true" />
          {'+₹' + amount}
        </span>
      </div>
      <div className={cards.divider} />
      {kind === 'starline' ? (
        <div className={cards.infoRow} data-testid="slot-info-row">
          {_compactInfoOf(tr('digit_label'), win.digits)}
          {_compactInfoOf(tr('bid_label'), '₹' + points)}
          {_compactInfoOf(tr('points_label'), '₹' + amount, { isHighlight: true })}
          {_compactInfoOf(tr('id_label'), '#' + win.id)}
        </div>
      ) : (
        <div className={cards.infoRow} data-testid="slot-info-row">
          {_compactInfo(tr('digit_label'), win.digits)}
          {_compactInfo(tr('session'), win.session)}
          {_compactInfo(tr('bid_points'), '₹' + points)}
          {_compactInfo(tr('id_label'), '#' + win.id)}
        </div>
      )}
      <div className={styles.winDate} data-testid="slot-win-date">
        {tr('date') + ': ' + win.date}
      </div>
    </article>
  );
}

/** The player's Starline wins. */
export function StarlineWinHistoryScreen() {
  return <SlotWinHistoryScreen look={LOOKS.starline} />;
}

/** The player's Jackpot wins. */
export function GaliDisawarWinHistoryScreen() {
  return <SlotWinHistoryScreen look={LOOKS.jackpot} />;
}
