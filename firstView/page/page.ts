// The web page's own script, written into the page by the export and run as
// the page is read, before any script of the app. On Home and on a game's
// page it asks for the screen's reply at once (the newest page, or the
// game's record), hands the reply on to the app's first request for it
// (../handOver/replies.web.ts), and draws the screen the export wrote
// (../Frames.tsx) filled in from the reply (./filling.ts): texts, the games'
// addresses in its links, pictures in the size the app will choose, the score
// ring and the game's colours. A game's own page carries the game's record
// and draws from it without waiting for the reply. The drawing is a page of
// its own from the moment it shows: its links open their addresses, it
// scrolls, and screen readers read it, while the app's column beneath is
// inert. The app's scripts are added once the drawing's largest paint is
// recorded or the reader first acts on it; the app takes the screen over when
// its own has drawn (../handOver/drawing.web.ts). Everything from the
// catalogue goes in as text, an attribute's value or a picture's address,
// never as markup.
//
// It imports only modules that import no library, so it stays a few KB.
import { columnMetrics } from '@/app/column';
import { ringGeometry } from '@/app/components/ringGeometry';
import { addresses } from '@/catalogue/addresses';

import {
  DRAWN,
  drawnWith,
  filledTemplate,
  type FramedScreen,
  METRIC_VARIABLES,
  PAGE_IDS,
  type PageReply,
  pageRequests,
  pageRequestsToAdd,
  PICTURES,
  screenTemplateId,
} from '../handOver/contract';
import { coverColumn, leaveDrawing } from '../handOver/leaving';
import type { DrawnGame } from './drawnGame';
import {
  coverAddress,
  filledText,
  type Filling,
  gameFilling,
  gameInReply,
  homeFilling,
  type PageSettings,
} from './filling';

const WHOLE_NUMBER = /^\/games\/(0|[1-9][0-9]*)\/?$/;

/**
 * The screen the page draws for an address, as the app's linking reads it
 * (navigation/linking.ts): Home at the root, a game's page at /games/<id>
 * with a whole id above 0. Every other address draws nothing.
 */
export function framedScreen(pathname: string): { screen: FramedScreen; gameID?: number } | undefined {
  if (pathname === '/') return { screen: 'home' };
  const game = WHOLE_NUMBER.exec(pathname);
  const id = game ? Number(game[1]) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? { screen: 'game', gameID: id } : undefined;
}

/** The window's size as react-native-web's Dimensions reads it. */
function windowSize(): { width: number; height: number } {
  const viewport = window.visualViewport;
  if (viewport)
    return {
      width: Math.round(viewport.width * viewport.scale),
      height: Math.round(viewport.height * viewport.scale),
    };
  const root = document.documentElement;
  return { width: root.clientWidth, height: root.clientHeight };
}

/** The app's metrics as app/presentation.ts reads them at start, and the text size setting. */
export function pageMetrics(): Record<keyof typeof METRIC_VARIABLES, number> {
  const column = document.getElementById(PAGE_IDS.root)?.getBoundingClientRect().width;
  const { W, H, windowHeight } = columnMetrics(windowSize(), column);
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return { W, H, V: windowHeight, F: size > 0 ? size / 16 : 1 };
}

const all = (root: ParentNode, selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];

/** Called when the wait for a picture is over: with whether it loaded. */
type Settled = (loaded: boolean) => void;

/** A picture in its frame, as expo-image draws one; the frame's spinner goes once the wait is over. */
function putPicture(frame: HTMLElement, src: string, onSettled?: Settled): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = frame.getAttribute(DRAWN.pictureName) ?? '';
  img.decoding = 'async';
  img.setAttribute('fetchpriority', 'high');
  img.style.cssText =
    'object-position:50% 50%;width:100%;height:100%;position:absolute;left:0;top:0;object-fit:cover';
  const settle = (loaded: boolean) => {
    const spinner = drawnWith(DRAWN.spinner);
    (frame.querySelector(spinner) ?? frame.parentElement?.querySelector(spinner))?.remove();
    onSettled?.(loaded);
  };
  img.onload = () => settle(true);
  img.onerror = () => settle(false);
  img.src = src;
  // Beneath the progress indicator, where the frame holds one, as the app draws it.
  frame.prepend(img);
  return img;
}

