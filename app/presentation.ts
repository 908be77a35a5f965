import { useSyncExternalStore } from 'react';
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { PAGE_IDS } from '@/firstView/handOver/contract';

import { columnMetrics, GAME_HEADER } from './column';
import { roundHalfUp } from './shadeColor';

export { columnMetrics, PHONE_HEIGHT_PER_WIDTH } from './column';
export { isHexColor, shadeColor } from './shadeColor';

export interface WindowMetrics {
  /** The app's width: the window's, or on the web its column's. */
  W: number;
  /**
   * The height the screens' sizes are fractions of: the window's, but on the
   * web never less than a phone's of the column's width, so a landscape or
   * desktop window keeps a phone's bars and cards and its screens scroll.
   */
  H: number;
  /** The height the app fills: the window's (on a short web window less than H). */
  windowHeight: number;
  /** The system bars an edge-to-edge Android window draws under (0 on the web). */
  top: number;
  bottom: number;
}

/** The width of the page's root element, which the page's style makes the app's column. */
function pageColumnWidth(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.getElementById(PAGE_IDS.root)?.getBoundingClientRect().width;
}

/**
 * The app's metrics, read at start; every fraction of W and H uses these.
 * On the web they are read again whenever the window is resized; on Android
 * they stay as read at start.
 */
export const windowMetrics: WindowMetrics = { W: 0, H: 0, windowHeight: 0, top: 0, bottom: 0 };

let revision = 0;
const listeners = new Set<() => void>();

export function readWindowMetrics(): void {
  const column = Platform.OS === 'web' ? pageColumnWidth() : undefined;
  Object.assign(windowMetrics, columnMetrics(Dimensions.get('window'), column));
  windowMetrics.top = initialWindowMetrics?.insets.top ?? 0;
  windowMetrics.bottom = initialWindowMetrics?.insets.bottom ?? 0;
  revision += 1;
  listeners.forEach((listener) => listener());
}

readWindowMetrics();
if (Platform.OS === 'web') Dimensions.addEventListener('change', readWindowMetrics);

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentRevision = () => revision;

/** The app's metrics; the component draws again when they change. */
export function useWindowMetrics(): Readonly<WindowMetrics> {
  useSyncExternalStore(subscribe, currentRevision, currentRevision);
  return windowMetrics;
}

/**
 * Turns a function of the app's metrics (a style sheet, sizes) into a hook
 * that returns its result, made once per window size: one object for the
 * app's life on Android, a new one after each resize on the web.
 */
export function windowStyles<T>(make: (metrics: Readonly<WindowMetrics>) => T): () => T {
  let made: { revision: number; value: T } | undefined;
  return function useWindowStyles() {
    const current = useSyncExternalStore(subscribe, currentRevision, currentRevision);
    if (made?.revision !== current) made = { revision: current, value: make(windowMetrics) };
    return made.value;
  };
}

/**
 * The app's width at the moment of the call: on Android the window's, on the
 * web its column's (read again on every resize).
 */
function currentWidth(): number {
  return Platform.OS === 'web' ? windowMetrics.W : Dimensions.get('window').width;
}

/** n scaled from a 375-wide reference window to the app's current width. */
export function scaleToWidth(n: number): number {
  return roundHalfUp((n * currentWidth()) / 375);
}

/** n stepped up on wide windows (tablets), unrounded. */
export function stepScale(n: number): number {
  const width = currentWidth();
  if (width > 800) return 1.8 * n;
  if (width > 500) return 1.4 * n;
  return n;
}

/** The end-of-list threshold of 10 layout units, as the list components want it. */
export function endThreshold(visibleHeight: number): number {
  return visibleHeight > 0 ? 10 / visibleHeight : 0;
}

/**
 * A list's end handler, or none while the list has no height: a hidden list
 * (a screen covered by another on the web) is always at its end, and would
 * ask for page after page that nobody sees.
 */
export function endHandler(visibleHeight: number, onEnd: () => void): (() => void) | undefined {
  return visibleHeight > 0 ? onEnd : undefined;
}

/** Layout sizes every screen shares. */
export const layout = {
  /** Room above the navigation bar's buttons: 20, or the status bar where it is taller. */
  get statusBarRoom() {
    return Math.max(20, windowMetrics.top);
  },
  /** The tab bar; the system's navigation bar, where the window reaches under it, comes on top. */
  get tabBarHeight() {
    return 0.085 * windowMetrics.H + windowMetrics.bottom;
  },
  /**
   * Between the navigation bar and the tab bar: H − 0.155·H − 20 where no
   * system bar takes more. The bars keep their heights on a short web window
   * and the content area gets what is left of the window.
   */
  get contentHeight() {
    const { H, windowHeight, bottom } = windowMetrics;
    return windowHeight - 0.155 * H - layout.statusBarRoom - bottom;
  },
};

/** The game page's header, whose picture is the game's cover: the app's width, 0.6·H high. */
export const gameHeaderBox = ({ W, H }: Readonly<WindowMetrics>) => ({
  width: GAME_HEADER.ofW * W,
  height: GAME_HEADER.ofH * H,
});
