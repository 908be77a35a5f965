import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import { E2E_SERVER_URL, E2E_WEB_URL, journey, type OpenApp, PHONE, screenshot, waitForApp } from './harness';
import { serveWeb, WEB_BUILD } from './webBuild';

// An address that names nothing shows a small page that says so, under that
// address, with a way to the newest games; a game page that only could not
// be loaded keeps its retry banner instead.

const NOT_FOUND = 'این صفحه پیدا نشد';
const NO_CONNECTION = 'لطفا به اینترنت وصل بشید 😒';

interface WireGame {
  id: number;
  title: string;
  custom_fields: Record<string, string[] | undefined>;
}

const run = journey();
let opened: OpenApp | undefined;
let page: Page;

/** A phone-sized window, not yet at any address. */
async function newWindow() {
  const context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  page = await context.newPage();
  opened = { context, page };
}

async function open(path: string, origin = E2E_WEB_URL) {
  await newWindow();
  await page.goto(origin + path);
  await waitForApp(page);
}

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const path = () => decodeURIComponent(new URL(page.url()).pathname);

/** A game of the first newest page, with its screenshots. */
async function newestGame(): Promise<WireGame> {
  const reply = await fetch(`${E2E_SERVER_URL}${addresses.newestPage(1)}`);
  const { posts } = (await reply.json()) as { posts: WireGame[] };
  return posts.find((post) => (post.custom_fields.gallery?.length ?? 0) > 0)!;
}

/** What the user sees of the not-found page, once it shows. */
async function notFoundShown() {
  await visible('not-found').getByText(NOT_FOUND).waitFor();
  await page.waitForFunction(() => document.title === 'پیدا نشد · Kestrova');
  return {
    bar: await page.locator('[data-testid="bar-title"]:visible').last().innerText(),
    banners: await page.locator('[data-testid="status-banner"]:visible').count(),
    storeButtons: await page.locator('[data-testid="download-button"]:visible').count(),
  };
}

describe('an address that names nothing', () => {
  const cases: [string, () => Promise<string>][] = [
    ['an unknown path', async () => 'nowhere/at/all'],
    ['a malformed game id', async () => 'games/abc'],
    ['a game id the server does not know', async () => 'games/999999'],
    ["a game's comments the server does not know", async () => 'top/games/999999/comments'],
    ['a genre slug that is not in the genre index', async () => 'genres/no-such-genre'],
    [
      'a gallery index past the last picture',
      async () => {
        const game = await newestGame();
        return `games/${game.id}/gallery/${game.custom_fields.gallery!.length}`;
      },
    ],
  ];

  it.each(cases)('%s shows the not-found page under its address', async (name, address) => {
    const asked = '/' + (await address());
    const errors: string[] = [];
    await open(asked.slice(1));
    page.on('pageerror', (error) => errors.push(error.message));
    expect(await notFoundShown()).toEqual({ bar: 'پیدا نشد', banners: 0, storeButtons: 0 });
    expect(path()).toBe(decodeURIComponent(asked));
    if (name === 'a game id the server does not know') await screenshot(page, 'not-found');

    // Its link opens the newest games, in place, with Home's own address and title.
    await visible('not-found-newest').click();
    await visible('lead-card').waitFor();
    await page.locator('[data-testid="bar-logotype"]:visible').waitFor();
    expect(path()).toBe('/');
    expect(await page.title()).toBe('Kestrova');
    expect(await page.getByTestId('tab-new').getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });

  it("is a link of the newest games' address, for a new tab or a copy", async () => {
    await open('nowhere');
    await notFoundShown();
    const link = visible('not-found-newest');
    expect(await link.evaluate((element) => element.tagName)).toBe('A');
    expect(await link.getAttribute('href')).toBe('/');
  });

  it('goes back to the page beneath with the back button', async () => {
    await open('top/unknown/place');
    await notFoundShown();
    await visible('bar-left-back').click();
    await page.waitForFunction(() => document.title === 'برترین\u200cها · Kestrova');
    expect(path()).toBe('/top');
  });

  it('a game page that cannot reach the server shows the retry banner, and loads on a tap', async () => {
    const game = await newestGame();
    await newWindow();
    let failed = false;
    await page.route(
      (url) => url.href.includes('get_post/?'),
      (route) => {
        if (failed) return route.continue();
        failed = true;
        return route.abort('connectionreset');
      },
    );
    await page.goto(`${E2E_WEB_URL}games/${game.id}`);
    await waitForApp(page);
    const banner = page.locator('[data-testid="status-banner"]:visible', { hasText: NO_CONNECTION });
    await banner.waitFor();
    expect(await page.locator('[data-testid="not-found"]:visible').count()).toBe(0);

    await banner.click();
    await visible('single-game').getByTestId('comment-preview').first().waitFor();
    await page.waitForFunction((title) => document.title === `${title} · Kestrova`, game.title);
    expect(await page.locator('[data-testid="not-found"]:visible').count()).toBe(0);
  });
});

describe('static hosting', () => {
  it('exports 404.html as the page itself', () => {
    const page404 = readFileSync(join(WEB_BUILD, '404.html'), 'utf8');
    expect(page404).toBe(readFileSync(join(WEB_BUILD, 'index.html'), 'utf8'));
  });

  it('opens a deep link on a host that answers unknown paths with 404.html', async () => {
    const game = await newestGame();
    const host = await serveWeb({ port: 0, notFoundPage: true });
    try {
      const origin = host.url;
      const reply = await fetch(`${origin}games/${game.id}/comments`);
      expect(reply.status).toBe(404);
      await open(`games/${game.id}/comments`, origin);
      await page
        .locator('[data-testid="bar-title"]:visible', { hasText: `دیدگاه\u200cهای ${game.title}` })
        .waitFor();
      await visible('comments-list').waitFor();
    } finally {
      await host.close();
    }
  });
});
