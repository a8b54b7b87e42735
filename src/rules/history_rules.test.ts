/*
 * Pins down, as tables of input and expected text, how a bid's raw game type, session and digits
 * become display text, and how a status and message together choose a tone. The game type and
 * session functions take the local `tr`, so their expected labels rest on the small table here and
 * on no real language file. The rows share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { _formatDigitsDisplay, _formatSessionDisplay, resultChipTone } from './bid_history_format';
import { _formatGameType } from './game_type_names';

/** A small stand-in for the translation table: a missing key gives the key back. */
const TABLE: Record<string, string> = {
  single_panna: 'Single Panna',
  double_panna: 'Double Panna',
  single_digit: 'Single Digit',
  jodi_digit: 'Jodi Digit',
  half_sangam: 'Half Sangam',
  open_session: 'Open',
  close_session: 'Close',
};
/**
 * A result such as "Double Patti" cannot come from `TABLE`, which has no `double_patti` key; it
 * shows the path where the translation gives nothing and the raw text is formatted instead.
 */
const tr = (key: string) => TABLE[key] ?? key;

describe('_formatGameType', () => {
  // The "Pana" spellings end in the table's "Single Panna", while text without an entry is put in
  // title case, which also lowers capitals: "SP Motor" gives "Sp Motor". Blanks are neither
  // trimmed nor merged, so the two underscores of "odd__case" become two blanks.
  it.each([
    [null, ''],
    [undefined, ''],
    ['Single Pana', 'Single Panna'],
    ['single_pana', 'Single Panna'],
    ['double_patti', 'Double Patti'],
    ['single_digit', 'Single Digit'],
    ['Half Sangam', 'Half Sangam'],
    ['SP Motor', 'Sp Motor'],
    ['sp motor', 'Sp Motor'],
    ['tripple_patti', 'Tripple Patti'],
    ['  odd__case ', '  Odd  Case '],
    ['', ''],
  ])('%j is labelled %j', (pana, label) => {
    expect(_formatGameType(pana, tr)).toBe(label);
  });
});

describe('_formatSessionDisplay', () => {
  // Jodi and full sangam show "-" even when a session is sent, but half sangam keeps its session.
  // A known session is matched after trimming and in any letter case; other text, such as "Open &
  // Close", comes back as written.
  it.each([
    [{ gameType: 'single_digit', session: 'Open' }, 'Open'],
    [{ gameType: 'single_digit', session: ' close ' }, 'Close'],
    [{ gameType: 'jodi_digit', session: 'Open' }, '-'],
    [{ gameType: 'Full Sangam', session: 'Open' }, '-'],
    [{ gameType: 'full_sangam', session: 'Open' }, '-'],
    [{ gameType: 'half_sangam', session: 'Close' }, 'Close'],
    [{ gameType: 'single_patti', session: '' }, '-'],
    [{ gameType: 'single_patti', session: '   ' }, '-'],
    [{ gameType: null, session: 'Open' }, 'Open'],
    [{ gameType: 'single_patti', session: 'Open & Close' }, 'Open & Close'],
  ])('%j shows %j', (entry, shown) => {
    expect(_formatSessionDisplay(entry, tr)).toBe(shown);
  });
});

describe('_formatDigitsDisplay', () => {
  // For half sangam the lengths decide which part is the single digit, so swapping 5 and 123
  // between the fields changes nothing. When the lengths do not tell, as with 12 and 34, an open
  // session puts `closeDigits` first and a close session puts it last. Digits already joined, such
  // as "123-5", stand as they are and `closeDigits` is ignored.
  it.each([
    // Half sangam: the open session shows the single digit first, the close the panna first.
    [{ gameType: 'Half Sangam', session: 'Open', digits: '5', closeDigits: '123' }, '5-123'],
    [{ gameType: 'Half Sangam', session: 'Open', digits: '123', closeDigits: '5' }, '5-123'],
    [{ gameType: 'Half Sangam', session: 'Close', digits: '123', closeDigits: '5' }, '123-5'],
    [{ gameType: 'Half Sangam', session: 'Close', digits: '5', closeDigits: '123' }, '123-5'],
    [{ gameType: 'Half Sangam', session: 'open', digits: '12', closeDigits: '34' }, '34-12'],
    [{ gameType: 'Half Sangam', session: 'Close', digits: '12', closeDigits: '34' }, '12-34'],
    // The codes the app itself sends.
    [{ gameType: 'half_sangam', session: 'Open', digits: '5', closeDigits: '123' }, '5-123'],
    [{ gameType: 'half-sangam', session: 'Close', digits: '5', closeDigits: '123' }, '123-5'],
    [{ gameType: 'half_sangam', session: 'Open', digits: '123-5', closeDigits: '' }, '123-5'],
    [{ gameType: 'half_sangam', session: 'Open', digits: '123-5', closeDigits: '9' }, '123-5'],
    [{ gameType: 'Half Sangam', session: 'Open', digits: '123', closeDigits: '' }, '123'],
    [{ gameType: 'Half Sangam', session: 'Open', digits: '', closeDigits: '' }, '-'],
    // Full sangam.
    [{ gameType: 'Full Sangam', session: '', digits: '123', closeDigits: '456' }, '123-456'],
    [{ gameType: 'full_sangam', session: '', digits: ' 123 ', closeDigits: ' 456 ' }, '123-456'],
    [{ gameType: 'full_sangam', session: '', digits: '123-456', closeDigits: '789' }, '123-456'],
    [{ gameType: 'full_sangam', session: '', digits: '123', closeDigits: '' }, '123'],
    [{ gameType: 'full_sangam', session: '', digits: '', closeDigits: '' }, '-'],
    // Anything else.
    [{ gameType: 'single_digit', session: '', digits: '5', closeDigits: '9' }, '5'],
    [{ gameType: 'jodi_digit', session: '', digits: '42', closeDigits: '' }, '42'],
    [{ gameType: 'single_patti', session: '', digits: '', closeDigits: '' }, '-'],
    [{ gameType: null, session: '', digits: '', closeDigits: '' }, '-'],
  ])('%j shows %j', (entry, shown) => {
    expect(_formatDigitsDisplay(entry)).toBe(shown);
  });
});

describe('resultChipTone', () => {
  // A winning message outweighs a "loss" status, and a "WIN" status outweighs a losing message.
  // The status must match as a whole word, so "winner" with "Lost" is a loss, which is also the
  // result when both texts are empty.
  it.each([
    ['WIN', 'Better luck next time', 'win'],
    ['Win', null, 'win'],
    ['loss', 'Congratulations!', 'win'],
    ['loss', 'You WIN', 'win'],
    ['pending', 'Result Pending', 'pending'],
    ['', 'Please wait', 'pending'],
    ['loss', 'Better luck next time', 'loss'],
    ['', '', 'loss'],
    ['winner', 'Lost', 'loss'],
  ])('status %j with message %j is %s', (status, message, tone) => {
    expect(resultChipTone(status, message)).toBe(tone);
  });
});
