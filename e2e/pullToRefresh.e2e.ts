import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';

import { boxOf, journey, openApp, type OpenApp, PHONE, resetServerRequests, serverRequests } from './harness';

const run = journey();
let opened: OpenApp;
let page: Page;

beforeEach(async () => {
  opened = await openApp(run.browser, '', PHONE, { hasTouch: true, isMobile: true });
  page = opened.page;
});

afterEach(async () => {
  await opened?.context.close();
});

const headRequests = async () =>
  (await serverRequests()).filter((request) => request === 'GET /' + addresses.newestHead());

/** A finger put on the list near its top and drawn straight down by `distance` pixels; returns its release. */
async function dragDown(distance: number) {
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
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
  return () => touch('touchEnd', distance);
}

describe('pull to refresh in a browser', () => {
  it('a touch pull at the top of the newest list shows the spinner and asks for the newest games once', async () => {
    await page.getByTestId('lead-card').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="pull-spinner"]'));
    await resetServerRequests();

    const release = await dragDown(160);
    await page.getByTestId('pull-spinner').waitFor();
    expect(await headRequests()).toEqual([]);
    await release();

    await page.waitForFunction(() => !document.querySelector('[data-testid="pull-spinner"]'));
    expect(await headRequests()).toHaveLength(1);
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
