import type { Page } from 'playwright-core';

import { addresses } from '@/catalogue/addresses';
import { PAGE_IDS } from '@/firstView/handOver/contract';

import { boxOf, E2E_SERVER_URL, E2E_WEB_URL, journey, openApp, type OpenApp, screenshot } from './harness';
import { clippedTexts } from './readability';

// Phones upright and sideways, a tablet, and desktop windows.
const WINDOWS: [number, number][] = [
  [320, 568],
  [390, 844],
  [768, 1024],
  [844, 390],
  [1024, 768],
  [1280, 800],
  [1920, 1080],
];
const REFERENCE = { width: 390, height: 844 };
/** The widest the app's column grows. */
const COLUMN = 560;
/** How much larger than at the reference width a text may be drawn. */
const LARGEST_TEXT_RATIO = 1.5;

const run = journey();
let opened: OpenApp | undefined;
let page: Page;

afterEach(async () => {
  await opened?.context.close();
  opened = undefined;
});

async function openAt(width: number, height: number) {
  opened = await openApp(run.browser, '', { width, height });
  page = opened.page;
}

const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).last();

/** The newest game with a gameplay video, and the element that opens it on Home. */
async function videoGameOpener(): Promise<string> {
  const reply = await fetch(E2E_SERVER_URL + addresses.newestPage(1));
  const { posts } = (await reply.json()) as {
    posts: { id: number; custom_fields: { aparat_video?: string[] } }[];
  };
  const index = posts.findIndex((post) => post.custom_fields.aparat_video?.[0]);
  if (index < 0) throw new Error('the first newest page of the demo catalogue has no game with a video');
  return index === 0 ? 'lead-card' : `game-row-${posts[index].id}`;
}

/**
 * Waits until the screen on top has slid in: it and its navigation bar stand
 * at the column's left edge, and stay there for a few frames.
 */
function slidIn(testId: string) {
  return page.waitForFunction(
    ({ id, key }) => {
      const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
      const left = (selector: string) =>
        [...document.querySelectorAll(selector)].filter(shown).at(-1)?.getBoundingClientRect().x;
      const column = left('[data-testid="tab-bar"]');
      const inPlace =
        column !== undefined &&
        left(`[data-testid="${id}"]`) === column &&
        left('[data-testid^="navigation-bar-"]') === column;
      const frames = window as unknown as Record<string, number | undefined>;
      frames[key] = inPlace ? (frames[key] ?? 0) + 1 : 0;
      return frames[key] >= 3;
    },
    { id: testId, key: `slid-in-${testId}-${Math.random()}` },
    { polling: 'raf' },
  );
}

/** Waits until the pictures of the part that lie in the window have loaded. */
function picturesIn(testId: string) {
  return page.waitForFunction((id) => {
    const part = [...document.querySelectorAll(`[data-testid="${id}"]`)].at(-1);
    const inWindow = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    };
    return (
      !!part &&
      [...part.querySelectorAll('img')].filter(inWindow).every((img) => img.complete) &&
      ![...part.querySelectorAll('[data-testid="image-loading"]:not([hidden])')].some(inWindow)
    );
  }, testId);
}

interface Reading {
  /** The font size of each text shown, by its words (the largest where one text shows twice). */
  fonts: Record<string, number>;
  /** Tab labels not wholly inside the window. */
  tabsOutside: string[];
  /** Boxes of one group drawn over one another, or a frame box reaching out of the window. */
  overlaps: string[];
}

/**
 * What one screen shows: its texts' sizes, the tab labels' places, and whether
 * its key boxes keep apart. Each group lists boxes that must not overlap: the
 * frame (bar, the screen's area, tab bar, which also stay inside the window),
 * the bar's contents, and the screen's own key parts.
 */
