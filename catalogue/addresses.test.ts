/*
 * Checks the exact request addresses the catalogue client sends and the escaping behind them.
 * Calls go through a client with a fake transport, and addressOf hands back the one address sent,
 * cut to what follows BASE_URL. Some cases compare that text letter by letter, others parse it as
 * a URL and read the values back, so both the wire form and its meaning are held. The escaping,
 * slug and length functions are also called directly, partly on a shared table of awkward texts.
 */
import {
  COMMENT_ADDRESS_LIMIT,
  commentAddressFits,
  encodeQueryComponent,
  encodeSlug,
  readableSlug,
  sameSlug,
} from './addresses';
import type { Catalogue } from './client';
import { fakeClient, json, TEST_SETTINGS } from './testing';

/**
 * Written out here instead of imported from addresses.ts, so a change to the constant there fails
 * these cases. In the closing "==" the first sign parts key from value and the second is the value
 * itself.
 */
const IRAN = '&meta_query[0][key]=made_in_iran&meta_query[0][value]=1&meta_query[0][compare]==';
/**
 * Passed for both callbacks: only the address sent is checked, so how a call takes the empty {}
 * reply does not matter.
 */
const noop = () => {};
type Start = (client: Catalogue) => void;

async function addressOf(start: Start): Promise<string> {
  const { client, sent } = fakeClient(json({}));
  start(client);
  // A suggestion leaves once its signature's code has loaded: after the calls made now.
  await new Promise((done) => setTimeout(done, 0));
  // Exactly one request per call: a start that sent none, or two by now, fails here.
  expect(sent).toHaveLength(1);
  // The slice below cuts by length alone, so the prefix has to be confirmed first.
  expect(sent[0].url.startsWith(TEST_SETTINGS.BASE_URL)).toBe(true);
  return sent[0].url.slice(TEST_SETTINGS.BASE_URL.length);
}

describe('addresses after BASE_URL', () => {
  it.each<[string, Start, string]>([
    [
      'getNewestPage',
      (c) => c.getNewestPage(3, noop, noop),
      'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=3&featured=true',
    ],
    [
      'getNewestHead',
      (c) => c.getNewestHead(noop, noop),
      'api/core/get_posts?post_type=games&count=10&page=1&game_platform=android&order_by=date&featured=true',
    ],
    [
      'getTopPage, all games',
      (c) => c.getTopPage(2, false, noop, noop),
      'api/core/get_posts/?post_type=games&meta_key=score&orderby[meta_value_num]=DESC&orderby[date]=DESC&count=10&game_platform=android&page=2',
    ],
    [
      'getTopPage, made in Iran',
      (c) => c.getTopPage(1, true, noop, noop),
      'api/core/get_posts/?post_type=games&meta_key=score&orderby[meta_value_num]=DESC&orderby[date]=DESC&count=10&game_platform=android&page=1' +
        IRAN,
    ],
    [
      'getTopIranMadePage',
      (c) => c.getTopIranMadePage(12, noop, noop),
      'api/core/get_posts?post_type=games&meta_key=score&orderby=meta_value_num&order=DESC&count=10&game_platform=android&page=12' +
        IRAN,
    ],
    [
      'getGenrePage',
      (c) => c.getGenrePage('action', 4, noop, noop),
      'api/core/get_recent_posts/?post_type=games&game_platform=android&game_genre=action&count=10&page=4',
    ],
    [
      'searchGames',
      (c) => c.searchGames('clash', noop, noop),
      'api/core/get_posts?post_type=games&game_platform=android&count=20&s=clash',
    ],
    ['getTrends', (c) => c.getTrends(noop, noop), 'api/trends'],
    ['getGame', (c) => c.getGame(5017, noop, noop), 'api/core/get_post/?post_type=games&id=5017'],
    [
      'getCommentsPage',
      (c) => c.getCommentsPage(5017, 2, noop, noop),
      'api/core/get_comments/?post_id=5017&page=2&count=20',
    ],
    ['getGenres', (c) => c.getGenres(noop, noop), 'api/core/get_taxonomy_index/?taxonomy=game_genre'],
    [
      'submitComment',
      (c) => c.submitComment(5017, 'Sara', 'sara@example.com', 'Great game', noop, noop),
      '?json=respond.submit_comment&post_id=5017&name=Sara&email=sara%40example.com&content=Great%20game',
    ],
    [
      'submitComment without values',
      (c) => c.submitComment(7, undefined, null, undefined, noop, noop),
      '?json=respond.submit_comment&post_id=7&name=null&email=null&content=null',
    ],
    ['submitSuggestion', (c) => c.submitSuggestion('a', 'b', 'c', '', noop, noop), 'api/game_suggestion'],
  ])('%s', async (_, start, expected) => {
    // Compared as plain text, so parameter order, the slash before "?" that only some paths have,
    // and unescaped square brackets all count. A suggestion's values must not show in its address,
    // and a missing comment value is sent as the word null.
    expect(await addressOf(start)).toBe(expected);
  });
});

