import { describeFigures, median } from './figures';

describe('median', () => {
  it.each([
    [[7], 7],
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
    [[5, 5, 1, 9, 9, 9], 7],
  ])('of %j is %d', (xs, middle) => {
    expect(median(xs)).toBe(middle);
  });

  it('is NaN, and the figures "none", when nothing was measured', () => {
    expect(median([])).toBeNaN();
    expect(describeFigures([])).toBe('none');
  });

  it('leaves the figures it is given in their order', () => {
    const runs = [3, 1, 2];
    expect(describeFigures(runs, 1)).toBe('2.0 (1.0–3.0)');
    expect(runs).toEqual([3, 1, 2]);
  });
});