/**
 * Shows the cover in its frame, in the size the app will choose for the
 * frame; a cover shown already changes in place. Returns the cover's picture.
 */
function showCover(
  frame: HTMLElement,
  cover: NonNullable<Filling['cover']>,
  onSettled?: Settled,
): HTMLImageElement {
  const src = coverAddress(cover, frame.getBoundingClientRect(), window.devicePixelRatio || 1);
  const shown = frame.querySelector('img');
  if (!shown) return putPicture(frame, src, onSettled);
  // The picture shown stays until the new one is in.
  if (shown.getAttribute('src') !== src) shown.src = src;
  onSettled?.(shown.complete && shown.naturalWidth > 0);
  return shown;
}

/** The game's record that a game's own page carries, when this is that game's page. */
function carriedGame(gameID: number): DrawnGame | undefined {
  const text = document.getElementById(PAGE_IDS.record)?.textContent;
  if (!text) return undefined;
  try {
    const game = JSON.parse(text) as DrawnGame | null;
    return game?.id === gameID ? game : undefined;
  } catch {
    return undefined;
  }
}

/** The ring's circles for its drawn size and thickness, filled as the app fills it. */
function drawRing(svg: SVGElement, fill: number): void {
  const circles = [...svg.querySelectorAll('circle')];
  const size = parseFloat(getComputedStyle(svg).width);
  const thickness = parseFloat(getComputedStyle(circles[0]).strokeWidth);
  const { centre, radius, circumference, dashOffset } = ringGeometry(size, thickness, fill);
  for (const circle of circles) {
    circle.setAttribute('cx', String(centre));
    circle.setAttribute('cy', String(centre));
    circle.setAttribute('r', String(radius));
  }
  const shown = circles[1];
  shown.setAttribute('stroke-dasharray', `${circumference} ${circumference}`);
  shown.setAttribute('stroke-dashoffset', String(dashOffset));
  shown.setAttribute('transform', `rotate(-90 ${centre} ${centre})`);
}

/** Fills the drawn screen in, or in again with another filling: its texts, colours, featured games and ring. */
export function fill(screen: HTMLElement, filling: Filling): void {
  for (const element of all(screen, drawnWith(DRAWN.text)))
    element.textContent = filledText(element.getAttribute(DRAWN.text)!, filling.texts);
  for (const element of all(screen, drawnWith(DRAWN.filled)))
    for (const name of element.getAttribute(DRAWN.filled)!.split(' '))
      element.setAttribute(name, filledText(element.getAttribute(filledTemplate(name))!, filling.texts));
  for (const [name, value] of Object.entries(filling.colours ?? {})) screen.style.setProperty(name, value);
  const strip = screen.querySelector(drawnWith(DRAWN.featuredStrip));
  if (filling.featured !== undefined) {
    if (filling.featured === 0) strip?.remove();
    for (const cell of all(screen, drawnWith(DRAWN.featured)))
      if (Number(cell.getAttribute(DRAWN.featured)) >= filling.featured) cell.remove();
  }
  const ring = screen.querySelector<SVGElement>(drawnWith(DRAWN.ring));
  if (ring && filling.ring !== undefined) drawRing(ring, filling.ring);
}

/** Adds the app's scripts, in their order. */
function addAppScripts(): void {
  const listed = document.getElementById(PAGE_IDS.appScripts) as HTMLTemplateElement | null;
  if (!listed) return;
  for (const script of listed.content.querySelectorAll('script')) {
    const added = document.createElement('script');
    added.src = script.getAttribute('src')!;
    added.async = false;
    document.body.append(added);
  }
  listed.remove();
}

/** Runs `then` in a task after the next frame. */
function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}

const reports = (type: string) => !!PerformanceObserver.supportedEntryTypes?.includes(type);

