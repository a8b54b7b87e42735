import { Share } from '@capacitor/share';
import { Capacitor } from '@capacitor/core';

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Offers the text to the apps that take shared text. Resolves once the
   * sheet has handed it over; rejects when sharing is unavailable or the user
   * cancelled.
   */
  shareText(text: string): Promise<void>;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'ShareUnavailableError';
  }
}

/** Android's share sheet on the phone; the Web Share API in a browser. */
class DeviceShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return;
    }
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new ShareUnavailableError();
    await navigator.share({ text });
  }
}

/** Test double: records every shared text; `failWith` makes the next shares reject. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
  }
}

let current: ShareSheet | null = null;

export function shareSheet(): ShareSheet {
  if (current === null) current = new DeviceShareSheet();
  return current;
}

/** Installs a share sheet; null goes back to the device's. */
export function setShareSheet(sheet: ShareSheet | null): void {
  current = sheet;
}
