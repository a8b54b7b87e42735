/*
 * Pins the hex value of each status tone and checks that the bid rules and the passbook rule end
 * on those values. A bid text goes through a rule that yields a tone, which then indexes
 * STATUS_COLOURS, while _getStatusColor returns the colour itself.
 */
import { describe, expect, it } from 'vitest';
import { resultChipTone } from './bid_history_format';
import { _getStatusColor } from './passbook';
import { SLOT_BID_OUTCOME_TONE, slotBidOutcome } from './slot_results';
import { STATUS_COLOURS, paleOf } from './status_colours';

describe('status colours', () => {
  it('one set serves the bid outcomes and the passbook states', () => {
    expect(STATUS_COLOURS).toEqual({
      win: '#10B981',
      pending: '#F59E0B',
      loss: '#E53935',
      done: '#25D366',
      waiting: '#FB8C00',
      refused: '#D81B60',
      other: '#1E88E5',
    });
  });

  // The expected colours are written out instead of read from STATUS_COLOURS, so both a rule that
  // picks another tone and an edited palette entry fail here.
  it.each<[string, string, string]>([
    ['main bid: win', STATUS_COLOURS[resultChipTone('win', null)], '#10B981'],
    ['main bid: pending', STATUS_COLOURS[resultChipTone('', 'Pending')], '#F59E0B'],
    ['main bid: loss', STATUS_COLOURS[resultChipTone('', 'Better luck')], '#E53935'],
    ['slot bid: win', STATUS_COLOURS[SLOT_BID_OUTCOME_TONE[slotBidOutcome('WIN')]], '#10B981'],
    ['slot bid: lost', STATUS_COLOURS[SLOT_BID_OUTCOME_TONE[slotBidOutcome('lost')]], '#E53935'],
    ['slot bid: pending', STATUS_COLOURS[SLOT_BID_OUTCOME_TONE[slotBidOutcome('')]], '#F59E0B'],
    ['passbook: success', _getStatusColor('Success'), '#25D366'],
    ['passbook: pending', _getStatusColor('Pending'), '#FB8C00'],
    ['passbook: rejected', _getStatusColor('Rejected'), '#D81B60'],
    ['passbook: anything else', _getStatusColor('Processing'), '#1E88E5'],
  ])('%s', (_name, colour, expected) => {
    expect(colour).toBe(expected);
  });

  it('a chip background is its colour at 8 % opacity', () => {
    // Hex 14 is 20, and 20 / 255 is about 0.08.
    expect(paleOf('#10B981')).toBe('#10B98114');
  });
});
