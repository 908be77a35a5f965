/*
 * Checks how raw server replies become catalogue results, and which ones are refused. Most tests
 * pass a reply to `run`, which starts one call on a fake client and settles its callbacks into a
 * success or failure value; `delivered` builds on it, throws on failure and returns the success
 * callback's arguments as an array. Expected values are therefore argument lists: `[[]]` means one
 * argument holding an empty list. Broken records inside a list are dropped, while a single game
 * page fails as a whole when a required part is missing. The tip counting tests call `tipsOf`
 * directly, without a client.
 */
import { tipsOf } from './details';
import type { Catalogue, OnFailure } from './client';
import type { GameDetails, GamePost, WireGamePost } from './records';
import { fakeClient, json, settle, type Settled, wireGame } from './testing';

/**
 * The client is a parameter so that a table row can describe a call before any client exists. `ok`
 * takes unknown arguments because the number delivered varies: page 1 of the newest games may pass
 * two lists, other calls one.
 */
type Run = (c: Catalogue, ok: (...args: unknown[]) => void, fail: OnFailure) => void;

/**
 * Builds a new fake client for each call, so nothing carries over between replies, even where one
 * test loops over several. The outcome is returned whether it succeeded or failed, which lets
 * failure tests match on `failure`.
 */
async function run(
  reply: unknown,
  start: Run,
  settings?: Parameters<typeof fakeClient>[1],
): Promise<Settled> {
  const { client } = fakeClient(json(reply), settings);
  return settle((ok, fail) => start(client, ok, fail));
}

/**
 * For tests that expect success. The result is the argument array, so `const [games, featured] =
 * ...` picks the first and second callback arguments.
 */
async function delivered(reply: unknown, start: Run, settings?: Parameters<typeof fakeClient>[1]) {
  const settled = await run(reply, start, settings);
  // Stops here with the whole failure in the message; otherwise a refused reply would surface
  // later as an unclear mismatch on undefined. The check also narrows the type for the return
  // below.
  if (!('success' in settled)) throw new Error(`expected success, got ${JSON.stringify(settled)}`);
  return settled.success;
}

const newest: Run = (c, ok, fail) => c.getNewestPage(1, ok, fail);
/**
 * Page 2 has its own entry because the featured list is delivered with page 1 and ignored here.
 */
const newestPage2: Run = (c, ok, fail) => c.getNewestPage(2, ok, fail);
const head: Run = (c, ok, fail) => c.getNewestHead(ok, fail);
const search: Run = (c, ok, fail) => c.searchGames('x', ok, fail);
const game: Run = (c, ok, fail) => c.getGame(1, ok, fail);
/**
 * The calls that must share the same treatment of broken records and malformed replies. A call
 * added here is run through those tests and through the one about attachments without url, which
 * filters out `getNewestHead` by its name in this table.
 */
const gameLists: [string, Run][] = [
  ['getNewestPage', newest],
  ['getNewestHead', head],
  ['getTopPage', (c, ok, fail) => c.getTopPage(1, false, ok, fail)],
  ['getTopIranMadePage', (c, ok, fail) => c.getTopIranMadePage(1, ok, fail)],
  ['getGenrePage', (c, ok, fail) => c.getGenrePage('action', 1, ok, fail)],
  ['searchGames', search],
];

const fields = (g: WireGamePost) => g.custom_fields;
/**
 * Copies before deleting, so the caller's object stays intact and the key is really absent rather
 * than present as undefined. The copy is shallow: to drop a field inside `custom_fields`, apply
 * this to `custom_fields` and spread the result into a new record. The return type stays `T`
 * although a key is gone, which lets broken records go where complete ones are typed.
 */
function without<T extends object>(value: T, key: string): T {
  const copy = { ...value } as Record<string, unknown>;
  delete copy[key];
  return copy as T;
}

/** A single-game post with a gallery of two screenshots and comments. */
function wirePost(
  extraFields: Record<string, unknown> = {},
  extraAttachments: WireGamePost['attachments'] = [],
) {
  // The base attachments stay in front so the cover id still resolves after the screenshots are
  // added. Extra fields are spread last and so can replace the gallery: `{ gallery: ['33'] }` with
  // an attachment 33 gives a post whose one screenshot is 33.
  const base = wireGame(1);
  return {
    ...base,
    attachments: [
      ...base.attachments,
      {
        id: 31,
        url: 'http://10.0.2.2/full-31.jpg',
        images: { medium: { url: 'http://10.0.2.2/shot-31.jpg' } },
      },
      {
        id: 32,
        url: 'http://10.0.2.2/full-32.jpg',
        images: { medium: { url: 'http://10.0.2.2/shot-32.jpg' } },
      },
      ...extraAttachments,
    ],
    custom_fields: { ...fields(base), gallery: ['31', '32'], ...extraFields },
    comments: [
      { name: 'سارا', content: '<p>عالی</p>' },
      { name: 'Reza', content: '<p>بد نبود</p>' },
    ],
  };
}

