/**
 * FlashList measures its window and rows with native calls that Jest has not got,
 * so every list looks empty and reports its end after each change. Mocking its
 * measuring module with these sizes makes a list behave as on a phone: a 900-high
 * window of 100-high rows that reports its end only when scrolled there.
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     require('@/app/testing/measuredList').measuredLayout(),
 *   );
 */
export const LIST_WINDOW = { width: 400, height: 900 };
export const ROW_HEIGHT = 100;

export function measuredLayout() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(LIST_WINDOW.width, LIST_WINDOW.height),
    measureFirstChildLayout: box(LIST_WINDOW.width, LIST_WINDOW.height),
    measureItemLayout: box(LIST_WINDOW.width, ROW_HEIGHT),
  };
}
