import { PAGE_IDS } from './contract';

/** Takes down the splash the page draws before any script runs (public/index.html). */
export function hideSplash(): void {
  document.getElementById(PAGE_IDS.splash)?.remove();
}
