/**
 * Links to the support contacts: WhatsApp's click-to-chat link, the Telegram
 * link of a settings value and the dial link of a support number; and the
 * player's own number as the drawer and the funds hub show it.
 */
import { fillPlaceholders } from './placeholders';

/** India's country code, put before a number of exactly ten digits. */
const INDIA = '91';

/** Telegram's short-link address, followed by a number. */
export const TELEGRAM_SHORT_LINK = 'https://t.me/';

/** The digits of a number with India's "91" in front of exactly ten digits; the empty text without a digit. */
export function whatsappDigits(number: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return digits.length === 10 ? INDIA + digits : digits;
}

/**
 * WhatsApp's click-to-chat link for a number: its digits (with "91" before
 * exactly ten) and the message percent-encoded. Null when the number holds
 * no digit.
 */
export function whatsappChatLink(number: string, message: string): string | null {
  const digits = whatsappDigits(number);
  if (digits === '') return null;
  return 'https://wa.me/' + digits + '?text=' + encodeURIComponent(message);
}

/** The player's help request: the template (the translated "whatsapp_home_msg") with their name and mobile. */
export function whatsappHelpMessage(template: string, name: string, mobile: string): string {
  return fillPlaceholders(template, { name, mobile });
}

/**
 * The Telegram link for a contact: an address is taken as it is; a number is
 * reduced to its digits, given India's "91" when ten remain, and appended to
 * Telegram's short-link address.
 */
export function telegramLinkFor(contact: string): string {
  if (contact.startsWith('http')) return contact;
  return TELEGRAM_SHORT_LINK + whatsappDigits(contact);
}

/** The dial link of a support number: its digits alone, no country code added; null without a digit. */
export function telLinkOf(number: string): string | null {
  const digits = number.replace(/[^0-9]/g, '');
  return digits === '' ? null : 'tel:' + digits;
}

/** The player's number as the drawer and the funds hub show it: "+91 " in front of one that does not start with it; "" stays "". */
export function mobileLine(mobile: string): string {
  return mobile !== '' && !mobile.startsWith('+91') ? '+91 ' + mobile : mobile;
}
