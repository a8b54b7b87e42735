import type { ChangeEvent, InputHTMLAttributes } from 'react';
import { acceptMoneyInput } from '../rules/money_input';

export interface MoneyInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'value' | 'defaultValue' | 'onChange' | 'maxLength' | 'inputMode'
> {
  /** The field's text: digits only. */
  value: string;
  /** A change the field took (never one it refused). */
  onValue(text: string): void;
  /** The most digits the field holds; a change beyond it is refused like a non-digit. */
  maxLength?: number;
}

/**
 * The input of a field that holds money: numeric keyboard, digits only. A
 * typed character, a paste or an autofill that would bring anything else
 * into it (or go beyond `maxLength`) is refused whole: the field keeps its
 * text and the caret stays where the change began.
 */
export function MoneyInput({ value, onValue, maxLength, autoComplete = 'off', ...rest }: MoneyInputProps) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const proposed = input.value;
    const kept = acceptMoneyInput(value, proposed, maxLength);
    if (kept === proposed) {
      onValue(proposed);
      return;
    }
    const end = input.selectionStart ?? proposed.length;
    const caret = Math.min(value.length, Math.max(0, end - (proposed.length - value.length)));
    input.value = value;
    input.setSelectionRange(caret, caret);
  };
  return (
    <input {...rest} type="text" inputMode="numeric" autoComplete={autoComplete} value={value} onChange={onChange} />
  );
}
