/*
 * Runs useFilteredChange on a controlled input: each case hands it the text and caret that a
 * keystroke or a paste leaves, then checks the text and caret that remain. The table mixes filters
 * with a length limit, and the last test uses neither.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { keepDigits } from '../../rules/digit_input';
import { useFilteredChange } from './filtered_change';

function Field({ start, filter, maxLength }: { start: string; filter?: (t: string) => string; maxLength?: number }) {
  const [value, setValue] = useState(start);
  const { inputRef, handleChange } = useFilteredChange({ value, onChange: setValue, filter, maxLength });
  return <input ref={inputRef} value={value} onChange={handleChange} data-testid="field" />;
}

/** Puts `text` into the focused field with the caret at `caret`, as a keystroke or a paste leaves it. */
function change(text: string, caret: number): HTMLInputElement {
  const input = screen.getByTestId<HTMLInputElement>('field');
  // The hook's layout effect moves the caret only while the input has the focus, so an accepted
  // change would not get its caret placed without this.
  input.focus();
  input.setSelectionRange(0, 0);
  fireEvent.change(input, { target: { value: text, selectionStart: caret, selectionEnd: caret } });
  return input;
}

describe('a filtered field', () => {
  it.each<[string, string, (t: string) => string, number | undefined, string, number, string, number]>([
    // what, start, filter, limit, text after the change, caret after it, kept text, caret kept
    ['a digit typed at the end', '98', keepDigits, 10, '987', 3, '987', 3],
    ['a letter typed in the middle: refused, the caret stays', '9876', keepDigits, 10, '98x76', 3, '9876', 2],
    ['a paste with a blank', '', keepDigits, 10, '98765 43210', 11, '9876543210', 10],
    ['a paste beyond the limit keeps what fits', '', keepDigits, 10, '987654321099', 12, '9876543210', 10],
    ['an eleventh digit typed: refused', '9876543210', keepDigits, 10, '98765432109', 11, '9876543210', 10],
    ['a limit without a filter', 'abcd', (t) => t, 4, 'abcde', 5, 'abcd', 4],
  ])('%s', (_what, start, filter, maxLength, text, caret, kept, keptCaret) => {
    // Take '98x76' with the caret at 3: the part before the caret, '98x', filters to '98', so the
    // caret goes to 2. The whole text filters back to '9876', the value already held, so the
    // handler resets the input itself and does not call onChange.
    render(<Field start={start} filter={filter} maxLength={maxLength} />);
    const input = change(text, caret);
    expect(input.value).toBe(kept);
    expect(input.selectionStart).toBe(keptCaret);
  });

  it('takes every change as it is without a filter or a limit', () => {
    render(<Field start="ab" />);
    expect(change('a b!', 4).value).toBe('a b!');
  });
});
