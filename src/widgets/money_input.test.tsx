/*
 * Drives the money field by single keys, by pastes and by direct changes of its value, and checks
 * that an edit is taken whole or refused whole. The field gets its value from outside, so a small
 * stateful wrapper feeds each accepted text back and records it in the test's own array. The last
 * suite runs the same field inside the family dialog and checks what the dialog hands to its close
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FillFamilyDialog } from './fill_family_dialog';
import { MoneyInput } from './money_input';

/** A money field with its own state; every text it hands on is recorded. */
function Field({ initial = '', maxLength, taken }: { initial?: string; maxLength?: number; taken: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <MoneyInput
      aria-label="Amount"
      value={value}
      maxLength={maxLength}
      onValue={(text) => {
        // A refused edit must leave no entry here; the shown value alone would not reveal a
        // needless call with unchanged text.
        taken.push(text);
        setValue(text);
      }}
    />
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('Amount');

describe('MoneyInput', () => {
  it('is a text field with the numeric keyboard and no autofill', () => {
    render(<Field taken={[]} />);
    expect(field()).toHaveAttribute('type', 'text');
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(field()).toHaveAttribute('autocomplete', 'off');
    expect(field()).not.toHaveAttribute('maxlength');
  });

  it('typing "100.50" key by key: the "." does nothing, the other keys go in', async () => {
    const taken: string[] = [];
    render(<Field taken={taken} />);
    await userEvent.type(field(), '100.');
    expect(field()).toHaveValue('100');
    await userEvent.type(field(), '50');
    expect(field()).toHaveValue('10050');
    expect(taken).toEqual(['1', '10', '100', '1005', '10050']);
  });

  it.each([
    ['an empty field', '', '10.5'],
    ['an empty field', '', '1,000.5'],
    ['a filled field', '25', '100.50'],
    ['a filled field', '25', ' 25'],
  ])('a paste into %s of %j is refused whole', async (_what, initial, pasted) => {
    const taken: string[] = [];
    render(<Field initial={initial} taken={taken} />);
    field().focus();
    // Selects the whole initial text, so an accepted paste would replace it: " 25" over "25" is
    // refused for its space alone.
    field().setSelectionRange(0, initial.length);
    await userEvent.paste(pasted);
    expect(field()).toHaveValue(initial);
    expect(taken).toEqual([]);
  });

  it('a paste of digits over the selection goes in', async () => {
    const taken: string[] = [];
    render(<Field initial="25" taken={taken} />);
    field().focus();
    field().setSelectionRange(0, 2);
    await userEvent.paste('0500');
    expect(field()).toHaveValue('0500');
    expect(taken).toEqual(['0500']);
  });

  it('a refused character typed in the middle leaves the caret where it was', async () => {
    render(<Field initial="1000" taken={[]} />);
    field().focus();
    // The caret stands between "10" and "00". The later "5" must land there and give 10500; a
    // caret thrown to the end would give 10005.
    field().setSelectionRange(2, 2);
    await userEvent.keyboard('.');
    expect(field()).toHaveValue('1000');
    expect(field().selectionStart).toBe(2);
    await userEvent.keyboard('5');
    expect(field()).toHaveValue('10500');
  });

  it('a change beyond the max length is refused, not cut', async () => {
    const taken: string[] = [];
    render(<Field initial="1234567" maxLength={8} taken={taken} />);
    // The "8" brings the text to the limit of eight and goes in; the "9" would be a ninth
    // character.
    await userEvent.type(field(), '89');
    expect(field()).toHaveValue('12345678');
    // Emptying the field is an accepted edit, recorded as ''. The focus stays from the typing, so
    // the paste below lands here, and a cut instead of a refusal would show 12345678.
    fireEvent.change(field(), { target: { value: '' } });
    await userEvent.paste('123456789');
    expect(field()).toHaveValue('');
    expect(taken).toEqual(['12345678', '']);
  });

  it('an autofill-like change of the whole value with a "." is refused', () => {
    render(<Field initial="300" taken={[]} />);
    // Sets the whole value at once with no key or paste event, so the refusal must come from
    // checking the resulting text.
    fireEvent.change(field(), { target: { value: '300.75' } });
    expect(field()).toHaveValue('300');
  });
});

describe('FillFamilyDialog', () => {
  it('names the ank, takes digits only and closes with the amount on "Fill"', async () => {
    const close = vi.fn();
    render(<FillFamilyDialog ank="4" close={close} />);
    expect(screen.getByRole('dialog', { name: 'Fill Ank 4 Family' })).toBeInTheDocument();
    const input = screen.getByPlaceholderText('Enter points for all');
    // The paste below goes to the focused element without a click, so it depends on this focus.
    expect(input).toHaveFocus();
    await userEvent.paste('20.5');
    expect(input).toHaveValue('');
    await userEvent.type(input, '2.0');
    expect(input).toHaveValue('20');
    await userEvent.click(screen.getByRole('button', { name: 'Fill' }));
    expect(close).toHaveBeenCalledWith('20');
  });

  it('"Cancel" closes with nothing', async () => {
    const close = vi.fn();
    render(<FillFamilyDialog ank="0" close={close} />);
    await userEvent.type(screen.getByPlaceholderText('Enter points for all'), '15');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Demands an empty argument list: neither the typed 15 nor the click event may reach the
    // caller.
    expect(close).toHaveBeenCalledWith();
  });
});
