import { act, renderHook } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import {
  columnMetrics,
  layout,
  readWindowMetrics,
  scaleToWidth,
  shadeColor,
  stepScale,
  windowMetrics,
  windowStyles,
} from './presentation';

function atWidth(width: number, height = 800) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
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

describe('the app column', () => {
  // A 560 px column, at its shortest as high as a 320 × 568 phone is for its width.
  const PHONE_560 = (560 * 568) / 320;

  it.each([
    // Android, or a page without the column's element: the window as it is, landscape too.
    [1280, 800, undefined, { W: 1280, H: 800, windowHeight: 800 }],
    [411, 891, undefined, { W: 411, H: 891, windowHeight: 891 }],
    [320, 568, 320, { W: 320, H: 568, windowHeight: 568 }],
    [390, 844, 390, { W: 390, H: 844, windowHeight: 844 }],
    [768, 1024, 560, { W: 560, H: 1024, windowHeight: 1024 }],
    [844, 390, 560, { W: 560, H: PHONE_560, windowHeight: 390 }],
    [1280, 800, 560, { W: 560, H: PHONE_560, windowHeight: 800 }],
    [1920, 1080, 560, { W: 560, H: 1080, windowHeight: 1080 }],
  ])('at %i×%i with a column of %p', (width, height, column, expected) => {
    const metrics = columnMetrics({ width, height }, column);
    expect(metrics.W).toBe(expected.W);
    expect(metrics.H).toBeCloseTo(expected.H, 6);
    expect(metrics.windowHeight).toBe(expected.windowHeight);
  });

  it('on the web sizes everything by the column the page draws, and fills the window below the bars', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const page = globalThis as { document?: unknown };
    page.document = { getElementById: () => ({ getBoundingClientRect: () => ({ width: 560 }) }) };
    try {
      atWidth(1280, 800);
      readWindowMetrics();
      expect(windowMetrics).toMatchObject({ W: 560, windowHeight: 800 });
      expect(windowMetrics.H).toBeCloseTo(PHONE_560, 6);
      expect([scaleToWidth(25), stepScale(10)]).toEqual([37, 14]);
      // The bars keep a phone's heights; the content area gets the rest of the window.
      expect(layout.tabBarHeight).toBeCloseTo(0.085 * PHONE_560, 6);
      expect(layout.contentHeight).toBeCloseTo(800 - 0.155 * PHONE_560 - 20, 6);
    } finally {
      delete page.document;
      jest.restoreAllMocks();
      readWindowMetrics();
    }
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
