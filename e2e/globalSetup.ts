import type { StaticServer } from '../tools/staticServer';

import { exportWeb, serveWeb } from './webBuild';

/** One lane per worker: its build is exported (the lanes' side by side) and served on its web port. */
export default async function globalSetup(globalConfig: { maxWorkers: number }) {
  const lanes = Array.from({ length: Math.max(1, globalConfig.maxWorkers) }, (_, i) => i + 1);
  await Promise.all(lanes.map((lane) => exportWeb(lane)));
  (globalThis as { __kestrovaWeb?: StaticServer[] }).__kestrovaWeb = await Promise.all(
    lanes.map((lane) => serveWeb({}, lane)),
  );
}
