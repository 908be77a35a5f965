/*
 * Reads the page template as text and compares the ids in its markup and its style with PAGE_IDS,
 * so neither side can rename one alone.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { PAGE_IDS } from './contract';

// Expo's page template is plain HTML: it spells the ids of the elements it holds.
const template = readFileSync(resolve(__dirname, '../../public/index.html'), 'utf8');

describe("the web page's template", () => {
  it('holds the elements the page and the app find by id, and names no other', () => {
    const elements = [...template.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    const style = /<style[^>]*>([\s\S]*?)<\/style>/.exec(template)![1].replace(/\/\*[\s\S]*?\*\//g, '');
    // The lookahead keeps out a hex colour such as #fff; because a semicolon follows it, not a
    // character that continues a selector.
    const styled = [...style.matchAll(/#([a-z][\w-]*)(?=[\s,{[])/gi)].map((m) => m[1]);
    const { root, splash, drawing } = PAGE_IDS;
    expect(elements.filter((id) => id !== 'expo-reset')).toEqual([root, splash, drawing]);
    expect(new Set(styled)).toEqual(new Set([root, splash, drawing]));
  });
});
