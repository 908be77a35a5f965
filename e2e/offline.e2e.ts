import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { adminFetch, E2E_SERVER_URL, E2E_WEB_URL, journey, openApp, screenshot, waitForApp } from './harness';

const NO_CONNECTION = 'لطفا به اینترنت وصل بشید 😒';

interface WireGame {
  id: number;
  title: string;
  content: string;
  custom_fields: Record<string, string[] | undefined>;
  comments?: { name: string }[];
}

const run = journey();
let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context?.close();
});

async function serverJson<T>(path: string): Promise<T> {
  return (await (await fetch(`${E2E_SERVER_URL}${path}`)).json()) as T;
}

/** A game of the newest page with screenshots and comments. */
async function gameWithComments(): Promise<WireGame> {
  const { posts } = await serverJson<{ posts: WireGame[] }>(
    'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true',
  );
  for (const listed of posts.slice(1)) {
    const { post } = await serverJson<{ post: WireGame }>(
      `api/core/get_post/?post_type=games&id=${listed.id}`,
    );
    if ((post.custom_fields.gallery?.length ?? 0) > 1 && post.comments?.length) return post;
  }
  throw new Error('the demo catalogue has no game with screenshots and comments on its first page');
}

/** Posts a comment and publishes it, as the magazine's moderators would. */
async function publishComment(game: WireGame, name: string) {
  const query = new URLSearchParams({
    post_id: String(game.id),
    name,
    email: 'reader@example.com',
    content: 'نظر تازه',
  });
  await fetch(`${E2E_SERVER_URL}?json=respond.submit_comment&${query}`, { method: 'POST' });
  const pending = (await (await adminFetch('__admin/comments?status=pending')).json()) as {
    comments: { id: number; name: string }[];
  };
  const posted = pending.comments.find((comment) => comment.name === name);
  if (!posted) throw new Error('the comment did not arrive');
  await adminFetch(`__admin/comments/${posted.id}/approve`, { method: 'POST' });
}

/** Covered screens stay in the page: only what is on top is visible. */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
// While a screen slides over another, both may show it: the one on top comes last.
const banner = () => page.locator('[data-testid="status-banner"]:visible', { hasText: NO_CONNECTION }).last();

/** The titles of the newest games' rows, top to bottom. */
const homeRows = () =>
  page
    .locator('[data-testid^="game-row-"]:visible')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

/**
 * The page's own session, to tell the page itself it is offline or online: a
 * document loaded while the browser emulates no connection reads
 * navigator.onLine as true, and would never hear 'online' (Chromium 150).
 * Sent through the page's session, the emulation sets it, as a phone
 * without a network would.
 */
async function pageNetwork(): Promise<(online: boolean) => Promise<void>> {
  const session: CDPSession = await context.newCDPSession(page);
  return async (online) => {
    await session.send('Network.emulateNetworkConditions', {
      offline: !online,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

/** Once the service worker serves the page, pictures shown from then on are kept. */
const servedByWorker = () => page.waitForFunction(() => navigator.serviceWorker?.controller != null);

/**
 * Every picture of the element across the window's width has arrived and been
 * drawn: a line's pictures beyond its edge wait until scrolled near (the
 * browser's lazy loading), so they were never loaded to be kept.
 */
const picturesDrawn = (testId: string) =>
  visible(testId).evaluate((element) =>
    [...element.querySelectorAll('img')]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.right > 0 && box.left < window.innerWidth;
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );

async function openGame(game: WireGame) {
  await page.getByTestId(`game-row-${game.id}`).click();
  await visible('single-game').getByText('بررسی خلاصه').waitFor();
  await visible('screenshot-1').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="screenshot-strip"] img')].some(
      (img) => (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
}

/** Opens the game's comments; resolves with the rows' texts once they show. */
async function openComments() {
  await visible('comment-previews').click();
  await visible('comment-row').waitFor();
  return commentRows();
}

const commentRows = () =>
  page
    .locator('[data-testid="comment-row"]:visible')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText));

describe('reading without a network in a browser', () => {
  it('opens what was read, marked as not fresh, and a tap online brings fresh data', async () => {
    const game = await gameWithComments();
    ({ context, page } = await openApp(run.browser));
    await visible('lead-card').waitFor();
    await servedByWorker();
    const rows = await homeRows();
    const lead = await visible('lead-card').innerText();
    await openGame(game);
    const comments = await openComments();
    expect(await banner().count()).toBe(0);

    await context.setOffline(true);
    await page.goto(E2E_WEB_URL);
    const pageOnline = await pageNetwork();
    await pageOnline(false);
    await waitForApp(page);
    await banner().waitFor();
    await visible('lead-card').waitFor();
    // The list draws the rows below its window once the browser is idle, fewer under the banner: the same rows, from the top.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="game-row-"]').length >= 3);
    const drawn = await homeRows();
    const shared = Math.min(drawn.length, rows.length);
    expect(shared).toBeGreaterThanOrEqual(3);
    expect(drawn.slice(0, shared)).toEqual(rows.slice(0, shared));
    expect(await visible('lead-card').innerText()).toBe(lead);
    await screenshot(page, 'offline-home');

    await openGame(game);
    await banner().waitFor();
    await visible('single-game').getByText(game.title).first().waitFor();
    expect(await picturesDrawn('screenshot-strip')).toBe(true);
    await screenshot(page, 'offline-game-page');

    expect(await openComments()).toEqual(comments);
    await banner().waitFor();
    await screenshot(page, 'offline-comments');

    // The connection comes back, but the server still cannot be reached: the
    // comments are asked for again, and the stored ones stay under the banner.
    run.server.setFaults({ '*': { dropRate: 1 } });
    const askedAgain = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('get_comments'),
    );
    await context.setOffline(false);
    await pageOnline(true);
    await askedAgain;
    await banner().waitFor();
    run.server.setFaults({});
    await publishComment(game, 'خواننده تازه');

    await banner().click();
    await visible('comments-list').getByText('خواننده تازه').waitFor();
    await banner().waitFor({ state: 'detached' });
  });

  it('installs: the page names its manifest, with the app name, direction, language and icons', async () => {
    ({ context, page } = await openApp(run.browser));
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(new URL(href!, E2E_WEB_URL))).json()) as {
      name: string;
      dir: string;
      lang: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Kestrova',
      dir: 'rtl',
      lang: 'fa',
      start_url: '/',
      display: 'standalone',
      theme_color: '#f8f8f8',
      background_color: '#ffffff',
    });
    const sizes = [];
    for (const icon of manifest.icons) {
      const png = Buffer.from(await (await fetch(new URL(icon.src, E2E_WEB_URL))).arrayBuffer());
      sizes.push([icon.sizes, `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`]);
    }
    expect(sizes).toEqual([
      ['192x192', '192x192'],
      ['512x512', '512x512'],
    ]);
  });
});
