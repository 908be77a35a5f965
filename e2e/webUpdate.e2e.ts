import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/serviceWorker';
import type { StaticServer } from '../tools/staticServer';
import { until } from '../tools/until';

import { FIELDS, journey, PHONE, waitForApp } from './harness';
import { serveWeb, WEB_BUILD } from './webBuild';

const run = journey();

let builds: string;
let web: StaticServer | undefined;
let context: BrowserContext;

/** The test build as it was, and a later export of it: its page is marked, so its worker differs too. */
function twoExports() {
  builds = mkdtempSync(join(tmpdir(), 'kestrova-builds-'));
  const [older, newer] = [join(builds, 'older'), join(builds, 'newer')];
  cpSync(WEB_BUILD, older, { recursive: true });
  cpSync(WEB_BUILD, newer, { recursive: true });
  const index = join(newer, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('</head>', '<meta name="export" content="newer" /></head>'),
  );
  return { older, newer };
}

afterEach(async () => {
  await context?.close();
  await web?.close();
  rmSync(builds, { recursive: true, force: true });
});

const isNewer = (page: Page) => page.locator('meta[name="export"][content="newer"]').count().then(Boolean);

const servedByWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller != null);

/** Whether the page's registration holds a worker that waits to take over. */
const workerWaits = (page: Page) =>
  page
    .evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting != null),
    )
    // A page being reloaded answers nothing.
    .catch(() => false);

describe('a new export of the web app', () => {
  it('never reloads the page in use, and runs from the next open on', async () => {
    const { older, newer } = twoExports();
    await writeServiceWorker(newer);
    // One address for both exports, as a deployment has: the older is served first.
    web = await serveWeb({ port: 0, dir: older });
    const { port, url: address } = web;
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });

    const first = await context.newPage();
    await first.goto(address);
    await waitForApp(first);
    await servedByWorker(first);
    await first.close();

    await web.close();
    web = await serveWeb({ port, dir: newer });

    // The first open after the deploy runs the older export, and finds the newer one.
    const page = await context.newPage();
    const loads: number[] = [];
    page.on('load', () => loads.push(Date.now()));
    await page.goto(address + 'suggest');
    await waitForApp(page);
    const typed = 'بازی تازه‌ای که دارم می‌نویسم';
    await page.locator(`[placeholder="${FIELDS.game}"]`).fill(typed);
    // Until the newer worker has installed and waits, or has taken over and the page was reloaded.
    await until(
      'the newer worker to wait, or the page to reload',
      async () => loads.length > 1 || (await workerWaits(page)),
      { timeoutMs: 30_000, everyMs: 100 },
    );
    await page.waitForTimeout(1000);
    expect(loads).toHaveLength(1);
    expect(await isNewer(page)).toBe(false);
    await expect(page.locator(`[placeholder="${FIELDS.game}"]`).inputValue()).resolves.toBe(typed);
    await page.close();

    // The next open runs the newer export, with what was typed still in the form.
    const next = await context.newPage();
    await next.goto(address + 'suggest');
    await waitForApp(next);
    expect(await isNewer(next)).toBe(true);
    // The stored draft is put back a moment after the form shows.
    await next.waitForFunction(
      ({ placeholder, text }) =>
        document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)?.value === text,
      { placeholder: FIELDS.game, text: typed },
    );
  });
});
