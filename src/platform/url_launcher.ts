import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../config/logger';

export type LaunchMode = 'external' | 'inApp';

/**
 * Opens links outside the app's own pages. Both calls answer whether the link
 * was handed over and never reject.
 */
export interface UrlLauncher {
  /** In the app that handles the address (browser, store, dialler, WhatsApp). */
  openExternal(url: string): Promise<boolean>;
  /** In a browser view above the app; web links only. */
  openInApp(url: string): Promise<boolean>;
}

/** Schemes that run script or reach local content: never opened, whoever asks. */
const NEVER_OPENED: ReadonlySet<string> = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'content:',
  'intent:',
  'about:',
]);

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** Whether the text is an absolute http or https address with a host. */
export function isWebLink(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

function normaliseScheme(scheme: string): string {
  const s = scheme.trim().toLowerCase();
  return s.endsWith(':') ? s : s + ':';
}

/**
 * The address to open when the link may be opened, else null: an http or
 * https address, or one of the extra schemes the caller allows ("market:").
 */
export function safeLink(url: string, allowSchemes: readonly string[] = []): string | null {
  const parsed = parse(url);
  if (parsed === null) return null;
  if (isWebLink(url)) return parsed.href;
  const scheme = parsed.protocol.toLowerCase();
  if (NEVER_OPENED.has(scheme)) return null;
  return allowSchemes.map(normaliseScheme).includes(scheme) ? parsed.href : null;
}

class DeviceUrlLauncher implements UrlLauncher {
  async openExternal(url: string): Promise<boolean> {
    const parsed = parse(url);
    if (parsed === null || NEVER_OPENED.has(parsed.protocol.toLowerCase())) return false;
    try {
      // On the phone the web view hands a link it does not serve itself to
      // Android, which opens the app registered for it. A browser opens a new
      // tab; with "noopener" it reports no window, so only a throw is a failure.
      if (Capacitor.isNativePlatform()) window.open(parsed.href, '_system');
      else window.open(parsed.href, '_blank', 'noopener');
      return true;
    } catch (error) {
      debugLog('Could not open link: ', error);
      return false;
    }
  }

  async openInApp(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    const href = new URL(url.trim()).href;
    try {
      if (Capacitor.isNativePlatform()) await Browser.open({ url: href });
      else window.open(href, '_blank', 'noopener');
      return true;
    } catch (error) {
      debugLog('Could not open link in app: ', error);
      return false;
    }
  }
}

/**
 * Test double: records every address it is asked to open and answers with
 * `result`. Like the device, the in-app view takes web links only.
 */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  result = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push({ url, mode: 'external' });
    return this.result;
  }

  async openInApp(url: string): Promise<boolean> {
    this.opened.push({ url, mode: 'inApp' });
    return isWebLink(url) && this.result;
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  if (current === null) current = new DeviceUrlLauncher();
  return current;
}

/** Installs a launcher; null goes back to the device's. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}

/**
 * Opens a link that came from server data: only an http or https address, or
 * a scheme the caller names (the store's "market:"). Anything else is refused
 * and answers false, as a failure to open does.
 */
export async function launchSafeLink(
  url: string,
  allowSchemes: readonly string[] = [],
  mode: LaunchMode = 'external',
): Promise<boolean> {
  const link = safeLink(url, allowSchemes);
  if (link === null) {
    debugLog('Refused to open a link that is not a web address');
    return false;
  }
  return mode === 'inApp' ? urlLauncher().openInApp(link) : urlLauncher().openExternal(link);
}

/** Keeps the digits and a leading "+" of a telephone number; empty when no digit is left. */
export function telDigits(number: string): string {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return '';
  return (number.trim().startsWith('+') ? '+' : '') + digits;
}

/** Dials the number in the phone app; false when it holds no digit or the dialler cannot open. */
export async function launchTel(number: string): Promise<boolean> {
  const digits = telDigits(number);
  if (digits === '') return false;
  return urlLauncher().openExternal('tel:' + digits);
}
