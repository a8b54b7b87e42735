import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { formatISO } from 'date-fns';
import {
  MdAddPhotoAlternate,
  MdApps,
  MdAutoAwesome,
  MdCampaign,
  MdCardGiftcard,
  MdInfoOutline,
  MdPayments,
} from 'react-icons/md';
import { FaWhatsapp } from 'react-icons/fa';
import logo from '../../assets/logo.png';
import { ApiService } from '../../services/api_service';
import { fetchWelcomeLines } from '../../services/api/home';
import { homeMarketsOf, type HomeMarkets } from '../../services/api/markets';
import { askSlotListEarly } from '../../services/api/slots';
import { NotificationService } from '../../services/notification_service';
import { shownName, type SignedInUser } from '../../services/user_data';
import { useRoute, type RouteHandle } from '../../navigation/navigator';
import type { NavigatorStore } from '../../navigation/navigator_store';
import { open } from '../../navigation/routes';
import { lightImpact, mediumImpact } from '../../platform/haptics';
import { prefs } from '../../platform/preferences';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { GlobalSettings } from '../../services/global_settings';
import { tr } from '../../services/localization_service';
import { debugLog } from '../../config/logger';
import { useOwnBalance } from '../../widgets/use_balance';
import { CustomLoader } from '../../widgets/custom_loader';
import { BalanceChip } from '../../widgets/balance_chip';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLoad, useStillShown } from '../../widgets/use_load';
import { MarqueeWidget } from './marquee_widget';
import { WelcomeThisRun } from './welcome_run';
import { GameCardItem } from './game_card_item';
import { whatsappChatLink, whatsappHelpMessage } from '../../rules/contact_links';
import { openLink } from '../../widgets/open_link';
import styles from './dashboard.module.css';

// ---------------------------------------------------------------------------
// Welcome notice

export const WELCOME_PREFERENCE = 'welcome_dialog_last_shown';

/** The local date as "yyyy-MM-dd". */
const today = () => formatISO(new Date(), { representation: 'date' });

/** A welcome notice to be shown: the lines of its dialog. */
interface WelcomeNotice {
  readonly lines: readonly string[];
}

/**
 * The welcome notice after a home load: asked for unless it was closed today
 * already; none once it has been shown in this run, or when the reply has
 * nothing to show.
 */
async function _fetchWelcomeNotice(): Promise<WelcomeNotice | null> {
  try {
    if ((await prefs().getString(WELCOME_PREFERENCE)) === today()) return null;
    const lines = await fetchWelcomeLines();
    if (WelcomeThisRun.shown || lines === null || lines.length === 0) return null;
    return { lines };
  } catch (error) {
    debugLog('Welcome Notice Error: ', error);
    return null;
  }
}

/**
 * Shows the welcome notice, at most once per run. Resolves when the dialog
 * has closed and the day has been stored.
 */
async function _showWelcomeNotice(route: RouteHandle, lines: readonly string[]): Promise<void> {
  try {
    const closed = _showWelcomeDialog(route.navigator, lines);
    WelcomeThisRun.markShown();
    await closed;
    // A dialog taken away with the whole stack (a logout) leaves no day behind.
    if (!route.isActive()) return;
    try {
      await prefs().setString(WELCOME_PREFERENCE, today());
    } catch (error) {
      debugLog('Error saving welcome dialog pref: ', error);
    }
  } catch (error) {
    debugLog('Welcome Notice Error: ', error);
  }
}

/** The first line is the title; the rest, one per line, the body. Resolves when the dialog closes. */
export function _showWelcomeDialog(navigator: NavigatorStore, lines: readonly string[]): Promise<unknown> {
  if (lines.length === 0) return Promise.resolve();
  const [title, ...rest] = lines;
  // The lines A, B, C give the title A and a body with B and C on separate lines; a single line
  // gives null, and the body box is left out.
  const body = rest.length > 0 ? rest.join('\n') : null;
  return navigator.showDialog<void>(
    (close) => (
      <div className={styles.welcome} data-testid="welcome_dialog">
        <span className={styles.welcomeBadge} aria-hidden="true">
          <MdCampaign size={30} />
        </span>
        <h2 className={styles.welcomeTitle}>{title}</h2>
        {body !== null && body.trim() !== '' && (
          <p className={styles.welcomeBody} data-testid="welcome_body">
            {body}
          </p>
        )}
        <button
          type="button"
          className={styles.gotIt}
          onClick={() => {
            lightImpact();
            close();
          }}
        >
          GOT IT
        </button>
      </div>
    ),
    { barrierDismissible: true, name: 'WelcomeDialog' },
  );
}

