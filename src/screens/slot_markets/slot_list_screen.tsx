/*
 * Draws one slot family's list for today and the card of each slot, with wording, icon and balance
 * steps taken from the family passed in. On mount the slots load while an effect reads the
 * balance, follows the balance stream and preloads the screens a tap can open. No balance is drawn
 * here: its arrival only forces a redraw, and each redraw judges every slot against the clock
 * again. The list hands that verdict to the card as `isOpen`, and the card's look and its tap both
 * follow it.
 */
import { useCallback, useEffect, useReducer, useRef, type MouseEvent } from 'react';
import {
  MdArrowBackIosNew,
  MdEmojiEvents,
  MdInfoOutline,
  MdPlayArrow,
  MdReceiptLong,
  MdSchedule,
  MdStar,
} from 'react-icons/md';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { open, preloadAfterPaint } from '../../navigation/routes';
import { debugLog } from '../../config/logger';
import { mediumImpact, selectionClick } from '../../platform/haptics';
import { ApiService } from '../../services/api_service';
import { askSlotGameTypesEarly, fetchSlotList } from '../../services/api/slots';
import { tr, useLanguage } from '../../services/localization_service';
import { _isGameOpen, slotResultText, slotTitle, type SlotEntry } from '../../rules/slot_markets';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { CornerRibbonStripePainter } from '../../widgets/corner_ribbon_stripe_painter';
import { CustomAlert } from '../../widgets/custom_alert';
import { CustomLoader } from '../../widgets/custom_loader';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLoad } from '../../widgets/use_load';
import { useShake } from '../../widgets/use_shake';
import type { SlotFamily } from './slot_family';
import styles from './slot_markets.module.css';

export interface SlotListScreenProps {
  family: SlotFamily;
  /** The dashboard's balance text; Jackpot takes it as the hint of the best-known balance. */
  walletBalance?: string;
}

/**
 * Today's slots of one family, one card each, in the server's order. Whether
 * a slot is still open is worked out each time the list is drawn: on every
 * load and every balance the app receives.
 */
export function SlotListScreen({ family, walletBalance }: SlotListScreenProps) {
  useLanguage();
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Every balance redraws the list, which reads the clock again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A refused or unreadable reply keeps the slots shown.
  const _fetchGames = async (_options: undefined, shown: readonly SlotEntry[]): Promise<readonly SlotEntry[]> =>
    (await fetchSlotList(family.key)) ?? shown;
  // Starts from an empty list, so `loading` is what keeps the first fetch apart from a day without
  // slots; without it the empty message would show before any reply.
  const { data: games, loading, refresh } = useLoad<readonly SlotEntry[]>(_fetchGames, []);

  // Taken out of the family as plain booleans and strings, which the hooks below compare by value,
  // so they rerun only when a setting really differs.
  const { listUsesBalanceHint, listSharesBalance } = family;
  const { gameTypes, chart, bidHistory } = family.screens;
  // The balance text is used only as a sign of success: null causes no redraw. The route is
  // checked after the wait because the user may have moved on by then. Publishing follows the
  // family, true for Jackpot and false for Starline.
  const _fetchWallet = useCallback(async () => {
    const text = await ApiService.readBalance({ publish: listSharesBalance });
    if (text !== null && route.isActive()) redraw();
  }, [listSharesBalance, route]);

  // The family and the opener's balance are the screen's own: this runs once.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a balance promise that
    // settles after the screen has gone no longer redraws it.
    let shown = true;
    if (listUsesBalanceHint) {
      // The resolved value is ignored; what matters here is that the look-up has finished and the
      // slots can be judged again.
      void ApiService.getEffectiveBalance(walletBalance).then(() => {
        if (shown) redraw();
      });
    }
    void _fetchWallet();
    const unsubscribe = ApiService.balanceStream.subscribe(() => {
      if (shown) redraw();
    });
    // The screens a tap here opens: the game types, the chart (Results, a
    // closed slot's info icon) and the bid history.
    preloadAfterPaint(gameTypes, chart, bidHistory);
    // Both halves are needed: unsubscribing stops the stream, but the pending look-up above cannot
    // be cancelled and is silenced by the flag.
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [listUsesBalanceHint, walletBalance, _fetchWallet, gameTypes, chart, bidHistory]);

  // The returned promise covers both reads for Jackpot and only the slots for Starline, so the
  // pull ends when the family's last read does.
  const onRefresh = async () => {
    await refresh();
    if (family.refreshReadsBalance) await _fetchWallet();
  };

  // One reading of the clock serves the whole draw, so no two cards are judged against different
  // moments.
  const now = new Date();
  let list;
  if (loading) {
    list = (
      <div className={styles.center}>
        <CustomLoader loaderSize={60} />
      </div>
    );
  } else if (games.length === 0) {
    // Also reached when the very first fetch is refused, because the list kept in that case is the
    // initial empty one.
    list = (
      <div className={styles.center} data-testid="slot-list-empty">
        <p className={styles.emptyText}>{tr('no_games_found')}</p>
      </div>
    );
  } else {
    // The index keeps keys unique when ids repeat or are missing: id 7 in first place gives "7:0",
    // and no id gives ":0". A slot that changes position therefore gets a new card.
    list = games.map((game, index) => (
      <SlotGameCard
        key={`${game.id ?? ''}:${index}`}
        family={family}
        game={game}
        isOpen={_isGameOpen(game.openTime, now, family.key)}
      />
    ));
  }

  return (
    <div className={styles.screen} data-testid={`slot-list-${family.key}`}>
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          data-testid="header-back"
          onClick={() => route.close()}
        >
          <MdArrowBackIosNew size={18} aria-hidden="true" />
        </button>
        <h1 className={styles.topTitle}>{family.listTitle}</h1>
        <span className={styles.topSpacer} aria-hidden="true" />
      </header>
      <section className={styles.headerCard} data-testid="slot-header-card">
        <div className={styles.headerMain}>
          <span className={styles.headerIcon} aria-hidden="true">
            {family.headerIcon === 'star' ? <MdStar size={26} /> : <MdEmojiEvents size={26} />}
          </span>
          <div className={styles.headerTexts}>
            <span className={styles.heading}>{family.heading}</span>
            <span className={styles.tagline}>{family.tagline}</span>
          </div>
          <span className={styles.live}>
            <span className={styles.liveDot} aria-hidden="true" />
            LIVE
          </span>
        </div>
        <div className={styles.headerLinks}>
          <button
            type="button"
            className={styles.headerLink}
            data-testid="slot-results-link"
            onClick={() => void open(family.screens.chart, {})}
          >
            <MdSchedule size={17} aria-hidden="true" />
            Results
          </button>
          <span className={styles.headerLinkRule} aria-hidden="true" />
          <button
            type="button"
            className={styles.headerLink}
            data-testid="slot-bids-link"
            onClick={() => void open(family.screens.bidHistory, {})}
          >
            <MdReceiptLong size={17} aria-hidden="true" />
            Bids
          </button>
        </div>
      </section>
      <div className={styles.sectionLine}>
        <span className={styles.sectionRule} aria-hidden="true" />
        <span className={styles.sectionText}>TIME SLOTS</span>
        <span className={styles.sectionRule} aria-hidden="true" />
      </div>
      <PullToRefresh
        className={styles.listArea}
        scrollRef={scrollRef}
        onRefresh={onRefresh}
        data-testid="slot-list-area"
      >
        <ColoredScrollBehavior className={styles.listFrame} scrollClassName={styles.listScroll} scrollRef={scrollRef}>
          {list}
        </ColoredScrollBehavior>
      </PullToRefresh>
    </div>
  );
}

