import { Image } from 'expo-image';

import { describe, type DevLog } from './devLog';

/** Pictures kept on the device for as long as what shows them is kept (a saved game's icon and cover). */
export interface KeptPictures {
  keep(addresses: readonly string[]): void;
  /** The pictures are no longer wanted; a platform that cannot drop one lets its cache age it out. */
  release(addresses: readonly string[]): void;
}

/**
 * Android keeps them in expo-image's disk cache, where the app's pictures
 * are looked for first; that cache has no way to drop a single picture.
 */
export function keptPictures(devLog: DevLog): KeptPictures {
  return {
    keep(addresses) {
      if (addresses.length === 0) return;
      Image.prefetch([...addresses], 'disk').then(
        (all) => {
          if (!all) devLog.log(`pictures not all kept: ${addresses.join(' ')}`);
        },
        (error: unknown) => devLog.log(`pictures not kept: ${describe(error)}`),
      );
    },
    release() {},
  };
}
