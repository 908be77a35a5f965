import type { BrowserContext, Page } from 'playwright-core';

import { E2E_SERVER_URL, E2E_WEB_URL, journey, waitForApp } from './harness';

const run = journey();
let context: BrowserContext;
let page: Page;

const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';

interface Listed {
  id: number;
  title: string;
}

/** The picture files a page fetched, as "icons/7-thumbnail.png". */
function picturesFetched(requested: string[]): string[] {
  return requested.filter((url) => url.includes('/media/')).map((url) => url.split('/media/')[1]);
}

async function openAt(viewport: { width: number; height: number }, deviceScaleFactor: number) {
  context = await run.browser.newContext({ viewport, deviceScaleFactor, locale: 'fa-IR' });
  page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(E2E_WEB_URL);
  await waitForApp(page);
  return requested;
}

afterEach(async () => {
  await context?.close();
});

describe('pictures at the size they are shown', () => {
  it.each([
    // A small phone: icons of 128 and 115 units, a 360×224 cover.
    ['a small phone', { width: 360, height: 640 }, 1, '-thumbnail', '-medium_large'],
    // A dense screen: 344 device pixels for a row's icon, 824×602 for the cover.
    ['a dense screen', { width: 412, height: 860 }, 2, '', ''],
  ])(
    'on %s, Home loads the smallest size that covers each picture',
    async (_case, viewport, density, icon, cover) => {
      const { posts } = (await (await fetch(E2E_SERVER_URL + NEWEST_FIRST)).json()) as { posts: Listed[] };
      const requested = await openAt(viewport, density);
      await page.getByTestId(`game-row-${posts[1].id}`).waitFor();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="image-loading"]').length === 0,
      );

      const pictures = picturesFetched(requested);
      expect(pictures).toContain(`covers/${posts[0].id}${cover}.png`);
      expect(pictures).toContain(`icons/${posts[1].id}${icon}.png`);
      const icons = pictures.filter((file) => file.startsWith('icons/'));
      expect(icons.filter((file) => !new RegExp(`^icons/\\d+${icon}\\.png$`).test(file))).toEqual([]);
    },
  );

  it('gives a game page the cover size its header needs', async () => {
    const { posts } = (await (await fetch(E2E_SERVER_URL + NEWEST_FIRST)).json()) as { posts: Listed[] };
    await openAt({ width: 360, height: 640 }, 1);
    await page.getByTestId(`game-row-${posts[1].id}`).click();
    await page.getByTestId('single-game').getByText(posts[1].title).first().waitFor();

    // A header 0.6·H high: 384 pixels, which the 768×450 size covers.
    await page.waitForFunction(
      (id) =>
        [...document.querySelectorAll('[data-testid="game-cover"] img')].some((img) =>
          (img as HTMLImageElement).src.endsWith(`/covers/${id}-medium_large.png`),
        ),
      posts[1].id,
    );
  });
});
