/*
 * Checks the frame around the screens in a real browser: the order of the tabs, the bars, and how
 * each tab keeps and resets its stack. The tests share the `page` that `journey` hands over, and
 * move by tapping tabs and bar buttons, then waiting for a bar to appear or go before the next
 * step. Positions are compared as physical x coordinates, which matters because the document runs
 * right to left.
 */
import type { Page } from 'playwright-core';

import { boxOf, journey, screenshot, waitForBarTitle } from './harness';

let page: Page;
journey((opened) => (page = opened));

/**
 * When several visible bars match, the last in document order is taken.
 */
const visibleBar = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const barTitle = (text: string) => waitForBarTitle(page, text);

describe('the tab shell in a browser', () => {
  it('shows the four tabs from left to right with "new" selected, and the Home bar', async () => {
    const boxes = await Promise.all(
      ['tab-category', 'tab-search', 'tab-top', 'tab-new'].map((id) => boxOf(page, id)),
    );
    const lefts = boxes.map((b) => b.x);
    // The copy matters: `sort` works in place, so sorting `lefts` itself would compare the array
    // with itself. Lefts of 0, 90, 180, 270 pass; 90, 0, 180, 270 fail.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    for (const [id, title] of [
      ['tab-category', 'موضوعات'],
      ['tab-search', 'جستجو'],
      ['tab-top', 'برترین\u200cها'],
      ['tab-new', 'جدیدترین\u200cها'],
    ]) {
      await expect(page.getByTestId(id).innerText()).resolves.toContain(title);
    }
    await expect(page.getByTestId('tab-new').getAttribute('aria-selected')).resolves.toBe('true');

    const suggest = await boxOf(page, 'bar-left-suggest');
    const about = await boxOf(page, 'bar-right-about');
    const logo = await boxOf(page, 'bar-logotype');
    expect(suggest.x).toBeLessThan(logo.x);
    expect(logo.x + logo.width).toBeLessThan(about.x);

    // Reads the font from the last nested `div` of the tab, since the computed style of an outer
    // element need not be that of its text.
    const font = await page
      .getByTestId('tab-new')
      .locator('div[dir], div')
      .last()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('iransans');
    await expect(
      page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
    ).resolves.toEqual(['rtl', 'fa']);
    await screenshot(page, 'first-screen');
  });

  it('opens the suggestion form and About from the Home bar, and comes back', async () => {
    await page.getByTestId('bar-left-suggest').click();
    await barTitle('پیشنهاد بازی برای معرفی');
    await visibleBar('bar-left-back').click();
    await page.getByTestId('bar-logotype').waitFor();

    await page.getByTestId('bar-right-about').click();
    await barTitle('الان Kestrova!');
    // Home's bar goes once About has slid over it.
    await page.locator('[data-testid="bar-right-about"]:visible').waitFor({ state: 'hidden' });
    await visibleBar('bar-left-back').click();
    await page.locator('[data-testid="bar-logotype"]:visible').waitFor();
  });

  it("keeps each tab's stack when switching, and a second tap on the selected tab returns to its root", async () => {
    await page.getByTestId('bar-right-about').click();
    await barTitle('الان Kestrova!');

    await page.getByTestId('tab-search').click();
    await barTitle('جستجوی بازی\u200cها');
    await page.getByTestId('tab-new').click();
    // About was opened in this tab before the switch, so its title shows that the stack survived.
    await barTitle('الان Kestrova!');

    // The tab is already selected now, so this tap pops About instead of switching.
    await page.getByTestId('tab-new').click();
    await page.locator('[data-testid="bar-logotype"]:visible').waitFor();
    await page.locator('[data-testid="bar-left-back"]:visible').waitFor({ state: 'hidden' });
  });
  it('scrolls the newest list back to its top on a tap of the selected tab at its root', async () => {
    // Takes the largest offset among the list and its descendants, so the test need not know which
    // element scrolls; the 0 keeps the result finite when nothing matches.
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(
          0,
          ...[
            ...document.querySelectorAll('[data-testid="new-games-list"], [data-testid="new-games-list"] *'),
          ].map((el) => el.scrollTop),
        ),
      );
    // Without rows the list would have nothing to scroll.
    await page
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    const list = (await page.getByTestId('new-games-list').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
    // first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 1500);
    // The wheel call does not wait for scrolling to happen; passing 100 proves the list has left
    // its top before the tab is tapped.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="new-games-list"], [data-testid="new-games-list"] *')].some(
        (el) => el.scrollTop > 100,
      ),
    );

    await page.getByTestId('tab-new').click();
    // Polls until every element is back at 0, which leaves time for an animated scroll.
    await page.waitForFunction(() =>
      [
        ...document.querySelectorAll('[data-testid="new-games-list"], [data-testid="new-games-list"] *'),
      ].every((el) => el.scrollTop === 0),
    );
    expect(await scrolled()).toBe(0);
    await page.locator('[data-testid="bar-logotype"]:visible').waitFor();
  });
});
