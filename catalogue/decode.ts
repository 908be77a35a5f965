// Readers of the catalogue's replies. Each reads only the keys its operation
// needs and throws BadReply when one is missing; nothing of a failing reply is
// delivered.
import {
  type DevHostRewrite,
  isObject,
  type Json,
  resolveGames,
  resolveGame,
  rewriteGame,
} from './attachments';
import { readCommentList } from './comments';
import { readGameDetails } from './details';
import { BadReply } from './failures';
import type { Category, GameComment, GameDetails, GamePost } from './records';

const fieldsOf = (reply: unknown): Json => (isObject(reply) ? reply : {});

function listOf(reply: unknown, key: string): unknown[] {
  const value = fieldsOf(reply)[key];
  if (!Array.isArray(value)) throw new BadReply(`reply has no ${key} list`);
  return value;
}

export function readGames(reply: unknown): GamePost[] {
  return resolveGames(listOf(reply, 'posts'));
}

export interface NewestPage {
  games: GamePost[];
  featured?: GamePost[];
}

export function readNewestPage(reply: unknown, page: number): NewestPage {
  const games = readGames(reply);
  const featured = fieldsOf(reply).featured;
  if (page !== 1 || !Array.isArray(featured)) return { games };
  return { games, featured: resolveGames(featured) };
}

export function readNewestHead(reply: unknown, rewrite: DevHostRewrite): GamePost[] {
  return readGames(reply).map((game) => rewriteGame(game, rewrite));
}

export interface SearchResult {
  games: GamePost[];
  sponsored?: GamePost;
}

export function readSearch(reply: unknown): SearchResult {
  const games = readGames(reply);
  const ad = fieldsOf(reply).ad;
  if (!isObject(ad) || ad.post == null) return { games };
  return { games, sponsored: resolveGame(ad.post) };
}

export function readTrends(reply: unknown): string[] {
  const trends = fieldsOf(reply).trends;
  return Array.isArray(trends) ? (trends as string[]) : [];
}

export function readGame(reply: unknown, rewrite: DevHostRewrite): GameDetails {
  return readGameDetails(fieldsOf(reply).post, rewrite);
}

export function readComments(reply: unknown): GameComment[] {
  return readCommentList(fieldsOf(reply).comments);
}

export function readCategories(reply: unknown): Category[] {
  return listOf(reply, 'categories') as Category[];
}

const REFUSED: readonly unknown[] = [false, null, 0, ''];

/** `status` is absent, or one of the values that refuse. */
const refused = (status: unknown): boolean => status === undefined || REFUSED.includes(status);

/** A suggestion is accepted when its status is present and not false, null, 0 or empty. */
export function readSuggestionStatus(reply: unknown): boolean {
  return !refused(fieldsOf(reply).status);
}

/** A comment is stored on "ok" or "pending"; the server refuses one with "error". */
export function readCommentStatus(reply: unknown): boolean {
  const status = fieldsOf(reply).status;
  return !refused(status) && status !== 'error';
}
