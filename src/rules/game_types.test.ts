import { describe, expect, it, vi } from 'vitest';
import {
  _filterHiddenGames,
  _getPannaType,
  _subGameTapAction,
  deriveGameTypeFlags,
  gameTypeDisplayName,
  gameTypeSubtitle,
  getGameIcon,
  getOrder,
  type GameTypeFlags,
  type TapRuleMarket,
} from './game_types';
import { at, NO_FLAGS } from '../test/rule_fixtures';

describe('game-type flags', () => {
  // Flags are independent substring tests, so one name can set several: "Family Jodi" contains
  // both "family jodi" and "jodi". The double-n spelling has no "pana" in it, which is why "Single
  // Panna" sets nothing and "fmily panna" sets the family flag alone.
  it.each<[string, (keyof GameTypeFlags)[]]>([
    ['Single Digit', ['isSingleDigit']],
    ['Single Digit Bulk', ['isSingleDigit', 'isBulk']],
    ['single_digit__bulk', ['isSingleDigit', 'isBulk']],
    ['Single Ank', ['isSingleDigit']],
    ['Left Digit', ['isSingleDigit']],
    ['Harup', ['isSingleDigit']],
    ['Jodi Digit', ['isJodi']],
    ['Jodi Digit Bulk', ['isJodi', 'isBulk']],
    ['SP Motor', ['isSpMotor']],
    ['motor', ['isSpMotor']],
    ['DP Motor', ['isDpMotor']],
    ['tripple_patti', ['isPanna', 'isTriplePanna']],
    ['Triple Patti', ['isPanna', 'isTriplePanna']],
    ['Triple Pana', ['isPanna']],
    ['Single Pana', ['isPanna']],
    ['double-patti', ['isPanna']],
    ['Family Jodi', ['isFamilyJodi', 'isJodi']],
    ['femily_jodi', ['isFamilyJodi', 'isJodi']],
    ['Family Pana', ['isFamilyPana', 'isPanna']],
    ['Family Patti', ['isFamilyPana', 'isPanna']],
    ['fmily panna', ['isFamilyPana']],
    ['Half Sangam', ['isHalfSangam']],
    ['Full Sangam', ['isFullSangam']],
    ['Single Panna', []],
    ['Double Panna', []],
    ['Lucky Number', []],
  ])('%s sets %j', (name, set) => {
    // Copying the shared fixture keeps the flags set for one row out of the next; comparing the
    // whole object also catches a flag that should have stayed off.
    const expected = { ...NO_FLAGS };
    for (const flag of set) expected[flag] = true;
    expect(deriveGameTypeFlags(name)).toEqual(expected);
  });

  // The "__bulk" suffix goes before underscores become blanks, and a double blank survives because
  // the empty word between the blanks is kept.
  it.each([
    ['single_pana__bulk', 'Single Pana'],
    ['SP motor', 'SP Motor'],
    ['double_patti', 'Double Patti'],
    ['', ''],
    ['a  b', 'A  B'],
  ])('subtitle of %j is %j', (name, shown) => {
    expect(gameTypeSubtitle(name)).toBe(shown);
  });
});

describe('game-type codes', () => {
  // Row order in the function matters: "Family Pana" matches no row, since "pana" counts only
  // after single, double, triple or tripple, and so falls back to "single_digit".
  it.each([
    ['Single Digit', 'single_digit'],
    ['single_digit__bulk', 'single_digit'],
    ['Single Ank', 'single_digit'],
    ['Jodi Digit', 'jodi_digit'],
    ['Family Jodi', 'jodi_digit'],
    ['Single Patti', 'single_patti'],
    ['single-pana bulk', 'single_patti'],
    ['Double Pana', 'double_patti'],
    ['Triple Patti', 'tripple_patti'],
    ['tripple pana', 'tripple_patti'],
    ['Half Sangam', 'half_sangam'],
    ['Full Sangam', 'full_sangam'],
    ['Family Pana', 'single_digit'],
    ['Single Panna', 'single_digit'],
    ['Lucky Number', 'single_digit'],
  ])('%s sends %s', (name, code) => {
    expect(_getPannaType(name)).toBe(code);
  });
});

