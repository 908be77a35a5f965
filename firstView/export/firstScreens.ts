// The first screens the web page draws before any script of the app runs
// (../Frames.tsx), taken from react-native-web's server rendering of the
// app's own components, so they match the app exactly.
//
// The app sizes everything by its column's width and height and by the
// browser's text size, which the export cannot know: the screens are
// rendered at several metrics and each size is written as CSS of the page's
// own metrics (./fit.ts), which the page's script sets before the first
// paint. The marked values where a game's texts, pictures and colours stand
// (../marks.ts) become the places the page's script fills in
// (../page/page.ts). react-native-web's atomic classes are folded into one
// class per distinct element style; its reset and base classes stay as they are.
import { resolve } from 'node:path';

import { build } from 'esbuild';

import {
  DRAWN,
  DRAWN_FEATURED,
  filledTemplate,
  type FramedScreen,
  PAGE_IDS,
  PICTURES,
  screenTemplateId,
} from '../handOver/contract';
import { MARKED_IDS, MARKED_VARIABLES, MARKS, withSlots } from '../marks';
import type { PageSettings } from '../page/filling';
import { CHECKS, fitValue, SENTINELS } from './fit';
import {
  attribute,
  type Element,
  elementsOf,
  isElement,
  type Node,
  parseMarkup,
  setAttribute,
  writeMarkup,
} from './markup';
import { serverRendering } from './serverBundle';
import type { Rendering } from './serverEntry';
import {
  type ClassRule,
  type Declaration,
  declarationsOf,
  readStyleSheet,
  type StyleSheetText,
} from './styleSheet';

export interface FirstScreens {
  /** The screens' style: react-native-web's reset and base classes, and one class per element style. */
  css: string;
  /** Each screen's markup, to be filled in by the page's script. */
  markup: Record<FramedScreen, string>;
  /** The font faces the screens draw with: family and the exported file. */
  fonts: { family: string; uri: string }[];
}

/** The pictures the page's script puts in, by the test id of the element that frames them. */
const PICTURE_FRAMES: Record<string, string> = {
  'lead-cover': PICTURES.cover,
  'game-cover': PICTURES.cover,
  'bar-logotype': PICTURES.logotype,
};

/**
 * Attributes the drawing does without: test ids, and inline styles, which are
 * folded into classes. Roles, names, links and focus stay as the app has them:
 * the drawing is read out and used as the page it is.
 */
const DROPPED = /^(data-testid|style)$/;

/** SVG attributes that may follow the window: the page writes them as CSS. */
const SVG_SIZES = new Set(['width', 'height', 'stroke-width']);

/** A colour written as "#rrggbb" or "#rrggbbaa", as react-native-web writes it in its style sheet. */
const rgbaOf = (hex: string) => {
  const [r, g, b, a = 255] = [1, 3, 5, 7].map((i) =>
    hex.length > i ? parseInt(hex.slice(i, i + 2), 16) : undefined,
  );
  return `rgba(${r},${g},${b},${(a / 255).toFixed(2)})`;
};

/** A value with each colour that stands for one of the game's written as its variable. */
function withColourVariables(value: string): string {
  let out = value;
  for (const [colour, variable] of MARKED_VARIABLES)
    out = out.split(rgbaOf(colour)).join(`var(${variable})`).split(colour).join(`var(${variable})`);
  return out;
}

const styleText = (css: string) => /<style[^>]*>([\s\S]*)<\/style>/.exec(css)?.[1] ?? '';

class Folding {
  private readonly blocks = new Map<string, string>();
  readonly keptClasses = new Set<string>();

  constructor(private readonly sheets: StyleSheetText[]) {}

  /** The class of a style block, one per distinct block. */
  classOf(block: string): string {
    let name = this.blocks.get(block);
    if (!name) {
      name = `fs${this.blocks.size.toString(36)}`;
      this.blocks.set(block, name);
    }
    return name;
  }

