// How soon does what the page shows work? Chromium opens Home and a game's
// page at a phone's profile (4× slower CPU, a delay added to every request,
// a narrow downlink, a 390×844 touch screen), and a finger acts from the
// first moment: in one run it taps the lead card (Home) or the tab bar's
// top-lists tab (a game page) every 100 ms until a tap opens its address; in
// another it swipes up every 300 ms until a swipe scrolls something. It
// prints the medians, from navigation start, of when the drawing showed with
// its text and when its cover was in (read in the swipes' runs, where the
// page stays), of the first tap that worked and the first swipe that
// scrolled, and their distance from the drawing's: for today's build (A), an
// earlier commit's (B, with --before), and a bare page of the same cover,
// text and links with no script at all (S), made from today's drawing; the
// variants take turns run by run. A tap works when the page goes to the
// address it opens (by a load or in the app) before the next tap.
//
//   npx tsx bench/alive.ts [--runs 5] [--before <commit>] [--rtt 150] [--mbps 1.6] [--cpu 4] [--dpr 3]
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, startServer } from '../e2e/harness';
import { E2E_SERVER_URL, E2E_WEB_URL } from '../e2e/ports';
import { exportWeb, serveWeb, WEB_BUILD } from '../e2e/webBuild';
import { DRAWN, drawnWith, PAGE_IDS, PICTURES } from '../firstView/handOver/contract';

import { webExportAt } from './beforeBuild';
import { median } from './figures';

const option = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const runs = Number(option('runs', '5'));
const before = option('before', '');
const rtt = Number(option('rtt', '150'));
const mbps = Number(option('mbps', '1.6'));
const cpu = Number(option('cpu', '4'));
const dpr = Number(option('dpr', '3'));

const VIEWPORT = { width: 390, height: 844 };
const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';
const TAP_EVERY = 100;
const SWIPE_EVERY = 300;
/** A run gives up this long after navigation start. */
const GIVE_UP = 12_000;

const loads = () =>
  loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');

type Screen = 'home' | 'game';
type Variant = 'A' | 'B' | 'S';

interface Run {
  drawn?: number;
  cover?: number;
  tap?: number;
  swipe?: number;
}

/**
 * Runs in every document of the page from its first moment: notes, in the
 * tab's session (which a load keeps), when the page's drawing first showed
 * with its faces in and when its cover was in, as times since the epoch, and
 * whether anything has scrolled since.
 */
const WATCH = `
  const note = (key, value) => sessionStorage.getItem(key) ?? sessionStorage.setItem(key, String(value));
  note('alive-start', performance.timeOrigin);
  // Only the page first opened: the one a tap opens draws itself too.
  const first = sessionStorage.getItem('alive-start') === String(performance.timeOrigin);
  const at = () => performance.timeOrigin + performance.now();
  addEventListener('scroll', (event) => {
    const scroller = event.target === document ? document.scrollingElement : event.target;
    if (scroller && scroller.scrollTop > 0) window.aliveScrolled = true;
  }, { capture: true, passive: true });
  const tick = () => {
    const host = document.getElementById('${PAGE_IDS.drawing}');
    const faces = [...document.fonts].filter((face) => face.family.includes('${PAGE_IDS.drawing}'));
    const facesIn = faces.some((face) => face.status === 'loaded') && faces.every((face) => face.status !== 'loading');
    const shown = !!host && !host.hidden && host.style.visibility !== 'hidden' && host.childElementCount > 0 && facesIn;
    if (shown) note('alive-drawn', at());
    const cover = host && host.querySelector('${drawnWith(DRAWN.picture, PICTURES.cover)} img');
    if (shown && cover && cover.complete && cover.naturalWidth > 0) note('alive-cover', at());
    else requestAnimationFrame(tick);
  };
  if (first) requestAnimationFrame(tick);
`;

/** What the tab noted, as times from navigation start. */
async function noted(page: Page): Promise<Pick<Run, 'drawn' | 'cover'>> {
  const values = await page.evaluate(() =>
    ['alive-start', 'alive-drawn', 'alive-cover'].map((key) => sessionStorage.getItem(key)),
  );
  const [start, drawn, cover] = values.map((value) => (value === null ? undefined : Number(value)));
  return { drawn: drawn && drawn - start!, cover: cover && cover - start! };
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rtt,
    downloadThroughput: (mbps * 1e6) / 8,
    uploadThroughput: (0.75 * 1e6) / 8,
  });
  await page.addInitScript({ content: WATCH });
  return { context, page };
}

const sleepUntil = (time: number) => new Promise((done) => setTimeout(done, Math.max(0, time - Date.now())));

