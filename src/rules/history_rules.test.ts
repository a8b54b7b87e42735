/*
 * Pins down how the game type, session and digits of a bid become display text, and which tone its
 * result chip takes. Each block is a table of inputs and expected outputs run through one
 * function, so a row is a complete case and does not depend on its neighbours. The game type and
 * session functions receive the `tr` lookup as an argument; the digits and chip functions are
 * called without one.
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
 * `tr('jodi_digit')` gives 'Jodi Digit', but `tr('double_patti')` gives 'double_patti' back. The
 * rows for patti games therefore expect wording that this table cannot have supplied.
 */
const tr = (key: string) => TABLE[key] ?? key;

// Both spellings with one "n" must end up as 'Single Panna', while a patti name keeps its own
// word. Letter case is normalised per word, so 'SP Motor' becomes 'Sp Motor'. The '  odd__case '
// row fixes that each underscore turns into one blank and that outer blanks are kept.
describe('_formatGameType', () => {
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

// Jodi and full sangam show "-" even when a session is present, whereas half sangam keeps its
// session. An empty or absent session also gives "-", and a text that is neither open nor close,
// such as 'Open & Close', passes through as it stands.
describe('_formatSessionDisplay', () => {
  it.each([
    [{ pana: 'single_digit', session: 'Open' }, 'Open'],
    [{ pana: 'single_digit', session: ' close ' }, 'Close'],
    [{ pana: 'jodi_digit', session: 'Open' }, '-'],
    [{ pana: 'Full Sangam', session: 'Open' }, '-'],
    [{ pana: 'full_sangam', session: 'Open' }, '-'],
    [{ pana: 'half_sangam', session: 'Close' }, 'Close'],
    [{ pana: 'single_patti', session: '' }, '-'],
    [{ pana: 'single_patti' }, '-'],
    [{ pana: 'single_patti', session: 'Open & Close' }, 'Open & Close'],
  ])('%j shows %j', (entry, shown) => {
    expect(_formatSessionDisplay(entry, tr)).toBe(shown);
  });
});

// With one digit and three digits the lengths decide which part is which, so swapping `digits` and
// `closedigits` changes nothing. When the lengths do not tell, as with '12' and '34', the fields
// decide: open gives '34-12', close '12-34'. Digits that already hold a dash are shown whole and
// `closedigits` is dropped.
describe('_formatDigitsDisplay', () => {
  it.each([
    // Half sangam: the open session shows the single digit first, the close the panna first.
    [{ pana: 'Half Sangam', session: 'Open', digits: '5', closedigits: '123' }, '5-123'],
    [{ pana: 'Half Sangam', session: 'Open', digits: '123', closedigits: '5' }, '5-123'],
    [{ pana: 'Half Sangam', session: 'Close', digits: '123', closedigits: '5' }, '123-5'],
    [{ pana: 'Half Sangam', session: 'Close', digits: '5', closedigits: '123' }, '123-5'],
    [{ pana: 'Half Sangam', session: 'open', digits: '12', closedigits: '34' }, '34-12'],
    [{ pana: 'Half Sangam', session: 'Close', digits: '12', closedigits: '34' }, '12-34'],
    // The codes the app itself sends.
    [{ pana: 'half_sangam', session: 'Open', digits: '5', closedigits: '123' }, '5-123'],
    [{ pana: 'half-sangam', session: 'Close', digits: '5', closedigits: '123' }, '123-5'],
    [{ pana: 'half_sangam', session: 'Open', digits: '123-5' }, '123-5'],
    [{ pana: 'half_sangam', session: 'Open', digits: '123-5', closedigits: '9' }, '123-5'],
    [{ pana: 'Half Sangam', session: 'Open', digits: '123', closedigits: '' }, '123'],
    [{ pana: 'Half Sangam', session: 'Open', digits: '', closedigits: '' }, '-'],
    // Full sangam.
    [{ pana: 'Full Sangam', digits: '123', closedigits: '456' }, '123-456'],
    [{ pana: 'full_sangam', digits: ' 123 ', closedigits: ' 456 ' }, '123-456'],
    [{ pana: 'full_sangam', digits: '123-456', closedigits: '789' }, '123-456'],
    [{ pana: 'full_sangam', digits: '123' }, '123'],
    [{ pana: 'full_sangam' }, '-'],
    // Anything else.
    [{ pana: 'single_digit', digits: '5', closedigits: '9' }, '5'],
    [{ pana: 'jodi_digit', digits: 42 }, '42'],
    [{ pana: 'single_patti', digits: '' }, '-'],
    [{}, '-'],
  ])('%j shows %j', (entry, shown) => {
    expect(_formatDigitsDisplay(entry)).toBe(shown);
  });
});

// A win can come from either argument: status 'loss' with 'Congratulations!' is still a win, and
// status 'WIN' beats an unlucky message. The 'winner' row shows that a status merely containing
// "win" is not enough. Empty status and message fall through to loss.
describe('resultChipTone', () => {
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
