/*
 * Measures and inspects the app's text under a changed browser font-size setting. Each test opens
 * its own context through openWithFontSize, which reassigns the shared context and page that the
 * locator helpers read when called, so it has to run before them. One test compares computed sizes
 * between a normal and a large opening; the others walk to a screen, wait for its content, and
 * expect clippedTexts to return an empty list for the named parts.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { E2E_WEB_URL, journey, PHONE, screenshot, waitForApp } from './harness';
import { clippedTexts } from './readability';

// The browser's font-size setting at "very large": 24 instead of 16, 1.5 times the normal size.
const LARGE_TEXT = 24;
/**
 * Tests click this link straight from Home, so it has to be among the games Home draws.
 */
const GAME = 'افسانه رستم';

const run = journey();
let context: BrowserContext;
let page: Page;

/** Opens the app in a browser whose font-size setting says `standard` pixels. */
async function openWithFontSize(standard: number) {
  context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  page = await context.newPage();
  // The font setting goes through a DevTools session, which Playwright offers only on Chromium. It
  // is sent before the page loads, so the app starts with it.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Page.setFontSizes', { fontSizes: { standard } });
  await page.goto(E2E_WEB_URL);
  await waitForApp(page);
}

// Closes only the context opened last; a test that opens two must close the first itself.
afterEach(() => context?.close());

/**
 * Hidden matches are skipped, and of several visible ones the last in document order is taken.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The font size of the first text that reads exactly so, in pixels. */
const fontSizeOf = (text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

describe('texts at the browser font-size setting of 1.5 times', () => {
  it('grow by half, capped where a fixed box would break', async () => {
    await openWithFontSize(16);
    await visible('lead-card').waitFor();
    // The score is read from the page and then serves as the search text in both openings, so both
    // must show the same score.
    const score = await visible('lead-card').getByRole('img').first().innerText();
    const normal = {
      title: await fontSizeOf('ویژه\u200cها'),
      tab: await fontSizeOf('جستجو'),
      score: await fontSizeOf(score),
    };
    // The next opening overwrites this variable, after which afterEach could no longer reach this
    // context.
    await context.close();

    await openWithFontSize(LARGE_TEXT);
    await visible('lead-card').waitFor();
    // One decimal digit of precision allows a difference below 0.05 px: a 20 px title must come
    // out at 30 px, within that margin.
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
    expect(await clippedTexts(page, ['navigation-bar-new', 'new-games-list', 'tab-bar'])).toEqual([]);

    // Further down: the whole featured strip and the first rows.
    await visible('featured-strip').evaluate((strip) => {
      // Climbs to the nearest ancestor that scrolls vertically; without one the climb would run
      // out of parents and throw.
      let list = strip.parentElement!;
      while (getComputedStyle(list).overflowY !== 'auto') list = list.parentElement!;
      // Adds the distance between the two tops: with the strip at 700 and the list at 60, it
      // scrolls 640 further and the strip meets the list's top edge.
      list.scrollTop += strip.getBoundingClientRect().top - list.getBoundingClientRect().top;
    });
    await screenshot(page, 'large-text-home-rows');
    expect(await clippedTexts(page, ['new-games-list'])).toEqual([]);
  });

  it('a game page: no text clipped in its header, sections or buttons', async () => {
    await openWithFontSize(LARGE_TEXT);
    await page.getByRole('link', { name: GAME }).first().click();
    await visible('comment-preview').waitFor();
    await screenshot(page, 'large-text-game-page');
    expect(await clippedTexts(page, ['single-game'])).toEqual([]);
  });

  it('the new comment form: no label, field or button text clipped', async () => {
    await openWithFontSize(LARGE_TEXT);
    await page.getByRole('link', { name: GAME }).first().click();
    await visible('comment-previews').click();
    await visible('bar-right-newComment').click();
    await visible('field-name').waitFor();
    // Text long enough to wrap puts more than one line in the field before it is checked for
    // clipping.
    await visible('field-content').fill('یک دیدگاه بلند که دو خط را پر می‌کند تا دیده شود جا دارد یا نه');
    await screenshot(page, 'large-text-new-comment');
    expect(await clippedTexts(page, ['navigation-bar-new', 'form'])).toEqual([]);
  });

  it('search: no text clipped in the search box, the hot terms or the results', async () => {
    await openWithFontSize(LARGE_TEXT);
    await page.getByTestId('tab-search').click();
    await visible('hot-searches').getByRole('link').first().waitFor();
    await screenshot(page, 'large-text-search');
    expect(await clippedTexts(page, ['navigation-bar-search', 'hot-searches'])).toEqual([]);
    await visible('search-input').fill('رالی');
    await visible('search-button').click();
    // Results are inspected only once this entry shows, otherwise the check could pass on a list
    // not yet drawn.
    await visible('sponsored-game').waitFor();
    expect(await clippedTexts(page, ['search-results'])).toEqual([]);
  });

  it('the saved games: no text clipped in the genre index, the saved list or its message when empty', async () => {
    await openWithFontSize(LARGE_TEXT);
    await page.getByRole('link', { name: GAME }).first().click();
    // Matches only an enabled save button, so the click waits until there is one.
    await page.locator('[data-testid="bar-save"]:visible:not([disabled])').last().click();
    await page.getByTestId('tab-category').click();
    await visible('saved-games-row').waitFor();
    expect(await clippedTexts(page, ['category-list'])).toEqual([]);

    await visible('saved-games-row').click();
    await visible('saved-list')
      .getByRole('link', { name: new RegExp(GAME) })
      .waitFor();
    await screenshot(page, 'large-text-saved');
    expect(await clippedTexts(page, ['navigation-bar-category', 'saved-list'])).toEqual([]);

    // The fresh context began with nothing stored, so removing the one game saved above empties
    // the list and brings up its message.
    await visible('saved-list').getByRole('button', { name: 'برداشتن از ذخیره\u200cشده\u200cها' }).click();
    await visible('saved-empty').waitFor();
    expect(await clippedTexts(page, ['saved-empty'])).toEqual([]);
  });
});
