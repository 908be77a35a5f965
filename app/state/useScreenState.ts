import { useCallback, useRef, useState } from 'react';

export type StatePatch<S> = Partial<S> | ((current: S) => Partial<S>);

export interface ScreenState<S> {
  /** The record as of this render: for drawing. */
  state: S;
  /** The record at this moment: for handlers and completions, never a stale render's copy. */
  get: () => S;
  /** Merges a patch (or the patch a function makes of the current record) and redraws. */
  set: (patch: StatePatch<S>) => void;
}

/**
 * A screen's state record. Handlers read it through `get`, so guards such as
 * "a request runs already" and completions that arrive late work on the state
 * of the moment they run, whatever render created them.
 */
export function useScreenState<S extends object>(initial: S | (() => S)): ScreenState<S> {
  const [state, setState] = useState(initial);
  const current = useRef(state);

  const get = useCallback(() => current.current, []);
  const set = useCallback((patch: StatePatch<S>) => {
    const change = typeof patch === 'function' ? patch(current.current) : patch;
    current.current = { ...current.current, ...change };
    setState(current.current);
  }, []);

  return { state, get, set };
}
