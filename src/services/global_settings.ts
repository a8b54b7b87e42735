import { ApiService } from './api_service';
import { isReplyMap, isSuccess, scalarText, type ReplyMap } from './replies';
import { debugLog } from '../config/logger';
import { registerReset } from '../config/test_resets';
import { parseSignedWholeNumber } from '../rules/balance_format';
import { telegramLinkFor } from '../rules/contact_links';

const env: Record<string, string | undefined> = import.meta.env ?? {};

/**
 * The values in force until the server's arrive, and whenever it leaves one
 * out. The withdrawal hours cover the whole day; empty contacts let the market
 * list's contact fill them.
 */
export const GLOBAL_SETTINGS_DEFAULTS = {
  minDeposit: 100,
  maxDeposit: 50000,
  minWithdrawal: 500,
  maxWithdrawal: 50000,
  withdrawOpenTime: '12:00 AM',
  withdrawCloseTime: '11:59 PM',
  minBidAmount: 10,
  maxBidAmount: 10000,
  whatsappNumber: '',
  supportMobile: '',
  secondaryContact: '',
  telegramLink: env.VITE_TELEGRAM_LINK ?? '',
} as const;

type NumberField = 'minDeposit' | 'maxDeposit' | 'minWithdrawal' | 'maxWithdrawal' | 'minBidAmount' | 'maxBidAmount';
type TextField = 'withdrawOpenTime' | 'withdrawCloseTime';

/** "fix-values" keys in the order they are applied. */
const FIX_VALUE_FIELDS: readonly [string, NumberField | TextField, 'number' | 'text'][] = [
  ['min_deposite', 'minDeposit', 'number'],
  ['max_deposite', 'maxDeposit', 'number'],
  ['min_withdrawal', 'minWithdrawal', 'number'],
  ['max_withdrawal', 'maxWithdrawal', 'number'],
  ['withdraw_open_time', 'withdrawOpenTime', 'text'],
  ['withdraw_close_time', 'withdrawCloseTime', 'text'],
  ['min_bid_amount', 'minBidAmount', 'number'],
  ['max_bid_amount', 'maxBidAmount', 'number'],
];

/** The first entry of a list reply, which must be a map; null for an empty list. */
function firstEntry(list: unknown[], what: string): ReplyMap | null {
  if (list.length === 0) return null;
  const entry = list[0];
  if (!isReplyMap(entry)) throw new TypeError(what + ' entry is not a map');
  return entry;
}

function _applyFixValues(reply: ReplyMap): void {
  if (!isSuccess(reply, 'success')) return;
  const data = reply.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('fix-values data is not a list');
  const entry = firstEntry(data, 'fix-values');
  if (entry === null) return;
  for (const [key, field, kind] of FIX_VALUE_FIELDS) {
    const value = entry[key];
    if (value === undefined || value === null) continue;
    if (kind === 'number') {
      const n = parseSignedWholeNumber(value);
      if (n !== null) GlobalSettings[field as NumberField] = n;
    } else {
      const text = scalarText(value);
      if (text !== null) GlobalSettings[field as TextField] = text;
    }
  }
}

function _applyContactDetails(reply: ReplyMap): void {
  if (!isSuccess(reply, 'success') || !Array.isArray(reply.data)) return;
  const entry = firstEntry(reply.data, 'contact details');
  if (entry === null) return;
  const whatsapp = scalarText(entry.whatsapp_no);
  if (whatsapp) GlobalSettings.whatsappNumber = whatsapp;
  const mobile = scalarText(entry.mobile_1);
  if (mobile) GlobalSettings.supportMobile = mobile;
  const secondary = scalarText(entry.mobile_2);
  if (secondary) {
    GlobalSettings.secondaryContact = secondary;
    GlobalSettings.telegramLink = telegramLinkFor(secondary);
  }
}

async function _applyHomeContact(): Promise<void> {
  if (GlobalSettings.whatsappNumber !== '' && GlobalSettings.supportMobile !== '') return;
  const games = await ApiService.getHomeGames();
  if (!isSuccess(games) || !isReplyMap(games.contact)) return;
  const contact = games.contact;
  if (GlobalSettings.whatsappNumber === '') {
    const whatsapp = scalarText(contact.whatsapp);
    if (whatsapp !== null) GlobalSettings.whatsappNumber = whatsapp;
  }
  if (GlobalSettings.supportMobile === '') {
    const mobile = scalarText(contact.mobile_1);
    if (mobile !== null) GlobalSettings.supportMobile = mobile;
  }
}

/** The limits and contacts the server decides. Every field always holds a value. */
export const GlobalSettings = {
  minDeposit: GLOBAL_SETTINGS_DEFAULTS.minDeposit as number,
  maxDeposit: GLOBAL_SETTINGS_DEFAULTS.maxDeposit as number,
  minWithdrawal: GLOBAL_SETTINGS_DEFAULTS.minWithdrawal as number,
  maxWithdrawal: GLOBAL_SETTINGS_DEFAULTS.maxWithdrawal as number,
  withdrawOpenTime: GLOBAL_SETTINGS_DEFAULTS.withdrawOpenTime as string,
  withdrawCloseTime: GLOBAL_SETTINGS_DEFAULTS.withdrawCloseTime as string,
  minBidAmount: GLOBAL_SETTINGS_DEFAULTS.minBidAmount as number,
  maxBidAmount: GLOBAL_SETTINGS_DEFAULTS.maxBidAmount as number,
  whatsappNumber: GLOBAL_SETTINGS_DEFAULTS.whatsappNumber as string,
  supportMobile: GLOBAL_SETTINGS_DEFAULTS.supportMobile as string,
  secondaryContact: GLOBAL_SETTINGS_DEFAULTS.secondaryContact as string,
  telegramLink: GLOBAL_SETTINGS_DEFAULTS.telegramLink as string,

  /**
   * Refreshes the fields from "fix-values", the contact details and, for
   * contacts still empty, the market list. Never fails: an unreadable reply
   * ends the run, keeping what was set before it.
   */
  async fetchSettings(): Promise<void> {
    try {
      _applyFixValues(await ApiService.get('fix-values'));
      _applyContactDetails(await ApiService.get('api-get-all-contact-details'));
      await _applyHomeContact();
    } catch (error) {
      debugLog('Error fetching settings: ', error);
    }
  },

  /** Back to the start values (tests). */
  resetToDefaults(): void {
    Object.assign(GlobalSettings, GLOBAL_SETTINGS_DEFAULTS);
  },
};

registerReset(() => GlobalSettings.resetToDefaults());
