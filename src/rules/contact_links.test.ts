/*
 * Checks what becomes of phone numbers written in many forms: chat, Telegram and dial links, the
 * help request and the player's number line. The cases turn on one rule, that "91" goes before
 * exactly ten digits. The chat and Telegram links share it; the dial link and the number line do
 * not.
 */
import { describe, expect, it } from 'vitest';
import {
  mobileLine,
  telegramLinkFor,
  telLinkOf,
  whatsappChatLink,
  whatsappDigits,
  whatsappHelpMessage,
} from './contact_links';

describe('WhatsApp digits', () => {
  // Nine, ten, eleven and twelve digits bracket the rule: only ten gain the prefix, so a number
  // that already carries 91 never gets it twice.
  it.each([
    ['plus sign, 91, blanks and a dash keep their 12 digits', '+91 98765-01234', '919876501234'],
    ['ten digits with a blank get 91 in front', '98765 01234', '919876501234'],
    ['eleven digits stay as they are', '09876501234', '09876501234'],
    ['nine digits stay as they are', '987650123', '987650123'],
    ['no digit at all', 'n/a', ''],
  ])('%s', (_name, number, digits) => {
    expect(whatsappDigits(number)).toBe(digits);
  });
});

describe('the support chat link', () => {
  const text = 'Hello Admin, I need help & more? #1';
  // An unescaped `&` or `#` would cut the `text` parameter short, so the message holds both.
  const encoded = 'Hello%20Admin%2C%20I%20need%20help%20%26%20more%3F%20%231';
  // Digits alone reach the link: the last row keeps the 1 of `alert(1)` and 98765, giving 198765,
  // and nothing of its scheme.
  it.each([
    ['+91 98765-43210', 'https://wa.me/919876543210?text=' + encoded],
    ['9876543210', 'https://wa.me/919876543210?text=' + encoded],
    ['0044 20 7946 0958', 'https://wa.me/00442079460958?text=' + encoded],
    ['javascript:alert(1)//98765', 'https://wa.me/198765?text=' + encoded],
  ])('%j', (number, link) => {
    expect(whatsappChatLink(number, text)).toBe(link);
  });

  it.each(['', 'none', '+ - ()'])('%j holds no digit: no link', (number) => {
    expect(whatsappChatLink(number, text)).toBeNull();
  });
});

describe('the help request', () => {
  const template = 'Hello Sir, My Name is {name} and My Mobile Number is {mobile}. I need help.';
  it.each([
    ['Ravi', '98', 'Hello Sir, My Name is Ravi and My Mobile Number is 98. I need help.'],
    ['User', '', 'Hello Sir, My Name is User and My Mobile Number is . I need help.'],
    ['Asha', '9876501234', 'Hello Sir, My Name is Asha and My Mobile Number is 9876501234. I need help.'],
  ])('for %j, %j', (name, mobile, message) => {
    expect(whatsappHelpMessage(template, name, mobile)).toBe(message);
  });
});

describe("the player's number line", () => {
  // The prefix is looked for as the text "+91", so 919876543210 without its plus still gets one.
  it.each([
    ['a ten-digit number', '9876543210', '+91 9876543210'],
    ['already with +91', '+919876543210', '+919876543210'],
    ['another country', '+447700900123', '+91 +447700900123'],
    ['91 without the plus', '919876543210', '+91 919876543210'],
    ['empty', '', ''],
  ])('%s', (_name, mobile, line) => {
    expect(mobileLine(mobile)).toBe(line);
  });
});

describe('Telegram and dial links', () => {
  it('telegramLinkFor keeps "http" texts and reduces the rest to digits', () => {
    expect(telegramLinkFor('http://example.com/x')).toBe('http://example.com/x');
    expect(telegramLinkFor('(987) 654-3210')).toBe('https://t.me/919876543210');
  });

  it.each([
    ['(022) 4000 1234', 'tel:02240001234'],
    ['+91 90000 11111', 'tel:919000011111'],
    ['none', null],
    ['', null],
  ])('dial link of %j', (number, link) => {
    expect(telLinkOf(number)).toBe(link);
  });
});
