/*
 * Turns the lines added so far into a table whose columns depend on the game type. The flags
 * select an ordered list of headers and value readers, and that single list drives the grid
 * template, the head and each row, which keeps them in step. No lines are held here: a tap on a
 * row's delete button hands the row's position to the caller, and the shorter list is expected
 * back as a prop.
 */
import { memo } from 'react';
import { MdDeleteOutline } from 'react-icons/md';
import { LocalizationService, useLanguage } from '../../../services/localization_service';
import type { GameTypeFlags } from '../../../rules/game_types';
import type { BidLine } from '../../../rules/bid_entry';
import styles from './game_play.module.css';

interface Column {
  header: string;
  value(line: BidLine): string;
  /** Share of the row's width (1 when left out). */
  weight?: number;
}

/**
 * Undefined and the empty text both give the fallback; any other text, "0" included, is shown as
 * it is.
 */
const orDefault = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

/** The table's columns for the game type (the delete column comes last, always). */
export function bidTableColumns(flags: GameTypeFlags): Column[] {
  // The first flag that matches decides, so full sangam wins over the family flags, and the
  // general columns further down serve whatever is left.
  if (flags.isFullSangam) {
    return [
      { header: 'Open Pana', value: (l) => l.digit },
      { header: 'Close Pana', value: (l) => orDefault(l.panna, '-') },
      { header: 'Points', value: (l) => l.points },
    ];
  }
  if (flags.isFamilyJodi) {
    return [
      { header: 'Jodi', value: (l) => l.digit },
      { header: 'Points', value: (l) => l.points },
    ];
  }
  if (flags.isFamilyPana) {
    // With weights 1, 1.8, 1 and 1 the Type column gets 1.8 of 4.8 shares, or 37.5% of the width
    // the flexible columns divide.
    return [
      { header: 'Panna', value: (l) => l.digit },
      { header: 'Type', value: (l) => orDefault(l.type, 'Single Pana'), weight: 1.8 },
      { header: 'Points', value: (l) => l.points },
      { header: 'Session', value: (l) => orDefault(l.session, 'Open') },
    ];
  }
  const columns: Column[] = [
    flags.isPanna
      ? { header: 'Panna', value: (l) => orDefault(l.digit, '-') }
      : { header: 'Digit', value: (l) => l.digit },
  ];
  // Pushed before Points, so a half sangam that is not a panna game reads Digit, Panna, Points,
  // Session.
  if (flags.isHalfSangam) columns.push({ header: 'Panna', value: (l) => orDefault(l.panna, '-') });
  columns.push({ header: 'Points', value: (l) => l.points });
  columns.push({ header: 'Session', value: (l) => orDefault(l.session, '-') });
  return columns;
}

/** The lines added and not yet submitted, each with its delete button. Nothing while there are none. */
export const BidsList = memo(function BidsList({
  lines,
  flags,
  onDelete,
}: {
  /**
   * A row's position here is both its key and the index given to onDelete, so the order must be
   * that of the list the caller deletes from.
   */
  lines: readonly BidLine[];
  flags: GameTypeFlags;
  onDelete(index: number): void;
}) {
  // Stands before the early return because hooks must run in the same order on every render, with
  // or without lines.
  useLanguage();
  if (lines.length === 0) return null;
  const columns = bidTableColumns(flags);
  // Three unweighted columns give "minmax(0, 1fr)" three times and then "44px" for the delete
  // button. The zero minimum stops a long text from widening its column in one row only, which
  // would put that row out of line with the head.
  const template = columns.map((c) => `minmax(0, ${c.weight ?? 1}fr)`).join(' ') + ' 44px';
  return (
    <section className={styles.bidsSection} data-testid="bids-list">
      <h2 className={styles.sectionTitle}>{LocalizationService.tr('current_bids')}</h2>
      <div className={styles.table} role="table">
        <div className={styles.tableHead} role="row" style={{ gridTemplateColumns: template }}>
          {columns.map((c, i) => (
            <span key={i} role="columnheader">
              {c.header}
            </span>
          ))}
          <span role="columnheader" aria-label="Delete" className={styles.binHead}>
            <MdDeleteOutline size={18} aria-hidden="true" />
          </span>
        </div>
        {lines.map((line, index) => (
          <div
            key={index}
            className={styles.tableRow}
            role="row"
            style={{ gridTemplateColumns: template }}
            data-testid="bid-row"
          >
            {columns.map((c, i) => (
              <span key={i} role="cell">
                {c.value(line)}
              </span>
            ))}
            <span role="cell" className={styles.binCell}>
              <button
                type="button"
                className={styles.binButton}
                aria-label="Delete bid"
                data-testid="delete-bid"
                onClick={() => onDelete(index)}
              >
                <MdDeleteOutline size={18} aria-hidden="true" />
              </button>
            </span>
          </div>
        ))}
      </div>
    </section>
  );
});
