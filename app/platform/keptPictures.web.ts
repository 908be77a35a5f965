import { describeError, type DevLog } from './devLog';
import { type KeptPictures, SAVED_PICTURES } from './keptPictures.types';

export type { KeptPictures };
export { SAVED_PICTURES };

/**
 * The web keeps them in a cache of their own, copied from the copy the
 * browser already keeps when there is one (a picture just shown, or one
 * kept while offline), else fetched as an <img> would fetch it.
 */
export function keptPictures(devLog: DevLog): KeptPictures {
  const cache = () => (typeof caches === 'undefined' ? undefined : caches.open(SAVED_PICTURES));
  const failed = (what: string) => (error: unknown) => devLog.log(`${what}: ${describeError(error)}`);

  async function keepOne(kept: Cache, address: string) {
    if (await kept.match(address)) return;
    const copy = (await caches.match(address)) ?? (await fetch(address, { mode: 'no-cors' }));
    // A picture of another site answers opaquely, its status unknown; an error is no picture to keep.
    if (copy.ok || copy.type === 'opaque') await kept.put(address, copy);
  }

  return {
    keep(addresses) {
      void cache()
        ?.then((kept) => Promise.all(addresses.map((address) => keepOne(kept, address))))
        .catch(failed('pictures not kept'));
    },
    release(addresses) {
      void cache()
        ?.then((kept) => Promise.all(addresses.map((address) => kept.delete(address))))
        .catch(failed('pictures not released'));
    },
  };
}
