// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the exported web
// build, served as a CDN would serve it (tools/staticServer.ts), against the demo
// catalogue server, in the system Chromium: Home and a game page, each beside a
// static page of the same first screen (the markup, CSS, fonts and cover that
// today's page draws, with no script: the best the page could do), their runs
// taking turns. Prints the median of each score and metric, and each build's
// LCP and FCP over the static page's and its performance and blocking time
// less the static page's, run by run.
//
//   npx tsx bench/lighthouse.ts [--runs N] [--reuse] [--why] [--block PATTERN]... [--before COMMIT]
//
// --reuse keeps an earlier export made for the same addresses; --why lists the
// audits that cost points in each category, from the last run of each page;
// --block keeps requests matching a pattern from loading (`*/media/*`: the
// catalogue's pictures), to measure what they cost.
// --before measures an earlier commit's web build too, served beside today's
// on the port above the three, its runs taking turns with the others.
// KESTROVA_LIGHTHOUSE_PORT moves the ports (demo server, web build, Chromium,
// the earlier build) from 4473 to 4476 to that port and the three above it.
// Full reports are written to artifacts/lighthouse/.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch } from 'chrome-launcher';
import type { Browser } from 'playwright-core';

import { CatalogueClient, type GamePost } from '@/catalogue';
import { PAGE_IDS } from '@/firstView/handOver/contract';
import { startDemoServer } from '@/server/app';

import { launchBrowser } from '../e2e/harness';
import { writeAddressPages } from '../firstView/export/addressPages';
import { exportWeb as exportWebTo } from '../scripts/exportWeb';
import { requireChromium } from '../tools/chromium';
import { serveBuild } from '../tools/staticServer';

import { webExportAt, writePagesAt } from './beforeBuild';
import { describeDifferences, describeFigures, median } from './figures';

const SERVER_PORT = Number(process.env.KESTROVA_LIGHTHOUSE_PORT ?? 4473);
const WEB_PORT = SERVER_PORT + 1;
const CHROME_PORT = SERVER_PORT + 2;
const BEFORE_WEB_PORT = SERVER_PORT + 3;
const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}/`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
const BEFORE_WEB_URL = `http://127.0.0.1:${BEFORE_WEB_PORT}/`;

const root = resolve(__dirname, '..');
const BUILD = join(root, 'dist', 'lighthouse-web');
/** Where in today's build the static pages are written, so they are served from its origin, fonts and all. */
const STATIC_FOLDER = 'bench-static';
const REPORTS = join(root, 'artifacts', 'lighthouse');

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;
const reuse = args.includes('--reuse');
const why = args.includes('--why');
const blocked = args.flatMap((arg, i) => (arg === '--block' && args[i + 1] ? [args[i + 1]] : []));
const before = args.includes('--before') ? args[args.indexOf('--before') + 1] : undefined;

/** Lighthouse's mobile window (a Moto G Power), set for its runs and for the drawing of the static pages alike. */
const PHONE_WINDOW = { width: 412, height: 823, deviceScaleFactor: 1.75 };

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
} as const;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
}
interface LongTask {
  url: string;
  startTime: number;
  duration: number;
}
interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runWarnings: string[];
  /** Lighthouse's measure of the machine's speed as the run began: lower on a busier machine. */
  environment: { benchmarkIndex: number };
}

interface Page {
  name: string;
  path: string;
  /** The static page's file name. */
  file: string;
}

/** A page as one build (or the static page) serves it. */
interface Variant {
  name: string;
  describe: string;
  address: (page: Page) => string;
}

async function exportWeb(): Promise<void> {
  const stamp = join(BUILD, '.built-for');
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === SERVER_URL) return;
  await exportWebTo(BUILD, {
    ...process.env,
    KESTROVA_DEMO_PORT: String(SERVER_PORT),
    KESTROVA_BASE_URL: SERVER_URL,
  });
  writeFileSync(stamp, SERVER_URL);
}

/** The newest game of the demo catalogue, whose page is measured. */
function newestGame(): Promise<GamePost> {
  const client = new CatalogueClient({
    BASE_URL: SERVER_URL,
    KEY: '',
    DEV_HOST: '',
    DEV_HOST_SUBSTITUTE: '',
  });
  return new Promise((done, fail) =>
    client.getNewestPage(
      1,
      (games) => done(games[0]),
      (reason) => fail(new Error(String(reason))),
    ),
  );
}

/**
 * Writes the static page of a first screen: today's page opened at
 * Lighthouse's window with the app's scripts held back, so that its own
 * drawing stays; once the drawing shows with its fonts and pictures in, the
 * page as it stands, without its scripts, templates and the requests they
 * make for the app (the screen's reply, the app's code).
 */
