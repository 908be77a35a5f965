import type { BrowserContext, Page } from 'playwright-core';

import { E2E_WEB_URL, journey, PHONE, screenshot, waitForApp } from './harness';

// The browser's font-size setting at "very large": 24 instead of 16, 1.5 times the normal size.
const LARGE_TEXT = 24;
const GAME = 'افسانه رستم';

const run = journey();
let context: BrowserContext;
let page: Page;

/** Opens the app in a browser whose font-size setting says `standard` pixels. */
async function openWithFontSize(standard: number) {
  context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Page.setFontSizes', { fontSizes: { standard } });
  await page.goto(E2E_WEB_URL);
  await waitForApp(page);
}

afterEach(() => context?.close());

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The font size of the first text that reads exactly so, in pixels. */
const fontSizeOf = (text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

/**
 * Texts inside the given parts of the screen that a user could not read
 * whole, as "text: what": letters that do not fit their own box, a text
 * running over the edge of a box that clips it, a word broken over two
 * lines, or a text drawn over another text or under a button. A text shortened with an
 * ellipsis counts as whole.
 */
function clippedTexts(testIds: string[]) {
  return page.evaluate((ids) => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    const lines = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
    };
    const found: string[] = [];
    for (const id of ids) {
      const part = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(shown).at(-1);
      if (!part) continue;
      const controls = [...part.querySelectorAll<HTMLElement>('[role="button"]')].filter(shown);
      const texts = [...part.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
        (text) => shown(text) && text.innerText.trim() !== '',
      );
      // Plain loops: this runs in the page, untouched by the test's own compiler helpers.
      for (let i = 0; i < texts.length; i++) {
        const text = texts[i];
        const label = text.innerText.trim().slice(0, 30);
        const box = text.getBoundingClientRect();
        for (const other of texts.slice(i + 1)) {
          if (text.contains(other) || other.contains(text)) continue;
          const them = other.getBoundingClientRect();
          const across = Math.min(box.right, them.right) - Math.max(box.left, them.left);
          const down = Math.min(box.bottom, them.bottom) - Math.max(box.top, them.top);
          if (across > 2 && down > 2) found.push(`${label}: over «${other.innerText.trim().slice(0, 30)}»`);
        }
        for (const control of controls) {
          if (control.contains(text)) continue;
          const them = control.getBoundingClientRect();
          const across = Math.min(box.right, them.right) - Math.max(box.left, them.left);
          const down = Math.min(box.bottom, them.bottom) - Math.max(box.top, them.top);
          if (across > 2 && down > 2) found.push(`${label}: under ${control.getAttribute('data-testid')}`);
        }
        if (getComputedStyle(text).textOverflow === 'ellipsis') continue;
        if (!/\s/.test(text.innerText.trim()) && lines(text) > 1) found.push(`${label}: broken over lines`);
        const overflows =
          text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1;
        // The nearest box that cuts off what runs over its edge. A text that a scroll view
        // has scrolled partly out of sight is left alone: scrolling brings it in whole.
        let clipper = text.parentElement;
        let scrolledAway = false;
        while (clipper) {
          const { overflowX, overflowY } = getComputedStyle(clipper);
          const sides = [overflowX, overflowY];
          if (sides.includes('auto') || sides.includes('scroll')) {
            const view = clipper.getBoundingClientRect();
            scrolledAway =
              box.top < view.top ||
              box.bottom > view.bottom ||
              box.left < view.left ||
              box.right > view.right;
            clipper = null;
            break;
          }
          if (sides.includes('hidden') || sides.includes('clip')) break;
          clipper = clipper.parentElement;
        }
        if (scrolledAway) continue;
        const frame = clipper?.getBoundingClientRect();
        const outside =
          !!frame &&
          (box.top < frame.top - 1 ||
            box.bottom > frame.bottom + 1 ||
            box.left < frame.left - 1 ||
            box.right > frame.right + 1);
        if (overflows || outside) found.push(`${label}: cut off in ${id}`);
      }
    }
    return found;
  }, testIds);
}

describe('texts at the browser font-size setting of 1.5 times', () => {
  it('grow by half, capped where a fixed box would break', async () => {
    await openWithFontSize(16);
    await visible('lead-card').waitFor();
    const score = await visible('lead-card').getByRole('img').first().innerText();
    const normal = {
      title: await fontSizeOf('ویژه\u200cها'),
      tab: await fontSizeOf('جستجو'),
      score: await fontSizeOf(score),
    };
    await context.close();

    await openWithFontSize(LARGE_TEXT);
    await visible('lead-card').waitFor();
    expect(await fontSizeOf('ویژه\u200cها')).toBeCloseTo(1.5 * normal.title, 1);
    expect(await fontSizeOf('جستجو')).toBeCloseTo(1.5 * normal.tab, 1);
    // The large card's score fills its fixed width at 1.2 times.
    expect(await fontSizeOf(score)).toBeCloseTo(1.2 * normal.score, 1);
  });

  it('Home: no text clipped in the bar, the card, the strip, the rows or the tab bar', async () => {
    await openWithFontSize(LARGE_TEXT);
    await visible('lead-card').waitFor();
    await visible('featured-strip').waitFor();
    await screenshot(page, 'large-text-home');
    expect(await clippedTexts(['navigation-bar-new', 'new-games-list', 'tab-bar'])).toEqual([]);

    // Further down: the whole featured strip and the first rows.
    await visible('featured-strip').evaluate((strip) => {
      let list = strip.parentElement!;
      while (getComputedStyle(list).overflowY !== 'auto') list = list.parentElement!;
      list.scrollTop += strip.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
    await screenshot(page, 'large-text-home-rows');
    expect(await clippedTexts(['new-games-list'])).toEqual([]);
  });

  it('a game page: no text clipped in its header, sections or buttons', async () => {
    await openWithFontSize(LARGE_TEXT);
    await page.getByRole('button', { name: GAME }).first().click();
    await visible('comment-preview').waitFor();
    await screenshot(page, 'large-text-game-page');
    expect(await clippedTexts(['single-game'])).toEqual([]);
  });

  it('the new comment form: no label, field or button text clipped', async () => {
    await openWithFontSize(LARGE_TEXT);
    await page.getByRole('button', { name: GAME }).first().click();
    await visible('comment-previews').click();
    await visible('bar-right-newComment').click();
    await visible('field-name').waitFor();
    await visible('field-content').fill('یک دیدگاه بلند که دو خط را پر می‌کند تا دیده شود جا دارد یا نه');
    await screenshot(page, 'large-text-new-comment');
    expect(await clippedTexts(['navigation-bar-new', 'form'])).toEqual([]);
  });

  it('search: no text clipped in the search box, the hot terms or the results', async () => {
    await openWithFontSize(LARGE_TEXT);
    await page.getByTestId('tab-search').click();
    await visible('hot-searches').getByRole('button').first().waitFor();
    await screenshot(page, 'large-text-search');
    expect(await clippedTexts(['navigation-bar-search', 'hot-searches'])).toEqual([]);
    await visible('search-input').fill('رالی');
    await visible('search-button').click();
    await visible('sponsored-game').waitFor();
    expect(await clippedTexts(['search-results'])).toEqual([]);
  });
});