describe('a record in a list that cannot be shown', () => {
  // Most rows break one thing in game 9, so a record that slips through shows up as an extra id.
  // The list row matters because an array is also an object in JavaScript. In the empty-text row
  // an attachment with id 0 is present, since `Number('')` is 0 and a plain numeric lookup would
  // find it as the cover.
  const unreadable: [string, unknown][] = [
    ['null', null],
    ['a text', 'a game'],
    ['a number', 42],
    ['a list', [wireGame(9)]],
    ['a game without an id', without(wireGame(9), 'id')],
    ['a game whose id is a text', { ...wireGame(9), id: '9' }],
    ['a game whose id is null', { ...wireGame(9), id: null }],
    ['an id and nothing else', { id: 77777 }],
    ['a game without attachments', without(wireGame(9), 'attachments')],
    ['a game whose attachments are empty', { ...wireGame(9), attachments: [] }],
    ['a game without custom_fields', without(wireGame(9), 'custom_fields')],
    ['a game without icon', { ...wireGame(9), custom_fields: without(fields(wireGame(9)), 'icon') }],
    ['a game with an empty icon list', wireGame(9, { icon: [] })],
    ['a game without cover', { ...wireGame(9), custom_fields: without(fields(wireGame(9)), 'cover') }],
    ['a game with an empty cover list', wireGame(9, { cover: [] })],
    ['a game whose icon has no attachment', wireGame(9, { icon: ['999'] })],
    ['a game whose cover has no attachment', wireGame(9, { cover: ['999'] })],
    [
      'a game whose cover id is the empty text',
      wireGame(9, { cover: [''] }, [
        { id: 91, url: 'i' },
        { id: 0, url: 'c' },
      ]),
    ],
  ];
  const ids = (games: unknown) => (games as GamePost[]).map((g) => g.id);

  it.each(gameLists)('%s: is left out, and the rest of the page is delivered in order', async (_, start) => {
    // All broken records sit between two good ones. Getting `[1, 2]` proves both that none leaks
    // through and that the reading goes on after a bad record instead of ending the page there.
    const posts = [wireGame(1), ...unreadable.map(([, record]) => record), wireGame(2)];
    const [games] = await delivered({ posts }, start);
    expect(ids(games)).toEqual([1, 2]);
  });

  it.each(unreadable)('%s in the featured list of page 1 is left out', async (_, record) => {
    // The broken record comes first in the featured list, so game 5 arrives only if that list is
    // filtered record by record, as the posts are.
    const [games, featured] = await delivered(
      { posts: [wireGame(1)], featured: [record, wireGame(5)] },
      newest,
    );
    expect([ids(games), ids(featured)]).toEqual([[1], [5]]);
  });

  it.each(unreadable)(
    '%s as the sponsored game of a search gives none, and the results',
    async (_, record) => {
      // The array must have exactly one element: a sponsored game that cannot be shown means the
      // second argument is omitted, not passed as null or undefined.
      expect(await delivered({ posts: [wireGame(1)], ad: { post: record } }, search)).toEqual([
        [expect.objectContaining({ id: 1 })],
      ]);
    },
  );

  it('getNewestHead leaves out a game whose picture has no address', async () => {
    // Both attachments are found, but 22, the cover, has no url. This call needs both addresses,
    // whereas the other list calls deliver such a game with the address undefined.
    const bare = wireGame(2, {}, [{ id: 21, url: 'http://10.0.2.2/i.png' }, { id: 22 }]);
    const [games] = await delivered({ posts: [bare, wireGame(3)] }, head);
    expect(ids(games)).toEqual([3]);
  });

  // Dropping every record still counts as success with an empty list. Failure depends on the
  // reply's shape, not on how many records survive.
  it('a page of nothing but such records delivers no games', async () => {
    const posts = unreadable.map(([, record]) => record);
    expect(await delivered({ posts }, newestPage2)).toEqual([[]]);
  });
});