async function writeStaticPage(browser: Browser, url: string, file: string): Promise<void> {
  const { deviceScaleFactor, ...viewport } = PHONE_WINDOW;
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile: true, hasTouch: true });
  try {
    await context.route('**/_expo/static/js/**', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(url);
    await page
      .waitForFunction(
        (drawing) => {
          const host = document.getElementById(drawing);
          if (!host?.firstElementChild || host.hidden || getComputedStyle(host).visibility === 'hidden')
            return false;
          const pictures = [...host.querySelectorAll('img')];
          return document.fonts.status === 'loaded' && pictures.every((img) => img.complete);
        },
        PAGE_IDS.drawing,
        { timeout: 30_000 },
      )
      .catch(() => {
        throw new Error(`${url} never drew its first screen: there is no static page to measure it by`);
      });
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      const forTheApp =
        'script, template, link[rel="modulepreload"], link[rel="preload"][as="script"], link[rel="preload"][as="fetch"]';
      for (const element of copy.querySelectorAll(forTheApp)) element.remove();
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    mkdirSync(join(BUILD, STATIC_FOLDER), { recursive: true });
    writeFileSync(join(BUILD, STATIC_FOLDER, file), html);
  } finally {
    await context.close();
  }
}

/** The gzip size of the scripts the page itself loads: the first screen's JavaScript. */
function firstScreenScriptKB(build: string): number {
  const page = readFileSync(join(build, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]);
  const bytes = scripts.reduce((sum, script) => sum + gzipSync(readFileSync(join(build, script))).length, 0);
  return Math.round(bytes / 1024);
}

/** The main thread's long tasks of a run as Lighthouse simulates them, longest first, with their scripts. */
function longTasks(report: Report): string {
  const items = ((report.audits['long-tasks'] as Audit & { details?: { items?: LongTask[] } }).details
    ?.items ?? []) as LongTask[];
  const file = (url: string) =>
    url.startsWith('http') ? new URL(url).pathname.split('/').pop()!.split('-')[0] : url;
  return items.map((task) => `${Math.round(task.duration)} (${file(task.url)})`).join(', ') || 'none';
}

const loadAverage = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

