import { SlotListScreen } from './slot_list_screen';
import { STARLINE } from './slot_family';

export interface StarlineGameScreenProps {
  /** The dashboard's balance text; the Starline list does not read it. */
  walletBalance?: string;
}

/** Today's Starline slots. */
export function StarlineGameScreen({ walletBalance }: StarlineGameScreenProps) {
  return <SlotListScreen family={STARLINE} walletBalance={walletBalance} />;
}
