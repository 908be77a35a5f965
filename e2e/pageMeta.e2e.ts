/*
 * Checks what crawlers and link previews read from the web app: the robots.txt at its root, and
 * the description meta tag as the user moves from Home to a game and back. The page handed over by
 * the journey is shared by the helpers, which read the tag in the live document, so the second
 * test depends on the order of its steps.
 */
import type { Page } from 'playwright-core';

import { E2E_SERVER_URL, E2E_WEB_URL, journey } from './harness';

// What search engines and link previews read: the page's description follows
// the screen on top, and the export says crawlers are welcome.
let page: Page;
journey((opened) => (page = opened));

const description = () =>
  page.evaluate(() => document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '');

/**
 * Waits for an exact match, since the tag may change a moment after the new screen is visible.
 */
const becomes = (text: string) =>
  page.waitForFunction(
    (expected) => document.querySelector('meta[name="description"]')?.getAttribute('content') === expected,
    text,
  );

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

describe('what the web app tells search engines', () => {
  it('serves a robots.txt that lets crawlers in', async () => {
    const reply = await fetch(`${E2E_WEB_URL}robots.txt`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toMatch(/^User-agent: \*\nAllow: \/$/m);
  });

  it('describes Home in Persian, a game by its own introduction, and Home again after back', async () => {
    const home = await description();
    expect(home).toMatch(/^Kestrova، مجله\u200cی بازی\u200cهای موبایل/);

    const { posts } = (await (
      await fetch(
        `${E2E_SERVER_URL}api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true`,
      )
    ).json()) as { posts: { id: number; excerpt: string }[] };
    const game = posts[1];
    // Tags become spaces so that words on either side stay apart: "<p>A</p><p>B</p>" turns into "
    // A  B " and ends as "A B".
    const introduction = game.excerpt
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    await page.getByTestId(`game-row-${game.id}`).click();
    await visible('single-game').waitFor();
    await becomes(introduction);

    await visible('bar-left-back').click();
    await visible('lead-card').waitFor();
    await becomes(home);
  });
});
