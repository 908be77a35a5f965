import type { StaticServer } from '../tools/staticServer';

import { exportWeb, serveWeb } from './webBuild';

export default async function globalSetup() {
  await exportWeb();
  (globalThis as { __kestrovaWeb?: StaticServer }).__kestrovaWeb = await serveWeb();
}
