/*
 * Follows a screen drawn by the page from its first reply to the moment the app replaces it, and
 * checks that the two agree. A helper opens an address with a watcher installed and the scripts
 * held; the test examines the drawing, releases the scripts and compares positions, picture,
 * roles, focus or scrolling with the app's. Other tests cover loads that should draw nothing, and
 * input given before or after the app shows. The context, page, release function and traffic list
 * are shared variables replaced on opening, so a test must open an address before using them.
 */
import type { BrowserContext, BrowserContextOptions, Page, Route } from 'playwright-core';

import { audit, described, failing, findings } from './axe';
import {
  E2E_SERVER_URL,
  E2E_WEB_URL,
  journey,
  PHONE,
  resetServerRequests,
  serverRequests,
  waitForApp,
  waitForBarTitle,
} from './harness';
import { DRAWN, drawnWith, PAGE_IDS, PICTURES, slotOf } from '../firstView/handOver/contract';
import { until } from '../tools/until';

// Home and a game's page are drawn by the page itself, from the reply it asks
// for as it is read, before any script of the app runs; the app then takes the
// screen over in place, with the same reply. The app's scripts are held back
// until the drawn screen has been looked at.
const run = journey();

/**
 * This text is compared whole, both with the server's log lines and with the address of a request,
 * so a change in the order of its parameters would make the counts and the routes miss.
 */
const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';
const GAME = (id: number) => `api/core/get_post/?post_type=games&id=${id}`;
const BUNDLE = '**/_expo/static/js/**';
/**
 * These options are spread over the helper's defaults, so an entry that names a scale factor, such
 * as 1.75, replaces the default of 1.
 */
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
  // The largest paints the browser reported, and whether each was the drawn screen's cover.
  seen.largest = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.largest.push({ time: entry.startTime, drawnCover: !!entry.element?.closest('#${PAGE_IDS.drawing} [${DRAWN.picture}="${PICTURES.cover}"]') });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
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

/**
 * The shape of the record the watcher keeps on the page's window. It lives as long as the
 * document, so a reload or a full navigation begins a new one.
 */
interface Seen {
  shift: number;
  largest: { time: number; drawnCover: boolean }[];
  shown: boolean;
  gone: boolean;
  /**
   * Stays null until a drawing that had shown is removed. From then on it is true if the app's
   * picture was loaded and fully opaque at that moment, and false otherwise.
   */
  pictureDrawn: boolean | null;
}

let context: BrowserContext;
let page: Page;
/**
 * Belongs to the latest held opening. Opening an address with nothing held back does not set it.
 */
let releaseBundle: () => void;
/** In their order: a cover's reply finished, and the app's own script asked for. */
let traffic: ('cover in' | 'app script asked')[];

afterEach(async () => {
  await context?.close();
});

/** Opens an address with the app's scripts held back. */
async function openHeld(path: string, windowOptions = WINDOWS['a phone']): Promise<void> {
  // The caller's options come last and win over the defaults before them.
  context = await run.browser.newContext({ deviceScaleFactor: 1, locale: 'fa-IR', ...windowOptions });
  page = await context.newPage();
  traffic = [];
  // This event fires when a reply's body has been received, so the entry marks a cover that has
  // arrived, not one merely asked for.
  page.on('requestfinished', (request) => {
    if (request.url().includes('/media/covers/')) traffic.push('cover in');
  });
  // This event fires when the page issues the request, even though the route below then holds it.
  // That lets a test see the order of cover and script while the app is still stopped.
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/web\/index-/.test(request.url())) traffic.push('app script asked');
  });
  // An init script runs in each new document before the page's own scripts, so the watcher misses
  // nothing and starts again after a reload.
  await page.addInitScript({ content: WATCH });
  // The promise is tied to the page object, not to one document. After a tap that loads another
  // address, the new document's scripts are held too until the same release.
  const released = new Promise<void>((release) => (releaseBundle = release));
  await page.route(BUNDLE, async (route: Route) => {
    await released;
    await route.continue();
  });
  // Returns once the document starts to arrive, so the caller has to wait for the drawing or the
  // splash itself.
  await page.goto(E2E_WEB_URL + path, { waitUntil: 'commit' });
}

