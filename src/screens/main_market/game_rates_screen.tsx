/*
 * Loads one record of payout rates and draws it as seven cards, six in a grid and the last one
 * wide below it. The record passes from the load to a text of two values per card, looked up by
 * the card's stem. Until it arrives a loader fills the body, and a null record afterwards shows a
 * failure text. The header stays in place through all three states.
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
import { open } from '../../navigation/routes';
import { fetchGameRates, type GameRates, type RateStem } from '../../services/api/markets';
import { tr } from '../../services/localization_service';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { EmptyView } from '../../widgets/empty_view';
import { ScreenHeader } from '../../widgets/screen_header';
import { useLoad } from '../../widgets/use_load';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './game_rates_screen.module.css';
import { PageLoader } from '../../widgets/page_loader';

/** The seven cards: label key and the stem of the rate keys. */
export const RATE_CARDS: readonly { label: string; stem: RateStem; icon: ReactNode }[] = [
  { label: 'single_digit', stem: 'single_digit', icon: <MdLooksOne size={22} /> },
  { label: 'jodi_digit', stem: 'jodi_digit', icon: <MdLooksTwo size={22} /> },
  { label: 'single_panna', stem: 'single_pana', icon: <MdFilter1 size={22} /> },
  { label: 'double_panna', stem: 'double_pana', icon: <MdFilter2 size={22} /> },
  { label: 'triple_panna', stem: 'tripple_pana', icon: <MdFilter3 size={22} /> },
  { label: 'half_sangam', stem: 'half_sangam', icon: <MdDashboard size={22} /> },
  { label: 'full_sangam', stem: 'full_sangam', icon: <MdCasino size={22} /> },
];

/** "10 : 95": the card's two values. */
export function rateValueText(rates: GameRates, stem: RateStem): string {
  // Joins whatever the record holds for the stem; a first value of 10 and a second of "-" read "10
  // : -".
  return rates[stem].first + ' : ' + rates[stem].second;
}

/** The payout ratios of the main-market game types. */
export function GameRatesScreen() {
  // Keeps one function identity across renders, so the load handed to useLoad does not change each
  // time the screen draws.
  const load = useCallback(() => fetchGameRates(), []);
  const { loading, data: record } = useLoad<GameRates | null>(load, null);

  let body;
  // Has to come before the null test: the record is also null while the first load runs, and the
  // failure text would flash up.
  if (loading) {
    body = <PageLoader />;
  } else if (record === null) {
    body = <EmptyView message={tr('failed_load_rates')} data-testid="rates-failed" />;
  } else {
    // Cards are picked by position, so the order of RATE_CARDS decides both the layout and the
    // tint. Even positions are pink and odd ones orange: card 3 is orange, card 6 pink and wide.
    // Moving an entry changes which rate is drawn wide.
    const card = (index: number, wide = false) => {
      // The stem is the key into the record and the label is the translation key. They can differ,
      // as with single_panna and single_pana, so neither can stand in for the other.
      const { label, stem, icon } = RATE_CARDS[index];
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

/**
 * Only formats what it is given. The tint is also exposed as a data attribute, which lets a test
 * read the colour without depending on generated class names.
 */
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
