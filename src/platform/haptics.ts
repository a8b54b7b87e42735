import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugLog } from '../config/logger';

export type ImpactWeight = 'light' | 'medium' | 'heavy';

/**
 * Touch feedback of the device. Every call is fire-and-forget: it never
 * rejects, and a device without a vibrator simply feels nothing.
 */
export interface HapticFeedback {
  impact(weight: ImpactWeight): Promise<void>;
  /** The short tick of a selection changing. */
  selection(): Promise<void>;
  /** A plain vibration of about the given length. */
  vibrate(durationMs?: number): Promise<void>;
  /** Whether the device can vibrate at all; false when that cannot be told. Never rejects. */
  hasVibrator(): Promise<boolean>;
}

const IMPACT_STYLES: Record<ImpactWeight, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/** Web fallback: a short buzz whose length stands for the weight of the impact. */
const WEB_IMPACT_MS: Record<ImpactWeight, number> = { light: 10, medium: 20, heavy: 35 };
const WEB_SELECTION_MS = 5;

/** Whether this browser offers the Vibration API (desktop Safari and Firefox on iOS do not). */
function webCanVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

function webVibrate(ms: number): void {
  // Browsers without the Vibration API (and desktop ones) leave it undefined;
  // some refuse before the first user gesture. Neither is an error here.
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(ms);
    } catch {
      // Refused by the browser.
    }
  }
}

class DeviceHaptics implements HapticFeedback {
  async impact(weight: ImpactWeight): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      webVibrate(WEB_IMPACT_MS[weight]);
      return;
    }
    try {
      await Haptics.impact({ style: IMPACT_STYLES[weight] });
    } catch (error) {
      debugLog('Haptic feedback failed: ', error);
    }
  }

  async selection(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      webVibrate(WEB_SELECTION_MS);
      return;
    }
    try {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch (error) {
      debugLog('Haptic feedback failed: ', error);
    }
  }

  async vibrate(durationMs = 300): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      webVibrate(durationMs);
      return;
    }
    try {
      await Haptics.vibrate({ duration: durationMs });
    } catch (error) {
      debugLog('Vibration failed: ', error);
    }
  }

  async hasVibrator(): Promise<boolean> {
    // The native haptics plugin has no query of its own; on Android it drives
    // the system vibrator, which every phone the app runs on has.
    if (Capacitor.isNativePlatform()) return true;
    return webCanVibrate();
  }
}

/**
 * Test double: records every feedback asked for, in order ("impact:light",
 * "vibrate:300"). Built with `{ vibrator: false }` it stands for a device
 * without a vibrator.
 */
export class MemoryHaptics implements HapticFeedback {
  readonly events: string[] = [];
  private readonly vibrator: boolean;

  constructor({ vibrator = true }: { vibrator?: boolean } = {}) {
    this.vibrator = vibrator;
  }

  async hasVibrator(): Promise<boolean> {
    return this.vibrator;
  }

  async impact(weight: ImpactWeight): Promise<void> {
    this.events.push('impact:' + weight);
  }

  async selection(): Promise<void> {
    this.events.push('selection');
  }

  async vibrate(durationMs = 300): Promise<void> {
    this.events.push('vibrate:' + durationMs);
  }
}

let current: HapticFeedback | null = null;

export function haptics(): HapticFeedback {
  if (current === null) current = new DeviceHaptics();
  return current;
}

/** Installs a feedback implementation; null goes back to the device's. */
export function setHaptics(feedback: HapticFeedback | null): void {
  current = feedback;
}

/** Light impact, not awaited: for taps on buttons. */
export function lightImpact(): void {
  void haptics().impact('light');
}

/** A selection click, not awaited: for picking one of a list. */
export function selectionClick(): void {
  void haptics().selection();
}

/** Medium impact, not awaited: for long presses and actions that change a list. */
export function mediumImpact(): void {
  void haptics().impact('medium');
}

/**
 * One vibration of the given length where the device has a vibrator, else a
 * heavy impact in its place. Never rejects.
 */
export async function vibrateOrHeavyImpact(durationMs: number): Promise<void> {
  const feedback = haptics();
  let canVibrate = false;
  try {
    canVibrate = await feedback.hasVibrator();
  } catch (error) {
    debugLog('Vibrator check failed: ', error);
  }
  if (canVibrate) await feedback.vibrate(durationMs);
  else await feedback.impact('heavy');
}