function readScreen(groups: string[][]): Promise<Reading> {
  return page.evaluate((boxGroups) => {
    const shown = (element: Element) => (element as HTMLElement).offsetParent !== null;
    const last = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(shown).at(-1);
    const fonts: Record<string, number> = {};
    const parts = boxGroups[0].map(last).filter((part): part is Element => !!part);
    for (const part of parts) {
      for (const element of part.querySelectorAll<HTMLElement>('*')) {
        const words = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        if (!words || !shown(element)) continue;
        const size = parseFloat(getComputedStyle(element).fontSize);
        fonts[words] = Math.max(fonts[words] ?? 0, size);
      }
    }

    const tabsOutside: string[] = [];
    for (const label of document.querySelectorAll<HTMLElement>('[data-testid="tab-bar"] [dir="auto"]')) {
      const box = label.getBoundingClientRect();
      if (box.left < 0 || box.top < 0 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5)
        tabsOutside.push(label.innerText);
    }

    const overlaps: string[] = [];
    boxGroups.forEach((ids, group) => {
      const boxes = ids
        .map((id) => ({ id, element: last(id) }))
        .filter((found): found is { id: string; element: Element } => !!found.element);
      for (let i = 0; i < boxes.length; i++) {
        const box = boxes[i].element.getBoundingClientRect();
        if (
          group === 0 &&
          (box.left < -0.5 ||
            box.top < -0.5 ||
            box.right > innerWidth + 0.5 ||
            box.bottom > innerHeight + 0.5)
        )
          overlaps.push(`${boxes[i].id} out of the window: ${JSON.stringify(box)}`);
        for (const other of boxes.slice(i + 1)) {
          if (other.element.contains(boxes[i].element) || boxes[i].element.contains(other.element)) continue;
          const them = other.element.getBoundingClientRect();
          const across = Math.min(box.right, them.right) - Math.max(box.left, them.left);
          const down = Math.min(box.bottom, them.bottom) - Math.max(box.top, them.top);
          if (across > 1 && down > 1) overlaps.push(`${boxes[i].id} × ${other.id}`);
        }
      }
    });
    return { fonts, tabsOutside, overlaps };
  }, groups);
}

const HOME = [
  ['navigation-bar-new', 'new-games-list', 'tab-bar'],
  ['bar-left-suggest', 'bar-logotype', 'bar-right-about'],
  ['lead-card', 'featured-strip'],
];
const GAME = [
  ['navigation-bar-new', 'single-game', 'tab-bar'],
  ['bar-left-back', 'bar-title', 'bar-right-share'],
  ['game-heading', 'score-ring', 'download-button', 'video-title', 'gameplay-video'],
];
const FORM = [
  ['navigation-bar-new', 'form', 'tab-bar'],
  ['bar-left-back', 'bar-title'],
  ['field-name', 'field-email', 'field-game', 'field-content', 'send-button'],
];

interface Visit {
  home: Reading;
  game: Reading;
  form: Reading;
  /** Texts cut off, broken or drawn over another, by screen. */
  clipped: string[];
}

/** Opens Home, a game page with its video and the game suggestion form at a window size, reading each. */
async function visitAt(width: number, height: number, saveAs?: string): Promise<Visit> {
  const opener = await videoGameOpener();
  await openAt(width, height);
  const clipped: string[] = [];
  const check = async (screen: string, ids: string[]) =>
    clipped.push(...(await clippedTexts(page, ids)).map((found) => `${screen}: ${found}`));

  await visible('lead-card').waitFor();
  await visible('featured-strip').waitFor();
  await picturesIn('new-games-list');
  const home = await readScreen(HOME);
  await check('home', HOME[0]);
  if (saveAs) await screenshot(page, `home-${saveAs}`);

  await page.getByTestId(opener).click();
  await visible('single-game').getByTestId('score-ring').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="game-loading"]'));
  await visible('game-review').getByText(/\S/).first().waitFor();
  await slidIn('single-game');
  await picturesIn('game-cover');
  const game = await readScreen(GAME);
  await check('game', GAME[0]);
  if (saveAs) {
    // The title, the score and the store button in sight, on a short window too.
    await visible('game-heading').evaluate((heading) => {
      let scroller = heading.parentElement!;
      while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
      const view = scroller.getBoundingClientRect();
      const store = scroller.querySelector('[data-testid="download-button"]')!.getBoundingClientRect();
      if (store.bottom > view.bottom)
        scroller.scrollTop += heading.getBoundingClientRect().top - view.top - 10;
    });
    await screenshot(page, `game-page-${saveAs}`);
  }

  await visible('bar-left-back').click();
  // The game page slides away before the form is opened: a push during the pop leaves it drawn beside the form.
  await page.waitForFunction(() => !document.querySelector('[data-testid="single-game"]'));
  await visible('bar-left-suggest').click();
  await visible('field-game').waitFor();
  await slidIn('form');
  const form = await readScreen(FORM);
  await check('form', FORM[0]);
  if (saveAs) await screenshot(page, `suggest-form-${saveAs}`);
  return { home, game, form, clipped };
}

/** A text as a message shows it: a glyph of the icon font by its code point. */
const named = (text: string) =>
  /^[\ue000-\uf8ff]$/.test(text) ? `glyph U+${text.charCodeAt(0).toString(16)}` : text;

/** The largest ratio of a text's size to its size at the reference window, over the texts both show. */
function largestRatio(reading: Reading, reference: Reading): { ratio: number; text: string } {
  let largest = { ratio: 0, text: '' };
  for (const [text, size] of Object.entries(reading.fonts)) {
    const before = reference.fonts[text];
    if (before && size / before > largest.ratio) largest = { ratio: size / before, text };
  }
  return largest;
}

