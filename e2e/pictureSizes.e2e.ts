import type { BrowserContext, Page, Route } from 'playwright-core';

import { E2E_SERVER_URL, E2E_WEB_URL, journey, screenshot, waitForApp } from './harness';
import { DRAWN, drawnWith, PAGE_IDS, PICTURES } from '../firstView/handOver/contract';

const run = journey();
let context: BrowserContext;
let page: Page;

const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';
const BUNDLE = '**/_expo/static/js/**';

interface Listed {
  id: number;
  title: string;
}

const newestGames = async (): Promise<Listed[]> =>
  ((await (await fetch(E2E_SERVER_URL + NEWEST_FIRST)).json()) as { posts: Listed[] }).posts;

/** Every picture the page asked the catalogue for, in the order asked. */
let pictures: string[];

/**
 * Starts a fresh context, page and request log. The listener is attached before the caller
 * navigates, so even a picture requested by the bare HTML is counted.
 */
async function openAt(viewport: { width: number; height: number }, deviceScaleFactor: number) {
  context = await run.browser.newContext({ viewport, deviceScaleFactor, locale: 'fa-IR' });
  page = await context.newPage();
  pictures = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${E2E_SERVER_URL}media/`)) pictures.push(request.url());
  });
}

/** What a picture's frame shows in its <img>, and how the page asked for it. */
async function shownPicture(testId: string) {
  const frame = page.locator(`[data-testid="${testId}"]:visible`).first();
  // decode() resolves once the picture has loaded and can be drawn, and rejects if it is broken.
  // Without this wait the natural size read below could still be 0.
  await frame
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.decode());
  return frame.evaluate((element) => {
    const img = element.querySelector('img')!;
    const box = element.getBoundingClientRect();
    return {
      src: img.currentSrc,
      loading: img.getAttribute('loading'),
      priority: img.getAttribute('fetchpriority'),
      box: { width: box.width, height: box.height },
      natural: { width: img.naturalWidth, height: img.naturalHeight },
    };
  });
}

/**
 * How the picture's size compares with what its box needs at the screen's
 * density, filled and cropped: the box's width, or its height times the
 * picture's proportions, whichever is more.
 */
function overNeed(shown: Awaited<ReturnType<typeof shownPicture>>, density: number) {
  const { box, natural } = shown;
  // For a box 360 by 384 at density 1 and a picture 800 by 469, the width needs 360 pixels and the
  // height needs 384 / 469 * 800 = 655. The larger one counts, so the result is 800 / 655, about
  // 1.22. Below 1 the picture is stretched; above 1 it carries pixels that are not shown.
  const across = Math.max(box.width * density, ((box.height * density) / natural.height) * natural.width);
  return natural.width / across;
}

/**
 * The catalogue offers a few widths, each at least two thirds of the next,
 * so the smallest that covers a box is at most this much over its need.
 */
const MOST_OVER = 1.5;

const typeOf = async (url: string) => (await fetch(url)).headers.get('content-type');

afterEach(async () => {
  // The catalogue is asked before openAt runs, so a failure there can leave no context to close.
  await context?.close();
});

describe('pictures at the size they are shown', () => {
  it.each([
    ['a 390×844 phone at 3×', { width: 390, height: 844 }, 3, '390x844@3'],
    ['Lighthouse’s 412×823 phone at 1.75×', { width: 412, height: 823 }, 1.75, '412x823@1.75'],
    ['a small phone at 1×', { width: 360, height: 640 }, 1, '360x640@1'],
    // The app's column, 560 wide, in a desktop window.
    ['a desktop window at 2×', { width: 1280, height: 800 }, 2, '1280x800@2'],
  ])(
    'on %s, Home’s lead cover is asked for before the app runs, first, at once and with high priority, as WebP at the size shown',
    async (_case, viewport, density, name) => {
      const [newest, second] = await newestGames();
      await openAt(viewport, density);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(BUNDLE, async (route: Route) => {
        await released;
        await route.continue();
      });
      await page.goto(E2E_WEB_URL, { waitUntil: 'commit' });

      // The page asks for the cover, which it draws itself, while the bundle is still held back.
      const drawn = page.locator(`#${PAGE_IDS.drawing} ${drawnWith(DRAWN.picture, PICTURES.cover)} img`);
      await drawn.waitFor({ state: 'attached' });
      const preloaded = await drawn.evaluate((img: HTMLImageElement) => [img.src, img.fetchPriority]);
      expect(preloaded[1]).toBe('high');
      await page.waitForFunction((href) => performance.getEntriesByName(href).length > 0, preloaded[0]);
      release();
      await waitForApp(page);
      await page.getByTestId(`game-row-${second.id}`).waitFor();

      const cover = await shownPicture('lead-cover');
      expect(cover.src).toBe(preloaded[0]);
      expect(cover.src).toContain(`/covers/${newest.id}/`);
      expect(await typeOf(cover.src)).toBe('image/webp');
      expect(overNeed(cover, density)).toBeGreaterThanOrEqual(1);
      expect(overNeed(cover, density)).toBeLessThanOrEqual(MOST_OVER);
      expect(cover.loading).not.toBe('lazy');
      expect(cover.priority).toBe('high');
      // Asked for once, and before any other picture.
      expect(pictures.filter((url) => url === cover.src)).toHaveLength(1);
      expect(pictures[0]).toBe(cover.src);

      const icon = await shownPicture(`game-icon-${second.id}`);
      expect(await typeOf(icon.src)).toBe('image/webp');
      expect(overNeed(icon, density)).toBeGreaterThanOrEqual(1);
      expect(overNeed(icon, density)).toBeLessThanOrEqual(MOST_OVER);
      expect(pictures.filter((url) => !url.endsWith('.webp'))).toEqual([]);

      // Icons below the fold wait until they come near the window.
      const below = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="game-row-"] img')]
          .filter((img) => img.getBoundingClientRect().top >= window.innerHeight)
          .map((img) => img.getAttribute('loading')),
      );
      expect(below.length).toBeGreaterThan(0);
      expect(new Set(below)).toEqual(new Set(['lazy']));
      await screenshot(page, `pictures-home-${name}`);
    },
  );

  it.each([
    ['a 390×844 phone at 3×', { width: 390, height: 844 }, 3, '390x844@3'],
    ['Lighthouse’s 412×823 phone at 1.75×', { width: 412, height: 823 }, 1.75, '412x823@1.75'],
  ])(
    'on %s, a game page opened at its address loads its cover at once with high priority, as WebP at the size shown',
    async (_case, viewport, density, name) => {
      const [, game] = await newestGames();
      await openAt(viewport, density);
      await page.goto(`${E2E_WEB_URL}games/${game.id}`);
      await waitForApp(page);
      const cover = await shownPicture('game-cover');
      expect(cover.src).toContain(`/covers/${game.id}/`);
      expect(await typeOf(cover.src)).toBe('image/webp');
      // A 3× header, a landscape cover cut into a tall box, needs more than the original's 2560 pixels across.
      const over = overNeed(cover, density);
      expect(over >= 1 || cover.natural.width === 2560).toBe(true);
      expect(over).toBeLessThanOrEqual(MOST_OVER);
      expect([cover.loading, cover.priority]).toEqual(['eager', 'high']);
      await screenshot(page, `pictures-game-${name}`);
    },
  );

  it('gives a game page opened from a row its cover in one size at once, never the original first', async () => {
    const [, game] = await newestGames();
    await openAt({ width: 360, height: 640 }, 1);
    await page.goto(E2E_WEB_URL);
    await waitForApp(page);
    await page.getByTestId(`game-row-${game.id}`).click();
    await page.getByTestId('single-game').getByText(game.title).first().waitFor();
    await page.locator('[data-testid="single-game"]:visible').getByText('بررسی خلاصه').waitFor();

    // A header 0.6·H high: 384 pixels, which needs 655 of the cover's across.
    const cover = await shownPicture('game-cover');
    expect(cover.src).toMatch(new RegExp(`/covers/${game.id}/[0-9a-f]{12}/768x450\\.webp$`));
    expect(pictures.filter((url) => url.includes(`/covers/${game.id}/`))).toEqual([cover.src]);
  });
});
