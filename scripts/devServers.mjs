// The two servers of `npm start`, run by scripts/start.mjs in a process group
// of their own. When either stops, this script stops and start.mjs ends the rest.
// --clear: Metro's cache would otherwise keep settings from an earlier build.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules', '.bin', name);
const port = process.env.KESTROVA_DEMO_PORT ?? '4010';
const expoArgs = process.argv.slice(2);
// KESTROVA_DEMO_HOST (0.0.0.0, say) opens both servers to a phone on the same network.
const demoHost = process.env.KESTROVA_DEMO_HOST;
const hostChosen = expoArgs.some((arg) => /^--(host|lan|localhost|tunnel|offline)\b|^-m$/.test(arg));
const expoHost = hostChosen ? [] : demoHost ? ['--lan'] : ['--localhost'];

const children = [
  spawn(bin('tsx'), ['server/main.ts', '--port', port, ...(demoHost ? ['--host', demoHost] : [])], {
    cwd: root,
    stdio: 'inherit',
  }),
  spawn(bin('expo'), ['start', '--web', '--clear', ...expoHost, ...expoArgs], {
    cwd: root,
    stdio: 'inherit',
    // Nothing is fetched from the internet: no version checks, no telemetry, and
    // no download of the standalone React Native DevTools (headless: the
    // debugger opens in the browser from the bundled front end; no mDNS or DHCP).
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      KESTROVA_DEMO_PORT: port,
    },
  }),
];

for (const child of children) child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
