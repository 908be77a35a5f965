import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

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
  '.ico': 'image/x-icon',
};

/** Builds the web bundle for the test server's address, unless asked to reuse a build made for it. */
export function exportWeb(): void {
  const stamp = join(WEB_BUILD, '.built-for');
  const reuse = process.env.KESTROVA_E2E_REUSE_BUILD === '1';
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === E2E_SERVER_URL) return;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_BUILD],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        KESTROVA_DEMO_PORT: String(E2E_SERVER_PORT),
        KESTROVA_BASE_URL: E2E_SERVER_URL,
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
  writeFileSync(stamp, E2E_SERVER_URL);
}

/**
 * Serves the exported build on 127.0.0.1; unknown paths get the page, as a
 * single-page app wants. `fontDelayMs` holds font files back, as a slow network would.
 */
export function serveWeb({ port = E2E_WEB_PORT, fontDelayMs = 0 } = {}): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(WEB_BUILD, path);
    if (!file.startsWith(WEB_BUILD) || !existsSync(file) || path.endsWith('/'))
      file = join(WEB_BUILD, 'index.html');
    const send = () => {
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    };
    if (extname(file) === '.ttf' && fontDelayMs > 0) setTimeout(send, fontDelayMs);
    else send();
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}