describe('replies that fail as badReply', () => {
  it.each(gameLists)('%s: posts missing, not a list, or a reply that is no object', async (_, start) => {
    // An object with the key 0 looks like a list but is not one, and the bare array has games but
    // no `posts`. The text and null replies check that reading `posts` from something that is no
    // object ends in a failure callback rather than an exception.
    for (const reply of [{}, { posts: { 0: wireGame(1) } }, { posts: null }, [wireGame(1)], 'posts', null]) {
      expect(await run(reply, start)).toMatchObject({ failure: { kind: 'badReply' } });
    }
  });

  // Each row spoils one required part of an otherwise complete post. In the row with a cover
  // attachment without url, the gallery is emptied so that missing screenshots cannot be what
  // causes the failure. One unresolved gallery id is enough to refuse the game, even when the
  // other, 31, resolves.
  it.each<[string, unknown]>([
    ['no post', { status: 'ok' }],
    ['a post that is no object', { post: 'x' }],
    ['a post without custom_fields', { post: without(wirePost(), 'custom_fields') }],
    ['a post without attachments', { post: without(wirePost(), 'attachments') }],
    ['a cover without attachment', { post: wirePost({ cover: ['77'] }) }],
    ['a cover attachment without url', { post: { ...wirePost({ gallery: [] }), attachments: [{ id: 12 }] } }],
    ['no gallery', { post: { ...wirePost(), custom_fields: without(wirePost().custom_fields, 'gallery') } }],
    ['a gallery id without attachment', { post: wirePost({ gallery: ['31', '404'] }) }],
    [
      'a screenshot without a medium size',
      { post: wirePost({ gallery: ['33'] }, [{ id: 33, url: 'u', images: { large: { url: 'l' } } }]) },
    ],
    ['a screenshot without any sizes', { post: wirePost({ gallery: ['33'] }, [{ id: 33, url: 'u' }]) }],
    ['no comments', { post: without(wirePost(), 'comments') }],
    ['comments that are no list', { post: { ...wirePost(), comments: {} } }],
    ['no score', { post: { ...wirePost(), custom_fields: without(wirePost().custom_fields, 'score') } }],
    [
      'no publisher',
      { post: { ...wirePost(), custom_fields: without(wirePost().custom_fields, 'publisher') } },
    ],
    ['no content', { post: without(wirePost(), 'content') }],
  ])('getGame: %s', async (_, reply) => {
    expect(await run(reply, game)).toMatchObject({ failure: { kind: 'badReply', text: expect.any(String) } });
  });

  // The server's "no such game" is a bad reply of its own; any other error reply is not.
  it.each<[string, number, unknown, boolean]>([
    ['"Not found." with HTTP 200', 200, { status: 'error', error: 'Not found.' }, true],
    ['"Not found." with HTTP 404', 404, { status: 'error', error: 'Not found.' }, true],
    ['"not found" in other letters and spacing', 200, { status: 'error', error: ' not found ' }, true],
    ['an error without a reason, HTTP 404', 404, { status: 'error' }, false],
    ['an unknown address, HTTP 404', 404, { status: 'error', error: 'Unknown address.' }, false],
    ['an internal error, HTTP 500', 500, { status: 'error', error: 'Internal error.' }, false],
    ['"Not found." without the error status', 200, { error: 'Not found.' }, false],
    ['no post and no error', 200, { status: 'ok' }, false],
  ])('getGame answered with %s', async (_, status, reply, notFound) => {
    // Uses the fake client directly because the HTTP status varies here, and `run` passes a body
    // alone.
    const { client } = fakeClient({ status, body: json(reply) });
    const settled = await settle((ok, fail) => client.getGame(999999, ok, fail));
    // The flag is spread in only when expected, so `notFound: false` in the result would fail the
    // comparison. The rows show that the body decides: status `error` together with the not-found
    // text sets the flag under HTTP 200 or 404, while a 404 with another reason, or none, does
    // not.
    expect(settled).toEqual({
      failure: { kind: 'badReply', text: expect.any(String), ...(notFound ? { notFound: true } : {}) },
    });
  });

  // Comments and genres are strict about the container: absent or not a list is a failure. Hot
  // terms differ, since there the same replies give an empty list.
  it.each<[string, Run, unknown]>([
    [
      'getCommentsPage without comments',
      (c, ok, fail) => c.getCommentsPage(1, 1, ok, fail),
      { status: 'ok' },
    ],
    [
      'getCommentsPage with comments no list',
      (c, ok, fail) => c.getCommentsPage(1, 1, ok, fail),
      { comments: 'x' },
    ],
    ['getGenres without categories', (c, ok, fail) => c.getGenres(ok, fail), { status: 'ok' }],
    ['getGenres with categories no list', (c, ok, fail) => c.getGenres(ok, fail), { categories: {} }],
  ])('%s', async (_, start, reply) => {
    expect(await run(reply, start)).toMatchObject({ failure: { kind: 'badReply' } });
  });
});