async function touch(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const finger = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest)
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}

/** Taps the spot every TAP_EVERY ms until the page goes to the address: the tap's time from navigation start. */
async function firstWorkingTap(page: Page, start: number, spot: { x: number; y: number }, opens: string) {
  let navigated = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() === opens) navigated = true;
  });
  for (let next = Date.now(); Date.now() - start < GIVE_UP; next += TAP_EVERY) {
    await sleepUntil(next);
    const sent = Date.now();
    await touch(page, [spot]);
    await sleepUntil(sent + TAP_EVERY - 5);
    if (navigated) return sent - start;
  }
  return undefined;
}

/** Swipes up every SWIPE_EVERY ms until something has scrolled: the swipe's time from navigation start. */
async function firstScrollingSwipe(page: Page, start: number) {
  const path = [600, 550, 500, 450, 400, 350, 300].map((y) => ({ x: VIEWPORT.width / 2, y }));
  for (let next = Date.now(); Date.now() - start < GIVE_UP; next += SWIPE_EVERY) {
    await sleepUntil(next);
    const sent = Date.now();
    await touch(page, path);
    const scrolled = await page
      .evaluate(
        () =>
          new Promise<boolean>((seen) =>
            requestAnimationFrame(() =>
              setTimeout(() => seen(!!(window as { aliveScrolled?: boolean }).aliveScrolled)),
            ),
          ),
      )
      .catch(() => false);
    if (scrolled) return sent - start;
  }
  return undefined;
}

interface Target {
  url: string;
  /** Where the finger taps, and the address that tap opens. */
  spot: { x: number; y: number };
  opens: string;
}

/**
 * One run: the first tap that works, or the first swipe that scrolls, and in
 * a swipe's run, where the page stays, when its drawing and cover showed.
 */
async function measure(browser: Browser, target: Target, kind: 'tap' | 'swipe'): Promise<Run> {
  const { context, page } = await phone(browser);
  try {
    const start = Date.now();
    await page.goto(target.url, { waitUntil: 'commit' });
    const found =
      kind === 'tap'
        ? await firstWorkingTap(page, start, target.spot, target.opens)
        : await firstScrollingSwipe(page, start);
    // The finger's times are Node's, from just before the navigation; the page's are from its own start.
    const shift = (await page.evaluate(() => Number(sessionStorage.getItem('alive-start')))) - start;
    const at = found === undefined ? undefined : found - shift;
    if (kind === 'tap') return { tap: at };
    await page
      .waitForFunction(() => sessionStorage.getItem('alive-cover') !== null, null, { timeout: GIVE_UP })
      .catch(() => undefined);
    return { ...(await noted(page)), swipe: at };
  } finally {
    await context.close();
  }
}

/**
 * A bare page of today's drawing as it shows at this profile: its style,
 * faces, markup, texts, cover and links, and no script. It is written to its
 * own folder, with the build's packaged files linked in.
 */
async function barePage(browser: Browser, url: string, name: Screen): Promise<string> {
  const { context, page } = await phone(browser);
  try {
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.route('**/_expo/static/js/**', () => {});
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => sessionStorage.getItem('alive-cover') !== null, null, {
      timeout: 60_000,
    });
    const html = await page.evaluate(
      ({ drawing, style }) => {
        const host = document.getElementById(drawing)!.cloneNode(true) as HTMLElement;
        host.removeAttribute('hidden');
        host.style.visibility = '';
        return `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>${document.title}</title>
    ${document.getElementById('expo-reset')!.outerHTML}
    ${document.getElementById(style)!.outerHTML}
  </head>
  <body>
    ${host.outerHTML}
  </body>
</html>`;
      },
      { drawing: PAGE_IDS.drawing, style: PAGE_IDS.drawingStyle },
    );
    const dir = join(WEB_BUILD, '..', 'bench-bare', name);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), html);
    symlinkSync(join(WEB_BUILD, 'assets'), join(dir, 'assets'));
    return dir;
  } finally {
    await context.close();
  }
}

/** Where the drawn control a finger taps stands, on today's drawing of the screen. */
async function tapSpot(browser: Browser, url: string, control: string): Promise<{ x: number; y: number }> {
  const { context, page } = await phone(browser);
  try {
    await page.route('**/_expo/static/js/**', () => {});
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => sessionStorage.getItem('alive-drawn') !== null, null, {
      timeout: 60_000,
    });
    const box = (await page.locator(`#${PAGE_IDS.drawing} ${control}`).first().boundingBox())!;
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  } finally {
    await context.close();
  }
}

