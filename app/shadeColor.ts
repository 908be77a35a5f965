// The colour helpers, on their own so that the web page's first script (before
// any library) colours a game's page by the same rules.

/** Rounds to the nearest whole number, halves upward (also for negatives). */
export const roundHalfUp = (n: number) => Math.floor(n + 0.5);

const HEX_DIGITS = /[0-9a-fA-F]/g;

/** A colour with each channel scaled by 1 + factor, as "#rrggbb". */
export function shadeColor(color: string, factor = 0): string {
  let digits = (String(color).match(HEX_DIGITS) ?? []).join('');
  if (digits.length < 6) {
    const [a = '0', b = '0', c = '0'] = digits.slice(0, 3);
    digits = a + a + b + b + c + c;
  }
  const channel = (i: number) => {
    const c = parseInt(digits.slice(i, i + 2), 16);
    const scaled = roundHalfUp(Math.min(255, Math.max(0, c + c * factor)));
    return scaled.toString(16).padStart(2, '0');
  };
  return `#${channel(0)}${channel(2)}${channel(4)}`;
}

/** True for "#" followed by three or six hexadecimal digits. */
export function isHexColor(color: unknown): color is string {
  return typeof color === 'string' && /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(color);
}
