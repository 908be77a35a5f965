// The real client against the demo catalogue server over HTTP on 127.0.0.1.
import { DEMO_KEY, type DemoServer, startDemoServer } from '@/server/app';

import { type Catalogue, CatalogueClient, type OnFailure } from './client';
import { pictureAddress, type PictureFit } from './pictureChoice';
import type { Category, GameComment, GameDetails, GamePost } from './records';
import type { ReplyStore } from './replies';
import { memoryReplies, settle } from './testing';

/**
 * One operation with its arguments already filled in, leaving open the client and the two
 * handlers. The same run can therefore go through the shared client, a differently configured one,
 * or the table of faults below. Operations pass their success handlers different arguments, so
 * these are typed as unknown and each test casts what it receives.
 */
type Run = (c: Catalogue, ok: (...args: unknown[]) => void, fail: OnFailure) => void;

/**
 * The server, client and gameId get their values in beforeAll, which runs after the describe
 * bodies have been evaluated. Tables built in those bodies may only mention them inside functions
 * that run later.
 */
let server: DemoServer;
let client: CatalogueClient;
let gameId: number;
/**
 * Collects what clients made by clientFor write to their log. The check after each test expects it
 * to be empty, and nothing empties it, so one logged line also fails the check after every later
 * test.
 */
const log: string[] = [];

/**
 * Reads server.url when called, so it works only once beforeAll has started the server. Settings
 * passed in override the base ones one by one.
 */
function clientFor(
  settings: Partial<ConstructorParameters<typeof CatalogueClient>[0]> = {},
  replies?: ReplyStore,
) {
  const base = { BASE_URL: server.url, KEY: DEMO_KEY, DEV_HOST: '', DEV_HOST_SUBSTITUTE: '' };
  // Passing undefined for the second argument keeps the constructor's default, the platform's
  // fetch. In the same way, an omitted replies argument falls back to noReplies, so these clients
  // answer nothing from stored replies unless a test supplies a store.
  return new CatalogueClient(
    { ...base, ...settings },
    undefined,
    { log: (line) => void log.push(line) },
    replies,
  );
}

/**
 * Resolves to the whole argument list the success handler received, not just its first value, so
 * tests can also check how many arguments came. If the operation fails instead, it throws with the
 * outcome as JSON, which puts the failure's kind and text in the test report.
 */
async function success(start: Run, through: Catalogue = client): Promise<unknown[]> {
  const settled = await settle((ok, fail) => start(through, ok, fail));
  if (!('success' in settled)) throw new Error(`expected success, got ${JSON.stringify(settled)}`);
  return settled.success;
}

/**
 * Keeps only the first argument, the list of games; featured or sponsored games and any delivery
 * mark are dropped.
 */
const games = async (start: Run) => (await success(start))[0] as GamePost[];
const details = async (id: number) =>
  (await success((c, ok, fail) => c.getGame(id, ok, fail)))[0] as GameDetails;
const comments = async (id: number) =>
  (await success((c, ok, fail) => c.getCommentsPage(id, 1, ok, fail)))[0] as GameComment[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start
  // resolves. The client must be made after that, and gameId read through the client last.
  server = await startDemoServer({ port: 0, host: '127.0.0.1', quiet: true });
  client = clientFor();
  gameId = (await games((c, ok, fail) => c.getNewestPage(1, ok, fail)))[0].id;
});
afterAll(() => server.close());
afterEach(() => {
  // Faults are cleared before the log is checked: a failed expectation throws, and in the other
  // order the faults would carry over into the next test.
  server.setFaults({});
  expect(log).toEqual([]);
});

