// The web export: Expo's export of the web bundle, then the steps that finish
// the page for a first visit and the service worker that lets it open offline. Settings come from the same KESTROVA_*
// environment as the bundle's (app/settings.js), so the page asks for exactly
// what the app will ask for.
//
//   npx tsx scripts/exportWeb.ts [--output-dir dist/web] [--source-maps]
//
// --source-maps writes each script's map beside it (the service worker leaves
// them out), for a profile to name the modules its time went to.
import { spawn } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { settingsFromEnvironment } from '../app/settings';
import { addresses } from '../catalogue/addresses';
import { type PagesSettings, writeAddressPages } from '../firstView/export/addressPages';
import { firstViewMarkup } from '../firstView/export/firstScreens';
import { siteHead, withHead } from '../firstView/export/pageHead';
import { writeServiceWorker } from './serviceWorker';

const root = resolve(__dirname, '..');

/** Metro's tree shaking for the web bundle: unused exports leave the bundle. */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const FONT_FILE = /"(\/[^"]+\.(?:woff2|ttf|otf))"/g;
const FONT_TYPES: Record<string, string> = { woff2: 'font/woff2', ttf: 'font/ttf', otf: 'font/otf' };

/** The scripts the page loads at start: the app's, which the finished page lists for its own script to add. */
function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

const SCRIPT_TAG = /<script src="[^"]+"[^>]*><\/script>/g;

/** The font files the start-up bundle loads: Metro exports each asset module as its address. */
function startupFonts(dir: string, html: string): string[] {
  const fonts = new Set<string>();
  for (const script of pageScripts(html)) {
    const code = readFileSync(join(dir, script), 'utf8');
    for (const match of code.matchAll(FONT_FILE)) fonts.add(match[1]);
  }
  return [...fonts];
}

/**
 * Hints that let the fonts and the first newest page travel with the bundle
 * (the page's own script asks for Home's cover, firstView/page/page.ts).
 * The newest page is asked for at Home's own address alone, where the page
 * draws Home: the page serves every other address of the app too, which
 * would leave that reply unused. The reply is reused only when the app's
 * request matches it: the client's own address, and `crossorigin` for the
 * mode and credentials of a plain fetch(). Chrome holds the first paint back
 * while preloaded fonts are on their way, and the splash has no text: the
 * font hints are added once the first paint is reported, which still lets
 * the fonts arrive long before the bundle has run. They come a task after
 * the page's own script asks for its drawing's faces at that moment
 * (firstView/page/page.ts: the two observers hear of the paint in one task,
 * this one first), so that each hint takes the face's request as its own: a
 * face asked for after its hint was fetched twice.
 */
function preloadHints(fonts: string[], newestPage: string): string {
  const fontLinks = fonts.map((href) => ({ href, type: FONT_TYPES[href.slice(href.lastIndexOf('.') + 1)] }));
  const fontHints = `<script>
      (() => {
        const hint = () =>
          setTimeout(() => {
            for (const { href, type } of ${JSON.stringify(fontLinks).replace(/</g, '\\u003c')}) {
              const link = document.createElement('link');
              Object.assign(link, { rel: 'preload', as: 'font', type, crossOrigin: 'anonymous', href });
              document.head.append(link);
            }
          });
        if (!PerformanceObserver.supportedEntryTypes?.includes('paint'))
          return requestAnimationFrame(() => setTimeout(hint));
        const painted = new PerformanceObserver(() => {
          painted.disconnect();
          hint();
        });
        painted.observe({ type: 'paint', buffered: true });
      })();
    </script>`;
  const pageHint = `<script>
      if (location.pathname === '/') {
        const link = document.createElement('link');
        Object.assign(link, { rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: ${JSON.stringify(newestPage).replace(/</g, '\\u003c')} });
        document.head.append(link);
      }
    </script>`;
  return `${pageHint}\n    ${fontHints}`;
}

/** Packaged images named by `data-inline-src` become part of the page, so they paint with it. */
function inlineImages(html: string): string {
  return html.replace(/data-inline-src="([^"]+)"/g, (_all, file: string) => {
    const bytes = readFileSync(join(root, file)).toString('base64');
    return `src="data:image/png;base64,${bytes}"`;
  });
}

/** What the pages need of the settings in `env`. */
export const pagesSettings = (env: NodeJS.ProcessEnv): PagesSettings => {
  const settings = settingsFromEnvironment(env);
  return {
    BASE_URL: settings.BASE_URL ?? '',
    DEV_HOST: settings.DEV_HOST ?? '',
    DEV_HOST_SUBSTITUTE: settings.DEV_HOST_SUBSTITUTE ?? '',
    PUBLIC_WEB_URL: settings.PUBLIC_WEB_URL ?? '',
  };
};

/** Finishes an exported page: Home's head, its inlined splash, its preload hints and its first screens. */
export async function finishPage(dir: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const pagePath = join(dir, 'index.html');
  const settings = settingsFromEnvironment(env);
  const html = withHead(readFileSync(pagePath, 'utf8'), siteHead(settings.PUBLIC_WEB_URL ?? ''));
  const hints = preloadHints(startupFonts(dir, html), settings.BASE_URL + addresses.newestPage(1));
  const first = await firstViewMarkup(html.match(SCRIPT_TAG) ?? [], settings);
  writeFileSync(
    pagePath,
    inlineImages(html)
      .replace(SCRIPT_TAG, '')
      // Replaced by functions: the script's own "$" must not read as a pattern.
      .replace('</head>', () => `\n    ${hints}\n    ${first.head}\n  </head>`)
      .replace('</body>', () => `  ${first.body}\n  </body>`),
  );
}

/**
 * The page again as 404.html, which many static hosts answer unknown paths
 * with: an address of the app opened there, cold, still opens the app, which
 * reads the address itself. Its addresses of scripts and assets are absolute,
 * so the page works at any path.
 */
export function writeNotFoundPage(dir: string): void {
  copyFileSync(join(dir, 'index.html'), join(dir, '404.html'));
}

/** Exports the web build into `dir` for the settings in `env`, finishes its page and adds its service worker. */
export async function exportWeb(
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
  { sourceMaps = false } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir];
  if (sourceMaps) args.push('--source-maps');
  // Run apart, so exports for other settings can be made side by side.
  const status = await new Promise<number | null>((done, fail) =>
    spawn('npx', args, { cwd: root, stdio: 'inherit', env: { ...env, EXPO_OFFLINE: '1', ...TREE_SHAKING } })
      .on('error', fail)
      .on('close', done),
  );
  if (status !== 0) throw new Error(`web export failed (exit ${status})`);
  await finishPage(dir, env);
  writeNotFoundPage(dir);
  await writeAddressPages(dir, pagesSettings(env));
  const precached = await writeServiceWorker(dir);
  console.log(`service worker: ${precached.count} files precached, ${Math.round(precached.size / 1024)} KB`);
}

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const dir = resolve(root, at > 0 ? process.argv[at + 1] : join('dist', 'web'));
  exportWeb(dir, process.env, { sourceMaps: process.argv.includes('--source-maps') }).catch(
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
