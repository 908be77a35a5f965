import { mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { plainText } from '@/catalogue/htmlText';

import { startDemoServer } from './app';
import { parseCommand, USAGE, type Command } from './cliArgs';
import { openDatabase } from './database';
import { seedIfEmpty } from './seed';
import { CatalogueStore } from './store';
import { terminalText } from './terminalText';

function ensureFolder(dbPath: string) {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
}

function openStore(dbPath: string) {
  ensureFolder(dbPath);
  const db = openDatabase(dbPath);
  seedIfEmpty(db);
  return { db, store: new CatalogueStore(db) };
}

/** Addresses at which a phone on the same network can reach a server bound to every interface. */
function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net!.address}:${port}/`);
}

async function serve(options: Extract<Command, { kind: 'serve' }>['options']) {
  ensureFolder(options.dbPath);
  const server = await startDemoServer(options);
  console.log(`Kestrova demo catalogue: ${server.url}`);
  // A token the user chose is not echoed; a made one is shown once, here.
  if (!options.adminToken) console.log(`  admin token (x-admin-token): ${server.adminToken}`);
  if (!options.quiet) {
    if (options.host === '0.0.0.0')
      for (const url of lanAddresses(server.port)) console.log(`  on the LAN: ${url}`);
    console.log(`  database: ${options.dbPath}`);
    if (Object.keys(options.faults ?? {}).length) console.log(`  faults: ${JSON.stringify(options.faults)}`);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main() {
  let command: Command;
  try {
    command = parseCommand(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (command.kind === 'help') return console.log(USAGE);
  if (command.kind === 'serve') return serve(command.options);

  const { db, store } = openStore(command.dbPath);
  try {
    if (command.kind === 'approve') {
      if (!store.approveComment(command.id)) {
        console.error(`No pending comment ${command.id}.`);
        process.exitCode = 1;
      } else {
        console.log(`Comment ${command.id} approved.`);
      }
      return;
    }
    const pending = store.commentsWithStatus('pending');
    if (pending.length === 0) console.log('No comments awaiting moderation.');
    for (const comment of pending) {
      const game = store.game(comment.game_id);
      const text = plainText(comment.content, 'spaces');
      const title = game?.title ?? String(comment.game_id);
      const [shownTitle, name, email, shownText] = [title, comment.name, comment.email, text].map(
        terminalText,
      );
      console.log(`#${comment.id}  ${comment.date}  ${shownTitle}  ${name} <${email}>\n    ${shownText}`);
    }
  } finally {
    db.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
