import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { adminFetch, E2E_SERVER_URL, E2E_WEB_URL, FIELDS, journey, PHONE, waitForApp } from './harness';
import { WEB_BUILD } from './webBuild';

// The web build fetches the code of screens, and of libraries, off Home's
// first draw when they are first needed; each becomes its own file, named
// after its module.
const CHUNKS = {
  gamePage: 'SingleGameScreen-',
  htmlRenderer: 'HtmlContent-',
  gallery: 'GalleryWithGestureRoot-',
  newComment: 'NewCommentScreen-',
  submitGame: 'SubmitGameScreen-',
  about: 'AboutScreen-',
  // The top lists' tab view and its pager.
  topTabs: 'TopTabsView-',
  // The suggestion's HMAC-SHA512.
  signature: 'signature-',
  // expo-notifications, fetched only by a build that can get a device token:
  // never by this one, which has no VAPID key.
  pushLibrary: 'pushLibrary-',
};
const ON_DEMAND = [
  CHUNKS.gallery,
  CHUNKS.newComment,
  CHUNKS.submitGame,
  CHUNKS.about,
  CHUNKS.topTabs,
  CHUNKS.signature,
  CHUNKS.pushLibrary,
];

const run = journey();
let context: BrowserContext;
let page: Page;
/** The script files the page asked for, by file name. */
let scripts: string[];

beforeEach(async () => {
  context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  page = await context.newPage();
  scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  // Whether a screen ever showed its code-loading placeholder.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]'))
        (window as { placeholderSeen?: boolean }).placeholderSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(E2E_WEB_URL);
  await waitForApp(page);
});

afterEach(async () => {
  await context.close();
});

const fetched = (chunk: string) => scripts.some((name) => name.startsWith(chunk));
const placeholderSeen = () =>
  page.evaluate(() => !!(window as { placeholderSeen?: boolean }).placeholderSeen);
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** Waits until a prefetched file has been fetched and run (its script element is gone once it ran). */
async function ran(chunk: string) {
  await page.waitForFunction((prefix) => {
    const asked = performance
      .getEntriesByType('resource')
      .some(
        (entry) =>
          entry.name.split('/').pop()!.startsWith(prefix) &&
          (entry as PerformanceResourceTiming).responseEnd > 0,
      );
    return asked && !document.querySelector(`script[src*="/${prefix}"]`);
  }, chunk);
}

async function gameWithScreenshots(): Promise<number> {
  const reply = await fetch(
    `${E2E_SERVER_URL}api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true`,
  );
  const { posts } = (await reply.json()) as { posts: { id: number }[] };
  for (const { id } of posts.slice(1)) {
    const detail = await fetch(`${E2E_SERVER_URL}api/core/get_post/?post_type=games&id=${id}`);
    const { post } = (await detail.json()) as { post: { custom_fields: { gallery?: string[] } } };
    if ((post.custom_fields.gallery?.length ?? 0) > 1) return id;
  }
  throw new Error('no game with screenshots on the first newest page');
}

describe('screens whose code the web fetches when needed', () => {
  it("Home loads none of them while it starts; once its first row's picture is in, the game page's code comes ahead, never its HTML renderer", async () => {
    const row = page.locator('[data-testid^="game-row-"]').first();
    await row.waitFor();
    await ran(CHUNKS.gamePage);
    // Asked for once a row's picture was in: after the first of them had come.
    const icons = await page
      .locator('[data-testid^="game-row-"] img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    const { asked, iconIn } = await page.evaluate(
      ({ chunk, icons }) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        return {
          asked: entries.find((entry) => entry.name.split('/').pop()!.startsWith(chunk))!.startTime,
          iconIn: Math.min(
            ...entries.filter((entry) => icons.includes(entry.name)).map((entry) => entry.responseEnd),
          ),
        };
      },
      { chunk: CHUNKS.gamePage, icons },
    );
    expect(asked).toBeGreaterThanOrEqual(iconIn);
    await page.waitForLoadState('networkidle');
    expect(fetched(CHUNKS.htmlRenderer)).toBe(false);
    for (const chunk of ON_DEMAND) expect([chunk, fetched(chunk)]).toEqual([chunk, false]);
    // Each is a file of the export of its own, and none is one of the page's own scripts.
    const files = readdirSync(join(WEB_BUILD, '_expo', 'static', 'js', 'web'));
    for (const chunk of ON_DEMAND)
      expect([chunk, files.some((file) => file.startsWith(chunk))]).toEqual([chunk, true]);
    const pageScripts = await page.evaluate(() => [...document.scripts].map((script) => script.src));
    for (const chunk of ON_DEMAND)
      expect([chunk, pageScripts.some((src) => src.includes(`/${chunk}`))]).toEqual([chunk, false]);
  });

  it('the top tab fetches its tab view when first opened, and both of its lists work', async () => {
    await page.locator('[data-testid^="game-row-"]').first().waitFor();
    expect(fetched(CHUNKS.topTabs)).toBe(false);
    await page.getByTestId('tab-top').click();
    await visible('top-list-2').locator('[data-testid^="game-row-"]').first().waitFor();
    expect(fetched(CHUNKS.topTabs)).toBe(true);
    await page.getByTestId('top-tab-1').click();
    await visible('top-list-1').locator('[data-testid^="game-rank-"]').first().waitFor();
  });

  it("a suggestion fetches the signature's code when sent, and the server accepts it as signed", async () => {
    await visible('bar-left-suggest').click();
    const field = (placeholder: string) => page.locator(`[placeholder="${placeholder}"]:visible`);
    await field(FIELDS.name).fill('سارا');
    await field(FIELDS.email).fill('sara@example.com');
    await field(FIELDS.game).fill('قلعه');
    expect(fetched(CHUNKS.signature)).toBe(false);
    await visible('send-button').click();
    await page.getByText('پیشنهاد شما ثبت شد. ممنون ❤\ufe0f').waitFor();
    expect(fetched(CHUNKS.signature)).toBe(true);
    // The server keeps a suggestion only when both of its signatures are right.
    const reply = await adminFetch('__debug/suggestions');
    const { suggestions } = (await reply.json()) as { suggestions: { name: string; game: string }[] };
    expect(suggestions).toContainEqual(expect.objectContaining({ name: 'سارا', game: 'قلعه' }));
  });

  it('a game page opened after its code was fetched ahead draws at once, and fetches its HTML renderer', async () => {
    await ran(CHUNKS.gamePage);
    await page.locator('[data-testid^="game-row-"]').first().click();
    await visible('single-game').getByText('بررسی خلاصه').waitFor();
    expect(await placeholderSeen()).toBe(false);
    await ran(CHUNKS.htmlRenderer);
  });

  it('the gallery opens cold: its code comes on the first tap, and the picture shows', async () => {
    const id = await gameWithScreenshots();
    await page.getByTestId(`game-row-${id}`).click();
    await visible('screenshot-strip').getByTestId('screenshot-1').waitFor();
    expect(fetched(CHUNKS.gallery)).toBe(false);

    await visible('screenshot-1').click();
    await visible('gallery').waitFor();
    expect(fetched(CHUNKS.gallery)).toBe(true);
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-testid="gallery-page-1"] img')];
      return (
        pictures.length > 0 &&
        pictures.every((img) => (img as HTMLImageElement).complete && getComputedStyle(img).opacity === '1')
      );
    });
    const shown = await visible('gallery-page-1').boundingBox();
    expect(Math.abs(shown!.x)).toBeLessThan(2);
  });
});
