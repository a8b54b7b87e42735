import { SlotListScreen } from './slot_list_screen';
import { JACKPOT } from './slot_family';

export interface GaliDisawarGameScreenProps {
  /** The dashboard's balance text: the hint of the best-known balance. */
  walletBalance?: string;
}

/** Today's Jackpot slots. */
export function GaliDisawarGameScreen({ walletBalance }: GaliDisawarGameScreenProps) {
  return <SlotListScreen family={JACKPOT} walletBalance={walletBalance} />;
}