describe('games as delivered', () => {
  it('carry the resolved icon as thumb and the cover address in place of its id, keeping the rest', async () => {
    // `modified` stands for a key the reader has no use for; it must pass through untouched.
    // `icon` also keeps its id, because the resolved address goes into the separate `thumb` field,
    // while `cover` is overwritten.
    const wire = { ...wireGame(4), modified: '2026-01-01' };
    const [games] = (await delivered({ posts: [wire] }, newestPage2)) as [GamePost[]];
    expect(games).toEqual([
      {
        ...wire,
        custom_fields: {
          ...wire.custom_fields,
          thumb: 'http://10.0.2.2/wp-content/uploads/icon-4.png',
          cover: 'http://10.0.2.2/wp-content/uploads/cover-4.jpg',
        },
      },
    ]);
  });

  // Game 5 refers to its icon as 51 and its cover as 52, so each row supplies those two ids and
  // varies the list around them. The null element needs a cast because the attachment type does
  // not allow it.
  it.each<[string, WireGamePost['attachments'], string]>([
    [
      'a text id matches a number id',
      [
        { id: 51, url: 'icon' },
        { id: 52, url: 'cover' },
      ],
      'cover',
    ],
    [
      'the first of two equal ids wins',
      [
        { id: 51, url: 'icon' },
        { id: 52, url: 'first' },
        { id: 52, url: 'second' },
      ],
      'first',
    ],
    [
      'elements that are no attachment are passed over',
      [null, { id: 51, url: 'icon' }, { id: 52, url: 'c' }] as never,
      'c',
    ],
    [
      'ids match as numbers',
      [
        { id: 51, url: 'icon' },
        { id: 52.0, url: '52.0' },
      ],
      '52.0',
    ],
  ])('attachment lookup: %s', async (_, attachments, cover) => {
    const [games] = (await delivered({ posts: [wireGame(5, {}, attachments)] }, newest)) as [GamePost[]];
    expect(games[0].custom_fields.cover).toBe(cover);
  });

  it('attachment lookup: a number in custom_fields matches too', async () => {
    // The reverse of the text-to-number case: here the reference itself is the number 51 and must
    // find the same icon.
    const [games] = (await delivered({ posts: [wireGame(5, { icon: [51] })] }, newest)) as [GamePost[]];
    expect(games[0].custom_fields.thumb).toContain('icon-5');
  });

  // `getNewestHead` is excluded because it drops a game that lacks an address. The other calls
  // keep it: attachment 61 exists without a url, so `thumb` is undefined while the cover still
  // resolves.
  it.each(gameLists.filter(([name]) => name !== 'getNewestHead'))(
    '%s leaves the address of an attachment without url absent',
    async (_, start) => {
      const bare = wireGame(6, {}, [{ id: 61 }, { id: 62, url: 'c' }]);
      const [games] = (await delivered({ posts: [bare] }, start)) as [GamePost[]];
      expect(games[0].custom_fields.thumb).toBeUndefined();
      expect(games[0].custom_fields.cover).toBe('c');
    },
  );

  it('getNewestPage(1) delivers the featured games, resolved, after the games', async () => {
    const [games, featured] = (await delivered(
      { posts: [wireGame(1)], featured: [wireGame(7)] },
      newest,
    )) as [GamePost[], GamePost[]];
    expect(games.map((g) => g.id)).toEqual([1]);
    expect(featured.map((g) => g.custom_fields.thumb)).toEqual([
      'http://10.0.2.2/wp-content/uploads/icon-7.png',
    ]);
  });

  // The count of arguments carries meaning. An empty featured list yields `[[], []]`, but a
  // missing or malformed one yields `[[]]`, so a receiver can tell "none featured" from "not
  // given".
  it.each<[string, Run, unknown, unknown[]]>([
    ['page 1 with an empty featured list', newest, { posts: [], featured: [] }, [[], []]],
    ['page 1 without featured', newest, { posts: [] }, [[]]],
    ['page 1 with featured that is no list', newest, { posts: [], featured: null }, [[]]],
    ['page 2 even with featured', newestPage2, { posts: [], featured: [wireGame(7)] }, [[]]],
    ['a search with no ad', search, { posts: [] }, [[]]],
    ['a search with an ad without post', search, { posts: [], ad: {} }, [[]]],
    ['a search with an ad whose post is null', search, { posts: [], ad: { post: null } }, [[]]],
  ])('%s delivers the arguments %j', async (_, start, reply, args) => {
    expect(await delivered(reply, start)).toEqual(args);
  });

  it('searchGames delivers the sponsored game, resolved', async () => {
    // The sponsored game arrives as a single record in the second argument, not as a list like the
    // featured games.
    const [games, sponsored] = (await delivered(
      { posts: [wireGame(1)], ad: { post: wireGame(8) } },
      search,
    )) as [GamePost[], GamePost];
    expect(games).toHaveLength(1);
    expect(sponsored.custom_fields.cover).toBe('http://10.0.2.2/wp-content/uploads/cover-8.jpg');
  });

  // Hot terms are optional: a missing or malformed list, even a null reply, succeeds with no
  // terms. The exception is a reply with the error status, which fails and is tested further down.
  it.each<[string, unknown, unknown[]]>([
    ['trends', { trends: ['کلش', 'pubg'] }, [['کلش', 'pubg']]],
    ['no trends', { status: 'ok' }, [[]]],
    ['trends that are no list', { trends: 'x' }, [[]]],
    ['a reply that is no object', null, [[]]],
  ])('getTrends with %s', async (_, reply, args) => {
    expect(await delivered(reply, (c, ok, fail) => c.getTrends(ok, fail))).toEqual(args);
  });

  it('comments and genres arrive in the order received', async () => {
    // Names and slugs are given in descending order, so any sorting along the way would show.
    const comments = [
      { name: 'b', content: '2' },
      { name: 'a', content: '1' },
    ];
    expect(await delivered({ comments }, (c, ok, fail) => c.getCommentsPage(1, 1, ok, fail))).toEqual([
      comments,
    ]);
    const categories = [
      { slug: 'z', title: 'ز' },
      { slug: 'a', title: 'ا' },
    ];
    expect(await delivered({ categories }, (c, ok, fail) => c.getGenres(ok, fail))).toEqual([categories]);
  });
});

