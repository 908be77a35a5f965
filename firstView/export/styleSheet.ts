// react-native-web's style sheet as its server rendering writes it: a reset,
// then groups of rules, later groups winning. Most rules are one class's
// declarations; a few style a class's children or parts, and keyframes name
// the animations of the progress indicators.

export type Declaration = [property: string, value: string];

export interface ClassRule {
  /** The rule's place in the sheet. */
  order: number;
  /** Its group: a later group wins; within one, no two rules of an element set the same property. */
  group: number;
  declarations: Declaration[];
}

export interface StyleSheetText {
  /** The reset of the page's elements, written first (group 0). */
  reset: string[];
  /** Each class with a rule of its own: its place in the sheet and its declarations. */
  classes: Map<string, ClassRule>;
  /** Rules that style a class's children or parts, by that class. */
  extras: Map<string, string[]>;
  /** Keyframes by animation name. */
  keyframes: Map<string, string>;
}

/** The top-level rules of a style text: each rule's prelude and its body between the outer braces. */
function rulesOf(css: string): { prelude: string; body: string; text: string }[] {
  const rules: { prelude: string; body: string; text: string }[] = [];
  let at = 0;
  while (at < css.length) {
    const open = css.indexOf('{', at);
    if (open < 0) break;
    let depth = 0;
    let close = open;
    for (; close < css.length; close += 1) {
      if (css[close] === '{') depth += 1;
      else if (css[close] === '}' && --depth === 0) break;
    }
    rules.push({
      prelude: css.slice(at, open).trim(),
      body: css.slice(open + 1, close),
      text: css.slice(at, close + 1).trim(),
    });
    at = close + 1;
  }
  return rules;
}

/** A rule's declarations in order; values hold no semicolons in this sheet. */
export function declarationsOf(body: string): Declaration[] {
  return body
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const colon = part.indexOf(':');
      return [part.slice(0, colon).trim(), part.slice(colon + 1).trim()] as Declaration;
    });
}

const CLASS_RULE = /^\.([\w-]+)$/;
const CLASS_PART = /^\.([\w-]+)[^\w-]/;

export function readStyleSheet(css: string): StyleSheetText {
  const sheet: StyleSheetText = { reset: [], classes: new Map(), extras: new Map(), keyframes: new Map() };
  let group = '';
  rulesOf(css).forEach(({ prelude, body, text }, order) => {
    const marker = /^\[stylesheet-group="([\d.]+)"\]$/.exec(prelude);
    if (marker) {
      group = marker[1];
      return;
    }
    const keyframes = /^@keyframes\s+([\w-]+)$/.exec(prelude);
    if (keyframes) {
      sheet.keyframes.set(keyframes[1], text);
      return;
    }
    const own = CLASS_RULE.exec(prelude);
    if (own) {
      sheet.classes.set(own[1], { order, group: Number(group), declarations: declarationsOf(body) });
      return;
    }
    const part = CLASS_PART.exec(prelude);
    if (part) {
      sheet.extras.set(part[1], [...(sheet.extras.get(part[1]) ?? []), text]);
      return;
    }
    if (group === '0') sheet.reset.push(text);
  });
  return sheet;
}
