/*
 * Checks the bid number catalogues against hand-worked lists, counts and randomly drawn inputs.
 * The catalogue cases come first, because the suggestion cases then search lists made by the same
 * builders: the jodis and the single pannas, built once for that group and only read. The
 * first-input and second-input searches are checked as whole state updates, so the flags that show
 * or hide a list are tested along with its entries. The family cases check the cut digit on its
 * own before the expansions that rely on it.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  _fetchAllJodiNumbers,
  _onDigitSearch,
  _onPannaSearch,
  allThreeDigitTexts,
  buildPannaCatalogue,
  digitSuggestions,
  familyJodis,
  familyPannas,
  generatePannas,
  getCut,
  isPanna,
  jodiSuggestions,
  pannaAnk,
  pannaClassOf,
  pannaSuggestions,
  pannaTypeName,
  type PannaClass,
  type SuggestionFlags,
} from './bid_catalogues';

/**
 * Base for the flag cases: each spreads it and switches on its own game type, so no other flag can
 * decide which list is searched.
 */
const noFlags: SuggestionFlags = {
  isPanna: false,
  isFullSangam: false,
  isHalfSangam: false,
  isJodi: false,
  isSingleDigit: false,
};

describe('jodi and three-digit lists', () => {
  it('lists the jodis 00 to 99 in numeric order', () => {
    const jodis = _fetchAllJodiNumbers();
    expect(jodis).toHaveLength(100);
    expect(jodis.slice(0, 3)).toEqual(['00', '01', '02']);
    expect(jodis[99]).toBe('99');
    // With the length already known to be 100, a set of the same size rules out duplicates.
    expect(new Set(jodis).size).toBe(100);
  });

  it('lists 000 to 999 for sangams', () => {
    const texts = allThreeDigitTexts();
    expect(texts).toHaveLength(1000);
    expect(texts[0]).toBe('000');
    expect(texts[7]).toBe('007');
    expect(texts[999]).toBe('999');
  });
});

