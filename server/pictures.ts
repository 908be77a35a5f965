import { PNG } from 'pngjs';

// The catalogue's pictures are drawn here, from each game's hue, so the demo
// ships no image files: an icon with a motif, a landscape cover and
// screenshots of an imagined level, each the same on every start.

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

// The Sub filter alone keeps these pictures as small as trying every filter
// does, and RGBA in and out skips pngjs's pixel conversion.
const FILTER = 1;

/** Draws one picture as PNG bytes. */
export function drawPicture(
  role: PictureRole,
  subject: PictureSubject,
  width: number,
  height: number,
): Buffer {
  const shade = SHADERS[role](subject);
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = shade((x + 0.5) / width, (y + 0.5) / height);
      const i = (y * width + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 6, filterType: FILTER });
}

export interface PictureSize {
  width: number;
  height: number;
  /** Suffix of the file name; '' is the file named after the picture alone. */
  suffix: string;
}

/** The sizes of each role; the other size names point at `full`. */
export const PICTURE_SIZES: Record<PictureRole, Record<string, PictureSize>> = {
  icon: {
    full: { width: 256, height: 256, suffix: '' },
    thumbnail: { width: 150, height: 150, suffix: '-thumbnail' },
  },
  cover: {
    full: { width: 1024, height: 600, suffix: '' },
    thumbnail: { width: 150, height: 150, suffix: '-thumbnail' },
    medium: { width: 300, height: 176, suffix: '-medium' },
    medium_large: { width: 768, height: 450, suffix: '-medium_large' },
  },
  shot: {
    full: { width: 1280, height: 720, suffix: '-full' },
    thumbnail: { width: 150, height: 150, suffix: '-thumbnail' },
    medium: { width: 600, height: 340, suffix: '' },
    medium_large: { width: 768, height: 432, suffix: '-medium_large' },
    large: { width: 1024, height: 576, suffix: '-large' },
  },
};

export const SIZE_NAMES = ['full', 'thumbnail', 'medium', 'medium_large', 'large'] as const;

/** Drawn pictures by address, the oldest dropped once they pass the budget. */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget = 96 * 1024 * 1024) {}

  get(key: string, draw: () => Buffer): Buffer {
    const cached = this.pictures.get(key);
    if (cached) return cached;
    const picture = draw();
    this.pictures.set(key, picture);
    this.bytes += picture.length;
    for (const [oldKey, old] of this.pictures) {
      if (this.bytes <= this.budget) break;
      this.pictures.delete(oldKey);
      this.bytes -= old.length;
    }
    return picture;
  }
}
