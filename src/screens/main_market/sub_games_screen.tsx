import { useEffect, useState, type ComponentType } from 'react';
import type { IconBaseProps } from 'react-icons';
import {
  MdCompareArrows,
  MdFilterNone,
  MdFormatListBulleted,
  MdGridView,
  MdOutlineArchive,
  MdOutlineCategory,
  MdOutlineDescription,
  MdOutlineDiamond,
  MdOutlineLayers,
  MdOutlineMenuBook,
  MdSpeed,
  MdVideogameAssetOff,
  MdViewInAr,
} from 'react-icons/md';
import { useNavigator } from '../../navigation/navigator';
import { open, preload } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import {
  cachedMarket,
  cachedSubGames,
  fetchSubGames,
  homeMarket,
  type MarketDetails,
  type SubGame,
} from '../../services/api/markets';
import { ColoredScrollBehavior } from '../../widgets/colored_scroll_behavior';
import { tr, useLanguage } from '../../services/localization_service';
import { debugLog } from '../../config/logger';
import { useOwnBalance } from '../../widgets/use_balance';
import { BalanceChip } from '../../widgets/balance_chip';
import { useLoad } from '../../widgets/use_load';
import { CustomAlert } from '../../widgets/custom_alert';
import { CustomLoader } from '../../widgets/custom_loader';
import { ScreenHeader } from '../../widgets/screen_header';
import { _subGameTapAction, gameTypeDisplayName, getGameIcon, type GameIconName } from '../../rules/game_types';
import { DiagonalWavePainter } from '../../widgets/diagonal_wave_painter';
import styles from './sub_games_screen.module.css';

export interface SubGamesScreenProps {
  /** The market id as text. */
  gameId: string;
  /** The market name; the header shows it formatted. */
  gameName: string;
  /** The balance text the opener held: the first value of the balance while none is cached. */
  walletBalance: string;
}

const GAME_ICONS: Record<GameIconName, ComponentType<IconBaseProps>> = {
  document_outline: MdOutlineDescription,
  cube_3d: MdViewInAr,
  archive_outline: MdOutlineArchive,
  copies: MdFilterNone,
  book_open_outline: MdOutlineMenuBook,
  list_bulleted: MdFormatListBulleted,
  layers_outline: MdOutlineLayers,
  diamond_outline: MdOutlineDiamond,
  grid_four: MdGridView,
  speedometer: MdSpeed,
  arrows_opposed: MdCompareArrows,
  shapes_outline: MdOutlineCategory,
};

interface FirstPaint {
  games: SubGame[];
  marketData: MarketDetails | null;
  isLoading: boolean;
}

/** What the screen can show before any reply: both caches must hold this market, else the loader. */
function firstPaintFromCaches(gameId: string): FirstPaint {
  const homeGames = ApiService.cachedHomeGames;
  if (homeGames === null || !ApiService.isSubGamesCached(gameId))
    return { games: [], marketData: null, isLoading: true };
  return { games: cachedSubGames(gameId) ?? [], marketData: cachedMarket(gameId), isLoading: false };
}

// ---------------------------------------------------------------------------
// Screen

/**
 * The game types of one market as a two-column grid in a fixed order. Paints
 * at once from the caches when they hold this market, then refreshes from
 * the server; a tile opens bid entry for its type.
 */
export function SubGamesScreen({ gameId, gameName, walletBalance }: SubGamesScreenProps) {
  useLanguage();
  const navigator = useNavigator();
  // Its own balance reading is shown as it comes; the stream adds the rest.
  const [balance, , reloadBalance] = useOwnBalance(walletBalance);
  const [first] = useState(() => firstPaintFromCaches(gameId));

  // Bid entry's code, fetched while the player picks a game type.
  useEffect(() => {
    preload('GamePlayScreen');
  }, []);

  // The list and the market record; a reply without them keeps what is shown.
  const { data, loading } = useLoad<{ games: SubGame[]; marketData: MarketDetails | null }>(
    async (_options, shown) => {
      try {
        const [home, games] = await Promise.all([homeMarket(gameId), fetchSubGames(gameId)]);
        return {
          games: games ?? shown.games,
          marketData: home.listed ? home.market : shown.marketData,
        };
      } catch (error) {
        debugLog('Error fetching category data: ', error);
        throw error;
      }
    },
    { games: first.games, marketData: first.marketData },
  );
  const { games, marketData } = data;
  // Painted from the caches, the screen refreshes without the loader.
  const isLoading = first.isLoading && loading;

  // A balance that cannot be read leaves the pill as it is.
  useEffect(() => {
    void reloadBalance();
  }, [gameId, reloadBalance]);

  const onTileTap = (record: SubGame) => {
    const rawName = record.name ?? '';
    const action = _subGameTapAction(rawName, marketData, new Date());
    if (action.kind === 'alert') {
      CustomAlert.show(tr(action.key));
      return;
    }
    if (action.kind === 'motor') {
      void open('SPDPTPMotorScreen', { gameId, gameName, walletBalance: balance }, { navigator });
      return;
    }
    const subGameName = record.name === null ? tr('game_label') : rawName;
    void open('GamePlayScreen', { gameId, gameName, subGameName, walletBalance: balance }, { navigator });
  };

  let body;
  if (isLoading) {
    body = (
      <div className={styles.center}>
        <CustomLoader loaderSize={60} />
      </div>
    );
  } else if (games.length > 0) {
    body = (
      <ColoredScrollBehavior className={styles.scrollFrame} data-testid="sub-games-grid">
        <div className={styles.grid}>
          {games.map((record, index) => (
            <_GameCard key={`${record.id}:${index}`} record={record} label={tr('game_label')} onTap={onTileTap} />
          ))}
        </div>
      </ColoredScrollBehavior>
    );
  } else {
    body = (
      <div className={styles.empty} data-testid="sub-games-empty">
        <MdVideogameAssetOff size={64} aria-hidden="true" />
        <p>{tr('no_games_available')}</p>
      </div>
    );
  }

  return (
    <div className={styles.screen} data-testid="sub_games_screen">
      <ScreenHeader title={gameTypeDisplayName(gameName)} cutTitle right={<BalanceChip balance={balance} />} />
      {body}
    </div>
  );
}

/** One tile: the type's icon in a pale circle over its display name, on the wave background. */
function _GameCard({ record, label, onTap }: { record: SubGame; label: string; onTap(record: SubGame): void }) {
  const hasName = record.name !== null;
  const rawName = record.name ?? '';
  const Icon = GAME_ICONS[getGameIcon(rawName)];
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={() => onTap(record)}
      data-testid="sub-game-tile"
      data-game-name={rawName}
    >
      <DiagonalWavePainter />
      <span className={styles.iconCircle} data-icon={getGameIcon(rawName)}>
        <Icon size={26} aria-hidden="true" />
      </span>
      <span className={styles.tileName}>{hasName ? gameTypeDisplayName(rawName) : label}</span>
    </button>
  );
}
