import { useEffect, useRef, type ComponentType } from 'react';
import type { IconBaseProps } from 'react-icons';
import {
  MdArrowBack,
  MdArrowForward,
  MdContentCopy,
  MdDiamond,
  MdFormatListBulleted,
  MdLayers,
  MdViewInAr,
  MdWidgets,
} from 'react-icons/md';
import { useNavigator, useRoute } from '../../navigation/navigator';
import { open, preloadAfterPaint } from '../../navigation/routes';
import { fetchSlotGameTypes, type SlotGameType } from '../../services/api/slots';
import { tr, useLanguage } from '../../services/localization_service';
import { _formatCategoryName, jackpotGameIcon, starlineGameIcon, type SlotGameIcon } from '../../rules/slot_markets';
import { BalanceChip } from '../../widgets/balance_chip';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { CustomLoader } from '../../widgets/custom_loader';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ScreenHeader } from '../../widgets/screen_header';
import { useOwnBalance } from '../../widgets/use_balance';
import { useLoad } from '../../widgets/use_load';
import { DiagonalWavePainter } from '../../widgets/diagonal_wave_painter';
import { JACKPOT, STARLINE, type SlotFamily } from './slot_family';
import styles from './slot_markets.module.css';

export interface StarlineSubGamesScreenProps {
  /** The slot's id as text. */
  gameId: string;
  /** The slot's name: the title, handed on to bid entry. */
  gameName: string;
  /** The balance text the card handed over. */
  walletBalance: string;
}

export interface GaliDisawarSubGamesScreenProps {
  gameId: string;
  gameName: string;
  /** Never given by the Jackpot card. */
  walletBalance?: string;
}

const ICONS: Record<SlotGameIcon, ComponentType<IconBaseProps>> = {
  cube: MdViewInAr,
  list: MdFormatListBulleted,
  layers: MdLayers,
  diamond: MdDiamond,
  arrow_left: MdArrowBack,
  arrow_right: MdArrowForward,
  sheets: MdContentCopy,
  tiles: MdWidgets,
};

interface SlotSubGamesProps {
  family: SlotFamily;
  gameId: string;
  gameName: string;
  walletBalance?: string;
}

/**
 * The game types of one slot, the hidden ones left out and the rest in the
 * server's order, as a two-column grid; a card opens bid entry for its type
 * with the balance shown at that moment.
 */
function SlotSubGamesScreen({ family, gameId, gameName, walletBalance }: SlotSubGamesProps) {
  useLanguage();
  const navigator = useNavigator();
  const route = useRoute();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const starline = family.key === 'starline';
  // Starline starts from the opener's balance; Jackpot looks up the best known one without it.
  const [balance, , reloadBalance] = useOwnBalance(starline ? walletBalance : undefined, {
    lookup: 'always',
    publish: family.subGamesSharesBalance,
  });

  // A refused or unreadable reply keeps the game types shown.
  const _fetchSubGames = async (
    _options: undefined,
    shown: readonly SlotGameType[],
  ): Promise<readonly SlotGameType[]> => (await fetchSlotGameTypes(family.key, gameId)) ?? shown;
  const { data: subGames, loading, refresh } = useLoad<readonly SlotGameType[]>(_fetchSubGames, []);

  useEffect(() => {
    // Handed on (where the family does) even when the screen has closed meanwhile.
    void reloadBalance(route.isActive);
    preloadAfterPaint(family.screens.bidding);
  }, [reloadBalance, route, family.screens.bidding]);

  const onRefresh = async () => {
    await refresh();
    await reloadBalance(route.isActive);
  };

  const onCardTap = (name: string) => {
    const props = { gameId, gameName, subGameName: name, walletBalance: balance };
    if (starline) void open('StarlineBiddingScreen', props, { navigator });
    else void open('GaliDisawarBiddingScreen', props, { navigator });
  };

  let body;
  if (loading) {
    body = (
      <div className={styles.center}>
        <CustomLoader loaderSize={60} />
      </div>
    );
  } else if (subGames.length > 0) {
    body = (
      <div className={styles.typesGrid} data-testid="slot-sub-games-grid">
        {subGames.map((type, index) => (
          <SlotGameTypeCard key={index} family={family} type={type} onTap={onCardTap} />
        ))}
      </div>
    );
  } else {
    body = (
      <div className={styles.center} data-testid="slot-sub-games-empty">
        <p className={styles.emptyText}>{tr('no_games_available')}</p>
      </div>
    );
  }

  return (
    <div className={styles.screen} data-testid={`slot-sub-games-${family.key}`}>
      <ScreenHeader title={gameName} cutTitle right={<BalanceChip balance={balance} />} />
      <PullToRefresh className={styles.listArea} scrollRef={scrollRef} onRefresh={onRefresh}>
        <ColoredScrollBehavior className={styles.typesFrame} scrollClassName={styles.typesScroll} scrollRef={scrollRef}>
          {body}
        </ColoredScrollBehavior>
      </PullToRefresh>
    </div>
  );
}

function SlotGameTypeCard({
  family,
  type,
  onTap,
}: {
  family: SlotFamily;
  type: SlotGameType;
  /** Gets the type's name as the card shows it. */
  onTap(name: string): void;
}) {
  const name = type.name ?? tr('game_label');
  const icon = family.key === 'starline' ? starlineGameIcon(name) : jackpotGameIcon(name);
  const Icon = ICONS[icon];
  return (
    <button
      type="button"
      className={styles.typeCard}
      onClick={() => onTap(name)}
      data-testid="slot-game-type"
      data-icon={icon}
    >
      <DiagonalWavePainter />
      <span className={styles.typeIcon}>
        <Icon size={26} aria-hidden="true" />
      </span>
      <span className={styles.typeLabel}>{_formatCategoryName(name)}</span>
    </button>
  );
}

/** The game types of one Starline slot. */
export function StarlineSubGamesScreen(props: StarlineSubGamesScreenProps) {
  return <SlotSubGamesScreen family={STARLINE} {...props} />;
}

/** The game types of one Jackpot slot. */
export function GaliDisawarSubGamesScreen(props: GaliDisawarSubGamesScreenProps) {
  // A `walletBalance` passed here has no effect, since the shared screen reads it only for
  // Starline.
  return <SlotSubGamesScreen family={JACKPOT} {...props} />;
}
