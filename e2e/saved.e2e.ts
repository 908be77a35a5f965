import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { E2E_WEB_URL, journey, openApp, screenshot, waitForApp, waitForBarTitle } from './harness';

// Seeded games with screenshots and comments, in Home's first page.
const GAME = 'افسانه رستم';
const OTHER_GAME = 'مسیر نور';
const SAVED = 'ذخیره\u200cشده\u200cها';

const run = journey();
let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

/** Covered screens stay in the page: only what is on top is visible. */
const visibleIn = (on: Page, testId: string) => on.locator(`[data-testid="${testId}"]:visible`).last();
const visible = (testId: string) => visibleIn(page, testId);
const toggle = (on = page) => visibleIn(on, 'bar-save');

/** Opens a game from Home and waits until its page has read the game, so the toggle can save it. */
async function openGame(title: string, on = page) {
  await on.getByRole('link', { name: title }).first().click();
  await waitForBarTitle(on, title);
  await on.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="bar-save"]')].some(
      (button) => (button as HTMLElement).offsetParent !== null && !button.hasAttribute('disabled'),
    ),
  );
}

async function openSavedList(on = page) {
  await on.getByTestId('tab-category').click();
  await visibleIn(on, 'saved-games-row').click();
  await waitForBarTitle(on, SAVED);
}

/** The titles of the saved list's rows, top to bottom as they stand on the screen, once it shows one. */
const savedTitles = async (on = page) => {
  const rows = on.locator('[data-testid^="saved-row-"]:visible');
  await rows.first().waitFor();
  return rows.evaluateAll((all) =>
    all
      .map((row) => ({ top: row.getBoundingClientRect().top, text: (row as HTMLElement).innerText }))
      .sort((a, b) => a.top - b.top)
      .map(({ text }) => text.split('\n')[0]),
  );
};

