import type { Page } from 'playwright-core';

import { journey, screenshot } from './harness';

let page: Page;
journey((opened) => (page = opened));

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The test id of the element that has the keyboard focus, or of its nearest ancestor that has one. */
const focused = () =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '');

/** Presses a key until the focus lands on a matching element; returns every test id the focus passed. */
async function pressUntil(key: string, target: RegExp, most = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const id = await focused();
    passed.push(id);
    if (target.test(id)) return passed;
  }
  throw new Error(`${key} never reached ${target}: ${passed.join(', ')}`);
}

/** Whether the focused element shows a focus ring. */
const ringShown = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return (
      element.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
    );
  });

const homeShown = () => visible('lead-card').waitFor();
const gamePageShown = () => visible('download-button').waitFor();

describe('the app by keyboard alone', () => {
  it('reads Home from the right and top down; a row opens with Enter, and Escape comes back to it', async () => {
    await homeShown();
    const passed = await pressUntil('Tab', /^game-row-/);
    // The bar from its right end, then the large card, the featured strip and the rows.
    expect(passed.slice(0, 3)).toEqual(['bar-right-about', 'bar-left-suggest', 'lead-card']);
    expect(passed.filter((id) => id.startsWith('featured-')).length).toBeGreaterThan(0);
    const row = passed.at(-1)!;
    expect(await ringShown()).toBe(true);
    await screenshot(page, 'keyboard-focus-row');

    await page.keyboard.press('Enter');
    await gamePageShown();
    const onPage = await pressUntil('Tab', /^comment-previews$/);
    expect(onPage).toContain('download-button');
    expect(onPage.indexOf('download-button')).toBeLessThan(onPage.indexOf('new-comment-button'));
    expect(onPage.every((id) => !id.startsWith('game-row-'))).toBe(true); // nothing of the covered Home

    await page.keyboard.press('Escape');
    await homeShown();
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, row);
  });

  it('goes back with the bar button by Space; the tab bar reads from the right and Space picks a tab', async () => {
    await homeShown();
    await pressUntil('Tab', /^game-row-/);
    await page.keyboard.press('Enter');
    await gamePageShown();
    await pressUntil('Tab', /^bar-left-back$/);
    await page.keyboard.press(' ');
    await homeShown();

    const tabs = await pressUntil('Shift+Tab', /^tab-new$/, 60);
    expect(tabs.filter((id) => id.startsWith('tab-')).slice(-4)).toEqual([
      'tab-category',
      'tab-search',
      'tab-top',
      'tab-new',
    ]);
    await pressUntil('Tab', /^tab-search$/);
    await page.keyboard.press(' ');
    await visible('search-input').waitFor();
  });

  it('turns the gallery pages with the arrow keys', async () => {
    await homeShown();
    // The link a reader reaches: the page's drawing of Home's, while it stands over the inert app.
    await page.locator('a:not([inert] *)', { hasText: 'افسانه رستم' }).first().focus();
    await page.keyboard.press('Enter');
    await gamePageShown();
    await pressUntil('Tab', /^screenshot-0$/);
    await page.keyboard.press('Enter');
    await visible('gallery-page-0').waitFor();

    const pageAtLeft = async (n: number) =>
      page.waitForFunction((id) => {
        const shown = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
        return !!shown && Math.abs(shown.getBoundingClientRect().x) < 2;
      }, `gallery-page-${n}`);
    await page.keyboard.press('ArrowRight');
    await pageAtLeft(1);
    await page.keyboard.press('ArrowRight');
    await pageAtLeft(2);
    await page.keyboard.press('ArrowLeft');
    await pageAtLeft(1);

    await page.keyboard.press('Escape');
    await gamePageShown();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screenshot-0');
  });
});

