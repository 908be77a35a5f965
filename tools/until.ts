/**
 * Asks `probe` again every `everyMs` until it gives something other than
 * undefined or false, and returns that. Once `timeoutMs` has passed it fails
 * with a message naming what was awaited, instead of leaving a test to its
 * runner's timeout.
 */
export async function until<T>(
  what: string,
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  { timeoutMs = 10_000, everyMs = 50 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await probe();
    if (found !== undefined && found !== false) return found;
    if (Date.now() >= deadline) throw new Error(`gave up after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((wait) => setTimeout(wait, everyMs));
  }
}
