import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';

import { until } from '../tools/until';

// `npm start` runs the demo server and Expo's dev server; stopping it must
// leave neither behind, so that the next start finds its ports free.

const ROOT = resolve(__dirname, '..');

/** A port that is free now, from the system's ephemeral range. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

const accepts = (port: number, host = '127.0.0.1') =>
  new Promise<boolean>((done) => {
    const socket = connect(port, host);
    socket.once('connect', () => done(!!socket.destroy()));
    socket.once('error', () => done(false));
  });

const canListen = (port: number) =>
  new Promise<boolean>((done) => {
    const probe = createServer().once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });

const untilListening = (port: number) =>
  until(`a server listening on port ${port}`, () => accepts(port), { timeoutMs: 60_000, everyMs: 200 });

/** This machine's addresses on its networks, where a phone would reach it. */
const lanAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => net!.address);

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'listens on this machine only, and ends both servers on %s, leaving their ports free',
    async (signal) => {
      const [demoPort, devPort] = [await freePort(), await freePort()];
      const start = spawn('npm', ['start', '--', '--port', String(devPort)], {
        cwd: ROOT,
        env: {
          ...process.env,
          // As from a terminal, not Jest's test mode.
          NODE_ENV: 'development',
          KESTROVA_DEMO_PORT: String(demoPort),
          BROWSER: 'none',
          CI: '1',
        },
        stdio: 'ignore',
      });
      const exited = new Promise((done) => start.once('exit', done));
      try {
        await Promise.all([untilListening(demoPort), untilListening(devPort)]);
        const fromLan = lanAddresses().flatMap((host) => [demoPort, devPort].map((port) => ({ host, port })));
        const reached = await Promise.all(fromLan.map(({ host, port }) => accepts(port, host)));
        expect(fromLan.filter((_, i) => reached[i])).toEqual([]);
        start.kill(signal);
        await exited;
        expect([await canListen(demoPort), await canListen(devPort)]).toEqual([true, true]);
      } finally {
        // A failed check leaves the start running: ending it ends its servers too.
        if (start.exitCode === null && start.kill('SIGTERM')) await exited;
      }
    },
    90_000,
  );
});
