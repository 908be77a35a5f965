// Readers of the catalogue's replies. Each reads only the keys its operation
// needs and throws BadReply when one is missing; nothing of a failing reply is
// delivered. A list's record that cannot be shown is left out of the list alone.
import {
  asText,
  type DevHostRewrite,
  isObject,
  type Json,
  resolveGames,
  resolveGame,
  rewriteGame,
  showable,
} from './attachments';
import { readCommentList } from './comments';
import { readGameDetails } from './details';
import { BadReply, NotFound } from './failures';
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
  return resolveGames(listOf(reply, 'posts'), (game) => rewriteGame(resolveGame(game), rewrite));
}

export interface SearchResult {
  games: GamePost[];
  sponsored?: GamePost;
}

export function readSearch(reply: unknown): SearchResult {
  const games = readGames(reply);
  const ad = fieldsOf(reply).ad;
  // The server says "no sponsored game" with false, "", 0 or null as well as without a post;
  // a sponsored game that cannot be shown is none either.
  const sponsored = isObject(ad) && ad.post ? showable(ad.post) : undefined;
  return sponsored ? { games, sponsored } : { games };
}

/**
 * The hot terms; a number stands as its text, anything else is left out. A reply
 * without terms means there are none, unless it is the server's error reply.
 */
export function readTrends(reply: unknown): string[] {
  const { trends, status } = fieldsOf(reply);
  if (!Array.isArray(trends)) {
    if (status === 'error') throw new BadReply('the server answered with an error');
    return [];
  }
  return trends.filter((term) => typeof term === 'string' || typeof term === 'number').map(asText);
}

// The server's answer for an id it holds no game under, whatever the HTTP
// status it comes with: {"status": "error", "error": "Not found."}.
const NOT_FOUND = /^not found\.?$/i;

/** A reply without a post in which the server says it has none by that id. */
function saysNotFound(reply: unknown): boolean {
  const { post, status, error } = fieldsOf(reply);
  return (
    post === undefined && status === 'error' && typeof error === 'string' && NOT_FOUND.test(error.trim())
  );
}

export function readGame(reply: unknown, rewrite: DevHostRewrite): GameDetails {
  if (saysNotFound(reply)) throw new NotFound('the server holds no such game');
  return readGameDetails(fieldsOf(reply).post, rewrite);
}

export function readComments(reply: unknown): GameComment[] {
  return readCommentList(fieldsOf(reply).comments);
}

/** The genres; one without a slug to ask for is left out, and its title is read as text. */
export function readCategories(reply: unknown): Category[] {
  return listOf(reply, 'categories').flatMap((entry) =>
    isObject(entry) && (typeof entry.slug === 'string' || typeof entry.slug === 'number')
      ? [{ slug: asText(entry.slug), title: asText(entry.title) }]
      : [],
  );
}

const REFUSED: readonly unknown[] = [false, null, 0, ''];

/** `status` is absent, or one of the values that refuse. */
const refused = (status: unknown): boolean => status === undefined || REFUSED.includes(status);

/** A post is stored on "ok", "pending" or true; the server refuses one with "error". */
function accepted(reply: unknown): boolean {
  const status = fieldsOf(reply).status;
  return !refused(status) && status !== 'error';
}

export const readSuggestionStatus = accepted;
export const readCommentStatus = accepted;
