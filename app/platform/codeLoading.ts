/** Loads a part of the app's code that is fetched when first needed; a phone's app carries all of its code. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return load();
}
