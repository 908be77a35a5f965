// A game's cover as its own page names it in its head, so that the cover's
// request starts while the page is still read: in the size the app will
// choose for the game header at the reader's window (catalogue/pictureChoice.ts),
// written for the browser to pick by the window itself (`imagesrcset` and
// `imagesizes`), as it has no script to ask.
//
// The header is GAME_HEADER of the app's W and H, and the cover fills it: a
// size of the cover covers the header when its reach, the smaller of its
// width and its height times the cover's proportion, is at least the wider
// of the header's width and its height times that proportion, in device
// pixels. So the header's need is one width, written as `imagesizes` in CSS
// of the window, and each size serves the needs up to its reach, written as
// `w` descriptors the browser compares that need with.
import { COLUMN_MAX_WIDTH, GAME_HEADER, PHONE_HEIGHT_PER_WIDTH } from '../../app/column';
import { offeredSizes, type OfferingAttachment, pictureAddress } from '../../catalogue/pictureChoice';

/** The cover's preload: one address, or the sizes the browser picks from for its window. */
export type CoverPreload = { href: string } | { srcset: string; sizes: string };

/** The app's W and H as CSS of the window, as app/column.ts reckons them on the web. */
const W = `min(100vw, ${COLUMN_MAX_WIDTH}px)`;
const H = `max(100dvh, ${W} * ${PHONE_HEIGHT_PER_WIDTH})`;

/**
 * An address the browser reads whole as a candidate of a source set: one
 * without white space, which ends it, and not ending in a comma, which the
 * set's reading takes off.
 */
const readsWhole = (url: string) => /^https?:\/\//i.test(url) && !/\s/.test(url) && !url.endsWith(',');

/**
 * The cover of a game's page as its head names it, or none for a cover that
 * is no web address. The sizes go from the one that covers the least to the
 * largest; Chromium picks, between two neighbours, the one nearer the need,
 * so every size is listed at both ends of the needs it serves: at the first
 * whole pixel past the size before it, and at its own reach.
 */
export function coverPreload(
  uri: string,
  attachments: readonly OfferingAttachment[] | undefined,
): CoverPreload | undefined {
  if (!readsWhole(uri)) return undefined;
  const offered = offeredSizes(uri, attachments);
  if (!offered) return { href: uri };
  const proportion = offered.own.width / offered.own.height;
  const reaches = [
    ...new Set(offered.sizes.map((size) => Math.floor(Math.min(size.width, size.height * proportion)))),
  ].sort((a, b) => a - b);
  // The app's choice for a need of `reach` device pixels across.
  const chosenAt = (reach: number) =>
    pictureAddress(uri, attachments, { width: reach, height: reach / proportion }, 1, 'cover');
  // Each address with the needs it serves: past `from`, up to `to` (none past the last reach).
  const runs: { url: string; from: number; to?: number }[] = [];
  for (const [i, reach] of [...reaches, undefined].entries()) {
    const url = chosenAt(reach ?? reaches[reaches.length - 1] + 1);
    const last = runs[runs.length - 1];
    if (last?.url === url) last.to = reach;
    else runs.push({ url, from: reaches[i - 1] ?? 0, to: reach });
  }
  if (runs.length === 1) return { href: runs[0].url };
  if (!runs.every(({ url }) => readsWhole(url))) return undefined;
  const candidates = runs.flatMap(({ url, from, to }) => [
    ...(from > 0 ? [`${url} ${from + 1}w`] : []),
    ...(to !== undefined && to > from + 1 ? [`${url} ${to}w`] : []),
  ]);
  return {
    srcset: candidates.join(', '),
    sizes: `max(${GAME_HEADER.ofW} * ${W}, ${GAME_HEADER.ofH} * ${H} * ${+proportion.toFixed(4)})`,
  };
}
