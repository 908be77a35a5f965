/**
 * The catalogue's operations as they are: on Android a completion redraws at
 * once. While the app starts, the web draws what a reply changes in a
 * transition (completions.web.ts).
 */
export function drawnInTransitions<T extends object>(operations: T): T {
  return operations;
}
