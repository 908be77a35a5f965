/*
 * Computes sizes from known formulas, passes them to the fitting code as if they had been read
 * from renderings, and expects the same formula back as CSS. Nothing is rendered here. Values are
 * matched to metrics by position, so each list must hold the SENTINELS first and then the CHECKS.
 */
import { CHECKS, cssOf, evaluate, fitSize, fitValue, SENTINELS, type SizeFormula } from './fit';

const at = (formula: SizeFormula) => [...SENTINELS, ...CHECKS].map((metrics) => evaluate(formula, metrics));
const px = (values: number[]) => values.map((n) => `${n}px`);
/**
 * Leaves out fontCap, which stands for a size that ignores the text size setting.
 */
const zero = { rounded: 0, W: 0, H: 0, V: 0, constant: 0 };

describe('sizes of the first screens, recovered from their renderings', () => {
  // For scaleToWidth(25), W 750 gives 50 and W 1125 gives 75, while the sliver still gives 50: the
  // linear part is 0 and the whole slope, 25/375, belongs to the rounding. For the 1.2 cap, 48
  // over 40 at text size 4 gives the cap back.
  it.each<[string, SizeFormula, string]>([
    ['a fraction of W', { ...zero, W: 0.6 }, 'calc(0.6 * var(--W))'],
    ['a fraction of H and a constant', { ...zero, H: 0.07, constant: 20 }, 'calc(0.07 * var(--H) + 20px)'],
    [
      'W less a fraction of H',
      { ...zero, W: 1, H: -0.2, constant: -35 },
      'calc(1 * var(--W) + -0.2 * var(--H) + -35px)',
    ],
    [
      'the window height',
      { ...zero, V: 1, H: -0.155, constant: -20 },
      'calc(-0.155 * var(--H) + 1 * var(--V) + -20px)',
    ],
    ['scaleToWidth(25)', { ...zero, rounded: 25 / 375 }, 'calc(round(0.06666666667 * var(--W), 1px))'],
    [
      'a text of scaleToWidth(22) that follows the text size',
      { ...zero, rounded: 22 / 375, fontCap: Infinity },
      'calc((round(0.05866666667 * var(--W), 1px)) * var(--F))',
    ],
    [
      'a text capped at 1.2 times',
      { ...zero, rounded: 20 / 375, fontCap: 1.2 },
      'calc((round(0.05333333333 * var(--W), 1px)) * min(var(--F), 1.2))',
    ],
    [
      'a rounded size and a fraction together',
      { ...zero, rounded: 18 / 375, W: 0.05, constant: 4 },
      'calc(round(0.048 * var(--W), 1px) + 0.05 * var(--W) + 4px)',
    ],
  ])('%s', (_name, formula, css) => {
    const fitted = fitSize(at(formula).slice(0, SENTINELS.length));
    expect(fitted.fontCap).toBe(formula.fontCap);
    // Results are compared rather than coefficients, which fitSize cuts to ten significant digits.
    for (const metrics of CHECKS)
      expect(evaluate(fitted, metrics)).toBeCloseTo(evaluate(formula, metrics), 9);
    expect(cssOf(fitted)).toBe(css);
    expect(fitValue(px(at(formula)), 'size')).toBe(css);
  });

  it('writes each changing number of a value and keeps the rest', () => {
    const margin = at({ ...zero, W: 0.05 });
    const values = margin.map((m) => `4px ${m}px 12px`);
    expect(fitValue(values, 'margin')).toBe('4px calc(0.05 * var(--W)) 12px');
    const shift = at({ ...zero, H: 0.008 }).map((y) => `translateY(${y}px)`);
    expect(fitValue(shift, 'transform')).toBe('translateY(calc(0.008 * var(--H)))');
    // Twelve equal values, one per rendering, are returned before any number in them is read.
    expect(fitValue(Array(12).fill('rgba(10,11,12,1.00)'), 'colour')).toBe('rgba(10,11,12,1.00)');
  });

  // The step is 22.4 at every sentinel and fails only at a check, where W 412 gives 16. The
  // larger-of case likewise fits until W 320, where the formula gives 16 and the value is 20.
  it.each<[string, (metrics: (typeof SENTINELS)[number]) => string]>([
    ['a step on wide windows (stepScale)', ({ W }) => `${W > 500 ? 22.4 : 16}px`],
    ['the larger of a fraction and a constant', ({ W }) => `${Math.max(20, 0.05 * W)}px`],
    ['a changing percentage', ({ W }) => `${W / 10}%`],
    ['a value that changes its form', ({ W }) => (W > 1000 ? 'auto' : `${W}px`)],
  ])('refuses %s, which no formula of the metrics gives', (_name, value) => {
    // The pattern matches the place name passed in, which each error message starts with.
    expect(() => fitValue([...SENTINELS, ...CHECKS].map(value), 'size')).toThrow(/size/);
  });
});
