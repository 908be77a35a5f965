import { describeError, type DevLog } from './devLog';

/**
 * Registers the service worker that the web export writes (scripts/serviceWorker.ts),
 * so the app opens offline. The development server has none. A newer export
 * runs from the next open of the app on: the page in use is never reloaded.
 */
export function registerServiceWorker(devLog: DevLog): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => devLog.log(`service worker not registered: ${describeError(error)}`));
  // After the page's own loads, so the precache never competes with the first screen.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
