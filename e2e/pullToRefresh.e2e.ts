/*
 * Drives real touch pulls on the newest games list and checks them from two sides: the spinner in
 * the page and the requests that reach the demo server. Before each test the app is opened anew
 * into the shared `opened` and `page`, which the helpers read, so they work only after that setup.
 * A test then waits for the first load, empties the server's request log, pulls, and counts what
 * was logged since.
 */
import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import {
  boxOf,
  journey,
  openApp,
  type OpenApp,
  PHONE,
  resetServerRequests,
  serverRequests,
  waitForOwnScreen,
} from './harness';

const run = journey();
let opened: OpenApp;
let page: Page;

beforeEach(async () => {
  opened = await openApp(run.browser, '', PHONE, { hasTouch: true, isMobile: true });
  page = opened.page;
  // A pull is the app's gesture: on the page's drawing of Home, it pulls nothing.
  await waitForOwnScreen(page);
});

afterEach(async () => {
  await opened?.context.close();
});

/**
 * Matches the whole line, method and address, so other loads don't count; repeats are kept, so a
 * double refresh gives a length of 2.
 */
const headRequests = async () =>
  (await serverRequests()).filter((request) => request === 'GET /' + addresses.newestHead());

/** How far the newest list's own scroller is scrolled down. */
const scrollTop = () => page.getByTestId('new-games-list').evaluate((list) => list.scrollTop);

/** From now on, notes whether the pull spinner shows at any moment, however briefly. */
async function watchSpinner(): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const marks = window as unknown as { spinnerSeen: boolean };
    marks.spinnerSeen = false;
    // The flag lives on `window` to outlast this call; a page reload would lose it. The observer
    // sees elements added or removed, so a spinner gone again before the test next looks is still
    // noted.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="pull-spinner"]')) marks.spinnerSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { spinnerSeen: boolean }).spinnerSeen);
}

/** A finger put on the list near its top and drawn straight down by `distance` pixels; returns its release. */
async function dragDown(distance: number) {
  // Touches go in through the DevTools protocol, which needs Chromium, so the browser applies its
  // own panning and `touch-action` as for a finger.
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
  // Moves go in steps of ten: 160 sends sixteen, 40 sends four, and 45 would stop at 40.
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  return () => touch('touchEnd', distance);
}

describe('pull to refresh in a browser', () => {
  it('a touch pull at the top of the newest list shows the spinner and asks for the newest games once', async () => {
    await page.getByTestId('lead-card').waitFor();
    // The first load's spinner must be gone, or the wait after the drag could match it instead of
    // the pull's.
    await page.waitForFunction(() => !document.querySelector('[data-testid="pull-spinner"]'));
    await resetServerRequests();

    const release = await dragDown(160);
    await page.getByTestId('pull-spinner').waitFor();
    // The finger is still down here: the request may come only with the release.
    expect(await headRequests()).toEqual([]);
    await release();

    await page.waitForFunction(() => !document.querySelector('[data-testid="pull-spinner"]'));
    expect(await headRequests()).toHaveLength(1);
  });

  it('a pull on the list scrolled down from its top scrolls it back, with no spinner and no refresh', async () => {
    await page.getByTestId('lead-card').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="pull-spinner"]'));
    const list = await boxOf(page, 'new-games-list');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 600);
    // Away from its top the list is the browser's to pan both ways.
    await page.waitForFunction(() => {
      const scroller = document.querySelector<HTMLElement>('[data-testid="new-games-list"]');
      return scroller?.style.touchAction === 'pan-y';
    });
    const scrolled = await scrollTop();
    // With more than 300 above, a drag of 160 by itself can't reach the top and turn into a pull.
    expect(scrolled).toBeGreaterThan(300);
    await resetServerRequests();
    const spinnerSeen = await watchSpinner();

    const release = await dragDown(160);
    await release();
    await page.waitForFunction((before) => {
      const scroller = document.querySelector('[data-testid="new-games-list"]');
      return !!scroller && scroller.scrollTop < before;
    }, scrolled);
    // Opening a game gives a stray refresh time to show up before the checks that nothing
    // happened.
    await page
      .getByTestId(/^game-row-/)
      .first()
      .click();
    await page.locator('[data-testid="single-game"]:visible').waitFor();
    expect(await spinnerSeen()).toBe(false);
    expect(await headRequests()).toEqual([]);
  });

  it('a short pull lets go without refreshing', async () => {
    await page.getByTestId('lead-card').waitFor();
    await resetServerRequests();
    await (
      await dragDown(40)
    )();
    await page
      .getByTestId(/^game-row-/)
      .first()
      .click();
    await page.locator('[data-testid="single-game"]:visible').waitFor();
    expect(await headRequests()).toEqual([]);
  });
});
