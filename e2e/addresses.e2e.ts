/*
 * Drives the web build in a browser and checks that address, bar title, document title and history
 * agree, whether a screen is reached by a click, by its address alone, by a reload or by back and
 * forward. A test calls `open`, which fills the shared `opened` and `page`; the small helpers
 * below read `page` when they are called, so none of them may run before `open`. Tests that need a
 * certain kind of game first pick it from the server's newest page, so expected values come from
 * the catalogue itself. After each test the context is closed, and its history and storage go with
 * it.
 */
import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import {
  E2E_SERVER_URL,
  E2E_WEB_URL,
  journey,
  openApp,
  type OpenApp,
  waitForApp,
  waitForBarTitle,
} from './harness';

/**
 * Each custom field arrives as a list of strings and may be absent, which is why readers take
 * `?.[0]`.
 */
interface WireGame {
  id: number;
  title: string;
  custom_fields: Record<string, string[] | undefined>;
}

const run = journey();
/**
 * Stays undefined until `open` succeeds, so a test that fails earlier, for instance in
 * `newestGame`, leaves nothing to close.
 */
let opened: OpenApp | undefined;
let page: Page;

async function open(path: string) {
  opened = await openApp(run.browser, path);
  page = opened.page;
}

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

/**
 * The path is appended as it stands, with no slash put between, and the cast checks nothing about
 * the reply's shape.
 */
async function serverJson<T>(path: string): Promise<T> {
  return (await (await fetch(`${E2E_SERVER_URL}${path}`)).json()) as T;
}

/**
 * Exactly six digits: `rgb` cuts at fixed places, so a short form such as #fff has to be turned
 * away before it gets there.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/** A game of the first newest page that the test's condition holds for. */
async function newestGame(holds: (fields: WireGame['custom_fields']) => boolean) {
  const { posts } = await serverJson<{ posts: WireGame[] }>(addresses.newestPage(1));
  const index = posts.findIndex((post) => holds(post.custom_fields));
  // Without this, `posts[-1]` would be undefined and reading its id would fail with an error that
  // says nothing about the demo data.
  if (index < 0) throw new Error('the first newest page of the demo catalogue has no such game');
  // Home draws the newest game as its lead card, the others as rows.
  return { ...posts[index], opener: index === 0 ? 'lead-card' : `game-row-${posts[index].id}` };
}

/**
 * An absent colour becomes '', which the pattern refuses, so the game found has a background of
 * its own and not the fallback.
 */
const colourfulGame = () => newestGame((fields) => HEX.test(fields.bg_color?.[0] ?? ''));
const videoGame = () => newestGame((fields) => !!fields.aparat_video?.[0]);

/**
 * Covered screens can remain in the document; the filter drops those that are hidden and `last`
 * takes the latest of the rest. The locator is resolved at each use, so it can be made before its
 * screen is drawn.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const barTitle = (text: string) => waitForBarTitle(page, text);
/**
 * Leaves out the query and keeps percent escapes, so a test on a Persian slug has to decode the
 * result.
 */
const path = () => new URL(page.url()).pathname;
const rowTitle = async (row: ReturnType<Page['getByTestId']>) => (await row.innerText()).split('\n')[0];
/**
 * Writes a colour the way `getComputedStyle` reports an opaque one: '#262626' is cut into three
 * times '26', hexadecimal for 38, giving 'rgb(38, 38, 38)'.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** What a game's page shows that depends on the values a list hands it. */
async function gamePageLook() {
  const gamePage = visible('single-game');
  await gamePage.getByTestId('score-ring').waitFor();
  // `querySelector` also finds hidden elements, so this waits until no screen at all, covered ones
  // included, is still marked as loading.
  await page.waitForFunction(() => !document.querySelector('[data-testid="game-loading"]'));
  return {
    title: await page.locator('[data-testid="bar-title"]:visible').last().innerText(),
    document: await page.title(),
    background: await gamePage.evaluate((el) => getComputedStyle(el).backgroundColor),
    titleColour: await gamePage
      .getByText(await page.locator('[data-testid="bar-title"]:visible').last().innerText(), { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).color),
    score: await gamePage.getByTestId('score-ring').innerText(),
    video: await gamePage.locator('video').count(),
  };
}

