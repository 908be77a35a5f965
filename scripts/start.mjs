// `npm start`: the demo catalogue server and the Expo dev server, in a process
// group of their own (scripts/devServers.mjs), so that Ctrl-C, a SIGTERM to
// this process, or either server stopping ends the whole group, workers
// included, and the next start finds its ports free. package.json runs it with
// exec, so that the signals npm passes on reach this process, not a shell.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const GRACE_MS = 5000;

const group = spawn(
  process.execPath,
  [resolve(import.meta.dirname, 'devServers.mjs'), ...process.argv.slice(2)],
  {
    detached: true,
    // A process group in the background may not read the terminal: Expo's key commands are off.
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);

const groupAlive = () => {
  try {
    process.kill(-group.pid, 0);
    return true;
  } catch {
    return false;
  }
};

const signalGroup = (signal) => {
  try {
    process.kill(-group.pid, signal);
  } catch {
    // The group has ended already.
  }
};

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  signalGroup('SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (groupAlive() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
  if (groupAlive()) signalGroup('SIGKILL');
  process.exit(code);
}

group.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
