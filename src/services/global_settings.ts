import { ApiService } from './api_service';
import { fetchContactDetails, fetchFixValues, homeContactOf } from './api/settings';
import { isSuccess } from './replies';
import { debugLog } from '../config/logger';
import { registerReset } from '../config/test_resets';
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

const NUMBER_FIELDS: readonly NumberField[] = [
  'minDeposit',
  'maxDeposit',
  'minWithdrawal',
  'maxWithdrawal',
  'minBidAmount',
  'maxBidAmount',
];
const TEXT_FIELDS: readonly TextField[] = ['withdrawOpenTime', 'withdrawCloseTime'];

/** The fixed values the server sends; one it leaves out, or that does not read, keeps its value. */
async function _applyFixValues(): Promise<void> {
  const values = await fetchFixValues();
  if (values === null) return;
  for (const field of NUMBER_FIELDS) {
    const n = values[field];
    if (n !== null) GlobalSettings[field] = n;
  }
  for (const field of TEXT_FIELDS) {
    const text = values[field];
    if (text !== null) GlobalSettings[field] = text;
  }
}

/** The support contacts the server sends; an empty one keeps its value. */
async function _applyContactDetails(): Promise<void> {
  const entry = await fetchContactDetails('success');
  if (entry === undefined) return;
  if (entry === null) throw new TypeError('contact details entry is not a map');
  if (entry.whatsappNo) GlobalSettings.whatsappNumber = entry.whatsappNo;
  if (entry.mobile1) GlobalSettings.supportMobile = entry.mobile1;
  const secondary = entry.mobile2;
  if (secondary) {
    GlobalSettings.secondaryContact = secondary;
    GlobalSettings.telegramLink = telegramLinkFor(secondary);
  }
}

async function _applyHomeContact(): Promise<void> {
  if (GlobalSettings.whatsappNumber !== '' && GlobalSettings.supportMobile !== '') return;
  const games = await ApiService.getHomeGames();
  const contact = isSuccess(games) ? homeContactOf(games) : null;
  if (contact === null) return;
  if (GlobalSettings.whatsappNumber === '' && contact.whatsapp !== null)
    GlobalSettings.whatsappNumber = contact.whatsapp;
  if (GlobalSettings.supportMobile === '' && contact.mobile1 !== null) GlobalSettings.supportMobile = contact.mobile1;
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
      await _applyFixValues();
      await _applyContactDetails();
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
