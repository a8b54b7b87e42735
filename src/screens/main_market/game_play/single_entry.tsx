/*
 * Renders the form for entering one bid at a time, with a layout chosen by the game type's flags.
 * The parent owns the texts: each keystroke goes out raw through `onChange` with the name of its
 * slot, and comes back as `digitText`, `pannaText` or `pointsText`. A tapped suggestion takes a
 * separate path, through `onPickSuggestion`, and then the focus is dropped. Nothing is validated
 * here; the button just calls `onAdd`, and the length limits and numeric keyboard are typing aids
 * that still let letters in.
 */
import { memo } from 'react';
import { MdAddCircleOutline, MdArrowForwardIos, MdAutoAwesome, MdKeyboardArrowDown } from 'react-icons/md';
import { tr, useLanguage } from '../../../services/localization_service';
import type { GameTypeFlags } from '../../../rules/game_types';
import type { SessionChoice } from '../../../rules/sessions';
import styles from './game_play.module.css';

/**
 * Names a slot of the form, not the kind of number in it: 'digit' holds a three-digit pana in the
 * family pana and full sangam layouts, and a jodi in the family jodi layout.
 */
export type EntryField = 'digit' | 'panna' | 'points';

/** Moves the focus off the input, which closes the keyboard. */
function dropFocus(): void {
  // `activeElement` can be null or an element that is not an HTMLElement, so the type is tested
  // before `blur` is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The suggestion list under an input: a tap writes the number into that input and hides the list. */
export function SuggestionsDropdown({
  suggestions,
  onPick,
  field,
}: {
  suggestions: readonly string[];
  onPick(value: string): void;
  field: EntryField;
}) {
  return (
    <ul className={styles.suggestions} data-testid={`suggestions-${field}`} role="listbox">
      {suggestions.map((s) => (
        <li key={s} className={styles.suggestionRow} role="option" aria-selected="false">
          <button
            type="button"
            className={styles.suggestionButton}
            // The input keeps the focus (and the keyboard stays) until the tap is complete.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // The prevented mouse-down has left the focus on the input, so the blur that follows
              // acts on the input and not on this button.
              onPick(s);
              dropFocus();
            }}
          >
            <span className={styles.suggestionNumber}>{s}</span>
            <MdArrowForwardIos size={12} aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
}

interface LabelledInputProps {
  labelKey: string;
  /**
   * Also builds the element id and the test id, so two inputs with the same field must not be on
   * the page together: the label finds its input by that id.
   */
  field: EntryField | 'date';
  value: string;
  onChange?(text: string): void;
  hint?: string;
  /** Panna inputs show their own suggestion list beneath them. */
  isPanna?: boolean;
  /**
   * Limits the number of characters typed, not their kind: with 3, "12a" still gets through. Left
   * out, the length is free.
   */
  maxLength?: number;
  readOnly?: boolean;
  suggestions?: readonly string[];
  showSuggestions?: boolean;
  /**
   * Without this handler no list is drawn, even when `showSuggestions` is true.
   */
  onPickSuggestion?(value: string): void;
}

/** One labelled input of the entry forms, 48 px high, numeric keyboard, no filter and no counter. */
export function _buildSangamInputField({
  labelKey,
  field,
  value,
  onChange,
  hint = '',
  isPanna = false,
  maxLength,
  readOnly = false,
  suggestions = [],
  showSuggestions = false,
  onPickSuggestion,
}: LabelledInputProps) {
  const id = `entry-${field}`;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {tr(labelKey)}
      </label>
      <div className={[styles.inputBox, readOnly ? styles.readOnlyBox : ''].join(' ')}>
        <input
          id={id}
          className={styles.input}
          type="text"
          inputMode={readOnly ? 'none' : 'numeric'}
          autoComplete="off"
          placeholder={hint}
          value={value}
          readOnly={readOnly}
          maxLength={maxLength}
          data-testid={`input-${field}`}
          onChange={(e) => onChange?.(e.target.value)}
        />
      </div>
      {isPanna && showSuggestions && field !== 'date' && field !== 'points' && onPickSuggestion ? (
        <SuggestionsDropdown suggestions={suggestions} onPick={onPickSuggestion} field={field} />
      ) : null}
    </div>
  );
}

/**
 * A capitalised alias for use in the JSX below. It is the same function, so React treats both
 * names as one component type and keeps the input mounted between renders.
 */
const LabelledInput = _buildSangamInputField;

export interface SingleEntryProps {
  flags: GameTypeFlags;
  selectedSession: SessionChoice;
  /**
   * Reached from the half sangam layout alone, as no other layout here draws a session picker.
   */
  onSessionChange(session: SessionChoice): void;
  /** Today as the form shows it (5-3-2027). */
  dateText: string;
  digitText: string;
  pannaText: string;
  pointsText: string;
  onChange(field: EntryField, text: string): void;
  /**
   * One list serves both pana inputs of a full sangam; the two show flags decide under which of
   * them it appears.
   */
  suggestions: readonly string[];
  showDigitSuggestions: boolean;
  showPannaSuggestions: boolean;
  onPickSuggestion(field: 'digit' | 'panna', value: string): void;
  /** The form's one action: add the line (or generate the family). */
  onAdd(): void;
}

/** The single-entry form of sangams, motors and the family games. */
export const SingleEntryForm = memo(function SingleEntryForm(props: SingleEntryProps) {
  // The form is memoised and no prop carries the language, so the hook is called here, inside the
  // component, for its effect on rendering; its result is not needed.
  useLanguage();
  const { flags, selectedSession, onChange, digitText, pannaText, pointsText } = props;
  // Changes the button's icon and caption only; the click runs `onAdd` either way.
  const isFamily = flags.isFamilyPana || flags.isFamilyJodi;
  // Has no `onChange`, and being read-only it asks for no on-screen keyboard. The last layout
  // below leaves the date out.
  const date = <LabelledInput labelKey="date_label" field="date" value={props.dateText} readOnly />;
  const points = (
    <LabelledInput
      labelKey="enter_points"
      field="points"
      value={pointsText}
      hint="Enter Points"
      onChange={(t) => onChange('points', t)}
    />
  );
  // Binds the slot first and takes the value later: `pick('panna')('123')` calls
  // `onPickSuggestion('panna', '123')`.
  const pick = (field: 'digit' | 'panna') => (value: string) => props.onPickSuggestion(field, value);

  // The first flag that matches wins, so the order of the tests matters for a type that carries
  // more than one of them.
  let inputs;
  if (flags.isFamilyPana) {
    inputs = (
      <>
        {date}
        <LabelledInput
          labelKey="enter_panna"
          field="digit"
          value={digitText}
          hint="Enter Pana"
          maxLength={3}
          onChange={(t) => onChange('digit', t)}
        />
        {points}
      </>
    );
  } else if (flags.isFamilyJodi) {
    inputs = (
      <>
        {date}
        <LabelledInput
          labelKey="enter_family_jodi"
          field="digit"
          value={digitText}
          hint="Enter Jodi"
          maxLength={2}
          onChange={(t) => onChange('digit', t)}
        />
        {points}
      </>
    );
  } else if (flags.isFullSangam) {
    inputs = (
      <>
        {date}
        <LabelledInput
          labelKey="open_pana"
          field="digit"
          value={digitText}
          hint="Enter Open Pana"
          isPanna
          maxLength={3}
          onChange={(t) => onChange('digit', t)}
          suggestions={props.suggestions}
          showSuggestions={props.showDigitSuggestions}
          onPickSuggestion={pick('digit')}
        />
        <LabelledInput
          labelKey="close_pana"
          field="panna"
          value={pannaText}
          hint="Enter Close Pana"
          isPanna
          maxLength={3}
          onChange={(t) => onChange('panna', t)}
          suggestions={props.suggestions}
          showSuggestions={props.showPannaSuggestions}
          onPickSuggestion={pick('panna')}
        />
        {points}
      </>
    );
  } else if (flags.isHalfSangam) {
    // The pana belongs to the selected session and the single digit to the other one. Under "Open"
    // the labels ask for the close digit and the open pana, under "Close" for the open digit and
    // the close pana, while the slots 'digit' and 'panna' stay the same.
    const open = selectedSession === 'Open';
    inputs = (
      <>
        <div className={styles.dateSessionRow}>
          {date}
          <div className={styles.field}>
            <span className={styles.fieldLabel}>Session</span>
            <label className={styles.inputBox}>
              <select
                className={styles.select}
                value={selectedSession}
                aria-label="Session"
                data-testid="half-sangam-session"
                onChange={(e) => props.onSessionChange(e.target.value as SessionChoice)}
              >
                <option value="Open">Open</option>
                <option value="Close">Close</option>
              </select>
              <MdKeyboardArrowDown size={20} className={styles.selectArrow} aria-hidden="true" />
            </label>
          </div>
        </div>
        <LabelledInput
          labelKey={open ? 'close_digit' : 'open_digit'}
          field="digit"
          value={digitText}
          hint="Enter Single Digit"
          maxLength={1}
          onChange={(t) => onChange('digit', t)}
        />
        <LabelledInput
          labelKey={open ? 'open_pana' : 'close_pana'}
          field="panna"
          value={pannaText}
          hint="Enter Pana"
          isPanna
          maxLength={3}
          onChange={(t) => onChange('panna', t)}
          suggestions={props.suggestions}
          showSuggestions={props.showPannaSuggestions}
          onPickSuggestion={pick('panna')}
        />
        {points}
      </>
    );
  } else {
    // The motor test comes before `isPanna`, so a type with both flags asks for motor digits. This
    // input is written out because it differs from the labelled one: the translated label doubles
    // as placeholder, there is no length limit (motor digits such as "1234" exceed three), and
    // suggestions do not depend on a pana setting.
    const key = flags.isSpMotor ? 'enter_motor_digits' : flags.isPanna ? 'enter_panna' : 'enter_digit';
    inputs = (
      <>
        <div className={styles.field}>
          <label htmlFor="entry-digit" className={styles.fieldLabel}>
            {tr(key)}
          </label>
          <div className={styles.inputBox}>
            <input
              id="entry-digit"
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder={tr(key)}
              value={digitText}
              data-testid="input-digit"
              onChange={(e) => onChange('digit', e.target.value)}
            />
          </div>
          {props.showDigitSuggestions ? (
            <SuggestionsDropdown suggestions={props.suggestions} onPick={pick('digit')} field="digit" />
          ) : null}
        </div>
        {points}
      </>
    );
  }

  // The wrapper is a plain div and the button has type "button", so pressing Enter in an input
  // submits nothing.
  return (
    <div className={styles.form} data-testid="single-entry-form">
      {inputs}
      <button type="button" className={styles.primaryButton} onClick={props.onAdd} data-testid="single-entry-action">
        {isFamily ? (
          <MdAutoAwesome size={18} aria-hidden="true" />
        ) : (
          <MdAddCircleOutline size={18} aria-hidden="true" />
        )}
        {isFamily ? 'GENERATE' : 'ADD BIDS'}
      </button>
    </div>
  );
});