describe('every window', () => {
  let reference: Visit;

  beforeAll(async () => {
    reference = await visitAt(REFERENCE.width, REFERENCE.height);
    await opened?.context.close();
    opened = undefined;
  });

  it.each(WINDOWS)(
    'at %i×%i the tab labels are inside, no text outgrows 1.5 × its phone size, nothing overlaps',
    async (width, height) => {
      const saveAs = [1280, 844].includes(width) ? `${width}x${height}` : undefined;
      const visit = await visitAt(width, height, saveAs);
      const screens = { home: visit.home, game: visit.game, form: visit.form };
      const problems = Object.entries(screens).flatMap(([screen, reading]) => {
        const largest = largestRatio(reading, reference[screen as keyof typeof screens]);
        return [
          ...reading.tabsOutside.map((label) => `${screen}: the tab label ${label} is outside the window`),
          ...reading.overlaps.map((overlap) => `${screen}: ${overlap}`),
          ...(largest.ratio > LARGEST_TEXT_RATIO
            ? [`${screen}: «${named(largest.text)}» is ${largest.ratio.toFixed(2)} times its size at 390 px`]
            : []),
        ];
      });
      expect([...problems, ...visit.clipped]).toEqual([]);
      // Each of the three screens showed its texts: the comparison had something to compare.
      for (const [screen, reading] of Object.entries(screens))
        expect(Object.keys(reading.fonts).length).toBeGreaterThan(screen === 'home' ? 10 : 5);
    },
  );
});

describe('the column', () => {
  it('holds the app at most 560 px wide, centred, on the page background; the form scrolls to its button', async () => {
    await openAt(1280, 800);
    await visible('lead-card').waitFor();
    const look = await page.evaluate((rootId) => {
      const bar = document.querySelector('[data-testid="tab-bar"]')!.getBoundingClientRect();
      const outside = document.elementFromPoint(20, innerHeight / 2);
      return {
        bar: { left: bar.left, width: bar.width, bottom: bar.bottom },
        outside: outside?.tagName,
        page: getComputedStyle(document.body).backgroundColor,
        column: getComputedStyle(document.getElementById(rootId)!).backgroundColor,
      };
    }, PAGE_IDS.root);
    expect(look).toEqual({
      bar: { left: (1280 - COLUMN) / 2, width: COLUMN, bottom: 800 },
      outside: 'BODY',
      page: expect.not.stringMatching(/^rgb\(255, 255, 255\)$/),
      column: 'rgb(255, 255, 255)',
    });

    // The column has nothing of its own to scroll (the toast waits clipped below the window),
    // so no focus or search in the page can shift the whole app.
    const overflow = await page.evaluate((rootId) => {
      const root = document.getElementById(rootId)!;
      return [root.scrollHeight - root.clientHeight, root.scrollWidth - root.clientWidth];
    }, PAGE_IDS.root);
    expect(overflow).toEqual([0, 0]);

    // A window too short for the form: it keeps a phone's field heights and scrolls to its send button.
    await page.setViewportSize({ width: 844, height: 390 });
    await visible('bar-left-suggest').click();
    await visible('field-game').waitFor();
    await slidIn('form');
    const send = visible('send-button');
    await send.scrollIntoViewIfNeeded();
    const [button, frame] = await Promise.all([send.boundingBox(), visible('form').boundingBox()]);
    expect(button!.y).toBeGreaterThanOrEqual(frame!.y);
    expect(button!.y + button!.height).toBeLessThanOrEqual(frame!.y + frame!.height + 0.5);

    // Search's hot terms scroll too, down to the last.
    await page.getByTestId('tab-search').click();
    const terms = visible('hot-searches');
    const lastTerm = terms.getByRole('link').last();
    await lastTerm.waitFor();
    await lastTerm.scrollIntoViewIfNeeded();
    const [term, block] = await Promise.all([lastTerm.boundingBox(), terms.boundingBox()]);
    expect(term!.y + term!.height).toBeLessThanOrEqual(block!.y + block!.height + 0.5);
    expect(block!.y + block!.height).toBeLessThanOrEqual((await boxOf(page, 'tab-bar')).y + 0.5);
  });

  it('draws the splash in the same column before any script runs', async () => {
    const context = await run.browser.newContext({
      viewport: { width: 1280, height: 800 },
      javaScriptEnabled: false,
    });
    try {
      const splashPage = await context.newPage();
      await splashPage.goto(E2E_WEB_URL);
      const box = await splashPage.locator(`#${PAGE_IDS.splash}`).boundingBox();
      expect(box).toEqual({ x: (1280 - COLUMN) / 2, y: 0, width: COLUMN, height: 800 });
    } finally {
      await context.close();
    }
  });
});
