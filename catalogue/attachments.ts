// Picture addresses: attachment lookup, the resolution of a game's icon and
// cover, and the development host rewrite.
import { BadReply } from './failures';
import type { GamePost } from './records';

export type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id as a number; a text counts when it holds one ("57" is 57, "" is none). */
function idNumber(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return NaN;
}

function findAttachment(attachments: unknown, id: unknown): Json {
  if (!Array.isArray(attachments)) throw new BadReply('game has no attachments');
  const wanted = idNumber(id);
  const found = attachments.find((a) => isObject(a) && idNumber(a.id) === wanted);
  if (!found) throw new BadReply(`no attachment ${String(id)}`);
  return found;
}

/** The value under `key` of the first attachment whose id equals `id`. */
export function getAttachmentProperty(attachments: unknown, id: unknown, key: string): unknown {
  return findAttachment(attachments, id)[key];
}

/** The value under `key` of that attachment's picture in the given size. */
export function getImageProperty(attachments: unknown, id: unknown, key: string, size: string): unknown {
  const images = findAttachment(attachments, id).images;
  const sized = isObject(images) ? images[size] : undefined;
  if (!isObject(sized)) throw new BadReply(`attachment ${String(id)} has no ${size} picture`);
  return sized[key];
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A value meant as text: a number stands as its text, anything else that is no text as empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A single-valued field: element [0] of its list, or the value itself when the server sent no list. */
export function singleValue(fields: Json, key: string): unknown {
  const value = fields[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The fields that screens draw as text, read as text when present, so no screen draws an object. */
function textFields(fields: Json): Json {
  const read: Json = {};
  for (const key of ['score', 'publisher']) {
    if (fields[key] !== undefined) read[key] = [asText(singleValue(fields, key))];
  }
  return read;
}

/** Element [0] of a `custom_fields` value, which the server sends as a list. */
export function firstOf(fields: Json, key: string): unknown {
  const value = fields[key];
  return Array.isArray(value) ? value[0] : undefined;
}

export function customFields(game: Json): Json {
  if (!isObject(game.custom_fields)) throw new BadReply('game has no custom_fields');
  return game.custom_fields;
}

function requiredList(fields: Json, key: string): unknown[] {
  const value = fields[key];
  if (!Array.isArray(value) || value.length === 0) throw new BadReply(`game has no ${key}`);
  return value;
}

/** The game's `url` under its icon (`thumb`) and cover; an address may be absent. */
export function resolveGame(game: unknown): GamePost {
  if (!isObject(game)) throw new BadReply('game is not an object');
  const fields = customFields(game);
  const icon = requiredList(fields, 'icon')[0];
  const cover = requiredList(fields, 'cover')[0];
  const thumb = text(getAttachmentProperty(game.attachments, icon, 'url'));
  const coverUrl = text(getAttachmentProperty(game.attachments, cover, 'url'));
  return {
    ...game,
    title: asText(game.title),
    excerpt: asText(game.excerpt),
    content: asText(game.content),
    custom_fields: { ...fields, ...textFields(fields), thumb, cover: coverUrl },
  } as unknown as GamePost;
}

/** A list record that cannot be a game at all: no object, or no number to ask for it by. */
const unreadable = (game: unknown) =>
  !isObject(game) || typeof game.id !== 'number' || !Number.isFinite(game.id);

/**
 * A record of a list read as a game, or nothing when it cannot be shown: no
 * game at all, or a game without what its row draws (its pictures).
 */
export function showable(
  game: unknown,
  read: (game: unknown) => GamePost = resolveGame,
): GamePost | undefined {
  if (unreadable(game)) return undefined;
  try {
    return read(game);
  } catch (error) {
    if (error instanceof BadReply) return undefined;
    throw error;
  }
}

/** The games of a list: a record that cannot be shown is left out, and the others still show. */
export function resolveGames(games: unknown[], read: (game: unknown) => GamePost = resolveGame): GamePost[] {
  return games.flatMap((game) => showable(game, read) ?? []);
}

export interface DevHostRewrite {
  host: string;
  substitute: string;
}

/**
 * Replaces the first occurrence of the development host. An empty host changes
 * nothing (an empty needle would prepend the substitute to every address), and
 * the substitute is inserted literally, never read as a replacement pattern.
 */
export function rewriteDevHost(address: string | undefined, rewrite: DevHostRewrite): string {
  if (typeof address !== 'string') throw new BadReply('picture address is missing');
  if (rewrite.host === '') return address;
  const at = address.indexOf(rewrite.host);
  if (at < 0) return address;
  return address.slice(0, at) + rewrite.substitute + address.slice(at + rewrite.host.length);
}

export function rewriteGame(game: GamePost, rewrite: DevHostRewrite): GamePost {
  const fields = game.custom_fields;
  return {
    ...game,
    custom_fields: {
      ...fields,
      thumb: rewriteDevHost(fields.thumb, rewrite),
      cover: rewriteDevHost(fields.cover, rewrite),
    },
  };
}
