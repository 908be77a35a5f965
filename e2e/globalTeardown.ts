import type { StaticServer } from '../tools/staticServer';

export default async function globalTeardown() {
  await (globalThis as { __kestrovaWeb?: StaticServer }).__kestrovaWeb?.close();
}
