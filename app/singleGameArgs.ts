import type { GamePost } from '@/catalogue';

import type { OnSingleGame } from './routes';

/** The eight values a list hands to `onSingleGame`, in order, taken from a delivered game. */
export function singleGameArgs(game: GamePost): Parameters<OnSingleGame> {
  const f = game.custom_fields;
  return [
    game.id,
    game.title,
    f.cover,
    f.score?.[0],
    f.aparat_video?.[0],
    f.cafebazaar_link?.[0],
    f.bg_color?.[0],
    f.txt_color?.[0],
  ];
}
