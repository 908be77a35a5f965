import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb as exportWebTo } from '../scripts/exportWeb';
import { serveBuild, type StaticServer, type StaticServerOptions } from '../tools/staticServer';

import { E2E_SERVER_PORT, E2E_SERVER_URL, E2E_WEB_PORT } from './ports';

const root = resolve(__dirname, '..');
export const WEB_BUILD = join(root, 'dist', 'e2e-web');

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

/** Serves the test build on the journeys' web address, unless told another build or port. */
export function serveWeb(options: Partial<StaticServerOptions> = {}): Promise<StaticServer> {
  return serveBuild({ dir: WEB_BUILD, port: E2E_WEB_PORT, ...options });
}
