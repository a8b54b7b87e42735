import { useMemo } from 'react';
import { jackpotNumbers, jackpotPannaType } from '../../rules/slot_markets';
import { SlotBiddingScreen, type SlotBiddingProps } from './slot_bidding_screen';
import { JACKPOT } from './slot_family';

export type GaliDisawarBiddingScreenProps = SlotBiddingProps;

/** Jackpot bid entry: the ten digits of a left or right digit, or the hundred jodis. */
export function GaliDisawarBiddingScreen(props: GaliDisawarBiddingScreenProps) {
  const { subGameName } = props;
  const game = useMemo(
    () => ({ pannaType: jackpotPannaType(subGameName), numbers: jackpotNumbers(subGameName), families: {} }),
    [subGameName],
  );
  return <SlotBiddingScreen family={JACKPOT} game={game} {...props} />;
}