describe('development host rewrite', () => {
  // The icon address contains the host twice, which tells replacing the first occurrence apart
  // from replacing all of them.
  const twice = wireGame(9, {}, [
    { id: 91, url: 'http://10.0.2.2/a/http://10.0.2.2/icon.png' },
    { id: 92, url: 'http://10.0.2.2/cover.jpg' },
  ]);

  it('getNewestHead replaces the first occurrence in both addresses', async () => {
    const [games] = (await delivered({ posts: [twice] }, head)) as [GamePost[]];
    expect(games[0].custom_fields.thumb).toBe('http://127.0.0.1/a/http://10.0.2.2/icon.png');
    expect(games[0].custom_fields.cover).toBe('http://127.0.0.1/cover.jpg');
  });

  // The rewrite belongs to particular calls, not to attachment lookup in general: the same record
  // read through this call keeps its host.
  it('getNewestPage keeps the addresses as they are', async () => {
    const [games] = (await delivered({ posts: [twice] }, newest)) as [GamePost[]];
    expect(games[0].custom_fields.thumb).toBe('http://10.0.2.2/a/http://10.0.2.2/icon.png');
  });

  // In JavaScript, replacing an empty search text matches at position 0 and would put the
  // substitute in front of every address. Both the list path and the game page path must avoid
  // that.
  it('an empty DEV_HOST changes nothing', async () => {
    const [games] = (await delivered({ posts: [twice] }, head, { DEV_HOST: '' })) as [GamePost[]];
    expect(games[0].custom_fields.cover).toBe('http://10.0.2.2/cover.jpg');
    const [details] = (await delivered({ post: wirePost() }, game, { DEV_HOST: '' })) as [GameDetails];
    expect(details.images).toEqual(['http://10.0.2.2/shot-31.jpg', 'http://10.0.2.2/shot-32.jpg']);
  });

  it('inserts the substitute literally, $ patterns included', async () => {
    // In a replacement string given to `replace`, `$&` stands for the matched text and `$$` for
    // one dollar sign. The substitute has to come out character for character, so it cannot be
    // passed as an ordinary replacement string.
    const [games] = (await delivered({ posts: [twice] }, head, {
      DEV_HOST_SUBSTITUTE: 'http://h/$&$1$$',
    })) as [GamePost[]];
    expect(games[0].custom_fields.cover).toBe('http://h/$&$1$$/cover.jpg');
  });

  it('leaves an address without the host unchanged', async () => {
    const elsewhere = wireGame(3, {}, [
      { id: 31, url: 'https://cdn.example.com/i.png' },
      { id: 32, url: 'https://cdn.example.com/c.png' },
    ]);
    const [games] = (await delivered({ posts: [elsewhere] }, head)) as [GamePost[]];
    expect(games[0].custom_fields.thumb).toBe('https://cdn.example.com/i.png');
  });
});