/**
 * Settles once the browser has reported the page's first paint (a frame later
 * where it reports none): what is asked for after it, the paint never waits
 * for, by any reckoning of it.
 */
const firstPaint = () =>
  new Promise<void>((painted) => {
    if (!reports('paint')) return afterPaint(painted);
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      painted();
    });
    observer.observe({ type: 'paint', buffered: true });
  });

/** Runs `then` once the browser has reported the picture as the page's largest paint so far. */
function onLargestPaint(picture: HTMLImageElement, then: () => void): void {
  if (!reports('largest-contentful-paint')) return afterPaint(then);
  const observer = new PerformanceObserver((list) => {
    const entries = list.getEntries() as LargestContentfulPaint[];
    if (!entries.some((entry) => entry.element === picture)) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
}

/** What a reader does first on the page: from then on, the page's largest paint is no longer reported. */
const FIRST_INPUT = ['pointerdown', 'touchstart', 'keydown', 'wheel'];

/** Runs `then` at the reader's first touch, click, key or wheel. */
function onFirstInput(then: () => void): void {
  const options = { capture: true, passive: true };
  const first = () => {
    for (const type of FIRST_INPUT) removeEventListener(type, first, options);
    then();
  };
  for (const type of FIRST_INPUT) addEventListener(type, first, options);
}

/** Asks for a reply and hands the request to the app's first read of the same address. */
function ask(address: string): Promise<PageReply> {
  // Asked for already, by another of the page's scripts: one request serves both.
  const asked = pageRequests()?.[address];
  if (asked) return asked.reply;
  const controller = new AbortController();
  const reply = fetch(address, { signal: controller.signal }).then((response) =>
    response.text().then((body) => ({ status: response.status, body })),
  );
  pageRequestsToAdd()[address] = { reply, abort: () => controller.abort() };
  return reply;
}

/**
 * How long after the first paint the app's scripts wait at most for the drawn
 * screen, in ms: a reply or a cover that is slow to come (or never reported as
 * the largest paint) must not keep the app from starting.
 */
const SCRIPTS_WAIT_AT_MOST = 2000;

/** What the page does as it is read. */
export function startPage(settings: PageSettings): void {
  const host = document.getElementById(PAGE_IDS.drawing);
  const framed = framedScreen(location.pathname);
  // The app's scripts are added once the drawn screen's cover is painted, as
  // the browser reports its largest paint, so that the reply, the fonts and
  // the cover have the connection to themselves and the drawing's paint owes
  // nothing to the scripts; or when the reader acts on the drawing (a touch
  // on the splash waits for the drawing to show); or once the page knows it
  // will not draw; at the latest SCRIPTS_WAIT_AT_MOST after the first paint.
  let scriptsAdded = false;
  const addScripts = () => {
    if (scriptsAdded) return;
    scriptsAdded = true;
    addAppScripts();
  };
  // The reader's first input, and whether the drawing shows yet.
  let acted = false;
  let shown = false;
  // Nothing the drawing shows is asked for before the first paint (the splash)
  // is reported, so that the paint owes nothing to it by any reckoning: a
  // reply or a carried record that comes sooner waits to be laid out.
  const painted = firstPaint();
  onFirstInput(() => {
    acted = true;
    if (shown) addScripts();
  });
  void painted.then(() => setTimeout(addScripts, SCRIPTS_WAIT_AT_MOST));
  const drop = () => {
    removeEventListener('resize', onResize);
    leaveDrawing({ sameScreen: false });
    void painted.then(addScripts);
  };
  if (!framed || !host || !CSS.supports('width', 'round(1.5px, 1px)')) return drop();
  // A click that ends a drag selecting the drawing's text opens nothing, even
  // inside a link, as in the app.
  host.addEventListener('click', (click) => {
    if (getSelection()?.isCollapsed === false) click.preventDefault();
  });
  const address =
    settings.BASE_URL + (framed.screen === 'home' ? addresses.newestPage(1) : addresses.game(framed.gameID!));
  const reply = ask(address);
  host.setAttribute(DRAWN.screen, framed.screen);
  const metrics = pageMetrics();
  for (const [name, variable] of Object.entries(METRIC_VARIABLES) as [keyof typeof metrics, string][])
    host.style.setProperty(variable, name === 'F' ? String(metrics[name]) : `${metrics[name]}px`);
  // The faces load while the reply is on its way, from the first paint on, a
  // task before the head's font hints, which then take these requests as
  // their own (scripts/exportWeb.ts). The screen shows once they are in.
  const fonts = painted.then(() =>
    Promise.all(settings.fonts.map(({ family }) => document.fonts.load(`16px "${family}"`).catch(() => []))),
  );
  // A window that changes its size before the app has drawn is the app's to
  // draw. A phone's browser also fires 'resize' as it settles its viewport,
  // with nothing changed: that keeps the drawing.
  function onResize() {
    const now = pageMetrics();
    if ((Object.keys(now) as (keyof typeof now)[]).some((name) => now[name] !== metrics[name])) drop();
  }
  addEventListener('resize', onResize);
  /** The screen's filling from the reply to the page's request; none when the reply has nothing to draw. */
  const fillingOf = ({ status, body }: PageReply): Filling | undefined => {
    if (status < 200 || status >= 300) return undefined;
    const read = JSON.parse(body) as unknown;
    return framed.screen === 'home'
      ? homeFilling(read)
      : gameFilling(gameInReply(read, framed.gameID!, settings));
  };
  const coverFrame = () => host.querySelector<HTMLElement>(drawnWith(DRAWN.picture, PICTURES.cover));
  /** Draws the screen, filled in, in place of the splash, and adds the app's scripts once its cover is painted. */
  const draw = async (filling: Filling | undefined): Promise<void> => {
    // Left for another screen while the reply was on its way, or the app shows its own
    // already (its splash is gone): the page draws only in place of the splash.
    if (!filling || !host.isConnected || !document.getElementById(PAGE_IDS.splash)) return drop();
    const template = document.getElementById(screenTemplateId(framed.screen)) as HTMLTemplateElement;
    const screen = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
    host.append(screen);
    host.hidden = false;
    host.style.visibility = 'hidden';
    fill(host, filling);
    const logotype = document.querySelector<HTMLImageElement>(`#${PAGE_IDS.splash} img`)?.src;
    const logo = screen.querySelector<HTMLElement>(drawnWith(DRAWN.picture, PICTURES.logotype));
    if (logo && logotype) putPicture(logo, logotype);
    const frame = coverFrame();
    const cover = filling.cover;
    let picture: HTMLImageElement | undefined;
    const coverIn = new Promise<boolean>((settled) => {
      if (frame && cover) picture = showCover(frame, cover, settled);
      else settled(false);
    });
    await fonts;
    if (!host.isConnected) return;
    host.style.visibility = '';
    coverColumn();
    shown = true;
    if (acted) addScripts();
    if (await coverIn) onLargestPaint(picture!, addScripts);
    else afterPaint(addScripts);
  };
  const carried = framed.gameID === undefined ? undefined : carriedGame(framed.gameID);
  if (!carried) {
    Promise.all([reply, painted])
      .then(([fresh]) => draw(fillingOf(fresh)))
      .catch(drop);
    return;
  }
  // Drawn from the record the page carries, once the splash's first paint is
  // reported: faces the drawing asked for before it would count as holding it
  // back. Once the fresh record has come, the drawing shows it in place, as
  // the app will; with no reply at all the drawing stays, as the app may show
  // the game from its stored replies.
  let filling = gameFilling(carried);
  let drawn = false;
  void painted.then(() => {
    drawn = true;
    draw(filling).catch(drop);
  });
  reply
    .then(
      (fresh) => {
        const now = fillingOf(fresh);
        if (!now) return drop();
        filling = now;
        if (!drawn || !host.isConnected) return;
        fill(host, now);
        const frame = coverFrame();
        if (frame && now.cover) showCover(frame, now.cover);
      },
      () => {},
    )
    .catch(drop);
}
