// What both platforms' kept pictures share, and the service worker too
// (scripts/serviceWorker.ts, run under Node by the export): it imports nothing.

/** Pictures kept on the device for as long as what shows them is kept (a saved game's icon and cover). */
export interface KeptPictures {
  keep(addresses: readonly string[]): void;
  /** The pictures are no longer wanted; a platform that cannot drop one lets its cache age it out. */
  release(addresses: readonly string[]): void;
}

/**
 * The cache of the pictures kept for saved games. The service worker
 * (scripts/serviceWorker.ts) answers a picture from it when its own cache of
 * pictures, whose oldest go once it is full, no longer holds it.
 */
export const SAVED_PICTURES = 'saved-pictures';
