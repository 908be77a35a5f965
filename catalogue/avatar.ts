// The avatar colour of a commenter. h is carried as an exact integer: only the
// product 32·h is reduced to 32 bits, so h leaves the 32-bit range on longer
// names. A double holds it exactly while |h| < 2^53, that is for names of up
// to about four million UTF-16 units.

/** Reduces x modulo 2^32 into the signed range; exact for any integral double. */
const wrap32 = (x: number): number => x | 0;

export function hashCode(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = name.charCodeAt(i) + wrap32(32 * h) - h;
  }
  return h;
}

/** The low 24 bits of h in two's complement, as six upper-case hex digits. */
export function intToRGB(h: number): string {
  return (wrap32(h) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

export function avatarColor(name: string): string {
  return '#' + intToRGB(hashCode(name));
}
