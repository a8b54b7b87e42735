import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';

/** Saves images to the device's photo gallery. */
export interface GallerySaver {
  /**
   * Saves the image bytes (of the given media type) in the gallery under the
   * file name (without extension). Rejects when access is refused or the
   * save fails.
   */
  saveImage(bytes: Uint8Array, mimeType: string, fileName: string): Promise<void>;
}

function toDataUrl(bytes: Uint8Array, mimeType: string): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:' + mimeType + ';base64,' + btoa(binary);
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** Albums a saved picture goes to on Android, by preference; the app makes none of its own. */
const ANDROID_ALBUMS = ['Pictures', 'Download', 'Camera', 'DCIM'];

/**
 * The phone's gallery through @capacitor-community/media (which asks for
 * gallery access itself); in a browser the image is downloaded as a file.
 */
class DeviceGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, mimeType: string, fileName: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      let albumIdentifier: string | undefined;
      if (Capacitor.getPlatform() === 'android') {
        // Android needs an album to save into: one of the system's own.
        const { albums } = await Media.getAlbums();
        const album =
          ANDROID_ALBUMS.map((name) => albums.find((a) => a.name === name)).find((a) => a !== undefined) ?? albums[0];
        if (album === undefined) throw new Error('No photo album on this device');
        albumIdentifier = album.identifier;
      }
      await Media.savePhoto({ path: toDataUrl(bytes, mimeType), albumIdentifier, fileName });
      return;
    }
    const blob = new Blob([bytes.slice().buffer], { type: mimeType });
    const href = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName + '.' + (EXTENSIONS[mimeType] ?? 'png');
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
  }
}

/** Test double: keeps every saved image; `failWith` makes the next saves reject. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: { bytes: Uint8Array; mimeType: string; fileName: string }[] = [];
  failWith: Error | null = null;

  async saveImage(bytes: Uint8Array, mimeType: string, fileName: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ bytes, mimeType, fileName });
  }
}

let current: GallerySaver | null = null;

export function gallerySaver(): GallerySaver {
  if (current === null) current = new DeviceGallerySaver();
  return current;
}

/** Installs a saver; null goes back to the device's. */
export function setGallerySaver(saver: GallerySaver | null): void {
  current = saver;
}
