import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { carriesHash } from './hashedNames';
import { IMMUTABLE, serveBuild, type StaticServer } from './staticServer';

const HASH = '808e1b1b9b53114ec2838071a7e6daa7';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;

// A small export in the shape Expo writes.
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>page</title>',
  '404.html': '<!doctype html><title>page, for hosts</title>',
  'games/12/index.html': '<!doctype html><title>game 12</title>',
  'genres/اکشن/index.html': '<!doctype html><title>action</title>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  [SCRIPT]: 'console.log("app");'.repeat(50),
  [`assets/img/logo.${HASH}@2x.png`]: 'png bytes',
};

let dir: string;
let web: StaticServer;

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'kestrova-static-'));
  dir = join(parent, 'web');
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // Beside the build, where no address may reach.
  writeFileSync(join(parent, 'secret.txt'), 'not for the web');
  web = await serveBuild({ dir, port: 0 });
});

afterAll(async () => {
  await web.close();
  rmSync(dirname(dir), { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET, so the address reaches the server as written and nothing is decoded on the way. */
const get = (path: string, headers: Record<string, string> = {}, port = web.port) =>
  new Promise<Reply>((done, fail) => {
    const sent = request({ host: '127.0.0.1', port, path, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        done({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });

describe('the static server', () => {
  it.each([
    ['the page', '/', 'index.html', 'no-cache'],
    ['a script named by its content', `/${SCRIPT}`, SCRIPT, IMMUTABLE],
    [
      'a picture of one density',
      `/assets/img/logo.${HASH}@2x.png`,
      `assets/img/logo.${HASH}@2x.png`,
      IMMUTABLE,
    ],
    ['the service worker', '/sw.js', 'sw.js', 'no-cache'],
    ["an address of the app's own", '/games/12/comments', 'index.html', 'no-cache'],
    ["a game's own page", '/games/12', 'games/12/index.html', 'no-cache'],
    ["a game's own page, as a folder", '/games/12/', 'games/12/index.html', 'no-cache'],
    [
      "a genre's own page, its name escaped",
      `/genres/${encodeURIComponent('اکشن')}`,
      'genres/اکشن/index.html',
      'no-cache',
    ],
    ['a game without a page of its own', '/games/13', 'index.html', 'no-cache'],
  ])('serves %s with its caching', async (_, path, file, caching) => {
    const reply = await get(path);
    expect([reply.status, reply.headers['cache-control'], reply.body.toString()]).toEqual([
      200,
      caching,
      FILES[file],
    ]);
  });

  it('sends gzip to a browser that takes it, and never for a picture', async () => {
    const script = await get(`/${SCRIPT}`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(script.headers['content-length'])).toBe(script.body.length);
    expect(gunzipSync(script.body).toString()).toBe(FILES[SCRIPT]);

    const picture = await get(`/assets/img/logo.${HASH}@2x.png`, { 'accept-encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect((await get(`/${SCRIPT}`)).headers['content-encoding']).toBeUndefined();
  });

  it('sends a file written again as it is now, gzipped or not', async () => {
    const page = join(dir, 'games', '12', 'index.html');
    const before = await get('/games/12', { 'accept-encoding': 'gzip' });
    writeFileSync(page, '<!doctype html><title>game 12, written again</title>');
    try {
      const after = await get('/games/12', { 'accept-encoding': 'gzip' });
      expect([before, after].map((reply) => gunzipSync(reply.body).toString())).toEqual([
        FILES['games/12/index.html'],
        '<!doctype html><title>game 12, written again</title>',
      ]);
    } finally {
      writeFileSync(page, FILES['games/12/index.html']);
    }
  });

  it.each([
    ['a script of an older export', `/_expo/static/js/web/index-${'0'.repeat(32)}.js`, 404],
    ['a missing font', '/assets/fonts/gone.woff2', 404],
    ['an address with a broken escape', '/games/%E0%A4%A', 400],
  ])('answers %s with %d, and keeps serving', async (_, path, status) => {
    expect((await get(path)).status).toBe(status);
    expect((await get('/')).status).toBe(200);
  });

  it('as a host that serves 404.html does, answers an address of the app with it and 404', async () => {
    const host = await serveBuild({ dir, port: 0, notFoundPage: true });
    try {
      const answer = async (path: string) => {
        const reply = await get(path, {}, host.port);
        return [reply.status, reply.body.toString()];
      };
      expect(await answer('/games/12/comments')).toEqual([404, FILES['404.html']]);
      expect(await answer('/games/12')).toEqual([200, FILES['games/12/index.html']]);
      expect(await answer('/')).toEqual([200, FILES['index.html']]);
      expect(await answer(`/${SCRIPT}`)).toEqual([200, FILES[SCRIPT]]);
    } finally {
      await host.close();
    }
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2F..%2Fsecret.txt'])(
    'keeps %s inside the build',
    async (path) => {
      const reply = await get(path);
      expect(reply.body.toString()).not.toContain('not for the web');
    },
  );
});

describe('names that carry a hash', () => {
  it.each([
    [SCRIPT, true],
    [`assets/node_modules/vazirmatn/fonts/webfonts/Vazirmatn-Bold.${HASH}.woff2`, true],
    [`http://127.0.0.1:4312/assets/img/logo.${HASH}@3x.png`, true],
    ['index.html', false],
    ['sw.js', false],
    ['icons/icon-192.png', false],
    ['manifest.webmanifest', false],
    [`assets/${HASH}/logo.png`, false],
    ['_expo/static/js/web/index-ad9447fc.js', false],
  ])('%s: %s', (path, hashed) => {
    expect(carriesHash(path)).toBe(hashed);
  });
});
