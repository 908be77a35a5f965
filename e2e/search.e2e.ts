/*
 * Drives the search tab of the web app in a browser against the demo server. Expected results come
 * mostly from asking the server directly with the same search address, and are then compared with
 * the rows, the sponsored game and the request log. The first group of tests works on the page the
 * journey opens, which is brought to the search tab before each test. The later groups open a
 * browser context of their own, where search requests can be held, aborted, cut off or answered by
 * the test, and close it when done.
 */
import type { Locator, Page, Route } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';
import { TRENDS } from '@/server/seedContent';

import {
  boxOf,
  E2E_SERVER_URL,
  journey,
  openApp,
  resetServerRequests,
  screenshot,
  serverRequests,
} from './harness';

let page: Page;
const run = journey((opened) => (page = opened));

// Runs before the tests that open their own context too; those leave this page idle on its search
// tab.
beforeEach(async () => {
  await page.getByTestId('tab-search').click();
  await page.locator('[data-testid="bar-title"]:visible', { hasText: 'جستجوی بازی\u200cها' }).waitFor();
});

/** What the demo server answers to a search, asked from here so the app's request log stays its own. */
async function searchReply(text: string) {
  const reply = await fetch(E2E_SERVER_URL + addresses.search(text));
  // The ad and its post are optional in the reply, so callers reach the sponsored title through
  // optional chaining.
  return (await reply.json()) as { posts: { title: string }[]; ad?: { post?: { title: string } } };
}

const input = () => page.getByTestId('search-input');
const results = () => page.getByTestId('search-results');
/**
 * Keeps only the log entries whose address carries the search parameter, so lists loaded for other
 * screens don't count. Reset the log first, or earlier searches are counted as well.
 */
const searchRequests = async () => (await serverRequests()).filter((r) => r.includes('&s='));

