/*
 * These tests feed small route objects to pageDescription, which picks a sentence by the route's
 * name, fills in a title from passProps, and prefers a text the screen found in its data when any
 * words are left in it. They then give plainDescription raw HTML and check the stripping, the
 * entities and the cut. The last test compares the site's own sentence with the static web page on
 * disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageDescription, plainDescription, SITE_DESCRIPTION } from './pageTexts';

/**
 * The index is arbitrary, since pageDescription reads just name and passProps.
 */
const route = (name: string, passProps?: Record<string, unknown>) => ({ index: 1, name, passProps });

describe('page descriptions', () => {
  it.each([
    ['Home', route('Home'), SITE_DESCRIPTION],
    [
      'a genre',
      route('CategoryGames', { categorySlug: 'racing', categoryTitle: 'مسابقه\u200cای' }),
      'تازه\u200cترین بازی\u200cهای مسابقه\u200cای با معرفی و امتیاز نقد Kestrova.',
    ],
    [
      'a genre opened cold, before its title',
      route('CategoryGames', { categorySlug: 'racing' }),
      SITE_DESCRIPTION,
    ],
    [
      'a game before its record',
      route('SingleGame', { gameID: 7, gameTitle: 'سرعت نئون' }),
      'معرفی و نقد بازی سرعت نئون در Kestrova.',
    ],
    [
      "a game's comments",
      route('Comments', { gameID: 7, gameTitle: 'سرعت نئون' }),
      'دیدگاه\u200cهای خوانندگان Kestrova درباره\u200cی بازی سرعت نئون.',
    ],
    [
      "a game's gallery",
      route('GalleryView', { title: 'سرعت نئون' }),
      'عکس\u200cهای بازی سرعت نئون در Kestrova.',
    ],
  ])('%s', (_name, shown, description) => {
    expect(pageDescription(shown)).toBe(description);
  });

  it('gives every address a description of its own', () => {
    const names = ['Home', 'TopGames', 'Search', 'CategoryList', 'About', 'SubmitGame'];
    const texts = names.map((name) => pageDescription(route(name)));
    expect(new Set(texts).size).toBe(names.length);
    // GalleryView reads title, CategoryGames categoryTitle, and the other three gameTitle. A
    // missing one would fall back to the site's description, which is also Home's, so the set
    // below would come out too small.
    const game = { gameID: 7, gameTitle: 'سرعت نئون', title: 'سرعت نئون', categoryTitle: 'معمایی' };
    const ofGame = ['CategoryGames', 'SingleGame', 'Comments', 'NewComment', 'GalleryView'].map((name) =>
      pageDescription(route(name, game)),
    );
    expect(new Set([...texts, ...ofGame]).size).toBe(names.length + ofGame.length);
  });

  it('describes a game by its own introduction once the screen has it, as plain text', () => {
    const excerpt = '<p>«سرعت نئون» مسابقه\u200cای شبانه &amp; پرشتاب است.</p>\n';
    expect(pageDescription(route('SingleGame', { gameTitle: 'سرعت نئون' }), excerpt)).toBe(
      '«سرعت نئون» مسابقه\u200cای شبانه & پرشتاب است.',
    );
    // This markup is a non-empty string but leaves no text, so the route's sentence must still
    // step in.
    expect(pageDescription(route('SingleGame', { gameTitle: 'سرعت نئون' }), '<p> </p>')).toBe(
      'معرفی و نقد بازی سرعت نئون در Kestrova.',
    );
  });

  // In the last case each word takes 5 characters with its space. The first 159 characters hold 31
  // whole words and the letters of a 32nd, so the cut falls back to the space at 154, and the
  // ellipsis makes 155.
  it.each([
    ['tags and line breaks', '<p>یک <strong>بازی</strong>\nخوب</p>', 'یک بازی خوب'],
    [
      'named and numeric entities',
      '&lt;نو&gt; &quot;a&quot; &#1576; &#x628; &unknown;',
      '<نو> "a" ب ب &unknown;',
    ],
    ['a text past 160 characters, cut at a word', 'واژه '.repeat(40), `${'واژه '.repeat(31).trim()}…`],
  ])('plain text: %s', (_name, html, text) => {
    expect(plainDescription(html)).toBe(text);
    expect(plainDescription(html).length).toBeLessThanOrEqual(160);
  });

  it('is what the web page itself says before any script runs', () => {
    const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
    // The pattern needs name before content in the tag; with no match the value is undefined and
    // the test fails.
    expect(/<meta\s+name="description"\s+content="([^"]*)"/.exec(page)?.[1]).toBe(SITE_DESCRIPTION);
  });
});