describe('getGame', () => {
  it('builds the details, rewriting the cover and every screenshot', async () => {
    const [details] = (await delivered({ post: wirePost() }, game)) as [GameDetails];
    // The cover and screenshots are rewritten, but `attachments` is passed on with its original
    // addresses. Fields that are one-element lists on the wire become plain values here. An empty
    // video or text colour stays an empty text, which differs from the undefined given when the
    // record holds none.
    expect(details).toEqual({
      title: 'بازی 1',
      cover: 'http://127.0.0.1/wp-content/uploads/cover-1.jpg',
      score: '8.5',
      publisher: 'Kestrova Studio',
      content: '\n<p>نقد 1</p>',
      excerpt: '<p>خلاصه 1</p>',
      images: ['http://127.0.0.1/shot-31.jpg', 'http://127.0.0.1/shot-32.jpg'],
      comments: wirePost().comments,
      positiveTips: [],
      negativeTips: [],
      video: '',
      link: 'ir.game1',
      bgColor: '#223344',
      txtColor: '',
      attachments: wirePost().attachments,
    });
  });

  it('gives the video, store package and colours as the record holds them, none where it holds none', async () => {
    const given = {
      aparat_video: ['http://127.0.0.1/v.mp4'],
      cafebazaar_link: ['ir.kestrova.rostam'],
      bg_color: ['#101820'],
      txt_color: ['not a colour'],
    };
    const [details] = (await delivered({ post: wirePost(given) }, game)) as [GameDetails];
    expect(details).toMatchObject({
      video: 'http://127.0.0.1/v.mp4',
      link: 'ir.kestrova.rostam',
      bgColor: '#101820',
      txtColor: 'not a colour',
    });
    // Four ways of holding no usable text: undefined, an empty list, a list with a number, and a
    // text outside a list. All give undefined, so these optional fields are read more strictly
    // than score or publisher, where a number or a bare text is accepted.
    const bare = { aparat_video: undefined, cafebazaar_link: [], bg_color: [7], txt_color: 'x' };
    const [none] = (await delivered({ post: wirePost(bare) }, game)) as [GameDetails];
    expect([none.video, none.link, none.bgColor, none.txtColor]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('does not resolve the icon', async () => {
    // No attachment has id 12345. A list call would drop this game, but the details hold no icon,
    // so the page must still load.
    const post = wirePost({ icon: ['12345'] });
    expect(await run({ post }, game)).toMatchObject({ success: [expect.objectContaining({ score: '8.5' })] });
  });

  // Here a `medium` entry exists but has no usable address, and that screenshot alone is skipped:
  // 31, 40, 41, 32 becomes 31, 32. A screenshot with no `medium` entry at all fails the whole game
  // instead.
  it.each<[string, Record<string, unknown>, WireGamePost['attachments'], string[]]>([
    [
      'skips a screenshot whose medium address is empty or absent, keeping the order',
      { gallery: ['31', '40', '41', '32'] },
      [
        { id: 40, images: { medium: { url: '' } } },
        { id: 41, images: { medium: {} } },
      ],
      ['http://127.0.0.1/shot-31.jpg', 'http://127.0.0.1/shot-32.jpg'],
    ],
    ['gives no screenshots for an empty gallery', { gallery: [] }, [], []],
    ['matches gallery ids as numbers', { gallery: [32] }, [], ['http://127.0.0.1/shot-32.jpg']],
  ])('%s', async (_, extra, attachments, images) => {
    const [details] = (await delivered({ post: wirePost(extra, attachments) }, game)) as [GameDetails];
    expect(details.images).toEqual(images);
  });

  it('delivers an empty comments list as empty', async () => {
    // An empty list is a valid answer; `comments` missing altogether is a bad reply.
    const [details] = (await delivered({ post: { ...wirePost(), comments: [] } }, game)) as [GameDetails];
    expect(details.comments).toEqual([]);
  });

  it('reads the points of both kinds', async () => {
    // `positive` and `negative` hold counts, and the texts sit in numbered keys starting at 0. A
    // count of 2 therefore covers `positive_0_tip` and `positive_1_tip`.
    const post = wirePost({
      positive: ['2'],
      positive_0_tip: ['گرافیک'],
      positive_1_tip: ['موسیقی'],
      negative: ['1'],
      negative_0_tip: ['تبلیغ زیاد'],
    });
    const [details] = (await delivered({ post }, game)) as [GameDetails];
    expect(details.positiveTips).toEqual(['گرافیک', 'موسیقی']);
    expect(details.negativeTips).toEqual(['تبلیغ زیاد']);
  });
});

describe('tips counting', () => {
  // Key 2 is declared before key 0, so results in index order cannot come from the order of the
  // keys. Index 1 is missing on purpose to leave a gap.
  const tips = {
    positive_2_tip: ['two'],
    positive_0_tip: ['zero'],
    positive_3_tip: ['three'],
    positive_10_tip: ['ten'],
  };

  // A count of n covers indexes 0 to n - 1, and gaps are skipped: 3 reads 0 and 2 but not 3, and
  // 11 is the smallest count that reaches 10. Ten comes after three, so the order is numeric
  // rather than by text. With 1e15, stepping through every index would not finish in practical
  // time, so the work must depend on the keys present. `01` and `+1` would convert to 1 but are
  // not accepted as keys.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      '3 with keys 0 and 2 gives them in order; 3 is never read',
      { positive: ['3'], ...tips },
      ['zero', 'two'],
    ],
    ['absent gives none', { ...tips }, []],
    ['0 gives none', { positive: ['0'], ...tips }, []],
    ['a text that is no number gives none', { positive: ['سه'], ...tips }, []],
    ['an empty text gives none', { positive: [''], ...tips }, []],
    ['11 reaches key 10', { positive: ['11'], ...tips }, ['zero', 'two', 'three', 'ten']],
    [
      'keys that are not the decimal i are not points',
      { positive: ['5'], positive_01_tip: ['x'], 'positive_+1_tip': ['y'] },
      [],
    ],
    [
      'a huge count reads only the keys present',
      { positive: ['1e15'], ...tips },
      ['zero', 'two', 'three', 'ten'],
    ],
  ])('positive holding %s', (_, fields, expected) => {
    expect(tipsOf(fields, 'positive')).toEqual(expected);
  });

  it('counts negative points with their own keys', () => {
    // The count of 2 covers indexes 0 and 1; index 0 has no negative text, and the positive key
    // with that index must not fill the gap.
    expect(tipsOf({ negative: ['2'], negative_1_tip: ['b'], positive_0_tip: ['p'] }, 'negative')).toEqual([
      'b',
    ]);
  });
});

