import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';

import { writeAddressPages } from '../firstView/export/addressPages';
import { DRAWN, drawnWith, PAGE_IDS, slotOf } from '../firstView/handOver/contract';
import { serveBuild, type StaticServer } from '../tools/staticServer';

import { E2E_SERVER_URL, journey, PHONE, screenshot, waitForApp } from './harness';
import { WEB_BUILD } from './webBuild';

// A shared link to a game, as a chat app's preview and a reader meet it: the
// export's page of the game's own address, written from the catalogue as it
// was, against the catalogue as it is now. The export in a folder of its own,
// with its pages, served as a static host serves it.
const run = journey();

const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';
const GAME = (id: number) => `api/core/get_post/?post_type=games&id=${id}`;
const BUNDLE = '**/_expo/static/js/**';
const HOSTILE = '"><script>window.hostile = 1</script><b>نام';

interface WirePost {
  id: number;
  title: string;
  excerpt: string;
  attachments: {
    id: number;
    url: string;
    images?: Record<string, { url: string; width: number; height: number; mime_type: string }>;
  }[];
  custom_fields: Record<string, string[] | undefined>;
}

/** The demo catalogue as it was when the pages were written: a game retitled, one not yet published. */
async function catalogueAsItWas(edit: (post: WirePost) => WirePost | undefined) {
  const server = createServer((request, response) => {
    void (async () => {
      const reply = await fetch(E2E_SERVER_URL + (request.url ?? '/').slice(1));
      const json = (await reply.json()) as { posts?: WirePost[]; featured?: WirePost[]; post?: WirePost };
      for (const list of ['posts', 'featured'] as const)
        if (json[list]) json[list] = json[list].flatMap((post) => edit(post) ?? []);
      if (json.post) json.post = edit(json.post) ?? json.post;
      response.writeHead(reply.status, { 'content-type': 'application/json' }).end(JSON.stringify(json));
    })();
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

let builds: string;
let web: StaticServer;
let was: Awaited<ReturnType<typeof catalogueAsItWas>>;
let games: WirePost[];
/** Its title held a tag when the pages were written; it was retitled since, as was `changed`. */
let hostile: WirePost;
let changed: WirePost;
/** Published after the pages were written: it has no page of its own. */
let unpublished: WirePost;
/** A game as it was and is; not the newest, whose cover Home beneath a game page shows as well. */
let plain: WirePost;
const WAS_COLOUR = '#123456';

const settings = (catalogue: string) => ({
  BASE_URL: catalogue,
  DEV_HOST: '',
  DEV_HOST_SUBSTITUTE: '',
  PUBLIC_WEB_URL: web.url,
});

beforeAll(async () => {
  builds = mkdtempSync(join(tmpdir(), 'kestrova-pages-'));
  cpSync(WEB_BUILD, builds, { recursive: true });
  web = await serveBuild({ dir: builds, port: 0 });
  games = ((await (await fetch(E2E_SERVER_URL + NEWEST_FIRST)).json()) as { posts: WirePost[] }).posts;
  [hostile, changed, unpublished, plain] = [games[1], games[2], games[3], games[4]];
  was = await catalogueAsItWas((post) => {
    if (post.id === unpublished.id) return undefined;
    if (post.id === hostile.id) return { ...post, title: HOSTILE };
    if (post.id === changed.id)
      return {
        ...post,
        title: `${post.title} (پیش‌نمایش)`,
        custom_fields: { ...post.custom_fields, bg_color: [WAS_COLOUR] },
      };
    return post;
  });
  await writeAddressPages(builds, settings(was.url), () => {});
});

afterAll(async () => {
  await was?.close();
  await web?.close();
  rmSync(builds, { recursive: true, force: true });
});

let context: BrowserContext;
afterEach(async () => {
  await context?.close();
});

/** Reads an address as a link preview does: the page as served, no script run. */
async function preview(browser: Browser, path: string) {
  context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(web.url + path);
  const tags = await page.evaluate(() => {
    const all: Record<string, string | null> = { title: document.title };
    for (const meta of document.querySelectorAll('meta[property], meta[name]'))
      all[meta.getAttribute('property') ?? meta.getAttribute('name')!] = meta.getAttribute('content');
    all.canonical = document.querySelector('link[rel="canonical"]')?.getAttribute('href') ?? null;
    all.cover =
      document.querySelector('link[rel="preload"][as="image"]')?.getAttribute('imagesrcset') ?? null;
    all.scripts = String(document.querySelectorAll('script').length);
    return all;
  });
  await context.close();
  return tags;
}

/** A game's record, and the sizes its cover is offered in, the cover's own first. */
async function coverSizes(game: WirePost) {
  const { post } = (await (await fetch(E2E_SERVER_URL + GAME(game.id))).json()) as { post: WirePost };
  const cover = post.attachments.find((a) => String(a.id) === post.custom_fields.cover?.[0])!;
  const sizes = Object.values(cover.images ?? {}).sort(
    (a, b) => Number(b.url === cover.url) - Number(a.url === cover.url),
  );
  return { post, sizes };
}

describe('the page of a game’s own address', () => {
  it('names the game, its introduction, its cover and its addresses to a preview that runs no script', async () => {
    const game = plain;
    const { post, sizes } = await coverSizes(game);
    const tags = await preview(run.browser, `games/${game.id}`);
    const introduction = post.excerpt
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    // The smallest size at least 1200 px wide of the cover's proportions, in a type every preview reads.
    const [own] = sizes;
    const image = sizes
      .filter((s) => s.mime_type !== 'image/webp' && s.width >= 1200)
      .filter((s) => Math.abs(s.width / s.height - own.width / own.height) < 0.01 * (own.width / own.height))
      .sort((a, b) => a.width - b.width)[0];
    expect(tags).toMatchObject({
      title: `${game.title} · Kestrova`,
      description: introduction,
      'og:type': 'article',
      'og:title': game.title,
      'og:description': introduction,
      'og:site_name': 'Kestrova',
      'og:locale': 'fa_IR',
      'og:url': `${web.url}games/${game.id}`,
      'og:image': image.url,
      'og:image:width': String(image.width),
      'og:image:height': String(image.height),
      'twitter:card': 'summary_large_image',
      canonical: `${web.url}games/${game.id}`,
    });
    // The cover named in the head: sizes of the cover, for the browser to pick by the window.
    const named = tags.cover!.split(', ').map((candidate) => candidate.split(' ')[0]);
    expect(named.length).toBeGreaterThan(1);
    expect(named.filter((url) => !sizes.some((s) => s.url === url))).toEqual([]);

    const genre = await preview(run.browser, `genres/${encodeURIComponent('اکشن')}`);
    expect(genre).toMatchObject({
      title: 'اکشن · Kestrova',
      'og:title': 'اکشن',
      'og:url': `${web.url}genres/${encodeURIComponent('اکشن')}`,
    });
    // Home's head is the export's own; this export was made without PUBLIC_WEB_URL.
    const home = await preview(run.browser, '');
    expect(home).toMatchObject({
      title: 'Kestrova',
      'og:title': 'Kestrova',
      'og:type': 'website',
      canonical: null,
    });
    expect(home['og:url']).toBeUndefined();
  });

  it('writes a title that held a tag as text: a preview reads it whole, and nothing of it runs', async () => {
    const tags = await preview(run.browser, `games/${hostile.id}`);
    const generic = await preview(run.browser, '');
    expect([tags.title, tags['og:title'], tags['og:image:alt']]).toEqual([
      `${HOSTILE} · Kestrova`,
      HOSTILE,
      HOSTILE,
    ]);
    expect(tags.scripts).toBe(String(Number(generic.scripts) + 1));

    context = await run.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.goto(`${web.url}games/${hostile.id}`);
    await waitForApp(page);
    expect(await page.evaluate(() => (window as { hostile?: number }).hostile)).toBeUndefined();
  });

  it('serves a game published after the pages were written the export’s page, which still draws the game', async () => {
    const tags = await preview(run.browser, `games/${unpublished.id}`);
    expect(tags).toEqual(await preview(run.browser, ''));

    context = await run.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.route(BUNDLE, () => {});
    await page.goto(`${web.url}games/${unpublished.id}`, { waitUntil: 'commit' });
    await drawnTitle(page, unpublished.title);
  });
});

/** The drawn screen's title, once the drawing shows. */
const drawnTitle = (page: Page, title: string) =>
  page.waitForFunction(
    ({ id, selector, title: shown }) => {
      const drawn = document.getElementById(id);
      return (
        !!drawn &&
        !drawn.hidden &&
        drawn.style.visibility === '' &&
        drawn.querySelector(selector)?.textContent === shown
      );
    },
    { id: PAGE_IDS.drawing, selector: `div${drawnWith(DRAWN.text, slotOf('title'))}`, title },
  );

/** The layout shifts a page sees from its first moment, by what moved. */
const WATCH_SHIFTS = `
  window.shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput)
        for (const source of entry.sources)
          window.shifts.push(source.node?.getAttribute?.('${DRAWN.text}') ?? source.node?.nodeName ?? '');
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** Where the drawn header's parts stand: the cover, the ring and the publisher. */
const drawnParts = (page: Page) =>
  Promise.all(
    [
      drawnWith(DRAWN.picture, 'cover'),
      drawnWith(DRAWN.ring),
      drawnWith(DRAWN.text, slotOf('publisher')),
    ].map((part) => page.locator(`#${PAGE_IDS.drawing} ${part}`).first().boundingBox()),
  );

describe('a game’s page draws itself from what it carries', () => {
  it('before any reply, and shows the record as it is now in place, with nothing moving, as the app takes over', async () => {
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_SHIFTS });
    let releaseRecord = () => {};
    let releaseBundle = () => {};
    const record = new Promise<void>((release) => (releaseRecord = release));
    const bundle = new Promise<void>((release) => (releaseBundle = release));
    await page.route(E2E_SERVER_URL + GAME(changed.id), async (route: Route) => {
      await record;
      await route.continue();
    });
    await page.route(BUNDLE, async (route: Route) => {
      await bundle;
      await route.continue();
    });
    const covers: string[] = [];
    // Asked for by the page, not by the service worker, which takes a first visit over
    // while the page is read and answers the app's later asks itself.
    page.on('response', (response) => {
      if (response.url().includes('/media/covers/') && !response.fromServiceWorker())
        covers.push(response.url());
    });
    await page.goto(`${web.url}games/${changed.id}`, { waitUntil: 'commit' });

    await drawnTitle(page, `${changed.title} (پیش‌نمایش)`);
    const parts = await drawnParts(page);
    const colour = () =>
      page.locator(`#${PAGE_IDS.drawing}`).evaluate((drawn) => drawn.style.getPropertyValue('--bg'));
    expect(await colour()).toBe(WAS_COLOUR);
    await screenshot(page, 'carried-record-drawn');

    releaseRecord();
    await drawnTitle(page, changed.title);
    expect(await colour()).toBe(changed.custom_fields.bg_color?.[0]);
    expect(await drawnParts(page)).toEqual(parts);
    releaseBundle();
    await page.locator(`#${PAGE_IDS.drawing}`).waitFor({ state: 'detached' });
    await page
      .locator('[data-testid="game-heading"]:visible')
      .getByText(changed.title, { exact: true })
      .waitFor();
    // Nothing moved but the bar's centred title, centred again for its new length.
    const moved = await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);
    expect(moved.filter((what) => what !== slotOf('title'))).toEqual([]);
    const app = [
      '[data-testid="game-cover"]',
      '[data-testid="score-ring"] svg',
      '[data-testid="game-heading"] div[dir="auto"] >> nth=1',
    ];
    const shown = await Promise.all(
      app.map((part) => page.locator(`[data-testid="single-game"] ${part}`).first().boundingBox()),
    );
    shown.forEach((box, i) => {
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(box![side] - parts[i]![side])).toBeLessThan(1);
    });
    // The cover the head named is the one the drawing and the app show: asked for once.
    expect(covers).toHaveLength(1);
    await screenshot(page, 'carried-record-taken-over');
  });
});

