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
    await page.getByRole('link', { name: 'افسانه رستم' }).first().focus();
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
