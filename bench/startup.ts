// What the main thread does while the app starts. Chromium opens the web app
// with its CPU slowed four times (DevTools' CPU throttling, as Lighthouse's
// mobile preset assumes), today's build (A) and an earlier commit's (B) in
// turns, and records until a few seconds after the first row shows: the long
// tasks (over 50 ms) with their lengths, their blocking time (what each lasts
// beyond 50 ms, summed: Lighthouse's TBT over the whole start), and a CPU
// profile whose script time is counted by package through the builds' source
// maps.
//
//   npx tsx bench/startup.ts --before <commit or build folder> [--runs 5] [--cpu 4] [--after 4000]
//                            [--reuse] [--profiles]
//
// --reuse measures today's build as last made; --profiles keeps every run's
// CPU profile in artifacts/startup/ (A-1.cpuprofile ..., for DevTools'
// Performance panel).
// Both builds are made with source maps (dist/bench-startup-web, and
// dist/bench-before/<commit>/web-<port>-maps) for the browser tests' demo
// server; a folder given as --before is measured as it is.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE, startServer } from '../e2e/harness';
import { E2E_SERVER_PORT, E2E_SERVER_URL, E2E_WEB_URL } from '../e2e/ports';
import { serveWeb } from '../e2e/webBuild';
import { exportWeb } from '../scripts/exportWeb';

import { webExportAt } from './beforeBuild';
import { blockingTime, describeFigures, median, packageOf } from './figures';

const option = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const before = option('before', '');
const runs = Number(option('runs', '5'));
const cpu = Number(option('cpu', '4'));
const quietAfter = Number(option('after', '4000'));
const reuse = process.argv.includes('--reuse');
const keepProfiles = process.argv.includes('--profiles');

const root = resolve(__dirname, '..');
const TODAY = join(root, 'dist', 'bench-startup-web');
const PROFILES = join(root, 'artifacts', 'startup');

/** A long task: its start after navigation and its length, in ms. */
type Task = [start: number, length: number];

