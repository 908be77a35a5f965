/*
 * Checks how the address pages are written into an export, and the pure helpers that name a
 * genre's folder and compose the sitemap and robots.txt. The first group works on real files: each
 * test gets a fresh temporary folder holding the two files an export starts with, runs the writer
 * there through `write`, then looks at the folder and at the lines the writer said. The later
 * groups call the helpers with plain strings and touch no files.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveDemoCatalogue } from '@/server/testServer';

import { genreFolder, sitemap, withSitemapLine, writeAddressPages } from './addressPages';

// The pages of the demo catalogue's games and genres, written into a small
// export through the app's own client over HTTP.
const { handle, allGames } = serveDemoCatalogue();

/**
 * The writer takes index.html as the template of every page, so this needs a head whose title can
 * be exchanged.
 */
const PAGE = `<!doctype html><html><head>
    <title>Kestrova</title>
    <meta name="description" content="site" />
  </head><body><div id="root"></div></body></html>`;

/**
 * Shared by `write` and `read`, which therefore work only inside a test, once beforeEach has made
 * the folder.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-pages-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const settings = (overrides = {}) => ({
  BASE_URL: handle.base,
  DEV_HOST: '',
  DEV_HOST_SUBSTITUTE: '',
  PUBLIC_WEB_URL: 'https://kestrova.example/',
  ...overrides,
});

async function write(overrides = {}): Promise<string[]> {
  // Takes the place of console.log, so that a test can compare the whole output and notice an
  // extra line.
  const said: string[] = [];
  await writeAddressPages(dir, settings(overrides), (line) => said.push(line));
  return said;
}

const read = (path: string) => readFileSync(join(dir, path), 'utf8');

describe('the pages of the catalogue’s games and genres', () => {
  it('writes one for every game and genre, the sitemap of them and its line in robots.txt', async () => {
    const said = await write();
    const games = await allGames();
    // Both sides are sorted as strings, the ids having been turned into folder names; a numeric
    // order of the ids would put 9 before 10 and not match.
    expect(readdirSync(join(dir, 'games')).sort()).toEqual(games.map((g) => String(g.id)).sort());
    expect(readdirSync(join(dir, 'genres'))).toContain('اکشن');
    const game = games[0];
    expect(read(`games/${game.id}/index.html`)).toContain(`<title>${game.title} · Kestrova</title>`);
    // The template must come through unchanged, as the next run builds its pages from it again.
    expect(read('index.html')).toBe(PAGE);

    const listed = [...read('sitemap.xml').matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => m[1]);
    expect(listed).toContain('https://kestrova.example/');
    expect(listed).toContain(`https://kestrova.example/games/${game.id}`);
    // The folder carries the readable name, while the sitemap gives the same genre
    // percent-encoded.
    expect(listed).toContain(`https://kestrova.example/genres/${encodeURIComponent('اکشن')}`);
    // The 1 is the app's own address. Counting genre folders works because the export began
    // without any, so those found are this run's.
    expect(listed).toHaveLength(1 + games.length + readdirSync(join(dir, 'genres')).length);
    expect(read('robots.txt')).toBe(
      'User-agent: *\nAllow: /\n\nSitemap: https://kestrova.example/sitemap.xml\n',
    );
    // The closing `$` also rules out the suffix about unread games, so every record must have been
    // read.
    expect(said).toEqual([
      expect.stringMatching(/^address pages: \d+ games and \d+ genres, sitemap.xml of \d+ addresses$/),
    ]);
  });

  it('written again, takes out the pages of games the catalogue no longer holds, and nothing else', async () => {
    // A name of digits counts as a game's page and is removed when the catalogue doesn't list it;
    // `notes` fails that pattern and must survive.
    mkdirSync(join(dir, 'games', '999999'), { recursive: true });
    writeFileSync(join(dir, 'games', '999999', 'index.html'), PAGE);
    mkdirSync(join(dir, 'games', 'notes'), { recursive: true });
    writeFileSync(join(dir, 'games', 'notes', 'index.html'), 'kept');
    await write();
    await write();
    expect(existsSync(join(dir, 'games', '999999'))).toBe(false);
    expect(read('games/notes/index.html')).toBe('kept');
    expect(readdirSync(join(dir, 'games')).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('without PUBLIC_WEB_URL: says so once, writes the pages, and no sitemap', async () => {
    // Left from an earlier run, this would go on listing addresses, so the writer has to delete it
    // and not merely skip writing one.
    writeFileSync(join(dir, 'sitemap.xml'), 'an older one');
    const said = await write({ PUBLIC_WEB_URL: '' });
    expect(said).toEqual([
      'address pages: PUBLIC_WEB_URL is empty: the pages carry no og:url or canonical link, and no sitemap',
      expect.stringMatching(/^address pages: \d+ games and \d+ genres$/),
    ]);
    expect(readdirSync(join(dir, 'games')).length).toBeGreaterThan(0);
    expect(existsSync(join(dir, 'sitemap.xml'))).toBe(false);
    expect(read('robots.txt')).toBe('User-agent: *\nAllow: /\n');
  });

  it('from a catalogue that cannot be reached: says so in one line, and leaves the pages as they were', async () => {
    await write();
    const before = read('sitemap.xml');
    // The catalogue is read before anything is written or removed, so a failure there returns with
    // the earlier pages and sitemap intact.
    const said = await write({ BASE_URL: 'http://127.0.0.1:9/' });
    expect(said).toEqual([
      'address pages: the catalogue at http://127.0.0.1:9/ could not be read (Network request failed): no page of a game or genre written',
    ]);
    expect(read('sitemap.xml')).toBe(before);
    expect(readdirSync(join(dir, 'games')).length).toBeGreaterThan(0);
  });
});

describe('the folder of a genre’s page', () => {
  // The checks apply to the slug after unescaping, which is why `%2e%2e` and `a%2Fb` are refused
  // like `..` and `a/b`. The length limit is 255 bytes, so 256 Latin letters are one too many, and
  // a Persian name reaches it with about half as many.
  it.each([
    ['a Latin slug', 'puzzle', 'puzzle'],
    ['a Persian slug, as readers read it', '%d8%a7%da%a9%d8%b4%d9%86', 'اکشن'],
    ['a slug with a space', 'role-playing games', 'role-playing games'],
    ['the folder above', '..', undefined],
    ['the folder above, escaped', '%2e%2e', undefined],
    ['a slash', 'a/b', undefined],
    ['an escaped slash', 'a%2Fb', undefined],
    ['escaped backslashes', '..%5C..%5Cwindows', undefined],
    ['a line break', 'line%0Abreak', undefined],
    ['a name longer than a folder’s', 'x'.repeat(256), undefined],
  ])('%s: %p', (_name, slug, folder) => {
    expect(genreFolder(slug)).toBe(folder);
  });
});

describe('the sitemap and robots.txt', () => {
  it('escapes an address in the sitemap', () => {
    expect(sitemap(['https://kestrova.example/genres/a&b'])).toContain(
      '<loc>https://kestrova.example/genres/a&amp;b</loc>',
    );
  });

  // Old Sitemap lines are dropped first, then the blank lines left at the end, then a blank line
  // and the new line are added if there is an address. Without the second step the last case would
  // keep an empty line after `User-agent: *`.
  it.each([
    [
      'adds the line',
      'User-agent: *\nAllow: /\n',
      'https://k.example/sitemap.xml',
      'User-agent: *\nAllow: /\n\nSitemap: https://k.example/sitemap.xml\n',
    ],
    [
      'replaces an older line',
      'User-agent: *\n\nSitemap: https://old.example/sitemap.xml\n',
      'https://k.example/sitemap.xml',
      'User-agent: *\n\nSitemap: https://k.example/sitemap.xml\n',
    ],
    [
      'takes it out',
      'User-agent: *\n\nSitemap: https://old.example/sitemap.xml\n',
      undefined,
      'User-agent: *\n',
    ],
  ])('%s', (_name, robots, address, written) => {
    expect(withSitemapLine(robots, address)).toBe(written);
  });
});