describe('reads', () => {
  it('getNewestPage delivers resolved games, and the featured ones for page 1 only', async () => {
    const [page1, featured] = (await success((c, ok, fail) => c.getNewestPage(1, ok, fail))) as GamePost[][];
    expect(page1).toHaveLength(10);
    expect(featured.length).toBeGreaterThan(0);
    const page2 = await success((c, ok, fail) => c.getNewestPage(2, ok, fail));
    // This counts the handler's arguments, not the games: for page 2 the list of games comes
    // alone, with neither a featured list nor a delivery mark.
    expect(page2).toHaveLength(1);
    // Pages must not overlap, so no id of page 1 may turn up again on page 2.
    const ids = new Set(page1.map((g) => g.id));
    expect((page2[0] as GamePost[]).some((g) => ids.has(g.id))).toBe(false);

    const { thumb, cover } = page1[0].custom_fields;
    for (const address of [thumb, cover]) {
      expect(address?.startsWith(server.url)).toBe(true);
      const picture = await fetch(address!);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it.each<[string, 'thumb' | 'cover', number, number, number, PictureFit]>([
    // Home's lead card and a row's icon, on a 390×844 phone at 3× and Lighthouse's 412×823 at 1.75×.
    ['the lead card at 3×', 'cover', 390, 0.35 * 844, 3, 'cover'],
    ['the lead card at 1.75×', 'cover', 412, 0.35 * 823, 1.75, 'cover'],
    ['a row icon at 3×', 'thumb', 0.2 * 844, 0.2 * 844, 3, 'cover'],
    ['a row icon at 1.75×', 'thumb', 0.2 * 823, 0.2 * 823, 1.75, 'cover'],
    ['a game page header at 1.75×', 'cover', 412, 0.6 * 823, 1.75, 'cover'],
  ])(
    'the sizes a record offers give %s a WebP file that covers it, at most 1.5 times over',
    async (_case, field, width, height, density, fit) => {
      // The nested pattern takes the first game of the handler's first argument.
      const [[game]] = (await success((c, ok, fail) => c.getNewestPage(1, ok, fail))) as GamePost[][];
      const chosen = pictureAddress(
        game.custom_fields[field]!,
        game.attachments,
        { width, height },
        density,
        fit,
      );
      // Looks through the sizes of every attachment for the one with the chosen address. If none
      // has it, size is undefined and the next line throws, so an address outside the offered
      // sizes fails the test.
      const size = game.attachments
        .flatMap((a) => Object.values(a.images ?? {}))
        .find((image) => image?.url === chosen)!;
      expect(size.mime_type).toBe('image/webp');
      // The picture's own proportions decide how many pixels across fill the box.
      const across = Math.max(width * density, (height * density * size.width!) / size.height!);
      // For example, the lead card at 3× is 1170 by 886.2 pixels. A picture twice as wide as it is
      // tall needs 1772.4 pixels across to reach that height, so the height decides; a square one
      // needs only the 1170 of the box's width.
      expect(size.width).toBeGreaterThanOrEqual(across);
      // The catalogue offers a few widths, each at least two thirds of the next.
      expect(size.width! / across).toBeLessThanOrEqual(1.5);
      // The record's own word on the type is not enough: the file is fetched to see that the
      // server really sends WebP at that address.
      const file = await fetch(chosen);
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/webp']);
    },
  );

  it('getNewestHead rewrites the development host; getNewestPage does not', async () => {
    // The server's URL ends in a slash. Dropping it gives the host the same form as the
    // substitute, so a rewritten address keeps exactly one slash before its path.
    const host = server.url.slice(0, -1);
    // Only addresses inside replies are rewritten. Requests still go to BASE_URL, so this client
    // reaches the demo server even though its substitute host is never contacted.
    const rewriting = clientFor({ DEV_HOST: host, DEV_HOST_SUBSTITUTE: 'http://10.0.2.2:8080' });
    const [head] = (await success((c, ok, fail) => c.getNewestHead(ok, fail), rewriting)) as GamePost[][];
    expect(head).toHaveLength(10);
    for (const game of head) {
      expect(game.custom_fields.thumb).toMatch(/^http:\/\/10\.0\.2\.2:8080\/media\//);
      expect(game.custom_fields.cover).toMatch(/^http:\/\/10\.0\.2\.2:8080\/media\//);
    }
    // The same client is used again, so the difference comes from the operation: the reader of
    // getNewestPage is given the page number but not the rewrite.
    const [newest] = (await success(
      (c, ok, fail) => c.getNewestPage(1, ok, fail),
      rewriting,
    )) as GamePost[][];
    expect(newest[0].custom_fields.thumb?.startsWith(host)).toBe(true);
  });

  it('getTopPage orders by score; its made-in-Iran form and getTopIranMadePage keep only games made in Iran', async () => {
    const top = await games((c, ok, fail) => c.getTopPage(1, false, ok, fail));
    // A score arrives as the first item of a list and is turned into a number, because as text "9"
    // would rank above "10".
    const scores = top.map((g) => Number(g.custom_fields.score?.[0]));
    // The copy matters: sort works in place, so sorting scores itself would compare the array with
    // itself and pass in any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    for (const run of [
      (c: Catalogue, ok: (g: GamePost[]) => void, fail: OnFailure) => c.getTopPage(1, true, ok, fail),
      (c: Catalogue, ok: (g: GamePost[]) => void, fail: OnFailure) => c.getTopIranMadePage(1, ok, fail),
    ] as Run[]) {
      const iranian = await games(run);
      // An empty list would satisfy the check with every below, so the list must first be shown to
      // hold games.
      expect(iranian.length).toBeGreaterThan(0);
      expect(iranian.every((g) => g.custom_fields.made_in_iran?.[0] === '1')).toBe(true);
    }
  });

  it('getGenres delivers the genres, and getGenrePage the games of one, Persian slug included', async () => {
    const [categories] = (await success((c, ok, fail) => c.getGenres(ok, fail))) as Category[][];
    expect(categories.length).toBeGreaterThan(5);
    // The Persian genre is recognised by the percent sign in its slug, which the server delivers
    // already escaped. The test hands it to getGenrePage exactly as received. If no slug is
    // escaped, the title check fails before the value is used.
    const escaped = categories.find((g) => g.slug.includes('%'));
    expect(escaped?.title).toBe('اکشن');
    for (const genre of [escaped!, categories.find((g) => g.slug === 'puzzle')!]) {
      const list = await games((c, ok, fail) => c.getGenrePage(genre.slug, 1, ok, fail));
      expect(list.length).toBeGreaterThan(0);
      for (const game of list) {
        // The genre field is not part of GamePost, hence the cast through unknown to read it from
        // the raw record.
        expect((game as unknown as { taxonomy_game_genre: Category[] }).taxonomy_game_genre[0].slug).toBe(
          genre.slug,
        );
      }
    }
  });

  it('searchGames finds a game by its Persian title and delivers the sponsored game', async () => {
    const [newest] = (await success((c, ok, fail) => c.getNewestPage(1, ok, fail))) as GamePost[][];
    const [found, sponsored] = (await success((c, ok, fail) => c.searchGames(newest[3].title, ok, fail))) as [
      GamePost[],
      GamePost,
    ];
    // Other games may match the same title, so the result only has to contain this one.
    expect(found.map((g) => g.id)).toContain(newest[3].id);
    expect(sponsored.custom_fields.thumb?.startsWith(server.url)).toBe(true);
  });

  // These texts hold characters with a meaning of their own in a query: a bare & would end the
  // value, # would cut off the rest, and + would be read as a space. The last row is half of a
  // surrogate pair, which UTF-8 cannot express; encodeURIComponent throws on it, so it has to
  // become the replacement character U+FFFD first.
  it.each([
    ['a & b', 'a & b'],
    ['#1 + 2 = 3?', '#1 + 2 = 3?'],
    ["100% (it's)*", "100% (it's)*"],
    ['می\u200cخواهم 🎮', 'می\u200cخواهم 🎮'],
    ['\ud800', '\ufffd'],
  ])('searchGames sends %j whole as the search text', async (text, received) => {
    const [found] = (await success((c, ok, fail) => c.searchGames(text, ok, fail))) as GamePost[][];
    // The search may well find nothing; an empty list is still a success here, since the test is
    // about the text that was sent.
    expect(Array.isArray(found)).toBe(true);
    // The last request the server recorded is the search just made. Its URL is parsed against the
    // server's address, and searchParams undoes the escaping, giving the text as a server would
    // read it.
    const sent = new URL(server.requests().at(-1)!.url, server.url);
    expect(sent.searchParams.get('s')).toBe(received);
  });

  it('getTrends delivers the hot search terms', async () => {
    const [terms] = (await success((c, ok, fail) => c.getTrends(ok, fail))) as string[][];
    expect(terms.length).toBeGreaterThan(0);
    expect(terms.every((t) => typeof t === 'string' && t !== '')).toBe(true);
  });

  it('getGame builds the details and getCommentsPage lists the approved comments', async () => {
    const [newest] = (await success((c, ok, fail) => c.getNewestPage(1, ok, fail))) as GamePost[][];
    const game = await details(newest[0].id);
    expect(game.title).toBe(newest[0].title);
    expect(game.cover).toBe(newest[0].custom_fields.cover);
    // The details hold the score as a single value, while the list's record keeps it as the first
    // item of a list.
    expect(game.score).toBe(newest[0].custom_fields.score?.[0]);
    expect(game.images.length).toBeGreaterThan(0);
    expect((await fetch(game.images[0])).status).toBe(200);
    // The record's positive field gives an upper limit for the tips; when it is absent the limit
    // is 0 and no tip may appear.
    expect(game.positiveTips.length).toBeLessThanOrEqual(Number(newest[0].custom_fields.positive?.[0] ?? 0));
    const listed = await comments(newest[0].id);
    // The comments page may list more than the details carry, so only as many names as the details
    // have are compared, in order.
    expect(listed.slice(0, game.comments.length).map((c) => c.name)).toEqual(
      game.comments.map((c) => c.name),
    );
  });

  it('getGame of an unknown id fails as a bad reply that says the game is not found', async () => {
    // Calls settle directly, because the success helper would throw on the failure expected here.
    const settled = await settle((ok, fail) => client.getGame(999999, ok, fail));
    expect(settled).toMatchObject({ failure: { kind: 'badReply', notFound: true } });
  });
});

/** A reply of the demo server's admin or debug endpoints. */
async function adminJson(path: string): Promise<unknown> {
  // The path is given without a leading slash, since server.url already ends in one. The reply's
  // status is not looked at, only its JSON.
  const reply = await fetch(`${server.url}${path}`, { headers: { 'x-admin-token': server.adminToken } });
  return reply.json();
}

describe('comments', () => {
  // The tests share one server and its pending comments, so each test finds its own by a name no
  // other test posts under.
  async function pendingNamed(name: string) {
    const { comments: pending } = (await adminJson('__admin/comments?status=pending')) as {
      comments: { id: number; name: string }[];
    };
    return pending.filter((c) => c.name === name);
  }
  const pendingId = async (name: string) => (await pendingNamed(name))[0].id;

  it('a posted comment is pending, and listed only once approved', async () => {
    const [newest] = (await success((c, ok, fail) => c.getNewestPage(1, ok, fail))) as GamePost[][];
    const id = newest[1].id;
    const name = 'سارا تست‌کار & co';
    const posted = await success((c, ok, fail) =>
      c.submitComment(id, name, 'sara@example.com', 'بازی خوبیه! 100% #پیشنهاد', ok, fail),
    );
    expect(posted).toEqual([true]);
    // Must run before the approval below; afterwards the name is expected at the head of the list.
    expect((await comments(id)).map((c) => c.name)).not.toContain(name);

    expect(server.approveComment(await pendingId(name))).toBe(true);
    const [first] = await comments(id);
    expect(first.name).toBe(name);
    expect(first.content).toContain('بازی خوبیه! 100% #پیشنهاد');
  });

  it('the same comment sent twice is accepted both times and stored once', async () => {
    const id = ((await games((c, ok, fail) => c.getNewestPage(1, ok, fail))) as GamePost[])[3].id;
    const name = 'دوبار فرست';
    const send: Run = (c, ok, fail) =>
      c.submitComment(id, name, 'twice@example.com', 'یک بار کافیه', ok, fail);
    // The awaits in the array run from left to right, so the second post starts only after the
    // first has been answered. The client turns the 409 for a comment already held into true,
    // which is why both count as accepted.
    expect([await success(send), await success(send)]).toEqual([[true], [true]]);
    expect(await pendingNamed(name)).toHaveLength(1);
  });

  it.each<[string, number | 'closed', string | null, string | null]>([
    ['an invalid e-mail address', 0, 'Reza', 'not-an-address'],
    ['an absent name', 0, null, 'reza@example.com'],
    ['an unknown game', 999999, 'Reza', 'reza@example.com'],
    ['a game whose comments are closed', 'closed', 'Reza', 'reza2@example.com'],
  ])('a comment with %s is not accepted', async (_, which, name, email) => {
    // In the table, 0 means any game that takes comments, looked up below, and "closed" means the
    // game found by its title. Any other number, such as 999999, is sent as it is.
    let id = typeof which === 'number' ? which : 0;
    if (which === 0) id = ((await games((c, ok, fail) => c.getNewestPage(1, ok, fail))) as GamePost[])[2].id;
    if (which === 'closed') {
      id = (await games((c, ok, fail) => c.searchGames('پرش گربه', ok, fail)))[0].id;
    }
    const posted = await success((c, ok, fail) => c.submitComment(id, name, email, 'متن دیدگاه', ok, fail));
    // A refusal is a reply that was read, so it reaches the success handler as false; the failure
    // handler is for requests without a usable reply.
    expect(posted).toEqual([false]);
  });
});

describe('suggestions', () => {
  it('a signed suggestion is accepted and stored as entered', async () => {
    // The spaces, zero-width non-joiner and line break at the ends of the fields are deliberate
    // input: name, game and e-mail all go into the signature, so trimming on one side only would
    // make the two signatures differ.
    const posted = await success((c, ok, fail) =>
      c.submitSuggestion(' علی\u200c ', 'ali@example.com\n', '  Alto\u2003', 'یک بازی آرام', ok, fail),
    );
    expect(posted).toEqual([true]);
    const stored = (await adminJson('__debug/suggestions')) as {
      suggestions: { name: string; game: string; description: string | null }[];
    };
    expect(stored.suggestions).toContainEqual(
      expect.objectContaining({ name: ' علی\u200c ', game: '  Alto\u2003', description: 'یک بازی آرام' }),
    );
  });

  it('the same suggestion sent twice is accepted both times and stored once', async () => {
    const send: Run = (c, ok, fail) =>
      c.submitSuggestion('نیما', 'nima@example.com', 'قلعه دوبار', 'یک بار کافیه', ok, fail);
    expect([await success(send), await success(send)]).toEqual([[true], [true]]);
    const { suggestions } = (await adminJson('__debug/suggestions')) as { suggestions: { game: string }[] };
    // Rows are counted by the game's name, so no other test may suggest a game of this name.
    expect(suggestions.filter((row) => row.game === 'قلعه دوبار')).toHaveLength(1);
  });

  it('a suggestion without description is accepted', async () => {
    expect(
      await success((c, ok, fail) => c.submitSuggestion('Sara', 's@x.ir', 'Alto', '', ok, fail)),
    ).toEqual([true]);
  });

  it('a suggestion signed with another KEY is refused', async () => {
    // The signature depends on KEY, so a client with a different one sends a signature the server
    // does not accept, delivered as false through the success handler.
    const stranger = clientFor({ KEY: 'x'.repeat(32) });
    const posted = await success(
      (c, ok, fail) => c.submitSuggestion('Sara', 's@x.ir', 'Alto', 'd', ok, fail),
      stranger,
    );
    expect(posted).toEqual([false]);
  });
});

describe('faults', () => {
  // Numbers the fault tests' comments so that each run posts a new one; a repeated comment would
  // be answered as already held rather than as a fresh post.
  let posts = 0;
  // Every operation of the client, by name. gameId is read only when an entry runs, since the
  // table is built before beforeAll has set it. An operation added to the client needs an entry
  // here to be covered by the fault tests.
  const everyOperation: [string, Run][] = [
    ['getNewestPage', (c, ok, fail) => c.getNewestPage(1, ok, fail)],
    ['getNewestHead', (c, ok, fail) => c.getNewestHead(ok, fail)],
    ['getTopPage', (c, ok, fail) => c.getTopPage(1, true, ok, fail)],
    ['getTopIranMadePage', (c, ok, fail) => c.getTopIranMadePage(1, ok, fail)],
    ['getGenrePage', (c, ok, fail) => c.getGenrePage('puzzle', 1, ok, fail)],
    ['searchGames', (c, ok, fail) => c.searchGames('بازی', ok, fail)],
    ['getTrends', (c, ok, fail) => c.getTrends(ok, fail)],
    ['getGame', (c, ok, fail) => c.getGame(gameId, ok, fail)],
    ['getCommentsPage', (c, ok, fail) => c.getCommentsPage(gameId, 1, ok, fail)],
    ['getGenres', (c, ok, fail) => c.getGenres(ok, fail)],
    [
      'submitComment',
      (c, ok, fail) => {
        posts += 1;
        c.submitComment(gameId, 'Ava', `ava${posts}@example.com`, `fault test ${posts}`, ok, fail);
      },
    ],
    ['submitSuggestion', (c, ok, fail) => c.submitSuggestion('Ava', 'a@x.ir', 'Alto', '', ok, fail)],
  ];

  it.each([
    ['a dropped connection', { dropRate: 1 }, { kind: 'network', text: 'Network request failed' }],
    ['a reply that is not JSON', { nonJson: true }, { kind: 'badReply', text: expect.any(String) }],
    ['a truncated reply', { truncated: true }, { kind: 'badReply', text: expect.any(String) }],
  ])('%s fails every operation', async (_, fault, failure) => {
    // The * key puts the fault on every path of the server.
    server.setFaults({ '*': fault });
    for (const [name, start] of everyOperation) {
      const settled = await settle((ok, fail) => start(client, ok, fail));
      // The name is compared along with the outcome so that a mismatch shows which operation broke
      // the loop. The exact network text also shows that the signature code was loaded, because a
      // failed load adds words to it.
      expect({ name, settled }).toEqual({ name, settled: { failure } });
    }
  });

  it('a slow reply still succeeds', async () => {
    server.setFaults({ '*': { latencyMs: 300 } });
    const started = Date.now();
    // All operations start together, so the test waits for roughly one delay of 300 ms instead of
    // twelve in a row, which would take 3600 ms.
    const settled = await Promise.all(
      everyOperation.map(([, start]) => settle((ok, fail) => start(client, ok, fail))),
    );
    // The limit lies 10 ms under the set delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(settled.every((s) => 'success' in s)).toBe(true);
  });

  it('a dropped connection delivers each read as last read, marked stored, and fails each post', async () => {
    const { replies } = memoryReplies();
    const keeping = clientFor({}, replies);
    const fresh = [];
    // This first pass runs without faults and fills the store. It has to finish before connections
    // are dropped, or the reads would have nothing to fall back on.
    for (const [, start] of everyOperation) fresh.push(await settle((ok, fail) => start(keeping, ok, fail)));
    server.setFaults({ '*': { dropRate: 1 } });
    for (const [index, [name, start]] of everyOperation.entries()) {
      const settled = await settle((ok, fail) => start(keeping, ok, fail));
      const before = fresh[index];
      // Posts are told apart from reads by their names' prefix, so a new operation that posts must
      // be named to match.
      if (name.startsWith('submit')) {
        expect({ name, settled }).toEqual({
          name,
          settled: { failure: { kind: 'network', text: 'Network request failed' } },
        });
      } else {
        // Stops with the operation's name if either pass failed, and narrows both types so that
        // success can be read below.
        if (!('success' in before && 'success' in settled)) throw new Error(`${name} did not succeed`);
        // The delivery mark's position varies: getTrends passes it second, searchGames third.
        // Taking the last argument finds it in either case, while the first must equal what the
        // fresh read delivered.
        expect({ name, first: settled.success[0], last: settled.success.at(-1) }).toEqual({
          name,
          first: before.success[0],
          last: { stored: true },
        });
      }
    }
  });

  it('an unreachable server is a network failure', async () => {
    // Starting a second server and closing it yields a real address where nothing listens any
    // more, leaving the shared server running for other tests.
    const gone = await startDemoServer({ port: 0, quiet: true });
    await gone.close();
    // Built directly with settings alone, so it uses the constructor's defaults: no stored replies
    // to answer the read, and log lines that go to the console instead of the log array.
    const offline = new CatalogueClient({
      BASE_URL: gone.url,
      KEY: DEMO_KEY,
      DEV_HOST: '',
      DEV_HOST_SUBSTITUTE: '',
    });
    expect(await settle((ok, fail) => offline.getTrends(ok, fail))).toEqual({
      failure: { kind: 'network', text: 'Network request failed' },
    });
  });
});
