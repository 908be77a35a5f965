import type { Page, Route } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import { boxOf, E2E_SERVER_URL, E2E_WEB_URL, journey, PHONE, waitForApp } from './harness';

// The newest list while the catalogue moves under it: pages that repeat games
// already shown, a page that comes back after a refresh, a record that cannot
// be read. Replies are rewritten by the page's request routing, with no service
// worker in the way.

interface Listed {
  id: number;
  title: string;
  [key: string]: unknown;
}

interface NewestReply {
  posts: (Listed | null)[];
  featured?: Listed[];
  [key: string]: unknown;
}

const run = journey();
let page: Page;

afterEach(async () => {
  await page?.context().close();
});

const cors = { 'access-control-allow-origin': '*' };

async function serverPage(number: number): Promise<NewestReply> {
  const reply = await fetch(E2E_SERVER_URL + addresses.newestPage(number));
  return (await reply.json()) as NewestReply;
}

/** The catalogue's newest games, pages 1 to `pages`, as one list. */
async function newestGames(pages: number): Promise<Listed[]> {
  const replies = await Promise.all(Array.from({ length: pages }, (_, i) => serverPage(i + 1)));
  return replies.flatMap((reply) => reply.posts as Listed[]);
}

const pageOf = (href: string): number | undefined => {
  const address = href.slice(E2E_SERVER_URL.length);
  if (address === addresses.newestHead()) return undefined;
  const match = /order_by=date&page=(\d+)&featured=true$/.exec(address);
  return match ? Number(match[1]) : undefined;
};
const isHead = (href: string) => href === E2E_SERVER_URL + addresses.newestHead();
const isNewest = (href: string) => isHead(href) || pageOf(href) !== undefined;

const answer = (route: Route, body: unknown) =>
  route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify(body) });

/** A newest page (the head is page 1) of a catalogue that holds exactly these games, ten a page. */
function pageIn(games: (Listed | null)[], asked: number | 'head'): NewestReply {
  const number = asked === 'head' ? 1 : asked;
  return { status: 'ok', posts: games.slice(10 * (number - 1), 10 * number), featured: [] };
}

/**
 * Opens Home with the newest pages answered by `respond` (page number, or
 * "head" for a pull), and no service worker, so every request meets the routing.
 * Returns the page numbers asked, in order.
 */
async function openHome(respond: (route: Route, asked: number | 'head') => Promise<void>) {
  const asked: (number | 'head')[] = [];
  const context = await run.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    serviceWorkers: 'block',
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  await page.route(
    (url) => isNewest(url.href),
    (route) => {
      const href = route.request().url();
      const number = isHead(href) ? 'head' : pageOf(href)!;
      asked.push(number);
      return respond(route, number);
    },
  );
  await page.goto(E2E_WEB_URL);
  await waitForApp(page);
  await page.getByTestId('lead-card').waitFor();
  return asked;
}

// The element scrolls, but react-native-web gives it a scrollTo of its own: journeys set scrollTop.
const scroller = () => page.getByTestId('new-games-list');

/** Scrolls the newest list to its end, as a flick does. */
const toEnd = () => scroller().evaluate((list) => void (list.scrollTop = list.scrollHeight));

/** Until the list's request ends: the footer's spinner stops. */
const idle = () =>
  page.waitForFunction(
    () => !document.querySelector('[data-testid="new-games-list"] [data-testid="list-footer-spinner"]'),
  );

/** Keeps the list at its end until it asks for nothing more: the catalogue's end, or a stall. */
async function settle(asked: unknown[]) {
  const end = Date.now() + 15_000;
  for (let quiet = 0, seen = -1; quiet < 2; seen = asked.length) {
    if (Date.now() > end) throw new Error('the list kept asking for pages');
    await toEnd();
    await page.waitForTimeout(300);
    await idle();
    quiet = asked.length === seen ? quiet + 1 : 0;
  }
}

/** A user who sees the list stop flicks up and back down to its end, which reports the end again. */
async function flickAgain(times: number) {
  for (let i = 0; i < times; i++) {
    await scroller().evaluate((list) => void (list.scrollTop -= list.clientHeight));
    await page.waitForTimeout(100);
    await toEnd();
    await page.waitForTimeout(300);
    await idle();
  }
}

/**
 * Every game the list shows, top to bottom: the large card's title, then the
 * rows' ids. The list draws only the rows near the window, so the walk scrolls
 * through it and places each row by its offset in the list's content.
 */
async function shownGames(): Promise<(number | string)[]> {
  return scroller().evaluate(
    (list) =>
      new Promise<(number | string)[]>((done) => {
        const found = new Map<number, number | string>();
        const read = () => {
          const top = list.getBoundingClientRect().top - list.scrollTop;
          list.querySelectorAll('[data-testid^="game-row-"], [data-testid="lead-card"]').forEach((row) => {
            const testId = row.getAttribute('data-testid') ?? '';
            const game =
              testId === 'lead-card'
                ? (row as HTMLElement).innerText.split('\n')[0]
                : Number(testId.slice(9));
            found.set(Math.round(row.getBoundingClientRect().top - top), game);
          });
        };
        let y = 0;
        const step = () => {
          read();
          if (y > list.scrollHeight) {
            const places = Array.from(found.keys()).sort((a, b) => a - b);
            return done(places.map((at) => found.get(at)!));
          }
          y += list.clientHeight / 2;
          list.scrollTop = y;
          requestAnimationFrame(() => requestAnimationFrame(step));
        };
        list.scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(step));
      }),
  );
}

/** The list a user should see of these games: the newest as the large card (by title), the rest as rows. */
const expectedList = (games: Listed[]) => [games[0].title, ...games.slice(1).map((game) => game.id)];

