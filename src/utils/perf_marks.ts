import { useEffect } from 'react';

/** Marks the first frame a screen painted, for the bench's timings. */
export function useFirstFrameMark(name: string): void {
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      try {
        performance.mark(name);
      } catch {
        // Marks are a measurement aid only.
      }
    });
    return () => cancelAnimationFrame(id);
  }, [name]);
}
