import { createHmac, timingSafeEqual } from 'node:crypto';

// White space that the signature ignores at either end of a field: the
// Unicode space separators (Zs, which include the no-break space), tab, VT, FF,
// LF, CR, U+FEFF and the line and paragraph separators. U+200C is not in it.
const EDGE_SPACE = /^[\p{Zs}\t\v\f\n\r\uFEFF\u2028\u2029]+|[\p{Zs}\t\v\f\n\r\uFEFF\u2028\u2029]+$/gu;

export function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** HMAC-SHA512 (lower-case hex) of the trimmed name, game and e-mail, joined. */
export function suggestionSignature(key: string, name: string, game: string, email: string): string {
  return createHmac('sha512', Buffer.from(key, 'utf8'))
    .update(trimSpace(name) + trimSpace(game) + trimSpace(email), 'utf8')
    .digest('hex');
}

/** Compares two texts in time that depends only on their lengths. */
export function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