  /** An element's declarations in one rendering, in the order the sheet applies them; its kept classes. */
  declarations(element: Element, rendering: number): { kept: string[]; declarations: Declaration[] } {
    const sheet = this.sheets[rendering];
    const kept: string[] = [];
    const folded: ClassRule[] = [];
    for (const name of (attribute(element, 'class') ?? '').split(/\s+/).filter(Boolean)) {
      const rule = sheet.classes.get(name);
      if (name.startsWith('css-') || sheet.extras.has(name) || !rule) kept.push(name);
      else folded.push(rule);
    }
    // Within a group the order is the class names', which change with the values: order by property instead.
    const key = (rule: ClassRule) => rule.declarations.map(([p]) => p).join(',');
    folded.sort((a, b) => a.group - b.group || (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
    const inline = declarationsOf(attribute(element, 'style') ?? '');
    return { kept, declarations: [...folded.flatMap((rule) => rule.declarations), ...inline] };
  }

  /**
   * The style text: reset, kept classes as react-native-web wrote them, then
   * the folded blocks. Every rule but the reset (the same the app's own sheet
   * starts with) holds inside the drawn screen only: the app's sheet comes
   * first in the page, and a base class repeated after it would win over the
   * app's own classes.
   */
  css(usedAnimations: Set<string>): string {
    const inside = `#${PAGE_IDS.drawing} `;
    const sheet = this.sheets[0];
    const kept = [...this.keptClasses]
      .filter((name) => sheet.classes.has(name))
      .sort((a, b) => sheet.classes.get(a)!.order - sheet.classes.get(b)!.order);
    const rule = (selector: string, declarations: Declaration[]) =>
      `${selector}{${declarations.map(([p, v]) => `${p}:${v}`).join(';')}}`;
    return [
      ...new Set(sheet.reset),
      ...kept.map((name) => rule(`${inside}.${name}`, sheet.classes.get(name)!.declarations)),
      ...[...new Set([...this.keptClasses].flatMap((name) => sheet.extras.get(name) ?? []))].map(
        (text) => inside + text,
      ),
      ...[...usedAnimations].map((name) => sheet.keyframes.get(name) ?? ''),
      ...[...this.blocks].map(([block, name]) => `${inside}.${name}{${block}}`),
    ]
      .filter(Boolean)
      .join('\n');
  }
}

/** Walks the same element in every rendering at once. */
function zip(trees: Node[][], visit: (elements: Element[], path: string) => void, path = ''): void {
  const [first] = trees;
  first.forEach((node, i) => {
    if (!isElement(node)) return;
    const elements = trees.map((tree) => tree[i]);
    const here = `${path}/${node.tag}[${i}]`;
    if (
      !elements.every(
        (e) => e && isElement(e) && e.tag === node.tag && e.children.length === node.children.length,
      )
    )
      throw new Error(`first screen: ${here} differs between renderings`);
    visit(elements as Element[], here);
    zip(
      (elements as Element[]).map((e) => e.children),
      visit,
      here,
    );
  });
}

function foldScreen(
  renderings: Rendering[],
  screen: FramedScreen,
  folding: Folding,
  animations: Set<string>,
) {
  const trees = renderings.map((r) => parseMarkup(r.screens[screen].html));
  const testIDs = new Map<Element, string>();
  zip(trees, (elements, path) => {
    const [element] = elements;
    const svg = /^(svg|circle|path|g|rect|line)$/.test(element.tag);
    const styles = elements.map((e, i) => folding.declarations(e, i));
    const kept = styles[0].kept;
    if (!styles.every((s) => s.kept.join(' ') === kept.join(' ')))
      throw new Error(`first screen: ${path} changes its classes with the window`);
    const properties = styles[0].declarations.map(([p]) => p);
    if (!styles.every((s) => s.declarations.map(([p]) => p).join(';') === properties.join(';')))
      throw new Error(`first screen: ${path} changes which properties it sets with the window`);
    const block: Declaration[] = properties.map((property, i) => [
      property,
      withColourVariables(
        fitValue(
          styles.map((s) => s.declarations[i][1]),
          `${path} ${property}`,
        ),
      ),
    ]);
    // Attributes: constant ones stay; an SVG's sizes that follow the window become CSS.
    for (const [name, value] of element.attrs) {
      const values = elements.map((e) => attribute(e, name) ?? '');
      if (DROPPED.test(name) || name === 'class') continue;
      const coloured = withColourVariables(value);
      if (svg && coloured !== value) {
        block.push([name, coloured]);
        setAttribute(element, name, undefined);
      } else if (values.some((v) => v !== value)) {
        if (!svg) throw new Error(`first screen: ${path} ${name} changes with the window`);
        if (SVG_SIZES.has(name))
          block.push([
            name,
            fitValue(
              values.map((v) => `${v}px`),
              `${path} ${name}`,
            ),
          ]);
        // The ring's circles the page's script draws itself, from the ring's size.
        setAttribute(element, name, undefined);
      }
    }
    for (const [, value] of block) {
      const animation = /^[\w-]+$/.test(value) ? value : undefined;
      if (animation) animations.add(animation);
    }
    kept.forEach((name) => folding.keptClasses.add(name));
    const classes = [...kept];
    if (block.length > 0) classes.push(folding.classOf(block.map(([p, v]) => `${p}:${v}`).join(';')));
    const testID = attribute(element, 'data-testid');
    if (testID) testIDs.set(element, testID);
    element.attrs = element.attrs.filter(([name]) => !DROPPED.test(name) && name !== 'class');
    if (classes.length > 0) element.attrs.unshift(['class', classes.join(' ')]);
  });
  for (const element of elementsOf(trees[0])) mark(element, testIDs.get(element));
  return trees[0];
}

/** Names what the page's script fills in: texts, pictures, the ring, the featured games. */
function mark(element: Element, testID: string | undefined): void {
  if (testID && PICTURE_FRAMES[testID]) {
    // The picture's own element, where the app has drawn one yet; else its frame, whose
    // picture waits to be laid out (app/components/RemoteImage.tsx).
    const frame =
      element.children.find((c): c is Element => isElement(c) && !!attribute(c, 'data-expoimage')) ?? element;
    setAttribute(frame, DRAWN.picture, PICTURE_FRAMES[testID]);
    const spinner = element.children.find((c): c is Element => isElement(c) && c !== frame);
    if (spinner) setAttribute(spinner, DRAWN.spinner, '');
  }
  if (testID === 'score-ring') {
    const svg = element.children.find((c): c is Element => isElement(c) && c.tag === 'svg');
    if (svg) setAttribute(svg, DRAWN.ring, '');
  }
  if (testID === 'featured-strip') setAttribute(element, DRAWN.featuredStrip, '');
  const featured = testID && /^featured-(\d+)$/.exec(testID);
  if (featured) element.attrs.push([FEATURED_ITEM, String(featuredPlace(Number(featured[1])))]);
  const filled = element.attrs.filter(([name, value]) => name !== 'class' && withSlots(value) !== value);
  if (filled.length > 0) {
    for (const [name, value] of filled) {
      setAttribute(element, name, undefined);
      setAttribute(element, filledTemplate(name), withSlots(value));
    }
    setAttribute(element, DRAWN.filled, filled.map(([name]) => name).join(' '));
  }
  const texts = element.children.filter((c) => !isElement(c));
  const marked = texts.some((t) => !isElement(t) && new RegExp(MARKS.source).test(t.text));
  if (marked) {
    if (texts.length !== element.children.length)
      throw new Error('first screen: a marked text beside elements');
    const template = texts.map((t) => (isElement(t) ? '' : t.text)).join('');
    setAttribute(element, DRAWN.text, withSlots(template));
    element.children = [];
  }
}

/** A featured game's place in the strip, by its marked id. */
const featuredPlace = (id: number) =>
  Array.from({ length: DRAWN_FEATURED }, (_, i) => MARKED_IDS[`featured${i}id`]).indexOf(id);

/** A featured game's place, on its item while the item's cell is found. */
const FEATURED_ITEM = `${DRAWN.featured}-item`;

/** The featured items are cells of a list: the page's script takes out a cell, not the item alone. */
function markFeaturedCells(tree: Node[]): void {
  for (const element of elementsOf(tree)) {
    const item = element.children.find(
      (c): c is Element => isElement(c) && attribute(c, FEATURED_ITEM) !== undefined,
    );
    if (!item) continue;
    setAttribute(element, DRAWN.featured, attribute(item, FEATURED_ITEM));
    setAttribute(item, FEATURED_ITEM, undefined);
  }
  const cells = [...elementsOf(tree)].filter((e) => attribute(e, DRAWN.featured) !== undefined);
  if (cells.length !== DRAWN_FEATURED) throw new Error(`first screen: ${cells.length} featured cells drawn`);
}

/** The family of a face of the drawn screens: of the app's own file, loaded apart from the app's face. */
export const drawnFamily = (family: string) => `${family}-${PAGE_IDS.drawing}`;

/** Renders the first screens and folds them into the page's markup and style. */
export async function firstScreens(family: string): Promise<FirstScreens> {
  const { renderAt } = await serverRendering();
  const renderings = [...SENTINELS, ...CHECKS].map((metrics) => renderAt(metrics, family));
  // One folding for both screens, so their shared styles share classes.
  const folding = new Folding(
    renderings.map(({ screens }) =>
      readStyleSheet(`${styleText(screens.home.css)}\n${styleText(screens.game.css)}`),
    ),
  );
  const animations = new Set<string>();
  const markup = {} as Record<FramedScreen, string>;
  for (const screen of ['home', 'game'] as const) {
    const tree = foldScreen(renderings, screen, folding, animations);
    if (screen === 'home') markFeaturedCells(tree);
    markup[screen] = writeMarkup(tree);
  }
  // The drawn screens take faces of their own, of the same files, shown only once loaded.
  const fonts = renderings[0].fonts.map(({ family: name, uri }) => ({ family: drawnFamily(name), uri }));
  let css = folding.css(animations);
  renderings[0].fonts.forEach(({ family: name }, i) => {
    css = css.replace(new RegExp(`font-family:${name}(?=[;}])`, 'g'), `font-family:"${fonts[i].family}"`);
  });
  return { css, markup, fonts };
}

/** The faces of the drawn screens: the page shows them only once loaded, so no text ever moves. */
export const fontFaces = (fonts: FirstScreens['fonts']) =>
  fonts
    .map(({ family, uri }) => `@font-face{font-family:"${family}";src:url("${uri}");font-display:block}`)
    .join('\n');

/** The page's own script (../page/page.ts), bundled and minified, with its settings. */
export async function pageScript(settings: PageSettings): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { startPage } from './page/page';\nstartPage(${JSON.stringify(settings)});`,
      resolveDir: resolve(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    alias: { '@': resolve(__dirname, '..', '..') },
    resolveExtensions: ['.web.ts', '.ts'],
    logLevel: 'error',
  });
  return result.outputFiles[0].text.trim();
}

/**
 * What the export writes into the page for its first view: in the head, the
 * drawn screens' faces and style; in the body, the app's scripts (`scriptTags`),
 * listed for the page's script to add, each drawn screen's markup, and the
 * page's script that fills them in. Nothing of the catalogue is written into
 * the page: its script asks for the screen's reply each time the page opens.
 */
export async function firstViewMarkup(
  scriptTags: string[],
  settings: { FONTFAMILY?: string; BASE_URL?: string; DEV_HOST?: string; DEV_HOST_SUBSTITUTE?: string },
): Promise<{ head: string; body: string }> {
  const screens = await firstScreens(settings.FONTFAMILY ?? '');
  const script = await pageScript({
    BASE_URL: settings.BASE_URL ?? '',
    DEV_HOST: settings.DEV_HOST ?? '',
    DEV_HOST_SUBSTITUTE: settings.DEV_HOST_SUBSTITUTE ?? '',
    fonts: screens.fonts,
  });
  console.log(
    `first screens: ${Math.round((screens.css.length + screens.markup.home.length + screens.markup.game.length) / 1024)} KB of markup and style, page script ${Math.round(script.length / 1024)} KB`,
  );
  const head = `<style id="${PAGE_IDS.drawingStyle}">\n${fontFaces(screens.fonts)}\n${screens.css}\n    </style>`;
  const body = [
    `<template id="${PAGE_IDS.appScripts}">${scriptTags.join('')}</template>`,
    ...(['home', 'game'] as const).map(
      (screen) => `<template id="${screenTemplateId(screen)}">${screens.markup[screen]}</template>`,
    ),
    `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`,
  ].join('\n    ');
  return { head, body };
}
