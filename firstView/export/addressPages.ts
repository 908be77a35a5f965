// A page for every game and genre the catalogue holds, beside the export's
// own page (index.html), so that a static host answers each address with a
// head of its own (./pageHead.ts): `games/<id>/index.html` and
// `genres/<slug>/index.html`, which static hosts serve at the address itself,
// and `sitemap.xml` of them, named in `robots.txt`. A game's page also names
// its cover and carries what its drawing shows of the game's record. Each is
// the export's page with another head; the app in it is the same.
//
// The catalogue is read through the app's own client. The export writes these
// pages, and `npm run pages` (scripts/pages.ts) writes them again into an
// export, without bundling. A catalogue that cannot be read leaves the pages
// as they were; every address without a page of its own is served the
// export's page, which works for it as well.
//
// The web export runs this under plain Node, without the "@/" alias: its
// imports are relative, as are those of what it imports.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { readableSlug } from '../../catalogue/addresses';
import { type Catalogue, CatalogueClient, type CatalogueSettings } from '../../catalogue/client';
import type { Category, GameDetails, GamePost, RequestFailure } from '../../catalogue/records';
import { drawnGame } from '../page/drawnGame';
import { gameHead, gamePath, genreHead, genrePath, type PageHead, withHead } from './pageHead';

/** The settings the pages are written with: the catalogue's (reads only, which sign nothing) and the web app's address. */
export interface PagesSettings extends Omit<CatalogueSettings, 'KEY'> {
  /** The web app's public address, ending in "/"; empty where it is not known. */
  PUBLIC_WEB_URL: string;
}

export interface CatalogueRead {
  games: { id: number; details: GameDetails }[];
  genres: { genre: Category; newest?: GamePost }[];
  /** Games listed whose own record could not be read: their pages stay as they were. */
  unread: number[];
}

class Unread extends Error {}

const asked = <T>(call: (delivered: (value: T) => void, failed: (failure: RequestFailure) => void) => void) =>
  new Promise<T>((delivered, failed) => call(delivered, (failure) => failed(new Unread(failure.text))));

/** Runs `work` on every item, at most `limit` at a time. */
async function eachAtMost<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** Requests to the catalogue at once: a few, as a reader's browser would send. */
const AT_ONCE = 4;

const isGameID = (id: unknown): id is number => Number.isSafeInteger(id) && (id as number) > 0;

/**
 * Every game (as the newest pages list them, page by page until a page lists
 * none not seen) with its own record, and every genre with its newest game.
 * Throws when the lists cannot be read; a game whose record cannot be read is
 * counted as unread.
 */
export async function readCatalogue(client: Catalogue): Promise<CatalogueRead> {
  const ids = new Set<number>();
  for (let page = 1; ; page++) {
    const { games, featured = [] } = await asked<{ games: GamePost[]; featured?: GamePost[] }>((ok, fail) =>
      client.getNewestPage(page, (games, featured) => ok({ games, featured }), fail),
    );
    const before = ids.size;
    for (const game of [...games, ...featured]) if (isGameID(game.id)) ids.add(game.id);
    if (ids.size === before) break;
  }
  const categories = await asked<Category[]>((ok, fail) => client.getGenres(ok, fail));
  const read: CatalogueRead = { games: [], genres: [], unread: [] };
  await eachAtMost([...ids], AT_ONCE, async (id) => {
    try {
      read.games.push({ id, details: await asked<GameDetails>((ok, fail) => client.getGame(id, ok, fail)) });
    } catch {
      read.unread.push(id);
    }
  });
  await eachAtMost(categories, AT_ONCE, async (genre) => {
    // Without its newest game the genre's page still names it, without a picture.
    const games = await asked<GamePost[]>((ok, fail) => client.getGenrePage(genre.slug, 1, ok, fail)).catch(
      () => [],
    );
    read.genres.push({ genre, newest: games[0] });
  });
  read.games.sort((a, b) => a.id - b.id);
  return read;
}

/**
 * The folder of a genre's page: its slug as a reader reads it, which is what
 * a host looks up for the address. None for a slug that is no single name of
 * a folder (a "/", a control character, "." or "..", or too long), which
 * could write outside the genres' folder.
 */
export function genreFolder(slug: string): string | undefined {
  const name = readableSlug(slug);
  const single = /^[^/\\\u0000-\u001f\u007f]+$/.test(name) && name !== '.' && name !== '..';
  return single && Buffer.byteLength(name) <= 255 ? name : undefined;
}

