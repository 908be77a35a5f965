import type { StoreChange, StoreChanges } from './storeChanges.types';

export type { StoreChange, StoreChanges };

/**
 * The browser tells every other tab of the app what one tab writes in its
 * localStorage (the key-value store on the web) with a 'storage' event; the
 * tab that wrote hears nothing of its own writes.
 */
export const storeChanges: StoreChanges = {
  subscribe(onChange) {
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      onChange(event.key ?? undefined, event.newValue ?? undefined);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
