import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_PORT, type DemoServerOptions } from './app';
import { ENDPOINTS, type EndpointName, type Fault, type FaultTable } from './faults';

export const DEFAULT_DB = path.join(__dirname, 'data', 'kestrova.db');

export type Command =
  | { kind: 'serve'; options: DemoServerOptions & { port: number; dbPath: string } }
  | { kind: 'approve'; dbPath: string; id: number }
  | { kind: 'pending'; dbPath: string }
  | { kind: 'help' };

export const USAGE = `Usage:
  npm run server [-- options]          serve the demo catalogue
  npm run server -- pending            list comments awaiting moderation
  npm run server -- approve <id>       publish a pending comment

Options:
  --port N              port (default ${DEFAULT_PORT}; 0 picks a free one)
  --host H              address to bind (default 127.0.0.1; 0.0.0.0 lets a phone on the LAN in)
  --db PATH             SQLite file (default server/data/kestrova.db; :memory: for a throwaway one)
  --public-url URL      base of picture addresses in replies (default: the address the client used)
  --pictures-dir DIR    where picture files are kept once made (default server/data/pictures)
  --admin-token T       the x-admin-token of the admin, debug and fault endpoints
                        (or KESTROVA_ADMIN_TOKEN; default: a random one, printed at start)
  --latency MS          delay every catalogue reply by MS
  --jitter MS           add up to MS more, at random
  --drop RATE           drop this share (0..1) of catalogue connections without a reply
  --non-json ENDPOINT   answer ENDPOINT with an HTML page (repeatable; * for all)
  --truncate ENDPOINT   cut ENDPOINT's JSON in half (repeatable; * for all)
  --quiet               print only the address, and the admin token when a random one is made;
                        no LAN addresses, database, faults or server errors
Endpoints: ${ENDPOINTS.join(', ')}`;

function number(flag: string, text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !(value >= min && value <= max))
    throw new Error(`${flag} expects a number from ${min} to ${max}`);
  return value;
}

function endpointNames(flag: string, values: string[] | undefined): (EndpointName | '*')[] {
  const names = (values ?? []).flatMap((value) => value.split(',')).map((name) => name.trim());
  for (const name of names) {
    if (name !== '*' && !(ENDPOINTS as readonly string[]).includes(name)) {
      throw new Error(`${flag}: unknown endpoint "${name}"`);
    }
  }
  return names as (EndpointName | '*')[];
}

/** An http(s) address without query or fragment, ending in a slash. */
function publicUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error('--public-url expects an http(s) address such as https://demo.example.org/');
  }
  const base = url.origin + url.pathname;
  return base.endsWith('/') ? base : `${base}/`;
}

/** Reads the command line (without node and the script); throws an Error with a message for the user. */
export function parseCommand(argv: string[], env: Record<string, string | undefined> = process.env): Command {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      'admin-token': { type: 'string' },
      'public-url': { type: 'string' },
      'pictures-dir': { type: 'string' },
      latency: { type: 'string' },
      jitter: { type: 'string' },
      drop: { type: 'string' },
      'non-json': { type: 'string', multiple: true },
      truncate: { type: 'string', multiple: true },
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) return { kind: 'help' };
  const dbPath = values.db ?? DEFAULT_DB;
  const [command, ...rest] = positionals;
  if (command === 'pending' && rest.length === 0) return { kind: 'pending', dbPath };
  if (command === 'approve') {
    if (rest.length !== 1 || !/^\d{1,10}$/.test(rest[0])) throw new Error('approve expects one comment id');
    return { kind: 'approve', dbPath, id: Number(rest[0]) };
  }
  if (command !== undefined) throw new Error(`unknown command "${positionals.join(' ')}"`);

  const all: Fault = {};
  const latencyMs = number('--latency', values.latency, 0, 120_000);
  const jitterMs = number('--jitter', values.jitter, 0, 120_000);
  const dropRate = number('--drop', values.drop, 0, 1);
  if (latencyMs) all.latencyMs = latencyMs;
  if (jitterMs) all.jitterMs = jitterMs;
  if (dropRate) all.dropRate = dropRate;
  const faults: FaultTable = Object.keys(all).length ? { '*': all } : {};
  for (const name of endpointNames('--non-json', values['non-json']))
    faults[name] = { ...faults[name], nonJson: true };
  for (const name of endpointNames('--truncate', values.truncate))
    faults[name] = { ...faults[name], truncated: true };

  return {
    kind: 'serve',
    options: {
      port: number('--port', values.port, 0, 65535) ?? DEFAULT_PORT,
      host: values.host ?? '127.0.0.1',
      dbPath,
      adminToken: values['admin-token'] ?? env.KESTROVA_ADMIN_TOKEN,
      publicUrl: publicUrl(values['public-url']),
      picturesDir: values['pictures-dir'],
      faults,
      quiet: values.quiet ?? false,
    },
  };
}
