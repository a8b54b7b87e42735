/*
 * Checks that named blanks are replaced wherever they occur and that blanks without a value are
 * left alone.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';

describe('fillPlaceholders', () => {
  // In the pattern case "$&" and "$1" would be expanded by a string replace; splitting and joining
  // keeps them. The inserted "{mobile}" stays because no value is given for it.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'both blanks',
      'My Name is {name}, Mobile {mobile}.',
      { name: 'Ravi', mobile: '98' },
      'My Name is Ravi, Mobile 98.',
    ],
    ['a blank that occurs twice', '{name} / {name}', { name: 'Asha' }, 'Asha / Asha'],
    ['a blank without a value stays', 'Mobile {mobile}', { name: 'Asha' }, 'Mobile {mobile}'],
    ['an empty value', 'Hello {name}!', { name: '' }, 'Hello !'],
    [
      'values are inserted as written, never read as patterns',
      'Hi {name}',
      { name: '$& {mobile} $1' },
      'Hi $& {mobile} $1',
    ],
    ['a text of another script', 'नमस्ते, मेरा नाम {name} है', { name: 'रवि' }, 'नमस्ते, मेरा नाम रवि है'],
  ])('%s', (_name, text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });
});
