/**
 * The change handler of the account screens' input fields: a filter drops
 * the characters the field does not admit, typed or pasted, and a length
 * limit applies after it (so that a pasted "98765 43210" keeps what fits once
 * its blank is gone). A dropped character leaves the caret where it was
 * instead of at the end.
 */
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';

export interface FilteredChange {
  /** The field's text. */
  value: string;
  onChange?(value: string): void;
  /** The characters the field keeps; none: every one. */
  filter?: (text: string) => string;
  /** The most characters the field holds. */
  maxLength?: number;
}

/** The input's ref and its change handler; a field with neither a filter nor a limit takes every change as it is. */
export function useFilteredChange({ value, onChange, filter, maxLength }: FilteredChange) {
  const inputRef = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (caret.current === null || el === null || document.activeElement !== el) return;
    const at = Math.min(caret.current, el.value.length);
    caret.current = null;
    try {
      el.setSelectionRange(at, at);
    } catch {
      // Some input types have no selection.
    }
  });

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const raw = e.target.value;
    if (!filter && maxLength === undefined) {
      onChange?.(raw);
      return;
    }
    const at = e.target.selectionStart ?? raw.length;
    let next = filter ? filter(raw) : raw;
    let before = filter ? filter(raw.slice(0, at)) : raw.slice(0, at);
    if (maxLength !== undefined && next.length > maxLength) {
      next = next.slice(0, maxLength);
      before = before.slice(0, maxLength);
    }
    caret.current = before.length;
    if (next === value) {
      e.target.value = value;
      try {
        e.target.setSelectionRange(before.length, before.length);
      } catch {
        // Some input types have no selection.
      }
      return;
    }
    onChange?.(next);
  };

  return { inputRef, handleChange };
}
