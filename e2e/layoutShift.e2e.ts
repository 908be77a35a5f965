import type { Page, Route } from 'playwright-core';

import { E2E_WEB_URL, journey, PHONE, waitForApp } from './harness';

// Nothing on a screen jumps when its data and pictures arrive: the browser's
// own layout-shift score, summed over the visit, stays under 0.05 (the "good"
// mark is 0.1). The catalogue reply is held back until the app shows, so the
// screen is drawn first without its data, as on a slow line.
const run = journey();

interface Case {
  screen: string;
  path: string;
  /** The catalogue request the screen's content comes with. */
  reply: RegExp;
  /** Something that shows once the content and its pictures are in. */
  shown: (page: Page) => Promise<unknown>;
}

const picturesIn = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    const pictures = [...document.querySelectorAll(`[data-testid="${id}"] img`)];
    return pictures.length > 0 && pictures.every((img) => (img as HTMLImageElement).complete);
  }, testId);

const CASES: Case[] = [
  {
    screen: 'Home',
    path: '',
    reply: /get_posts\?.*featured=true/,
    shown: async (page) => {
      await page.locator('[data-testid^="game-row-"]').first().waitFor();
      await picturesIn(page, 'lead-card');
    },
  },
];

async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as { shiftScore?: number }).shiftScore ?? 0);
}

describe('layout stability', () => {
  it.each(CASES)('$screen does not jump as its data and pictures arrive', async ({ path, reply, shown }) => {
    const context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        new PerformanceObserver((list) => {
          const total = window as { shiftScore?: number };
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
            total.shiftScore = (total.shiftScore ?? 0) + entry.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const held: Route[] = [];
      let release = () => {};
      await page.route(reply, (route) => {
        held.push(route);
        release();
      });
      const arrived = new Promise<void>((done) => (release = done));

      await page.goto(E2E_WEB_URL + path);
      await waitForApp(page);
      await arrived;
      await Promise.all(held.map((route) => route.continue()));
      await page.unroute(reply);
      await shown(page);

      expect(await layoutShift(page)).toBeLessThan(0.05);
    } finally {
      await context.close();
    }
  });
});