describe('saved games by keyboard', () => {
  const pressed = () => visible('bar-save').getAttribute('aria-pressed');

  it("saves with the bar's toggle by Enter and Space, and opens the saved games, their rows and remove controls", async () => {
    await homeShown();
    await pressUntil('Tab', /^game-row-/);
    await page.keyboard.press('Enter');
    await gamePageShown();
    await visible('comment-preview').waitFor();
    // The bar from its right end: share, the toggle beside it, back.
    const bar = await pressUntil('Shift+Tab', /^bar-save$/);
    expect(bar.at(-2)).toBe('bar-left-back');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('bar-right-share');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await pressed()).toBe('true');
    await page.keyboard.press(' ');
    expect(await pressed()).toBe('false');
    await page.keyboard.press(' ');
    expect(await pressed()).toBe('true');

    await page.getByTestId('tab-category').click();
    await visible('saved-games-row').waitFor();
    await pressUntil('Tab', /^saved-games-row$/);
    await page.keyboard.press('Enter');
    await visible('saved-list').waitFor();
    const row = (await pressUntil('Tab', /^game-row-/)).at(-1)!;
    // The row, then its remove control at its left end.
    expect((await pressUntil('Tab', /^saved-remove-/)).length).toBe(1);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe(row);
    await page.keyboard.press(' ');
    await gamePageShown();
    await page.keyboard.press('Escape');
    await visible('saved-list').waitFor();
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, row);
  });
});

/** Where Home's list stands after a key: further down, further up, or at its top. */
async function homeListAfter(key: string, goes: 'down' | 'up' | 'top') {
  const before = await visible('new-games-list').evaluate((list) => list.scrollTop);
  await page.keyboard.press(key);
  await page.waitForFunction(
    (was) => {
      const top = [...document.querySelectorAll('[data-testid="new-games-list"]')].at(-1)!.scrollTop;
      return was.goes === 'down' ? top > was.before : was.goes === 'up' ? top < was.before : top === 0;
    },
    { before, goes },
  );
}

/** The top list the user can reach: the other stays drawn beside it, out of reach. */
const reachableTopList = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="top-list-"][data-testid$="-pane"]')]
      .filter((pane) => !pane.closest('[inert]'))
      .map((pane) => pane.getAttribute('data-testid')),
  );

const selectedTopTabs = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="top-tab-"]')]
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((tab) => tab.getAttribute('data-testid')),
  );

describe('the scroll keys, without a click first', () => {
  it('scroll Home as soon as it shows, and leave the focus where it is', async () => {
    await homeShown();
    const keys: [string, 'down' | 'up' | 'top'][] = [
      ['PageDown', 'down'],
      [' ', 'down'],
      ['ArrowDown', 'down'],
      ['ArrowUp', 'up'],
      ['PageUp', 'up'],
      ['End', 'down'],
      ['Home', 'top'],
    ];
    for (const [key, goes] of keys) await homeListAfter(key, goes);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });

  it('scroll a game page pushed by a click, and leave a field its keys', async () => {
    await homeShown();
    await page
      .getByTestId(/^game-row-/)
      .first()
      .click();
    await gamePageShown();
    await visible('comment-preview').waitFor();
    await page.keyboard.press('PageDown');
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('[data-testid="single-game"]')].at(-1);
      return !!shown && shown.scrollTop > 300;
    });

    await page.getByTestId('tab-search').click();
    await visible('search-input').fill('رالی');
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('End');
    expect(await visible('search-input').inputValue()).toBe('رالی ');
    expect(await focused()).toBe('search-input');
  });
});

describe("the top lists' tabs by keyboard", () => {
  it('answer the arrow keys and Space as well as Enter, the focus moving with the arrows', async () => {
    await page.getByTestId('tab-top').click();
    await visible('top-list-2')
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    expect(await reachableTopList()).toEqual(['top-list-2-pane']);

    // "ایرانی" is the first tab, at the right; "همه", selected at first, stands at its left.
    await visible('top-tab-2').focus();
    await page.keyboard.press('ArrowRight');
    expect(await selectedTopTabs()).toEqual(['top-tab-1']);
    expect(await focused()).toBe('top-tab-1');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="top-list-1-pane"]')?.closest('[inert]'),
    );
    expect(await reachableTopList()).toEqual(['top-list-1-pane']);

    await page.keyboard.press('ArrowLeft');
    expect(await selectedTopTabs()).toEqual(['top-tab-2']);
    expect(await focused()).toBe('top-tab-2');

    await visible('top-tab-1').focus();
    await page.keyboard.press(' ');
    expect(await selectedTopTabs()).toEqual(['top-tab-1']);
    await visible('top-tab-2').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="top-tab-2"]')?.getAttribute('aria-selected') === 'true',
    );
  });
});
