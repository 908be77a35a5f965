// The page draws Home or a game's page before the app's scripts run
// (../page/page.ts), over the app's column, as a page that works on its own:
// its links open their addresses. The app takes that screen over once its own
// root shows and its own screen of the same kind has drawn its picture (or
// failed to): the page's drawing goes only then, so nothing flashes empty, and
// the reader's scroll and focus pass to the app (./leaving.ts). It goes at
// once when the app shows another screen.
//
// From the moment the app's root shows, what the reader does on the drawing
// is the app's. A key takes the drawing away before it acts, so it acts in
// the app, from the app's control that is the focused one (and presses that
// control where it would have pressed the drawn one). A finger that lifts
// from the drawing takes it away (a swipe has scrolled what is drawn, and the
// offset passes on), so its tap and the next swipe land on the app's screen.
// A click goes to the app's same control, so the screen opens in the app, not
// by a load. A wheel's turn scrolls the app's screen.
import { DRAWN, type FramedScreen, PAGE_IDS } from './contract';
import { appControl, controlPlace, leaveDrawing, scrollAppBy } from './leaving';

let shown = false;
let ready = false;

const drawn = () => document.getElementById(PAGE_IDS.drawing);

/** The pictures of the app that are fading in, which start to in the frames after they load. */
function fadingPictures(): Promise<unknown> {
  const root = document.getElementById(PAGE_IDS.root);
  const fading = document.getAnimations().filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return target instanceof HTMLImageElement && !!root?.contains(target);
  });
  return Promise.all(fading.map((animation) => animation.finished.catch(() => undefined)));
}

function takeOver(): void {
  if (!shown || !ready || !drawn()) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => void fadingPictures().then(() => leaveDrawing({ sameScreen: true }))),
  );
}

/** A click with a modifier key, or of another button than the first, is the browser's: a new tab or window. */
const plainClick = (click: MouseEvent) =>
  click.button === 0 && !click.altKey && !click.ctrlKey && !click.metaKey && !click.shiftKey;

/**
 * A plain click on a drawn control goes to the app's same control, once the
 * drawing has gone; a control the app does not show keeps its own click.
 */
function clickInApp(click: MouseEvent): void {
  // A click the page's script has taken (one that ends a selection) opens nothing.
  if (click.defaultPrevented) return;
  const place = plainClick(click) ? controlPlace(click.target as Element) : undefined;
  const control = place && appControl(place);
  if (!control) return;
  click.preventDefault();
  leaveDrawing({ sameScreen: true });
  control.click();
}

/** A wheel's turn over the drawing scrolls the app's screen in its place; a pinch is the browser's. */
function wheelInApp(wheel: WheelEvent): void {
  if (wheel.ctrlKey) return leaveDrawing({ sameScreen: true });
  wheel.preventDefault();
  leaveDrawing({ sameScreen: true });
  // A turn counted in lines or pages, as browsers scroll them.
  const unit = [1, 40, innerHeight][wheel.deltaMode] ?? 1;
  scrollAppBy(wheel.clientX, wheel.clientY, { dx: wheel.deltaX * unit, dy: wheel.deltaY * unit });
}

const leaveForTheApp = () => leaveDrawing({ sameScreen: true });

/** The keys that press the focused control, as browsers have them: Enter, and Space on a button or a tab. */
const presses = (key: KeyboardEvent, control: Element) =>
  key.key === 'Enter' || (key.key === ' ' && /^(button|tab)$/.test(control.getAttribute('role') ?? ''));

/** A key acts in the app: the focus passes to the app's same control first, and a press presses it. */
function keyInApp(key: KeyboardEvent): void {
  const focused = document.activeElement;
  const place = controlPlace(focused);
  leaveForTheApp();
  const control = place && appControl(place);
  if (!control || !presses(key, focused!)) return;
  key.preventDefault();
  control.click();
}

export function appShown(): void {
  shown = true;
  const screen = drawn();
  if (screen) {
    screen.addEventListener('click', clickInApp);
    screen.addEventListener('wheel', wheelInApp, { passive: false, once: true });
    screen.addEventListener('touchend', leaveForTheApp, { once: true });
    document.addEventListener('keydown', keyInApp, { capture: true, once: true });
  }
  takeOver();
}

export function firstScreenReady(screen: FramedScreen): void {
  if (drawn()?.getAttribute(DRAWN.screen) !== screen) return;
  ready = true;
  takeOver();
}

export function firstScreenLeft(): void {
  leaveDrawing({ sameScreen: false });
}
