// Code that the web fetches ahead of a tap: where a row leads, the game page.
// Nothing is fetched ahead while the app starts, when the first screen's own
// requests and work need the line and the processor: the fetch waits until
// the first game row shows with its picture in (the screen is drawn), or for
// the reader's first input (a touch, a press, a key or the wheel) where that
// comes first. The shell's web screens say what to fetch; where all code is in
// the bundle nothing is registered and a row does nothing.

/** The first signs of a reader at work: a pointer or finger going down, a key, the wheel. */
export const FIRST_INPUT = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

let fetchAhead: (() => void) | undefined;

/** The browser's window; none where the app is drawn outside a browser (the export, under Node). */
const browserWindow = (): EventTarget | undefined =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;

/**
 * Runs `fetch` once, when the first game row has shown its picture
 * (`firstRowShown`) or at the first input the page (or `target`) receives,
 * whichever comes first; never outside a browser.
 */
export function prefetchAfterStart(fetch: () => void, target = browserWindow()): void {
  if (!target) return;
  const options = { capture: true, passive: true } as const;
  const run = () => {
    if (fetchAhead !== run) return;
    fetchAhead = undefined;
    for (const type of FIRST_INPUT) target.removeEventListener(type, run, options);
    fetch();
  };
  fetchAhead = run;
  for (const type of FIRST_INPUT) target.addEventListener(type, run, options);
}

/** A game row's picture is in, or failed to come. */
export function firstRowShown(): void {
  fetchAhead?.();
}
