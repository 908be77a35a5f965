// What each address of the web app tells search engines and link previews
// about its page: its title and its description. The app shows them for the
// screen on top (./TabStack.tsx, ./pageDescription.tsx), and the export
// writes them into the head of every game's and genre's own page before any
// script runs (firstView/export/pageHead.ts), so both say the same.
//
// The web export runs this under plain Node, without the "@/" alias: its
// imports are relative, as are those of what it imports.
import type { Route } from '../app/routes';
import { plainText } from '../catalogue/htmlText';

/** The app's name, as pages are titled and as link previews name the site. */
export const SITE_NAME = 'Kestrova';

/** A page's title: its own and the app's name, or the name alone. */
export const pageTitleOf = (own: string) => (own !== '' ? `${own} · ${SITE_NAME}` : SITE_NAME);

export const SITE_DESCRIPTION =
  'Kestrova، مجله\u200cی بازی\u200cهای موبایل: معرفی و نقد تازه\u200cترین بازی\u200cها، برترین\u200cها، بازی\u200cهای ساخت ایران و موضوعات بازی.';

const MAX_LENGTH = 160;

const param = (route: Route, key: string) => String(route.passProps?.[key] ?? '').trim();

type DescriptionOf = (route: Route) => string;
const about =
  (key: string, describe: (name: string) => string): DescriptionOf =>
  (route) =>
    param(route, key) ? describe(param(route, key)) : SITE_DESCRIPTION;

const DESCRIPTIONS: Record<string, DescriptionOf> = {
  Home: () => SITE_DESCRIPTION,
  TopGames: () =>
    'برترین بازی\u200cهای موبایل به ترتیب امتیاز نقد Kestrova؛ همه\u200cی بازی\u200cها یا فقط بازی\u200cهای ساخت ایران.',
  Search: () => 'جستجوی بازی\u200cهای موبایل در معرفی\u200cها و نقدهای Kestrova.',
  CategoryList: () =>
    'موضوعات بازی\u200cهای موبایل در Kestrova؛ تازه\u200cترین بازی\u200cهای هر موضوع با امتیاز نقد.',
  CategoryGames: about(
    'categoryTitle',
    (genre) => `تازه\u200cترین بازی\u200cهای ${genre} با معرفی و امتیاز نقد Kestrova.`,
  ),
  SavedGames: () => 'بازی\u200cهایی که در Kestrova ذخیره کرده\u200cاید، روی همین دستگاه، حتی بدون اینترنت.',
  SingleGame: about('gameTitle', (game) => `معرفی و نقد بازی ${game} در Kestrova.`),
  Comments: about('gameTitle', (game) => `دیدگاه\u200cهای خوانندگان Kestrova درباره\u200cی بازی ${game}.`),
  NewComment: about('gameTitle', (game) => `دیدگاه خود را درباره\u200cی بازی ${game} بنویسید.`),
  GalleryView: about('title', (game) => `عکس\u200cهای بازی ${game} در Kestrova.`),
  About: () => 'درباره\u200cی Kestrova، مجله\u200cی بازی\u200cهای موبایل، و راه\u200cهای ارتباط با ما.',
  SubmitGame: () => 'بازی موبایلی را برای معرفی و نقد به Kestrova پیشنهاد کنید.',
};

/** Server HTML as one line of plain text, cut at a word to what search engines show. */
export function plainDescription(html: string): string {
  const text = plainText(html, 'spaces');
  if (text.length <= MAX_LENGTH) return text;
  const cut = text.slice(0, MAX_LENGTH - 1);
  const lastSpace = cut.lastIndexOf(' ');
  return `${lastSpace > 0 ? cut.slice(0, lastSpace) : cut}…`;
}

/** The description of a route's page; `own` is one the screen found in its data. */
export function pageDescription(route: Route, own?: string): string {
  const found = own ? plainDescription(own) : '';
  return found || (DESCRIPTIONS[route.name] ?? (() => SITE_DESCRIPTION))(route);
}
