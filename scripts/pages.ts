// Writes the pages of the catalogue's games and genres, and the sitemap, into
// an existing web export again, without bundling: what a deployment runs on a
// schedule or when a review is published, so that a new game gets its own
// page and a changed one its new head. Settings come from the same KESTROVA_*
// environment as the export's (BASE_URL for the catalogue, PUBLIC_WEB_URL for
// the pages' addresses).
//
//   npm run pages -- [--output-dir dist/web]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeAddressPages } from '../firstView/export/addressPages';
import { pagesSettings } from './exportWeb';

const root = resolve(__dirname, '..');

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const dir = resolve(root, at > 0 ? process.argv[at + 1] : join('dist', 'web'));
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`pages: ${dir} holds no web export (no index.html): export it first (npm run export:web)`);
    process.exit(1);
  }
  writeAddressPages(dir, pagesSettings(process.env)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
