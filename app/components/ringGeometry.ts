// The score ring's circles, on their own so that the web page's first script
// (before any library) draws the ring exactly as the app does.

export interface RingGeometry {
  centre: number;
  radius: number;
  circumference: number;
  /** How much of the stroke stays hidden: the part of the ring not filled. */
  dashOffset: number;
}

/** The ring of `size` across with a line `thickness` thick, filled to `fill` (0 to 1; anything else shows it empty). */
export function ringGeometry(size: number, thickness: number, fill: number): RingGeometry {
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
  return { centre: size / 2, radius, circumference, dashOffset: circumference * (1 - shown) };
}
