import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import type { StaticServer } from '../tools/staticServer';
import { until } from '../tools/until';

import { E2E_SERVER_URL, FIELDS, journey, PHONE, waitForApp, waitForBarTitle } from './harness';
import { serveWeb, WEB_BUILD } from './webBuild';

// A deploy under an open page. The page was opened from one export; the host
// then serves the next, whose scripts all have new names (each is named after
// its content) while the older ones are gone. No service worker is in control,
// as on a first visit or in a browser without one, so the page asks the host
// for its own build's files and meets 404s.

const run = journey();
const GAME = 'افسانه رستم';
const SCRIPTS = join('_expo', 'static', 'js', 'web');

let builds: string;
let web: StaticServer;
let context: BrowserContext;
let page: Page;
/** The page's full loads: the first, and any the app made. */
let loads: number;

beforeAll(() => {
  builds = mkdtempSync(join(tmpdir(), 'kestrova-deploy-'));
});
afterAll(() => rmSync(builds, { recursive: true, force: true }));
afterEach(async () => {
  await context?.close();
  await web?.close();
});

/** The next export: every script renamed, and every page and script naming the new files; `without` leaves one out. */
function nextExport(without?: string): string {
  const dir = join(builds, without ? `next-without-${without}` : 'next');
  cpSync(WEB_BUILD, dir, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(join(dir, SCRIPTS))) {
    const next = name.replace(/-([0-9a-f]{32})\.js$/, (_, hash: string) => {
      const newHash = createHash('md5').update(`${hash} next`).digest('hex');
      return `-${newHash}.js`;
    });
    if (without && name.startsWith(without)) rmSync(join(dir, SCRIPTS, name));
    else renameSync(join(dir, SCRIPTS, name), join(dir, SCRIPTS, next));
    renamed.set(name, next);
  }
  for (const file of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(html|js|json)$/.test(file)) continue;
    const path = join(dir, file);
    let text = readFileSync(path, 'utf8');
    for (const [old, next] of renamed) text = text.replaceAll(old, next);
    if (file === 'index.html') text = text.replace('</head>', '<meta name="export" content="next" /></head>');
    writeFileSync(path, text);
  }
  return dir;
}

/** Opens the app at an address from the export the journeys built, with no service worker. */
async function openBeforeDeploy(path: string) {
  web = await serveWeb({ port: 0 });
  context = await run.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  page = await context.newPage();
  loads = 0;
  page.on('load', () => loads++);
  await page.goto(web.url + path);
  await waitForApp(page);
}

/** The host serves another export at the same address. */
async function deploy(dir: string) {
  const { port } = web;
  await web.close();
  web = await serveWeb({ port, dir });
}

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible:not([inert] *)`).last();
const field = (placeholder: string) => page.locator(`[placeholder="${placeholder}"]:visible`);
const path = () => decodeURIComponent(new URL(page.url()).pathname);
const isNext = () => page.locator('meta[name="export"][content="next"]').count().then(Boolean);

async function gameID(): Promise<number> {
  const { posts } = (await (await fetch(`${E2E_SERVER_URL}${addresses.newestPage(1)}`)).json()) as {
    posts: { id: number; title: string }[];
  };
  return posts.find((post) => post.title === GAME)!.id;
}

interface Case {
  screen: string;
  /** Where the page is opened before the deploy. */
  from: (id: number) => string;
  open: () => Promise<void>;
  shows: () => Promise<void>;
  at: (id: number) => unknown;
}

const CASES: Case[] = [
  {
    screen: 'the game page',
    // Nothing on the genre index fetches the game page's code ahead.
    from: () => 'genres',
    open: async () => {
      await visible('category-row-puzzle').click();
      await visible('genre-list')
        .getByTestId(/^game-row-/)
        .first()
        .click();
    },
    shows: () => visible('comment-preview').waitFor(),
    at: () => expect.stringMatching(/^\/genres\/puzzle\/games\/\d+$/),
  },
  {
    screen: 'the gallery',
    from: (id) => `games/${id}`,
    open: () => visible('screenshot-1').click(),
    shows: () => visible('gallery-page-1').waitFor(),
    at: (id) => `/games/${id}/gallery/1`,
  },
  {
    screen: 'the comments',
    from: (id) => `games/${id}`,
    open: () => visible('comment-previews').click(),
    shows: () => visible('comment-row').waitFor(),
    at: (id) => `/games/${id}/comments`,
  },
  {
    screen: 'the new comment form',
    from: (id) => `games/${id}/comments`,
    open: () => visible('bar-right-newComment').click(),
    shows: () => field(FIELDS.comment).waitFor(),
    at: (id) => `/games/${id}/comments/new`,
  },
  {
    screen: 'the suggestion form',
    from: () => '',
    open: () => visible('bar-left-suggest').click(),
    shows: () => field(FIELDS.game).waitFor(),
    at: () => '/suggest',
  },
  {
    screen: 'About',
    from: () => '',
    open: () => visible('bar-right-about').click(),
    shows: () => visible('about-screen').waitFor(),
    at: () => '/about',
  },
  {
    screen: 'the top tab',
    from: () => '',
    open: () => page.getByTestId('tab-top').click(),
    shows: () =>
      visible('top-list-2')
        .getByTestId(/^game-row-/)
        .first()
        .waitFor(),
    at: () => '/top',
  },
];

describe('a deploy under an open page', () => {
  it.each(CASES)('$screen: opened from the build now deployed, after one reload', async (which) => {
    const id = await gameID();
    await openBeforeDeploy(which.from(id));
    await deploy(nextExport());
    await which.open();
    await which.shows();
    expect({ at: path(), loads, next: await isNext() }).toEqual({ at: which.at(id), loads: 2, next: true });
  });

  it('sends a suggestion typed before the deploy, its signature from the build now deployed', async () => {
    await openBeforeDeploy('suggest');
    await field(FIELDS.name).fill('سارا');
    await field(FIELDS.email).fill('sara@example.com');
    await field(FIELDS.game).fill('قلعه');
    await deploy(nextExport());
    await visible('send-button').click();
    // The page opened again, the form with its draft.
    await until('the page to load again', () => loads === 2);
    await waitForApp(page);
    await page.waitForFunction(
      ({ placeholder }) =>
        document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value === 'قلعه',
      { placeholder: FIELDS.game },
    );
    expect({ loads, next: await isNext() }).toEqual({ loads: 2, next: true });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="send-button"]:not([aria-disabled="true"])') !== null,
    );
    await visible('send-button').click();
    await page.getByText('پیشنهاد شما ثبت شد. ممنون ❤\ufe0f').waitFor();
  });

  it("shows the scene's failure once the build now deployed fails the same way", async () => {
    await openBeforeDeploy('');
    await deploy(nextExport('AboutScreen-'));
    await visible('bar-right-about').click();
    await visible('scene-failed').waitFor();
    await waitForBarTitle(page, 'الان Kestrova!');
    expect({ at: path(), loads, next: await isNext() }).toEqual({ at: '/about', loads: 2, next: true });
    await page.waitForTimeout(1000);
    expect(loads).toBe(2);
  });

  it('keeps a file that got no answer to be tried again, without reloading', async () => {
    await openBeforeDeploy('');
    await page.route('**/AboutScreen-*.js', (route) => route.abort('internetdisconnected'));
    await visible('bar-right-about').click();
    await visible('scene-failed').waitFor();
    await page.unroute('**/AboutScreen-*.js');
    await visible('scene-failed').click();
    await visible('about-screen').waitFor();
    expect(loads).toBe(1);
  });
});
