/**
 * Runs `task` once the browser has a moment with nothing else to do, at the
 * latest after `timeoutMs`; where it cannot tell (no idle callbacks, as in
 * Safari), in the next task. Returns what cancels it.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
