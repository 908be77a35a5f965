// The catalogue's pictures are drawn here, from each game's hue, so the demo
// ships no image files: an icon with a motif, a landscape cover and
// screenshots of an imagined level, each the same on every start. Each is an
// SVG drawing, which sharp renders at any size off the main thread. This file
// also says which sizes the catalogue offers of each; pictureFiles.ts makes
// and keeps the files.

type Rgb = [number, number, number];

export type PictureRole = 'icon' | 'cover' | 'shot';

export interface PictureSubject {
  hue: number;
  /** Chooses the icon's motif. */
  variant: number;
  /** Screenshot number, from 1. */
  shot?: number;
}

function hslRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + (((hue % 360) + 360) % 360) / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const BLACK: Rgb = [0, 0, 0];

const css = (colour: Rgb) => `#${colour.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function palette(hue: number) {
  return {
    dark: hslRgb(hue, 0.5, 0.16),
    mid: hslRgb(hue, 0.6, 0.42),
    light: hslRgb(hue + 40, 0.85, 0.72),
    accent: hslRgb(hue + 180, 0.7, 0.58),
    white: [250, 248, 240] as Rgb,
  };
}

/** Coordinates as the drawing writes them: four decimals at most, the same on every run. */
const coord = (x: number) => String(Math.round(x * 1e4) / 1e4);

const points = (list: [number, number][]) => list.map(([x, y]) => `${coord(x)},${coord(y)}`).join(' ');

/** The points of y = curve(x) across the width, closed along the bottom edge. */
function belowCurve(width: number, height: number, curve: (u: number) => number): string {
  const steps = 96;
  const line = Array.from({ length: steps + 1 }, (_, i): [number, number] => [
    (i / steps) * width,
    curve(i / steps) * height,
  ]);
  return points([...line, [width, height], [0, height]]);
}

/** The icon's motif, centred in a square of side 1, as an SVG shape. */
function motif(variant: number, turn: number, fill: string): string {
  const polar = (radius: (angle: number) => number, count: number) =>
    points(
      Array.from({ length: count }, (_, i): [number, number] => {
        const angle = (i / count) * 2 * Math.PI;
        return [0.5 + radius(angle) * Math.cos(angle), 0.5 + radius(angle) * Math.sin(angle)];
      }),
    );
  switch (variant % 5) {
    case 0:
      return `<circle cx="0.5" cy="0.5" r="0.29" fill="none" stroke="${fill}" stroke-width="0.1"/>`;
    case 1: {
      // A square standing on a corner, turned by the hue.
      const corner = (angle: number): [number, number] => [
        0.5 + 0.3 * Math.cos(angle - turn),
        0.5 + 0.3 * Math.sin(angle - turn),
      ];
      return `<polygon points="${points([0, 1, 2, 3].map((i) => corner((i * Math.PI) / 2)))}" fill="${fill}"/>`;
    }
    case 2:
      return `<circle cx="0.5" cy="0.5" r="0.18" fill="${fill}"/>`;
    case 3:
      // Five petals.
      return `<polygon points="${polar((angle) => 0.2 + 0.09 * Math.cos(5 * (angle + turn)), 180)}" fill="${fill}"/>`;
    default:
      return `<polygon points="${points([
        [0.34, 0.23],
        [0.7, 0.5],
        [0.34, 0.77],
      ])}" fill="${fill}"/>`;
  }
}

function iconSvg({ hue, variant }: PictureSubject): string {
  const p = palette(hue);
  // Diagonal bands over the background, for one motif in five.
  const bands =
    variant % 5 === 2
      ? Array.from({ length: 7 }, (_, k) => {
          const [a, b] = [(2 * k) / 7, (2 * k + 1) / 7];
          return `<polygon points="${points([
            [a, 0],
            [b, 0],
            [b - 1, 1],
            [a - 1, 1],
          ])}" fill="${css(p.dark)}" fill-opacity="0.35"/>`;
        }).join('')
      : '';
  return (
    '<defs>' +
    `<radialGradient id="ground" cx="0.5" cy="0.5" r="0.625" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${css(p.mid)}"/><stop offset="1" stop-color="${css(p.dark)}"/></radialGradient>` +
    `<linearGradient id="motif" x1="0" y1="0" x2="0" y2="1" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${css(mix(p.light, p.white, 0.5))}"/><stop offset="1" stop-color="${css(p.light)}"/></linearGradient>` +
    '</defs>' +
    '<rect width="1" height="1" fill="url(#ground)"/>' +
    bands +
    `<circle cx="0.78" cy="0.22" r="0.06" fill="${css(p.accent)}"/>` +
    motif(variant, (hue / 180) * Math.PI, 'url(#motif)')
  );
}

