import type { Page } from 'playwright-core';

import { atRest, journey } from './harness';

// The browser's history of a visit: every screen the reader moves to (a push,
// a tab) is an entry of its own, so Back walks the screens back in the order
// they were seen and leaves the site only from the first.

let page: Page;
journey((opened) => (page = opened));

/** An element of the screen shown: tabs not shown are inert, and keep their screens drawn. */
const visible = (testId: string, hasText?: RegExp) =>
  page.locator(`[data-testid="${testId}"]:visible:not([inert] *)`, { hasText }).last();
const firstRow = (list: string) =>
  visible(list)
    .getByTestId(/^game-row-/)
    .first();
/** A row's title: its first line, after the rank of a top list's row. */
const rowTitle = async (row: ReturnType<typeof firstRow>) =>
  (await row.innerText()).split('\n').find((line) => !/^\d*$/.test(line.trim()))!;
const address = () => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** A screen as the reader sees it: its address, the page's name and the title on its bar (none for Home's logotype). */
interface Seen {
  address: string;
  page: string;
  bar?: string;
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Waits until the screen has slid into place on the tab shown, then notes it as seen. */
async function shown(bar?: string): Promise<Seen> {
  const title = bar === undefined ? visible('bar-logotype') : visible('bar-title', exactly(bar));
  await title.waitFor();
  await atRest(title);
  await page.waitForFunction((name) => document.title === name, bar ? `${bar} · Kestrova` : 'Kestrova');
  return { address: address(), page: await page.title(), bar };
}

async function isShown(seen: Seen) {
  expect(address()).toBe(seen.address);
  expect(await shown(seen.bar)).toEqual(seen);
}

const tab = (key: string) => page.getByTestId(`tab-${key}`);

describe("the browser's history", () => {
  it('walks twelve screens back in the order they were seen, then leaves the site', async () => {
    const walk: Seen[] = [await shown()];

    await tab('top').click();
    walk.push(await shown('برترین\u200cها'));
    const topGame = firstRow('top-list-2');
    const topTitle = await rowTitle(topGame);
    await topGame.click();
    walk.push(await shown(topTitle));

    await tab('search').click();
    walk.push(await shown('جستجوی بازی\u200cها'));
    await visible('search-input').fill('رالی');
    await visible('search-button').click();
    const found = firstRow('search-results');
    await found.waitFor();
    // The search typed stays the same screen: its entry takes the address with the words.
    walk[walk.length - 1] = await shown('جستجوی بازی\u200cها');
    expect(walk.at(-1)!.address).toBe('/search?q=رالی');
    const foundTitle = await rowTitle(found);
    await found.click();
    walk.push(await shown(foundTitle));
    await visible('comment-previews').click();
    walk.push(await shown(`دیدگاه\u200cهای ${foundTitle}`));

    await tab('new').click();
    walk.push(await shown());
    await page.getByRole('link', { name: 'افسانه رستم' }).first().click();
    walk.push(await shown('افسانه رستم'));
    await visible('screenshot-0').click();
    await visible('gallery-page-0').waitFor();
    walk.push(await shown('عکس\u200cهای افسانه رستم'));
    // Turning the pictures replaces the gallery's entry.
    await page.keyboard.press('ArrowRight');
    await page.waitForURL((url) => url.pathname.endsWith('/gallery/1'));
    walk[walk.length - 1] = await shown('عکس\u200cهای افسانه رستم');

    await tab('category').click();
    walk.push(await shown('موضوعات'));
    await visible('category-row-puzzle').click();
    walk.push(await shown('پازل و معمایی'));

    // The top tab comes back as it was left, on its game.
    await tab('top').click();
    walk.push(await shown(topTitle));
    expect(walk.map((seen) => seen.address)).toEqual([
      '/',
      '/top',
      expect.stringMatching(/^\/top\/games\/\d+$/),
      '/search?q=رالی',
      expect.stringMatching(/^\/search\/games\/\d+$/),
      expect.stringMatching(/^\/search\/games\/\d+\/comments$/),
      '/',
      expect.stringMatching(/^\/games\/\d+$/),
      expect.stringMatching(/^\/games\/\d+\/gallery\/1$/),
      '/genres',
      '/genres/puzzle',
      walk[2].address,
    ]);

    // The tab bar's links name each tab's root, for a new browser tab or a copied link.
    const tabs = ['new', 'top', 'search', 'category'];
    const hrefs = await Promise.all(tabs.map((key) => tab(key).getAttribute('href')));
    expect(hrefs).toEqual(['/', '/top', '/search', '/genres']);
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      tab('new').click({ button: 'middle' }),
    ]);
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe('/');
    await opened.close();

    for (const seen of walk.slice(0, -1).reverse()) {
      await page.goBack();
      await isShown(seen);
    }
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
