/** One image chosen by the player, read whole. */
export interface PickedImage {
  name: string;
  /** The file's media type as the system reports it ("image/png"). */
  type: string;
  bytes: Uint8Array;
}

/** Thrown when the chosen file is not an image. */
export class NotAnImageError extends Error {
  constructor() {
    super('The chosen file is not an image');
    this.name = 'NotAnImageError';
  }
}

/** The gallery picker. */
export interface ImagePicker {
  /**
   * Lets the player choose one image from the gallery, at full size and
   * unchanged. Resolves with null when the player cancels; rejects when the
   * file cannot be read or is not an image.
   */
  pickImage(): Promise<PickedImage | null>;
}

/**
 * A file input with `accept="image/*"`: in the phone's web view it opens the
 * system's photo picker, in a browser the file chooser.
 */
class FileInputImagePicker implements ImagePicker {
  /** The input of a pick still open: a web view that reports no cancel leaves it behind. */
  private open: { input: HTMLInputElement; cancel(): void } | null = null;

  pickImage(): Promise<PickedImage | null> {
    // A new pick ends one the system never answered, as a cancel.
    this.open?.cancel();
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');
      let settled = false;
      const finish = () => {
        settled = true;
        input.remove();
        if (this.open?.input === input) this.open = null;
      };
      this.open = {
        input,
        cancel: () => {
          if (settled) return;
          finish();
          resolve(null);
        },
      };
      input.addEventListener('cancel', () => {
        if (settled) return;
        finish();
        resolve(null);
      });
      input.addEventListener('change', () => {
        if (settled) return;
        const file = input.files?.[0] ?? null;
        finish();
        if (file === null) {
          resolve(null);
          return;
        }
        if (!file.type.toLowerCase().startsWith('image/')) {
          reject(new NotAnImageError());
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, type: file.type, bytes: new Uint8Array(buffer) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/**
 * Test double: answers the next queued pick (an image, null for a cancel,
 * or an Error to reject with), else null; counts the picks.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly queued: (PickedImage | null | Error)[] = [];
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    const next = this.queued.length > 0 ? this.queued.shift()! : null;
    if (next instanceof Error) throw next;
    return next;
  }
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  if (current === null) current = new FileInputImagePicker();
  return current;
}

/** Installs a picker; null goes back to the device's. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}
