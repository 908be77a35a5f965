import type { DrawAhead } from './drawAhead.types';

/** On Android a list draws its rows as it always does; the web's draw their first rows alone (drawAhead.web.ts). */
export function useDrawAheadOnceIdle(): DrawAhead {
  return {};
}
