import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { exportWeb as exportWebTo } from '../scripts/exportWeb';

import { E2E_SERVER_PORT, E2E_SERVER_URL, E2E_WEB_PORT } from './ports';

const root = resolve(__dirname, '..');
export const WEB_BUILD = join(root, 'dist', 'e2e-web');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};
const FONT_FILES = new Set(['.ttf', '.woff2']);

/** Builds the web bundle for the test server's address, unless asked to reuse a build made for it. */
export async function exportWeb(): Promise<void> {
  const stamp = join(WEB_BUILD, '.built-for');
  const reuse = process.env.KESTROVA_E2E_REUSE_BUILD === '1';
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === E2E_SERVER_URL) return;
  await exportWebTo(WEB_BUILD, {
    ...process.env,
    KESTROVA_DEMO_PORT: String(E2E_SERVER_PORT),
    KESTROVA_BASE_URL: E2E_SERVER_URL,
  });
  writeFileSync(stamp, E2E_SERVER_URL);
}

/**
 * Serves an exported build (the test build unless `dir` names another) on
 * 127.0.0.1, as a static host would: files whose names carry their content
 * hash are cached for good, and unknown paths get the page, as a single-page
 * app wants. `fontDelayMs` holds font files back, as a slow network would.
 */
export function serveWeb({ port = E2E_WEB_PORT, dir = WEB_BUILD, fontDelayMs = 0 } = {}): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/')) file = join(dir, 'index.html');
    const hashed = path.startsWith('/assets/') || path.startsWith('/_expo/static/');
    const send = () => {
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      response.end(readFileSync(file));
    };
    if (FONT_FILES.has(extname(file)) && fontDelayMs > 0) setTimeout(send, fontDelayMs);
    else send();
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}
