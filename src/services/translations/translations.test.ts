import { describe, expect, it } from 'vitest';
import { supportedLanguages } from '../localization_service';
import { en, translationTable } from './index';

/**
 * Keys a section holds in place of English ones. Hindi carries
 * `enter_paytm_hint` where English has `enter_valid_paytm_error`; every other
 * language holds exactly the English keys.
 */
const keySwaps: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  hi: { enter_valid_paytm_error: 'enter_paytm_hint' },
};

/**
 * Keys whose text may equal the English one in any language, because it is
 * not a word to translate: the country code and the rupee sign, the product
 * name on its own, and the payment apps' brand names (UPI, Paytm, PhonePe,
 * Google Pay), which Indian apps write in Latin letters in every language.
 */
const sameInEveryLanguage: ReadonlySet<string> = new Set([
  'india_code',
  'pts',
  'rupee_symbol',
  'matka_fun',
  'quendal',
  'paytm',
  'phonepe',
  'google_pay',
  'paytm_method',
  'phone_pay_method',
  'google_pay_method',
  'upi_method',
]);

const PRODUCT_NAME = 'Zorvanta';
const englishKeys = Object.keys(en);

function expectedKeys(code: string): string[] {
  const swaps = keySwaps[code] ?? {};
  return englishKeys.map((key) => swaps[key] ?? key);
}

/** The placeholders of a text, such as "{name}" and "{mobile}", sorted. */
function placeholders(text: string): string[] {
  return (text.match(/\{[^{}]*\}/g) ?? []).sort();
}

/** The English text that a key of a section stands for. */
function englishFor(code: string, key: string): string {
  const swaps = keySwaps[code] ?? {};
  const englishKey = Object.keys(swaps).find((k) => swaps[k] === key) ?? key;
  return (en as Record<string, string>)[englishKey] ?? '';
}

const sections = Object.entries(translationTable);
const otherSections = sections.filter(([code]) => code !== 'en');

describe('the translation table', () => {
  it('holds English and Hindi, and only languages the picker offers', () => {
    const codes = sections.map(([code]) => code);
    expect(codes).toEqual(expect.arrayContaining(['en', 'hi']));
    const offered = supportedLanguages.map((l) => l.code);
    for (const code of codes) expect(offered).toContain(code);
  });

  it('has the 400 English keys followed by the thirteen that screens also look up', () => {
    expect(englishKeys).toHaveLength(413);
    expect(englishKeys.slice(0, 4)).toEqual(['welcome', 'enter_mobile_to_continue', 'enter_10_digit_number', 'next']);
    expect(englishKeys[399]).toBe('new_here_create_account');
    expect(englishKeys.slice(400)).toEqual([
      'wallet',
      'change_password_btn',
      'confirm_password',
      'enter_current_password',
      'enter_new_password',
      'whatsapp_number_not_available',
      'contact_number_not_available',
      'min_deposit_limit',
      'max_deposit_limit',
      'withdrawal',
      'no_games_found',
      'deposit_submitted_for_verification',
      'deposit_kept_for_retry',
    ]);
  });

  it.each([
    ['next', 'NEXT'],
    ['quendal', 'Zorvanta '],
    ['matka_fun', 'Zorvanta'],
    ['jackpot_notification', 'Zorvanta JackPot Notification'],
    ['google_pay_no', 'Google Pay Number'],
    ['india_code', '+91'],
    ['pts', '₹'],
    ['rupee_symbol', '₹'],
    ['single_panna', 'Single Panna'],
    ['open_session', 'Open'],
    ['close_session', 'Close'],
    ['connection_error', 'Connection Error !!'],
    ['whatsapp_home_msg', 'Hello Sir, My Name is {name} and My Mobile Number is {mobile}. I need help.'],
  ])('gives the English text of %s as %j', (key, text) => {
    expect((en as Record<string, string>)[key]).toBe(text);
  });

  it('keeps the game-type codes without a key of their own out of English', () => {
    // The history cards spell these codes out word by word instead.
    for (const key of ['single_patti', 'tripple_patti', 'left']) expect(Object.hasOwn(en, key)).toBe(false);
  });

  describe.each(sections)('section %s', (code, section) => {
    it('holds the English key set, with its documented swaps', () => {
      expect(Object.keys(section).sort()).toEqual(expectedKeys(code).sort());
    });

    it('has no empty text', () => {
      const empty = Object.entries(section).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
      expect(empty).toEqual([]);
    });

    it('keeps the placeholders and the product name of the English text', () => {
      const faults: string[] = [];
      for (const [key, text] of Object.entries(section)) {
        const english = englishFor(code, key);
        if (placeholders(text).join() !== placeholders(english).join()) faults.push(key + ': placeholders');
        if (english.includes(PRODUCT_NAME) && !text.includes(PRODUCT_NAME)) faults.push(key + ': product name');
      }
      expect(faults).toEqual([]);
    });
  });

  describe.each(otherSections)('section %s', (code, section) => {
    it('translates every text except names, symbols and numbers', () => {
      const untranslated = Object.entries(section)
        .filter(([key, text]) => text === englishFor(code, key) && !sameInEveryLanguage.has(key))
        .map(([key]) => key);
      expect(untranslated).toEqual([]);
    });
  });
});
