import {
  E2E_SERVER_URL,
  E2E_WEB_URL,
  journey,
  PHONE,
  resetServerRequests,
  serverRequests,
  waitForApp,
} from './harness';

// A game page opened from its address alone lies above Home, which the web
// keeps drawn but hidden beneath it. The covered Home asks for its first page
// and nothing more; the page itself asks for its game once.
const run = journey();

async function notNewestGame(): Promise<number> {
  const reply = await fetch(
    `${E2E_SERVER_URL}api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true`,
  );
  const { posts } = (await reply.json()) as { posts: { id: number }[] };
  return posts[1].id;
}

describe('a game page opened from its address', () => {
  it('asks for its game once, while the Home beneath asks for no further page and no picture', async () => {
    const id = await notNewestGame();
    const context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    try {
      const page = await context.newPage();
      const pictures: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image' && request.url().startsWith(E2E_SERVER_URL))
          pictures.push(new URL(request.url()).pathname);
      });
      await resetServerRequests();
      await page.goto(`${E2E_WEB_URL}games/${id}`);
      await waitForApp(page);
      await page.locator('[data-testid="single-game"]:visible').getByText('بررسی خلاصه').waitFor();
      await page.waitForLoadState('networkidle');

      const asked = (await serverRequests()).filter((line) => line.includes('/api/'));
      expect(asked.filter((line) => line.includes('get_post/?'))).toEqual([
        `GET /api/core/get_post/?post_type=games&id=${id}`,
      ]);
      expect(asked.filter((line) => line.includes('get_posts?') && !line.includes('&page=1&'))).toEqual([]);
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((path) => !new RegExp(`/${id}[-/]`).test(path))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
