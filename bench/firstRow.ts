// How soon does a reader see something, and the first game? Chromium opens
// the web app with a fixed delay added to every request (DevTools network
// emulation), and the times from navigation start to the splash, the lead
// card the page draws itself (before the app runs), the shell and the first
// row are measured, in round trips, for today's build (A) and a
// baseline (B) in turns: the same build without its preload hints, or with
// --before, an earlier commit's build. A third variant, A with nothing added,
// shows the part of A that is not waiting on the network (mostly script time).
//
//   npx tsx bench/firstRow.ts [--runs 7] [--rtt 150] [--before <commit>]
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE, startServer } from '../e2e/harness';
import { E2E_WEB_URL } from '../e2e/ports';
import { exportWeb, serveWeb, WEB_BUILD } from '../e2e/webBuild';
import { DRAWN, drawnWith, PAGE_IDS, PICTURES } from '../firstView/handOver/contract';

import { exportsAt } from './beforeBuild';
import { describeFigures, median } from './figures';

const option = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const runs = Number(option('runs', '7'));
const rtt = Number(option('rtt', '150'));
const before = option('before', '');

type Mark = 'splash' | 'drawn' | 'shell' | 'firstRow' | 'critical';
type Marks = Partial<Record<Mark, number>>;
const MARKS: Mark[] = ['splash', 'drawn', 'shell', 'firstRow', 'critical'];
const NAMES: Record<Mark, string> = {
  splash: 'splash visible',
  drawn: 'page-drawn card in',
  shell: 'shell visible',
  firstRow: 'first row visible',
  critical: 'critical requests in',
};

/** Today's build with its preload hints (and the script that adds the font hints) taken out of the page. */
function withoutHints(): string {
  const dir = join(WEB_BUILD, '..', 'bench-no-hints');
  rmSync(dir, { recursive: true, force: true });
  cpSync(WEB_BUILD, dir, { recursive: true });
  const page = join(dir, 'index.html');
  const hints = /<link rel="preload"[^>]*>\s*|<script>(?:(?!<\/script>)[\s\S])*preload[\s\S]*?<\/script>\s*/g;
  writeFileSync(page, readFileSync(page, 'utf8').replace(hints, ''));
  return dir;
}

/**
 * Runs in the page from its first moment: notes, each frame, what has become
 * visible. A text, as a compiled function would carry the compiler's helpers.
 */
const WATCH = `
  const marks = (window.marks = {});
  const tick = () => {
    const now = performance.now();
    const logo = document.querySelector('#${PAGE_IDS.splash} img');
    if (marks.splash === undefined && logo && logo.complete && logo.naturalWidth > 0) marks.splash = now;
    // The lead card as the page itself draws it before the app runs, with its cover in.
    const drawn = document.getElementById('${PAGE_IDS.drawing}');
    const cover = drawn && drawn.querySelector('${drawnWith(DRAWN.picture, PICTURES.cover)} img');
    const drawnIn = !!cover && cover.complete && cover.naturalWidth > 0 && drawn.style.visibility === '';
    if (marks.drawn === undefined && drawnIn && !drawn.hidden) marks.drawn = now;
    const root = document.querySelector('[data-testid="app-root"]');
    const shown = !!root && getComputedStyle(root).opacity === '1' && !document.getElementById('${PAGE_IDS.splash}');
    if (marks.shell === undefined && shown) marks.shell = now;
    if (shown && document.querySelector('[data-testid="lead-card"]')) marks.firstRow = now;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/**
 * The marks, with the moment the last request the first row needs had
 * arrived: the page's scripts, the font files and the first newest page.
 */
const CRITICAL = `(() => {
  const scripts = new Set([...document.scripts].map((script) => script.src));
  const needed = (name) =>
    scripts.has(name) || /\\.(woff2|ttf)$/.test(name) || name.includes('&page=1&featured=true');
  const ends = performance.getEntriesByType('resource').filter((e) => needed(e.name)).map((e) => e.responseEnd);
  return { ...window.marks, critical: Math.max(...ends) };
})()`;

async function open(browser: Browser, dir: string, latency: number): Promise<Marks> {
  const web = await serveWeb({ dir });
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.enable');
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.addInitScript({ content: WATCH });
    await page.goto(E2E_WEB_URL);
    await page.waitForFunction(
      () => (window as unknown as { marks: Marks }).marks.firstRow !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(CRITICAL);
  } finally {
    await context.close();
    await web.close();
  }
}

async function main() {
  await exportWeb();
  const baseline = before ? exportsAt(before).web : withoutHints();
  const server = await startServer();
  const browser = await launchBrowser();
  const today: Marks[] = [];
  const earlier: Marks[] = [];
  const unhindered: Marks[] = [];
  try {
    await open(browser, WEB_BUILD, rtt);
    await open(browser, baseline, rtt);
    for (let i = 0; i < runs; i += 1) {
      today.push(await open(browser, WEB_BUILD, rtt));
      earlier.push(await open(browser, baseline, rtt));
      unhindered.push(await open(browser, WEB_BUILD, 0));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const trips = (marks: Marks[], mark: Mark) =>
    marks
      .map((m) => m[mark])
      .filter((t): t is number => t !== undefined)
      .map((t) => t / rtt);
  console.log(
    `navigation start → visible, in round trips of ${rtt} ms added to every request; ${runs} runs each`,
  );
  console.log(
    `A: today's build; B: ${before ? `the build of ${before}` : "today's build without its preload hints"}`,
  );
  for (const mark of MARKS) {
    const a = trips(today, mark);
    const b = trips(earlier, mark);
    const ratios = today.flatMap((m, i) => {
      const other = earlier[i][mark];
      return m[mark] !== undefined && other !== undefined ? [other / m[mark]!] : [];
    });
    console.log(
      `${NAMES[mark].padEnd(21)}  A ${describeFigures(a)}   B ${describeFigures(b)}   B/A ${describeFigures(ratios)}`,
    );
  }
  const drawing = (marks: Marks[]) => median(marks.map((m) => m.firstRow! - m.critical!)).toFixed(0);
  console.log(
    `after the last critical request, script and drawing until the first row: A ${drawing(today)} ms, B ${drawing(earlier)} ms`,
  );
  console.log(
    `A with nothing added: first row ${median(unhindered.map((m) => m.firstRow!)).toFixed(0)} ms after navigation start`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