describe('addresses in a browser', () => {
  // The same look is taken twice, first from the address alone and then through Home's list, and
  // the two must be equal. One run needs a game with its own background, the other a game with a
  // video.
  it.each([
    ['colours', colourfulGame],
    ['video', videoGame],
  ])('opens a game from its address alone as a list opens it: title, review, score, %s', async (_, which) => {
    const game = await which();
    const fields = game.custom_fields;
    // A missing or malformed colour is expected to show as the fallback.
    const colour = (value: string | undefined, fallback: string) =>
      rgb(HEX.test(value ?? '') ? value! : fallback);

    await open(`games/${game.id}`);
    await barTitle(game.title);
    const cold = await gamePageLook();
    // Waits for any character that is not a space, so an empty review box does not count as a
    // review.
    await visible('game-review').getByText(/\S/).first().waitFor();
    expect(cold).toEqual({
      title: game.title,
      document: `${game.title} · Kestrova`,
      background: colour(fields.bg_color?.[0], '#262626'),
      titleColour: colour(fields.txt_color?.[0], '#f9f9f9'),
      score: fields.score![0],
      video: fields.aparat_video?.[0] ? 1 : 0,
    });
    expect(path()).toBe(`/games/${game.id}`);

    // Back goes to Home, beneath the game as the address implies.
    await visible('bar-left-back').click();
    await visible('lead-card').waitFor();
    expect(path()).toBe('/');
    expect(await page.title()).toBe('Kestrova');

    // The opener was worked out from the game's place in the newest page, since the first one has
    // no row to click.
    await page.getByTestId(game.opener).click();
    await barTitle(game.title);
    expect(await gamePageLook()).toEqual(cold);
  });

  it('moves through the stack with the browser back and forward buttons', async () => {
    await open('');
    const firstRow = page.getByTestId(/^game-row-/).first();
    const title = await rowTitle(firstRow);
    await firstRow.click();
    await barTitle(title);
    expect(path()).toMatch(/^\/games\/\d+$/);
    await visible('comment-previews').click();
    await barTitle(`دیدگاه\u200cهای ${title}`);
    expect(path()).toMatch(/^\/games\/\d+\/comments$/);

    await page.goBack();
    // Each step back is seen to land before the next is taken, so the second one starts from the
    // game's page.
    await barTitle(title);
    await page.goBack();
    await visible('lead-card').waitFor();
    await page.locator('[data-testid="bar-logotype"]:visible').waitFor();
    // The state 'hidden' is met both by a screen kept but covered and by one removed. Once it
    // holds, the wait after going forward can only be met by a game page shown again.
    await page.locator('[data-testid="single-game"]').last().waitFor({ state: 'hidden' });
    expect(path()).toBe('/');

    await page.goForward();
    await barTitle(title);
    await visible('single-game').waitFor();
    expect(await page.title()).toBe(`${title} · Kestrova`);
  });

  it("keeps a genre's game on reload, with the genre's list beneath it", async () => {
    await open('genres');
    await visible('category-list').getByRole('link').first().waitFor();
    const genre = visible('category-list').getByRole('link').first();
    const genreTitle = await genre.innerText();
    await genre.click();
    await barTitle(genreTitle);
    const row = visible('genre-list')
      .getByTestId(/^game-row-/)
      .first();
    const title = await rowTitle(row);
    await row.click();
    await barTitle(title);
    const address = path();
    // The slug is one path segment, still escaped, and the game lies beneath the genre rather than
    // at /games.
    expect(address).toMatch(/^\/genres\/[^/]+\/games\/\d+$/);

    await page.reload();
    await waitForApp(page);
    await barTitle(title);
    await visible('single-game').getByTestId('score-ring').waitFor();
    expect(path()).toBe(address);
    expect(await page.getByTestId('tab-category').getAttribute('aria-selected')).toBe('true');

    // The genre's title, opened cold, comes from the server's genre index.
    await visible('bar-left-back').click();
    await barTitle(genreTitle);
    await visible('genre-list')
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    expect(await page.title()).toBe(`${genreTitle} · Kestrova`);
  });

  it("opens a game's comments, its gallery and a search from their addresses", async () => {
    // Pictures are numbered from 0, so address /gallery/1 needs at least two.
    const game = await newestGame((fields) => (fields.gallery?.length ?? 0) > 1);
    await open(`games/${game.id}/comments`);
    await barTitle(`دیدگاه\u200cهای ${game.title}`);
    await visible('comments-list').waitFor();

    await page.goto(`${E2E_WEB_URL}games/${game.id}/gallery/1`);
    await waitForApp(page);
    await barTitle(`عکس\u200cهای ${game.title}`);
    await visible('gallery-page-1').waitFor();
    // An element outside the window still counts as visible, so the left edge is measured too:
    // near 0 means the gallery rests on this picture.
    const shown = await visible('gallery-page-1').boundingBox();
    expect(Math.abs(shown!.x)).toBeLessThan(2);

    await page.goto(`${E2E_WEB_URL}search?q=${encodeURIComponent('رالی')}`);
    await waitForApp(page);
    await visible('search-results')
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    expect(await visible('search-input').inputValue()).toBe('رالی');
  });

  it('keeps a search typed in the box in the address, so a reload shows the same results', async () => {
    await open('search');
    await visible('search-input').fill('شطرنج');
    await visible('search-button').click();
    const firstRow = () =>
      visible('search-results')
        .getByTestId(/^game-row-/)
        .first();
    await firstRow().waitFor();
    const found = await firstRow().innerText();
    // The address must hold the query before the reload, or the reload would open an empty search.
    await page.waitForURL((url) => url.searchParams.get('q') === 'شطرنج');

    await page.reload();
    await waitForApp(page);
    await firstRow().waitFor();
    expect(await visible('search-input').inputValue()).toBe('شطرنج');
    expect(await firstRow().innerText()).toBe(found);
  });

  it('moves the gallery address with the picture shown, replacing its history entry', async () => {
    // Two presses to the right end on picture 2, so three pictures are needed.
    const game = await newestGame((fields) => (fields.gallery?.length ?? 0) > 2);
    await open(`games/${game.id}`);
    await visible('screenshot-0').click();
    await visible('gallery-page-0').waitFor();
    expect(path()).toBe(`/games/${game.id}/gallery/0`);
    // Counted once the gallery is open. The three presses below would raise it by three if each
    // move added an entry instead of replacing it.
    const entries = await page.evaluate(() => history.length);

    await page.keyboard.press('ArrowRight');
    await page.waitForURL((url) => url.pathname === `/games/${game.id}/gallery/1`);
    await page.keyboard.press('ArrowRight');
    await page.waitForURL((url) => url.pathname === `/games/${game.id}/gallery/2`);
    await page.keyboard.press('ArrowLeft');
    await page.waitForURL((url) => url.pathname === `/games/${game.id}/gallery/1`);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The address opens the picture it names; back leaves the gallery at once.
    await page.reload();
    await waitForApp(page);
    await visible('gallery-page-1').waitFor();
    expect(Math.abs((await visible('gallery-page-1').boundingBox())!.x)).toBeLessThan(2);
    // A single step reaches the game's page although the pictures went 0, 1, 2, 1.
    await page.goBack();
    await barTitle(game.title);
    expect(path()).toBe(`/games/${game.id}`);
  });

  it("holds a genre's slug decoded once, and opens both that and the older escaped form", async () => {
    // Already escaped text used as the slug itself. `encodeURIComponent` below turns each % into
    // %25, so %d8 travels as %25d8 and one decoding gives back the escaped form.
    const escaped = '%d8%a7%da%a9%d8%b4%d9%86';
    await open('genres');
    await visible('category-list').getByRole('link', { name: 'اکشن' }).click();
    await barTitle('اکشن');
    // Decoded once only: a path escaped twice would still show percent signs here.
    expect(decodeURIComponent(path())).toBe('/genres/اکشن');
    const rows = () =>
      visible('genre-list')
        .getByTestId(/^game-row-/)
        .first();
    await rows().waitFor();
    // Both forms of the address must later give a list that starts with this same game.
    const first = await rowTitle(rows());

    for (const address of ['genres/اکشن', `genres/${encodeURIComponent(escaped)}`]) {
      await page.goto(E2E_WEB_URL + address);
      await waitForApp(page);
      await barTitle('اکشن');
      expect(await rowTitle(rows())).toBe(first);
      expect(await page.title()).toBe('اکشن · Kestrova');
      expect(decodeURIComponent(path())).toBe('/genres/اکشن');
    }
  });

  it('names the page after the screen a tab press shows', async () => {
    await open('');
    // The title is passed as an argument because the function runs inside the page and cannot see
    // the test's variables.
    const titled = (title: string) => page.waitForFunction((t) => document.title === t, title);
    await page.getByTestId('tab-top').click();
    await titled('برترین\u200cها · Kestrova');
    await page.getByTestId('tab-category').click();
    await titled('موضوعات · Kestrova');
    await page.getByTestId('tab-search').click();
    await titled('جستجوی بازی\u200cها · Kestrova');
    await page.getByTestId('tab-new').click();
    await titled('Kestrova');

    // A tab keeps its stack, and the page its name, when it is shown again.
    const firstRow = visible('new-games-list')
      .getByTestId(/^game-row-/)
      .first();
    const title = await rowTitle(firstRow);
    await firstRow.click();
    await titled(`${title} · Kestrova`);
    await page.getByTestId('tab-top').click();
    await titled('برترین\u200cها · Kestrova');
    await page.getByTestId('tab-new').click();
    await titled(`${title} · Kestrova`);
  });
});
