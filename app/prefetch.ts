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
