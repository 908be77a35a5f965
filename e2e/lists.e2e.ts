import type { Locator, Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';
import { GAMES } from '@/server/seedContent';

import { until } from '../tools/until';

import {
  E2E_SERVER_URL,
  journey,
  resetServerRequests,
  screenshot,
  serverRequests,
  slidIntoPlace,
  waitForBarTitle,
} from './harness';

let page: Page;
journey((opened) => (page = opened));

/** What the demo server answers at an address, asked from here so the app's request log stays its own. */
async function titlesAt(address: string): Promise<string[]> {
  const reply = await fetch(E2E_SERVER_URL + address);
  const body = (await reply.json()) as { posts: { title: string }[] };
  return body.posts.map((post) => post.title);
}

const barTitle = (text: string) => waitForBarTitle(page, text);

/** The titles of a list's rows, top to bottom, with their ranks when ranked. */
async function rowsOf(list: Locator) {
  const rows = list.getByTestId(/^game-row-/);
  await rows.first().waitFor();
  return rows.evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).innerText.split('\n').filter(Boolean)),
  );
}

/** The pager slides a newly selected tab in; waits until its list fills the window's width. */
const settled = (list: Locator) => slidIntoPlace(list);

/** Waits until the first rows' pictures have loaded, for a screenshot worth looking at. */
async function picturesIn(list: Locator) {
  const rows = list.getByTestId(/^game-row-/);
  for (let i = 0; i < 3; i++) await rows.nth(i).getByTestId('image-loading').waitFor({ state: 'detached' });
}

/** Scrolls a list up a little and then to its end, as a user flicking to the bottom does. */
async function flickToEnd(list: Locator) {
  await settled(list);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 100_000);
}

/** Polls the demo server's request log until the condition holds; fails naming what it waited for. */
const untilRequests = (what: string, holds: (requests: string[]) => boolean, timeoutMs = 10_000) =>
  until(what, async () => holds(await serverRequests()), { timeoutMs });

/** The page numbers the all-games top list asked for, in order. */
const topPages = (requests: string[]) =>
  requests
    .filter((r) => r.includes('orderby[meta_value_num]=DESC'))
    .map((r) => Number(/page=(\d+)/.exec(r)?.[1]));
const topPageRequests = async () => topPages(await serverRequests());

describe('the top lists', () => {
  it('ranks all games from 1, switches to games made in Iran ranked from 1, and pages up to ten', async () => {
    const allTop = await titlesAt(addresses.topPage(1, false));
    const iranTop = await titlesAt(addresses.topIranMadePage(1));
    const madeInIran = new Set(GAMES.filter((game) => game.iran).map((game) => game.title));
    await resetServerRequests();

    await page.getByTestId('tab-top').click();
    await barTitle('برترین\u200cها');
    const all = page.getByTestId('top-list-2');
    const shownAll = await rowsOf(all);
    expect(shownAll.slice(0, 3).map(([rank, title]) => [rank, title])).toEqual([
      ['1', allTop[0]],
      ['2', allTop[1]],
      ['3', allTop[2]],
    ]);
    await picturesIn(all);
    await screenshot(page, 'top-all');

    await page.getByTestId('top-tab-1').click();
    const iran = page.getByTestId('top-list-1');
    await iran.getByText(iranTop[0]).first().waitFor();
    const shownIran = await rowsOf(iran);
    expect(shownIran.map(([rank]) => rank)).toEqual(shownIran.map((_, i) => String(i + 1)));
    expect(shownIran.map(([, title]) => title)).toEqual(iranTop.slice(0, shownIran.length));
    expect(shownIran.every(([, title]) => madeInIran.has(title))).toBe(true);
    await settled(iran);
    await picturesIn(iran);
    await screenshot(page, 'top-iran');

    await page.getByTestId('top-tab-2').click();
    await all.getByText(allTop[0]).first().waitFor();
    // A flick while a page loads asks for nothing, so the user flicks again until the tenth has been asked.
    await until(
      'the all-games list to ask for its tenth page',
      async () => {
        if ((await topPageRequests()).length >= 10) return true;
        await flickToEnd(all);
        return false;
      },
      { timeoutMs: 40_000, everyMs: 300 },
    );
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="top-list-2"] [data-testid="list-footer-spinner"]'),
    );
    for (let i = 0; i < 3; i++) await flickToEnd(all);
    // A request of the other list marks when the flicks above have been handled.
    await page.getByTestId('top-tab-1').click();
    await flickToEnd(iran);
    await untilRequests('page 2 of the made-in-Iran list', (requests) =>
      requests.some((r) => r.includes('orderby=meta_value_num') && r.includes('page=2')),
    );

    expect(await topPageRequests()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('the genres', () => {
  it('lists the genres, opens one with its title and scores, and a game from it opens its page', async () => {
    const reply = await fetch(E2E_SERVER_URL + addresses.genres());
    const { categories } = (await reply.json()) as { categories: { slug: string; title: string }[] };
    const puzzles = await titlesAt(addresses.genrePage('puzzle', 1));
    await resetServerRequests();

    await page.getByTestId('tab-category').click();
    await barTitle('موضوعات');
    const list = page.getByTestId('category-list');
    await list.getByRole('link').first().waitFor();
    expect(await list.getByRole('link').allInnerTexts()).toEqual(categories.map((genre) => genre.title));
    await screenshot(page, 'genre-index');

    await list.getByRole('link', { name: 'پازل و معمایی' }).click();
    await barTitle('پازل و معمایی');
    const games = page.getByTestId('genre-list');
    const shown = await rowsOf(games);
    expect(shown.map(([title]) => title)).toEqual(puzzles);
    expect(shown.every((texts) => /^\d+(\.\d+)?\/10$/.test(texts.at(-1) ?? ''))).toBe(true);
    await picturesIn(games);
    await screenshot(page, 'genre-list');

    await games.getByText(puzzles[0]).click();
    await barTitle(puzzles[0]);
    await untilRequests("the game's page", (requests) =>
      requests.some((r) => r.includes('get_post/?post_type=games&id=')),
    );
    const requests = await serverRequests();
    expect(requests.filter((r) => r.includes('get_taxonomy_index'))).toHaveLength(1);
    const genrePages = requests.filter((r) => r.includes('game_genre=puzzle'));
    expect(genrePages[0]).toBe('GET /' + addresses.genrePage('puzzle', 1));
    expect(new Set(genrePages).size).toBe(genrePages.length);
  });
});
