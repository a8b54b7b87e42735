import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { vibrateOrHeavyImpact } from '../platform/haptics';
import { SHAKE_DURATION_MS, shakeOffset } from '../rules/market_rules';

/**
 * The shake of a closed card: the element jumps to the right and settles
 * back over half a second while the device vibrates once (a heavy impact
 * where it has no vibrator). A new shake during one starts from rest. The
 * running frame is dropped when the component unmounts.
 */
export function useShake<T extends HTMLElement>(): { ref: RefObject<T | null>; triggerShake: () => void } {
  const ref = useRef<T | null>(null);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  const triggerShake = useCallback(() => {
    const el = ref.current;
    if (el) {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      let start: number | null = null;
      el.dataset.shaking = 'true';
      const step = (time: number) => {
        if (start === null) start = time;
        const v = Math.min(1, Math.max(0, (time - start) / SHAKE_DURATION_MS));
        el.style.transform = v < 1 ? `translateX(${shakeOffset(v)}px)` : '';
        if (v < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          delete el.dataset.shaking;
        }
      };
      frame.current = requestAnimationFrame(step);
    }
    void vibrateOrHeavyImpact(SHAKE_DURATION_MS);
  }, []);

  return { ref, triggerShake };
}
