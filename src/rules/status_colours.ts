/**
 * The colours of a status, for every screen that shows one: a bid's outcome
 * on the main and slot bid histories, an entry's state in the passbook. Each
 * screen's rule names the tone; the colour comes from this one set.
 */
export type StatusTone =
  /** Bid outcomes. */
  | 'win'
  | 'pending'
  | 'loss'
  /** Passbook states. */
  | 'done'
  | 'waiting'
  | 'refused'
  | 'other';

export const STATUS_COLOURS: Readonly<Record<StatusTone, string>> = {
  win: '#10B981',
  pending: '#F59E0B',
  loss: '#E53935',
  done: '#25D366',
  waiting: '#FB8C00',
  refused: '#D81B60',
  other: '#1E88E5',
};

/** The pale background of a status chip: its colour at 8 % opacity. */
export function paleOf(colour: string): string {
  return colour + '14';
}
