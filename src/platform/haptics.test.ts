/*
 * Checks the browser path of the haptics by replacing navigator.vibrate, then the shared helpers
 * by installing a recording double. Resetting the installed implementation after each test makes
 * the next haptics() call build a fresh device one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics, lightImpact, MemoryHaptics, mediumImpact, setHaptics, vibrateOrHeavyImpact } from './haptics';

afterEach(() => {
  setHaptics(null);
});

describe('haptics', () => {
  it('in a browser, an impact is a short vibration whose length follows its weight', async () => {
    const vibrate = vi.fn(() => true);
    // Configurable, so that later tests can define the property again; it is not restored between
    // them.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await haptics().impact('light');
    await haptics().impact('heavy');
    await haptics().vibrate(500);
    // Light and heavy map to 10 and 35 ms, while the explicit 500 passes through unchanged.
    expect(vibrate.mock.calls).toEqual([[10], [35], [500]]);
  });

  it('never fails where the browser has no vibration or refuses it', async () => {
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        throw new Error('not allowed');
      },
      configurable: true,
    });
    await expect(haptics().impact('medium')).resolves.toBeUndefined();
    // With no function to call, the vibration is skipped, so this covers a different branch from
    // the throwing one above.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(haptics().vibrate()).resolves.toBeUndefined();
  });

  it('in a browser, there is a vibrator exactly where the Vibration API is offered', async () => {
    Object.defineProperty(navigator, 'vibrate', { value: vi.fn(() => true), configurable: true });
    await expect(haptics().hasVibrator()).resolves.toBe(true);
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(haptics().hasVibrator()).resolves.toBe(false);
  });

  // The duration reaches only the vibration; the fallback impact drops it.
  it.each([
    ['with a vibrator', true, ['vibrate:500']],
    ['without one', false, ['impact:heavy']],
  ])('vibrateOrHeavyImpact %s', async (_name, vibrator, events) => {
    const memory = new MemoryHaptics({ vibrator });
    setHaptics(memory);
    await vibrateOrHeavyImpact(500);
    expect(memory.events).toEqual(events);
  });

  it('vibrateOrHeavyImpact falls back to the heavy impact when the check itself fails', async () => {
    const memory = new MemoryHaptics();
    // The double is built with a vibrator, so the heavy impact can only come from the rejected
    // check leaving the answer at false.
    memory.hasVibrator = () => Promise.reject(new Error('no service'));
    setHaptics(memory);
    await expect(vibrateOrHeavyImpact(500)).resolves.toBeUndefined();
    expect(memory.events).toEqual(['impact:heavy']);
  });

  it('the shorthands go to the installed implementation', () => {
    const memory = new MemoryHaptics();
    setHaptics(memory);
    lightImpact();
    mediumImpact();
    // Nothing is awaited: the double's async methods record the event before they first yield.
    expect(memory.events).toEqual(['impact:light', 'impact:medium']);
  });
});
