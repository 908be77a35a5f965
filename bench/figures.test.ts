/*
 * Pins the arithmetic and wording of the benchmark's summary helpers with small tables of inputs
 * and expected results; the cases share no state, so they can run in any order.
 */
import { blockingTime, describeDifferences, describeFigures, median, packageOf } from './figures';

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
    // Unsorted on purpose: a median that sorted its argument in place would reorder the caller's
    // runs.
    const runs = [3, 1, 2];
    expect(describeFigures(runs, 1)).toBe('2.0 (1.0–3.0)');
    expect(runs).toEqual([3, 1, 2]);
  });
});

// The sign is judged after rounding: -0.001 to two digits is written 0.00, with neither a plus nor
// a minus.
describe('describeDifferences', () => {
  it.each([
    [[-0.05, -0.06, -0.04], 2, '−0.05 (−0.06 to −0.04)'],
    [[0.01, -0.03, 0], 2, '0.00 (−0.03 to +0.01)'],
    [[120.4, 96, 180], 0, '+120 (+96 to +180)'],
    [[-0.001, 0.002], 2, '0.00 (0.00 to 0.00)'],
    [[], 2, 'none'],
  ])('of %j to %d digits is %s', (xs, digits, written) => {
    expect(describeDifferences(xs, digits)).toBe(written);
  });
});

// Only the part of a task beyond 50 ms counts: 120, 50 and 80.5 give 70 + 0 + 30.5 = 100.5.
describe('blockingTime', () => {
  it.each([
    [[], 0],
    [[50, 12, 49.5], 0],
    [[51], 1],
    [[120, 50, 80.5], 100.5],
  ])('of tasks %j is %d ms', (lengths, blocking) => {
    expect(blockingTime(lengths)).toBe(blocking);
  });
});

// The innermost node_modules folder names the owner, and a scoped package keeps both parts of its
// name.
describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@shopify/flash-list/dist/FlashList.js', '@shopify/flash-list'],
    ['/node_modules/expo/node_modules/@expo/metro-runtime/src/x.ts', '@expo/metro-runtime'],
    [' shim:react-native-web/dist/exports/AppRegistry/AppContainer.js', 'react-native-web'],
    ['/navigation/startup.ts', 'navigation'],
    ['/index.ts', 'index.ts'],
    [null, '(unmapped)'],
  ])('of %s is %s', (source, owner) => {
    expect(packageOf(source)).toBe(owner);
  });
});