const PRELOADED_UNUSED = /preloaded using link preload but not used/;

const WINDOWS: Record<string, BrowserContextOptions> = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};

describe('what the head asks for ahead', () => {
  it('is used where it is asked for: no preload goes unused, and a game’s cover is asked for once', async () => {
    const addresses = [
      '',
      'top',
      'search',
      'genres',
      'genres/puzzle',
      `genres/${encodeURIComponent('اکشن')}`,
      `games/${plain.id}`,
    ];
    const opened = Object.entries(WINDOWS).flatMap(([name, options]) =>
      addresses.map((path) => ({ name, options, path })),
    );
    const seen = [];
    // A few windows at a time, so that a busy machine still loads each in time.
    for (let at = 0; at < opened.length; at += 4)
      seen.push(...(await Promise.all(opened.slice(at, at + 4).map(openedAt))));
    expect(seen.filter(({ unused }) => unused.length > 0)).toEqual([]);
    for (const { at, covers, shown } of seen.filter(({ at }) => at.includes('/games/')))
      expect({ at, covers }).toEqual({ at, covers: [shown] });
  }, 180_000);
});

/** Opens an address in a window of its own: the preloads Chromium reports unused, and for a game the covers asked for and shown. */
async function openedAt({
  name,
  options,
  path,
}: {
  name: string;
  options: BrowserContextOptions;
  path: string;
}) {
  const own = await run.browser.newContext({ locale: 'fa-IR', ...options });
  try {
    const page = await own.newPage();
    const unused: string[] = [];
    const covers: string[] = [];
    page.on('console', (message) => {
      if (PRELOADED_UNUSED.test(message.text())) unused.push(message.text());
    });
    // Asked for by the page, not by the service worker, which takes a first visit over
    // while the page is read and answers the app's later asks itself.
    page.on('response', (response) => {
      if (response.url().includes('/media/covers/') && !response.fromServiceWorker())
        covers.push(response.url());
    });
    await page.goto(web.url + path);
    await waitForApp(page);
    // Chromium reports a preload unused three seconds after the page's load.
    await page.waitForTimeout(4500);
    const game = path.startsWith('games/');
    const shown = game
      ? await page
          .locator('[data-testid="single-game"] [data-testid="game-cover"] img')
          .first()
          .getAttribute('src')
      : null;
    return { at: `${name} /${path}`, unused, covers: game ? covers : [], shown };
  } finally {
    await own.close();
  }
}

