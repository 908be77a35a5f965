// What the app weighs: the gzip size of the web bundle, the bytes of both
// exports and of the icon fonts in them, and the bytes of the pictures the
// first screen fetches, for today's tree and an earlier commit side by side.
// Today's web build is the browser tests' (dist/e2e-web); its Android export
// is made afresh in dist/bench-android.
//
//   npx tsx bench/bytes.ts --before <commit>
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, PHONE, startServer, waitForApp } from '../e2e/harness';
import { E2E_WEB_URL } from '../e2e/ports';
import { exportWeb, serveWeb, WEB_BUILD } from '../e2e/webBuild';

import { exportsAt, type Exports } from './beforeBuild';

const root = resolve(__dirname, '..');
const at = process.argv.indexOf('--before');
const before = at > 0 ? process.argv[at + 1] : undefined;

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

const WINDOWS = [
  { name: '412×860', viewport: PHONE },
  { name: '360×640', viewport: { width: 360, height: 640 } },
];

/** Bytes of the pictures Home fetches until none of its pictures is still loading. */
async function firstScreenPictures(
  browser: Browser,
  web: string,
  viewport: { width: number; height: number },
): Promise<number> {
  const server = await serveWeb({ dir: web });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'fa-IR' });
  try {
    const page = await context.newPage();
    const sizes: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && !response.url().startsWith('data:'))
        sizes.push(response.body().then((body) => body.length));
    });
    await page.goto(E2E_WEB_URL);
    await waitForApp(page);
    await page.getByTestId('lead-card').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="image-loading"]').length === 0);
    return (await Promise.all(sizes)).reduce((sum, n) => sum + n, 0);
  } finally {
    await context.close();
    await server.close();
  }
}

async function figures(browser: Browser, built: Exports): Promise<Record<string, number>> {
  const scripts = files(built.web).filter((path) => path.endsWith('.js'));
  const pictures: Record<string, number> = {};
  for (const { name, viewport } of WINDOWS)
    pictures[`pictures fetched by Home, ${name} at 1×`] = await firstScreenPictures(
      browser,
      built.web,
      viewport,
    );
  return {
    'web start-up JS, gzip': gzipOf(startupScripts(built.web)),
    'web JS, all of it, gzip': gzipOf(scripts),
    'web export, all files': bytesOf(files(built.web)),
    'Android export, all files': bytesOf(files(built.android)),
    'font files in the web export (count)': fontFiles(built.web).length,
    'font files in the Android export (count)': fontFiles(built.android).length,
    'font bytes, both exports': bytesOf([...fontFiles(built.web), ...fontFiles(built.android)]),
    ...pictures,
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
  const today: Exports = { web: WEB_BUILD, android: exportAndroid() };
  const earlier = exportsAt(before);
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const [a, b] = [await figures(browser, today), await figures(browser, earlier)];
    const width = Math.max(...Object.keys(a).map((name) => name.length));
    console.log(`${'bytes'.padEnd(width)}  ${before.padStart(10)}  ${'today'.padStart(10)}  today/${before}`);
    for (const name of Object.keys(a)) {
      const ratio = b[name] > 0 ? (a[name] / b[name]).toFixed(3) : '-';
      console.log(
        `${name.padEnd(width)}  ${String(b[name]).padStart(10)}  ${String(a[name]).padStart(10)}  ${ratio}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