/**
 * Each call brings back a copy of the record as it stands. Later shifts or changes do not appear
 * in an earlier result, so tests read it after the step they check.
 */
const seen = () => page.evaluate(() => (window as unknown as { firstScreenSeen: Seen }).firstScreenSeen);

/** When the page asked for its drawing's fonts and cover and the app's first script, and its first paint, as it recorded them. */
const requestTimes = () =>
  page.evaluate(() => {
    // Start times count in milliseconds from the document's navigation, the same clock as the
    // paint entries, so the two can be compared directly. No match gives an empty list.
    const asked = (pattern: RegExp) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(entry.name))
        .map((entry) => entry.startTime);
    return {
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      drawing: asked(/\.(woff2|ttf)$|\/media\/covers\//),
      appScript: asked(/\/_expo\/static\/js\/web\/index-/)[0],
    };
  });

/** The drawn screen, once it shows with its texts and its picture in. */
async function drawnScreen(): Promise<void> {
  await page.waitForFunction(
    ({ id, cover }) => {
      const drawn = document.getElementById(id);
      const img = document.querySelector<HTMLImageElement>(cover);
      // An inline visibility of any value keeps this waiting. The natural width is checked as
      // well, since a picture that failed to load also counts as complete.
      return (
        !!drawn && !drawn.hidden && drawn.style.visibility === '' && !!img?.complete && img.naturalWidth > 0
      );
    },
    { id: PAGE_IDS.drawing, cover: `${DRAWN_COVER} img` },
  );
}

/**
 * Positions are relative to the window, so scrolling changes them. The error for a missing box
 * names the selector, and callers can do arithmetic on the result without a null check.
 */
async function boxOf(selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return box;
}

/**
 * Gives the largest of the four differences, in pixels. For boxes 10, 20, 100, 50 and 11, 20,
 * 100.5, 50 the differences are 1, 0, 0.5 and 0, so the result is 1, which still passes a limit of
 * one pixel.
 */
const within = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  );

/**
 * The type is the caller's assertion: neither the reply's status nor its shape is checked here.
 */
async function json<T>(path: string): Promise<T> {
  return (await (await fetch(E2E_SERVER_URL + path)).json()) as T;
}

interface Listed {
  id: number;
  title: string;
  custom_fields: Record<string, string[] | undefined>;
}

const newestPage = () => json<{ posts: Listed[]; featured: Listed[] }>(NEWEST_FIRST);
/**
 * This asks the server from the test itself, with the same address the page uses. A test that
 * counts requests must call it before clearing the log, or its line would be counted as the
 * page's.
 */
const newestGames = () => newestPage().then((reply) => reply.posts);

/**
 * Compares whole lines, so a request with one parameter changed is not counted. The length of the
 * result is the number of times the address was asked for.
 */
const asked = async (path: string) => (await serverRequests()).filter((line) => line === `GET /${path}`);

/**
 * The seeded ids and titles are learnt at run time, so the entries are functions of the newest
 * games rather than fixed texts.
 */
interface Case {
  path: (games: Listed[]) => string;
  reply: (games: Listed[]) => string;
  title: (games: Listed[]) => string;
  /** The drawn element and the app's own in its place. */
  boxes: [drawn: string, app: string][];
  /**
   * Points at the image element itself, whose source is compared with the drawn one. The pairs
   * above it are for comparing positions.
   */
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

/**
 * Uses the second newest game, so the newest page must hold at least two. The path, reply and
 * title must all take the same index, or the test would look for one game on another's page.
 */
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
      // The order matters: the games are fetched, the log is cleared, and then the page opens. The
      // single request expected below is then the browser's own.
      const games = await newestGames();
      await resetServerRequests();
      await openHeld(screen.path(games), WINDOWS[windowName]);

