import { HttpRefusal, MAX_ID, type Query } from './query';
import { trimSpace } from './signature';

// A posted comment, read from the query as the real server does; the JSON body
// that the app also sends is ignored.

export interface CommentFields {
  name: string;
  email: string;
  content: string;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;
const LIMITS = { name: 245, email: 100, content: 65525 } as const;

/** A value of the query; the app writes an absent value as the text null. */
function value(query: Query, key: string): string {
  const text = query[key];
  return text === undefined || text === 'null' ? '' : text;
}

export function readPostId(query: Query): number {
  const text = query.post_id;
  if (text === undefined || text === '') throw new HttpRefusal(400, "Include 'post_id' in your request.");
  const id = /^\d{1,10}$/.test(text) ? Number(text) : NaN;
  if (!(id >= 1 && id <= MAX_ID)) throw new HttpRefusal(400, "'post_id' must be a whole number.");
  return id;
}

/** Name, e-mail and comment; refused with 403 when one is missing, malformed or too long. */
export function readCommentFields(query: Query): CommentFields {
  const fields: CommentFields = {
    name: trimSpace(value(query, 'name')),
    email: trimSpace(value(query, 'email')),
    content: value(query, 'content'),
  };
  if (!fields.name || !trimSpace(fields.content)) {
    throw new HttpRefusal(403, 'Please fill the required fields (name, comment).');
  }
  if (!EMAIL.test(fields.email)) throw new HttpRefusal(403, 'Please enter a valid email address.');
  for (const key of ['name', 'email', 'content'] as const) {
    if (fields[key].length > LIMITS[key]) throw new HttpRefusal(403, `The ${key} is too long.`);
  }
  return fields;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/**
 * Plain text as stored paragraph HTML: blank lines part paragraphs, a single
 * newline becomes <br />. Every tag the commenter typed is escaped, since the
 * app renders comments as HTML.
 */
export function commentHtml(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((block) => trimSpace(block))
    .filter(Boolean)
    .map(
      (block) => `<p>${block.replace(/[&<>"']/g, (char) => ESCAPES[char]).replace(/\n/g, '<br />\n')}</p>\n`,
    )
    .join('');
}