describe('panna catalogue', () => {
  // The counts follow from choosing among ten digits with the order fixed: 120 ways to take three
  // different digits, 10 × 9 = 90 to pair a repeated digit with another, and 10 triples, 220
  // together. No class at all gives an empty catalogue, not an error.
  it.each<[PannaClass[], number]>([
    [['single'], 120],
    [['double'], 90],
    [['triple'], 10],
    [['single', 'double', 'triple'], 220],
    [[], 0],
  ])('classes %j give %i pannas', (classes, count) => {
    const { allPannas, pannasByAnk } = buildPannaCatalogue(classes);
    expect(allPannas).toHaveLength(count);
    // A panna has one digit sum and so belongs to one ank. The groups laid end to end must
    // therefore be as long as the full list; a panna lost or filed twice would change the total.
    expect(Object.values(pannasByAnk).flat()).toHaveLength(count);
  });

  // Generation order differs from text order: it starts at 111 and ends at 000, since 0 counts as
  // 10 there. These checks fail if the final sort is dropped.
  it('sorts by text, so 000 comes first and 100 before 111', () => {
    const { allPannas } = buildPannaCatalogue(['single', 'double', 'triple']);
    expect(allPannas[0]).toBe('000');
    expect(allPannas).toEqual([...allPannas].sort());
    expect(allPannas.indexOf('100')).toBeLessThan(allPannas.indexOf('111'));
  });

  it('groups single pannas by ank, the digit sum mod 10', () => {
    const { pannasByAnk } = buildPannaCatalogue(['single']);
    // JavaScript lists integer-like keys in ascending order whatever the insertion order, so this
    // shows that all ten anks occur among the single pannas.
    expect(Object.keys(pannasByAnk)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(pannasByAnk['0'].slice(0, 3)).toEqual(['127', '136', '145']);
    expect(pannasByAnk['0']).toContain('190');
    // 100 is absent for two reasons: it repeats a digit, so it is a double, and its digit sum is
    // 1.
    expect(pannasByAnk['0']).not.toContain('100');
  });

  it('holds the triple pannas with 0 as the highest digit', () => {
    expect(buildPannaCatalogue(['triple']).allPannas).toEqual([
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
    ]);
    // Doubles may repeat either the lower or the higher digit: 112 and 550 the lower, 355 and 100
    // the higher, as 0 ranks above 9. 001 has the right digits but starts with its highest, so it
    // is no panna.
    const doubles = buildPannaCatalogue(['double']).allPannas;
    expect(doubles).toEqual(expect.arrayContaining(['100', '112', '355', '550']));
    expect(doubles).not.toContain('001');
  });

  // The 220 pannas are themselves three-digit texts, so the union stays at 1000. 001 is then
  // searchable although no ank lists it.
  it('adds every three-digit text for sangams to the full list only', () => {
    const { allPannas, pannasByAnk } = buildPannaCatalogue(['single', 'double', 'triple'], true);
    expect(allPannas).toHaveLength(1000);
    expect(allPannas).toContain('001');
    expect(Object.values(pannasByAnk).flat()).toHaveLength(220);
  });

  it.each([
    ['123', 'single', 'Single Pana', '6'],
    ['120', 'single', 'Single Pana', '3'],
    ['100', 'double', 'Double Pana', '1'],
    ['355', 'double', 'Double Pana', '3'],
    ['000', 'triple', 'Triple Pana', '0'],
  ])('%s is a %s panna (%s) of ank %s', (panna, cls, typeName, ank) => {
    expect(isPanna(panna)).toBe(true);
    expect(pannaClassOf(panna)).toBe(cls);
    expect(pannaTypeName(panna)).toBe(typeName);
    expect(pannaAnk(panna)).toBe(ank);
  });

  // 012 fails because its 0 ranks as 10 and stands before 1; 321 descends. The rest fail on length
  // or on characters that are not digits.
  it.each(['012', '321', '001', '12', '1234', 'abc'])('%s is not a panna', (text) => {
    expect(isPanna(text)).toBe(false);
  });

  it('generates exactly the pannas among the three-digit texts, each with its class and ank', () => {
    const generated = new Map(generatePannas(['single', 'double', 'triple']).map((p) => [p.panna, p]));
    // The expectation is worked out from the text, opposite to the generator, which builds texts
    // from ranks. For n = 7 the text 007 has ranks 10, 10, 7, which fall, so no entry may exist.
    // 550 has ranks 5, 5, 10, so it needs an entry with ank 0 and class double.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 999 }), (n) => {
        const text = String(n).padStart(3, '0');
        const ranks = [...text].map((c) => (c === '0' ? 10 : Number(c)));
        const nonDecreasing = ranks[0] <= ranks[1] && ranks[1] <= ranks[2];
        const entry = generated.get(text);
        expect(entry !== undefined).toBe(nonDecreasing);
        if (entry) {
          const sum = [...text].reduce((s, c) => s + Number(c), 0);
          expect(entry.ank).toBe(String(sum % 10));
          const distinct = new Set(text).size;
          expect(entry.cls).toBe(distinct === 1 ? 'triple' : distinct === 2 ? 'double' : 'single');
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('suggestions', () => {
  const jodis = _fetchAllJodiNumbers();
  const singles = buildPannaCatalogue(['single']).allPannas;

  it('jodi: prefix matches that never equal the typed text', () => {
    expect(jodiSuggestions(jodis, '1')).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19']);
    // The one jodi starting with 12 is 12 itself, which is left out, so a fully typed jodi leaves
    // nothing to suggest.
    expect(jodiSuggestions(jodis, '12')).toEqual([]);
    expect(jodiSuggestions(jodis, '3x')).toEqual([]);
  });

  it('panna: the first 15 matches in catalogue order, the typed text included', () => {
    const expected = singles.filter((p) => p.startsWith('1')).slice(0, 15);
    // Guards the test itself: 36 single pannas start with 1, so the cut at 15 really takes effect
    // in the next check.
    expect(expected).toHaveLength(15);
    expect(pannaSuggestions(singles, '1')).toEqual(expected);
    expect(pannaSuggestions(singles, '123')).toEqual(['123']);
    // After a 9 only 0 ranks higher, so there are not enough digits left for a single panna
    // starting with 9.
    expect(pannaSuggestions(singles, '9')).toEqual([]);
  });

  it('digit: the digits starting with the text', () => {
    expect(digitSuggestions('5')).toEqual(['5']);
    expect(digitSuggestions('55')).toEqual([]);
  });

  it.each<[string, Partial<SuggestionFlags>, string, string[]]>([
    ['panna game', { isPanna: true }, '12', ['120', '123', '124', '125', '126', '127', '128', '129']],
    [
      'full sangam',
      { isFullSangam: true },
      '99',
      ['990', '991', '992', '993', '994', '995', '996', '997', '998', '999'],
    ],
    ['jodi', { isJodi: true }, '9', ['90', '91', '92', '93', '94', '95', '96', '97', '98', '99']],
    ['single digit', { isSingleDigit: true }, '4', ['4']],
    ['half sangam digit', { isHalfSangam: true }, '4', ['4']],
    ['motor', {}, '12', []],
  ])('first input of a %s', (_label, flags, typed, expected) => {
    // Full sangam needs the list with all three-digit texts: no single panna starts with 99.
    const allPannas = flags.isFullSangam
      ? buildPannaCatalogue(['single', 'double', 'triple'], true).allPannas
      : singles;
    // The blanks around the typed text must be trimmed, or no prefix would match.
    const update = _onDigitSearch(` ${typed} `, { ...noFlags, ...flags }, { jodiNumbers: jodis, allPannas });
    expect(update.suggestions).toEqual(expected);
    expect(update.showDigitSuggestions).toBe(expected.length > 0);
    expect(update.showPannaSuggestions).toBe(false);
  });

  it('an empty first input empties the list and hides it under both inputs', () => {
    expect(_onDigitSearch('  ', { ...noFlags, isPanna: true }, { jodiNumbers: jodis, allPannas: singles })).toEqual({
      suggestions: [],
      showDigitSuggestions: false,
      showPannaSuggestions: false,
    });
  });

  it('second input: panna matches for sangam and panna games only', () => {
    const all = buildPannaCatalogue(['single', 'double', 'triple'], true).allPannas;
    const update = _onPannaSearch('45', { ...noFlags, isHalfSangam: true }, all);
    expect(update).toEqual({
      suggestions: ['450', '451', '452', '453', '454', '455', '456', '457', '458', '459'],
      showPannaSuggestions: true,
      showDigitSuggestions: false,
    });
    // Null means "leave the state alone" and comes back only for a non-blank text. The blank text
    // below is handled before the flags, so it clears the list even for a jodi game.
    expect(_onPannaSearch('1', { ...noFlags, isJodi: true }, all)).toBeNull();
    expect(_onPannaSearch('', { ...noFlags, isJodi: true }, all)).toEqual({
      suggestions: [],
      showPannaSuggestions: false,
      showDigitSuggestions: false,
    });
    expect(_onPannaSearch('x', { ...noFlags, isFullSangam: true }, all)).toEqual({
      suggestions: [],
      showPannaSuggestions: false,
      showDigitSuggestions: false,
    });
  });
});

describe('family numbers', () => {
  it.each([
    [0, 5],
    [1, 6],
    [2, 7],
    [3, 8],
    [4, 9],
    [5, 0],
    [6, 1],
    [7, 2],
    [8, 3],
    [9, 4],
  ])('getCut(%i) is %i', (d, cut) => {
    expect(getCut(d)).toBe(cut);
  });

  // For 12 the choices are {1, 6} and {2, 7}: four pairs, each read both ways, give eight jodis.
  // When both digits share a cut pair, as in 55, 05 and 38, the duplicates collapse to four.
  it.each([
    ['12', ['12', '17', '21', '26', '62', '67', '71', '76']],
    ['55', ['00', '05', '50', '55']],
    ['05', ['00', '05', '50', '55']],
    ['38', ['33', '38', '83', '88']],
  ])('family jodi of %s', (jodi, family) => {
    expect(familyJodis(jodi)).toEqual(family);
  });

  it.each(['1', '123', '1a', ' 12'])('family jodi of %j is refused', (jodi) => {
    expect(familyJodis(jodi)).toBeNull();
  });

  // 550 offers 5 or 0 in each place, so its eight choices come down to how many zeros they hold.
  // Ordering with 0 last turns one 5 and two 0s into 500, not 005.
  it.each([
    ['123', ['123', '128', '137', '178', '236', '268', '367', '678']],
    ['550', ['000', '500', '550', '555']],
    ['111', ['111', '116', '166', '666']],
  ])('family pana of %s', (input, family) => {
    expect(familyPannas(input)).toEqual(family);
  });

  it('types the family of 550 by its distinct digits', () => {
    expect(familyPannas('550')?.map((p) => [p, pannaTypeName(p)])).toEqual([
      ['000', 'Triple Pana'],
      ['500', 'Double Pana'],
      ['550', 'Double Pana'],
      ['555', 'Triple Pana'],
    ]);
  });

  it.each(['12', '1234', '12a'])('family pana of %j is refused', (input) => {
    expect(familyPannas(input)).toBeNull();
  });

  it('every family member is a panna built from the typed digits and their cuts', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{3}$/), (input) => {
        // A refusal becomes an empty list here, which the next check then fails.
        const family = familyPannas(input) ?? [];
        expect(family.length).toBeGreaterThan(0);
        // Three places with two choices each give at most 2 × 2 × 2 = 8 members before duplicates
        // are merged.
        expect(family.length).toBeLessThanOrEqual(8);
        expect(family).toEqual([...new Set(family)].sort());
        const allowed = new Set([...input].flatMap((c) => [c, String(getCut(Number(c)))]));
        for (const p of family) {
          expect(isPanna(p)).toBe(true);
          for (const c of p) expect(allowed.has(c)).toBe(true);
        }
      }),
    );
  });
});
