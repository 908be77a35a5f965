import type { Request } from 'playwright-core';

import { REPLY_TIME_LIMIT_MS } from '@/catalogue/transport';

import { E2E_WEB_URL, journey, PHONE, waitForApp } from './harness';

// A server that takes the request and never answers: at the client's time limit
// the request is cancelled in the browser, so its connection is free again, and
// the screen offers to ask again.

const NO_CONNECTION = 'لطفا به اینترنت وصل بشید 😒';
const isGenres = (request: Request) => request.url().includes('get_taxonomy_index');

const run = journey();

afterEach(() => run.server.setFaults({}));

describe('the reply time limit', () => {
  it('cancels a request the server never answers, and a tap on the banner asks again', async () => {
    const context = await run.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
    try {
      const page = await context.newPage();
      const failed: string[] = [];
      page.on('requestfailed', (request) => {
        if (isGenres(request)) failed.push(request.failure()?.errorText ?? '');
      });
      // The page's timers run on a clock the journey moves, so the limit comes without a 30 s wait.
      await page.clock.install();
      await page.goto(E2E_WEB_URL);
      await waitForApp(page);

      run.server.setFaults({ genres: { latencyMs: 120_000 } });
      const asked = page.waitForRequest(isGenres);
      await page.getByTestId('tab-category').click();
      await asked;
      await page.clock.fastForward(REPLY_TIME_LIMIT_MS - 1_000);
      await page.locator('[data-testid="list-footer-spinner"]:visible').first().waitFor();
      expect(failed).toEqual([]);

      const cancelled = page.waitForEvent('requestfailed', isGenres);
      await page.clock.fastForward(1_000);
      await cancelled;
      expect(failed).toEqual(['net::ERR_ABORTED']);
      const banner = page.getByTestId('status-banner').filter({ hasText: NO_CONNECTION, visible: true });
      await banner.waitFor();

      run.server.setFaults({});
      await banner.click();
      await page.locator('[data-testid="category-list"]:visible').getByRole('link').first().waitFor();
      expect(failed).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});
