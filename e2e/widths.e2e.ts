/*
 * Measures the app's layout at several window sizes. A test opens the app once through openAt, and
 * the locators and pageWidth then read the shared page. The first test walks the screens at 320 px
 * and records how far each reaches sideways, the second saves pictures at three widths, and the
 * last resizes an open window and waits for the new layout.
 */
import type { Page } from 'playwright-core';

import { GAMES } from '@/server/seedContent';

import { journey, openApp, type OpenApp, screenshot } from './harness';

const run = journey();
let opened: OpenApp;
let page: Page;

/**
 * Call it once per test: a second call would replace the opened app, and afterEach would close
 * only the later one.
 */
async function openAt(width: number, height = 640) {
  opened = await openApp(run.browser, '', { width, height });
  page = opened.page;
}

afterEach(async () => {
  await opened?.context.close();
});

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** How far the page reaches sideways: its own width when nothing sticks out. */
const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);

/** A listed game with screenshots, so its page shows the strip and opens the gallery. */
const firstGame = () => page.getByTestId(/^game-row-/).first();

describe('every width', () => {
  it('at 320 px no screen reaches past the window', async () => {
    await openAt(320);
    const widths: Record<string, number> = {};
    // Widths are gathered and judged together at the end, so one screen that is too wide does not
    // hide the others.
    const measure = async (screen: string) => {
      widths[screen] = await pageWidth();
    };

    // Each measurement follows a wait for something on its screen; taken sooner, it could read the
    // screen before it.
    await visible('lead-card').waitFor();
    await measure('home');
    await firstGame().click();
    await visible('single-game').getByTestId('screenshot-0').waitFor();
    await measure('game');
    await visible('screenshot-0').click();
    await visible('gallery').waitFor();
    await measure('gallery');
    await visible('bar-left-back').click();
    await visible('comment-previews').click();
    await visible('comments-list').waitFor();
    await measure('comments');
    await visible('bar-right-newComment').click();
    await visible('field-content').waitFor();
    await measure('new comment');

    // The walk is several screens deep here. The taps on the tab have to bring back Home, whose
    // bar holds the about and suggest buttons used next.
    await page.getByTestId('tab-new').click();
    await page.getByTestId('tab-new').click();
    await visible('bar-right-about').click();
    await visible('about-screen').waitFor();
    await measure('about');
    await visible('bar-left-back').click();
    await visible('bar-left-suggest').click();
    await visible('field-game').waitFor();
    await measure('suggest');

    await page.getByTestId('tab-top').click();
    await visible('top-list-2')
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    await measure('top');
    await page.getByTestId('tab-category').click();
    await visible('category-list').getByRole('link').first().click();
    await visible('genre-list')
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    await measure('genre');
    await page.getByTestId('tab-search').click();
    // The first word of a seeded title, so the search has a game to find and the results a row to
    // measure.
    await visible('search-input').fill(GAMES[0].title.split(' ')[0]);
    await visible('search-button').click();
    await visible('search-results')
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    await measure('search');

    // Comparing the offenders with an empty list puts them in the failure message, for example a
    // pair of "search" and 341.
    expect(Object.entries(widths).filter(([, width]) => width > 320)).toEqual([]);
  });

  it.each([320, 390, 768])('Home, a game page and a form at %i px, saved for looking at', async (width) => {
    await openAt(width, width === 768 ? 1024 : 780);
    const pictures = async (testId: string) => {
      // With no images in the part this passes at once, so the lead card is awaited before the
      // call. An image that failed counts as complete and does not hold up the wait.
      await page.waitForFunction(
        (id) =>
          [...document.querySelectorAll(`[data-testid="${id}"] img`)].every(
            (img) => (img as HTMLImageElement).complete,
          ),
        testId,
      );
      // Looks at the whole document, not just the named part: no loading mark may be left showing
      // anywhere.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="image-loading"]:not([hidden])'),
      );
    };
    // A screen that has slid in keeps its place from one frame to the next.
    const slidIn = (testId: string) =>
      page.waitForFunction(
        ({ id, key }) => {
          const x = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1)?.getBoundingClientRect().x;
          // The position from the previous frame is kept on the window. The key has a random part,
          // so a value left by an earlier wait is not taken for this one's; the first frame
          // therefore never passes.
          const lastFrame = window as unknown as Record<string, number | undefined>;
          // Standing still is not enough, as a screen may rest at the side before its slide
          // begins. At 390 px wide, x 390 on two frames is refused, while x 0 on two frames
          // passes.
          const still = x !== undefined && x === lastFrame[key] && x < innerWidth / 2;
          lastFrame[key] = x;
          return still;
        },
        { id: testId, key: `slid-in-${testId}-${Math.random()}` },
        { polling: 'raf' },
      );
    await visible('lead-card').waitFor();
    await pictures('new-games-list');
    await screenshot(page, `home-${width}`);
    await firstGame().click();
    await visible('single-game').getByTestId('score-ring').waitFor();
    await slidIn('single-game');
    await screenshot(page, `game-page-${width}`);
    await visible('bar-left-back').click();
    await visible('bar-left-suggest').click();
    await visible('field-game').waitFor();
    // A field can sit inset from the screen's edge, which is why the wait accepts any steady place
    // in the left half and not only x 0.
    await slidIn('field-game');
    await screenshot(page, `suggest-form-${width}`);
    expect(await pageWidth()).toBeLessThanOrEqual(width);
  });

  it('lays the screens out again when the window is resized', async () => {
    await openAt(412, 860);
    await firstGame().click();
    const cover = () => visible('single-game').getByTestId('game-cover');
    await cover().waitFor();
    // Once the page has slid in, its cover spans the window.
    await page.waitForFunction(() => {
      // 412 px is under the column's limit of 560, so the cover is expected to be as wide as the
      // window.
      const box = [...document.querySelectorAll('[data-testid="game-cover"]')]
        .at(-1)
        ?.getBoundingClientRect();
      return box?.x === 0 && box.width === 412;
    });

    // One size narrower than the starting window and one wider than the column, both reached
    // without reloading the page.
    for (const [width, height] of [
      [320, 568],
      [768, 1024],
    ]) {
      await page.setViewportSize({ width, height });
      // The screens lay themselves out again: the cover spans the app's column (the window, up to
      // 560 px), the tab bar sits at the window's foot.
      await page.waitForFunction(
        (size) => {
          // A 320 px window expects 320, a 768 px window expects 560; the height has no such
          // limit.
          const [w, h] = [Math.min(size.width, 560), size.height];
          const cover = document.querySelector('[data-testid="single-game"] [data-testid="game-cover"]');
          const bar = document.querySelector('[data-testid="tab-bar"]')?.getBoundingClientRect();
          // All three must hold in the same check. A missing cover or bar gives undefined, which
          // equals no number, so the wait goes on until it times out.
          return cover?.getBoundingClientRect().width === w && bar?.width === w && bar.bottom === h;
        },
        { width, height },
      );
      // Read only after the new layout is in place; before that it could still be the old window's
      // width.
      expect(await pageWidth()).toBeLessThanOrEqual(width);
    }
  });
});