function lostPoints(report: Report): string[] {
  const lines: string[] = [];
  for (const name of CATEGORIES) {
    for (const ref of report.categories[name].auditRefs) {
      const audit = report.audits[ref.id];
      const failing =
        audit.score !== null &&
        audit.score < 1 &&
        !['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode);
      if (failing && (ref.weight > 0 || name === 'performance'))
        lines.push(
          `  ${name}: ${audit.id} (${audit.score}${audit.displayValue ? `, ${audit.displayValue}` : ''}) ${audit.title}`,
        );
    }
  }
  return lines;
}

/** One Lighthouse run; its full report is written to artifacts/lighthouse/. */
async function measure(
  lighthouse: typeof import('lighthouse').default,
  url: string,
  reportName: string,
): Promise<Report> {
  const result = await lighthouse(url, {
    port: CHROME_PORT,
    logLevel: 'error',
    output: 'json',
    onlyCategories: [...CATEGORIES],
    blockedUrlPatterns: blocked,
    screenEmulation: { mobile: true, disabled: false, ...PHONE_WINDOW },
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  writeFileSync(join(REPORTS, `${reportName}.json`), result.report as string);
  return result.lhr as unknown as Report;
}

const score = (report: Report, category: string) => report.categories[category].score ?? NaN;
const metric = (report: Report, id: string) => report.audits[id].numericValue ?? NaN;

/** The rows of a page's table: a figure of each run and how a median of them is written. */
type Row = [name: string, figure: (report: Report) => number, write: (x: number) => string];
const ROWS: Row[] = [
  ...CATEGORIES.map((name): Row => [name, (report) => score(report, name), (x) => x.toFixed(2)]),
  ['FCP, s', (report) => metric(report, METRICS.FCP) / 1000, (x) => x.toFixed(2)],
  ['LCP, s', (report) => metric(report, METRICS.LCP) / 1000, (x) => x.toFixed(2)],
  ['TBT, ms', (report) => metric(report, METRICS.TBT), (x) => x.toFixed(0)],
  ['CLS', (report) => metric(report, METRICS.CLS), (x) => x.toFixed(3)],
];

/** Each build's page beside the static page, run by run: the ratios and differences of the same turn. */
function againstStatic(reports: Report[], statics: Report[]): string {
  const turns = reports.map((report, i) => [report, statics[i]] as const);
  const ratio = (id: string) =>
    describeFigures(turns.map(([report, still]) => metric(report, id) / metric(still, id)));
  const difference = (of: (report: Report) => number, digits: number) =>
    describeDifferences(
      turns.map(([report, still]) => of(report) - of(still)),
      digits,
    );
  return [
    `LCP ×${ratio(METRICS.LCP)}`,
    `FCP ×${ratio(METRICS.FCP)}`,
    `performance ${difference((report) => score(report, 'performance'), 2)}`,
    `TBT ${difference((report) => metric(report, METRICS.TBT), 0)} ms`,
  ].join(', ');
}

function printPage(page: Page, variants: Variant[], reports: Report[][]): void {
  const width = Math.max(...variants.map((variant) => variant.name.length), 6) + 2;
  console.log(`\n${page.name}, median of ${runs} runs each, taking turns:`);
  console.log(`  ${''.padEnd(14)}${variants.map((variant) => variant.name.padStart(width)).join('')}`);
  for (const [name, figure, write] of ROWS)
    console.log(
      `  ${name.padEnd(14)}${reports.map((set) => write(median(set.map(figure))).padStart(width)).join('')}`,
    );
  const [statics, ...builds] = reports;
  builds.forEach((set, i) =>
    console.log(`  ${variants[i + 1].name} over static: ${againstStatic(set, statics)}`),
  );
  reports.forEach((set, i) => {
    const blocking = set.map((report) => metric(report, METRICS.TBT));
    // The run whose blocking time is the median's (the lower middle one for an even count).
    const middle = set[blocking.indexOf([...blocking].sort((x, y) => x - y)[(set.length - 1) >> 1])];
    const perRun = (figure: (report: Report) => number, digits: number) =>
      set.map((report) => figure(report).toFixed(digits)).join(' ');
    console.log(
      `  ${variants[i].name}, run by run: performance ${perRun((report) => score(report, 'performance'), 2)}; ` +
        `TBT ${perRun((report) => metric(report, METRICS.TBT), 0)} ms; ` +
        `Lighthouse's CPU benchmark ${perRun((report) => report.environment.benchmarkIndex, 0)}`,
    );
    console.log(`    long tasks of its median run, ms: ${longTasks(middle)}`);
    if (why) console.log(lostPoints(set.at(-1)!).join('\n'));
  });
  const warnings = new Set(reports.flat().flatMap((report) => report.runWarnings));
  for (const warning of warnings) console.log(`  warning: ${warning}`);
}

async function main() {
  const chromePath = requireChromium();
  await exportWeb();
  mkdirSync(REPORTS, { recursive: true });
  console.log(`today's build: first screen's JavaScript ${firstScreenScriptKB(BUILD)} KB gzip`);
  const earlier = before && webExportAt(before, { serverPort: SERVER_PORT });
  if (earlier)
    console.log(`the build of ${before}: first screen's JavaScript ${firstScreenScriptKB(earlier)} KB gzip`);
  if (blocked.length) console.log(`blocked: ${blocked.join(', ')}`);
  console.log(`load average at the start: ${loadAverage()}`);
  const server = await startDemoServer({ port: SERVER_PORT, dbPath: ':memory:', quiet: true });
  // The builds get the pages of games and genres a deployment writes once its catalogue is up
  // (npm run pages), so the game page measured is that game's own where the build has them.
  await writeAddressPages(BUILD, {
    BASE_URL: SERVER_URL,
    DEV_HOST: '',
    DEV_HOST_SUBSTITUTE: '',
    PUBLIC_WEB_URL: WEB_URL,
  });
  if (before && earlier)
    await writePagesAt(before, earlier, { serverPort: SERVER_PORT, publicUrl: BEFORE_WEB_URL });
  const webs = [await serveBuild({ dir: BUILD, port: WEB_PORT })];
  if (earlier) webs.push(await serveBuild({ dir: earlier, port: BEFORE_WEB_PORT }));
  let chrome: Awaited<ReturnType<typeof launch>> | undefined;
  try {
    const game = await newestGame();
    const pages: Page[] = [
      { name: 'Home', path: '', file: 'home.html' },
      { name: 'game page', path: `games/${game.id}`, file: 'game.html' },
    ];
    const drawer = await launchBrowser();
    try {
      for (const page of pages) await writeStaticPage(drawer, WEB_URL + page.path, page.file);
    } finally {
      await drawer.close();
    }
    const variants: Variant[] = [
      {
        name: 'static',
        describe: 'its static page',
        address: (page) => `${WEB_URL}${STATIC_FOLDER}/${page.file}`,
      },
      { name: 'today', describe: "today's build", address: (page) => WEB_URL + page.path },
      ...(before
        ? [
            {
              name: before,
              describe: `the build of ${before}`,
              address: (page: Page) => BEFORE_WEB_URL + page.path,
            },
          ]
        : []),
    ];
    for (const page of pages)
      console.log(
        `${page.name}: ${variants.map((variant) => `${variant.describe} ${variant.address(page)}`).join(', ')}`,
      );

    chrome = await launch({
      chromePath,
      port: CHROME_PORT,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
    });
    const { default: lighthouse } = await import('lighthouse');
    // Runs take turns, page by page, so a change in the machine's load falls on every variant alike.
    const reports = pages.map(() => variants.map((): Report[] => []));
    for (let run = 0; run < runs; run += 1)
      for (const [p, page] of pages.entries())
        for (const [v, variant] of variants.entries())
          reports[p][v].push(
            await measure(
              lighthouse,
              variant.address(page),
              `${page.name.replace(' ', '-')}-${variant.name}-${run + 1}`,
            ),
          );
    pages.forEach((page, p) => printPage(page, variants, reports[p]));
  } finally {
    chrome?.kill();
    await Promise.all(webs.map((web) => web.close()));
    await server.close();
  }
  console.log(`\nload average at the end: ${loadAverage()}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
