import type { Server } from 'node:http';

export default async function globalTeardown() {
  const server = (globalThis as { __kestrovaWeb?: Server }).__kestrovaWeb;
  await new Promise((done) => (server ? server.close(done) : done(undefined)));
}