function ridge(u: number, seed: number, height: number, amplitude: number): number {
  return height + amplitude * (Math.sin(u * 6.3 + seed) * 0.6 + Math.sin(u * 15.1 + seed * 2.3) * 0.25);
}

function coverSvg({ hue }: PictureSubject): string {
  const p = palette(hue);
  const { width, height } = ORIGINALS.cover;
  const sun = { x: (hue % 2 === 0 ? 0.72 : 0.28) * width, y: 0.3 * height };
  const seed = hue / 57;
  const hills = [
    { seed, height: 0.56, amplitude: 0.1, colour: mix(p.mid, p.dark, 0.45) },
    { seed: seed + 1, height: 0.68, amplitude: 0.08, colour: p.dark },
    { seed: seed + 2, height: 0.82, amplitude: 0.05, colour: mix(p.dark, BLACK, 0.4) },
  ];
  return (
    '<defs>' +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="${coord(height / 1.4)}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${css(p.light)}"/><stop offset="1" stop-color="${css(p.mid)}"/></linearGradient>` +
    `<radialGradient id="glow" cx="${coord(sun.x)}" cy="${coord(sun.y)}" r="${coord(height / 3.2)}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${css(p.white)}"/><stop offset="1" stop-color="${css(p.white)}" stop-opacity="0"/></radialGradient>` +
    '</defs>' +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#glow)"/>` +
    `<circle cx="${coord(sun.x)}" cy="${coord(sun.y)}" r="${coord(0.11 * height)}" fill="${css(p.white)}"/>` +
    hills
      .map(
        (hill) =>
          `<polygon points="${belowCurve(width, height, (u) => ridge(u, hill.seed, hill.height, hill.amplitude))}" fill="${css(hill.colour)}"/>`,
      )
      .join('')
  );
}

/** mulberry32, so a screenshot's stars fall in the same places every time. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shotSvg({ hue, shot = 1 }: PictureSubject): string {
  const p = palette(hue + shot * 23);
  const { width, height } = ORIGINALS.shot;
  const ground = (u: number) => 0.8 + 0.03 * Math.sin(u * 9 + shot);
  const hero = 0.15 + ((shot * 0.23) % 0.7);
  const platforms = [0, 1, 2].map((i) => ({
    x: ((i * 0.31 + shot * 0.17) % 0.85) * width,
    y: (0.45 + ((i * 0.13 + shot * 0.07) % 0.25)) * height,
  }));
  const random = sequence(hue * 16 + shot);
  const stars = Array.from(
    { length: 90 },
    () =>
      `<circle cx="${coord(random() * width)}" cy="${coord((0.07 + random() * 0.73) * height)}" r="${coord(1 + random() * 1.5)}"/>`,
  ).join('');
  const hud = 0.07 * height;
  const barEnd = 0.7 + (0.27 * ((shot % 4) + 1)) / 4;
  return (
    '<defs>' +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="${height}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${css(p.mid)}"/><stop offset="1" stop-color="${css(p.dark)}"/></linearGradient>` +
    `<linearGradient id="ground" x1="0" y1="${coord(0.77 * height)}" x2="0" y2="${height}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${css(p.dark)}"/><stop offset="1" stop-color="${css(mix(p.dark, p.mid, 0.4))}"/></linearGradient>` +
    '</defs>' +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<g fill="${css(p.white)}" fill-opacity="0.85">${stars}</g>` +
    platforms
      .map(
        ({ x, y }) =>
          `<rect x="${coord(x)}" y="${coord(y)}" width="${coord(0.14 * width)}" height="${coord(0.03 * height)}" fill="${css(p.light)}"/>`,
      )
      .join('') +
    `<circle cx="${coord(hero * width)}" cy="${coord((ground(hero) - 0.07) * height)}" r="${coord(0.06 * height)}" fill="${css(p.accent)}"/>` +
    `<polygon points="${belowCurve(width, height, ground)}" fill="url(#ground)"/>` +
    `<rect width="${width}" height="${coord(hud)}" fill="${css(mix(p.dark, BLACK, 0.3))}"/>` +
    [0.03, 0.065, 0.1]
      .map(
        (u) =>
          `<circle cx="${coord(u * width)}" cy="${coord(0.035 * height)}" r="${coord(0.022 * height)}" fill="${css(p.accent)}"/>`,
      )
      .join('') +
    `<rect x="${coord(0.7 * width)}" y="${coord(0.025 * height)}" width="${coord((barEnd - 0.7) * width)}" height="${coord(0.02 * height)}" fill="${css(p.light)}"/>`
  );
}

const DRAWINGS: Record<PictureRole, (subject: PictureSubject) => string> = {
  icon: iconSvg,
  cover: coverSvg,
  shot: shotSvg,
};

/** The picture as an SVG document that fills `width` × `height` pixels. */
export function pictureSvg(
  role: PictureRole,
  subject: PictureSubject,
  width: number,
  height: number,
): string {
  // Icons are drawn in a square of side 1, the others in their original's pixels.
  const original = ORIGINALS[role];
  const viewBox = role === 'icon' ? '0 0 1 1' : `0 0 ${original.width} ${original.height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}" preserveAspectRatio="none">` +
    `${DRAWINGS[role](subject)}</svg>`
  );
}

