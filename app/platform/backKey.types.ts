/** The hardware back key: a handler answers whether it handled the press. */
export interface BackKey {
  subscribe(onPress: () => boolean): () => void;
  closeApp(): void;
}
