/*
 * The three functions behind the scroll keys are checked apart from the hook that joins them: how
 * far a key moves, whether the key belongs to the screen or to the focused element, and which
 * element then scrolls. The last two run on real elements whose sizes are set by hand.
 */
import { keyForScreen, mainScroller, scrollMove } from './scrollKeys.web';

/** A box of the given size, holding `content` high of content and scrolling down when asked to. */
function box(
  parent: HTMLElement,
  {
    width = 400,
    height = 700,
    content,
    scrolls = true,
  }: Partial<Record<'width' | 'height' | 'content', number>> & {
    scrolls?: boolean;
  } = {},
) {
  const element = document.createElement('div');
  if (scrolls) element.style.overflowY = 'auto';
  // Sizes are defined on the element itself, so they don't depend on any layout being done.
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  // Without `content` the box holds exactly its own height, which counts as having nothing to
  // scroll.
  Object.defineProperty(element, 'scrollHeight', { value: content ?? height });
  parent.appendChild(element);
  return element;
}

afterEach(() => document.body.replaceChildren());

describe('the scroll keys', () => {
  it.each<[string, { shiftKey?: boolean; ctrlKey?: boolean }, ReturnType<typeof scrollMove>]>([
    ['ArrowDown', {}, { by: 40 }],
    ['ArrowUp', {}, { by: -40 }],
    ['PageDown', {}, { by: 700 }],
    ['PageUp', {}, { by: -700 }],
    [' ', {}, { by: 700 }],
    [' ', { shiftKey: true }, { by: -700 }],
    ['Home', {}, { to: 'top' }],
    ['End', {}, { to: 'bottom' }],
    ['End', { ctrlKey: true }, undefined],
    ['PageDown', { shiftKey: true }, undefined],
    ['ArrowLeft', {}, undefined],
    ['a', {}, undefined],
  ])('%j %j moves a scroller 800 high by %j', (key, modifiers, move) => {
    // A page is 0.875 of the height, so 800 gives 700. Shift is accepted with Space alone, where
    // it turns the direction round.
    expect(scrollMove(key, modifiers, 800)).toEqual(move);
  });

  it("are the screen's where nothing else takes them, and the focused element's where it does", () => {
    const screen = box(document.body, { content: 2000 });
    const inList = screen.appendChild(document.createElement('a'));
    // The bar stands beside the list, not in it, so no ancestor of its controls scrolls.
    const bar = document.body.appendChild(document.createElement('div'));
    const [button, link, field] = ['button', 'a', 'input'].map((tag) =>
      bar.appendChild(document.createElement(tag)),
    );

    expect(keyForScreen('PageDown', document.body)).toBe(true);
    expect(keyForScreen('PageDown', button)).toBe(true);
    expect(keyForScreen(' ', link)).toBe(true);
    // Space presses a button; a field takes every key; a list scrolls itself around its focused row.
    expect(keyForScreen(' ', button)).toBe(false);
    expect(keyForScreen('ArrowDown', field)).toBe(false);
    // The link itself doesn't scroll, but its parent holds 2000 in a height of 700, so the key is
    // left to that list.
    expect(keyForScreen('PageDown', inList)).toBe(false);
  });

  it('scroll the largest part of the screen that has more to show, never one out of reach', () => {
    const screen = document.body.appendChild(document.createElement('div'));
    // A view around the list, as large as the list but holding no more than it shows.
    const around = box(screen, { height: 700 });
    const list = box(around, { height: 700, content: 3000 });
    box(screen, { height: 100, content: 400 });
    const hidden = screen.appendChild(document.createElement('div'));
    hidden.setAttribute('inert', '');
    // At 400 by 800 this would be the largest of all, ahead of the list's 400 by 700; the inert
    // parent rules it out.
    box(hidden, { height: 800, content: 5000 });

    expect(mainScroller(screen)).toBe(list);
    // Only what lies inside the given element is searched, and this box is empty.
    expect(mainScroller(box(document.body, { scrolls: false }))).toBeUndefined();
  });
});
