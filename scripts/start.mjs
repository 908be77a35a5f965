// Runs the demo catalogue server and the Expo dev server together; Ctrl-C stops both.
// --clear: Metro's cache would otherwise keep settings from an earlier build.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const port = process.env.KESTROVA_DEMO_PORT ?? '4010';
const expoArgs = process.argv.slice(2);
// KESTROVA_DEMO_HOST=0.0.0.0 lets a phone on the same network reach the demo server.
const host = process.env.KESTROVA_DEMO_HOST ? ['--host', process.env.KESTROVA_DEMO_HOST] : [];

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', port, ...host], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--clear', ...expoArgs], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', KESTROVA_DEMO_PORT: port },
  }),
];

const stop = (code = 0) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
