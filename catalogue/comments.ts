import { isObject } from './attachments';
import { BadReply } from './failures';
import type { GameComment } from './records';

/** The comments of a reply; each must carry its name and content as text, since the lists draw both. */
export function readCommentList(value: unknown): GameComment[] {
  if (!Array.isArray(value)) throw new BadReply('reply has no comments list');
  return value.map((entry) => {
    if (!isObject(entry) || typeof entry.name !== 'string' || typeof entry.content !== 'string') {
      throw new BadReply('a comment lacks its name or content');
    }
    return { name: entry.name, content: entry.content };
  });
}