async function main() {
  console.log(`load average at the start: ${loads()}`);
  await exportWeb();
  const beforeBuild = before ? webExportAt(before) : undefined;
  const server = await startServer();
  const browser = await launchBrowser();
  const newest = (await (await fetch(`${E2E_SERVER_URL}${NEWEST_FIRST}`)).json()) as {
    posts: { id: number }[];
  };
  const gamePath = `games/${newest.posts[0].id}`;
  const path = (screen: Screen) => (screen === 'game' ? gamePath : '');
  const variants: Variant[] = beforeBuild ? ['A', 'B', 'S'] : ['A', 'S'];

  const servers: { close(): Promise<void> }[] = [];
  /** Serves a folder; the address of a screen there. */
  const serve = async (dir: string, port = 0) => {
    const web = await serveWeb({ dir, port });
    servers.push(web);
    return (screen: Screen) => `http://127.0.0.1:${web.port}/${path(screen)}`;
  };
  const results: Partial<Record<string, Run[]>> = {};
  try {
    const today = await serve(WEB_BUILD, Number(new URL(E2E_WEB_URL).port));
    const earlier = beforeBuild ? await serve(beforeBuild) : undefined;
    const bare = {
      home: await serve(await barePage(browser, today('home'), 'home')),
      game: await serve(await barePage(browser, today('game'), 'game')),
    };
    const address: Record<Variant, (screen: Screen) => string> = {
      A: today,
      B: earlier ?? today,
      S: (screen) => bare[screen](screen),
    };
    const spots: Record<Screen, { x: number; y: number }> = {
      home: await tapSpot(browser, today('home'), `a[href="/${gamePath}"]`),
      game: await tapSpot(browser, today('game'), 'a[href="/top"]'),
    };
    const opens = (url: string, screen: Screen) =>
      new URL(screen === 'home' ? `/${gamePath}` : '/top', url).href;
    for (let i = 0; i < runs; i += 1)
      for (const screen of ['home', 'game'] as const)
        for (const variant of variants)
          for (const kind of ['tap', 'swipe'] as const) {
            const url = address[variant](screen);
            const run = await measure(browser, { url, spot: spots[screen], opens: opens(url, screen) }, kind);
            (results[`${variant} ${screen} ${kind}`] ??= []).push(run);
          }
  } finally {
    await browser.close();
    for (const web of servers) await web.close();
    await server.close();
  }

  const known = (values: (number | undefined)[]) =>
    values.filter((value): value is number => value !== undefined);
  const figure = (values: (number | undefined)[]) => {
    const measured = known(values);
    const never = values.length - measured.length;
    if (measured.length === 0) return 'never';
    return `${median(measured).toFixed(0)}${never > 0 ? ` (${never} never)` : ''}`;
  };
  /** A median's distance from the drawing's, where both were measured. */
  const afterDrawing = (values: (number | undefined)[], drawn: (number | undefined)[]) =>
    known(values).length === 0 || known(drawn).length === 0
      ? '—'
      : (median(known(values)) - median(known(drawn))).toFixed(0);
  console.log(
    `\nat ${cpu}× CPU, ${rtt} ms added to every request, ${mbps} Mbit/s down, ` +
      `${VIEWPORT.width}×${VIEWPORT.height} at ${dpr}×, touch; median of ${runs} runs, ms from navigation start`,
  );
  console.log(
    `A: today's build${before ? `; B: the build of ${before}` : ''}; S: a bare page of today's drawing (its cover, text and links, no script)`,
  );
  const columns = [
    'drawing shown',
    'cover in',
    'first tap that works',
    'first swipe that scrolls',
    'tap − drawing',
    'swipe − drawing',
  ];
  for (const screen of ['home', 'game'] as const) {
    console.log(
      `\n${screen === 'home' ? 'Home (the finger taps the lead card)' : `a game page, /${gamePath} (the finger taps the tab bar's top lists)`}`,
    );
    console.log(`    ${columns.map((name) => name.padStart(name.length + 2)).join('')}`);
    for (const variant of variants) {
      const taps = (results[`${variant} ${screen} tap`] ?? []).map((run) => run.tap);
      const swipeRuns = results[`${variant} ${screen} swipe`] ?? [];
      const swipes = swipeRuns.map((run) => run.swipe);
      const drawn = swipeRuns.map((run) => run.drawn);
      const cells = [
        figure(drawn),
        figure(swipeRuns.map((run) => run.cover)),
        figure(taps),
        figure(swipes),
        afterDrawing(taps, drawn),
        afterDrawing(swipes, drawn),
      ];
      console.log(`  ${variant} ${cells.map((cell, k) => cell.padStart(columns[k].length + 2)).join('')}`);
    }
  }
  console.log(`\nload average at the end: ${loads()}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