describe('records that do not hold what they should', () => {
  // Sends one record through the newest page and returns it as delivered. If the record were
  // dropped, the result would be undefined and the match would fail, so these tests also show that
  // odd text fields do not remove a game from the list.
  const listed = async (game: unknown) => {
    const [games] = (await delivered({ posts: [game] }, newest)) as [GamePost[]];
    return games[0];
  };

  // Numbers become their text, while objects, lists and absent values become an empty text, so the
  // receiver can treat both fields as strings.
  it.each<[string, Record<string, unknown>, Partial<GamePost>]>([
    ['a title given as an object', { title: { rendered: 'x' } }, { title: '' }],
    ['a title given as a number', { title: 1404 }, { title: '1404' }],
    ['an excerpt given as a list', { excerpt: ['<p>x</p>'] }, { excerpt: '' }],
    ['an absent title and excerpt', { title: undefined, excerpt: undefined }, { title: '', excerpt: '' }],
  ])('a listed game with %s reads it as text', async (_, change, expected) => {
    expect(await listed({ ...wireGame(1), ...change })).toMatchObject(expected);
  });

  // Whatever form arrives, the delivered field is a list holding one text. A bare `'7'` is wrapped
  // into `['7']`, and an object inside the list becomes an empty text without removing the entry.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a score given as a number', { score: [8.5] }, { score: ['8.5'] }],
    ['a score given as an object', { score: [{ value: 8 }] }, { score: [''] }],
    ['a score given without its list', { score: '7' }, { score: ['7'] }],
    ['a publisher given as an object', { publisher: [{ name: 'x' }] }, { publisher: [''] }],
    ['a publisher given as a number', { publisher: 2048 }, { publisher: ['2048'] }],
  ])('a listed game with %s reads it as text', async (_, change, expected) => {
    expect((await listed(wireGame(1, change))).custom_fields).toMatchObject(expected);
  });

  it('a game page reads its title, score and publisher as text, and keeps requiring them', async () => {
    const post = { ...wirePost({ score: [9], publisher: [{ name: 'x' }] }), title: { rendered: 'x' } };
    const [details] = (await delivered({ post }, game)) as [GameDetails];
    expect(details).toMatchObject({ title: '', score: '9', publisher: '' });
    // A null inside the list counts as no score and refuses the game, whereas the publisher object
    // above is present but unreadable and merely becomes an empty text.
    const unscored = { ...wirePost({ score: [null] }) };
    expect(await run({ post: unscored }, game)).toMatchObject({ failure: { kind: 'badReply' } });
  });

  const good = { name: 'سارا', content: '<p>خوب</p>' };
  // A comment needs both a name and a content that can be read as text. An object as name drops
  // the comment here, unlike a game's title, which would become empty.
  const malformed = [
    null,
    'a comment',
    { content: '<p>بی‌نام</p>' },
    { name: 'بی‌متن' },
    { name: { first: 'x' }, content: '<p>x</p>' },
  ];

  it('a comments page skips each malformed comment and keeps the rest, numbers read as text', async () => {
    const comments = [good, ...malformed, { name: 7, content: 12 }];
    const start: Run = (c, ok, fail) => c.getCommentsPage(1, 1, ok, fail);
    expect(await delivered({ comments }, start)).toEqual([[good, { name: '7', content: '12' }]]);
  });

  it("a comment's id is kept when it is a number, and a comment without one still shows", async () => {
    // The id is optional and is not converted: the text '32' is discarded rather than turned into
    // 32, and null is discarded too, yet all three comments remain.
    const comments = [
      { id: 31, ...good },
      { id: '32', ...good },
      { id: null, ...good },
    ];
    const start: Run = (c, ok, fail) => c.getCommentsPage(1, 1, ok, fail);
    expect(await delivered({ comments }, start)).toEqual([[{ id: 31, ...good }, good, good]]);
  });

  it('a game page skips a malformed comment and still delivers the game', async () => {
    // The bad comment comes first, so the good one arrives only if reading continues past it. The
    // game page is strict about having a comments list, not about each entry in it.
    const post = { ...wirePost(), comments: [{ content: '<p>بی‌نام</p>' }, good] };
    const [details] = (await delivered({ post }, game)) as [GameDetails];
    expect(details.comments).toEqual([good]);
  });

  it.each([false, '', 0, null])('an ad whose post is %j means no sponsored game', async (post) => {
    expect(await delivered({ posts: [wireGame(1)], ad: { post } }, search)).toEqual([
      [expect.objectContaining({ id: 1 })],
    ]);
  });

  it("hot terms: the server's error reply is a bad reply, not a list without terms", async () => {
    const start: Run = (c, ok, fail) => c.getTrends(ok, fail);
    // This reply has no `trends` either, which alone would give an empty list. The error status
    // has to be checked first, or a server failure would look like there being no hot terms.
    expect(await run({ status: 'error', error: 'Not found' }, start)).toMatchObject({
      failure: { kind: 'badReply' },
    });
    expect(await delivered({ status: 'ok' }, start)).toEqual([[]]);
  });

  it('hot terms that are numbers become their text; others are dropped', async () => {
    // Only texts and numbers survive: 2048 becomes '2048', while `true` is dropped rather than
    // turned into the text 'true'.
    const trends = ['کلش', 2048, { term: 'x' }, null, true, 'pubg'];
    expect(await delivered({ trends }, (c, ok, fail) => c.getTrends(ok, fail))).toEqual([
      ['کلش', '2048', 'pubg'],
    ]);
  });

  it('genres without a slug are dropped; titles are read as text', async () => {
    // The slug is required and the title is not: an unreadable title becomes empty and the genre
    // stays, but a title without a slug is dropped. The number 5 is accepted as a slug and becomes
    // '5'.
    const categories = [{ slug: 'a', title: { x: 1 } }, { title: 'بی‌نشانی' }, null, { slug: 5, title: 3 }];
    expect(await delivered({ categories }, (c, ok, fail) => c.getGenres(ok, fail))).toEqual([
      [
        { slug: 'a', title: '' },
        { slug: '5', title: '3' },
      ],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['a count given as a JSON number counts', [2], ['zero', 'one']],
    ['a count of the number 0 gives none', [0], []],
  ])('tips: %s', (_, positive, expected) => {
    // A third text is present so that a count of 2 has something to leave out: indexes 0 and 1 are
    // read and 'two' is not.
    const fields = { positive, positive_0_tip: ['zero'], positive_1_tip: ['one'], positive_2_tip: ['two'] };
    expect(tipsOf(fields, 'positive')).toEqual(expected);
  });
});
