// The app's width and sizing height as functions of the window alone. This
// imports nothing, so the web page's own script (firstView/page/page.ts)
// sizes the first screen with this very code, as the app will.

export interface ColumnMetrics {
  W: number;
  H: number;
  windowHeight: number;
}

/** The widest the app's column grows on the web; public/index.html's style narrows the page's root to it. */
export const COLUMN_MAX_WIDTH = 560;

/**
 * The game page's header, whose picture is the game's cover, as fractions of
 * W and H (app/presentation.ts's gameHeaderBox); the web export names the
 * cover in a game page's head by it (firstView/export/coverPreload.ts).
 */
export const GAME_HEADER = { ofW: 1, ofH: 0.6 } as const;

/** The shortest phone for its width (320 × 568): on the web H never falls below this for the column's width. */
export const PHONE_HEIGHT_PER_WIDTH = 568 / 320;

/**
 * The app's width and sizing height in a window: the window's own on
 * Android, and on the web those of the app's column (public/index.html
 * narrows and centres the page's root to draw it), given its width.
 */
export function columnMetrics(
  window: { width: number; height: number },
  columnWidth?: number,
): ColumnMetrics {
  if (!columnWidth) return { W: window.width, H: window.height, windowHeight: window.height };
  const W = Math.min(columnWidth, window.width);
  return { W, H: Math.max(window.height, W * PHONE_HEIGHT_PER_WIDTH), windowHeight: window.height };
}
