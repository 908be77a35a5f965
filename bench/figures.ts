// Medians and spreads as the benchmarks print them.

/** The middle value, or the mean of the two middle ones for an even count; NaN for none. */
export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median (min–max)", or "none" when nothing was measured. */
export function describeFigures(xs: number[], digits = 2): string {
  if (xs.length === 0) return 'none';
  const text = (x: number) => x.toFixed(digits);
  return `${text(median(xs))} (${text(Math.min(...xs))}–${text(Math.max(...xs))})`;
}