/** The page's own session, to tell it it is offline (a page loaded offline reads navigator.onLine as true). */
async function pageNetwork(on: Page): Promise<(online: boolean) => Promise<void>> {
  const session: CDPSession = await context.newCDPSession(on);
  return (online) =>
    session
      .send('Network.emulateNetworkConditions', {
        offline: !online,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
      .then(() => {});
}

/** Every picture of the element has arrived and been drawn. */
const picturesDrawn = (testId: string) =>
  visible(testId).evaluate((element) =>
    [...element.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );

/** A screenshot for the docs, once the screen's pictures are in and have faded in. */
async function documented(name: string, pictures: string) {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] img`)].some(
        (img) =>
          (img as HTMLImageElement).offsetParent !== null && (img as HTMLImageElement).naturalWidth > 0,
      ),
    pictures,
  );
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe('saved games in a browser', () => {
  it('saves from a game page, shows the first row on the genre index and the games at /saved, after a reload too', async () => {
    ({ context, page } = await openApp(run.browser, '', { width: 390, height: 844 }));
    await openGame(GAME);
    expect(await toggle().getAttribute('aria-pressed')).toBe('false');
    await toggle().click();
    expect(await toggle().getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('alert').filter({ hasText: 'ذخیره شد' }).waitFor();
    await page.getByTestId('tab-new').click();
    await openGame(OTHER_GAME);
    await toggle().click();

    await page.getByTestId('tab-category').click();
    const row = visible('saved-games-row');
    await row.getByText(SAVED).waitFor();
    expect(await visible('saved-games-count').innerText()).toBe('2');
    // Above the genres, in their row's look.
    const genre = await page.locator('[data-testid^="category-row-"]:visible').first().boundingBox();
    const saved = (await row.boundingBox())!;
    expect(saved.y + saved.height).toBeLessThanOrEqual(genre!.y + 1);
    expect([saved.height, saved.width]).toEqual([genre!.height, genre!.width]);

    await row.click();
    await waitForBarTitle(page, SAVED);
    expect(new URL(page.url()).pathname).toBe('/saved');
    expect(await savedTitles()).toEqual([OTHER_GAME, GAME]);
    expect(await page.title()).toBe(`${SAVED} · Kestrova`);

    await page.reload();
    await waitForApp(page);
    await waitForBarTitle(page, SAVED);
    expect(await savedTitles()).toEqual([OTHER_GAME, GAME]);
    await documented('saved-list-390x844', 'saved-list');
    // Its own entry in the history: back leads to the genre index.
    await page.goBack();
    await visible('saved-games-row').waitFor();
    expect(new URL(page.url()).pathname).toBe('/genres');
    await screenshot(page, 'saved-genre-index-390x844');

    // A game opened from the saved games sits below their address.
    await page.goForward();
    await waitForBarTitle(page, SAVED);
    await visible('saved-list')
      .getByRole('link', { name: new RegExp(GAME) })
      .click();
    await waitForBarTitle(page, GAME);
    expect(new URL(page.url()).pathname).toMatch(/^\/saved\/games\/\d+$/);
    expect(await toggle().getAttribute('aria-pressed')).toBe('true');
    await documented('saved-toggle-390x844', 'game-cover');
  });

  it("opens the saved list and a saved game's page without a network, its cover and icon kept apart", async () => {
    ({ context, page } = await openApp(run.browser));
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    await openGame(GAME);
    await toggle().click();
    // What runs in the page has no async functions: the journeys' compiler rewrites them with helpers the page lacks.
    await page.waitForFunction(() =>
      caches
        .open('saved-pictures')
        .then((kept) => kept.keys())
        .then((keys) => keys.length >= 2),
    );
    // Nothing else of the game is kept: no stored reply, no picture in the worker's own cache.
    await page.evaluate(() => {
      Object.keys(localStorage)
        .filter((key) => key.startsWith('reply'))
        .forEach((key) => localStorage.removeItem(key));
      return caches.delete('catalogue-pictures');
    });

    await context.setOffline(true);
    await page.goto(`${E2E_WEB_URL}saved`);
    const pageOnline = await pageNetwork(page);
    await pageOnline(false);
    await waitForApp(page);
    await waitForBarTitle(page, SAVED);
    expect(await savedTitles()).toEqual([GAME]);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="saved-list"] img')].some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    );

    await visible('saved-list')
      .getByRole('link', { name: new RegExp(GAME) })
      .click();
    await waitForBarTitle(page, GAME);
    await visible('single-game').getByText('بررسی خلاصه').waitFor();
    await visible('game-review').locator('text=/\\S/').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="game-cover"] img')].some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    expect(await picturesDrawn('game-cover')).toBe(true);
    await screenshot(page, 'saved-offline-game-page');
  });

  it('keeps both games when two pages of one browser save at the same moment, and each shows both', async () => {
    ({ context, page } = await openApp(run.browser));
    const other = await context.newPage();
    await other.goto(E2E_WEB_URL);
    await waitForApp(other);
    // A page in the background draws no frames: each is brought to the front to be driven.
    await page.bringToFront();
    await openGame(GAME, page);
    await other.bringToFront();
    await openGame(OTHER_GAME, other);
    await Promise.all([toggle(page).click(), toggle(other).click()]);

    for (const on of [page, other]) {
      await on.bringToFront();
      await on.getByTestId('tab-category').click();
      await on.waitForFunction(
        () => document.querySelector('[data-testid="saved-games-count"]')?.textContent === '2',
      );
    }
    await openSavedList(other);
    expect((await savedTitles(other)).sort()).toEqual([GAME, OTHER_GAME].sort());
  });

  it('removes a game from the list and puts it back in its place with the toast, by mouse and by keyboard', async () => {
    ({ context, page } = await openApp(run.browser, '', { width: 1280, height: 800 }));
    await openGame(OTHER_GAME);
    await toggle().click();
    await page.getByTestId('tab-new').click();
    await openGame(GAME);
    await toggle().click();
    await page.goto(`${E2E_WEB_URL}saved`);
    await waitForApp(page);
    await waitForBarTitle(page, SAVED);
    expect(await savedTitles()).toEqual([GAME, OTHER_GAME]);
    await documented('saved-list-1280x800', 'saved-list');
    await visible('saved-list')
      .getByRole('link', { name: new RegExp(OTHER_GAME) })
      .click();
    await waitForBarTitle(page, OTHER_GAME);
    await documented('saved-toggle-1280x800', 'game-cover');
    await visible('bar-left-back').click();
    await waitForBarTitle(page, SAVED);

    const removeOf = (title: string) =>
      page
        .locator('[data-testid^="saved-row-"]:visible', { hasText: title })
        .getByRole('button', { name: 'برداشتن از ذخیره\u200cشده\u200cها' });
    await removeOf(GAME).click();
    expect(await savedTitles()).toEqual([OTHER_GAME]);
    const undo = page.getByRole('button', { name: 'بازگرداندن' });
    await page.getByRole('alert').filter({ hasText: 'برداشته شد' }).waitFor();
    await undo.click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="saved-row-"]').length >= 2);
    expect(await savedTitles()).toEqual([GAME, OTHER_GAME]);

    // By keyboard: the remove control by Space, the toast's button, which takes the focus, by Enter.
    const control = await removeOf(OTHER_GAME).getAttribute('data-testid');
    await removeOf(OTHER_GAME).focus();
    await page.keyboard.press(' ');
    expect(await savedTitles()).toEqual([GAME]);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'toast-action');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="saved-row-"]').length >= 2);
    expect(await savedTitles()).toEqual([GAME, OTHER_GAME]);
    // The focus goes back to the game's remove control.
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, control);

    // The last one gone, the list says how to save a game.
    await removeOf(GAME).click();
    await removeOf(OTHER_GAME).click();
    await visible('saved-empty').getByText('هنوز بازی\u200cای ذخیره نکرده\u200cاید').waitFor();
    await screenshot(page, 'saved-empty-1280x800');
  });
});
