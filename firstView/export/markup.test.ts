/*
 * Runs strings of rendered markup through parseMarkup and compares the trees it builds, then
 * writes one tree back with writeMarkup to show what a round trip keeps.
 */
import { parseMarkup, writeMarkup } from './markup';

describe("the markup of React's server rendering", () => {
  it('reads elements, attributes, void elements and escaped text, and writes them back', () => {
    const html =
      '<div class="a b" dir="auto" data-x="&quot;q&quot; &amp; &lt;"><img src="/a.png" alt=""/>' +
      '<span>«x» &amp; y</span><svg viewBox="0 0 32 32"><circle cx="16"></circle></svg></div>';
    const nodes = parseMarkup(html);
    expect(nodes).toEqual([
      {
        tag: 'div',
        attrs: [
          ['class', 'a b'],
          ['dir', 'auto'],
          ['data-x', '"q" & <'],
        ],
        children: [
          {
            tag: 'img',
            attrs: [
              ['src', '/a.png'],
              ['alt', ''],
            ],
            children: [],
          },
          { tag: 'span', attrs: [], children: [{ text: '«x» & y' }] },
          {
            tag: 'svg',
            attrs: [['viewBox', '0 0 32 32']],
            children: [{ tag: 'circle', attrs: [['cx', '16']], children: [] }],
          },
        ],
      },
    ]);
    // The same string as html but for the image, which loses its slash: writeMarkup ends a void
    // element with a plain ">". The circle is not in the void list, so it keeps its closing tag.
    expect(writeMarkup(nodes)).toBe(
      '<div class="a b" dir="auto" data-x="&quot;q&quot; &amp; &lt;"><img src="/a.png" alt="">' +
        '<span>«x» &amp; y</span><svg viewBox="0 0 32 32"><circle cx="16"></circle></svg></div>',
    );
  });

  it('reads neighbouring texts that React kept apart with a comment as one', () => {
    expect(parseMarkup('<p>8.5<!-- -->/10</p>')).toEqual([
      { tag: 'p', attrs: [], children: [{ text: '8.5/10' }] },
    ]);
  });

  // The first throws at the closing div, as span is still the innermost open element; the second
  // runs out of text with div still on the stack.
  it.each([
    ['an element closed by another', '<div><span></div>'],
    ['an element left open', '<div><span></span>'],
  ])('refuses %s', (_case, html) => {
    expect(() => parseMarkup(html)).toThrow();
  });
});
