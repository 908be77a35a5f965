// While the page's drawing stands over the app's column, the column is inert:
// a reader reaches the drawing alone, once, by pointer, keyboard or screen
// reader. When the drawing goes, the reader's place in it passes to the app:
// each scrolled part's offset to the app's part under the same spot, and the
// focus to the app's control that is the focused one. The page's script and
// the app's hand-over (./drawing.web.ts) both take the drawing away here.
//
// It imports nothing of a library: the page's script runs it.
import { PAGE_IDS } from './contract';

const drawing = () => document.getElementById(PAGE_IDS.drawing);
const column = () => document.getElementById(PAGE_IDS.root);

/** The controls a reader reaches: links, buttons, tabs, and whatever else takes the focus. */
const CONTROLS = 'a[href], [role="button"], [role="link"], [role="tab"], [tabindex]';

/** A drawn control, as found again in the app: what it is and does, and its place among those alike. */
export interface ControlPlace {
  likeness: string;
  place: number;
}

/** What a control is to a reader: its kind, address, role, name and text. */
const likeness = (control: Element) =>
  [
    control.tagName,
    control.getAttribute('href'),
    control.getAttribute('role'),
    control.getAttribute('aria-label'),
    control.textContent,
  ].join('\n');

const alike = (scope: Element, wanted: string) =>
  [...scope.querySelectorAll(CONTROLS)].filter((control) => likeness(control) === wanted);

/** Whether a reader reaches a control of the app's column: it stands in no covered screen or hidden tab. */
function reached(control: Element, root: Element): boolean {
  for (let at: Element | null = control; at && at !== root; at = at.parentElement)
    if ((at as HTMLElement).inert || at.getAttribute('aria-hidden') === 'true') return false;
  return true;
}

/** The place of the drawn control an element is, or is within; none outside the drawing. */
export function controlPlace(element: Element | null): ControlPlace | undefined {
  const host = drawing();
  const control = element?.closest(CONTROLS);
  if (!host || !control || !host.contains(control)) return undefined;
  const found = likeness(control);
  return { likeness: found, place: alike(host, found).indexOf(control) };
}

/** The app's control at that place, among those a reader reaches. */
export function appControl({ likeness: found, place }: ControlPlace): HTMLElement | undefined {
  const root = column();
  if (!root) return undefined;
  return alike(root, found).filter((control) => reached(control, root))[place] as HTMLElement | undefined;
}

/** Called as the drawing shows: the app's column beneath takes no pointer, focus or reading. */
export function coverColumn(): void {
  const root = column();
  if (root) root.inert = true;
}

interface Scrolled {
  x: number;
  y: number;
  top: number;
  left: number;
}

/** The parts of the drawing its reader has scrolled, each with a spot within it and its offsets. */
function scrolledParts(host: HTMLElement): Scrolled[] {
  return [...host.querySelectorAll('*')]
    .filter((part) => part.scrollTop !== 0 || part.scrollLeft !== 0)
    .map((part) => {
      const box = part.getBoundingClientRect();
      return {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        top: part.scrollTop,
        left: part.scrollLeft,
      };
    });
}

const scrollsAlong = (element: Element, axis: 'x' | 'y') => {
  const overflow = getComputedStyle(element)[axis === 'x' ? 'overflowX' : 'overflowY'];
  const room =
    axis === 'x' ? element.scrollWidth > element.clientWidth : element.scrollHeight > element.clientHeight;
  return room && (overflow === 'auto' || overflow === 'scroll');
};

/** The app's part under a spot of the window that scrolls along the axis. */
function appScroller(x: number, y: number, axis: 'x' | 'y'): Element | undefined {
  const root = column();
  for (let part = document.elementFromPoint(x, y); part && root?.contains(part); part = part.parentElement)
    if (scrollsAlong(part, axis)) return part;
  return undefined;
}

// The offsets are set as properties: react-native-web gives its scroll views
// a scrollTo() of React Native's own, which reads other options.

/** Scrolls the app's part under the spot, along each axis the drawn part was scrolled, to the same offset. */
function scrollApp({ x, y, top, left }: Scrolled): void {
  const vertical = top !== 0 ? appScroller(x, y, 'y') : undefined;
  if (vertical) vertical.scrollTop = top;
  const horizontal = left !== 0 ? appScroller(x, y, 'x') : undefined;
  if (horizontal) horizontal.scrollLeft = left;
}

/** Scrolls the app's part under a spot of the window by a wheel's turn. */
export function scrollAppBy(x: number, y: number, { dx, dy }: { dx: number; dy: number }): void {
  const vertical = dy !== 0 ? appScroller(x, y, 'y') : undefined;
  if (vertical) vertical.scrollTop += dy;
  const horizontal = dx !== 0 ? appScroller(x, y, 'x') : undefined;
  if (horizontal) horizontal.scrollLeft += dx;
}

/**
 * Takes the drawing away and uncovers the app's column. With `sameScreen`,
 * the app shows the screen drawn, laid out as it was drawn: the drawing's
 * scrolled parts pass their offsets on. The focus passes to the app's same
 * control, where the app has it.
 */
export function leaveDrawing({ sameScreen }: { sameScreen: boolean }): void {
  const host = drawing();
  if (!host) return;
  const focused = controlPlace(document.activeElement);
  const scrolled = sameScreen ? scrolledParts(host) : [];
  host.remove();
  const root = column();
  if (!root) return;
  root.inert = false;
  for (const part of scrolled) scrollApp(part);
  if (focused) appControl(focused)?.focus({ preventScroll: true });
}
