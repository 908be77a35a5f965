// The web and Android exports of an earlier commit, and its demo server, for
// a benchmark to set beside today's: the commit's files are taken from git,
// the project's node_modules are linked in, and the exports land in
// dist/bench-before/<commit>/, made once and kept.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { E2E_ADMIN_TOKEN, E2E_SERVER_PORT, E2E_SERVER_URL } from '../e2e/ports';

const root = resolve(__dirname, '..');

export interface Exports {
  web: string;
  android: string;
}

function run(command: string, args: string[], cwd: string, serverPort = E2E_SERVER_PORT) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    KESTROVA_DEMO_PORT: String(serverPort),
    KESTROVA_BASE_URL: serverPort === E2E_SERVER_PORT ? E2E_SERVER_URL : `http://127.0.0.1:${serverPort}/`,
  };
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The commit's files, with today's node_modules linked in. */
function sourceAt(commit: string): { sha: string; dir: string; source: string } {
  const sha = execSync(`git rev-parse --short ${commit}`, { cwd: root, encoding: 'utf8' }).trim();
  const dir = join(root, 'dist', 'bench-before', sha);
  const source = join(dir, 'source');
  if (!existsSync(source)) {
    mkdirSync(source, { recursive: true });
    execSync(`git archive ${sha} | tar -x -C ${JSON.stringify(source)}`, { cwd: root });
    execSync(`cp -al ${JSON.stringify(join(root, 'node_modules'))} ${JSON.stringify(source)}/`);
  }
  return { sha, dir, source };
}

function exportWebAt(source: string, out: string, serverPort?: number, options: string[] = []) {
  const webScript = existsSync(join(source, 'scripts', 'exportWeb.ts'));
  if (webScript)
    run('npx', ['tsx', 'scripts/exportWeb.ts', '--output-dir', out, ...options], source, serverPort);
  else
    run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], source, serverPort);
}

/** The commit's exports, the web one made for the browser tests' demo server. */
export function exportsAt(commit: string): Exports {
  const { dir, source } = sourceAt(commit);
  const built = { web: join(dir, 'web'), android: join(dir, 'android') };
  if (existsSync(join(built.web, 'index.html')) && existsSync(join(built.android, 'metadata.json')))
    return built;
  exportWebAt(source, built.web);
  run('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', built.android], source);
  return built;
}

/** A running demo server process. */
export interface ServerProcess {
  close(): Promise<void>;
}

/**
 * The demo server of the tree at `root` in a process of its own, with a fresh
 * catalogue, on `port`, until closed.
 */
export async function serverProcess(
  root: string,
  { port = E2E_SERVER_PORT, options = [] as string[] } = {},
): Promise<ServerProcess> {
  const args = ['--port', String(port), '--db', ':memory:', '--admin-token', E2E_ADMIN_TOKEN, ...options];
  // One process, so that stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args, '--quiet'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((listening, failed) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Kestrova demo catalogue')) listening();
    });
    child.once('exit', (code) => failed(new Error(`the demo server in ${root} stopped (${code})`)));
  });
  return {
    close: () =>
      new Promise((closed) => {
        child.once('exit', () => closed());
        child.kill('SIGTERM');
      }),
  };
}

/** The folder holding the commit's files, taken from git, with today's node_modules linked in. */
export const sourceOf = (commit: string) => sourceAt(commit).source;

/**
 * The commit's own demo server, with a fresh catalogue, where the browser
 * tests' server listens: what its builds fetch, pictures included, is what
 * that commit served.
 */
export const serverAt = (commit: string): Promise<ServerProcess> => serverProcess(sourceOf(commit));

/**
 * The commit's web export alone, for the demo server on `serverPort` (the
 * browser tests' by default), with each script's source map beside it when
 * asked and the commit's export script writes them (a profile then names
 * modules, else only files).
 */
export function webExportAt(
  commit: string,
  { sourceMaps = false, serverPort = E2E_SERVER_PORT } = {},
): string {
  const { dir, source } = sourceAt(commit);
  const web = join(dir, `web-${serverPort}${sourceMaps ? '-maps' : ''}`);
  if (!existsSync(join(web, 'index.html')))
    exportWebAt(source, web, serverPort, sourceMaps ? ['--source-maps'] : []);
  return web;
}

/**
 * Writes the pages of games and genres into the commit's web export with the
 * commit's own `npm run pages` (scripts/pages.ts), read from the demo server on
 * `serverPort`, where the commit has one; a commit from before such pages
 * leaves its export as it is. It runs beside this process, whose demo server
 * it reads.
 */
export async function writePagesAt(
  commit: string,
  web: string,
  { serverPort, publicUrl }: { serverPort: number; publicUrl: string },
): Promise<void> {
  const { source } = sourceAt(commit);
  if (!existsSync(join(source, 'scripts', 'pages.ts'))) return;
  const child = spawn('npx', ['tsx', 'scripts/pages.ts', '--output-dir', web], {
    cwd: source,
    stdio: 'inherit',
    env: {
      ...process.env,
      KESTROVA_DEMO_PORT: String(serverPort),
      KESTROVA_BASE_URL: `http://127.0.0.1:${serverPort}/`,
      KESTROVA_PUBLIC_WEB_URL: publicUrl,
    },
  });
  const code = await new Promise<number | null>((exited) => child.once('exit', exited));
  if (code !== 0) throw new Error(`the pages of ${commit} were not written into ${web}`);
}
