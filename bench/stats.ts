/** Small number helpers of the bench. */

export function median(values: readonly number[]): number {
  // NaN rather than 0, so that `fmtMs` prints n/a for a leg without runs.
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, by number: the default order compares texts and puts 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // For 10, 20, 30 and 50 the middle pair gives 25.
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Spread of a sample as its lowest and highest value, for the table's notes. */
export function range(values: readonly number[]): string {
  if (values.length === 0) return '–';
  return `${fmtMs(Math.min(...values))}–${fmtMs(Math.max(...values))}`;
}

export function fmtMs(ms: number): string {
  if (!Number.isFinite(ms)) return 'n/a';
  // 99.4 prints as 99.4 ms, 123.6 as 124 ms.
  return ms >= 100 ? `${Math.round(ms)} ms` : `${ms.toFixed(1)} ms`;
}

export function fmtKb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function fmtMb(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

export function fmtRatio(r: number): string {
  return Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a';
}

export function fmtGrowth(before: number, after: number): string {
  // Growth from zero has no percentage.
  if (!Number.isFinite(before) || before === 0) return 'n/a';
  const pct = ((after - before) / before) * 100;
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(1)} %`;
}
