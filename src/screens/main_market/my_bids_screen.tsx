/*
 * Draws a hub of buttons that lead to the bid, win and result histories of three market families.
 * A constant table drives it: each section becomes a heading and a card with three buttons, and a
 * tap hands that button's screen name to the router. The helpers are plain functions that return
 * JSX during render and hold no state.
 */
import type { ReactNode } from 'react';
import {
  MdAssignment,
  MdBarChart,
  MdChevronRight,
  MdEmojiEvents,
  MdOutlineEmojiEvents,
  MdSportsEsports,
  MdStarOutline,
} from 'react-icons/md';
import { open, type ScreenName } from '../../navigation/routes';
import { lightImpact } from '../../platform/haptics';
import { LiveBalanceChip } from '../../widgets/balance_chip';
import { ScreenHeader } from '../../widgets/screen_header';
import pageStyles from '../../widgets/page_layout.module.css';
import styles from './my_bids_screen.module.css';

/**
 * Extract keeps just the names that are also in ScreenName, so a route renamed there drops out of
 * this union and the table entries still using the old name stop compiling.
 */
type HistoryScreen = Extract<
  ScreenName,
  | 'BidHistoryScreen'
  | 'WinHistoryScreen'
  | 'MainResultHistoryScreen'
  | 'StarlineBidHistoryScreen'
  | 'StarlineWinHistoryScreen'
  | 'StarlineResultHistoryScreen'
  | 'GaliDisawarBidHistoryScreen'
  | 'GaliDisawarWinHistoryScreen'
  | 'GaliDisawarResultHistoryScreen'
>;

interface Section {
  title: string;
  icon: ReactNode;
  /**
   * Position decides which button opens which screen. All three slots accept any HistoryScreen, so
   * the compiler does not catch a swap; keep the order bid, win, result.
   */
  screens: readonly [bid: HistoryScreen, win: HistoryScreen, result: HistoryScreen];
}

/** The three market families, in the order shown. */
const SECTIONS: readonly Section[] = [
  {
    title: 'Main Market',
    icon: <MdSportsEsports size={18} />,
    screens: ['BidHistoryScreen', 'WinHistoryScreen', 'MainResultHistoryScreen'],
  },
  {
    title: 'Starline',
    icon: <MdStarOutline size={18} />,
    screens: ['StarlineBidHistoryScreen', 'StarlineWinHistoryScreen', 'StarlineResultHistoryScreen'],
  },
  {
    title: 'Jackpot',
    icon: <MdOutlineEmojiEvents size={18} />,
    screens: ['GaliDisawarBidHistoryScreen', 'GaliDisawarWinHistoryScreen', 'GaliDisawarResultHistoryScreen'],
  },
];

/** Opens a history screen; nothing is awaited. */
function push(name: HistoryScreen): void {
  void open(name, {});
}

/** The history hub of all three market families; every text is fixed English. */
export function MyBidsScreen() {
  return (
    <div className={pageStyles.screen} data-testid="my_bids_screen">
      <ScreenHeader
        title={<span className={styles.title}>HISTORY</span>}
        right={<LiveBalanceChip icon="rupee" rupeeMark={false} />}
      />
      <div className={styles.scroll}>
        {SECTIONS.map((section) => _buildHistorySection(section.title, section.icon, section.screens))}
      </div>
    </div>
  );
}

/**
 * Called as a function, not rendered as a component, so the key on the returned section serves the
 * array that the map in MyBidsScreen builds. The key is the title, so titles must stay unique.
 */
function _buildHistorySection(title: string, icon: ReactNode, [bid, win, result]: Section['screens']) {
  // Just the heading is upper-cased: 'Main Market' shows as MAIN MARKET, while `data-section`
  // keeps the title as written.
  return (
    <section key={title} className={styles.section} data-testid="history-section" data-section={title}>
      <h2 className={styles.sectionTitle}>
        <span aria-hidden="true">{icon}</span>
        {title.toUpperCase()}
      </h2>
      <div className={styles.sectionCard}>
        {_buildHistoryItem(
          styles.bidIcon,
          <MdAssignment size={22} />,
          () => push(bid),
          'View play history',
          'Bid History',
        )}
        <div className={styles.divider} />
        {_buildHistoryItem(
          styles.winIcon,
          <MdEmojiEvents size={22} />,
          () => push(win),
          'View win history',
          'Win History',
        )}
        <div className={styles.divider} />
        {_buildHistoryItem(
          styles.resultIcon,
          <MdBarChart size={22} />,
          () => push(result),
          'View results',
          'Result History',
        )}
      </div>
    </section>
  );
}

/** One entry: its icon in a circle that the `tint` class colours, the title over the subtitle, a chevron. */
function _buildHistoryItem(tint: string, icon: ReactNode, onTap: () => void, subtitle: string, title: string) {
  // The subtitle precedes the title in the parameters and both are strings, so a swapped call
  // would still compile.
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => {
        lightImpact();
        onTap();
      }}
      data-testid="history-item"
    >
      <span className={`${styles.itemIcon} ${tint}`} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.itemTexts}>
        <span className={styles.itemTitle}>{title}</span>
        <span className={styles.itemSubtitle}>{subtitle}</span>
      </span>
      <MdChevronRight size={22} className={styles.chevron} aria-hidden="true" />
    </button>
  );
}