describe('search in a browser', () => {
  it('finds games for a Persian term, with the sponsored game above the first result', async () => {
    const expected = await searchReply('رالی');
    expect(expected.posts.length).toBeGreaterThan(0);
    // Comes after the direct question above, so the log read at the end covers only what follows.
    await resetServerRequests();

    await page.getByTestId('hot-searches').waitFor();
    const button = await boxOf(page, 'search-button');
    const box = await boxOf(page, 'search-input');
    // The extra pixel allows for fractional layout: a button ending at 40.5 still passes beside a
    // box starting at 40.
    expect(button.x + button.width).toBeLessThanOrEqual(box.x + 1); // the button at the box's left end

    await input().fill('رالی');
    await page.getByTestId('search-button').click();
    const sponsored = page.getByTestId('sponsored-game');
    await sponsored.waitFor();
    await expect(sponsored.innerText()).resolves.toContain('تبلیغات');
    await expect(sponsored.innerText()).resolves.toContain(expected.ad?.post?.title ?? '');
    const rows = results().getByTestId(/^game-row-/);
    // Reading all the texts does not wait for rows to appear, so this counts on the wait for the
    // sponsored game above.
    await expect(rows.allInnerTexts()).resolves.toHaveLength(expected.posts.length);
    const firstRow = (await rows.first().boundingBox())!;
    expect((await sponsored.boundingBox())!.y).toBeLessThan(firstRow.y);
    // Row i must hold the title of post i, which checks the server's order as well as its games.
    for (const [i, post] of expected.posts.entries()) {
      await expect(rows.nth(i).innerText()).resolves.toContain(post.title);
    }
    await expect(page.getByTestId('hot-searches').count()).resolves.toBe(0);
    // The loading marks have to be gone before the screenshot, or it would show placeholders in
    // place of these two pictures.
    await sponsored.getByTestId('image-loading').waitFor({ state: 'detached' });
    await rows.first().getByTestId('image-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'search-sponsored');

    // Exactly one request: a search sent while the box is being filled, or one sent twice, would
    // fail here.
    expect(await searchRequests()).toEqual(['GET /' + addresses.search('رالی')]);
  });

  it('finds games by a word only their introduction holds, «پازل», with the sponsored game above them', async () => {
    const expected = await searchReply('پازل');
    await input().fill('پازل');
    await input().press('Enter');

    const sponsored = page.getByTestId('sponsored-game');
    await sponsored.waitFor();
    await expect(sponsored.innerText()).resolves.toContain('آشپزخانه مامان\u200cبزرگ');
    await expect(sponsored.innerText()).resolves.toContain(expected.ad?.post?.title ?? '');
    const rows = results().getByTestId(/^game-row-/);
    const shown = await rows.allInnerTexts();
    expect(shown).toHaveLength(2);
    for (const title of ['مسیر نور', 'بلوک\u200cهای رنگی'])
      expect(shown.filter((row) => row.includes(title))).toHaveLength(1);
    // No row shows the term itself, so the match must come from text that the rows leave out.
    expect(shown.every((row) => !row.includes('پازل'))).toBe(true);
    await screenshot(page, 'search-introduction');
  });

  it('draws a grey placeholder, and focus as a ring around the rounded box, never a square outline', async () => {
    // Reads the field and its parent together, since the outline would be drawn on the field but
    // the ring is a shadow on the box around it.
    const look = () =>
      input().evaluate((field) => {
        const box = field.parentElement!;
        return {
          placeholder: getComputedStyle(field, '::placeholder').color,
          outline: getComputedStyle(field).outlineWidth,
          ring: getComputedStyle(box).boxShadow,
          corner: getComputedStyle(box).borderTopLeftRadius,
        };
      });
    expect(await look()).toMatchObject({ placeholder: 'rgb(158, 158, 158)', outline: '0px', ring: 'none' });

    await input().focus();
    const focused = await look();
    expect(focused.outline).toBe('0px');
    // A computed shadow puts its colour before the lengths, so only the lengths are matched: no
    // offset, no blur and a spread of 2px, whatever the colour.
    expect(focused.ring).toContain('0px 0px 0px 2px');
    expect(focused.corner).toBe('10px');

    await input().blur();
    expect((await look()).ring).toBe('none');
  });

  it('shows the no-result block for a term with no match, by the keyboard search key', async () => {
    const term = 'ققققق';
    // Makes sure the server really has no match, so the block below is the answer to an empty
    // result.
    expect((await searchReply(term)).posts).toEqual([]);

    await input().fill(term);
    await input().press('Enter');

    await page.getByText('چیزی پیدا نشد 😰').waitFor();
    // A count is taken at once, without waiting. The no-result text has to be awaited first, or
    // zero could just mean that the reply is still on its way.
    await expect(page.getByTestId('sponsored-game').count()).resolves.toBe(0);
    await expect(
      results()
        .getByTestId(/^game-row-/)
        .count(),
    ).resolves.toBe(0);
    await screenshot(page, 'search-no-result');
  });

  it('searches a hot term when it is tapped', async () => {
    const hot = page.getByTestId('hot-searches');
    await hot.getByText('جستجوهای داغ').waitFor();
    await expect(hot.getByRole('link').allInnerTexts()).resolves.toEqual(TRENDS);
    await screenshot(page, 'search-hot');
    await resetServerRequests();

    await hot.getByRole('link', { name: 'شطرنج' }).click();

    await expect(input().inputValue()).resolves.toBe('شطرنج');
    await results()
      .getByTestId(/^game-row-/)
      .first()
      .waitFor();
    await expect(results().innerText()).resolves.toContain('شطرنج');
    await expect(hot.count()).resolves.toBe(0);
    expect(await searchRequests()).toEqual(['GET /' + addresses.search('شطرنج')]);
  });
});

/** Opens the app on the search tab with no service worker, so its requests meet the page's routing. */
async function openOwnSearch() {
  const opened = await openApp(run.browser, '', undefined, { serviceWorkers: 'block' });
  await opened.page.getByTestId('tab-search').click();
  await opened.page.getByTestId('search-input').waitFor();
  // The caller owns the context and closes it in a finally block, so a failed expectation does not
  // leave it open.
  return opened;
}

/**
 * Gives the row ids in document order as they stand at that moment; wait for a row before calling
 * it.
 */
const rowIds = (shown: Page) =>
  shown
    .getByTestId('search-results')
    .getByTestId(/^game-row-/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

describe('a search that hangs', () => {
  it.each([
    ['the search key', (box: Locator) => box.press('Enter')],
    ['the search button', (box: Locator) => box.page().getByTestId('search-button').click()],
  ])(
    'yields to the next search by %s, which shows its own results; the first reply is dropped when it comes',
    async (_, searchAgain) => {
      const [rally, chess] = await Promise.all([searchReply('رالی'), searchReply('شطرنج')]);
      const ids = (reply: Awaited<ReturnType<typeof searchReply>>) =>
        (reply.posts as unknown as { id: number }[]).map((post) => `game-row-${post.id}`);
      // The first rows must differ, or the check after the late reply could not tell which search
      // is on the screen.
      expect(ids(rally)[0]).not.toBe(ids(chess)[0]);
      const { context, page: own } = await openOwnSearch();
      try {
        let hung: Route | undefined;
        const asked: string[] = [];
        await own.route(
          (url) => url.href.includes('&s='),
          async (route) => {
            asked.push(route.request().url());
            // A route neither continued nor answered stays pending, which is what makes the first
            // search hang until the test lets it go.
            if (route.request().url().endsWith(addresses.search('رالی'))) hung = route;
            else await route.continue();
          },
        );
        const box = own.getByTestId('search-input');
        await box.fill('رالی');
        await box.press('Enter');
        await own.getByTestId('search-spinner').waitFor();

        await box.fill('شطرنج');
        await searchAgain(box);
        await own.getByTestId('search-results').getByTestId(ids(chess)[0]).waitFor();
        // The first request is still held here, so the glyph has to return on the second reply
        // alone.
        await own.getByTestId('search-glyph').waitFor();

        await hung!.continue();
        // That nothing changes cannot be waited for, so the late reply gets half a second to do
        // its harm before the rows are read.
        await own.waitForTimeout(500);
        expect((await rowIds(own))[0]).toBe(ids(chess)[0]);
        expect(await box.inputValue()).toBe('شطرنج');
        expect(asked.map((address) => address.slice(E2E_SERVER_URL.length))).toEqual([
          addresses.search('رالی'),
          addresses.search('شطرنج'),
        ]);
      } finally {
        await context.close();
      }
    },
  );
});

describe('a search that failed', () => {
  it('is searched again by a tap on the banner for the text the box holds now', async () => {
    const chess = await searchReply('شطرنج');
    const { context, page: own } = await openOwnSearch();
    try {
      const asked: string[] = [];
      await own.route(
        (url) => url.href.includes('&s='),
        async (route) => {
          asked.push(route.request().url().slice(E2E_SERVER_URL.length));
          // The address is recorded before the test of the length, so the first search sees 1 and
          // is aborted, and later ones go through.
          if (asked.length === 1) await route.abort();
          else await route.continue();
        },
      );
      const box = own.getByTestId('search-input');
      await box.fill('رالی');
      await box.press('Enter');
      await own.getByTestId('status-banner').waitFor();

      // The text changes after the failure, so the tap must search what the box holds and not
      // repeat the failed term.
      await box.fill('شطرنج');
      await own.getByTestId('status-banner').click();
      await own.getByTestId('status-banner').waitFor({ state: 'detached' });
      await own
        .getByTestId('search-results')
        .getByTestId(/^game-row-/)
        .first()
        .waitFor();

      expect(asked).toEqual([addresses.search('رالی'), addresses.search('شطرنج')]);
      expect(await rowIds(own)).toEqual(
        (chess.posts as unknown as { id: number }[]).map((post) => `game-row-${post.id}`),
      );
    } finally {
      await context.close();
    }
  });

  it('is sent again when the connection comes back, and the box keeps its focus while the user types', async () => {
    const { context, page: own } = await openOwnSearch();
    try {
      const box = own.getByTestId('search-input');
      // Home, under its own tab, tells of the lost connection as well.
      const banner = own.getByRole('main').filter({ has: box }).getByTestId('status-banner');
      await context.setOffline(true);
      await box.fill('رالی');
      await box.press('Enter');
      await banner.waitFor();

      await box.click();
      // Counting starts after the click has focused the box, so any blur from here on is a loss of
      // focus during typing or resending.
      await box.evaluate((field) => {
        const counter = window as unknown as { blurs: number };
        counter.blurs = 0;
        field.addEventListener('blur', () => (counter.blurs += 1));
      });
      await box.pressSequentially(' شهری');
      // Listening starts before the connection returns, so a request sent at once is not missed.
      // It must be for the submitted term, although the box already holds more text.
      const resent = own.waitForRequest((request) => request.url().endsWith(addresses.search('رالی')));
      await context.setOffline(false);
      await resent;
      await banner.waitFor({ state: 'detached' });
      await own.waitForTimeout(300);
      // These keys go to whatever has the focus, unlike pressSequentially, which focuses the box
      // itself. The last word reaches the box only if the focus was kept.
      await own.keyboard.type(' تازه');

      expect(await own.evaluate(() => (window as unknown as { blurs: number }).blurs)).toBe(0);
      expect(await box.inputValue()).toBe('رالی شهری تازه');
    } finally {
      await context.close();
    }
  });
});

describe('a search reply with records that cannot be shown', () => {
  it('shows every other game, and no sponsored item when the sponsored game is one', async () => {
    const found = await searchReply('بازی');
    // A few of its games, so the list draws every row.
    const games = (found.posts as unknown as { id: number }[]).slice(0, 3);
    expect(games).toHaveLength(3);
    const { context, page: own } = await openOwnSearch();
    try {
      await own.route(
        (url) => url.href.includes('&s='),
        async (route) => {
          // Five records go in: one with nothing but an id, three real games, and a copy of the
          // first with no attachments. Only the three real ones should become rows.
          const reply = {
            ...found,
            posts: [{ id: 77777 }, ...games, { ...games[0], id: 77778, attachments: [] }],
          };
          const sponsored = { ...found.ad, post: { ...(found.ad?.post ?? {}), attachments: [] } };
          // The test writes the whole reply, so the header that lets a page of another origin read
          // it has to be given here.
          await route.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*' },
            contentType: 'application/json',
            body: JSON.stringify({ ...reply, ad: sponsored }),
          });
        },
      );
      const box = own.getByTestId('search-input');
      await box.fill('بازی');
      await box.press('Enter');
      await own.getByTestId(`game-row-${games[0].id}`).waitFor();

      expect(await rowIds(own)).toEqual(games.map((game) => `game-row-${game.id}`));
      expect(await own.getByTestId('sponsored-game').count()).toBe(0);
      // Records left out must not make the whole search count as failed.
      expect(await own.getByTestId('status-banner').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
