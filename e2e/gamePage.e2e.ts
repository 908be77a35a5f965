import type { Page } from 'playwright-core';

import { boxOf, E2E_SERVER_URL, journey, screenshot, waitForBarTitle } from './harness';

interface WireGame {
  id: number;
  title: string;
  custom_fields: Record<string, string[] | undefined>;
  comments?: { name: string }[];
}

let page: Page;
journey((opened) => (page = opened));

async function serverJson<T>(path: string): Promise<T> {
  return (await (await fetch(`${E2E_SERVER_URL}${path}`)).json()) as T;
}

/** The first game of the newest page that has points of both kinds, screenshots and comments. */
async function richGame(): Promise<WireGame> {
  const { posts } = await serverJson<{ posts: WireGame[] }>(
    'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true',
  );
  for (const listed of posts.slice(1)) {
    const { post } = await serverJson<{ post: WireGame }>(
      `api/core/get_post/?post_type=games&id=${listed.id}`,
    );
    const fields = post.custom_fields;
    if (
      fields.positive_0_tip &&
      fields.negative_0_tip &&
      (fields.gallery?.length ?? 0) > 1 &&
      post.comments?.length
    ) {
      return post;
    }
  }
  throw new Error('the demo catalogue has no such game on its first page');
}

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const barTitle = (text: string) => waitForBarTitle(page, text);

describe('a game page in a browser', () => {
  it('opens from a row with its title in the bar, the ring, review, points, screenshots and comments', async () => {
    const game = await richGame();
    await page.getByTestId(`game-row-${game.id}`).click();

    await barTitle(game.title);
    const gamePage = visible('single-game');
    await gamePage.getByTestId('score-ring').waitFor();
    expect(await gamePage.getByTestId('score-ring').innerText()).toBe(game.custom_fields.score?.[0]);
    await gamePage.getByText('بررسی خلاصه').waitFor();
    await gamePage.getByText(game.custom_fields.positive_0_tip![0]).waitFor();
    await gamePage.getByText(game.custom_fields.negative_0_tip![0]).waitFor();
    await gamePage.getByTestId('screenshot-1').waitFor();
    await gamePage.getByTestId('comment-previews').getByText(game.comments![0].name).first().waitFor();
    expect(await gamePage.getByTestId('game-loading').count()).toBe(0);

    // The title block stands at the right, the score ring at the left.
    const ring = await boxOf(page, 'score-ring');
    const title = await gamePage.getByText(game.title, { exact: true }).first().boundingBox();
    expect(ring.x + ring.width).toBeLessThan(title!.x);
    await screenshot(page, 'game-page');
  });

  it('opens the gallery at the tapped screenshot, and back returns step by step', async () => {
    const game = await richGame();
    await page.getByTestId(`game-row-${game.id}`).click();
    await barTitle(game.title);
    const strip = visible('screenshot-strip');
    await strip.getByTestId('screenshot-1').waitFor();
    expect((await boxOf(page, 'screenshot-0')).x).toBeLessThan((await boxOf(page, 'screenshot-1')).x);

    await strip.getByTestId('screenshot-1').click();

    await visible('gallery').waitFor();
    await barTitle(`عکس\u200cهای ${game.title}`);
    // Once slid in, the gallery shows the tapped screenshot across the window.
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('[data-testid="gallery-page-1"]')].at(-1);
      return !!shown && Math.abs(shown.getBoundingClientRect().x) < 2;
    });
    // The picture has loaded and faded in.
    await page.waitForFunction(() => {
      const pictures = [...document.querySelectorAll('[data-testid="gallery-page-1"] img')];
      return pictures.length > 0 && pictures.every((img) => (img as HTMLImageElement).complete);
    });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="gallery-page-1"] img')].every(
        (img) => getComputedStyle(img).opacity === '1',
      ),
    );
    await screenshot(page, 'gallery');

    await visible('bar-left-back').click();
    await visible('single-game').waitFor();
    await page.locator('[data-testid="gallery"]:visible').waitFor({ state: 'hidden' });
    await visible('bar-left-back').click();
    await page.locator('[data-testid="bar-logotype"]:visible').waitFor();
    await visible('lead-card').waitFor();
  });
});
