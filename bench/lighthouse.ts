// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the exported web
// build, served as a CDN would serve it (tools/staticServer.ts), against the demo
// catalogue server, in the system Chromium. Home and a game page, each run
// several times; prints the median of each score and metric.
//
//   npx tsx bench/lighthouse.ts [--runs N] [--reuse] [--why] [--block PATTERN]... [--before COMMIT]
//
// --reuse keeps an earlier export made for the same addresses; --why lists the
// audits that cost points in each category, from the last run of each page;
// --block keeps requests matching a pattern from loading (`*/media/*`: the
// catalogue's pictures), to measure what they cost.
// --before measures an earlier commit's web build too, served beside today's
// on the port above the three, its runs taking turns with today's.
// KESTROVA_LIGHTHOUSE_PORT moves the ports (demo server, web build, Chromium,
// the earlier build) from 4473 to 4476 to that port and the three above it.
// Full reports are written to artifacts/lighthouse/.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch } from 'chrome-launcher';

import { CatalogueClient, type GamePost } from '@/catalogue';
import { startDemoServer } from '@/server/app';

import { writeAddressPages } from '../firstView/export/addressPages';
import { exportWeb as exportWebTo } from '../scripts/exportWeb';
import { requireChromium } from '../tools/chromium';
import { serveBuild } from '../tools/staticServer';

import { webExportAt } from './beforeBuild';
import { median } from './figures';

const SERVER_PORT = Number(process.env.KESTROVA_LIGHTHOUSE_PORT ?? 4473);
const WEB_PORT = SERVER_PORT + 1;
const CHROME_PORT = SERVER_PORT + 2;
const BEFORE_WEB_PORT = SERVER_PORT + 3;
const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}/`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;
const BEFORE_WEB_URL = `http://127.0.0.1:${BEFORE_WEB_PORT}/`;

const root = resolve(__dirname, '..');
const BUILD = join(root, 'dist', 'lighthouse-web');
const REPORTS = join(root, 'artifacts', 'lighthouse');

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const reuse = args.includes('--reuse');
const why = args.includes('--why');
const blocked = args.flatMap((arg, i) => (arg === '--block' && args[i + 1] ? [args[i + 1]] : []));
const before = args.includes('--before') ? args[args.indexOf('--before') + 1] : undefined;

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

interface Variant {
  label: string;
  build: string;
  url: string;
}

interface Page {
  name: string;
  path: string;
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
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  writeFileSync(join(REPORTS, `${reportName}.json`), result.report as string);
  return result.lhr as unknown as Report;
}

function printMedians(title: string, reports: Report[]): void {
  const scores = (name: string) => reports.map((report) => report.categories[name].score ?? 0);
  const metric = (id: string) => median(reports.map((report) => report.audits[id].numericValue ?? NaN));
  const ms = (x: number) => `${(x / 1000).toFixed(1)} s`;
  console.log(`${title}, median of ${reports.length}:`);
  console.log(`  ${CATEGORIES.map((name) => `${name} ${median(scores(name)).toFixed(2)}`).join(', ')}`);
  console.log(
    `  FCP ${ms(metric(METRICS.FCP))}, LCP ${ms(metric(METRICS.LCP))}, TBT ${Math.round(metric(METRICS.TBT))} ms, CLS ${metric(METRICS.CLS).toFixed(3)}`,
  );
  console.log(
    `  performance per run: ${scores('performance')
      .map((s) => s.toFixed(2))
      .join(' ')}`,
  );
  const blocking = reports.map((report) => report.audits[METRICS.TBT].numericValue ?? NaN);
  console.log(`  TBT per run: ${blocking.map((t) => Math.round(t)).join(' ')} ms`);
  // The run whose blocking time is the median's (the lower middle one for an even count).
  const middle = reports[blocking.indexOf([...blocking].sort((x, y) => x - y)[(reports.length - 1) >> 1])];
  console.log(`  long tasks of the median run, ms: ${longTasks(middle)}`);
  const last = reports.at(-1);
  if (last?.runWarnings.length) console.log(`  warnings: ${last.runWarnings.join(' | ')}`);
  if (why && last) console.log(lostPoints(last).join('\n'));
}

async function main() {
  const chromePath = requireChromium();
  await exportWeb();
  mkdirSync(REPORTS, { recursive: true });
  const variants: Variant[] = [{ label: "today's build", build: BUILD, url: WEB_URL }];
  if (before)
    variants.push({
      label: `the build of ${before}`,
      build: webExportAt(before, { serverPort: SERVER_PORT }),
      url: BEFORE_WEB_URL,
    });
  for (const variant of variants)
    console.log(`${variant.label}: first screen's JavaScript ${firstScreenScriptKB(variant.build)} KB gzip`);
  if (blocked.length) console.log(`blocked: ${blocked.join(', ')}`);
  console.log(`load average at the start: ${loadAverage()}`);
  const server = await startDemoServer({ port: SERVER_PORT, dbPath: ':memory:', quiet: true });
  // Today's build gets the pages of games and genres a deployment writes once its catalogue is up
  // (npm run pages), so the game page measured is that game's own.
  await writeAddressPages(BUILD, {
    BASE_URL: SERVER_URL,
    DEV_HOST: '',
    DEV_HOST_SUBSTITUTE: '',
    PUBLIC_WEB_URL: WEB_URL,
  });
  const webs = await Promise.all(
    variants.map((variant, i) =>
      serveBuild({ dir: variant.build, port: i === 0 ? WEB_PORT : BEFORE_WEB_PORT }),
    ),
  );
  const chrome = await launch({
    chromePath,
    port: CHROME_PORT,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  const { default: lighthouse } = await import('lighthouse');
  try {
    const game = await newestGame();
    const pages: Page[] = [
      { name: 'Home', path: '' },
      { name: 'game page', path: `games/${game.id}` },
    ];
    const reports = new Map<string, Report[]>();
    // Runs of the variants take turns, so a change in the machine's load falls on both alike.
    for (let run = 0; run < runs; run += 1)
      for (const page of pages)
        for (const [i, variant] of variants.entries()) {
          const key = `${page.name}|${i}`;
          const report = await measure(
            lighthouse,
            variant.url + page.path,
            `${page.name.replace(' ', '-')}${i === 0 ? '' : '-before'}-${run + 1}`,
          );
          reports.set(key, [...(reports.get(key) ?? []), report]);
        }
    for (const page of pages)
      for (const [i, variant] of variants.entries())
        printMedians(
          `${page.name} (${variant.label}, ${variant.url}${page.path})`,
          reports.get(`${page.name}|${i}`)!,
        );
  } finally {
    chrome.kill();
    await Promise.all(webs.map((web) => web.close()));
    await server.close();
  }
  console.log(`load average at the end: ${loadAverage()}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
