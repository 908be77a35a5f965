// What the app weighs: the gzip size of the web bundle, the bytes of both
// exports and of the icon fonts in them, the bytes of the first newest page
// as the catalogue sends it, and the bytes of the pictures Home and a game
// page fetch, for today's tree and an earlier commit side by side.
// Today's web build is the browser tests' (dist/e2e-web); its Android export
// is made afresh in dist/bench-android. Each tree's pictures come from its own
// demo server, so the sizes a server offers count as much as the app's choice.
//
//   npx tsx bench/bytes.ts --before <commit> [--pictures-only]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, startServer, waitForApp } from '../e2e/harness';
import { E2E_SERVER_URL, E2E_WEB_URL } from '../e2e/ports';
import { exportWeb, serveWeb, WEB_BUILD } from '../e2e/webBuild';

import { exportsAt, serverAt, type Exports } from './beforeBuild';

const root = resolve(__dirname, '..');
const at = process.argv.indexOf('--before');
const before = at > 0 ? process.argv[at + 1] : undefined;
const picturesOnly = process.argv.includes('--pictures-only');

const files = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());

const bytesOf = (paths: string[]) => paths.reduce((sum, path) => sum + statSync(path).size, 0);
const gzipOf = (paths: string[]) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);

/** The scripts the page loads at start. */
function startupScripts(web: string): string[] {
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => join(web, match[1]));
}

const FONT = /\.(ttf|otf|woff2?)$/;

/** Font files of an export; Android's carry no names, its metadata gives their kinds. */
function fontFiles(dir: string): string[] {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const android: { path: string; ext: string }[] | undefined = metadata.fileMetadata?.android?.assets;
  if (android)
    return android.filter((asset) => FONT.test(`.${asset.ext}`)).map((asset) => join(dir, asset.path));
  return files(dir).filter((path) => FONT.test(path));
}

/** A 390×844 phone at 3×, Lighthouse's mobile window, and a small phone. */
const WINDOWS = [
  { name: '390×844 at 3×', viewport: { width: 390, height: 844 }, density: 3 },
  { name: '412×823 at 1.75×', viewport: { width: 412, height: 823 }, density: 1.75 },
  { name: '360×640 at 1×', viewport: { width: 360, height: 640 }, density: 1 },
];

const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';

/** What each screen waits for before its pictures are counted. */
const SCREENS: { name: string; path: (game: number) => string; shown: (page: Page) => Promise<void> }[] = [
  { name: 'Home', path: () => '', shown: (page) => page.getByTestId('lead-card').waitFor() },
  {
    name: 'a game page',
    path: (game) => `games/${game}`,
    shown: (page) => page.locator('[data-testid="single-game"]:visible').getByText('بررسی خلاصه').waitFor(),
  },
];

/**
 * Bytes of the catalogue's pictures a screen fetches, opened at its address
 * in a fresh window, until no picture in view is still loading and the
 * network has been quiet for a moment (pictures below the fold wait).
 */
async function picturesOf(
  browser: Browser,
  web: string,
  screen: (typeof SCREENS)[number],
  { viewport, density }: (typeof WINDOWS)[number],
): Promise<{ bytes: number; count: number }> {
  const { posts } = (await (await fetch(E2E_SERVER_URL + NEWEST_FIRST)).json()) as {
    posts: { id: number }[];
  };
  const server = await serveWeb({ dir: web });
  const context = await browser.newContext({ viewport, deviceScaleFactor: density, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const sizes: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.url().startsWith(E2E_SERVER_URL))
        sizes.push(response.body().then((body) => body.length));
    });
    await page.goto(E2E_WEB_URL + screen.path(posts[1].id));
    await waitForApp(page);
    await screen.shown(page);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="image-loading"]')].every((spinner) => {
        const box = spinner.getBoundingClientRect();
        const inView = box.width > 0 && box.bottom > 0 && box.right > 0;
        return !inView || box.top >= window.innerHeight || box.left >= window.innerWidth;
      }),
    );
    await page.waitForLoadState('networkidle');
    const bytes = await Promise.all(sizes);
    return { bytes: bytes.reduce((sum, n) => sum + n, 0), count: bytes.length };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The bytes of a reply's body as sent, compressed as `encoding` asks (none: as it is). */
function sentBytes(url: string, encoding: string): Promise<number> {
  return new Promise((done, failed) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => done(bytes));
      response.on('error', failed);
    }).on('error', failed);
  });
}

/** The first newest page, which the app asks for first and keeps for offline reading. */
async function replyFigures(): Promise<Record<string, number>> {
  const url = E2E_SERVER_URL + NEWEST_FIRST;
  return {
    'first newest page, raw': await sentBytes(url, 'identity'),
    'first newest page, gzip as sent': await sentBytes(url, 'gzip'),
    'first newest page, brotli as sent': await sentBytes(url, 'br'),
  };
}

async function pictureFigures(browser: Browser, web: string): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  for (const screen of SCREENS)
    for (const window of WINDOWS) {
      const { bytes, count } = await picturesOf(browser, web, screen, window);
      figures[`pictures of ${screen.name}, ${window.name}`] = bytes;
      figures[`pictures of ${screen.name}, ${window.name} (count)`] = count;
    }
  return figures;
}

async function exportFigures(built: Exports): Promise<Record<string, number>> {
  const scripts = files(built.web).filter((path) => path.endsWith('.js'));
  return {
    'web start-up JS, gzip': gzipOf(startupScripts(built.web)),
    'web JS, all of it, gzip': gzipOf(scripts),
    'web export, all files': bytesOf(files(built.web)),
    'Android export, all files': bytesOf(files(built.android)),
    'font files in the web export (count)': fontFiles(built.web).length,
    'font files in the Android export (count)': fontFiles(built.android).length,
    'font bytes, both exports': bytesOf([...fontFiles(built.web), ...fontFiles(built.android)]),
  };
}

function exportAndroid(): string {
  const dir = join(root, 'dist', 'bench-android');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', dir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error('Android export failed');
  return dir;
}

async function main() {
  if (!before) throw new Error('name the commit to compare with: --before <commit>');
  await exportWeb();
  const today: Exports = { web: WEB_BUILD, android: picturesOnly ? '' : exportAndroid() };
  const earlier = exportsAt(before);
  const browser = await launchBrowser();
  const a: Record<string, number> = picturesOnly ? {} : await exportFigures(today);
  const b: Record<string, number> = picturesOnly ? {} : await exportFigures(earlier);
  try {
    const server = await startServer();
    try {
      Object.assign(a, await replyFigures(), await pictureFigures(browser, today.web));
    } finally {
      await server.close();
    }
    const earlierServer = await serverAt(before);
    try {
      Object.assign(b, await replyFigures(), await pictureFigures(browser, earlier.web));
    } finally {
      await earlierServer.close();
    }
  } finally {
    await browser.close();
  }
  const width = Math.max(...Object.keys(a).map((name) => name.length));
  console.log(`${'bytes'.padEnd(width)}  ${before.padStart(10)}  ${'today'.padStart(10)}  today/${before}`);
  for (const name of Object.keys(a)) {
    const ratio = b[name] > 0 ? (a[name] / b[name]).toFixed(3) : '-';
    console.log(
      `${name.padEnd(width)}  ${String(b[name]).padStart(10)}  ${String(a[name]).padStart(10)}  ${ratio}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
