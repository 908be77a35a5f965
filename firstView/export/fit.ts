// Sizes as the app computes them, recovered from renderings at chosen window
// metrics and written as CSS of the page's own metrics. Every size of the
// first screens is
//
//   m(F) · ( round(r·W) + l·W + b·H + c·V + d )
//
// where W and H are the app's width and sizing height, V the window's height,
// round() the whole-pixel rounding of scaleToWidth, and m(F) the text size
// setting F, capped for texts that cap it (maxFontSizeMultiplier), or 1 for
// what is no text. Seven renderings find the coefficients: one at the base
// metrics, and one for each thing that changes: W by a third (the whole
// slope), W by a sliver (the slope without the rounded part, which a sliver
// leaves unchanged), H, V, and F up and down. Further renderings at other
// metrics check every size against its formula before the page is written.
import { METRIC_VARIABLES } from '../handOver/contract';

export interface Metrics {
  W: number;
  H: number;
  windowHeight: number;
  fontScale: number;
}

const BASE: Metrics = { W: 750, H: 2000, windowHeight: 1800, fontScale: 1 };
const SLIVER = 1 / 64;

/** The renderings the coefficients are read from, in the order `fitSize` takes their values. */
export const SENTINELS: Metrics[] = [
  BASE,
  { ...BASE, W: 1125 },
  { ...BASE, W: BASE.W + SLIVER },
  { ...BASE, H: 2400 },
  { ...BASE, windowHeight: 2100 },
  { ...BASE, fontScale: 4 },
  { ...BASE, fontScale: 0.5 },
];

/** Windows the formulas are checked at: phones, the column at its widest, text set larger and smaller. */
export const CHECKS: Metrics[] = [
  { W: 412, H: 860, windowHeight: 860, fontScale: 1 },
  { W: 320, H: 568, windowHeight: 568, fontScale: 1.25 },
  { W: 560, H: 994, windowHeight: 800, fontScale: 0.875 },
  { W: 390.5, H: 844, windowHeight: 700, fontScale: 2 },
  { W: 360, H: 740, windowHeight: 600, fontScale: 1.5 },
];

export interface SizeFormula {
  /** r: the factor of W inside the rounding; 0 when nothing is rounded. */
  rounded: number;
  W: number;
  H: number;
  V: number;
  constant: number;
  /** The cap of the text size setting; Infinity for none; undefined for a size that does not follow it. */
  fontCap?: number;
}

const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/**
 * A coefficient as the page writes it: ten significant digits, and none below
 * a billionth, so what the subtractions add in floating point goes.
 */
const tidy = (n: number) => (Math.abs(n) < 1e-9 ? 0 : Number(n.toPrecision(10)));

/** The formula of one size from its values at the SENTINELS, in order. */
export function fitSize(values: number[]): SizeFormula {
  const [base, wide, sliver, tall, long, large, small] = values;
  const slope = (wide - base) / (SENTINELS[1].W - BASE.W);
  const linear = (sliver - base) / SLIVER;
  const H = (tall - base) / (SENTINELS[3].H - BASE.H);
  const V = (long - base) / (SENTINELS[4].windowHeight - BASE.windowHeight);
  const constant = base - slope * BASE.W - H * BASE.H - V * BASE.windowHeight;
  const formula: SizeFormula = {
    rounded: tidy(slope - linear),
    W: tidy(linear),
    H: tidy(H),
    V: tidy(V),
    constant: tidy(constant),
  };
  if (base !== 0 && small !== base) {
    const up = large / base;
    formula.fontCap = up >= SENTINELS[5].fontScale ? Infinity : tidy(up);
  }
  return formula;
}

export function evaluate(formula: SizeFormula, at: Metrics): number {
  const scale = formula.fontCap === undefined ? 1 : Math.min(at.fontScale, formula.fontCap);
  const rounded = formula.rounded === 0 ? 0 : roundHalfUp(formula.rounded * at.W);
  return (
    scale * (rounded + formula.W * at.W + formula.H * at.H + formula.V * at.windowHeight + formula.constant)
  );
}

/** The formula as CSS: a length in pixels of the page's metrics. */
export function cssOf(formula: SizeFormula): string {
  const v = METRIC_VARIABLES;
  const terms: string[] = [];
  if (formula.rounded !== 0) terms.push(`round(${formula.rounded} * var(${v.W}), 1px)`);
  if (formula.W !== 0) terms.push(`${formula.W} * var(${v.W})`);
  if (formula.H !== 0) terms.push(`${formula.H} * var(${v.H})`);
  if (formula.V !== 0) terms.push(`${formula.V} * var(${v.V})`);
  if (formula.constant !== 0 || terms.length === 0) terms.push(`${formula.constant}px`);
  const sum = terms.join(' + ');
  if (formula.fontCap === undefined) return `calc(${sum})`;
  const scale = formula.fontCap === Infinity ? `var(${v.F})` : `min(var(${v.F}), ${formula.fontCap})`;
  return `calc((${sum}) * ${scale})`;
}

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi;

/** A value's numbers, and the text around them. */
export function numbersOf(value: string): { numbers: { n: number; unit: string }[]; skeleton: string[] } {
  const numbers: { n: number; unit: string }[] = [];
  const skeleton: string[] = [];
  let at = 0;
  for (const match of value.matchAll(NUMBER)) {
    // Digits inside a name (a class, a colour in hex, "translateZ") are no number.
    const before = value[match.index - 1];
    if (before !== undefined && /[\w#-]/.test(before) && !/[\s(,]/.test(before)) continue;
    const unit = /^[a-z%]*/i.exec(value.slice(match.index + match[0].length))![0];
    skeleton.push(value.slice(at, match.index));
    numbers.push({ n: Number(match[0]), unit });
    at = match.index + match[0].length + unit.length;
  }
  skeleton.push(value.slice(at));
  return { numbers, skeleton };
}

export class UnfittedSize extends Error {}

/**
 * One declaration's value across all renderings (the SENTINELS, then the
 * CHECKS): the value itself when it never changes, else its CSS with each
 * changing length written as its formula, checked at every CHECK.
 */
export function fitValue(values: string[], where: string): string {
  if (values.every((value) => value === values[0])) return values[0];
  const read = values.map(numbersOf);
  const { skeleton, numbers } = read[0];
  const same = read.every(
    (r) =>
      r.skeleton.join('\u0000') === skeleton.join('\u0000') &&
      r.numbers.length === numbers.length &&
      r.numbers.every((n, i) => n.unit === numbers[i].unit),
  );
  if (!same) throw new UnfittedSize(`${where}: the value changes its form: ${values.join(' | ')}`);
  let css = skeleton[0];
  numbers.forEach(({ n, unit }, i) => {
    const all = read.map((r) => r.numbers[i].n);
    if (all.every((x) => x === n)) css += `${n}${unit}`;
    else {
      if (unit !== 'px') throw new UnfittedSize(`${where}: a changing ${unit || 'number'} in ${values[0]}`);
      const formula = fitSize(all.slice(0, SENTINELS.length));
      CHECKS.forEach((at, k) => {
        const expected = all[SENTINELS.length + k];
        const got = evaluate(formula, at);
        if (Math.abs(got - expected) > 1e-6 * Math.max(1, Math.abs(expected)))
          throw new UnfittedSize(
            `${where}: ${values[0]} follows no formula (${got} for ${expected} at W ${at.W}, H ${at.H}, V ${at.windowHeight}, F ${at.fontScale})`,
          );
      });
      css += cssOf(formula);
    }
    css += skeleton[i + 1];
  });
  return css;
}