describe('the newest list while the catalogue moves', () => {
  it('a second page that repeats the first adds no row, and paging goes on', async () => {
    const [first] = [await serverPage(1)];
    const asked = await openHome((route, number) =>
      answer(route, number === 1 || number === 2 ? first : { status: 'ok', posts: [] }),
    );

    await settle(asked);

    expect(asked).toEqual([1, 2, 3]);
    expect(await shownGames()).toEqual(expectedList(first.posts as Listed[]));
  });

  it('a server that answers every page with the first is asked a few pages on, not without end', async () => {
    const first = await serverPage(1);
    const asked = await openHome((route) => answer(route, first));

    await settle(asked);

    expect(asked).toEqual([1, 2, 3, 4, 5]);
    expect(await shownGames()).toEqual(expectedList(first.posts as Listed[]));
  });

  it('a refresh while page 2 is held back ends with the new game on top and no row lost', async () => {
    const before = await newestGames(4);
    const published: Listed = { ...before[5], id: before[0].id + 1000, title: 'بازی تازه منتشرشده' };
    const after = [published, ...before];
    let heldPage2: Route | undefined;
    let refreshed = false;
    const asked = await openHome((route, number) => {
      if (number === 'head') {
        refreshed = true;
        return answer(route, pageIn(after, 1));
      }
      if (number === 2 && !refreshed) {
        heldPage2 = route;
        return Promise.resolve();
      }
      return answer(route, pageIn(refreshed ? after : before, number));
    });

    await toEnd();
    await until(() => heldPage2 !== undefined);
    await scroller().evaluate((list) => void (list.scrollTop = 0));
    await page.waitForTimeout(100);
    await pull();
    await page.getByTestId('lead-card').getByText(published.title).waitFor();
    // The page asked before the refresh, from the catalogue as it was then, comes now.
    await answer(heldPage2!, pageIn(before, 2));
    await page.waitForTimeout(300);

    await settle(asked);

    expect(await shownGames()).toEqual(expectedList(after));
  });

  it('a null record in page 2 leaves the page’s other games on screen, and page 2 is asked once', async () => {
    const games = await newestGames(2);
    const withNull: (Listed | null)[] = [...games];
    const broken = games[13];
    withNull[13] = null;
    const asked = await openHome((route, number) => answer(route, pageIn(withNull, number)));

    await settle(asked);
    await flickAgain(5);

    expect(await shownGames()).toEqual(expectedList(games.filter((game) => game !== broken)));
    expect(asked.filter((number) => number === 2)).toHaveLength(1);
    expect(await page.getByTestId('status-banner').count()).toBe(0);
  });

  it('records in page 2 that cannot be shown are left out, and paging goes on to every game', async () => {
    const games = await newestGames(5);
    expect(games).toHaveLength(44);
    const [first, second] = games;
    // A number for an id and nothing to show; a game without pictures; a game without a cover.
    const unshowable: Listed[] = [
      { id: 77777 } as Listed,
      { ...second, id: 77778, attachments: [] },
      { ...first, id: 77779, custom_fields: { ...(first.custom_fields as object), cover: [] } },
    ];
    const listed = [...games.slice(0, 12), ...unshowable, ...games.slice(12)];
    const asked = await openHome((route, number) => answer(route, pageIn(listed, number)));

    // Ten flicks up and back to the end, more than the catalogue's pages.
    await toEnd();
    await flickAgain(10);

    const shown = await shownGames();
    expect({
      page2Asked: asked.filter((number) => number === 2).length,
      banners: await page.getByTestId('status-banner').count(),
      gamesShown: shown.length,
    }).toEqual({ page2Asked: 1, banners: 0, gamesShown: 44 });
    expect(shown).toEqual(expectedList(games));
  });

  it('a game whose own record cannot be shown opens its page under the bad-reply banner', async () => {
    const first = await serverPage(1);
    const game = first.posts[1] as Listed;
    await openHome((route, number) => answer(route, number === 1 ? first : pageIn([], number)));
    await page.route(
      (url) => url.href === E2E_SERVER_URL + addresses.game(game.id),
      (route) => answer(route, { status: 'ok', post: { id: game.id } }),
    );

    await page.getByTestId(`game-row-${game.id}`).click();

    await page.locator('[data-testid="status-banner"]:visible').getByText('خطایی رخ داده ☹\ufe0f').waitFor();
  });

  it('a featured record that cannot be shown is left out of the strip, and page 1 shows', async () => {
    const reply = await serverPage(1);
    const featured = reply.featured ?? [];
    expect(featured.length).toBeGreaterThan(0);
    await openHome((route, number) =>
      answer(route, number === 1 ? { ...reply, featured: [{ id: 77777 }, ...featured] } : pageIn([], number)),
    );

    const strip = await page
      .getByTestId('featured-strip')
      .locator('[data-testid^="featured-"]')
      .evaluateAll((shown) => shown.map((game) => game.getAttribute('data-testid')));
    expect(strip).toEqual(featured.map((game) => `featured-${game.id}`));
    expect(await page.getByTestId('status-banner').count()).toBe(0);
  });
});

/** Waits, up to a few seconds, until the condition holds. */
async function until(holds: () => boolean) {
  for (const end = Date.now() + 5000; !holds(); await page.waitForTimeout(50)) {
    if (Date.now() > end) throw new Error('the condition never held');
  }
}

/** A finger put on the list near its top and drawn down far enough to refresh. */
async function pull() {
  const session = await page.context().newCDPSession(page);
  const list = await boxOf(page, 'new-games-list');
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 160; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 160);
}
