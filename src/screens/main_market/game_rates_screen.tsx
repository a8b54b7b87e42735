/*
 * Loads the payout pairs of the main-market game types and draws them as cards under a banner. A
 * refused, empty or failed reply becomes null, which the screen shows as a failure text in place
 * of the cards. The order of the card table matters: a card's position picks its tint, and the
 * last card is placed below the grid at full width. The table's stems also lead to the numbers,
 * since the record is read by keys built from them.
 */
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import {
  MdCasino,
  MdDashboard,
  MdFilter1,
  MdFilter2,
  MdFilter3,
  MdLooksOne,
  MdLooksTwo,
  MdTrendingUp,
} from 'react-icons/md';
import { debugLog } from '../../config/logger';
import { open } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { isReplyMap, scalarText } from '../../services/replies';
import { tr } from '../../services/localization_service';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { EmptyView } from '../../widgets/empty_view';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './game_rates_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** The server's payout pairs of the main-market game types. */
export type GameRatesRecord = Readonly<Record<string, unknown>>;

/** The seven cards: label key and the record's key stem ("pana" and "tripple" as the server spells them). */
export const RATE_CARDS: readonly { label: string; stem: string; icon: ReactNode }[] = [
  { label: 'single_digit', stem: 'single_digit', icon: <MdLooksOne size={22} /> },
  { label: 'jodi_digit', stem: 'jodi_digit', icon: <MdLooksTwo size={22} /> },
  { label: 'single_panna', stem: 'single_pana', icon: <MdFilter1 size={22} /> },
  { label: 'double_panna', stem: 'double_pana', icon: <MdFilter2 size={22} /> },
  { label: 'triple_panna', stem: 'tripple_pana', icon: <MdFilter3 size={22} /> },
  { label: 'half_sangam', stem: 'half_sangam', icon: <MdDashboard size={22} /> },
  { label: 'full_sangam', stem: 'full_sangam', icon: <MdCasino size={22} /> },
];

/** A rate value as text; "-" when the record lacks it (or holds a list or a map there). */
function rateText(value: unknown): string {
  // Only null or undefined gives the dash; with || an empty text would be replaced as well.
  return scalarText(value) ?? '-';
}

/** "10 : 95": the card's two values. */
export function rateValueText(record: GameRatesRecord, stem: string): string {
  // Stem "jodi_digit" reads jodi_digit_val_1 and jodi_digit_val_2. Each side falls back on its
  // own, so 10 with a missing second value reads "10 : -".
  return rateText(record[stem + '_val_1']) + ' : ' + rateText(record[stem + '_val_2']);
}

/**
 * The rate record, or null: only `status` "success" with a non-empty `data`
 * whose first element is a map is accepted.
 */
export async function _fetchGameRates(): Promise<GameRatesRecord | null> {
  try {
    const reply = await ApiService.get('game-rates');
    // The status must be the text "success"; a boolean true is refused even when the list is
    // filled.
    if (reply.status !== 'success' || !Array.isArray(reply.data) || reply.data.length === 0) return null;
    const first: unknown = reply.data[0];
    return isReplyMap(first) ? first : null;
  } catch (error) {
    // A thrown request ends in the same null as a refused reply, so the screen needs no separate
    // error state.
    debugLog('Error fetching game rates: ', error);
    return null;
  }
}

/** The payout ratios of the main-market game types. */
export function GameRatesScreen() {
  // The empty dependency list keeps the same function across renders, so re-rendering does not
  // hand the load hook a new loader.
  const load = useCallback(() => _fetchGameRates(), []);
  const { loading, data: record } = useLoad<GameRatesRecord | null>(load, null);

  let body;
  // Loading has to be tested first: the record starts as null, so the other order would show the
  // failure text before a reply arrives.
  if (loading) {
    body = <PageLoader />;
  } else if (record === null) {
    body = <EmptyView message={tr('failed_load_rates')} data-testid="rates-failed" />;
  } else {
    const card = (index: number, wide = false) => {
      const { label, stem, icon } = RATE_CARDS[index];
      // Indexes 0, 2, 4 and 6 are pink and 1, 3 and 5 orange, so moving an entry in the table also
      // changes its tint.
      return _buildRateCard(icon, tr(label), rateValueText(record, stem), index % 2 === 0 ? 'pink' : 'orange', wide);
    };
    body = (
      <div className={styles.scroll} data-testid="rates-page">
        <div className={styles.banner}>
          <MdTrendingUp size={30} aria-hidden="true" />
          <div>
            <div className={styles.bannerTitle}>{tr('winning_rates')}</div>
            <div className={styles.bannerSubtitle}>Best market winning ratios &amp; payouts</div>
          </div>
        </div>
        <div className={styles.grid}>
          {card(0)}
          {card(1)}
          {card(2)}
          {card(3)}
          {card(4)}
          {card(5)}
        </div>
        {card(6, true)}
        <p className={styles.note}>{tr('rates_policy_note')}</p>
      </div>
    );
  }

  return (
    <div className={pageStyles.screen} data-testid="game_rates_screen">
      <ScreenHeader
        title={tr('game_rates')}
        right={<LiveBalanceChip icon="wallet" onTap={() => void open('WalletScreen', {})} />}
      />
      {body}
    </div>
  );
}

function _buildRateCard(icon: ReactNode, label: string, value: string, tint: 'pink' | 'orange', wide: boolean) {
  return (
    <div className={`${styles.card} ${wide ? styles.wide : ''}`} data-testid="rate-card" data-tint={tint}>
      <span className={`${styles.icon} ${tint === 'pink' ? styles.pink : styles.orange}`} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>{label}</span>
        <span className={styles.value} data-testid="rate-value">
          {value}
        </span>
      </span>
    </div>
  );
}
