/*
 * Drives the one-shot trigger with a bare EventTarget as the page and a mock as the fetch.
 */
import { FIRST_INPUT, firstRowShown, prefetchAfterStart } from './prefetch';

describe('prefetchAfterStart', () => {
  it.each([
    ...FIRST_INPUT.map((type) => ({
      first: `a ${type}`,
      happen: (page: EventTarget) => page.dispatchEvent(new Event(type)),
    })),
    { first: "a game row's picture", happen: () => firstRowShown() },
  ])('fetches once, at the first of the first row shown and an input, here $first', ({ happen }) => {
    const page = new EventTarget();
    const fetch = jest.fn();
    prefetchAfterStart(fetch, page);
    // Neither event is in FIRST_INPUT, so no listener hears it.
    page.dispatchEvent(new Event('scroll'));
    page.dispatchEvent(new Event('resize'));
    expect(fetch).not.toHaveBeenCalled();

    happen(page);
    expect(fetch).toHaveBeenCalledTimes(1);
    firstRowShown();
    for (const later of FIRST_INPUT) page.dispatchEvent(new Event(later));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('does nothing outside a browser, as when the export draws the first screens', () => {
    const fetch = jest.fn();
    // With no page passed and no window to fall back on, the call returns before registering
    // anything, so firstRowShown below finds nothing to run.
    expect(() => prefetchAfterStart(fetch)).not.toThrow();
    firstRowShown();
    expect(fetch).not.toHaveBeenCalled();
  });
});
