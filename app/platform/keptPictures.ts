import { Image } from 'expo-image';

import { describeError, type DevLog } from './devLog';
import type { KeptPictures } from './keptPictures.types';

export type { KeptPictures };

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
        (error: unknown) => devLog.log(`pictures not kept: ${describeError(error)}`),
      );
    },
    release() {},
  };
}
