// Runs every layer of tests: unit, component and contract tests under Jest,
// then the browser journeys in headless Chromium. Without a Chromium the
// journeys are skipped with a loud warning; under CI they are required.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';

import { chromiumPath } from '../tools/chromium';

const root = resolve(__dirname, '..');
const results = join(root, 'dist', 'test-results');
mkdirSync(results, { recursive: true });
const extra = process.argv.slice(2);
// The journeys run in lanes, each with its own demo server port, web port and build
// (e2e/ports.ts): KESTROVA_E2E_LANES of them, by default one for every two cores up to
// three, whatever worker count the other layers are given.
const LANES =
  Number(process.env.KESTROVA_E2E_LANES) || Math.max(1, Math.min(3, Math.floor(cpus().length / 2)));
const WORKER_COUNT = /^(--maxWorkers|-w)(=.*)?$/;
const journeyOptions = extra.filter(
  (arg, i) => !WORKER_COUNT.test(arg) && !/^(--maxWorkers|-w)$/.test(extra[i - 1] ?? ''),
);

interface Run {
  ok: boolean;
  passed: number;
  failed: number;
}

function jest(name: string, args: string[], options = extra): Run {
  const outputFile = join(results, `${name}.json`);
  // A run that dies before writing its summary must not be counted by the one before it.
  rmSync(outputFile, { force: true });
  const run = spawnSync('npx', ['jest', ...args, '--json', `--outputFile=${outputFile}`, ...options], {
    cwd: root,
    stdio: 'inherit',
  });
  const summary = existsSync(outputFile) ? JSON.parse(readFileSync(outputFile, 'utf8')) : undefined;
  const ok = run.status === 0;
  const failed = summary?.numFailedTests ?? 0;
  // A run that fails outside any test (a suite that cannot load, a bad option) still counts as a failure.
  if (!ok && failed === 0) console.error(`\nthe ${name} run failed outside its tests (exit ${run.status})`);
  return { ok, passed: summary?.numPassedTests ?? 0, failed: ok ? failed : Math.max(failed, 1) };
}

const runs = [jest('unit', [])];

if (chromiumPath()) {
  runs.push(jest('e2e', ['-c', 'e2e/jest.config.js', `--maxWorkers=${LANES}`], journeyOptions));
} else {
  const banner = '!'.repeat(72);
  console.error(
    `\n${banner}\n  NO CHROMIUM FOUND: the browser journeys did not run.\n  Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.\n${banner}\n`,
  );
  if (process.env.CI || process.env.KESTROVA_REQUIRE_BROWSER === '1')
    runs.push({ ok: false, passed: 0, failed: 1 });
}

const passed = runs.reduce((n, r) => n + r.passed, 0);
const failed = runs.reduce((n, r) => n + r.failed, 0);
console.log(`\ntotal: ${passed} passed, ${failed} failed`);
process.exit(runs.every((r) => r.ok) ? 0 : 1);
