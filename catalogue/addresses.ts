// Every address of the catalogue server, as the text that follows BASE_URL.
// The fixed parts are sent exactly as written, square brackets included.

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const REPLACEMENT_CHARACTER = 0xfffd;

function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

const escapeByte = (byte: number): string => '%' + byte.toString(16).toUpperCase().padStart(2, '0');

/**
 * Percent-encodes text as UTF-8, keeping only the characters in `keep`. Unlike
 * encodeURIComponent it escapes !'()* too, and a lone surrogate becomes U+FFFD
 * instead of throwing.
 */
function percentEncode(text: string, keep: RegExp): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const char = text[i];
    if (unit < 0x80 && keep.test(char)) {
      out += char;
      continue;
    }
    let codePoint = unit;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        codePoint = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        codePoint = REPLACEMENT_CHARACTER;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      codePoint = REPLACEMENT_CHARACTER;
    }
    out += utf8Bytes(codePoint).map(escapeByte).join('');
  }
  return out;
}

/** A query value from input: everything but letters, digits and -._~ is escaped. */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, UNRESERVED);
}

/** A genre slug is the server's own identifier: escapes it already holds pass unchanged. */
export function encodeSlug(slug: string): string {
  return percentEncode(slug, /[A-Za-z0-9\-._~%]/);
}

/**
 * A genre slug as a person reads it: the percent escapes it holds decoded
 * once (the server keeps a Persian slug escaped, %d8%a7...). One whose
 * escapes do not decode stays as it is.
 */
export function readableSlug(slug: string): string {
  try {
    return decodeURIComponent(slug);
  } catch {
    return slug;
  }
}

/** Whether two slugs name one genre: the server's escaped form and the readable form are the same slug. */
export const sameSlug = (a: string, b: string) => readableSlug(a) === readableSlug(b);

const nullable = (value: string | null | undefined): string =>
  value == null ? 'null' : encodeQueryComponent(value);

const whole = (n: number): string => String(n);

export const MADE_IN_IRAN =
  '&meta_query[0][key]=made_in_iran&meta_query[0][value]=1&meta_query[0][compare]==';

export const addresses = {
  newestPage: (page: number) =>
    'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=' +
    whole(page) +
    '&featured=true',
  newestHead: () =>
    'api/core/get_posts?post_type=games&count=10&page=1&game_platform=android&order_by=date&featured=true',
  topPage: (page: number, iranMadeOnly: boolean) =>
    'api/core/get_posts/?post_type=games&meta_key=score&orderby[meta_value_num]=DESC&orderby[date]=DESC&count=10&game_platform=android&page=' +
    whole(page) +
    (iranMadeOnly ? MADE_IN_IRAN : ''),
  topIranMadePage: (page: number) =>
    'api/core/get_posts?post_type=games&meta_key=score&orderby=meta_value_num&order=DESC&count=10&game_platform=android&page=' +
    whole(page) +
    MADE_IN_IRAN,
  genrePage: (slug: string, page: number) =>
    'api/core/get_recent_posts/?post_type=games&game_platform=android&game_genre=' +
    encodeSlug(slug) +
    '&count=10&page=' +
    whole(page),
  search: (text: string) =>
    'api/core/get_posts?post_type=games&game_platform=android&count=20&s=' + encodeQueryComponent(text),
  trends: () => 'api/trends',
  game: (id: number) => 'api/core/get_post/?post_type=games&id=' + whole(id),
  commentsPage: (gameID: number, page: number) =>
    'api/core/get_comments/?post_id=' + whole(gameID) + '&page=' + whole(page) + '&count=20',
  genres: () => 'api/core/get_taxonomy_index/?taxonomy=game_genre',
  submitComment: (
    gameID: number,
    name: string | null | undefined,
    email: string | null | undefined,
    content: string | null | undefined,
  ) =>
    '?json=respond.submit_comment&post_id=' +
    whole(gameID) +
    '&name=' +
    nullable(name) +
    '&email=' +
    nullable(email) +
    '&content=' +
    nullable(content),
  suggestion: () => 'api/game_suggestion',
};

/** The longest request address servers and proxies on the way accept, in bytes. */
export const COMMENT_ADDRESS_LIMIT = 8000;

/** Whether a comment's request address stays within the limit; a longer one is never sent. */
export function commentAddressFits(
  baseUrl: string,
  gameID: number,
  name: string | null | undefined,
  email: string | null | undefined,
  content: string | null | undefined,
): boolean {
  const address = baseUrl + addresses.submitComment(gameID, name, email, content);
  return new TextEncoder().encode(address).length <= COMMENT_ADDRESS_LIMIT;
}
