import type { StaticServer } from '../tools/staticServer';

export default async function globalTeardown() {
  const servers = (globalThis as { __kestrovaWeb?: StaticServer[] }).__kestrovaWeb ?? [];
  await Promise.all(servers.map((server) => server.close()));
}