// ---------------------------------------------------------------------------
// The dashboard

export interface DashboardHandle {
  /** Loads markets and balance together, then asks for the welcome notice; resolves when both are in. */
  fetchHomeData(options?: { forceRefresh?: boolean }): Promise<void>;
  /** The balance text of the wallet chip and of the screens the dashboard opens. */
  readonly currentBalance: string;
}

export interface DashboardTabProps {
  userData: SignedInUser;
  /** Opens the home screen's drawer. */
  onOpenDrawer(): void;
  ref?: Ref<DashboardHandle>;
}

const NO_HOME_DATA: HomeMarkets = { markets: [], contact: null };

const MARQUEE_TEXT_STYLE = { color: 'var(--zv-black)', fontSize: 13, fontWeight: 700 } as const;

/**
 * The body of the home screen: header, notice line, the Starline and Jackpot
 * buttons, four quick actions and the day's markets with pull-to-refresh.
 */
export function DashboardTab({ userData, onOpenDrawer, ref }: DashboardTabProps) {
  const route = useRoute();
  // Its own balance readings are shown as they come; the stream adds the rest.
  const [currentBalance, showOwnBalance, reloadBalance] = useOwnBalance(userData.walletBalance ?? undefined);
  const [showUnreadDot, setShowUnreadDot] = useState(false);
  // Until the first load starts, the loader shows already.
  const [started, setStarted] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const stillShown = useStillShown();
  const isShown = useCallback(() => stillShown() && route.isActive(), [stillShown, route]);

  const _fetchBalance = useCallback(() => reloadBalance(isShown), [reloadBalance, isShown]);

  // Markets and balance together; a refused market list keeps the one shown.
  const loadHome = useCallback(
    async (options: { forceRefresh?: boolean } | undefined, shown: HomeMarkets): Promise<HomeMarkets> => {
      const forceRefresh = options?.forceRefresh ?? false;
      try {
        // The balance is handed on only if the dashboard is still shown once both are in.
        const [marketReply, balance] = await Promise.all([
          ApiService.getHomeGames({ forceRefresh }),
          ApiService.readBalance({ publish: false }),
        ]);
        if (!isShown()) return shown;
        const listed = homeMarketsOf(marketReply);
        const next = listed ?? shown;
        if (listed !== null) {
          const ids = listed.markets.map((market) => market.id).filter((id) => id !== '');
          if (ids.length > 0) void ApiService.prefetchSubGames(ids);
        }
        if (balance !== null) {
          showOwnBalance(balance);
          void ApiService.updateBalance(balance);
        }
        return next;
      } catch (error) {
        debugLog('Home Fetch Error: ', error);
        throw error;
      }
    },
    [isShown, showOwnBalance],
  );
  const home = useLoad<HomeMarkets, { forceRefresh?: boolean }>(loadHome, NO_HOME_DATA, { auto: false });
  const { markets, contact } = home.data;
  const isLoading = home.loading || !started;
  const reloadHome = home.reload;

  const welcome = useLoad(_fetchWelcomeNotice, null, { auto: false });
  const reloadWelcome = welcome.reload;

  const fetchHomeData = useCallback(
    async (options: { forceRefresh?: boolean } = {}) => {
      setStarted(true);
      // The welcome notice follows a load that went through (a refused list included).
      if ((await reloadHome(options)) && isShown()) await reloadWelcome();
    },
    [reloadHome, reloadWelcome, isShown],
  );

  useImperativeHandle(ref, () => ({ fetchHomeData, currentBalance }), [fetchHomeData, currentBalance]);

  useEffect(() => {
    void fetchHomeData();
  }, [fetchHomeData]);

  // A welcome notice that came in opens while the dashboard is shown.
  const welcomeNotice = welcome.data;
  useEffect(() => {
    if (welcomeNotice === null || WelcomeThisRun.shown || !isShown()) return;
    void _showWelcomeNotice(route, welcomeNotice.lines);
  }, [welcomeNotice, isShown, route]);

  // The unread check publishes on the unread stream, which the dot follows.
  useLoad(() => NotificationService.checkUnread(), undefined);
  useEffect(() => {
    const unsubscribe = NotificationService.unreadStream.subscribe((value: boolean) => setShowUnreadDot(value));
    setShowUnreadDot(NotificationService.hasUnread);
    return unsubscribe;
  }, []);

  const refresh = useCallback(() => fetchHomeData({ forceRefresh: true }), [fetchHomeData]);

  const onNotices = async () => {
    if (await open('NotificationScreen', {})) void NotificationService.checkUnread();
  };

  const onWhatsapp = () => {
    const number = contact?.whatsappNo ?? GlobalSettings.whatsappNumber;
    const link = whatsappChatLink(
      number,
      whatsappHelpMessage(tr('whatsapp_home_msg'), shownName(userData), userData.mobile),
    );
    if (link === null) return;
    void openLink(link, { failureKey: 'could_not_launch_url', isShown });
  };

  const onChannel = () => {
    // A link from server data opens only as a web address.
    const link = contact?.telegramNo ?? GlobalSettings.telegramLink;
    void openLink(link, { failureKey: 'could_not_launch_url', isShown, webOnly: true });
  };

  const quickActions = [
    {
      label: 'Add Funds',
      circle: styles.addFundsCircle,
      icon: <MdAddPhotoAlternate size={19} />,
      action: async () => {
        mediumImpact();
        if (await open('ManualAddFundsScreen', { walletBalance: currentBalance }, { navigator: route.navigator })) {
          await _fetchBalance();
        }
      },
    },
    {
      label: 'Withdraw',
      circle: styles.withdrawCircle,
      icon: <MdPayments size={19} />,
      action: async () => {
        mediumImpact();
        if (await open('WithdrawalScreen', { walletBalance: currentBalance }, { navigator: route.navigator })) {
          await _fetchBalance();
        }
      },
    },
    { label: 'WhatsApp', circle: styles.whatsappCircle, icon: <FaWhatsapp size={19} />, action: onWhatsapp },
    { label: 'Channel', circle: styles.channelCircle, icon: <MdCampaign size={19} />, action: onChannel },
  ];

  return (
    <div className={styles.dashboard} data-testid="dashboard">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.menuButton}
          onClick={() => {
            lightImpact();
            onOpenDrawer();
          }}
          aria-label="Menu"
          data-testid="drawer_button"
        >
          <MdApps size={28} />
        </button>
        <img className={styles.logo} src={logo} alt="Zorvanta Games" height={44} />
        <span className={styles.flexGap} />
        <BalanceChip
          balance={currentBalance}
          format="formatted"
          icon="card"
          size="compact"
          onTap={() => void open('ManualAddFundsScreen', {}, { navigator: route.navigator })}
          data-testid="wallet_chip"
          textTestId="wallet_balance"
        />
        <button
          type="button"
          className={styles.noticeButton}
          onClick={() => void onNotices()}
          aria-label="Notifications"
        >
          <MdInfoOutline size={24} />
          {showUnreadDot && <span className={styles.unreadDot} data-testid="unread_dot" />}
        </button>
      </header>

      <MarqueeWidget textStyle={MARQUEE_TEXT_STYLE} />

      <div className={styles.pills}>
        <button
          type="button"
          className={`${styles.pill} ${styles.starline}`}
          onClick={() => {
            // The slots are asked for now, while their screen is being built.
            askSlotListEarly('starline');
            void open('StarlineGameScreen', { walletBalance: currentBalance }, { navigator: route.navigator });
          }}
        >
          <MdAutoAwesome size={18} aria-hidden="true" />
          STARLINE
        </button>
        <button
          type="button"
          className={`${styles.pill} ${styles.jackpot}`}
          onClick={() => {
            askSlotListEarly('jackpot');
            void open('GaliDisawarGameScreen', { walletBalance: currentBalance }, { navigator: route.navigator });
          }}
        >
          <MdCardGiftcard size={18} aria-hidden="true" />
          JACKPOT
        </button>
      </div>

      <div className={styles.quickActions}>
        {quickActions.map((q) => (
          <button key={q.label} type="button" className={styles.quickAction} onClick={() => void q.action()}>
            <span className={`${styles.quickCircle} ${q.circle}`} aria-hidden="true">
              {q.icon}
            </span>
            <span className={styles.quickLabel}>{q.label}</span>
          </button>
        ))}
      </div>

      <PullToRefresh className={styles.marketArea} scrollRef={scrollRef} onRefresh={refresh} data-testid="market_area">
        {isLoading ? (
          <CustomLoader loaderSize={60} />
        ) : (
          <ColoredScrollBehavior
            className={styles.marketScroll}
            scrollClassName={styles.marketList}
            scrollRef={scrollRef}
          >
            {markets.map((market, index) => (
              <GameCardItem key={`${index}:${market.id}`} game={market} onRefresh={() => void _fetchBalance()} />
            ))}
          </ColoredScrollBehavior>
        )}
      </PullToRefresh>
    </div>
  );
}
