import { describe, type DevLog } from './devLog';

/**
 * Registers the service worker that the web export writes (scripts/serviceWorker.ts),
 * so the app opens offline. The development server has none. When a newer
 * export's worker takes over a page that an older one served, the page reloads
 * into the new export.
 */
export function registerServiceWorker(devLog: DevLog): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const servedByOlder = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (servedByOlder) window.location.reload();
  });
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => devLog.log(`service worker not registered: ${describe(error)}`));
  // After the page's own loads, so the precache never competes with the first screen.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
