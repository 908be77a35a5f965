// Does making pictures hold the catalogue's replies back? A demo server in a
// process of its own is asked for the hot terms and the first newest page
// every 20 ms, first idle, then while 40 pictures it has not made yet are
// asked for at once; the medians under load are set beside the idle ones.
// With --before, an earlier commit's server is measured the same way in the
// same run, the two taking turns round by round. Every round starts with an
// empty picture folder, so each of the 40 is made afresh.
//
//   npx tsx bench/pictureLoad.ts [--before <commit>] [--rounds 2] [--pictures 40]
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { E2E_SERVER_URL } from '../e2e/ports';

import { serverProcess, sourceOf } from './beforeBuild';
import { median } from './figures';

const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    rounds: { type: 'string', default: '2' },
    pictures: { type: 'string', default: '40' },
  },
});
const rounds = Number(values.rounds);
const pictureCount = Number(values.pictures);
const root = resolve(__dirname, '..');

const TRENDS = 'api/trends';
const NEWEST_FIRST =
  'api/core/get_posts?post_type=games&count=10&game_platform=android&order_by=date&page=1&featured=true';
// What a browser asks for.
const HEADERS = { 'accept-encoding': 'gzip, deflate, br' };
const IDLE_MS = 3000;
const EVERY_MS = 20;

/** Milliseconds from asking to the last byte of the reply. */
async function timed(path: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(E2E_SERVER_URL + path, { headers: HEADERS });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return performance.now() - started;
}

interface Samples {
  trends: number[];
  newest: number[];
}

/**
 * Asks for the two replies every few milliseconds, whether or not the last
 * ones have come, until `until` says stop, and gives the time each took: a
 * reader's request meets the server at any moment, stalled or not.
 */
async function sample(until: () => boolean): Promise<Samples> {
  const samples: Samples = { trends: [], newest: [] };
  const asked: Promise<void>[] = [];
  while (!until()) {
    asked.push(timed(TRENDS).then((time) => void samples.trends.push(time)));
    asked.push(timed(NEWEST_FIRST).then((time) => void samples.newest.push(time)));
    await new Promise((next) => setTimeout(next, EVERY_MS));
  }
  await Promise.all(asked);
  return samples;
}

/**
 * Addresses of pictures the server has not made: the original, as WebP, of
 * the first attachments of the newest page (every kind of picture, each a
 * file of its own). Every server since pictures came in several sizes lists it.
 */
async function unmadePictures(): Promise<string[]> {
  const reply = (await (await fetch(E2E_SERVER_URL + NEWEST_FIRST)).json()) as {
    posts: { attachments: { url: string; images?: Record<string, { url: string }> }[] }[];
  };
  const attachments = reply.posts.flatMap((post) => post.attachments);
  const addresses = attachments.map((attachment) => attachment.images?.full_webp?.url ?? attachment.url);
  if (addresses.length < pictureCount) throw new Error(`only ${addresses.length} pictures listed`);
  return addresses.slice(0, pictureCount);
}

const timeUp = (ms: number) => {
  const end = performance.now() + ms;
  return () => performance.now() >= end;
};

interface Round {
  idle: Samples;
  loaded: Samples;
  picturesMs: number;
}

async function measure(tree: string, options: string[]): Promise<Round> {
  const server = await serverProcess(tree, { options });
  try {
    // Warm the process up, then measure it idle.
    await sample(timeUp(IDLE_MS));
    const idleSamples = await sample(timeUp(IDLE_MS));
    const pictures = await unmadePictures();
    let done = false;
    const started = performance.now();
    const made = Promise.all(pictures.map((url) => fetch(url).then((r) => r.arrayBuffer()))).finally(
      () => (done = true),
    );
    const [loaded] = await Promise.all([sample(() => done), made]);
    return { idle: idleSamples, loaded, picturesMs: performance.now() - started };
  } finally {
    await server.close();
  }
}

interface Variant {
  name: string;
  /** Measures one round with an empty picture folder. */
  round(): Promise<Round>;
}

function today(): Variant {
  return {
    name: 'today',
    async round() {
      const dir = mkdtempSync(join(tmpdir(), 'kestrova-bench-pictures-'));
      try {
        return await measure(root, ['--pictures-dir', dir]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

function earlier(commit: string): Variant {
  const source = sourceOf(commit);
  return {
    name: commit,
    // An earlier server keeps its files in its own folder, which is a copy made for benchmarks.
    round() {
      rmSync(join(source, 'server', 'data', 'pictures'), { recursive: true, force: true });
      return measure(source, []);
    },
  };
}

const ms = (x: number) => `${x.toFixed(1)} ms`;

function report(variant: string, measured: Round[]) {
  const all = (pick: (round: Round) => number[]) => measured.flatMap(pick);
  console.log(
    `\n${variant}: ${pictureCount} pictures made in ${measured.map((r) => ms(r.picturesMs)).join(', ')}`,
  );
  for (const reply of ['trends', 'newest'] as const) {
    const idle = all((r) => r.idle[reply]);
    const loaded = all((r) => r.loaded[reply]);
    const ratio = median(loaded) / median(idle);
    console.log(
      `  ${reply === 'trends' ? TRENDS : 'newest page 1'}: idle median ${ms(median(idle))}, ` +
        `while pictures are made median ${ms(median(loaded))} (worst ${ms(Math.max(...loaded))}, ` +
        `${loaded.length} replies): ${ratio.toFixed(2)}× idle`,
    );
  }
}

async function main() {
  const variants = [today(), ...(values.before ? [earlier(values.before)] : [])];
  const load = () =>
    loadavg()
      .map((x) => x.toFixed(2))
      .join(' ');
  console.log(`load average at the start: ${load()}`);
  const measured = new Map<string, Round[]>(variants.map((v) => [v.name, []]));
  for (let i = 0; i < rounds; i++)
    for (const variant of variants) measured.get(variant.name)!.push(await variant.round());
  for (const [name, figures] of measured) report(name, figures);
  console.log(`\nload average at the end: ${load()}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
