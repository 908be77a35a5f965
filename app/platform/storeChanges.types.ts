/**
 * What another window of the app changes in the key-value store: a key and its
 * new value (undefined once removed), or no key when the store was cleared.
 */
export type StoreChange = (key: string | undefined, value: string | undefined) => void;

export interface StoreChanges {
  subscribe(onChange: StoreChange): () => void;
}
