import type { Locator, Page } from 'playwright-core';

import { E2E_WEB_URL, journey, waitForApp, waitForBarTitle } from './harness';

// A seeded game with screenshots and comments, in Home's first page and in the puzzle genre.
const GAME = 'افسانه رستم';

let page: Page;
journey((opened) => (page = opened));

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const firstRow = (list: string) =>
  visible(list)
    .getByTestId(/^game-row-/)
    .first();

async function gamePage() {
  await page.getByRole('link', { name: GAME }).first().click();
  await visible('comment-preview').waitFor();
}

async function genre() {
  await page.getByTestId('tab-category').click();
  await visible('category-row-puzzle').click();
  await firstRow('genre-list').waitFor();
}

/** Where the page is, as the address bar shows it. */
const shownAddress = (address: string) => {
  const url = new URL(address, E2E_WEB_URL);
  return url.pathname + url.search;
};

interface LinkCase {
  name: string;
  /** From a freshly opened app to the screen that shows the link. */
  reach?: () => Promise<void>;
  link: () => Locator;
  /** What the link's address looks like. */
  address: RegExp;
}

const CASES: LinkCase[] = [
  { name: 'a game row on Home', link: () => firstRow('new-games-list'), address: /^\/games\/\d+$/ },
  { name: 'the newest game', link: () => visible('lead-card'), address: /^\/games\/\d+$/ },
  {
    name: 'a featured game',
    link: () => visible('featured-strip').getByRole('link').first(),
    address: /^\/games\/\d+$/,
  },
  {
    name: 'a genre',
    reach: () => page.getByTestId('tab-category').click(),
    link: () => visible('category-row-puzzle'),
    address: /^\/genres\/puzzle$/,
  },
  {
    name: "a game of a genre's list",
    reach: genre,
    link: () => firstRow('genre-list'),
    address: /^\/genres\/puzzle\/games\/\d+$/,
  },
  {
    name: 'a hot search',
    reach: () => page.getByTestId('tab-search').click(),
    link: () => visible('hot-searches').getByRole('link').first(),
    address: /^\/search\?q=.+$/,
  },
  {
    name: 'a screenshot',
    reach: gamePage,
    link: () => visible('screenshot-1'),
    address: /^\/games\/\d+\/gallery\/1$/,
  },
  {
    name: "a game page's comments",
    reach: gamePage,
    link: () => visible('comment-previews'),
    address: /^\/games\/\d+\/comments$/,
  },
  {
    name: "a game page's new comment button",
    reach: gamePage,
    link: () => visible('new-comment-button'),
    address: /^\/games\/\d+\/comments\/new$/,
  },
  { name: "the bar's About button", link: () => visible('bar-right-about'), address: /^\/about$/ },
  { name: "the bar's suggestion button", link: () => visible('bar-left-suggest'), address: /^\/suggest$/ },
  { name: 'a tab', link: () => page.getByTestId('tab-top'), address: /^\/top$/ },
];

describe('links in a browser', () => {
  it.each(CASES)(
    '$name is a link of the address the app shows once a click has opened it in place',
    async ({ reach, link, address }) => {
      await visible('lead-card').waitFor();
      await reach?.();
      const anchor = link();
      await anchor.waitFor();
      expect(await anchor.evaluate((el) => el.tagName)).toBe('A');
      const href = (await anchor.getAttribute('href')) ?? '';
      expect(href).toMatch(address);
      // A link drawn as the control it was: no underline.
      expect(await anchor.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');

      await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));
      await anchor.click();
      await page.waitForURL((url) => url.pathname + url.search === shownAddress(href));
      expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
    },
  );

  it("hands a game page the list's values at once, before the game's own record answers", async () => {
    await genre();
    const row = firstRow('genre-list');
    const title = (await row.innerText()).split('\n')[0];
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/core/get_post/**', async (route) => {
      await held;
      await route.continue();
    });
    await row.click();
    // The list's title is on the bar while the game's own reply is held back: no cold, address-only page.
    await waitForBarTitle(page, title);
    await visible('game-loading').waitFor();
    release();
    await visible('comment-preview').waitFor();
  });

  describe.each([
    ['a middle click', { button: 'middle' as const }],
    ['a ctrl-click', { modifiers: ['Control' as const] }],
  ])('%s', (_, click) => {
    it.each<[string, () => Promise<void>, () => Locator]>([
      ['a game row', async () => {}, () => firstRow('new-games-list')],
      ['a genre', () => page.getByTestId('tab-category').click(), () => visible('category-row-puzzle')],
    ])('on %s opens its address in a new page, and the first page stays', async (_name, reach, link) => {
      await visible('lead-card').waitFor();
      await reach();
      const anchor = link();
      await anchor.waitFor();
      const href = (await anchor.getAttribute('href')) ?? '';
      const before = page.url();

      const [opened] = await Promise.all([page.context().waitForEvent('page'), anchor.click(click)]);
      await opened.waitForLoadState();
      expect(shownAddress(opened.url())).toBe(shownAddress(href));
      await waitForApp(opened);
      await opened.locator('[data-testid="bar-title"]:visible').filter({ hasText: /\S/ }).first().waitFor();

      expect(page.url()).toBe(before);
      await anchor.waitFor();
      await opened.close();
    });
  });
});
