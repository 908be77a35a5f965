import type { Attachment, AttachmentImage, WireGameFields, WireGamePost } from '@/catalogue/records';

import { pictureKey, sizeFile } from './pictureFiles';
import { MIME_TYPES, offeredSizes, type PictureRole, type PictureSubject } from './pictures';
import type { AttachmentRow, CatalogueStore, CommentRow, GameRow, GenreRow } from './store';

// Records in the form the real catalogue server sends them: WordPress JSON API
// posts whose custom fields are lists of texts, attachments with every size.

export const PICTURE_FOLDERS: Record<PictureRole, string> = { icon: 'icons', cover: 'covers', shot: 'shots' };

/** What a picture is drawn from: its game's hue and genre, and a screenshot's number. */
export function pictureSubject(row: AttachmentRow, game: GameRow): PictureSubject {
  return { hue: game.hue, variant: game.genre_id, shot: row.role === 'shot' ? row.position : undefined };
}

/** The folder of one picture under media/, e.g. "shots/2101-3/<key>" for the third screenshot. */
export function pictureFolder(row: AttachmentRow, game: GameRow): string {
  const name = row.role === 'shot' ? `${row.game_id}-${row.position}` : `${row.game_id}`;
  return `${PICTURE_FOLDERS[row.role]}/${name}/${pictureKey(row.role, pictureSubject(row, game))}`;
}

function attachmentRecord(
  row: AttachmentRow,
  game: GameRow,
  origin: string,
): Attachment & Record<string, unknown> {
  const folder = `${origin}/media/${pictureFolder(row, game)}`;
  const images: Record<string, AttachmentImage> = {};
  for (const size of offeredSizes(row.role)) {
    images[size.name] = {
      url: `${folder}/${sizeFile(size)}`,
      width: size.width,
      height: size.height,
      mime_type: MIME_TYPES[size.format],
    };
  }
  return {
    id: row.id,
    url: images.full.url,
    slug: `${row.game_id}-${row.role}${row.role === 'shot' ? `-${row.position}` : ''}`,
    mime_type: 'image/png',
    parent: row.game_id,
    images,
  };
}

function customFields(
  game: GameRow,
  attachments: AttachmentRow[],
  store: CatalogueStore,
  origin: string,
): WireGameFields {
  const idOf = (role: PictureRole) => String(attachments.find((a) => a.role === role)?.id ?? '');
  const fields: WireGameFields = {
    icon: [idOf('icon')],
    cover: [idOf('cover')],
    score: [game.score_text],
    publisher: [game.publisher],
    aparat_video: [game.video ? `${origin}/${game.video}` : ''],
    cafebazaar_link: [game.package],
    bg_color: [game.bg_color],
    txt_color: [game.txt_color],
    gallery: attachments.filter((a) => a.role === 'shot').map((a) => String(a.id)),
  };
  const tips = store.tips(game.id);
  for (const kind of ['positive', 'negative'] as const) {
    const count = kind === 'positive' ? game.positive_count : game.negative_count;
    if (count === null) continue;
    fields[kind] = [String(count)];
    for (const tip of tips) if (tip.kind === kind) fields[`${kind}_${tip.idx}_tip`] = [tip.text];
  }
  fields.made_in_iran = [String(game.made_in_iran)];
  return fields;
}

export function genreRecord(genre: GenreRow) {
  return {
    id: genre.id,
    slug: genre.slug,
    title: genre.title,
    description: genre.description,
    parent: 0,
    post_count: genre.post_count,
  };
}

export function commentRecord(comment: CommentRow) {
  return {
    id: comment.id,
    name: comment.name,
    url: '',
    date: comment.date,
    content: comment.content,
    parent: 0,
  };
}

/** One game as lists and the single-game reply carry it. */
export function gameRecord(
  game: GameRow,
  store: CatalogueStore,
  origin: string,
): WireGamePost & Record<string, unknown> {
  const attachments = store.attachments(game.id);
  const genre = store.genre(game.genre_id);
  return {
    id: game.id,
    type: 'games',
    slug: game.slug,
    status: 'publish',
    title: game.title,
    title_plain: game.title,
    content: game.content,
    excerpt: game.excerpt,
    date: game.date,
    modified: game.date,
    comment_count: game.comment_count,
    comment_status: game.comment_status,
    taxonomy_game_genre: genre ? [genreRecord(genre)] : [],
    attachments: attachments.map((row) => attachmentRecord(row, game, origin)),
    custom_fields: customFields(game, attachments, store, origin),
  };
}
