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

/** What long tasks block beyond their first 50 ms, summed: Lighthouse's total blocking time. */
export function blockingTime(taskLengths: number[]): number {
  return taskLengths.reduce((sum, length) => sum + Math.max(0, length - 50), 0);
}

/**
 * Who a bundled source belongs to, as a source map names it: its package,
 * else the app's own top folder (or file), else "(unmapped)".
 */
export function packageOf(source: string | null | undefined): string {
  if (!source) return '(unmapped)';
  // The innermost package, where one is nested in another's node_modules.
  const inPackage = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].pop();
  if (inPackage) return inPackage[1];
  const shim = source.match(/^\s*(?:shim|polyfill):((?:@[^/]+\/)?[^/]+)/);
  if (shim) return shim[1];
  return source.replace(/^\/+/, '').split('/')[0];
}

/** Differences as "median (min to max)", each with its sign: "−0.03 (−0.05 to +0.01)"; "none" when nothing was measured. */
export function describeDifferences(xs: number[], digits = 2): string {
  if (xs.length === 0) return 'none';
  const text = (x: number) => {
    const written = Math.abs(x).toFixed(digits);
    return Number(written) === 0 ? written : `${x < 0 ? '−' : '+'}${written}`;
  };
  return `${text(median(xs))} (${text(Math.min(...xs))} to ${text(Math.max(...xs))})`;
}