/**
 * Each row holds a name, the text and its escaped form. The emoji is the pair D83C DFAE, joined as
 * 0x10000 + (0x3C << 10) + 0x3AE = 0x1F3AE, then four bytes. After a lone high surrogate the next
 * letter must survive, hence the "b" kept in that row.
 */
const awkward: [string, string, string][] = [
  ['spaces and &', 'clash of clans & co', 'clash%20of%20clans%20%26%20co'],
  ['# + = ? /', 'a#b+c=d?e/f', 'a%23b%2Bc%3Dd%3Fe%2Ff'],
  ['percent signs', '100% 50%25', '100%25%2050%2525'],
  ["!'()*", "!'()*", '%21%27%28%29%2A'],
  ['unreserved characters', 'Az09-._~', 'Az09-._~'],
  ['Persian letters and U+200C', 'می\u200cخواهم', '%D9%85%DB%8C%E2%80%8C%D8%AE%D9%88%D8%A7%D9%87%D9%85'],
  ['emoji', '🎮', '%F0%9F%8E%AE'],
  ['a lone high surrogate', 'a\ud83cb', 'a%EF%BF%BDb'],
  ['a lone low surrogate at the end', 'x\udfae', 'x%EF%BF%BD'],
  ['square brackets', '[0]', '%5B0%5D'],
];