      await drawnScreen();
      // With no app root in the document, the screen just seen cannot be the app's work.
      expect(await page.getByTestId('app-root').count()).toBe(0);
      await page.locator(DRAWING).getByText(screen.title(games), { exact: true }).first().waitFor();
      // The page asked for the screen's reply itself, while the app's scripts were held back,
      // and for the app's scripts only once its cover was in.
      expect(await asked(screen.reply(games))).toHaveLength(1);
      await until('the app script asked for', () => traffic.includes('app script asked'));
      // The first two entries settle the order: a script asked for too early would stand first.
      // Covers that finish later add entries after these and do not disturb the check.
      expect(traffic.slice(0, 2)).toEqual(['cover in', 'app script asked']);
      // The picture's source and the boxes are read before the release, because the drawing is
      // removed in the takeover and could not be measured afterwards.
      const drawnPicture = await page.locator(`${DRAWN_COVER} img`).getAttribute('src');
      const drawn = await Promise.all(screen.boxes.map(([selector]) => boxOf(selector)));

      releaseBundle();
      await waitForApp(page);
      // The drawing's fonts and cover were asked for once the first paint was reported,
      // and the app's script once the drawn cover had been reported as the largest paint.
      const { firstPaint, drawing, appScript } = await requestTimes();
      // Also guards the next check: the minimum of an empty list is Infinity, which would pass
      // without any request having been seen.
      expect(drawing.length).toBeGreaterThanOrEqual(4);
      expect(Math.min(...drawing)).toBeGreaterThanOrEqual(firstPaint);
      // Takes the first report that was the drawn cover. If the browser never reported it, reading
      // its time below throws and the test fails.
      const coverPainted = (await seen()).largest.find((paint) => paint.drawnCover);
      expect(appScript).toBeGreaterThanOrEqual(coverPainted!.time);
      // The app's boxes are measured after the drawing has left the document, when the app's
      // screen stands alone.
      await page.locator(DRAWING).waitFor({ state: 'detached' });
      const app = await Promise.all(screen.boxes.map(([, selector]) => boxOf(selector)));
      // Boxes are paired by index, so both lists must keep the order of the case's pairs. Each
      // edge position and size may differ by one pixel at most.
      drawn.forEach((box, i) => expect(within(box, app[i])).toBeLessThanOrEqual(1));
      expect(await page.locator(screen.appCover).getAttribute('src')).toBe(drawnPicture);

