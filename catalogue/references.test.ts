/**
 * @jest-environment jsdom
 */
// The web decodes character references with the page's own HTML parser, the
// other platforms with the entities package: both must read every text alike.
// (e2e/catalogueText.e2e.ts holds the same table to Chromium's parser.)
import { decodeHTML as withTables } from 'entities/lib/decode.js';

import { decodeReferences as inBrowser } from './references.web';
import { REFERENCE_CASES } from './testing';

describe('character references, decoded by the page and by the tables alike', () => {
  it.each(REFERENCE_CASES)('%s', (_name, text) => {
    expect(inBrowser(text)).toBe(withTables(text));
  });

  it('reads what looks like a tag as text, never as an element', () => {
    // An element would leave its tag out of the text.
    expect(inBrowser('&lt;b&gt; <img src=x onerror="alert(1)"><b>a</b>')).toBe(
      '<b> <img src=x onerror="alert(1)"><b>a</b>',
    );
  });
});