describe('encodeQueryComponent', () => {
  it.each(awkward)('escapes %s as UTF-8', (_, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('input reaches the server whole as one query value', () => {
  // A lone surrogate arrives as U+FFFD and so cannot read back equal to its input. Rows are picked
  // out by name: a new one of that kind needs "surrogate" in its name.
  const wellFormed = awkward.filter(([name]) => !name.includes('surrogate'));

  it.each(wellFormed)('search text with %s', async (_, text) => {
    const url = new URL(TEST_SETTINGS.BASE_URL + (await addressOf((c) => c.searchGames(text, noop, noop))));
    expect(url.searchParams.get('s')).toBe(text);
    // An unescaped # would end the query early and leave the rest of the text here.
    expect(url.hash).toBe('');
  });

  it.each(wellFormed)('comment values with %s', async (_, text) => {
    const path = await addressOf((c) => c.submitComment(9, text, `${text}@x.ir`, text, noop, noop));
    const query = new URL(TEST_SETTINGS.BASE_URL + path).searchParams;
    // A raw & in any of the three values would add a key or cut a value short, so the exact list
    // of keys is checked before the values.
    expect([...query.keys()]).toEqual(['json', 'post_id', 'name', 'email', 'content']);
    expect([query.get('name'), query.get('email'), query.get('content')]).toEqual([
      text,
      `${text}@x.ir`,
      text,
    ]);
  });

  // The surrogate is the last unit of the text, so the encoder's look at the next one gives NaN,
  // which fails both range tests and leads to the replacement.
  it('a lone surrogate is sent as U+FFFD instead of throwing', async () => {
    const path = await addressOf((c) => c.searchGames('\ud800', noop, noop));
    expect(new URL(TEST_SETTINGS.BASE_URL + path).searchParams.get('s')).toBe('\ufffd');
  });
});

describe('genre slug', () => {
  // Unlike a search text, a slug keeps its percent signs: escaping %d8 again would give %25d8,
  // another slug to the server. Escapes it already holds keep their lower case, while newly made
  // ones are upper case.
  it.each([
    ['a plain slug', 'racing', 'racing'],
    ['escapes it already holds', '%d8%a7%da%a9%d8%b4%d9%86', '%d8%a7%da%a9%d8%b4%d9%86'],
    ['Persian letters', 'اکشن', '%D8%A7%DA%A9%D8%B4%D9%86'],
    ['characters that would change the query', 'a&page=9#x y', 'a%26page%3D9%23x%20y'],
    ["!'()* and a lone surrogate", '(x)*\udc00', '%28x%29%2A%EF%BF%BD'],
  ])('keeps %s intact', async (_, slug, encoded) => {
    expect(encodeSlug(slug)).toBe(encoded);
    expect(await addressOf((c) => c.getGenrePage(slug, 1, noop, noop))).toBe(
      `api/core/get_recent_posts/?post_type=games&game_platform=android&game_genre=${encoded}&count=10&page=1`,
    );
  });
});

describe('a slug as a person reads it', () => {
  // Decoding is all or nothing: the "%-f" in the last row makes decodeURIComponent throw, and the
  // whole slug comes back untouched.
  it.each([
    ["the server's escapes, decoded once", '%d8%a7%da%a9%d8%b4%d9%86', 'اکشن'],
    ['Persian letters, as they are', 'اکشن', 'اکشن'],
    ['a plain slug', 'racing', 'racing'],
    ['escapes that do not decode, as they are', '100%-fun%E0%A4', '100%-fun%E0%A4'],
  ])('%s', (_, slug, readable) => {
    expect(readableSlug(slug)).toBe(readable);
    // sameSlug decodes both sides, the readable one a second time. That holds for these rows
    // because no readable form contains an escape that still decodes.
    expect(sameSlug(slug, readable)).toBe(true);
  });

  // Without this case a sameSlug that always answered true would pass.
  it('tells two genres apart', () => {
    expect(sameSlug('%d8%a7%da%a9%d8%b4%d9%86', 'racing')).toBe(false);
  });
});

describe('the longest comment address', () => {
  const base = TEST_SETTINGS.BASE_URL;
  // The address of a comment by "n", "e" on game 1, without the comment's text.
  const fixed = `${base}?json=respond.submit_comment&post_id=1&name=n&email=e&content=`.length;

  // Were fixed 100, 7900 bytes would remain: 1317 Persian letters take 7902 and fail, 1316 take
  // 7896 and fit. An "a" travels as itself, one byte, so the first two rows meet the limit exactly
  // and pass it by one.
  it.each([
    ['fills the limit exactly', 'a'.repeat(COMMENT_ADDRESS_LIMIT - fixed), true],
    ['passes it by one byte', 'a'.repeat(COMMENT_ADDRESS_LIMIT - fixed + 1), false],
    // Each Persian letter travels as two UTF-8 bytes, six characters of escapes.
    [
      'passes it in escapes, not in letters',
      'ب'.repeat(Math.ceil((COMMENT_ADDRESS_LIMIT - fixed + 1) / 6)),
      false,
    ],
    ['fits with room to spare', 'ب'.repeat(Math.floor((COMMENT_ADDRESS_LIMIT - fixed) / 6)), true],
  ])('a comment that %s', (_, content, fits) => {
    // Game 1, "n" and "e" must match the address measured in fixed, or the lengths above miss the
    // boundary.
    expect(commentAddressFits(base, 1, 'n', 'e', content)).toBe(fits);
  });
});
