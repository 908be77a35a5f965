import { MARKED_COLOURS } from '../app/platform/firstScreenSlots';
import { firstScreens, type FirstScreens } from './firstScreenFrame';

let screens: FirstScreens;

beforeAll(async () => {
  screens = await firstScreens('iransans');
}, 60_000);

const slots = (markup: string, attribute: string) =>
  [...markup.matchAll(new RegExp(`${attribute}="([^"]*)"`, 'g'))].map((m) => m[1]);

describe('the first screens the page draws', () => {
  it("leave a place for each of the game's values, and hold none of the catalogue", () => {
    expect(slots(screens.markup.home, 'data-text')).toEqual([
      '{title}',
      '{score}/10',
      '{excerpt}',
      ...[0, 1, 2, 3].flatMap((i) => [`{featured${i}title}`, `{featured${i}publisher}`]),
    ]);
    expect(slots(screens.markup.home, 'data-picture')).toEqual(['logotype', 'cover']);
    expect(slots(screens.markup.home, 'data-featured')).toEqual(['0', '1', '2', '3']);
    expect(slots(screens.markup.game, 'data-text')).toEqual(['{title}', '{title}', '{publisher}', '{score}']);
    expect(slots(screens.markup.game, 'data-picture')).toEqual(['cover']);
    expect(screens.markup.game).toContain('data-ring');
    for (const markup of Object.values(screens.markup)) {
      expect(markup).not.toMatch(/\u2063|data-testid|aria-|role=|tabindex|style=/);
      // The tab bar's and the bar's own texts are the app's.
      expect(markup).toContain('جدیدترین\u200cها');
    }
  });

  it("write the game's colours as the variables the page's script sets", () => {
    const { css, markup } = screens;
    for (const colour of Object.values(MARKED_COLOURS)) {
      expect(css + markup.game).not.toContain(colour);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      expect(css).not.toContain(`rgba(${r},${g},${b}`);
    }
    expect(css).toContain('linear-gradient(180deg, var(--bg-clear), var(--bg))');
    expect(css).toMatch(/color:var\(--txt\)/);
    expect(css).toMatch(/color:var\(--txt-darker\)/);
  });

  it('size everything by the metrics the page sets, and style nothing outside the drawn screen', () => {
    const { css } = screens;
    // No size of the renderings the formulas were read from is left as it was.
    expect(css).not.toMatch(/\b(750|1125|2000|2400|1800|2100)(\.\d+)?px/);
    expect(css).toContain('height:calc(0.07 * var(--H) + 20px)');
    expect(css).toContain('height:calc(0.35 * var(--H));width:calc(1 * var(--W))');
    const rules = css.split('\n').filter((rule) => !/^(html|body|button::|input::|@keyframes)/.test(rule));
    expect(rules.length).toBeGreaterThan(20);
    expect(rules.filter((rule) => !rule.startsWith('#first-screen '))).toEqual([]);
  });

  it('draw with faces of their own, of the files the app loads', () => {
    expect(screens.fonts.map((font) => font.family)).toEqual([
      'iransans-first-screen',
      'iransans-Bold-first-screen',
      'entypo-first-screen',
    ]);
    for (const { uri } of screens.fonts)
      expect(uri).toMatch(/^\/assets\/node_modules\/.+\.[0-9a-f]{32}\.(woff2|ttf)$/);
    expect(screens.css).not.toMatch(/font-family:(iransans|entypo)\b/);
  });
});
