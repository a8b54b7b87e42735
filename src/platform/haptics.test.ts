import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics, lightImpact, MemoryHaptics, mediumImpact, setHaptics } from './haptics';

afterEach(() => {
  setHaptics(null);
});

describe('haptics', () => {
  it('in a browser, an impact is a short vibration whose length follows its weight', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await haptics().impact('light');
    await haptics().impact('heavy');
    await haptics().vibrate(500);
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
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(haptics().vibrate()).resolves.toBeUndefined();
  });

  it('the shorthands go to the installed implementation', () => {
    const memory = new MemoryHaptics();
    setHaptics(memory);
    lightImpact();
    mediumImpact();
    expect(memory.events).toEqual(['impact:light', 'impact:medium']);
  });
});
