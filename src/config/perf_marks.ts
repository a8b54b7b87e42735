import { useEffect } from 'react';

/** Marks the first frame a screen painted, for the bench's timings. */
export function useFirstFrameMark(name: string): void {
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      try {
        // Only the latest one is kept: the timeline keeps every mark for the page's life.
        performance.clearMarks(name);
        performance.mark(name);
      } catch {
        // Marks are a measurement aid only.
      }
    });
    return () => cancelAnimationFrame(id);
  }, [name]);
}
