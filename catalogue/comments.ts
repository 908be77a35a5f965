import { asText, isObject } from './attachments';
import { BadReply } from './failures';
import type { GameComment } from './records';

const textLike = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/**
 * The comments of a reply. The lists draw each comment's name and content, so a
 * comment without them as text (or numbers) is left out; the others still show.
 * A comment's id, when the server gives one, tells a comment repeated on a later page.
 */
export function readCommentList(value: unknown): GameComment[] {
  if (!Array.isArray(value)) throw new BadReply('reply has no comments list');
  return value.flatMap((entry) => {
    if (!isObject(entry) || !textLike(entry.name) || !textLike(entry.content)) return [];
    const comment: GameComment = { name: asText(entry.name), content: asText(entry.content) };
    if (typeof entry.id === 'number' && Number.isFinite(entry.id)) comment.id = entry.id;
    return [comment];
  });
}
