import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface ClipboardSeam {
  /** Puts the text on the clipboard; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}

/** @capacitor/clipboard: the Android clipboard on the phone, the async Clipboard API in a browser. */
class DeviceClipboard implements ClipboardSeam {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** Test double: keeps every copied text; `failWith` makes the next copies reject. */
export class MemoryClipboard implements ClipboardSeam {
  readonly copied: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}

let current: ClipboardSeam | null = null;

export function clipboard(): ClipboardSeam {
  if (current === null) current = new DeviceClipboard();
  return current;
}

/** Installs a clipboard; null goes back to the device's. */
export function setClipboard(seam: ClipboardSeam | null): void {
  current = seam;
}
