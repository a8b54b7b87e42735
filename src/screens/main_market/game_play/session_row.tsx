/*
 * Two memoised components without state of their own draw the date text they are given beside
 * either a session picker or a status badge. The picker is controlled: a choice goes out through
 * `onChange`, and the selection holds only once the parent passes it back as `selectedSession`.
 * Both rows use the test id "session-date" for the date, so a lookup by that id does not tell them
 * apart.
 */
import { memo } from 'react';
import { MdCalendarMonth, MdKeyboardArrowDown } from 'react-icons/md';
import type { SessionChoice } from '../../../rules/sessions';
import styles from './game_play.module.css';

/** The session row: today's date (no action) and the drop-down of the sessions still open. */
export const SessionSelector = memo(function SessionSelector({
  today,
  selectedSession,
  choices,
  onChange,
}: {
  today: string;
  selectedSession: SessionChoice;
  choices: readonly SessionChoice[];
  onChange(session: SessionChoice): void;
}) {
  // With no session left the select is disabled and gets one hidden option, so its value '' still
  // matches something.
  const empty = choices.length === 0;
  // Keeps a session outside `choices` from reaching the select: with "Open" selected and just
  // "Close" on offer, the value passed is ''.
  const value = choices.includes(selectedSession) ? selectedSession : '';
  return (
    <div className={styles.sessionRow} data-testid="session-selector">
      <div className={styles.sessionBox}>
        <MdCalendarMonth size={18} className={styles.accentIcon} aria-hidden="true" />
        <span data-testid="session-date">{today}</span>
      </div>
      <label className={[styles.sessionBox, styles.selectBox, empty ? styles.disabledBox : ''].join(' ')}>
        <select
          className={styles.select}
          value={value}
          disabled={empty}
          aria-label="Session"
          data-testid="session-select"
          onChange={(e) => onChange(e.target.value as SessionChoice)}
        >
          {empty ? <option value="" hidden /> : null}
          {choices.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
        <MdKeyboardArrowDown size={20} className={styles.selectArrow} aria-hidden="true" />
      </label>
    </div>
  );
});

/** The jodi types' session row: the date and whether the jodi still takes bids; nothing to tap. */
export const JodiDateBar = memo(function JodiDateBar({
  today,
  isOpenAvailable,
}: {
  today: string;
  /**
   * Picks the badge's wording and colour and nothing else.
   */
  isOpenAvailable: boolean;
}) {
  return (
    <div className={styles.sessionRow} data-testid="jodi-date-bar">
      <div className={[styles.sessionBox, styles.jodiBar].join(' ')}>
        <span data-testid="session-date">{today}</span>
        <span
          className={[styles.badge, isOpenAvailable ? styles.badgeRunning : styles.badgeClosed].join(' ')}
          data-testid="jodi-badge"
        >
          {isOpenAvailable ? 'JODI IS RUNNING' : 'CLOSED FOR SESSION'}
        </span>
        <MdCalendarMonth size={18} className={styles.accentIcon} aria-hidden="true" />
      </div>
    </div>
  );
});
