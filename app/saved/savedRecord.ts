// A saved game's record: the game's own record in the catalogue's form,
// trimmed to what its row and its page show, so that the catalogue's own
// readers read it as they read a fresh reply; and how the store keeps it.
import { type Json, isObject, resolveGame } from '@/catalogue/attachments';
import { readGame } from '@/catalogue/decode';
import type { Attachment, GamePost, WireGamePost } from '@/catalogue';

import type { Config } from '../config';

/** Each saved game has a key of its own, so two windows that save at once never write over each other. */
export const SAVED_KEY_PREFIX = 'saved_game_';
export const savedKey = (gameID: number) => `${SAVED_KEY_PREFIX}${gameID}`;

const VERSION = 1;

/** A saved game as the store keeps it. */
interface KeptGame {
  version: typeof VERSION;
  savedAt: number;
  post: WireGamePost;
}

export interface SavedGame {
  /** When it was saved, in milliseconds; the list shows the latest first. */
  savedAt: number;
  /** The game's own record, trimmed to what its row and page show. */
  post: WireGamePost;
  /** The row's game, read from the record as a list's game is. */
  game: GamePost;
}

/** Which size of a picture of the record the device shows: the row's icon, or the page's cover. */
export type ShownPicture = (
  address: string,
  attachments: readonly Attachment[],
  where: 'icon' | 'cover',
) => string;

const NO_REWRITE = { host: '', substitute: '' };

/** The reply that the game's page reads for a saved game: the catalogue's single-game reply. */
export const savedReply = (post: WireGamePost) => JSON.stringify({ status: 'ok', post });

/** The record as the app reads it: a row's game and a page's details, or a throw of why not. */
function readRecord(post: unknown): GamePost {
  readGame({ status: 'ok', post }, NO_REWRITE);
  return resolveGame(post);
}

const sameId = (a: unknown, b: unknown) => a !== undefined && Number(a) === Number(b);

/**
 * The game's record from its single-game reply, with what no row or page
 * reads left out: of its pictures, only the attachments of its icon, cover and
 * screenshots, each with its own address and the one size the device shows
 * (the screenshots' medium size). Throws when the reply is no game to save.
 */
export function keptPost(reply: unknown, shown: ShownPicture): WireGamePost {
  const post = (isObject(reply) ? reply.post : undefined) as Json | undefined;
  const game = readRecord(post);
  const { thumb, cover } = game.custom_fields;
  const ids = post!.custom_fields as Record<string, unknown[] | undefined>;
  const attachments = (post!.attachments as unknown[]).filter(isObject);
  const wanted: [id: unknown, addresses: (string | undefined)[]][] = [
    [ids.icon?.[0], [thumb, thumb && shown(thumb, game.attachments, 'icon')]],
    [ids.cover?.[0], [cover, cover && shown(cover, game.attachments, 'cover')]],
    ...(ids.gallery ?? []).map((id): [unknown, (string | undefined)[]] => {
      const attachment = attachments.find((a) => sameId(a.id, id));
      const medium = isObject(attachment?.images) ? attachment.images.medium : undefined;
      return [id, [isObject(medium) ? (medium.url as string | undefined) : undefined]];
    }),
  ];
  const trimmed = attachments.flatMap((attachment) => {
    const keep = new Set(wanted.filter(([id]) => sameId(id, attachment.id)).flatMap(([, kept]) => kept));
    if (keep.size === 0) return [];
    const images = isObject(attachment.images) ? attachment.images : {};
    const sizes = Object.entries(images).filter(
      ([, size]) => isObject(size) && typeof size.url === 'string' && keep.has(size.url),
    );
    return [
      {
        id: attachment.id,
        url: attachment.url,
        mime_type: attachment.mime_type,
        images: Object.fromEntries(sizes),
      },
    ];
  });
  const kept = {
    id: post!.id,
    title: post!.title,
    excerpt: post!.excerpt,
    content: post!.content,
    custom_fields: post!.custom_fields,
    comments: post!.comments,
    attachments: trimmed,
  } as WireGamePost;
  readRecord(kept);
  return kept;
}

/** A kept record, or undefined for one that cannot be read: not JSON, another shape, or no game. */
export function readSaved(text: string, key: string): SavedGame | undefined {
  try {
    const kept = JSON.parse(text) as Partial<KeptGame> | null;
    if (kept?.version !== VERSION || typeof kept.savedAt !== 'number' || !Number.isFinite(kept.savedAt))
      return undefined;
    const game = readRecord(kept.post);
    if (savedKey(game.id) !== key) return undefined;
    return { savedAt: kept.savedAt, post: kept.post!, game };
  } catch {
    return undefined;
  }
}

export const writtenSaved = ({ savedAt, post }: Pick<SavedGame, 'savedAt' | 'post'>) =>
  JSON.stringify({ version: VERSION, savedAt, post } satisfies KeptGame);

/** The saved games, the latest saved first. */
export const newestFirst = (games: Iterable<SavedGame>) =>
  [...games].sort((a, b) => b.savedAt - a.savedAt || b.game.id - a.game.id);

/** The addresses of a saved game's pictures that the device shows: its row's icon and its page's cover. */
export function picturesOf(saved: SavedGame, shown: ShownPicture, config: Config): string[] {
  const { thumb, cover } = saved.game.custom_fields;
  const details = readGame(
    { status: 'ok', post: saved.post },
    {
      host: config.DEV_HOST,
      substitute: config.DEV_HOST_SUBSTITUTE,
    },
  );
  const all = [
    thumb && shown(thumb, saved.game.attachments, 'icon'),
    cover && shown(cover, saved.game.attachments, 'cover'),
    shown(details.cover, details.attachments ?? [], 'cover'),
  ];
  return [...new Set(all.filter((address): address is string => !!address))];
}
