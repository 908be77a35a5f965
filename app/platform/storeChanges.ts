/**
 * What another window of the app changes in the key-value store: a key and its
 * new value (undefined once removed), or no key when the store was cleared.
 * Android runs one window of the app, so nothing ever changes behind its back.
 */
export type StoreChange = (key: string | undefined, value: string | undefined) => void;

export interface StoreChanges {
  subscribe(onChange: StoreChange): () => void;
}

export const storeChanges: StoreChanges = {
  subscribe: () => () => {},
};