describe('sub-games menu', () => {
  // Bulk has a rank of its own only beside "single digit", jodi, single panna or double panna;
  // "single ank bulk" therefore stays at 1.
  it.each([
    ['Single Digit', 1],
    ['single_digit__bulk', 2],
    ['Single Ank', 1],
    ['single ank bulk', 1],
    ['Jodi Digit', 3],
    ['jodi-bulk', 4],
    ['femily jodi', 3],
    ['Single Patti', 5],
    ['single_pana__bulk', 6],
    ['Double Panna', 7],
    ['double patti bulk', 8],
    ['Tripple Patti', 9],
    ['Panel Group', 10],
    ['SP Motor', 11],
    ['DP Motor', 12],
    ['Half Sangam', 13],
    ['Full Sangam', 14],
    ['sp dp tp', 50],
    ['', 50],
  ])('%j ranks %i', (name, rank) => {
    expect(getOrder(name)).toBe(rank);
  });

  it('hides only the name "family jodi" (any case, blanks around) and orders the rest by rank, equal ranks as the server sent them', () => {
    const games = [
      { name: 'Full Sangam' },
      { name: '  Family JODI ' },
      { name: 'Panel Group', n: 1 },
      { name: 'family_jodi' },
      { name: 'Single Digit' },
      { name: 'femily jodi' },
      { name: 'Panna Group', n: 2 },
      { name: null, n: 3 },
      { name: 'Jodi Digit' },
    ];
    expect(_filterHiddenGames(games)).toEqual([
      { name: 'Single Digit' },
      { name: 'family_jodi' },
      { name: 'femily jodi' },
      { name: 'Jodi Digit' },
      { name: 'Panel Group', n: 1 },
      { name: 'Panna Group', n: 2 },
      { name: 'Full Sangam' },
      { name: null, n: 3 },
    ]);
  });

  // "single_digit__bulk" normalises to a name with two blanks, misses the table and gets its label
  // from the fallback, whereas "single ank bulk" is a direct table hit.
  it.each([
    ['single_digit__bulk', 'Single Digit Bulk'],
    ['single ank bulk', 'Single Digit Bulk'],
    ['Single-Ank', 'Single Digit'],
    ['jodi', 'Jodi Digit'],
    ['JODI_BULK', 'Jodi Digit Bulk'],
    ['single patti', 'Single Pana'],
    ['double_panna_bulk', 'Double Pana Bulk'],
    ['tripple pana', 'Triple Pana'],
    ['panna group', 'Panel Group'],
    ['sp motor', 'SP Motor'],
    [' half sangam ', 'Half Sangam'],
    ['full_sangam', 'Full Sangam'],
    ['red_bracket', 'Red Bracket'],
    ['sp dp tp', 'Sp Dp Tp'],
    ['kalyan  night', 'Kalyan  Night'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(gameTypeDisplayName(name)).toBe(shown);
  });

  // Bulk tests must come before the plain ones, or "Jodi Bulk" would get the icon of "Jodi Digit".
  it.each([
    ['single_digit__bulk', 'document_outline'],
    ['Single Digit', 'cube_3d'],
    ['single ank bulk', 'cube_3d'],
    ['Jodi Bulk', 'archive_outline'],
    ['Jodi Digit', 'copies'],
    ['single pana bulk', 'book_open_outline'],
    ['Single Patti', 'list_bulleted'],
    ['double panna bulk', 'archive_outline'],
    ['Double Pana', 'layers_outline'],
    ['Triple Patti', 'diamond_outline'],
    ['Panel', 'grid_four'],
    ['Panna Group', 'grid_four'],
    ['SP Motor', 'speedometer'],
    ['sp dp tp motor', 'speedometer'],
    ['Half Sangam', 'arrows_opposed'],
    ['Red Bracket', 'shapes_outline'],
  ])('%j has the icon %s', (name, icon) => {
    expect(getGameIcon(name)).toBe(icon);
  });

  const open: TapRuleMarket = { openTime: '11:00 AM', bettingStatus: 'Running' };
  it.each<[string, TapRuleMarket | null, Date, string]>([
    ['Jodi Digit', { ...open, bettingStatus: 'Betting Closed' }, at(9, 0), 'alert'],
    ['Half Sangam', open, at(11, 0, 1), 'alert'],
    ['Full Sangam', open, at(12, 0), 'alert'],
    ['Family Pana', open, at(12, 0), 'alert'],
    ['Jodi Digit', open, at(11, 0, 0), 'game_play'],
    ['Single Digit', { ...open, bettingStatus: 'closed' }, at(12, 0), 'game_play'],
    ['Single Pana', open, at(12, 0), 'game_play'],
    ['Jodi Digit', null, at(23, 0), 'game_play'],
    ['Jodi Digit', { openTime: '', bettingStatus: 'Running' }, at(23, 0), 'game_play'],
    ['Jodi Digit', { openTime: 'later', bettingStatus: '' }, at(23, 0), 'game_play'],
    ['SP DP TP', open, at(12, 0), 'motor'],
    ['sp-dp-tp', open, at(12, 0), 'motor'],
    ['sp_dp_tp', open, at(12, 0), 'game_play'],
  ])('a tap on %j', (name, market, now, kind) => {
    const action = _subGameTapAction(name, market, now);
    expect(action.kind).toBe(kind);
    if (kind === 'alert') expect(action).toEqual({ kind: 'alert', key: 'betting_closed' });
  });

  it('the tile tap reads an unreadable open time silently', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    _subGameTapAction('Jodi Digit', { openTime: 'later', bettingStatus: '' }, at(12, 0));
    expect(debug).not.toHaveBeenCalled();
  });
});
