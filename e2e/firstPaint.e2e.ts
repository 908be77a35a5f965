/*
 * Checks what the page shows and requests while the app's scripts are stopped at the network, then
 * what changes once they run. Each test opens a fresh browser context through one helper, which
 * returns when the first script request has been caught. The test then examines the splash or the
 * preload hints and calls the release function the helper left in a shared variable. Afterwards it
 * checks that the splash has gone, or that the preloaded files were not fetched again. The release
 * must come before any wait for the app, which cannot start while its scripts wait.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  E2E_SERVER_URL,
  E2E_WEB_URL,
  journey,
  PHONE,
  resetServerRequests,
  screenshot,
  serverRequests,
  waitForApp,
} from './harness';
import { PAGE_IDS } from '../firstView/handOver/contract';

const SPLASH = `#${PAGE_IDS.splash}`;
const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';
const BUNDLE = '**/_expo/static/js/**';
const isFont = (url: string) => /\.(woff2|ttf)$/.test(url);

const run = journey();
let context: BrowserContext;
let page: Page;
/**
 * Set anew by each opening. One call resolves the promise that the held routes share, so scripts
 * asked for later pass straight through.
 */
let releaseBundle: () => void;

/** Opens the page with its bundle's scripts held back, so what shows is the page alone. */
async function openWithBundleHeld(): Promise<string[]> {
  context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  page = await context.newPage();
  // The caller gets this same array, which goes on growing after the return. The font check at the
  // end of the second test relies on that to see requests made once the app runs.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const released = new Promise<void>((release) => (releaseBundle = release));
  let held!: () => void;
  const firstHeld = new Promise<void>((hold) => (held = hold));
  await page.route(BUNDLE, async (route: Route) => {
    held();
    await released;
    await route.continue();
  });
  // A deferred script holds DOMContentLoaded back, so only the page's arrival is awaited.
  await page.goto(E2E_WEB_URL, { waitUntil: 'commit' });
  // At 'commit' the page may not have been parsed yet. A caught script request proves it has been
  // read as far as its scripts.
  await firstHeld;
  return requested;
}

const preloads = (kind: string) =>
  page.$$eval(`link[rel="preload"][as="${kind}"]`, (links) =>
    links.map((link) => (link as HTMLLinkElement).href),
  );

/** The font files the page fetched over the network, once per fetch (cache hits carry no bytes). */
const fetchedFonts = () =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter(
        (entry) => /\.(woff2|ttf)$/.test(entry.name) && (entry as PerformanceResourceTiming).transferSize > 0,
      )
      .map((entry) => entry.name)
      .sort(),
  );

afterEach(async () => {
  await context?.close();
});

describe('the first paint in a browser', () => {
  it('shows the splash, right to left in Persian, before the bundle runs, and the app replaces it', async () => {
    await openWithBundleHeld();

    expect(await page.$eval('html', (html) => [html.lang, html.dir])).toEqual(['fa', 'rtl']);
    const logo = page.locator(`${SPLASH} img`);
    await logo.waitFor();
    // A broken image also reports itself complete, so a natural width above zero is needed to
    // prove the picture was decoded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = await logo.boundingBox();
    expect(Math.abs(box!.x + box!.width / 2 - PHONE.width / 2)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - PHONE.height / 2)).toBeLessThan(2);
    // White as the app's column it stands in (the page around the column has its own background).
    const backgrounds = await page.evaluate(
      (ids) => ids.map((id) => getComputedStyle(document.getElementById(id)!).backgroundColor),
      [PAGE_IDS.root, PAGE_IDS.splash],
    );
    expect(backgrounds).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(await page.getByTestId('app-root').count()).toBe(0);
    await screenshot(page, 'splash');

    releaseBundle();
    await waitForApp(page);
    await page.getByTestId('lead-card').waitFor();
    expect(await page.locator(SPLASH).count()).toBe(0);
  });

  it('sends the fonts and the first newest page while the bundle is still on its way, each once', async () => {
    await resetServerRequests();
    const requested = await openWithBundleHeld();

    expect(await preloads('fetch')).toEqual([E2E_SERVER_URL + NEWEST_FIRST]);
    // The font hints follow the splash's first paint.
    await page.waitForSelector('link[rel="preload"][as="font"]', { state: 'attached' });
    const fonts = await preloads('font');
    expect(fonts.some((font) => font.includes('Vazirmatn-Regular') && font.endsWith('.woff2'))).toBe(true);
    expect(fonts.some((font) => font.includes('Vazirmatn-Bold') && font.endsWith('.woff2'))).toBe(true);
    // A resource gets its timing entry when its fetch ends, so this waits for the files to arrive
    // before the app is let in to use them.
    await page.waitForFunction(
      (wanted) => wanted.every((url) => performance.getEntriesByName(url).length > 0),
      [...fonts, E2E_SERVER_URL + NEWEST_FIRST],
    );
    expect(await serverRequests()).toContain(`GET /${NEWEST_FIRST}`);

    releaseBundle();
    await waitForApp(page);
    await page.getByTestId('lead-card').waitFor();
    // The app's own request took the preloaded reply, and its fonts the preloaded files.
    expect((await serverRequests()).filter((line) => line === `GET /${NEWEST_FIRST}`)).toHaveLength(1);
    // The app's run must add no font fetch: a file sent twice would appear twice in the list and
    // break the equality.
    expect(await fetchedFonts()).toEqual([...fonts].sort());
    expect(requested.filter(isFont).every((font) => fonts.includes(font))).toBe(true);
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((font) => font.status === 'loaded')
        .map((font) => font.family.replace(/"/g, '')),
    );
    expect(loaded).toEqual(expect.arrayContaining(['iransans', 'iransans-Bold']));
  });
});
