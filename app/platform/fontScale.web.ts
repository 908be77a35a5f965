// A browser's font-size setting is its default font size (16 unless the user
// chose another), the size of the root element's font. Texts sized in pixels
// do not follow it, so the app scales them itself, as Android does, read once
// at start like the window's size.
const NORMAL_SIZE = 16;
let scale: number | undefined;

/**
 * Drawn without a page (the web export renders the first screen on the
 * server), there is no setting to read: texts take the scale the rendering
 * names, 1 unless it names another.
 */
let withoutPage = 1;

export function renderAtFontScale(value: number): void {
  withoutPage = value;
}

/** The browser's text size setting, as a factor of the normal size. */
export function systemFontScale(): number {
  if (typeof document === 'undefined') return withoutPage;
  if (scale === undefined) {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    scale = root > 0 ? root / NORMAL_SIZE : 1;
  }
  return scale;
}

/** The factor by which a text scales its own sizes, at most `max` when that is 1 or more. */
export function ownFontScale(max?: number | null): number {
  const setting = systemFontScale();
  return max && max >= 1 ? Math.min(setting, max) : setting;
}