describe('the pages written again', () => {
  it('reach a reader whose service worker is in control, online; offline the export’s page still opens the game', async () => {
    context = await run.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.goto(web.url);
    await waitForApp(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    const ogTitle = () => page.locator('meta[property="og:title"]').getAttribute('content');

    await page.goto(`${web.url}games/${changed.id}`);
    await waitForApp(page);
    expect(await ogTitle()).toBe(`${changed.title} (پیش‌نمایش)`);
    await page
      .locator('[data-testid="game-heading"]:visible')
      .getByText(changed.title, { exact: true })
      .waitFor();

    await writeAddressPages(builds, settings(E2E_SERVER_URL), () => {});
    await page.goto(`${web.url}games/${changed.id}`);
    await waitForApp(page);
    expect(await ogTitle()).toBe(changed.title);

    await context.setOffline(true);
    await page.goto(`${web.url}games/${changed.id}`);
    await waitForApp(page);
    expect(await ogTitle()).toBe('Kestrova');
    await page
      .locator('[data-testid="game-heading"]:visible')
      .getByText(changed.title, { exact: true })
      .waitFor();
  });

  it('by npm run pages against the running catalogue: the pages and the sitemap, and nothing else', async () => {
    await writeAddressPages(builds, settings(was.url), () => {});
    const file = (name: string) => readFileSync(join(builds, name), 'utf8');
    const [index, worker] = [file('index.html'), file('sw.js')];
    const written = await pages({ KESTROVA_BASE_URL: E2E_SERVER_URL });
    expect(written).toEqual({
      status: 0,
      output: expect.stringMatching(
        /^address pages: \d+ games and \d+ genres, sitemap.xml of \d+ addresses\n$/,
      ),
    });
    expect((await preview(run.browser, `games/${hostile.id}`))['og:title']).toBe(hostile.title);
    expect((await preview(run.browser, `games/${unpublished.id}`))['og:title']).toBe(unpublished.title);
    const sitemap = await (await fetch(`${web.url}sitemap.xml`)).text();
    expect(sitemap).toContain(`<loc>${web.url}games/${unpublished.id}</loc>`);
    expect(await (await fetch(`${web.url}robots.txt`)).text()).toContain(`Sitemap: ${web.url}sitemap.xml`);
    expect([file('index.html'), file('sw.js')]).toEqual([index, worker]);

    const unreachable = await pages({ KESTROVA_BASE_URL: 'http://127.0.0.1:9/' });
    expect(unreachable).toEqual({
      status: 0,
      output: expect.stringMatching(
        /^address pages: the catalogue at http:\/\/127\.0\.0\.1:9\/ could not be read \(.*\): no page of a game or genre written\n$/,
      ),
    });
    expect(await (await fetch(`${web.url}sitemap.xml`)).text()).toBe(sitemap);
  });
});

/** Runs `npm run pages` on the journey's export; its status and what it printed. */
function pages(env: Record<string, string>): Promise<{ status: number | null; output: string }> {
  return new Promise((done, fail) => {
    const child = spawn('npm', ['run', '--silent', 'pages', '--', '--output-dir', builds], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, KESTROVA_PUBLIC_WEB_URL: web.url, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail).on('close', (status) => done({ status, output }));
  });
}
