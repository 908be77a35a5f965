/**
 * The catalogue's operations as they are: on Android a completion redraws at
 * once. The web draws what a completion changes in a transition
 * (completions.web.ts).
 */
export function drawnInTransitions<T extends object>(operations: T): T {
  return operations;
}
