import type { Server } from 'node:http';

import { exportWeb, serveWeb } from './webBuild';

export default async function globalSetup() {
  await exportWeb();
  (globalThis as { __kestrovaWeb?: Server }).__kestrovaWeb = await serveWeb();
}
