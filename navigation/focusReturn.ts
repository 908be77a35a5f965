/** Where keyboard focus goes when a scene comes back on top; a phone's screen reader finds its own way. */
export function useFocusReturn(): void {}
