import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { exportWeb as exportWebTo } from '../scripts/exportWeb';
import { serveBuild, type StaticServer, type StaticServerOptions } from '../tools/staticServer';

import { E2E_LANE, lanePorts, serverUrlOf } from './ports';

const root = resolve(__dirname, '..');

/** Where a lane's web build is written: the first lane's in dist/e2e-web, the n-th's in dist/e2e-web-n. */
export const webBuildOf = (lane: number) => join(root, 'dist', lane === 1 ? 'e2e-web' : `e2e-web-${lane}`);

/** The web build of this process's lane. */
export const WEB_BUILD = webBuildOf(E2E_LANE);

/** Builds a lane's web bundle for its demo server's address, unless asked to reuse a build made for it. */
export async function exportWeb(lane = E2E_LANE): Promise<void> {
  const dir = webBuildOf(lane);
  const ports = lanePorts(lane);
  const serverUrl = serverUrlOf(ports);
  const stamp = join(dir, '.built-for');
  const reuse = process.env.KESTROVA_E2E_REUSE_BUILD === '1';
  if (reuse && existsSync(stamp) && readFileSync(stamp, 'utf8') === serverUrl) return;
  // Every export clears Metro's cache as it starts: each lane past the first keeps its own (under its temporary folder).
  const laneTemp = lane > 1 ? join(tmpdir(), `kestrova-e2e-lane-${lane}`) : undefined;
  if (laneTemp) mkdirSync(laneTemp, { recursive: true });
  await exportWebTo(dir, {
    ...process.env,
    ...(laneTemp && { TMPDIR: laneTemp }),
    KESTROVA_DEMO_PORT: String(ports.server),
    KESTROVA_BASE_URL: serverUrl,
  });
  writeFileSync(stamp, serverUrl);
}

/** Serves a lane's build on its web port (this process's lane unless told), unless told another build or port. */
export function serveWeb(options: Partial<StaticServerOptions> = {}, lane = E2E_LANE): Promise<StaticServer> {
  return serveBuild({ dir: webBuildOf(lane), port: lanePorts(lane).web, ...options });
}
