// The web export: Expo's export of the web bundle, then the steps that finish
// the page for a first visit and the service worker that lets it open offline. Settings come from the same KESTROVA_*
// environment as the bundle's (app/settings.js), so the page asks for exactly
// what the app will ask for.
//
//   npx tsx scripts/exportWeb.ts [--output-dir dist/web]
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

import { settingsFromEnvironment } from '../app/settings';
import { addresses } from '../catalogue/addresses';
import { writeServiceWorker } from './serviceWorker';

const root = resolve(__dirname, '..');

/** Metro's tree shaking for the web bundle: unused exports leave the bundle. */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const FONT_FILE = /"(\/[^"]+\.(?:woff2|ttf|otf))"/g;
const FONT_TYPES: Record<string, string> = { woff2: 'font/woff2', ttf: 'font/ttf', otf: 'font/otf' };

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The scripts the page loads at start. */
function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
}

/** The font files the start-up bundle loads: Metro exports each asset module as its address. */
function startupFonts(dir: string, html: string): string[] {
  const fonts = new Set<string>();
  for (const script of pageScripts(html)) {
    const code = readFileSync(join(dir, script), 'utf8');
    for (const match of code.matchAll(FONT_FILE)) fonts.add(match[1]);
  }
  return [...fonts];
}

/** A module that imports nothing, as plain script for the page: its exports become local functions. */
function asPageScript(file: string): string {
  const { outputText } = ts.transpileModule(readFileSync(join(root, file), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  return outputText.replace(/^export \{\};?$/gm, '').replace(/^export /gm, '');
}

/**
 * On Home, the page itself asks for the first newest page (the preload hint's
 * reply) and preloads the lead card's cover in the size the app will choose:
 * with the app's own code for the column (app/column.ts, with the window's
 * size as react-native-web reads it) and for the choice
 * (catalogue/pictureChoice.ts), for the box the card draws the cover in, W
 * wide and 0.35·H high (screens/NewGamesScreen.tsx). The cover is then on its
 * way long before the bundle has run. The app's first request for the page
 * takes this one as its own (app/platform/pageReplies.web.ts).
 */
function leadCoverScript(newestPage: string): string {
  const code = ['app/column.ts', 'catalogue/pictureChoice.ts'].map(asPageScript).join('\n').trim();
  return `<script>
      (() => {
        if (location.pathname !== '/') return;
        ${code.replace(/\n/g, '\n        ')}
        const address = ${JSON.stringify(newestPage).replace(/</g, '\\u003c')};
        const controller = new AbortController();
        const reply = fetch(address, { signal: controller.signal }).then((response) =>
          response.text().then((body) => ({ status: response.status, body })),
        );
        (window.kestrovaPageRequests ??= {})[address] = { reply, abort: () => controller.abort() };
        reply
          .then(({ body }) => {
            const game = JSON.parse(body).posts[0];
            const id = Number(game.custom_fields.cover[0]);
            const uri = game.attachments.find((attachment) => Number(attachment.id) === id).url;
            const viewport = window.visualViewport;
            const page = document.documentElement;
            const { W, H } = columnMetrics(
              viewport
                ? { width: Math.round(viewport.width * viewport.scale), height: Math.round(viewport.height * viewport.scale) }
                : { width: page.clientWidth, height: page.clientHeight },
              document.getElementById('root')?.getBoundingClientRect().width,
            );
            const box = { width: W, height: 0.35 * H };
            const href = pictureAddress(uri, game.attachments, box, window.devicePixelRatio || 1, 'cover');
            const link = document.createElement('link');
            Object.assign(link, { rel: 'preload', as: 'image', href, fetchPriority: 'high' });
            document.head.append(link);
          })
          .catch(() => {});
      })();
    </script>`;
}

/**
 * Hints that let the fonts, the first newest page and (on Home) the lead
 * card's cover travel with the bundle.
 * The reply is reused only when the app's request matches it: the client's own
 * address, and `crossorigin` for the mode and credentials of a plain fetch().
 * Chrome holds the first paint back while preloaded fonts are on their way, and
 * the splash has no text: the font hints are added just after it has painted,
 * which still lets the fonts arrive long before the bundle has run.
 */
function preloadHints(fonts: string[], newestPage: string): string {
  const fontLinks = fonts.map((href) => ({ href, type: FONT_TYPES[href.slice(href.lastIndexOf('.') + 1)] }));
  const fontHints = `<script>
      requestAnimationFrame(() =>
        setTimeout(() => {
          for (const { href, type } of ${JSON.stringify(fontLinks).replace(/</g, '\\u003c')}) {
            const link = document.createElement('link');
            Object.assign(link, { rel: 'preload', as: 'font', type, crossOrigin: 'anonymous', href });
            document.head.append(link);
          }
        }),
      );
    </script>`;
  const pageHint = `<link rel="preload" href="${escapeAttribute(newestPage)}" as="fetch" crossorigin>`;
  return `${pageHint}\n    ${leadCoverScript(newestPage)}\n    ${fontHints}`;
}

/** Packaged images named by `data-inline-src` become part of the page, so they paint with it. */
function inlineImages(html: string): string {
  return html.replace(/data-inline-src="([^"]+)"/g, (_all, file: string) => {
    const bytes = readFileSync(join(root, file)).toString('base64');
    return `src="data:image/png;base64,${bytes}"`;
  });
}

/** Finishes an exported page: its inlined splash and its preload hints. */
export function finishPage(dir: string, env: NodeJS.ProcessEnv = process.env): void {
  const pagePath = join(dir, 'index.html');
  const html = readFileSync(pagePath, 'utf8');
  const { BASE_URL } = settingsFromEnvironment(env);
  const hints = preloadHints(startupFonts(dir, html), BASE_URL + addresses.newestPage(1));
  writeFileSync(pagePath, inlineImages(html).replace('</head>', `\n    ${hints}\n  </head>`));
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
export async function exportWeb(dir: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', ...TREE_SHAKING },
  });
  if (result.status !== 0) throw new Error('web export failed');
  finishPage(dir, env);
  writeNotFoundPage(dir);
  const precached = await writeServiceWorker(dir);
  console.log(`service worker: ${precached.count} files precached, ${Math.round(precached.size / 1024)} KB`);
}

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const dir = resolve(root, at > 0 ? process.argv[at + 1] : join('dist', 'web'));
  exportWeb(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
