import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from './app';
import { openDatabase } from './database';
import { seedIfEmpty } from './seed';
import { forms, q, serveDemoCatalogue } from './testServer';

const { handle, call, allGames: allNewest, gameNamed } = serveDemoCatalogue();

const ACTION_SLUG = '%d8%a7%da%a9%d8%b4%d9%86';
const EMPTY_PAGE = { status: 'ok', count: 0, count_total: 0, pages: 0, posts: [] };

/** GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(path: string, host: string, port = handle.server.port): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/' + path, headers: { host } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('request forms', () => {
  it.each([
    ['newest page', forms.newest(1), 'posts'],
    ['newest head', forms.newestHead, 'posts'],
    ['top page', forms.top(1), 'posts'],
    ['top page made in Iran', forms.top(1, true), 'posts'],
    ['top made-in-Iran page', forms.topIran(1), 'posts'],
    ['genre page', forms.genre(ACTION_SLUG, 1), 'posts'],
    ['search', forms.search(q('رالی')), 'posts'],
    ['trends', forms.trends, 'trends'],
    ['one game', forms.post(2101), 'post'],
    ['comments page', forms.comments(2101, 1), 'comments'],
    ['genre index', forms.genres, 'categories'],
    ['top without the slash', forms.top(1).replace('get_posts/?', 'get_posts?'), 'posts'],
    ['newest with a slash', forms.newest(1).replace('get_posts?', 'get_posts/?'), 'posts'],
    [
      'genre without the slash',
      forms.genre('racing', 1).replace('get_recent_posts/?', 'get_recent_posts?'),
      'posts',
    ],
    ['game without the slash', forms.post(2101).replace('get_post/?', 'get_post?'), 'post'],
    [
      'comments without the slash',
      forms.comments(2101, 1).replace('get_comments/?', 'get_comments?'),
      'comments',
    ],
    ['genre index without the slash', forms.genres.replace('index/?', 'index?'), 'categories'],
    ['top with escaped brackets', forms.top(1).replace(/\[/g, '%5B').replace(/\]/g, '%5D'), 'posts'],
  ])('%s answers JSON with %s', async (_name, path, key) => {
    const { status, headers, json } = await call(path);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toMatch(/^application\/json/);
    expect(json.status).toBe('ok');
    expect(json[key]).toBeDefined();
    if (key === 'posts') expect(json.posts.length).toBeGreaterThan(0);
  });
});

describe('game records', () => {
  it('hold custom fields as lists of texts and attachments with every size', async () => {
    const { json } = await call(forms.newest(1));
    for (const game of [...json.posts, ...json.featured]) {
      expect(typeof game.id).toBe('number');
      for (const value of Object.values(game.custom_fields)) {
        expect(Array.isArray(value) && (value as unknown[]).every((v) => typeof v === 'string')).toBe(true);
      }
      const ids = game.attachments.map((a: any) => a.id);
      expect(ids.every((id: unknown) => typeof id === 'number')).toBe(true);
      for (const key of ['icon', 'cover']) expect(ids).toContain(Number(game.custom_fields[key][0]));
      expect(game.custom_fields.gallery.length).toBeGreaterThanOrEqual(3);
      expect(game.custom_fields.gallery.length).toBeLessThanOrEqual(6);
      for (const attachment of game.attachments) {
        expect(Object.keys(attachment.images)).toEqual(
          expect.arrayContaining(['full', 'thumbnail', 'medium', 'medium_large', 'large', 'full_webp']),
        );
        expect(attachment.url).toBe(attachment.images.full.url);
      }
    }
  });

  it('give screenshots a medium size of 600×340 under /media/shots', async () => {
    const game = (await call(forms.newest(1))).json.posts[0];
    const shot = game.attachments.find((a: any) => String(a.id) === game.custom_fields.gallery[0]);
    expect(shot.images.medium).toEqual({
      url: expect.stringMatching(
        new RegExp(`^${handle.base}media/shots/${game.id}-1/[0-9a-f]{12}/600x340\\.png$`),
      ),
      width: 600,
      height: 340,
      mime_type: 'image/png',
    });
    expect(game.custom_fields.icon[0]).not.toBe(String(game.id));
  });

  it('carry reviews in both editor shapes and paragraph excerpts', async () => {
    const games = await allNewest();
    const contents = games.map((g) => g.content as string);
    expect(contents.some((c) => c.startsWith('\n<p>') && c.includes('</p>\n\n\n\n<p>'))).toBe(true);
    expect(contents.some((c) => c.startsWith('<p>') && c.includes('</p>\n<p>'))).toBe(true);
    expect(contents.some((c) => c.includes('<br />\n'))).toBe(true);
    expect(games.every((g) => /^<p>.*<\/p>\n$/s.test(g.excerpt))).toBe(true);
    expect(games.some((g) => (g.excerpt.match(/<p>/g) ?? []).length === 2)).toBe(true);
    const paragraphs = contents.map((c) => (c.match(/<p>/g) ?? []).length);
    expect(Math.min(...paragraphs)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...paragraphs)).toBeLessThanOrEqual(5);
  });

  it('vary the page colours and point some games at the gameplay video', async () => {
    const games = await allNewest();
    expect(games.length).toBeGreaterThanOrEqual(40);
    expect(games.some((g) => g.custom_fields.bg_color[0] === '')).toBe(true);
    expect(games.some((g) => /^#[0-9a-f]{6}$/.test(g.custom_fields.bg_color[0]))).toBe(true);
    const videos = games.map((g) => g.custom_fields.aparat_video[0]).filter(Boolean);
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.length).toBeLessThan(games.length / 2);
    expect(new Set(videos)).toEqual(new Set([`${handle.base}media/video/gameplay.webm`]));
    expect(games.filter((g) => g.custom_fields.made_in_iran[0] === '1').length).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ['a LAN address', '192.168.1.20:4010', 'http://192.168.1.20:4010/media/'],
    ['a name', 'kestrova.local:4010', 'http://kestrova.local:4010/media/'],
    ['a malformed host', 'evil.example/x?', 'http://127.0.0.1:PORT/media/'],
  ])('build picture addresses from the Host header: %s', async (_name, host, prefix) => {
    const { posts } = await getWithHost(forms.newest(1), host);
    const expected = prefix.replace('PORT', String(handle.server.port));
    expect(posts[0].attachments[0].url.startsWith(expected)).toBe(true);
  });

  it.each([
    ['a quote and markup', 'evil.example"><img src=x>'],
    [
      'a host of 254 characters',
      `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(59)}.ir`,
    ],
    ['a port out of range', 'kestrova.local:99999'],
    ['a label that starts with a hyphen', '-evil.example'],
    ['a user part', 'user@evil.example'],
    ['a bare IPv6 address', '::1'],
  ])('never let a hostile Host into a reply: %s', async (_name, host) => {
    const reply = await getWithHost(forms.post(2101), host);
    expect(JSON.stringify(reply)).not.toContain(host);
    expect(reply.post.attachments[0].url.startsWith(handle.base)).toBe(true);
  });

  describe('with a public address', () => {
    const proxied = serveDemoCatalogue({ publicUrl: 'https://demo.example.org/kestrova/' });

    it('build picture and video addresses from it, whatever the Host', async () => {
      const { post } = await getWithHost(forms.post(2101), '192.168.1.20:4010', proxied.handle.server.port);
      const addresses = [
        ...post.attachments.map((a: any) => a.url),
        ...post.custom_fields.aparat_video.filter(Boolean),
      ];
      expect(addresses.length).toBeGreaterThan(1);
      for (const url of addresses) expect(url).toMatch(/^https:\/\/demo\.example\.org\/kestrova\/media\//);
    });
  });
});

describe('lists', () => {
  it('page the newest games by date, newest first, featured only on page 1 when asked', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((page) => call(forms.newest(page))));
    expect(pages.filter((p) => p.json.posts.length > 0).length).toBeGreaterThanOrEqual(4);
    const games = pages.flatMap((p) => p.json.posts);
    const dates = games.map((g) => g.date);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(games.map((g) => g.id)).size).toBe(games.length);
    expect(pages[0].json).toMatchObject({ count: 10, count_total: games.length, pages: 5 });
    expect(pages[0].json.featured).toHaveLength(6);
    expect(pages[1].json.featured).toBeUndefined();
    const withoutAsking = await call(forms.newest(1).replace('&featured=true', ''));
    expect(withoutAsking.json.featured).toBeUndefined();
  });

  it('answer the newest head with the first page', async () => {
    const [head, first] = await Promise.all([call(forms.newestHead), call(forms.newest(1))]);
    expect(head.json.posts.map((g: any) => g.id)).toEqual(first.json.posts.map((g: any) => g.id));
  });

  it.each([
    ['newest', forms.newest(6)],
    ['top', forms.top(99)],
    ['made in Iran', forms.topIran(3)],
    ['genre', forms.genre('racing', 2)],
    ['unknown genre', forms.genre('no-such-genre', 1)],
    ['another platform', forms.newest(1).replace('android', 'ios').replace('&featured=true', '')],
  ])('answer an empty page past the end: %s', async (_name, path) => {
    expect((await call(path)).json).toEqual(EMPTY_PAGE);
  });

  it('rank the top games by score, then by date', async () => {
    const games = [];
    for (let page = 1; page <= 5; page++) games.push(...(await call(forms.top(page))).json.posts);
    expect(games).toHaveLength(44);
    for (let i = 1; i < games.length; i++) {
      const [a, b] = [games[i - 1], games[i]];
      const [sa, sb] = [Number(a.custom_fields.score[0]), Number(b.custom_fields.score[0])];
      expect(sa > sb || (sa === sb && a.date >= b.date)).toBe(true);
    }
  });

  it('filter the games made in Iran by the meta_query keys, in both top forms', async () => {
    const pages = await Promise.all(
      [forms.topIran(1), forms.topIran(2), forms.top(1, true), forms.top(2, true)].map((p) => call(p)),
    );
    const [iran1, iran2, top1, top2] = pages.map((p) => p.json.posts);
    expect(iran1).toHaveLength(10);
    expect(iran2.length).toBeGreaterThan(0);
    for (const game of [...iran1, ...iran2]) expect(game.custom_fields.made_in_iran).toEqual(['1']);
    expect([...top1, ...top2].map((g: any) => g.id)).toEqual([...iran1, ...iran2].map((g: any) => g.id));
    expect(pages[0].json).toMatchObject({ count_total: iran1.length + iran2.length, pages: 2 });
  });

  it('list genres with Persian titles and find each one by its slug', async () => {
    const { json } = await call(forms.genres);
    expect(json.categories.length).toBeGreaterThanOrEqual(8);
    expect(json.categories.map((c: any) => c.slug)).toContain(ACTION_SLUG);
    for (const genre of json.categories) {
      expect(genre.title).toMatch(/[\u0600-\u06ff]/);
      const page = (await call(forms.genre(genre.slug, 1))).json;
      expect(page.count_total).toBe(genre.post_count);
      for (const game of page.posts) expect(game.taxonomy_game_genre[0].slug).toBe(genre.slug);
    }
  });

  it('find the Persian slug escaped or as letters', async () => {
    const escaped = (await call(forms.genre(ACTION_SLUG, 1))).json.posts.map((g: any) => g.id);
    const upper = (await call(forms.genre(ACTION_SLUG.toUpperCase(), 1))).json.posts.map((g: any) => g.id);
    const letters = (await call(forms.genre(q('اکشن'), 1))).json.posts.map((g: any) => g.id);
    expect(escaped.length).toBeGreaterThan(0);
    expect(upper).toEqual(escaped);
    expect(letters).toEqual(escaped);
  });
});

describe('search', () => {
  const titles = async (text: string) => {
    const { json } = await call(forms.search(q(text)));
    return json.posts.map((g: any) => g.title);
  };

  it.each([
    ['a Persian title', 'زامبی', ['شهر زامبی‌ها']],
    ['with a space for the non-joiner', 'زامبی ها', ['شهر زامبی‌ها']],
    ['with no separator', 'زامبیها', ['شهر زامبی‌ها']],
    ['with the Arabic yeh', 'زامبي', ['شهر زامبی‌ها']],
    ['two words in either order', 'لوت رالی', ['رالی کویر لوت']],
    ['Latin letters in any case', 'NEON rush', ['سرعت نئون']],
    ['a publisher with a non-joiner', 'مینیمال‌ورکس', ['مسیر نور', 'بلوک‌های رنگی', 'اتاق فرار: ساعت شنی']],
    // Words no title or publisher holds.
    ['a word of two introductions', 'پازل', ['مسیر نور', 'بلوک‌های رنگی']],
    [
      'a word of introductions and reviews',
      'مسابقه',
      [
        'سرعت نئون',
        'قهرمانان تنیس',
        'ماشین‌های کوچک',
        'کوهستان برفی',
        'فوتبال خیابانی تهران',
        'رالی کویر لوت',
      ],
    ],
    ['a title word and a review word together', 'رالی مسابقه', ['رالی کویر لوت']],
  ])('matches %s', async (_name, text, expected) => {
    expect(await titles(text)).toEqual(expect.arrayContaining(expected));
    expect((await titles(text)).length).toBe(expected.length);
  });

  it.each(['a & b', '#', '+', '%', '100%', '😀', '\u200c', "' OR 1=1 --", '   ', 'رالی #۲'])(
    'answers %j with a list and the sponsored game',
    async (text) => {
      const { status, json } = await call(forms.search(q(text)));
      expect(status).toBe(200);
      expect(Array.isArray(json.posts)).toBe(true);
      expect(json.ad.post.title).toBe('آشپزخانه مامان‌بزرگ');
      expect(json.ad.post.attachments.length).toBeGreaterThan(0);
    },
  );

  it.each(['<p>', 'p', '%', '_', '%_%', "' OR 1=1 --", '") OR ("a"="a'])(
    'takes %j as the letters typed, never as a tag, a pattern or SQL: it finds nothing',
    async (text) => {
      expect(await titles(text)).toEqual([]);
    },
  );

  it('reads the introductions and reviews of a database file made before search read them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrova-search-'));
    const dbPath = join(folder, 'catalogue.db');
    try {
      const db = openDatabase(dbPath);
      seedIfEmpty(db);
      db.exec('ALTER TABLE games DROP COLUMN reader_text');
      db.close();
      const older = await startDemoServer({ port: 0, quiet: true, dbPath });
      try {
        const reply = await fetch(older.url + forms.search(q('پازل')));
        const { posts } = (await reply.json()) as { posts: { title: string }[] };
        expect(posts.map((post) => post.title).sort()).toEqual(['بلوک‌های رنگی', 'مسیر نور']);
      } finally {
        await older.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('offers hot terms that each find a game', async () => {
    const { json } = await call(forms.trends);
    expect(json.trends.length).toBeGreaterThanOrEqual(6);
    for (const term of json.trends) expect((await titles(term)).length).toBeGreaterThan(0);
  });
});

describe('a game and its comments', () => {
  it('delivers the game with its five latest approved comments', async () => {
    const rostam = await gameNamed('افسانه رستم');
    const { json } = await call(forms.post(rostam.id));
    const page1 = (await call(forms.comments(rostam.id, 1))).json;
    expect(json.post.comments).toEqual(page1.comments.slice(0, 5));
    expect(json.post.comment_count).toBeGreaterThan(40);
  });

  it('pages more than forty comments, twenty at a time, newest first', async () => {
    const rostam = await gameNamed('افسانه رستم');
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call(forms.comments(rostam.id, page))));
    const counts = pages.map((p) => p.json.comments.length);
    expect(counts.slice(0, 2)).toEqual([20, 20]);
    expect(counts[2]).toBeGreaterThan(0);
    expect(pages[3].json).toEqual({ status: 'ok', count: 0, count_total: 0, pages: 0, comments: [] });
    const dates = pages.flatMap((p) => p.json.comments.map((c: any) => c.date));
    expect([...dates].sort().reverse()).toEqual(dates);
    const contents = pages.flatMap((p) => p.json.comments.map((c: any) => c.content as string));
    expect(contents.every((c) => /^<p>.*<\/p>\n$/s.test(c))).toBe(true);
    expect(contents.some((c) => c.includes('</p>\n<p>'))).toBe(true);
  });

  it('gives a game without comments empty lists', async () => {
    const calm = await gameNamed('ساحل آرام');
    expect((await call(forms.comments(calm.id, 1))).json.comments).toEqual([]);
    expect((await call(forms.post(calm.id))).json.post.comments).toEqual([]);
  });

  it.each([
    [
      'a gap in its tip keys',
      'اتاق فرار: ساعت شنی',
      { positive: ['3'] },
      ['positive_0_tip', 'positive_2_tip'],
      ['positive_1_tip'],
    ],
    ['no negative points', 'مسیر نور', {}, ['positive', 'positive_0_tip'], ['negative', 'negative_0_tip']],
    ['no points at all', 'بلوک‌های رنگی', {}, [], ['positive', 'negative']],
  ])('keeps a game with %s', async (_name, title, fields, present, absent) => {
    const game = await gameNamed(title);
    const { custom_fields } = (await call(forms.post(game.id))).json.post;
    expect(custom_fields).toMatchObject(fields);
    for (const key of present) expect(custom_fields).toHaveProperty(key);
    for (const key of absent) expect(custom_fields).not.toHaveProperty(key);
  });

  it('refuses an unknown game with a JSON 404', async () => {
    for (const path of [forms.post(99999), forms.comments(99999, 1)]) {
      const { status, json } = await call(path);
      expect(status).toBe(404);
      expect(json.status).toBe('error');
    }
  });
});

describe('media', () => {
  it.each([
    'media/icons/99999/000000000000/512x512.png',
    'media/shots/2101-9/000000000000/600x340.png',
    'media/shots/2101/000000000000/600x340.png',
    'media/icons/2101.png',
    'media/other/2101/000000000000/512x512.png',
    'media/__proto__/1/000000000000/512x512.png',
    'media/constructor/1/000000000000/512x512.png',
    'media/hasOwnProperty/2101/000000000000/512x512.png',
    'media/toString/2101/000000000000/512x512.png',
  ])('refuses %s with a JSON 404', async (path) => {
    const { status, json } = await call(path);
    expect(status).toBe(404);
    expect(json.status).toBe('error');
  });

  it('serves the gameplay video as a small WebM with byte ranges', async () => {
    const whole = await fetch(`${handle.base}media/video/gameplay.webm`);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.headers.get('content-type')).toBe('video/webm');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(bytes.length).toBeLessThan(300 * 1024);

    const size = bytes.length;
    const cases: [string, number, string | null, [number, number]][] = [
      ['bytes=0-99', 206, `bytes 0-99/${size}`, [0, 100]],
      ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, [100, size]],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, [size - 10, size]],
      [`bytes=0-${size + 50}`, 206, `bytes 0-${size - 1}/${size}`, [0, size]],
      [`bytes=${size}-`, 416, `bytes */${size}`, [0, 0]],
      ['bytes=9-3', 416, `bytes */${size}`, [0, 0]],
      ['bytes=0-1,5-9', 200, null, [0, size]],
    ];
    for (const [range, status, contentRange, [start, end]] of cases) {
      const response = await fetch(`${handle.base}media/video/gameplay.webm`, { headers: { range } });
      const body = Buffer.from(await response.arrayBuffer());
      expect([range, response.status, response.headers.get('content-range')]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect(body.equals(bytes.subarray(start, end))).toBe(true);
    }
  });
});
