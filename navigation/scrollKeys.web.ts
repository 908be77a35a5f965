import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

// The keys that scroll a web page scroll the screen on top, as soon as it
// shows: the page itself never scrolls (the app fills the window), and a
// screen's list takes the keys only once something in it has the focus. A
// key the focused element answers itself is left to it.

/** A line's worth of an arrow key, as browsers scroll. */
const LINE = 40;
/** A page keeps this share of the height it leaves in sight, as browsers page. */
const PAGE = 0.875;

export type ScrollMove = { by: number } | { to: 'top' | 'bottom' };

/** Where a key moves a scroller whose visible part is `height` high; undefined for a key that scrolls nothing. */
export function scrollMove(
  key: string,
  { shiftKey = false, ctrlKey = false, altKey = false, metaKey = false } = {},
  height: number,
): ScrollMove | undefined {
  if (ctrlKey || altKey || metaKey) return undefined;
  if (shiftKey && key !== ' ') return undefined;
  switch (key) {
    case 'ArrowDown':
      return { by: LINE };
    case 'ArrowUp':
      return { by: -LINE };
    case 'PageDown':
      return { by: PAGE * height };
    case 'PageUp':
      return { by: -PAGE * height };
    case ' ':
      return { by: (shiftKey ? -PAGE : PAGE) * height };
    case 'Home':
      return { to: 'top' };
    case 'End':
      return { to: 'bottom' };
    default:
      return undefined;
  }
}

const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
/** Controls that Space presses; a link is not one of them (browsers scroll on Space there too). */
const PRESSED_BY_SPACE =
  'button, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"]';

const scrollsDown = (element: Element) => {
  const { overflowY } = getComputedStyle(element);
  return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
};

/** Whether the browser scrolls something by itself for a key pressed at this element. */
function inScroller(element: Element): boolean {
  for (let at: Element | null = element; at; at = at.parentElement) if (scrollsDown(at)) return true;
  return false;
}

/** Whether a key pressed at `target` is the screen's to scroll with, not the focused element's own. */
export function keyForScreen(key: string, target: EventTarget | null): boolean {
  if (!(target instanceof Element) || target === document.body || target === document.documentElement)
    return true;
  if (target.closest(FIELD)) return false;
  if (key === ' ' && target.closest(PRESSED_BY_SPACE)) return false;
  return !inScroller(target);
}

/**
 * The screen's main scroller: the largest part of what it shows that has
 * more to scroll through (a view that could scroll but holds no more than it
 * shows, as one around a list may, is passed over).
 */
export function mainScroller(screen: HTMLElement): HTMLElement | undefined {
  let largest: HTMLElement | undefined;
  let largestArea = 0;
  for (const element of screen.querySelectorAll<HTMLElement>('*')) {
    if (!scrollsDown(element) || element.matches(FIELD)) continue;
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    const area = element.clientWidth * element.clientHeight;
    if (area > largestArea) {
      largest = element;
      largestArea = area;
    }
  }
  return largest;
}

function scroll(scroller: HTMLElement, move: ScrollMove) {
  const behavior = matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';
  const top = 'by' in move ? scroller.scrollTop + move.by : move.to === 'top' ? 0 : scroller.scrollHeight;
  // The browser's own: react-native-web puts its ScrollView's scrollTo(x, y, animated) on the element.
  const scrollTo = Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void;
  scrollTo.call(scroller, { top, behavior });
}

/**
 * While the scene is the one shown, the scroll keys pressed where nothing
 * takes them (nothing focused, the tab bar, the navigation bar) scroll its
 * main scroller. The focus stays where it is.
 */
export function useScrollKeys(screen: RefObject<HTMLElement | null>): void {
  const shown = useIsFocused();
  const latestShown = useRef(shown);
  useLayoutEffect(() => {
    latestShown.current = shown;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (!latestShown.current || event.defaultPrevented || !screen.current) return;
      if (!keyForScreen(event.key, event.target)) return;
      const scroller = mainScroller(screen.current);
      const move = scroller && scrollMove(event.key, event, scroller.clientHeight);
      if (!scroller || !move) return;
      event.preventDefault();
      scroll(scroller, move);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [screen]);
}
