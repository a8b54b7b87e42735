/*
 * Drives the file-input picker through the DOM: a pick adds a hidden input synchronously, and the
 * tests then answer it with a synthetic change or cancel event. Cleanup drops both the picker,
 * with any pick it still holds open, and leftover inputs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imagePicker, NotAnImageError, setImagePicker } from './image_picker';

afterEach(() => {
  setImagePicker(null);
  document.body.innerHTML = '';
});

const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/**
 * Needs an open pick, as the input must already be in the document. The files are defined on the
 * element itself because scripts cannot fill a file input freely; null stands for an empty
 * selection.
 */
function choose(file: File | null): void {
  const el = input()!;
  Object.defineProperty(el, 'files', { value: file === null ? [] : [file], configurable: true });
  el.dispatchEvent(new Event('change'));
}

describe('the file-input image picker', () => {
  it('asks for images and reads the chosen one whole; the input goes away', async () => {
    const pick = imagePicker().pickImage();
    expect(input()?.accept).toBe('image/*');
    choose(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7])], 'slip.png', { type: 'image/png' }));
    const picked = await pick;
    expect(picked?.name).toBe('slip.png');
    expect(picked?.type).toBe('image/png');
    expect([...(picked?.bytes ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47, 7]);
    expect(input()).toBeNull();
  });

  it('refuses a file that is not an image', async () => {
    const pick = imagePicker().pickImage();
    choose(new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    // The media type decides, before any bytes are read.
    await expect(pick).rejects.toBeInstanceOf(NotAnImageError);
  });

  it('a cancel gives null, and so does a pick the system never answered when a new one starts', async () => {
    const cancelled = imagePicker().pickImage();
    input()!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
    const forgotten = imagePicker().pickImage();
    // Starting this pick cancels the open one, which resolves to null and takes its input away,
    // leaving one.
    const next = imagePicker().pickImage();
    await expect(forgotten).resolves.toBeNull();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(null);
    await expect(next).resolves.toBeNull();
  });
});
