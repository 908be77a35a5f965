// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the exported web
// build, served as a CDN would serve it (tools/staticServer.ts), against the demo
// catalogue server, in the system Chromium. Home and a game page, each run
// several times; prints the median of each score and metric.
//
//   npx tsx bench/lighthouse.ts [--runs N] [--reuse] [--why] [--block PATTERN]...
//
// --reuse keeps an earlier export made for the same addresses; --why lists the
// audits that cost points in each category, from the last run of each page;
// --block keeps requests matching a pattern from loading (`*/media/*`: the
// catalogue's pictures), to measure what they cost.
// KESTROVA_LIGHTHOUSE_PORT moves the three ports (demo server, web build,
// Chromium) from 4473, 4474 and 4475 to that port and the two above it.
// Full reports are written to artifacts/lighthouse/.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch } from 'chrome-launcher';

import { CatalogueClient, type GamePost } from '@/catalogue';
import { startDemoServer } from '@/server/app';

import { exportWeb as exportWebTo } from '../scripts/exportWeb';
import { requireChromium } from '../tools/chromium';
import { serveBuild } from '../tools/staticServer';

import { median } from './figures';

const SERVER_PORT = Number(process.env.KESTROVA_LIGHTHOUSE_PORT ?? 4473);
const WEB_PORT = SERVER_PORT + 1;
const CHROME_PORT = SERVER_PORT + 2;
const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}/`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}/`;

const root = resolve(__dirname, '..');
const BUILD = join(root, 'dist', 'lighthouse-web');
const REPORTS = join(root, 'artifacts', 'lighthouse');

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const reuse = args.includes('--reuse');
const why = args.includes('--why');
const blocked = args.flatMap((arg, i) => (arg === '--block' && args[i + 1] ? [args[i + 1]] : []));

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
function firstScreenScriptKB(): number {
  const page = readFileSync(join(BUILD, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]);
  const bytes = scripts.reduce((sum, script) => sum + gzipSync(readFileSync(join(BUILD, script))).length, 0);
  return Math.round(bytes / 1024);
}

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

async function main() {
  const chromePath = requireChromium();
  await exportWeb();
  mkdirSync(REPORTS, { recursive: true });
  console.log(`first screen's JavaScript: ${firstScreenScriptKB()} KB gzip`);
  if (blocked.length) console.log(`blocked: ${blocked.join(', ')}`);
  const server = await startDemoServer({ port: SERVER_PORT, dbPath: ':memory:', quiet: true });
  const web = await serveBuild({ dir: BUILD, port: WEB_PORT });
  const chrome = await launch({
    chromePath,
    port: CHROME_PORT,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  const { default: lighthouse } = await import('lighthouse');
  try {
    const game = await newestGame();
    const pages = [
      { name: 'Home', url: WEB_URL },
      { name: 'game page', url: `${WEB_URL}games/${game.id}` },
    ];
    for (const page of pages) {
      const scores: Record<string, number[]> = {};
      const metrics: Record<string, number[]> = {};
      let last: Report | undefined;
      for (let run = 0; run < runs; run += 1) {
        const result = await lighthouse(page.url, {
          port: CHROME_PORT,
          logLevel: 'error',
          output: 'json',
          onlyCategories: [...CATEGORIES],
          blockedUrlPatterns: blocked,
        });
        if (!result) throw new Error(`no Lighthouse result for ${page.url}`);
        const report = result.lhr as unknown as Report;
        writeFileSync(
          join(REPORTS, `${page.name.replace(' ', '-')}-${run + 1}.json`),
          result.report as string,
        );
        for (const name of CATEGORIES) (scores[name] ??= []).push(report.categories[name].score ?? 0);
        for (const [label, id] of Object.entries(METRICS))
          (metrics[label] ??= []).push(report.audits[id].numericValue ?? NaN);
        last = report;
      }
      const scoreText = CATEGORIES.map((name) => `${name} ${median(scores[name]).toFixed(2)}`).join(', ');
      const ms = (x: number) => `${(x / 1000).toFixed(1)} s`;
      const metricText = [
        `FCP ${ms(median(metrics.FCP))}`,
        `LCP ${ms(median(metrics.LCP))}`,
        `TBT ${Math.round(median(metrics.TBT))} ms`,
        `CLS ${median(metrics.CLS).toFixed(3)}`,
      ].join(', ');
      console.log(`${page.name} (${page.url}), median of ${runs}:`);
      console.log(`  ${scoreText}`);
      console.log(`  ${metricText}`);
      console.log(`  performance per run: ${scores.performance.map((s) => s.toFixed(2)).join(' ')}`);
      if (last?.runWarnings.length) console.log(`  warnings: ${last.runWarnings.join(' | ')}`);
      if (why && last) console.log(lostPoints(last).join('\n'));
    }
  } finally {
    chrome.kill();
    await web.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