      const { shift, shown, pictureDrawn } = await seen();
      expect(shown).toBe(true);
      // The app's own picture was in before the page's drawing went.
      expect(pictureDrawn).toBe(true);
      // The sum of the shift scores since the page's first moment, leaving out those the browser
      // links to recent input. It is a score without a unit, not a distance.
      expect(shift).toBeLessThanOrEqual(0.05);
      await page.waitForLoadState('networkidle');
      // Counted again once the network is quiet, so that a second request made late by the app
      // would be caught.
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

/**
 * Takes the last match among the visible ones. Being a function, it reads the current page at each
 * call, which matters because each test replaces it.
 */
const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();
const bannerSays = (text: string) => page.locator('[data-testid="status-banner"]:visible', { hasText: text });
const isNewestFirst = (url: URL) => url.href === E2E_SERVER_URL + NEWEST_FIRST;

describe('when the page has nothing to draw, the app behaves as it does without it', () => {
  it('a failed reply: no drawing, and the app shows the failure as its own and recovers on a tap', async () => {
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    // Makes the failure happen once: the first request is cut off, and the one that follows the
    // tap goes through to the server.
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
    // The request cut off in the browser never reached the server, so the one line here is the
    // retry's.
    expect(await asked(NEWEST_FIRST)).toHaveLength(1);
  });

  it('a reply that comes after the app shows: the app draws it, once', async () => {
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    let release = () => {};
    // Holds the reply until the app is on screen, the reverse of the held scripts elsewhere. The
    // request is already under way when the app starts.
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
    // The page's request and the app's are counted together, so one line means the app used the
    // reply already on its way.
    expect(await asked(NEWEST_FIRST)).toHaveLength(1);
  });

  it('an empty newest page: no drawing, and the app shows its banner', async () => {
    context = await run.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
    page = await context.newPage();
    await page.addInitScript({ content: WATCH });
    // The browser answers this itself and the server is not asked. The access header lets a page
    // of another origin read the reply.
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
      // The scripts are still held here, so the splash is what the reader has in place of a
      // drawing.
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
    // Clears the first load's request from the log, so the count at the end belongs to the reload
    // alone.
    await resetServerRequests();
    await page.reload();
    await waitForApp(page);
    await visible('lead-card').waitFor();
    await page.locator(DRAWING).waitFor({ state: 'detached' });
    // The reload began a new record, so this speaks of the second drawing and not the first.
    expect((await seen()).shown).toBe(true);
    await page.waitForLoadState('networkidle');
    expect(await asked(NEWEST_FIRST)).toHaveLength(1);
  });

  it('offline with a stored reply: no drawing, and the app shows the stored rows under its banner', async () => {
    await open('');
    await visible('lead-card').waitFor();
    // The worker must control the page before the connection is cut, because the next load of the
    // address has to be answered without a network. The loose comparison also keeps waiting where
    // the property is undefined.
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
    // Waited for before the scripts are released, which shows that the page removes the drawing
    // without the app's help.
    await page.locator(DRAWING).waitFor({ state: 'detached' });
    releaseBundle();
    await waitForApp(page);
    await visible('lead-card').waitFor();
    // If the card has no box the value is undefined, which fails the comparison instead of passing
    // unnoticed.
    expect((await visible('lead-card').boundingBox())?.width).toBeGreaterThan(PHONE.width);
  });
});

/** A swipe of a finger up the window, from one height to another, as a phone's browser receives it. */
async function swipeUp(x: number, from: number, to: number): Promise<void> {
  // The session speaks the browser's DevTools protocol, so this works in Chromium alone. The touch
  // points are in window pixels.
  const touch = await context.newCDPSession(page);
  const steps = 6;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Spreads the movement evenly over the steps. From 600 to 300 the finger is reported at 550,
  // 500, 450, 400, 350 and 300.
  for (let i = 1; i <= steps; i += 1)
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Its touch support is required by the tests that tap, as Playwright refuses a tap in a context
 * without it.
 */
const PHONE_BROWSER = WINDOWS["a phone's browser"];
/** A phone whose drawn Home is taller than its window. */
const TALL_PHONE: BrowserContextOptions = { ...PHONE_BROWSER, viewport: { width: 390, height: 844 } };
const drawing = () => page.locator(DRAWING);
const appRoot = () => page.getByTestId('app-root');

type Newest = { posts: Listed[]; featured: Listed[] };

describe('the drawn screen is a page of its own until the app takes it over', () => {
  it.each(['a touch', 'a key'])(
    "%s on the drawing asks for the app's scripts at once, before the cover is in",
    async (input) => {
      await openHeld('', PHONE_BROWSER);
      // The handler neither answers nor continues, so a cover it catches stays pending and the
      // wait for the picture does not end during the test.
      await page.route('**/media/covers/**', () => {});
      // The wait for a finished drawing cannot be used here, as it also needs the cover. This one
      // asks just that the drawing be shown.
      await page.waitForFunction((id) => {
        const drawn = document.getElementById(id);
        return !!drawn && !drawn.hidden && drawn.style.visibility === '';
      }, PAGE_IDS.drawing);
      // Taken before the input, so the script request that follows can be put down to the touch or
      // the key.
      expect(traffic).toEqual([]);
      if (input === 'a touch') await swipeUp(195, 500, 450);
      else await page.keyboard.press('Tab');
      await until('the app script asked for', () => traffic.includes('app script asked'));
      expect(traffic).not.toContain('cover in');
    },
  );

  it("a touch on the splash, before the drawing, asks for the app's scripts only once the drawing shows", async () => {
    let releaseReply = () => {};
    // Keeps the newest page's reply back, so the splash is still what the finger meets. The
    // drawing has nothing to show until the release below.
    const replyHeld = new Promise<void>((done) => (releaseReply = done));
    await openHeld('', PHONE_BROWSER);
    await page.route(isNewestFirst, async (route) => {
      await replyHeld;
      await route.continue();
    });
    await page.route('**/media/covers/**', () => {});
    await page.locator(`#${PAGE_IDS.splash} img`).waitFor();
    await swipeUp(195, 500, 450);
    // A frame for the page to act on the touch: the drawing's own requests keep the connection.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    // The touch by itself has caused no script request yet; that comes after the reply is let
    // through.
    expect(traffic).toEqual([]);
    releaseReply();
    await until('the app script asked for', () => traffic.includes('app script asked'));
    // Read after the script was asked for. An empty inline value means the drawing was already
    // showing by then.
    expect(await drawing().evaluate((host) => host.style.visibility)).toBe('');
    expect(traffic).not.toContain('cover in');
  });

  interface TapCase {
    /**
     * Gets the posts alone, while the functions below get the whole newest reply, because one case
     * taps a game from the featured list.
     */
    path: (games: Listed[]) => string;
    /** The drawn control, named as a reader finds it. */
    control: (newest: Newest) => { role: 'link' | 'tab'; name: string };
    opens: (newest: Newest) => string;
    /** What the address opened shows, with the app's scripts still held back or once they come. */
    shows: (newest: Newest) => Promise<void>;
  }
  // The title ties the finished drawing to the expected game. A drawing with its picture in could
  // otherwise be that of the address just left.
  const drawnGame = async (title: string) => {
    await drawnScreen();
    await drawing().getByText(title, { exact: true }).first().waitFor();
  };
  const TAPS: [string, TapCase][] = [
    [
      'the lead card opens its game, whose page draws itself',
      {
        path: () => '',
        control: ({ posts }) => ({ role: 'link', name: posts[0].title }),
        opens: ({ posts }) => `games/${posts[0].id}`,
        shows: ({ posts }) => drawnGame(posts[0].title),
      },
    ],
    [
      'a featured game opens its game',
      {
        path: () => '',
        control: ({ featured }) => ({ role: 'link', name: featured[1].title }),
        opens: ({ featured }) => `games/${featured[1].id}`,
        shows: ({ featured }) => drawnGame(featured[1].title),
      },
    ],
    [
      "the tab bar's برترین‌ها opens the top lists",
      {
        path: () => '',
        control: () => ({ role: 'tab', name: 'برترین\u200cها' }),
        opens: () => 'top',
        shows: async () => {
          // This address has no drawing, so its content can come from the app alone and the
          // scripts are let go first. The other cases finish with them still held.
          releaseBundle();
          await waitForApp(page);
          await waitForBarTitle(page, 'برترین\u200cها');
        },
      },
    ],
    [
      "a game page's tab bar opens Home, which draws itself",
      {
        path: (games) => `games/${games[1].id}`,
        control: () => ({ role: 'tab', name: 'جدیدترین\u200cها' }),
        opens: () => '',
        // Home's drawing is recognised by the title of its lead card, the first of the newest
        // games.
        shows: ({ posts }) => drawnGame(posts[0].title),
      },
    ],
  ];

  it.each(TAPS)('with the app held back, a tap on %s', async (_case, { path, control, opens, shows }) => {
    const newest = await newestPage();
    await openHeld(path(newest.posts), PHONE_BROWSER);
    await drawnScreen();
    const { role, name } = control(newest);
    await drawing().getByRole(role, { name }).first().tap();
    // Waits for the full address. For Home the added part is an empty string, so it is the base
    // address itself.
    await page.waitForURL(E2E_WEB_URL + opens(newest));
    await shows(newest);
  });

  it('with the app held back, a click opens the address as well, and a middle click leaves the page as it is', async () => {
    const newest = await newestPage();
    await openHeld('', WINDOWS['a desktop window']);
    await drawnScreen();
    const lead = drawing().getByRole('link', { name: newest.posts[0].title }).first();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // new tab's event and hang.
    const opened = context.waitForEvent('page');
    await lead.click({ button: 'middle' });
    await (await opened).waitForURL(`${E2E_WEB_URL}games/${newest.posts[0].id}`);
    // Checked once the new tab has reached its address, so the middle click has had its effect and
    // this page has still not moved.
    expect(page.url()).toBe(E2E_WEB_URL);
    await lead.click();
    await page.waitForURL(`${E2E_WEB_URL}games/${newest.posts[0].id}`);
  });

  it("with the app held back, a drag across the lead card's excerpt selects its text and opens nothing", async () => {
    await openHeld('', WINDOWS['a desktop window']);
    await drawnScreen();
    const excerpt = await boxOf(drawnText('excerpt'));
    const y = excerpt.y + 10;
    // The drag starts 10 pixels inside the right edge and runs left to the middle, the direction
    // in which Persian is read. The button is pressed and released on the lead card, so a click
    // could follow.
    await page.mouse.move(excerpt.x + excerpt.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(excerpt.x + excerpt.width / 2, y, { steps: 8 });
    await page.mouse.up();
    const selected = await page.evaluate(() => getSelection()?.toString() ?? '');
    // Needed before the next check, since an empty selection is contained in any text and would
    // pass it.
    expect(selected.length).toBeGreaterThan(3);
    expect(await page.locator(drawnText('excerpt')).innerText()).toContain(selected);
    // Leaves the page a frame and a task after the mouse is released, so that a navigation begun
    // by the drag would have time to show in the address.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    expect(page.url()).toBe(E2E_WEB_URL);
  });

  it.each([
    ['Home', HOME],
    ['A game page', GAME_PAGE],
  ])(
    '%s reads as the app reads it: the same roles, names and links, and nothing axe finds serious',
    async (_screen, screen) => {
      const games = await newestGames();
      await openHeld(screen.path(games));
      await drawnScreen();
      // A reader meets the drawing alone: the app's column beneath is inert.
      expect(await page.locator(`#${PAGE_IDS.root}`).evaluate((root) => (root as HTMLElement).inert)).toBe(
        true,
      );
      // Must follow the indexes the two cases use: Home leads with the first game, and the game
      // page opens the second.
      const game = screen === HOME ? games[0] : games[1];
      const colours = [game.custom_fields.bg_color?.[0], game.custom_fields.txt_color?.[0]];
      // Drops a colour that is missing or empty and lowers the case of the rest, so the filter
      // gets a plain list of texts, which may be empty.
      const fromServer = colours.filter((c): c is string => !!c).map((c) => c.toLowerCase());
      expect(failing(findings(await audit(page, { within: DRAWING })), fromServer).map(described)).toEqual(
        [],
      );
      // The parts both draw: the tab bar, and Home's bar with its lead card and
      // featured strip, or the game's header (whose bar's share button the
      // drawing shows disabled: sharing needs the app).
      const parts = (scope: ReturnType<Page['locator']>) => [
        scope.getByRole('navigation'),
        ...(screen === HOME
          ? [scope.getByRole('banner'), scope.getByRole('link', { name: game.title }).first().locator('..')]
          : [scope.getByRole('img', { name: game.title }).first().locator('..')]),
      ];
      // Taken while the drawing still exists. The length of each snapshot also decides how much of
      // the app's is compared: one of 300 characters is matched against the first 300 of its
      // counterpart.
      const drawn = await Promise.all(parts(drawing()).map((part) => part.ariaSnapshot()));
      releaseBundle();
      await waitForApp(page);
      await drawing().waitFor({ state: 'detached' });
      const app = await Promise.all(
        parts(appRoot()).map((part) => part.filter({ visible: true }).first().ariaSnapshot()),
      );
      // The app's featured strip may hold more games than the drawing's.
      expect(app.map((part, i) => part.slice(0, drawn[i].length))).toEqual(drawn);
      if (screen === HOME) {
        // The indexes follow the order in which the parts are listed: 0 is the navigation, 1 the
        // banner and 2 the element around the lead card's link.
        expect(drawn[1]).toContain('heading "Kestrova" [level=1]');
        expect(drawn[2]).toContain(`/url: /games/${game.id}`);
      }
    },
  );

  it.each([
    ['the lead card', '', 'link', (games: Listed[]) => games[0].title, 'lead-card'],
    ["Home's tab برترین‌ها", '', 'tab', () => 'برترین\u200cها', 'tab-top'],
    ["a game page's tab جستجو", 'game', 'tab', () => 'جستجو', 'tab-search'],
  ] as const)(
    'the focus on %s passes to the same control in the app when it takes over',
    async (_control, path, role, name, appControl) => {
      const games = await newestGames();
      // The path in the table is a mark, not an address: 'game' becomes the second newest game's
      // page, and the empty one opens Home.
      await openHeld(path === 'game' ? `games/${games[1].id}` : '');
      await drawnScreen();
      await drawing()
        .getByRole(role, { name: name(games) })
        .first()
        .focus();
      releaseBundle();
      await waitForApp(page);
      await drawing().waitFor({ state: 'detached' });
      // If the focus had been lost in the takeover, the active element would be the body, and the
      // comparison with the control's test id would fail.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(appControl);
    },
  );

  it('a swipe scrolls the drawn Home with the app held back, and the app takes it over at the same place', async () => {
    const games = await newestGames();
    await openHeld('', TALL_PHONE);
    await drawnScreen();
    const title = drawnText('title');
    const before = await boxOf(title);
    await swipeUp(195, 600, 300);
    // Scrolling follows the touch with some delay, so the position is polled. Content that scrolls
    // up gets a smaller distance from the top of the window.
    await until('the drawing scrolled', async () => (await boxOf(title)).y < before.y);
    const scrolled = await boxOf(title);
    releaseBundle();
    await waitForApp(page);
    await drawing().waitFor({ state: 'detached' });
    const lead = '[data-testid="lead-card"] div[dir="auto"] >> nth=0';
    expect(await page.locator(lead).innerText()).toBe(games[0].title);
    // Both boxes are measured from the window, so agreement within a pixel means the app's list
    // stands at the drawing's scroll position and not at its top.
    expect(within(await boxOf(lead), scrolled)).toBeLessThanOrEqual(1);
  });
});

describe("once the app shows, before it has taken over, what the reader does on the drawing is the app's", () => {
  /** Opens an address and lets the app show while the covers are held back, so the drawing stays over it. */
  async function appShownUnderDrawing(path = '', windowOptions = PHONE_BROWSER): Promise<void> {
    // The scripts stay held until the drawing is seen to show. Released earlier, the app could
    // appear before there was a drawing to lie over it.
    await openHeld(path, windowOptions);
    await page.route('**/media/covers/**', () => {});
    await page.waitForFunction((id) => {
      const drawn = document.getElementById(id);
      return !!drawn && !drawn.hidden && drawn.style.visibility === '';
    }, PAGE_IDS.drawing);
    releaseBundle();
    await waitForApp(page);
    // The app's cover waits like the page's, so the page's drawing stays over the app.
    expect(await drawing().count()).toBe(1);
  }

  it.each(['a click', 'a tap'])(
    '%s on a tab opens it in the app, with no load, and takes the drawing away at once',
    async (input) => {
      await appShownUnderDrawing('', input === 'a click' ? WINDOWS['a desktop window'] : PHONE_BROWSER);
      // A mark on the window is lost when a document is loaded. Finding it again at the end proves
      // that the app changed the screen within the same page.
      await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
      const tab = drawing().getByRole('tab', { name: 'برترین\u200cها' });
      if (input === 'a click') await tab.click();
      else await tab.tap();
      await drawing().waitFor({ state: 'detached' });
      await waitForBarTitle(page, 'برترین\u200cها');
      expect(page.url()).toBe(`${E2E_WEB_URL}top`);
      expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    },
  );

  it.each([
    ["Tab, from the drawn lead card, moves the focus on from the app's", 'Tab', 'lead-card'],
    ['Enter, on the drawn lead card, opens its game in the app', 'Enter', 'lead-card'],
    ["Page Down, with nothing focused, scrolls the app's list", 'PageDown', undefined],
  ])('a key acts in the app: %s', async (_case, key, focused) => {
    await appShownUnderDrawing('', WINDOWS['a desktop window']);
    // Fetched after the page opened, which does no harm here because this test does not count the
    // server's requests.
    const games = await newestGames();
    // The Page Down case names no control, so the focus stays where the page left it.
    if (focused) await drawing().getByRole('link', { name: games[0].title }).first().focus();
    await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
    await page.keyboard.press(key);
    await drawing().waitFor({ state: 'detached' });
    if (key === 'Tab') {
      // The next control in the app after its lead card: the first featured game.
      await page.waitForFunction(() =>
        /^featured-/.test(document.activeElement?.getAttribute('data-testid') ?? ''),
      );
    } else if (key === 'Enter') {
      // The address alone would also match after a full load; the mark checked at the end rules
      // that out.
      await page.waitForURL(`${E2E_WEB_URL}games/${games[0].id}`);
      await visible('download-button').waitFor();
    } else await until('the list scrolled', async () => (await scrollTopOf('new-games-list')) > 0);
    // Holds for all three keys: each one acted in the page that was already open.
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
  });

  /** How far the scroller of the app's part with the test id has scrolled. */
  const scrollTopOf = (testId: string) =>
    page.evaluate(
      (id) =>
        Math.max(
          ...[...document.querySelectorAll(`[data-testid="${id}"], [data-testid="${id}"] *`)].map(
            (el) => el.scrollTop,
          ),
        ),
      testId,
    );

  it("a wheel's turn scrolls the app's list by the turn and takes the drawing away", async () => {
    await appShownUnderDrawing('', WINDOWS['a desktop window']);
    const list = await page.getByTestId('new-games-list').boundingBox();
    // A wheel event goes to what lies under the pointer, so the pointer is first put at the middle
    // of the list, where the drawing still covers it.
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    await page.mouse.wheel(0, 400);
    await drawing().waitFor({ state: 'detached' });
    // The reading is the largest offset among the part and its descendants, so it does not matter
    // which of them scrolls. With no match it is minus Infinity and the wait goes on. The list
    // must stop at exactly 400, the whole turn of the wheel.
    await until('the list scrolled by the turn', async () => (await scrollTopOf('new-games-list')) === 400);
  });

  it("a finger that lifts from a game page's drawing, which has nothing more to show, takes it away: the next swipe scrolls the app's page", async () => {
    const games = await newestGames();
    await appShownUnderDrawing(`games/${games[1].id}`);
    // This swipe is spent on the drawing. Its end, when the finger lifts, is what should remove
    // it, before the second swipe is made.
    await swipeUp(195, 600, 300);
    await drawing().waitFor({ state: 'detached' });
    // The next swipe comes once the app's page has more than the window to show.
    await page.waitForFunction(() => {
      // A page no taller than its window cannot scroll, and a swipe made then would leave the
      // offset at 0 however well the app received it.
      const scroller = document.querySelector('[data-testid="single-game"]');
      return !!scroller && scroller.scrollHeight > scroller.clientHeight;
    });
    await swipeUp(195, 600, 300);
    // Any offset above zero will do, since the distance a swipe covers depends on how the browser
    // handles the touch.
    await until('the game page scrolled', async () => (await scrollTopOf('single-game')) > 0);
  });
});
