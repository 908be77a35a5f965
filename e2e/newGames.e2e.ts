import type { Page } from 'playwright-core';

import {
  boxOf,
  E2E_SERVER_URL,
  journey,
  openApp,
  resetServerRequests,
  screenshot,
  serverRequests,
  startServer,
} from './harness';

interface Listed {
  id: number;
  title: string;
}

let page: Page;
const run = journey();

const NEWEST = 'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=';

/** The games of one newest page and its featured list, as the demo server has them. */
async function newestPage(number: number): Promise<{ posts: Listed[]; featured: Listed[] }> {
  const reply = await fetch(`${E2E_SERVER_URL}${NEWEST}${number}&featured=true`);
  const { posts, featured = [] } = (await reply.json()) as { posts: Listed[]; featured?: Listed[] };
  return { posts, featured };
}

const pageRequests = async () =>
  (await serverRequests())
    .filter((line) => line.startsWith(`GET /${NEWEST}`))
    .map((line) => line.slice('GET /'.length));

/** Scrolls the list to its end with the mouse wheel, as a user would. */
async function scrollToEnd() {
  const list = await boxOf(page, 'new-games-list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, 100_000);
}

afterEach(async () => {
  await page?.context().close();
});

describe('the newest games in a browser', () => {
  it('starts on the newest game as the large card, the featured strip from the left, and rows', async () => {
    const { posts, featured } = await newestPage(1);
    await resetServerRequests();
    ({ page } = await openApp(run.browser));

    const card = page.getByTestId('lead-card');
    await card.getByText(posts[0].title, { exact: true }).waitFor();
    await page.getByTestId(`game-row-${posts[1].id}`).waitFor();
    const strip = page.getByTestId('featured-strip');
    await strip.getByText('ویژه\u200cها').waitFor();
    expect(featured.length).toBeGreaterThan(1);
    await page.getByTestId(`featured-${featured[0].id}`).getByText(featured[0].title).waitFor();
    const first = await boxOf(page, `featured-${featured[0].id}`);
    const second = await boxOf(page, `featured-${featured[1].id}`);
    const band = await boxOf(page, 'featured-strip');
    expect(first.x).toBeLessThan(second.x);
    expect(first.x - band.x).toBeLessThan(5);

    expect(await pageRequests()).toEqual([`${NEWEST}1&featured=true`]);
    await screenshot(page, 'new-games');
  });

  it('loads page 2 and then page 3 as the list is scrolled to its end, each once', async () => {
    const [second, third] = await Promise.all([newestPage(2), newestPage(3)]);
    ({ page } = await openApp(run.browser));
    await page.getByTestId('lead-card').waitFor();
    await resetServerRequests();

    await scrollToEnd();
    await page.getByTestId(`game-row-${second.posts[0].id}`).waitFor();
    await scrollToEnd();
    await page.getByTestId(`game-row-${third.posts[0].id}`).waitFor();

    expect(await pageRequests()).toEqual([`${NEWEST}2&featured=true`, `${NEWEST}3&featured=true`]);
  });

  it('shows a banner while the server is down, and a tap on it loads once the server is back', async () => {
    await run.server.close();
    ({ page } = await openApp(run.browser));
    const banner = page.getByTestId('status-banner');
    await banner.waitFor();
    expect(await banner.innerText()).toMatch(/لطفا به اینترنت وصل بشید 😒|خطایی رخ داده ☹\ufe0f/);
    expect(await page.getByTestId('lead-card').count()).toBe(0);

    run.server = await startServer();
    await banner.click();

    await page.getByTestId('lead-card').waitFor();
    expect(await page.getByTestId('status-banner').count()).toBe(0);
    expect(await pageRequests()).toEqual([`${NEWEST}1&featured=true`]);
  });
});
