import type { BrowserContextOptions, Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import { until } from '../tools/until';

import {
  adminFetch,
  E2E_SERVER_URL,
  E2E_WEB_URL,
  journey,
  type OpenApp,
  PHONE,
  screenshot,
  waitForApp,
  waitForBarTitle,
} from './harness';

// The share button of a game's page: the browser's share sheet where it has
// one, else the address copied with a toast that says so.

const run = journey();
let opened: OpenApp | undefined;
let page: Page;

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

interface WireGame {
  id: number;
  title: string;
}

async function aGame(): Promise<WireGame> {
  const reply = await fetch(`${E2E_SERVER_URL}${addresses.newestPage(1)}`);
  return ((await reply.json()) as { posts: WireGame[] }).posts[1];
}

/** Opens a game's page from an address, in a browser whose Web Share API the test chooses. */
async function openGame(
  path: string,
  title: string,
  share: 'present' | 'absent',
  options: BrowserContextOptions = {},
) {
  const context = await run.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    ...options,
  });
  page = await context.newPage();
  opened = { context, page };
  await page.addInitScript((kind) => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    const present = kind === 'present';
    Object.defineProperty(Navigator.prototype, 'share', {
      // No async function here: the test's own transpiling would name helpers the page lacks.
      value: present ? (data: ShareData) => Promise.resolve(void shared.push(data)) : undefined,
      configurable: true,
    });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      value: present ? () => true : undefined,
      configurable: true,
    });
  }, share);
  await page.goto(E2E_WEB_URL + path);
  await waitForApp(page);
  await waitForBarTitle(page, title);
}

const shareButton = () => page.getByRole('button', { name: 'اشتراک\u200cگذاری' }).last();

/** The labels of the usage reports of sharing that have reached the demo server's collector. */
async function shareReports(): Promise<unknown[]> {
  type Hit = { body: { events?: { name: string; params: { event_label?: string } }[] } };
  const { hits } = (await (await adminFetch('__debug/analytics')).json()) as { hits: Hit[] };
  return hits
    .flatMap((hit) => hit.body.events ?? [])
    .filter((event) => event.name === 'game_share')
    .map((event) => event.params.event_label);
}

/** The share reports once one has arrived; reports travel on their own. */
const reportedShares = () =>
  until('a share report at the collector', async () => {
    const reports = await shareReports();
    return reports.length > 0 && reports;
  });

beforeEach(() => adminFetch('__debug/analytics', { method: 'DELETE' }));

describe("sharing a game's page on the web", () => {
  it("hands the browser's share sheet the game's title and address, and reports it", async () => {
    const game = await aGame();
    await openGame(`games/${game.id}`, game.title, 'present');
    await screenshot(page, 'game-bar-share');
    await shareButton().click();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      { title: game.title, url: `${E2E_WEB_URL}games/${game.id}` },
    ]);
    expect(await page.getByTestId('toast').getByText('پیوند کپی شد').count()).toBe(0);
    expect(await reportedShares()).toEqual([game.title]);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])(
    'copies the address where the browser has no share sheet, and says so above the tab bar at $width×$height',
    async (viewport) => {
      const game = await aGame();
      // Opened from a genre's list, the game is still shared by its own address.
      await openGame(`genres/puzzle/games/${game.id}`, game.title, 'absent', {
        viewport,
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      // How far, frame by frame, what is drawn of the toast reaches down past the tab bar's top.
      await page.evaluate(`(() => {
      window.toastPastTabBar = [];
      const sample = () => {
        const toast = [...document.querySelectorAll('[data-testid="toast"]')].at(-1);
        const tabBar = document.querySelector('[data-testid="tab-bar"]');
        if (toast && tabBar) {
          let bottom = toast.getBoundingClientRect().bottom;
          for (let at = toast.parentElement; at; at = at.parentElement)
            if (getComputedStyle(at).overflow === 'hidden') bottom = Math.min(bottom, at.getBoundingClientRect().bottom);
          window.toastDrawn = bottom > toast.getBoundingClientRect().top;
          if (window.toastDrawn) window.toastPastTabBar.push(bottom - tabBar.getBoundingClientRect().top);
        }
        requestAnimationFrame(sample);
      };
      sample();
    })()`);
      await shareButton().click();
      const toast = page.getByTestId('toast').filter({ hasText: 'پیوند کپی شد' });
      await toast.waitFor();
      // The toast slides up from behind the tab bar; the picture waits until it stands above it.
      await page.waitForFunction(() => {
        const shown = [...document.querySelectorAll('[data-testid="toast"]')].at(-1);
        const tabBar = document.querySelector('[data-testid="tab-bar"]');
        return (
          !!shown && !!tabBar && shown.getBoundingClientRect().bottom < tabBar.getBoundingClientRect().top
        );
      });
      await screenshot(page, `game-link-copied-${viewport.width}x${viewport.height}`);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `${E2E_WEB_URL}games/${game.id}`,
      );
      expect(await reportedShares()).toEqual([game.title]);

      // Once it has slid away again, no frame drew it over the tab bar.
      await page.waitForFunction(() => !(window as unknown as { toastDrawn: boolean }).toastDrawn);
      const past = await page.evaluate(
        () => (window as unknown as { toastPastTabBar: number[] }).toastPastTabBar,
      );
      expect(past.length).toBeGreaterThan(0);
      expect(Math.max(...past)).toBeLessThanOrEqual(0.5);
    },
  );

  it('stands at the right end of the game bar, where the back button has the left', async () => {
    const game = await aGame();
    await openGame(`games/${game.id}`, game.title, 'present');
    const share = (await shareButton().boundingBox())!;
    const back = (await page.locator('[data-testid="bar-left-back"]:visible').last().boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(share.x + share.width).toBeGreaterThan(width - 0.12 * width);
    expect(back.x).toBeLessThan(0.12 * width);
  });
});