/** Writes a file whole: a reader of the folder never finds it half written. */
function writeWhole(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const written = `${path}.${process.pid}.tmp`;
  writeFileSync(written, text);
  renameSync(written, path);
}

/** Takes out the pages under `folder` not named in `kept`, with their folders once empty. */
function removePagesBut(folder: string, kept: Set<string>, isPage: (name: string) => boolean): void {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isDirectory() || kept.has(entry.name) || !isPage(entry.name)) continue;
    const page = join(folder, entry.name, 'index.html');
    rmSync(page, { force: true });
    if (readdirSync(join(folder, entry.name)).length === 0)
      rmSync(join(folder, entry.name), { recursive: true });
  }
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function sitemap(addresses: string[]): string {
  const urls = addresses.map((address) => `  <url><loc>${escapeXml(address)}</loc></url>`);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...urls,
    '</urlset>',
    '',
  ].join('\n');
}

/** robots.txt with its Sitemap line for `address`, or without one. */
export function withSitemapLine(robots: string, address: string | undefined): string {
  const kept = robots.split('\n').filter((line) => !/^sitemap:/i.test(line.trim()));
  while (kept.length > 0 && kept[kept.length - 1].trim() === '') kept.pop();
  return [...kept, ...(address ? ['', `Sitemap: ${address}`] : []), ''].join('\n');
}

/**
 * Writes the pages of the catalogue's games and genres, the sitemap and
 * robots.txt's line for it into the export in `dir`, whose index.html is
 * their page. Pages of games and genres the catalogue no longer holds go.
 */
export async function writeAddressPages(
  dir: string,
  settings: PagesSettings,
  say: (line: string) => void = console.log,
): Promise<void> {
  const publicUrl = settings.PUBLIC_WEB_URL;
  if (!publicUrl)
    say(
      'address pages: PUBLIC_WEB_URL is empty: the pages carry no og:url or canonical link, and no sitemap',
    );
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  let read: CatalogueRead;
  try {
    read = await readCatalogue(new CatalogueClient({ ...settings, KEY: '' }));
  } catch (error) {
    const why = error instanceof Unread ? error.message : String(error);
    say(
      `address pages: the catalogue at ${settings.BASE_URL} could not be read (${why}): no page of a game or genre written`,
    );
    return;
  }
  const write = (path: string, head: PageHead) =>
    writeWhole(join(dir, path, 'index.html'), withHead(page, head));

  for (const { id, details } of read.games)
    write(gamePath(id), gameHead(drawnGame(id, details), details, publicUrl));
  const genres = read.genres.flatMap(({ genre, newest }) => {
    const folder = genreFolder(genre.slug);
    if (folder === undefined) return [];
    write(join('genres', folder), genreHead(genre, newest, publicUrl));
    return [{ folder, path: genrePath(genre.slug) }];
  });
  removePagesBut(
    join(dir, 'games'),
    new Set([...read.games, ...read.unread.map((id) => ({ id }))].map(({ id }) => String(id))),
    (name) => /^[1-9][0-9]*$/.test(name),
  );
  removePagesBut(join(dir, 'genres'), new Set(genres.map(({ folder }) => folder)), () => true);

  const addresses = publicUrl
    ? [
        publicUrl,
        ...read.games.map(({ id }) => publicUrl + gamePath(id)),
        ...genres.map(({ path }) => publicUrl + path),
      ]
    : [];
  const sitemapPath = join(dir, 'sitemap.xml');
  if (publicUrl) writeWhole(sitemapPath, sitemap(addresses));
  else rmSync(sitemapPath, { force: true });
  const robotsPath = join(dir, 'robots.txt');
  const robots = existsSync(robotsPath) ? readFileSync(robotsPath, 'utf8') : 'User-agent: *\nAllow: /\n';
  writeWhole(robotsPath, withSitemapLine(robots, publicUrl ? `${publicUrl}sitemap.xml` : undefined));

  const unread = read.unread.length
    ? `; ${read.unread.length} games could not be read, their pages stay as they were`
    : '';
  const listed = publicUrl ? `, sitemap.xml of ${addresses.length} addresses` : '';
  say(`address pages: ${read.games.length} games and ${genres.length} genres${listed}${unread}`);
}
