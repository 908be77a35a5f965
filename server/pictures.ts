// The catalogue's pictures are drawn here, from each game's hue, so the demo
// ships no image files: an icon with a motif, a landscape cover and
// screenshots of an imagined level, each the same on every start. This file
// also says which sizes the catalogue offers of each; pictureFiles.ts makes
// and keeps the files.

// Local bindings: global lookups are slow inside Jest's sandbox, and these run per pixel.
const { abs, atan2, cos, floor, hypot, max, min, round, sin } = Math;

type Rgb = [number, number, number];
type Shader = (u: number, v: number) => Rgb;

export type PictureRole = 'icon' | 'cover' | 'shot';

export interface PictureSubject {
  hue: number;
  /** Chooses the icon's motif. */
  variant: number;
  /** Screenshot number, from 1. */
  shot?: number;
}

function hslRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + (((hue % 360) + 360) % 360) / 30) % 12;
    return round(255 * (lightness - a * max(-1, min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => {
  const k = max(0, min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
};

function palette(hue: number) {
  return {
    dark: hslRgb(hue, 0.5, 0.16),
    mid: hslRgb(hue, 0.6, 0.42),
    light: hslRgb(hue + 40, 0.85, 0.72),
    accent: hslRgb(hue + 180, 0.7, 0.58),
    white: [250, 248, 240] as Rgb,
  };
}

/** Whether (x, y), measured from the centre, lies inside the icon's motif. */
function motif(variant: number, turn: number): (x: number, y: number, r: number) => boolean {
  const turnCos = cos(turn);
  const turnSin = sin(turn);
  switch (variant % 5) {
    case 0:
      return (_x, _y, r) => r > 0.24 && r < 0.34;
    case 1:
      return (x, y) => abs(x * turnCos - y * turnSin) + abs(x * turnSin + y * turnCos) < 0.3;
    case 2:
      return (_x, _y, r) => r < 0.18;
    case 3:
      return (x, y, r) => r < 0.2 + 0.09 * cos(5 * (atan2(y, x) + turn));
    default:
      return (x, y) => x > -0.16 && x < 0.22 && abs(y) < (0.2 - x) * 0.75;
  }
}

function iconShader({ hue, variant }: PictureSubject): Shader {
  const p = palette(hue);
  const inside = motif(variant, (hue / 180) * Math.PI);
  const striped = variant % 5 === 2;
  return (u, v) => {
    const x = u - 0.5;
    const y = v - 0.5;
    const r = hypot(x, y);
    if (inside(x, y, r)) return mix(p.light, p.white, 0.5 - v * 0.5);
    if (hypot(x - 0.28, y + 0.28) < 0.06) return p.accent;
    const base = mix(p.mid, p.dark, r * 1.6);
    return striped && floor((u + v) * 7) % 2 === 0 ? mix(base, p.dark, 0.35) : base;
  };
}

function ridge(u: number, seed: number, height: number, amplitude: number): number {
  return height + amplitude * (sin(u * 6.3 + seed) * 0.6 + sin(u * 15.1 + seed * 2.3) * 0.25);
}

function coverShader({ hue }: PictureSubject): Shader {
  const p = palette(hue);
  const sunX = hue % 2 === 0 ? 0.72 : 0.28;
  const seed = hue / 57;
  return (u, v) => {
    const sun = hypot((u - sunX) * 1.7, v - 0.3);
    if (v > ridge(u, seed + 2, 0.82, 0.05)) return mix(p.dark, [0, 0, 0], 0.4);
    if (v > ridge(u, seed + 1, 0.68, 0.08)) return p.dark;
    if (v > ridge(u, seed, 0.56, 0.1)) return mix(p.mid, p.dark, 0.45);
    if (sun < 0.11) return p.white;
    const sky = mix(p.light, p.mid, v * 1.4);
    return mix(p.white, sky, min(1, sun * 3.2));
  };
}

const HEARTS = [0.03, 0.065, 0.1];

function shotShader({ hue, shot = 1 }: PictureSubject): Shader {
  const p = palette(hue + shot * 23);
  const hero = 0.15 + ((shot * 0.23) % 0.7);
  const platforms = [0, 1, 2].map((i) => ({
    x: (i * 0.31 + shot * 0.17) % 0.85,
    y: 0.45 + ((i * 0.13 + shot * 0.07) % 0.25),
  }));
  return (u, v) => {
    if (v < 0.07) {
      for (let i = 0; i < HEARTS.length; i++)
        if (hypot((u - HEARTS[i]) * 1.78, v - 0.035) < 0.022) return p.accent;
      if (u > 0.7 && u < 0.7 + (0.27 * ((shot % 4) + 1)) / 4 && v > 0.025 && v < 0.045) return p.light;
      return mix(p.dark, [0, 0, 0], 0.3);
    }
    const ground = 0.8 + 0.03 * sin(u * 9 + shot);
    if (v > ground) return mix(p.dark, p.mid, (v - ground) * 2);
    if (hypot((u - hero) * 1.78, v - (ground - 0.07)) < 0.06) return p.accent;
    for (let i = 0; i < platforms.length; i++) {
      const { x, y } = platforms[i];
      if (u > x && u < x + 0.14 && v > y && v < y + 0.03) return p.light;
    }
    const star = sin(u * 211 + v * 97) * sin(u * 53 - v * 157) > 0.985;
    return star ? p.white : mix(p.mid, p.dark, v);
  };
}

const SHADERS: Record<PictureRole, (subject: PictureSubject) => Shader> = {
  icon: iconShader,
  cover: coverShader,
  shot: shotShader,
};

/** Draws one picture as raw RGB pixels, three bytes each, row after row. */
export function drawPixels(
  role: PictureRole,
  subject: PictureSubject,
  width: number,
  height: number,
): Buffer {
  const shade = SHADERS[role](subject);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = shade((x + 0.5) / width, (y + 0.5) / height);
      const i = (y * width + x) * 3;
      pixels[i] = colour[0];
      pixels[i + 1] = colour[1];
      pixels[i + 2] = colour[2];
    }
  }
  return pixels;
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
 * Widths of the scaled copies below the original, each at most 1.28 times the
 * one before: whatever box a picture fills, the smallest copy that covers it
 * holds at most 1.28 times the pixels across that the box needs.
 */
export const LADDER_WIDTHS = [160, 200, 256, 320, 400, 512, 640, 800, 1024, 1280, 1600, 2048];

/**
 * Every size the catalogue lists for a picture of the role: WordPress's named
 * sizes as PNG, then the ladder in PNG and WebP (`w640`, `w640_webp`), then
 * the original in WebP (`full_webp`). A named size that is not a scaled copy
 * (the square thumbnail of a landscape picture) is cut from its centre.
 */
export function offeredSizes(role: PictureRole): OfferedSize[] {
  const original = ORIGINALS[role];
  const named = SIZE_NAMES.map((name): OfferedSize => {
    const size = NAMED_SIZES[role][name] ?? original;
    return { name, format: 'png', width: size.width, height: size.height };
  });
  const ladder = LADDER_WIDTHS.filter((width) => width < original.width).flatMap((width): OfferedSize[] => {
    const height = Math.round((width * original.height) / original.width);
    return [
      { name: `w${width}`, format: 'png', width, height },
      { name: `w${width}_webp`, format: 'webp', width, height },
    ];
  });
  return [...named, ...ladder, { name: 'full_webp', format: 'webp', ...original }];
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
