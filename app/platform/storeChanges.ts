import type { StoreChange, StoreChanges } from './storeChanges.types';

export type { StoreChange, StoreChanges };

/** Android runs one window of the app, so nothing ever changes behind its back. */
export const storeChanges: StoreChanges = {
  subscribe: () => () => {},
};
