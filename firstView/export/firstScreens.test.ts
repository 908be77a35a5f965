/*
 * Renders the home and game screens once and checks the resulting markup, CSS and font list as
 * plain text. The tests only read the shared `screens`, so their order does not matter. Expected
 * attribute names, slots and variables come from the modules the export itself uses, so the checks
 * are about where these stand and how often, not how they are spelt.
 */
import { COLOUR_VARIABLES, DRAWN, filledTemplate, PAGE_IDS, PICTURES, slotOf } from '../handOver/contract';
import { MARKED_COLOURS, MARKED_IDS } from '../marks';
import { drawnFamily, firstScreens, type FirstScreens } from './firstScreens';

let screens: FirstScreens;

// One call renders both screens at all twelve metrics, seven sentinels and five checks, hence the
// longer timeout.
beforeAll(async () => {
  screens = await firstScreens('iransans');
}, 60_000);

/**
 * Values come in document order with repeats kept, so an exact comparison also pins order and
 * count. The leading space keeps a name from matching the tail of a longer one.
 */
const slots = (markup: string, attribute: string) =>
  [...markup.matchAll(new RegExp(` ${attribute}="([^"]*)"`, 'g'))].map((m) => m[1]);

describe('the first screens the page draws', () => {
  it("leave a place for each of the game's values, and hold none of the catalogue", () => {
    expect(slots(screens.markup.home, DRAWN.text)).toEqual([
      slotOf('title'),
      `${slotOf('score')}/10`,
      slotOf('excerpt'),
      ...[0, 1, 2, 3].flatMap((i) => [slotOf(`featured${i}title`), slotOf(`featured${i}publisher`)]),
    ]);
    expect(slots(screens.markup.home, DRAWN.picture)).toEqual([PICTURES.logotype, PICTURES.cover]);
    expect(slots(screens.markup.home, DRAWN.featured)).toEqual(['0', '1', '2', '3']);
    expect(slots(screens.markup.game, DRAWN.text)).toEqual(
      ['title', 'title', 'publisher', 'score'].map(slotOf),
    );
    expect(slots(screens.markup.game, DRAWN.picture)).toEqual([PICTURES.cover]);
    expect(screens.markup.game).toContain(DRAWN.ring);
    for (const markup of Object.values(screens.markup)) {
      expect(markup).not.toMatch(/\u2063|data-testid|style=/);
      // The tab bar's and the bar's own texts are the app's.
      expect(markup).toContain('جدیدترین\u200cها');
    }
  });

  it("link where the app's controls link, with the games' ids left for the page to fill in", () => {
    const { home, game } = screens.markup;
    const tabs = ['/', '/top', '/search', '/genres'];
    expect(slots(home, 'href')).toEqual(['/about', '/suggest', ...tabs]);
    // An attribute holding a marked value is moved whole to its template name, so these links are
    // missing from the plain href list above.
    expect(slots(home, filledTemplate('href'))).toEqual(
      ['id', 'featured0id', 'featured1id', 'featured2id', 'featured3id'].map((id) => `/games/${slotOf(id)}`),
    );
    expect(slots(game, 'href')).toEqual(tabs);
    for (const id of Object.values(MARKED_IDS)) expect(home + game).not.toContain(String(id));
  });

  it('keep the roles and names the app gives, with the names of a game left for the page to fill in', () => {
    const { home, game } = screens.markup;
    const tabs = ['جدیدترین\u200cها', 'برترین\u200cها', 'جستجو', 'موضوعات'];
    for (const markup of [home, game]) {
      // Other roles may be present and order is free here, unlike the exact lists of links.
      expect(slots(markup, 'role')).toEqual(
        expect.arrayContaining(['banner', 'main', 'navigation', 'tablist']),
      );
      expect(slots(markup, 'aria-label')).toEqual(expect.arrayContaining(tabs));
    }
    expect(slots(home, 'aria-label')).toEqual(expect.arrayContaining(['درباره', 'پیشنهاد بازی']));
    expect(slots(home, filledTemplate('aria-label'))).toEqual([`امتیاز ${slotOf('score')} از 10`]);
    expect(slots(game, 'aria-label')).toEqual(expect.arrayContaining(['بازگشت', 'دانلود از کافه بازار']));
  });

  it("write the game's colours as the variables the page's script sets", () => {
    const { css, markup } = screens;
    for (const colour of Object.values(MARKED_COLOURS)) {
      expect(css + markup.game).not.toContain(colour);
      // For example, #0a0b0c gives 10, 11 and 12. The text searched for stops before the alpha, so
      // a marked colour left at any opacity is found.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      expect(css).not.toContain(`rgba(${r},${g},${b}`);
    }
    const { bg, txt, txtDarker, coverFade } = COLOUR_VARIABLES;
    expect(css).toContain(`linear-gradient(180deg, var(${coverFade}), var(${bg}))`);
    expect(css).toContain(`color:var(${txt})`);
    expect(css).toContain(`color:var(${txtDarker})`);
  });

  it('size everything by the metrics the page sets, and style nothing outside the drawn screen', () => {
    // The optional decimals in the pattern also catch the sliver width, 750.015625px.
    const { css } = screens;
    // No size of the renderings the formulas were read from is left as it was.
    expect(css).not.toMatch(/\b(750|1125|2000|2400|1800|2100)(\.\d+)?px/);
    expect(css).toContain('height:calc(0.07 * var(--H) + 20px)');
    expect(css).toContain('height:calc(0.35 * var(--H));width:calc(1 * var(--W))');
    // The style text has one rule per line; the reset and the keyframes are the ones allowed
    // outside the drawing.
    const rules = css.split('\n').filter((rule) => !/^(html|body|button::|input::|@keyframes)/.test(rule));
    // Without this, an empty style would pass the next check.
    expect(rules.length).toBeGreaterThan(20);
    expect(rules.filter((rule) => !rule.startsWith(`#${PAGE_IDS.drawing} `))).toEqual([]);
  });

  it('draw with faces of their own, of the files the app loads', () => {
    expect(screens.fonts.map((font) => font.family)).toEqual(
      ['iransans', 'iransans-Bold', 'entypo'].map(drawnFamily),
    );
    for (const { uri } of screens.fonts)
      expect(uri).toMatch(/^\/assets\/node_modules\/.+\.[0-9a-f]{32}\.(woff2|ttf)$/);
    // The word boundary also matches before a hyphen, so an unquoted iransans-Bold fails too;
    // replaced families are written in quotes.
    expect(screens.css).not.toMatch(/font-family:(iransans|entypo)\b/);
  });
});