interface Run {
  tasks: Task[];
  firstRow: number;
  /** Script and browser time by package or kind, in ms. */
  time: Record<string, number>;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

// Runs in the page from its first moment: notes every long task.
const WATCH = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

async function buildToday(): Promise<string> {
  if (reuse && existsSync(join(TODAY, 'index.html'))) return TODAY;
  await exportWeb(
    TODAY,
    { ...process.env, KESTROVA_DEMO_PORT: String(E2E_SERVER_PORT), KESTROVA_BASE_URL: E2E_SERVER_URL },
    { sourceMaps: true },
  );
  return TODAY;
}

/** Names what each profile sample ran: a package (or the app's own folder), else the kind of work. */
function attribute(dir: string, profile: Profile): Record<string, number> {
  const maps = new Map<string, SourceMap | null>();
  const mapOf = (url: string) => {
    const file = join(dir, new URL(url).pathname);
    if (!maps.has(file))
      maps.set(
        file,
        existsSync(`${file}.map`) ? new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null,
      );
    return maps.get(file);
  };
  const names = new Map<number, string>();
  const nameOf = (node: ProfileNode) => {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (!url) return functionName || '(anonymous)';
    const map = url.includes('/_expo/') ? mapOf(url) : null;
    // The browser's own scripts are named by a path, not an address (v8/LoadTimes).
    if (!map) return (URL.canParse(url) ? new URL(url).pathname : url).split('/').pop() || url;
    // A module's wrapper is unmapped: the first mapping after it names its module.
    for (let ahead = 0; ahead <= 400; ahead += 8) {
      const entry = map.findEntry(lineNumber, columnNumber + ahead) as { originalSource?: string };
      if (entry.originalSource) return packageOf(entry.originalSource);
    }
    return packageOf(null);
  };
  for (const node of profile.nodes) names.set(node.id, nameOf(node));
  const time: Record<string, number> = {};
  profile.samples.forEach((id, i) => {
    const name = names.get(id)!;
    if (name === '(idle)') return;
    time[name] = (time[name] ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000;
  });
  return time;
}

async function open(browser: Browser, dir: string, name?: string): Promise<Run> {
  const web = await serveWeb({ dir });
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await devtools.send('Profiler.enable');
    await devtools.send('Profiler.setSamplingInterval', { interval: 200 });
    await devtools.send('Profiler.start');
    await page.addInitScript({ content: WATCH });
    await page.goto(E2E_WEB_URL);
    await page.getByTestId('lead-card').waitFor({ timeout: 120_000 });
    const firstRow = await page.evaluate(() => performance.now());
    await page.waitForTimeout(quietAfter);
    const { profile } = (await devtools.send('Profiler.stop')) as unknown as { profile: Profile };
    const tasks = await page.evaluate(() => (window as unknown as { longTasks: Task[] }).longTasks);
    if (keepProfiles && name) {
      mkdirSync(PROFILES, { recursive: true });
      writeFileSync(join(PROFILES, `${name}.cpuprofile`), JSON.stringify(profile));
    }
    return { tasks, firstRow, time: attribute(dir, profile) };
  } finally {
    await context.close();
    await web.close();
  }
}

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');

async function main() {
  if (!before) throw new Error('name the commit to compare with: --before <commit>');
  const today = await buildToday();
  const earlier = existsSync(join(before, 'index.html'))
    ? resolve(before)
    : webExportAt(before, { sourceMaps: true });
  const server = await startServer();
  const browser = await launchBrowser();
  const a: Run[] = [];
  const b: Run[] = [];
  const loadAtStart = load();
  try {
    await open(browser, today);
    await open(browser, earlier);
    for (let i = 0; i < runs; i += 1) {
      a.push(await open(browser, today, `A-${i + 1}`));
      b.push(await open(browser, earlier, `B-${i + 1}`));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const rows: [string, (run: Run) => number][] = [
    ['long tasks', (run) => run.tasks.length],
    ['longest task, ms', (run) => Math.max(0, ...run.tasks.map(([, length]) => length))],
    ['blocking time, ms', (run) => blockingTime(run.tasks.map(([, length]) => length))],
    ['first row visible, ms', (run) => run.firstRow],
  ];
  console.log(
    `start-up at ${cpu}× CPU, until ${quietAfter} ms after the first row; ${runs} runs each, in turns; load average ${loadAtStart} at the start, ${load()} at the end`,
  );
  console.log(`A: today's build; B: the build of ${before}`);
  for (const [name, figure] of rows) {
    const ratios = a.map((run, i) => (figure(b[i]) > 0 ? figure(run) / figure(b[i]) : NaN)).filter(isFinite);
    console.log(
      `${name.padEnd(22)} A ${describeFigures(a.map(figure), 0)}   B ${describeFigures(b.map(figure), 0)}   A/B ${describeFigures(ratios)}`,
    );
  }
  const middle = (set: Run[]) => {
    const blocking = set.map((run) => blockingTime(run.tasks.map(([, length]) => length)));
    return set[blocking.indexOf([...blocking].sort((x, y) => x - y)[Math.floor(set.length / 2)])];
  };
  const taskList = (run: Run) =>
    run.tasks.map(([start, length]) => `${length.toFixed(0)} at ${start.toFixed(0)}`).join(', ');
  console.log(`long tasks of the middle run (ms, at ms after navigation start):`);
  console.log(`  A: ${taskList(middle(a)) || 'none'}`);
  console.log(`  B: ${taskList(middle(b)) || 'none'}`);

  const names = new Set([...a, ...b].flatMap((run) => Object.keys(run.time)));
  const costs = [...names]
    .map((name) => ({
      name,
      a: median(a.map((run) => run.time[name] ?? 0)),
      b: median(b.map((run) => run.time[name] ?? 0)),
    }))
    .sort((x, y) => Math.max(y.a, y.b) - Math.max(x.a, x.b))
    .slice(0, 25);
  console.log('main-thread time by package or kind of work, median ms:');
  console.log(`  ${'A'.padStart(7)} ${'B'.padStart(7)}`);
  for (const cost of costs)
    console.log(`  ${cost.a.toFixed(0).padStart(7)} ${cost.b.toFixed(0).padStart(7)}  ${cost.name}`);
  writeFileSync(join(root, 'dist', 'bench-startup.json'), JSON.stringify({ before, a, b }, null, 1));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
