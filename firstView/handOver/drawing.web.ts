// The page draws Home or a game's page before the app's scripts run
// (../page/page.ts), over the app's column. The app takes that screen over
// once its own root shows and its own screen of the same kind has drawn its
// picture (or failed to): the page's drawing goes only then, so nothing
// flashes empty. It goes at once when the app shows another screen.
import { DRAWN, type FramedScreen, PAGE_IDS } from './contract';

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
  if (!shown || !ready) return;
  const screen = drawn();
  if (!screen) return;
  requestAnimationFrame(() => requestAnimationFrame(() => void fadingPictures().then(() => screen.remove())));
}

export function appShown(): void {
  shown = true;
  takeOver();
}

export function firstScreenReady(screen: FramedScreen): void {
  if (drawn()?.getAttribute(DRAWN.screen) !== screen) return;
  ready = true;
  takeOver();
}

export function firstScreenLeft(): void {
  drawn()?.remove();
}
