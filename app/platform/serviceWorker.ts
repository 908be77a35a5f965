import type { DevLog } from './devLog';

/** Only the exported web build has a service worker (serviceWorker.web.ts). */
export function registerServiceWorker(_devLog: DevLog): void {}
