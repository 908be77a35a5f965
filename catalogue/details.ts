// The GameDetails of the single-game reply, built step by step; the first
// failing step ends the operation.
import {
  asText,
  customFields,
  type DevHostRewrite,
  firstOf,
  getAttachmentProperty,
  getImageProperty,
  isObject,
  type Json,
  rewriteDevHost,
  singleValue,
} from './attachments';
import { readCommentList } from './comments';
import { BadReply } from './failures';
import type { Attachment, GameDetails } from './records';

function coverOf(post: Json, fields: Json, rewrite: DevHostRewrite): string {
  const url = getAttachmentProperty(post.attachments, firstOf(fields, 'cover'), 'url');
  return rewriteDevHost(typeof url === 'string' ? url : undefined, rewrite);
}

function screenshotsOf(post: Json, fields: Json, rewrite: DevHostRewrite): string[] {
  const gallery = fields.gallery;
  if (!Array.isArray(gallery)) throw new BadReply('game has no gallery');
  const images: string[] = [];
  for (const id of gallery) {
    const url = getImageProperty(post.attachments, id, 'url', 'medium');
    if (typeof url === 'string' && url !== '') images.push(rewriteDevHost(url, rewrite));
  }
  return images;
}

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The points `<kind>_0_tip`, `<kind>_1_tip`, ... below the count in `<kind>[0]`;
 * missing keys are skipped. Walks the keys that are present rather than
 * counting up to the number, so a count such as "1e9" cannot stall the thread.
 */
export function tipsOf(fields: Json, kind: 'positive' | 'negative'): string[] {
  if (!(kind in fields)) return [];
  const count = countOf(firstOf(fields, kind));
  const pattern = new RegExp(`^${kind}_(0|[1-9][0-9]*)_tip$`);
  return Object.keys(fields)
    .map((key) => ({ key, i: Number(pattern.exec(key)?.[1] ?? NaN) }))
    .filter(({ i }) => i < count)
    .sort((a, b) => a.i - b.i)
    .map(({ key }) => firstOf(fields, key))
    .filter((tip): tip is string => typeof tip === 'string');
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

function requiredText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new BadReply(`game has no ${name}`);
  return value;
}

/** A field the page needs: it must be there, and is read as text whatever it holds. */
function requiredField(fields: Json, key: string): string {
  const value = singleValue(fields, key);
  if (value === undefined || value === null) throw new BadReply(`game has no ${key}`);
  return asText(value);
}

export function readGameDetails(post: unknown, rewrite: DevHostRewrite): GameDetails {
  if (!isObject(post)) throw new BadReply('reply has no post');
  const fields = customFields(post);
  const cover = coverOf(post, fields, rewrite);
  const images = screenshotsOf(post, fields, rewrite);
  const comments = readCommentList(post.comments);
  const positiveTips = tipsOf(fields, 'positive');
  const negativeTips = tipsOf(fields, 'negative');
  return {
    title: asText(post.title),
    cover,
    score: requiredField(fields, 'score'),
    publisher: requiredField(fields, 'publisher'),
    content: requiredText(post.content, 'content'),
    excerpt: optionalText(post.excerpt),
    images,
    comments,
    positiveTips,
    negativeTips,
    video: optionalText(firstOf(fields, 'aparat_video')),
    link: optionalText(firstOf(fields, 'cafebazaar_link')),
    bgColor: optionalText(firstOf(fields, 'bg_color')),
    txtColor: optionalText(firstOf(fields, 'txt_color')),
    attachments: Array.isArray(post.attachments)
      ? (post.attachments.filter(isObject) as unknown as Attachment[])
      : [],
  };
}
