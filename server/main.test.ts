import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { commentHtml } from './commentForm';
import { openDatabase } from './database';
import { seedIfEmpty } from './seed';
import { CatalogueStore } from './store';

// What `npm run server` prints at start, as its help describes.

const ROOT = resolve(__dirname, '..');

/** Starts the server with these flags, stops it once it has printed what it prints at start, and returns every line it printed. */
function printedAtStart(flags: string[], env: Record<string, string> = {}): Promise<string[]> {
  const inherited = { ...process.env };
  delete inherited.KESTROVA_ADMIN_TOKEN;
  const server = spawn(
    resolve(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--port', '0', '--db', ':memory:', ...flags],
    { cwd: ROOT, env: { ...inherited, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A server that never prints is not left behind.
  const giveUp = setTimeout(() => server.kill('SIGKILL'), 15_000);
  let out = '';
  let settle: NodeJS.Timeout | undefined;
  server.stdout.setEncoding('utf8');
  server.stdout.on('data', (chunk: string) => {
    out += chunk;
    // The start lines come in one go; once they have stopped, the server is stopped.
    clearTimeout(settle);
    settle = setTimeout(() => server.kill('SIGTERM'), 300);
  });
  server.stderr.resume();
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.once('close', (code) => {
      clearTimeout(giveUp);
      return code === 0 ? done(out.trimEnd().split('\n')) : fail(new Error(`exit ${code}`));
    });
  });
}

describe('npm run server', () => {
  const ADDRESS = /^Kestrova demo catalogue: http:\/\/127\.0\.0\.1:\d+\/$/;
  const MADE_TOKEN = /^ {2}admin token \(x-admin-token\): [\w-]{20,}$/;

  it.each([
    ['--quiet, with a random token', ['--quiet'], {}, [ADDRESS, MADE_TOKEN]],
    ['--quiet, with a chosen token', ['--quiet', '--admin-token', 'chosen-secret'], {}, [ADDRESS]],
    [
      '--quiet, with a token from the environment',
      ['--quiet'],
      { KESTROVA_ADMIN_TOKEN: 'env-secret' },
      [ADDRESS],
    ],
    ['no flags', [], {}, [ADDRESS, MADE_TOKEN, /^ {2}database: :memory:$/]],
  ])('prints with %s only what its help says', async (_name, flags, env, expected) => {
    const lines = await printedAtStart(flags, env);
    expect(lines).toHaveLength(expected.length);
    lines.forEach((line, i) => expect(line).toMatch(expected[i]));
    expect(lines.join('\n')).not.toMatch(/secret/);
  });
});

describe('npm run server -- pending', () => {
  it('lists a waiting comment as the text its writer typed, its control characters shown, never sent to the terminal', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kestrova-pending-'));
    try {
      const dbPath = join(folder, 'catalogue.db');
      const db = openDatabase(dbPath);
      seedIfEmpty(db);
      const game = db.prepare('SELECT id, title FROM games ORDER BY id LIMIT 1').get() as {
        id: number;
        title: string;
      };
      const id = new CatalogueStore(db).addPendingComment({
        game_id: game.id,
        name: 'سارا',
        email: 'sara@example.com',
        content: commentHtml('نقشه\u200cها & مرحله\u200cها <عالی>\n\nبند دوم'),
        date: '2026-12-25 10:00:00',
        created_ms: 0,
      });
      // Escape sequences that would clear the moderator's screen, retitle the
      // window and overwrite the line with a forged one.
      const hostile = new CatalogueStore(db).addPendingComment({
        game_id: game.id,
        name: '\x1b[2J\x1b]0;pwned\x07مهدی\r\n#1 ok',
        email: 'm@example.com\x9b1A',
        content: commentHtml('\x1b[1Aسلام\x1b[K\x7f'),
        date: '2026-12-25 10:00:01',
        created_ms: 1,
      });
      db.close();

      const tsx = resolve(ROOT, 'node_modules', '.bin', 'tsx');
      const run = spawnSync(tsx, ['server/main.ts', 'pending', '--db', dbPath], {
        cwd: ROOT,
        encoding: 'utf8',
      });

      expect(run.status).toBe(0);
      const lines = run.stdout.split('\n');
      const header = lines.indexOf(`#${id}  2026-12-25 10:00:00  ${game.title}  سارا <sara@example.com>`);
      expect(header).toBeGreaterThanOrEqual(0);
      expect(lines[header + 1]).toBe('    نقشه\u200cها & مرحله\u200cها <عالی> بند دوم');

      // Control characters are printed as \xNN, never sent to the terminal.
      expect(run.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
      const forged = lines.indexOf(
        `#${hostile}  2026-12-25 10:00:01  ${game.title}  \\x1b[2J\\x1b]0;pwned\\x07مهدی\\x0d\\x0a#1 ok <m@example.com\\x9b1A>`,
      );
      expect(forged).toBeGreaterThanOrEqual(0);
      expect(lines[forged + 1]).toBe('    \\x1b[1Aسلام\\x1b[K\\x7f');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
