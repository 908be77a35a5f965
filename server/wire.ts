import type { Attachment, AttachmentImage, WireGameFields, WireGamePost } from '@/catalogue/records';

import { PICTURE_SIZES, SIZE_NAMES, type PictureRole } from './pictures';
import type { AttachmentRow, CatalogueStore, CommentRow, GameRow, GenreRow } from './store';

// Records in the form the real catalogue server sends them: WordPress JSON API
// posts whose custom fields are lists of texts, attachments with every size.

const FOLDERS: Record<PictureRole, string> = { icon: 'icons', cover: 'covers', shot: 'shots' };

/** The file name of a picture, e.g. "shots/2101-3.png" for the medium screenshot. */
export function pictureFile(role: PictureRole, gameId: number, position: number, size: string): string {
  const sizes = PICTURE_SIZES[role];
  const { suffix } = sizes[size] ?? sizes.full;
  const name = role === 'shot' ? `${gameId}-${position}` : `${gameId}`;
  return `${FOLDERS[role]}/${name}${suffix}.png`;
}

function attachmentRecord(row: AttachmentRow, origin: string): Attachment & Record<string, unknown> {
  const sizes = PICTURE_SIZES[row.role];
  const image = (size: string): AttachmentImage => {
    const { width, height } = sizes[size] ?? sizes.full;
    return {
      url: `${origin}/media/${pictureFile(row.role, row.game_id, row.position, size)}`,
      width,
      height,
    };
  };
  const images = Object.fromEntries(SIZE_NAMES.map((size) => [size, image(size)]));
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
    attachments: attachments.map((row) => attachmentRecord(row, origin)),
    custom_fields: customFields(game, attachments, store, origin),
  };
}
