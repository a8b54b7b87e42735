import { useMemo } from 'react';
import { starlineNumbers, starlinePannaType } from '../../rules/slot_markets';
import { SlotBiddingScreen, type SlotBiddingProps } from './slot_bidding_screen';
import { STARLINE } from './slot_family';

export type StarlineBiddingScreenProps = SlotBiddingProps;

/**
 * Starline bid entry: the ten digits, the single or double pannas by ank
 * family, or the ten triple pannas, all built on the device.
 */
export function StarlineBiddingScreen(props: StarlineBiddingScreenProps) {
  const { subGameName } = props;
  const game = useMemo(
    () => ({ pannaType: starlinePannaType(subGameName), ...starlineNumbers(subGameName) }),
    [subGameName],
  );
  return <SlotBiddingScreen family={STARLINE} game={game} {...props} />;
}
