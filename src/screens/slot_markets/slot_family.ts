/**
 * The two slot-market families, Starline and Jackpot (the server's "gali
 * disswar"), are built once: the list, card, game-type, bid-entry, chart and
 * history screens read what differs between them from this table and
 * nothing else. The server paths of each family are held with their reply
 * readers, in services/api/.
 */
import type { SlotFamilyKey } from '../../rules/slot_markets';

export type { SlotFamilyKey } from '../../rules/slot_markets';

export interface SlotFamily {
  key: SlotFamilyKey;

  // --- Slot list -----------------------------------------------------------
  /** Centred title of the list's top bar. */
  listTitle: string;
  /** Heading and line of the header card. */
  heading: string;
  tagline: string;
  /** The header card's round yellow icon. */
  headerIcon: 'star' | 'trophy';
  /** Whether the opener's balance is the hint of the best-known balance look-up. */
  listUsesBalanceHint: boolean;
  /** Whether the list's balance fetch is handed on to every screen (`ApiService.updateBalance`). */
  listSharesBalance: boolean;
  /** Whether a pull-to-refresh reads the balance again after the slots. */
  refreshReadsBalance: boolean;

  // --- Slot card -----------------------------------------------------------
  /** The card's title: the slot's name (else its time) or always its time. */
  cardTitle: 'name' | 'time';
  /** Haptic of a tap on an open card. */
  openTapHaptic: 'selection' | 'medium';
  /** Whether the open tap hands the cached balance to the game types. */
  cardHandsBalance: boolean;

  // --- Game types ----------------------------------------------------------
  /** Whether the game types hand their balance fetch on to every screen. */
  subGamesSharesBalance: boolean;

  // --- Screens -------------------------------------------------------------
  screens: {
    list: 'StarlineGameScreen' | 'GaliDisawarGameScreen';
    gameTypes: 'StarlineSubGamesScreen' | 'GaliDisawarSubGamesScreen';
    bidding: 'StarlineBiddingScreen' | 'GaliDisawarBiddingScreen';
    chart: 'StarlineChartScreen' | 'GaliDisawarChartScreen';
    bidHistory: 'StarlineBidHistoryScreen' | 'GaliDisawarBidHistoryScreen';
    winHistory: 'StarlineWinHistoryScreen' | 'GaliDisawarWinHistoryScreen';
    resultHistory: 'StarlineResultHistoryScreen' | 'GaliDisawarResultHistoryScreen';
  };
}

export const STARLINE: SlotFamily = {
  listTitle: 'MAIN STARLINE',
  key: 'starline',
  heading: 'STARLINE',
  tagline: 'Play & Win Big',
  headerIcon: 'star',
  listUsesBalanceHint: false,
  listSharesBalance: false,
  refreshReadsBalance: false,
  cardTitle: 'name',
  openTapHaptic: 'selection',
  cardHandsBalance: true,
  subGamesSharesBalance: true,
  screens: {
    list: 'StarlineGameScreen',
    gameTypes: 'StarlineSubGamesScreen',
    bidding: 'StarlineBiddingScreen',
    chart: 'StarlineChartScreen',
    bidHistory: 'StarlineBidHistoryScreen',
    winHistory: 'StarlineWinHistoryScreen',
    resultHistory: 'StarlineResultHistoryScreen',
  },
};

export const JACKPOT: SlotFamily = {
  listTitle: 'MAIN JACKPOT',
  key: 'jackpot',
  heading: 'JACKPOT',
  tagline: 'Big Wins Await',
  headerIcon: 'trophy',
  listUsesBalanceHint: true,
  listSharesBalance: true,
  refreshReadsBalance: true,
  cardTitle: 'time',
  openTapHaptic: 'medium',
  cardHandsBalance: false,
  subGamesSharesBalance: false,
  screens: {
    list: 'GaliDisawarGameScreen',
    gameTypes: 'GaliDisawarSubGamesScreen',
    bidding: 'GaliDisawarBiddingScreen',
    chart: 'GaliDisawarChartScreen',
    bidHistory: 'GaliDisawarBidHistoryScreen',
    winHistory: 'GaliDisawarWinHistoryScreen',
    resultHistory: 'GaliDisawarResultHistoryScreen',
  },
};

export const SLOT_FAMILIES: Readonly<Record<SlotFamilyKey, SlotFamily>> = { starline: STARLINE, jackpot: JACKPOT };