export type PictureFormat = 'png' | 'webp';

export interface PictureSize {
  width: number;
  height: number;
}

/** One entry of an attachment's `images`: a size name, its pixels and its format. */
export interface OfferedSize extends PictureSize {
  name: string;
  format: PictureFormat;
}

export const MIME_TYPES: Record<PictureFormat, string> = { png: 'image/png', webp: 'image/webp' };

/**
 * Each picture as uploaded: the attachment's own address. Covers are as wide
 * as WordPress lets an upload stay (2560), which is what a game page's header,
 * a landscape picture cropped into a tall box, needs on a dense phone screen.
 */
export const ORIGINALS: Record<PictureRole, PictureSize> = {
  icon: { width: 512, height: 512 },
  cover: { width: 2560, height: 1500 },
  shot: { width: 1280, height: 720 },
};

export const SIZE_NAMES = ['full', 'thumbnail', 'medium', 'medium_large', 'large'] as const;
type SizeName = (typeof SIZE_NAMES)[number];

/** WordPress's own sizes; a role without one lists the original under its name. */
const NAMED_SIZES: Record<PictureRole, Partial<Record<SizeName, PictureSize>>> = {
  icon: { thumbnail: { width: 150, height: 150 } },
  cover: {
    thumbnail: { width: 150, height: 150 },
    medium: { width: 300, height: 176 },
    medium_large: { width: 768, height: 450 },
    large: { width: 1024, height: 600 },
  },
  shot: {
    thumbnail: { width: 150, height: 150 },
    // The screenshot strip's size.
    medium: { width: 600, height: 340 },
    medium_large: { width: 768, height: 432 },
    large: { width: 1024, height: 576 },
  },
};

/**
 * The widths each picture is offered in as WebP below its original, for the
 * boxes the app fills with it, on columns 320 to 560 wide at 1 to 3 device
 * pixels per point: icons in rows (0.2·H), the featured strip (0.18·H) and
 * search's sponsored row (0.12·H), 68 to 242 pixels across at 1×; covers on
 * Home's lead card (0.6·H across), under the game page's header (1.02·H
 * across) and the video (W), 320 to 1240 at 1×; screenshots in the strip
 * (0.65·W) and the gallery (W), 208 to 560 at 1×. From the original down,
 * each width is at least two thirds of the one above, so the smallest size
 * that covers a box holds at most 1.5 times the pixels across it needs (a box
 * below the smallest width gets that width). A few sizes keep the lists of
 * sizes, which every game record carries, small.
 */
export const WEBP_WIDTHS: Record<PictureRole, number[]> = {
  icon: [112, 160, 232, 344],
  cover: [512, 768, 1152, 1728],
  shot: [384, 576, 864],
};

/**
 * Every size the catalogue lists for a picture of the role: WordPress's named
 * sizes as PNG, then the WebP widths (`w576_webp`) and the original in WebP
 * (`full_webp`). A named size that is not a scaled copy (the square thumbnail
 * of a landscape picture) is cut from its centre.
 */
export function offeredSizes(role: PictureRole): OfferedSize[] {
  const original = ORIGINALS[role];
  const named = SIZE_NAMES.map((name): OfferedSize => {
    const size = NAMED_SIZES[role][name] ?? original;
    return { name, format: 'png', width: size.width, height: size.height };
  });
  const scaled = WEBP_WIDTHS[role].map((width): OfferedSize => ({
    name: `w${width}_webp`,
    format: 'webp',
    width,
    height: Math.round((width * original.height) / original.width),
  }));
  return [...named, ...scaled, { name: 'full_webp', format: 'webp', ...original }];
}

/** Drawn pictures by address, the oldest dropped once they pass the budget. */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  get(key: string): Buffer | undefined {
    return this.pictures.get(key);
  }

  put(key: string, picture: Buffer): void {
    if (this.pictures.has(key)) return;
    this.pictures.set(key, picture);
    this.bytes += picture.length;
    for (const [oldKey, old] of this.pictures) {
      if (this.bytes <= this.budget) break;
      this.pictures.delete(oldKey);
      this.bytes -= old.length;
    }
  }
}
