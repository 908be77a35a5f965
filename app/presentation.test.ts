import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { readWindowMetrics, scaleToWidth, shadeColor, stepScale, windowStyles } from './presentation';

function atWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('shadeColor', () => {
  it.each([
    ['#f9f9f9', -0.3, '#aeaeae'],
    ['#fff', -0.3, '#b3b3b3'],
    ['#808080', 1, '#ffffff'],
    ['#123', undefined, '#112233'],
    ['#262626', -0.9, '#040404'],
    ['  #ABCDEF99 ', 0, '#abcdef'],
    ['#0a0b0c', 0, '#0a0b0c'],
    ['#000000', 5, '#000000'],
    ['#10', 0, '#110000'],
    ['', 0, '#000000'],
  ])('%j with %p gives %s', (color, factor, expected) => {
    expect(shadeColor(color, factor)).toBe(expected);
  });
});

describe('size helpers read the width when called', () => {
  it.each([
    [375, 25, 25],
    [411, 25, 27],
    [320, 25, 21],
    [390, 30, 31],
  ])('scaleToWidth at width %i: %i gives %i', (width, n, expected) => {
    atWidth(width);
    expect(scaleToWidth(n)).toBe(expected);
  });

  it.each([
    [360, 16, 16],
    [500, 16, 16],
    [600, 16, 22.4],
    [800, 10, 14],
    [900, 16, 28.8],
  ])('stepScale at width %i: %i gives %f', (width, n, expected) => {
    atWidth(width);
    expect(stepScale(n)).toBeCloseTo(expected, 10);
  });
});

describe('windowStyles', () => {
  const useWidths = windowStyles(({ W, H }) => ({ half: W / 2, tenth: 0.1 * H }));

  it('hands every component one object while the window keeps its size', () => {
    const first = renderHook(() => useWidths());
    const second = renderHook(() => useWidths());
    first.rerender({});
    expect(second.result.current).toBe(first.result.current);
  });

  it('lays out again at the new size once the window is read anew', () => {
    const { result } = renderHook(() => useWidths());
    const before = result.current;
    atWidth(320);
    act(() => readWindowMetrics());
    expect(result.current).not.toBe(before);
    expect(result.current).toEqual({ half: 160, tenth: 80 });
  });
});
