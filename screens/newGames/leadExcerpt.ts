import type { GamePost } from '@/catalogue';
import { readerText } from '@/catalogue/readerText';

// Imports no library: the web page's own script draws Home's lead card with it too.

/**
 * The lead card's excerpt: the game's introduction as the reader sees it, each
 * paragraph on a line of its own, its character references decoded by `decode`.
 */
export const leadExcerpt = (game: Pick<GamePost, 'excerpt'>, decode: (text: string) => string) =>
  readerText(game.excerpt ?? '', 'lines', decode);
