// Medians and spreads as the benchmarks print them.

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** "median (min–max)", or "none" when nothing was measured. */
export function describeFigures(xs: number[], digits = 2): string {
  if (xs.length === 0) return 'none';
  const text = (x: number) => x.toFixed(digits);
  return `${text(median(xs))} (${text(Math.min(...xs))}–${text(Math.max(...xs))})`;
}
