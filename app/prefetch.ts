// Code that the web fetches ahead once the first game row shows, its picture
// in: where a row leads, the game page. Waiting for the picture keeps the
// fetch from competing with the pictures on screen on a slow line. The
// shell's web screens say what to fetch; where all code is in the bundle
// nothing is registered and a row does nothing.
let fetchAhead: (() => void) | undefined;

export function prefetchOnFirstRow(fetch: () => void): void {
  fetchAhead = fetch;
}

export function firstRowShown(): void {
  const fetch = fetchAhead;
  fetchAhead = undefined;
  fetch?.();
}

/** The longest a task waits for the browser to be idle before it runs anyway. */
export const IDLE_WAIT_LIMIT_MS = 3000;

/**
 * Runs a task once the browser has a moment with nothing else to do, so
 * that it never lengthens the work of drawing a screen (where there is no
 * such moment to wait for, at once after the current task).
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => task(), { timeout: IDLE_WAIT_LIMIT_MS });
  else setTimeout(task, 0);
}
