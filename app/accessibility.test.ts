import { tabAfterKey } from './accessibility';

describe('a row of tabs by keyboard', () => {
  it.each<[string, number, number | undefined]>([
    [' ', 0, 0],
    [' ', 1, 1],
    ['ArrowLeft', 1, 0],
    ['ArrowRight', 0, 1],
    // Round the row's ends.
    ['ArrowLeft', 0, 2],
    ['ArrowRight', 2, 0],
    ['ArrowDown', 1, undefined],
    ['Enter', 1, undefined],
  ])('%j at the tab in place %i of three, counted from the left, picks %s', (key, place, picked) => {
    expect(tabAfterKey(key, place, 3)).toBe(picked);
  });
});
