import { useCallback, useEffect, useRef, useState } from 'react';

import { whenIdle } from '../idle';
import type { DrawAhead } from './drawAhead.types';

/** How far beyond the window a list draws its rows once idle, in px: FlashList's own distance on the web. */
export const DRAW_AHEAD_PX = 500;

/** The longest the rows ahead wait for the browser to be idle, in ms. */
export const IDLE_WAIT_AT_MOST_MS = 1000;

/**
 * FlashList draws the rows a scroll would reach as well as those in the
 * window, and on the web it measures them and draws again in the same task as
 * the first rows: while the app starts, that doubles the task that shows them.
 * A FlashList given these props draws only the rows in its window at first,
 * and those ahead once the browser is next idle (at the latest
 * IDLE_WAIT_AT_MOST_MS after its first rows), in a task of their own; a scroll
 * before then draws what it reaches, as it always does.
 */
export function useDrawAheadOnceIdle(): DrawAhead {
  const [ahead, setAhead] = useState(false);
  const waiting = useRef<() => void>(undefined);
  useEffect(() => () => waiting.current?.(), []);
  const onLoad = useCallback(() => {
    waiting.current ??= whenIdle(() => setAhead(true), IDLE_WAIT_AT_MOST_MS);
  }, []);
  return { drawDistance: ahead ? DRAW_AHEAD_PX : 0, onLoad };
}
