import type { BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';

import {
  E2E_SERVER_URL,
  E2E_WEB_URL,
  journey,
  PHONE,
  resetServerRequests,
  serverRequests,
  waitForApp,
} from './harness';
import { DRAWN, drawnWith, PAGE_IDS, PICTURES, slotOf } from '../firstView/handOver/contract';
import { until } from '../tools/until';

// Home and a game's page are drawn by the page itself, from the reply it asks
// for as it is read, before any script of the app runs; the app then takes the
// screen over in place, with the same reply. The app's scripts are held back
// until the drawn screen has been looked at.
const run = journey();

const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';
const GAME = (id: number) => `api/core/get_post/?post_type=games&id=${id}`;
const BUNDLE = '**/_expo/static/js/**';
const WINDOWS: Record<string, BrowserContextOptions> = {
  'a phone': { viewport: PHONE },
  'a desktop window': { viewport: { width: 1280, height: 800 } },
  // A phone's browser, as Lighthouse's mobile preset emulates one: it fires
  // 'resize' as it settles its viewport, with the size unchanged.
  "a phone's browser": {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  },
};
const DRAWING = `#${PAGE_IDS.drawing}`;
const DRAWN_COVER = `${DRAWING} ${drawnWith(DRAWN.picture, PICTURES.cover)}`;
const drawnText = (slot: string) => `${DRAWING} ${drawnWith(DRAWN.text, slotOf(slot))}`;
const NO_CONNECTION = 'لطفا به اینترنت وصل بشید 😒';
const GENERIC = 'خطایی رخ داده ☹\ufe0f';

/**
 * Runs in the page from its first moment: the layout shifts it has seen, and
 * the drawn screen's life: whether it ever showed, and, when it went, whether
 * the app's own picture in its place had been drawn.
 */
const WATCH = `
  const seen = (window.firstScreenSeen = { shift: 0, shown: false, gone: false, pictureDrawn: null });
  const pictures = {
    home: '[data-testid="lead-cover"] img',
    game: '[data-testid="single-game"] [data-testid="game-cover"] img',
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    const drawn = document.getElementById('${PAGE_IDS.drawing}');
    if (drawn && !drawn.hidden && drawn.style.visibility !== 'hidden' && drawn.childElementCount) {
      seen.shown = true;
      seen.screen = drawn.getAttribute('${DRAWN.screen}');
    }
    if (!drawn && seen.shown && !seen.gone) {
      seen.gone = true;
      const img = document.querySelector(pictures[seen.screen]);
      seen.pictureDrawn = !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

interface Seen {
  shift: number;
  shown: boolean;
  gone: boolean;
  pictureDrawn: boolean | null;
}

let context: BrowserContext;
let page: Page;
let releaseBundle: () => void;
/** In their order: a cover's reply finished, and the app's own script asked for. */
let traffic: ('cover in' | 'app script asked')[];

afterEach(async () => {
  await context?.close();
});

/** Opens an address with the app's scripts held back. */
async function openHeld(path: string, windowOptions = WINDOWS['a phone']): Promise<void> {
  context = await run.browser.newContext({ deviceScaleFactor: 1, locale: 'fa-IR', ...windowOptions });
  page = await context.newPage();
  traffic = [];
  page.on('requestfinished', (request) => {
    if (request.url().includes('/media/covers/')) traffic.push('cover in');
  });
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/web\/index-/.test(request.url())) traffic.push('app script asked');
  });
  await page.addInitScript({ content: WATCH });
  const released = new Promise<void>((release) => (releaseBundle = release));
  await page.route(BUNDLE, async (route: Route) => {
    await released;
    await route.continue();
  });
  await page.goto(E2E_WEB_URL + path, { waitUntil: 'commit' });
}

const seen = () => page.evaluate(() => (window as unknown as { firstScreenSeen: Seen }).firstScreenSeen);

/** The drawn screen, once it shows with its texts and its picture in. */
async function drawnScreen(): Promise<void> {
  await page.waitForFunction(
    ({ id, cover }) => {
      const drawn = document.getElementById(id);
      const img = document.querySelector<HTMLImageElement>(cover);
      return (
        !!drawn && !drawn.hidden && drawn.style.visibility === '' && !!img?.complete && img.naturalWidth > 0
      );
    },
    { id: PAGE_IDS.drawing, cover: `${DRAWN_COVER} img` },
  );
}

async function boxOf(selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return box;
}

const within = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  );

async function json<T>(path: string): Promise<T> {
  return (await (await fetch(E2E_SERVER_URL + path)).json()) as T;
}

interface Listed {
  id: number;
  title: string;
}

const newestGames = () => json<{ posts: Listed[] }>(NEWEST_FIRST).then((reply) => reply.posts);

const asked = async (path: string) => (await serverRequests()).filter((line) => line === `GET /${path}`);

interface Case {
  path: (games: Listed[]) => string;
  reply: (games: Listed[]) => string;
  title: (games: Listed[]) => string;
  /** The drawn element and the app's own in its place. */
  boxes: [drawn: string, app: string][];
  appCover: string;
}

const HOME: Case = {
  path: () => '',
  reply: () => NEWEST_FIRST,
  title: (games) => games[0].title,
  boxes: [
    [drawnText('title'), '[data-testid="lead-card"] div[dir="auto"] >> nth=0'],
    [DRAWN_COVER, '[data-testid="lead-cover"]'],
    [drawnText('excerpt'), '[data-testid="lead-card"] div[dir="auto"] >> nth=2'],
  ],
  appCover: '[data-testid="lead-cover"] img',
};

const GAME_PAGE: Case = {
  path: (games) => `games/${games[1].id}`,
  reply: (games) => GAME(games[1].id),
  title: (games) => games[1].title,
  boxes: [
    [
      `${DRAWING} div${drawnWith(DRAWN.text, slotOf('title'))}`,
      '[data-testid="game-heading"] div[dir="auto"] >> visible=true >> nth=0',
    ],
    [DRAWN_COVER, '[data-testid="single-game"] [data-testid="game-cover"] >> visible=true'],
    [
      `${DRAWING} ${drawnWith(DRAWN.ring)}`,
      '[data-testid="single-game"] [data-testid="score-ring"] svg >> visible=true',
    ],
  ],
  appCover: '[data-testid="single-game"] [data-testid="game-cover"] img',
};

describe('the first screen drawn by the page', () => {
  it.each([
    ['Home', 'a phone', HOME],
    ['Home', 'a desktop window', HOME],
    ['Home', "a phone's browser", HOME],
    ['A game page', 'a phone', GAME_PAGE],
    ['A game page', 'a desktop window', GAME_PAGE],
    ['A game page', "a phone's browser", GAME_PAGE],
  ])(
    '%s on %s shows before the app, which takes it over in place with the same reply',
    async (_screen, windowName, screen) => {
      const games = await newestGames();
      await resetServerRequests();
      await openHeld(screen.path(games), WINDOWS[windowName]);

      await drawnScreen();
      expect(await page.getByTestId('app-root').count()).toBe(0);
      await page.locator(DRAWING).getByText(screen.title(games), { exact: true }).first().waitFor();
      // The page asked for the screen's reply itself, while the app's scripts were held back,
      // and for the app's scripts only once its cover was in.
      expect(await asked(screen.reply(games))).toHaveLength(1);
      await until('the app script asked for', () => traffic.includes('app script asked'));
      expect(traffic.slice(0, 2)).toEqual(['cover in', 'app script asked']);
      const drawnPicture = await page.locator(`${DRAWN_COVER} img`).getAttribute('src');
      const drawn = await Promise.all(screen.boxes.map(([selector]) => boxOf(selector)));

      releaseBundle();
      await waitForApp(page);
      await page.locator(DRAWING).waitFor({ state: 'detached' });
      const app = await Promise.all(screen.boxes.map(([, selector]) => boxOf(selector)));
      drawn.forEach((box, i) => expect(within(box, app[i])).toBeLessThanOrEqual(1));
      expect(await page.locator(screen.appCover).getAttribute('src')).toBe(drawnPicture);

      const { shift, shown, pictureDrawn } = await seen();
      expect(shown).toBe(true);
      // The app's own picture was in before the page's drawing went.
      expect(pictureDrawn).toBe(true);
      expect(shift).toBeLessThanOrEqual(0.05);
      await page.waitForLoadState('networkidle');
      expect(await asked(screen.reply(games))).toHaveLength(1);
    },
  );
});

/** Opens an address with nothing held back and waits for the app. */
async function open(path: string): Promise<void> {
  context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  page = await context.newPage();
  await page.addInitScript({ content: WATCH });
  await page.goto(E2E_WEB_URL + path);
  await waitForApp(page);
}

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const bannerSays = (text: string) => page.locator('[data-testid="status-banner"]:visible', { hasText: text });
const isNewestFirst = (url: URL) => url.href === E2E_SERVER_URL + NEWEST_FIRST;

describe('when the page has nothing to draw, the app behaves as it does without it', () => {
  it('a failed reply: no drawing, and the app shows the failure as its own and recovers on a tap', async () => {
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    let failed = false;
    await page.route(isNewestFirst, (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('connectionreset');
    });
    await resetServerRequests();
    await page.goto(E2E_WEB_URL);
    await waitForApp(page);
    await bannerSays(NO_CONNECTION).click();
    await visible('lead-card').waitFor();
    expect((await seen()).shown).toBe(false);
    expect(await asked(NEWEST_FIRST)).toHaveLength(1);
  });

  it('a reply that comes after the app shows: the app draws it, once', async () => {
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    let release = () => {};
    const appShown = new Promise<void>((done) => (release = done));
    await page.route(isNewestFirst, async (route) => {
      await appShown;
      await route.continue();
    });
    await resetServerRequests();
    await page.goto(E2E_WEB_URL);
    await waitForApp(page);
    release();
    await visible('lead-card').waitFor();
    await page.locator(DRAWING).waitFor({ state: 'detached' });
    expect((await seen()).shown).toBe(false);
    expect(await asked(NEWEST_FIRST)).toHaveLength(1);
  });

  it('an empty newest page: no drawing, and the app shows its banner', async () => {
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    await page.route(isNewestFirst, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ status: 'ok', count: 0, count_total: 0, pages: 0, posts: [], featured: [] }),
      }),
    );
    await page.goto(E2E_WEB_URL);
    await waitForApp(page);
    await bannerSays(GENERIC).waitFor();
    expect((await seen()).shown).toBe(false);
    expect(await page.locator(DRAWING).count()).toBe(0);
  });

  it("an unknown game's address: no drawing, and the app says there is no such page", async () => {
    await resetServerRequests();
    await open('games/987654321');
    await visible('not-found').waitFor();
    expect((await seen()).shown).toBe(false);
    expect(await asked(GAME(987654321))).toHaveLength(1);
  });

  it.each(['about', 'suggest', 'top', 'games/7/comments', 'genres'])(
    'the address of another screen (%s): no drawing at all',
    async (path) => {
      await openHeld(path);
      await page.waitForFunction((id) => !document.getElementById(id), PAGE_IDS.drawing);
      expect(await page.locator(`#${PAGE_IDS.splash} img`).count()).toBe(1);
      releaseBundle();
      await waitForApp(page);
      expect((await seen()).shown).toBe(false);
    },
  );

  it('a reload draws again, from a fresh reply asked for once', async () => {
    await open('');
    await visible('lead-card').waitFor();
    await page.locator(DRAWING).waitFor({ state: 'detached' });
    await resetServerRequests();
    await page.reload();
    await waitForApp(page);
    await visible('lead-card').waitFor();
    await page.locator(DRAWING).waitFor({ state: 'detached' });
    expect((await seen()).shown).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(await asked(NEWEST_FIRST)).toHaveLength(1);
  });

  it('offline with a stored reply: no drawing, and the app shows the stored rows under its banner', async () => {
    await open('');
    await visible('lead-card').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    const lead = await visible('lead-card').innerText();
    await context.setOffline(true);
    await page.goto(E2E_WEB_URL);
    await waitForApp(page);
    await bannerSays(NO_CONNECTION).waitFor();
    expect(await visible('lead-card').innerText()).toBe(lead);
    expect((await seen()).shown).toBe(false);
  });

  it('a window resized before the app has drawn: the drawing goes, and the app lays the screen out for the new size', async () => {
    await openHeld('');
    await drawnScreen();
    await page.setViewportSize({ width: 800, height: 600 });
    await page.locator(DRAWING).waitFor({ state: 'detached' });
    releaseBundle();
    await waitForApp(page);
    await visible('lead-card').waitFor();
    expect((await visible('lead-card').boundingBox())?.width).toBeGreaterThan(PHONE.width);
  });

  it('a tap that opens another screen before the app has taken over takes the drawing away at once', async () => {
    let releasePictures = () => {};
    const picturesHeld = new Promise<void>((done) => (releasePictures = done));
    await openHeld('');
    await page.route('**/media/covers/**', async (route) => {
      await picturesHeld;
      await route.continue();
    });
    await page.waitForFunction((id) => {
      const drawn = document.getElementById(id);
      return !!drawn && !drawn.hidden && drawn.style.visibility === '';
    }, PAGE_IDS.drawing);
    releaseBundle();
    await waitForApp(page);
    // The app's cover waits like the page's, so the page's drawing stays over the app.
    expect(await page.locator(DRAWING).count()).toBe(1);
    await page.getByTestId('tab-top').click();
    await page.locator(DRAWING).waitFor({ state: 'detached' });
    await visible('bar-title').getByText('برترین\u200cها').waitFor();
    releasePictures();
  });
});
