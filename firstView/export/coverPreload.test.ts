/*
 * Proves that the source set written into a game page's head leads a browser to the same picture
 * the app later asks for; a different one would mean loading the cover twice. The preload is
 * parsed back into candidates, two models of browser choice pick from them, and both picks are
 * compared with `pictureAddress` over many windows and densities. The remaining tests cover the
 * `sizes` text, covers with a single address and addresses that can't be named.
 */
import { pictureAddress } from '@/catalogue';
import type { Attachment } from '@/catalogue';

import { coverPreload } from './coverPreload';

const COVERS = 'https://cdn.example/covers/7';
const size = (width: number, height: number, type: string) => ({
  url: `${COVERS}/${width}x${height}.${type}`,
  width,
  height,
  mime_type: `image/${type}`,
});
/**
 * Takes the cover's own address and type from `full`, so every fixture must have that entry.
 */
const cover = (sizes: Record<string, ReturnType<typeof size>>): Attachment => ({
  id: 72,
  url: sizes.full.url,
  mime_type: sizes.full.mime_type,
  images: sizes,
});

/**
 * The ladders differ in where they end: WebP up to the full size, no WebP, and WebP ending at 1200
 * below a PNG of 3000.
 */
const FIXTURES: Record<string, Attachment> = {
  'named PNG sizes and a WebP ladder': cover({
    full: size(2560, 1500, 'png'),
    thumbnail: size(150, 150, 'png'),
    medium: size(300, 176, 'png'),
    medium_large: size(768, 450, 'png'),
    large: size(1024, 600, 'png'),
    w512_webp: size(512, 300, 'webp'),
    w768_webp: size(768, 450, 'webp'),
    w1152_webp: size(1152, 675, 'webp'),
    w1728_webp: size(1728, 1013, 'webp'),
    full_webp: size(2560, 1500, 'webp'),
  }),
  'PNG only': cover({
    full: size(2000, 1000, 'png'),
    medium: size(400, 200, 'png'),
    large: size(1000, 500, 'png'),
  }),
  'WebP that stops short of the largest PNG': cover({
    full: size(3000, 1500, 'png'),
    w600_webp: size(600, 300, 'webp'),
    w1200_webp: size(1200, 600, 'webp'),
  }),
};

type Candidate = { url: string; w: number };
/**
 * Splitting at comma and space is enough here, since an address containing white space never gets
 * into a source set.
 */
const candidatesOf = (srcset: string): Candidate[] =>
  srcset.split(', ').map((candidate) => {
    const [url, w] = candidate.split(' ');
    return { url, w: parseInt(w, 10) };
  });

/** The candidate a browser takes by the HTML standard: the smallest density at least the screen's, else the largest. */
function standardPick(candidates: Candidate[], slot: number, dpr: number): string {
  // With 400w, 1000w and 2000w in a slot of 400 the densities are 1, 2.5 and 5; a screen of 1.5
  // gets 1000w, the first that reaches it.
  const sorted = [...candidates].sort((a, b) => a.w - b.w);
  return (sorted.find(({ w }) => w / slot >= dpr) ?? sorted[sorted.length - 1]).url;
}

/** The candidate Chromium takes: of the two densities around the screen's, the nearer by their geometric mean. */
function chromiumPick(candidates: Candidate[], slot: number, dpr: number): string {
  // For the same three candidates and a screen of 1.5, the geometric mean of 1 and 2.5 is about
  // 1.58, so this takes 400w although the need is 600 pixels. Listing a size at both ends of its
  // range keeps such neighbours one pixel apart.
  const sorted = [...candidates].sort((a, b) => a.w - b.w);
  const density = (i: number) => sorted[i].w / slot;
  let i = 0;
  for (; i < sorted.length - 1; i++) {
    const next = density(i + 1);
    if (next < dpr) continue;
    const current = density(i);
    if ((dpr <= 1 && dpr > current) || dpr >= Math.sqrt(current * next)) return sorted[i + 1].url;
    break;
  }
  return sorted[i].url;
}

describe("a game page's cover, named in its head", () => {
  it.each(Object.entries(FIXTURES))(
    '%s: a browser loads the size the app chooses for the header, at every window and density',
    (_name, attachment) => {
      const preload = coverPreload(attachment.url!, [attachment]);
      // Narrows the type, and fails the fixture if it collapsed into a single address, which would
      // leave nothing to compare.
      if (!preload || !('srcset' in preload)) throw new Error('no source set');
      const candidates = candidatesOf(preload.srcset);
      const proportion = attachment.images!.full!.width! / attachment.images!.full!.height!;
      // The widest need each size still covers. The 150 by 150 thumbnail of a cover with
      // proportion 1.707 reaches min(150, 256) = 150.
      const reaches = Object.values(attachment.images!).map((s) =>
        Math.min(s!.width!, s!.height! * proportion),
      );
      // The step of 3.7 gives mostly fractional needs, which fall between whole `w` values. In a
      // window of 600 the first box needs 600 across by its width, the second 360 by its height
      // against 200 by its width.
      for (const dpr of [1, 1.5, 1.75, 2, 2.625, 3])
        for (let width = 240; width <= 1200; width += 3.7) {
          // The header's need across, in layout units, whether its width or its height decides it.
          for (const box of [
            { width, height: width / proportion / 2 },
            { width: width / 3, height: (width * 0.6) / proportion },
          ]) {
            const slot = Math.max(box.width, box.height * proportion);
            const app = pictureAddress(attachment.url!, [attachment], box, dpr, 'cover');
            expect(standardPick(candidates, slot, dpr)).toBe(app);
            // Chromium may take the size below within half a device pixel past where it stops covering.
            const need = slot * dpr;
            // Neighbours 400w and 401w meet at √(400 × 401), about 400.4997, so a need of 400.3
            // still gets the size that reaches 400.
            if (!reaches.some((reach) => need > reach && need < reach + 0.5))
              expect(chromiumPick(candidates, slot, dpr)).toBe(app);
          }
        }
    },
  );

  it("sizes the header by the app's column: the window's width up to the column's, and its height", () => {
    // The full size is 2000 by 1000, hence the closing `* 2`; the other numbers come from the
    // app's column and header constants and change with them.
    const { full } = FIXTURES['PNG only'].images!;
    const preload = coverPreload(full!.url!, [FIXTURES['PNG only']]);
    expect(preload).toMatchObject({
      sizes: 'max(1 * min(100vw, 560px), 0.6 * max(100dvh, min(100vw, 560px) * 1.775) * 2)',
    });
  });

  // A source set needs at least two different addresses to choose from; otherwise the plain `href`
  // form is expected.
  it.each([
    [
      'a cover offered in one size',
      cover({ full: size(2560, 1500, 'png') }),
      { href: `${COVERS}/2560x1500.png` },
    ],
    ['a cover whose sizes nobody lists', { id: 72, url: `${COVERS}/c.png` }, { href: `${COVERS}/c.png` }],
  ])('%s: its one address', (_name, attachment, preload) => {
    expect(coverPreload(attachment.url!, [attachment])).toEqual(preload);
  });

  // These are refused before any sizes are looked up, and the result is no preload at all, not an
  // `href`.
  it.each([
    ['no web address', 'data:image/png;base64,AAAA'],
    ['white space that would end a candidate', `${COVERS}/a cover.png`],
    ['a comma that ends the address', `${COVERS}/cover.png,`],
  ])('names no cover for an address with %s', (_name, uri) => {
    expect(coverPreload(uri, [{ url: uri }])).toBeUndefined();
  });
});
