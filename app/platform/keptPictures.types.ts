/** Pictures kept on the device for as long as what shows them is kept (a saved game's icon and cover). */
export interface KeptPictures {
  keep(addresses: readonly string[]): void;
  /** The pictures are no longer wanted; a platform that cannot drop one lets its cache age it out. */
  release(addresses: readonly string[]): void;
}
