// Code that the web fetches ahead once the first game row shows: where a row
// leads, the game page. The shell's web screens say what to fetch; where all
// code is in the bundle nothing is registered and a row does nothing.
let fetchAhead: (() => void) | undefined;

export function prefetchOnFirstRow(fetch: () => void): void {
  fetchAhead = fetch;
}

export function firstRowShown(): void {
  const fetch = fetchAhead;
  fetchAhead = undefined;
  fetch?.();
}