export interface SlotGameCardProps {
  family: SlotFamily;
  game: SlotEntry;
  /** The open rule applied to the slot's time when the list was drawn. */
  isOpen: boolean;
}

/**
 * One slot: its title, RUNNING or CLOSED, and today's result. An open slot
 * leads to its game types; a closed one shakes, vibrates and says that
 * betting is closed, and its info icon leads to the family's chart.
 */
export function SlotGameCard({ family, game, isOpen }: SlotGameCardProps) {
  const navigator = useNavigator();
  const { ref, triggerShake } = useShake<HTMLDivElement>();
  const title = slotTitle(game, family.key);

  // The checks run in order: closed, then no id, then the request and the navigation. The tap uses
  // the same `isOpen` the card displays, not a new reading of the clock, so what happens matches
  // what the user sees.
  const onTap = () => {
    if (!isOpen) {
      triggerShake();
      CustomAlert.show(tr('betting_closed'));
      return;
    }
    const gameId = game.id;
    // The game types are looked up by id, so without one there is nothing to open. The tap ends
    // with a log entry, before any request, haptic or navigation.
    if (gameId === null) {
      debugLog('Slot without an id: ' + title);
      return;
    }
    // Its game types are asked for now, while their screen is being built.
    askSlotGameTypesEarly(family.key, gameId);
    if (family.openTapHaptic === 'selection') selectionClick();
    else mediumImpact();
    // The two screens take different parameters. Starline gets the card's title and the cached
    // balance, or "0" when none is cached yet.
    if (family.key === 'starline') {
      void open(
        'StarlineSubGamesScreen',
        { gameId, gameName: title, walletBalance: ApiService.cachedBalance ?? '0' },
        { navigator },
      );
    } else {
      // Jackpot cards are titled by time, so the slot's name is passed on separately, with a
      // translated fallback when it has none. No balance is handed over.
      void open('GaliDisawarSubGamesScreen', { gameId, gameName: game.name ?? tr('unknown_game') }, { navigator });
    }
  };

  // The icon is rendered only on closed cards, where a tap that reached the card would run the
  // closed branch of `onTap`.
  const onInfo = (e: MouseEvent) => {
    // The icon's own tap: no shake and no alert of the card beneath.
    e.stopPropagation();
    void open(family.screens.chart, {}, { navigator });
  };

  return (
    <div
      ref={ref}
      className={styles.card}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired here. Comparing target and current target skips keys pressed on the info button
        // inside the card, which would otherwise trigger the card as well. Preventing the default
        // stops Space from scrolling the list.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
      role="button"
      tabIndex={0}
      data-testid="slot-card"
      data-open={isOpen ? 'true' : 'false'}
    >
      <CornerRibbonStripePainter />
      <div className={styles.cardContent}>
        <div className={styles.cardLeft}>
          <span className={styles.cardTitle} data-testid="slot-card-title">
            {title.toUpperCase()}
          </span>
          <span className={isOpen ? `${styles.pill} ${styles.pillOpen}` : `${styles.pill} ${styles.pillClosed}`}>
            <span className={styles.pillDot} aria-hidden="true" />
            {isOpen ? 'RUNNING' : 'CLOSED'}
          </span>
        </div>
        <div className={styles.cardResult}>
          <span className={styles.resultCaption}>RESULT</span>
          <span className={isOpen ? styles.resultOpen : styles.resultClosed} data-testid="slot-card-result">
            {slotResultText(game, isOpen, family.key)}
          </span>
        </div>
        {isOpen ? (
          <span className={styles.play} aria-hidden="true">
            <MdPlayArrow size={24} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.info}
            aria-label="Chart"
            data-testid="slot-card-info"
            onClick={onInfo}
          >
            <MdInfoOutline size={24} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
