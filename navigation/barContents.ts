import type { Route, TabKey } from '@/app/routes';
import { savedTexts } from '@/app/texts';

import { pageTitleOf } from './pageTexts';
import { namesNothing, ROOT_ROUTES } from './tabs';

export type LeftButton = 'back' | 'suggest';
export type RightButton = 'newComment' | 'about' | 'share';
export type BarTitle = { text: string } | 'logotype';

export interface BarContents {
  left?: LeftButton;
  right?: RightButton;
  /** The save toggle of a game's page, beside the right button. */
  saveToggle?: boolean;
  title?: BarTitle;
}

const param = (route: Route, key: string) => String(route.passProps?.[key] ?? '');

type TitleOf = (route: Route) => BarTitle;
const fixed =
  (text: string): TitleOf =>
  () => ({ text });
const withParam =
  (prefix: string, key: string): TitleOf =>
  (route) => ({ text: prefix + param(route, key) });

/** Titles every tab shows for the routes all four stacks hold. */
const SHARED_TITLES: Record<string, TitleOf> = {
  SingleGame: withParam('', 'gameTitle'),
  Comments: withParam('دیدگاه\u200cهای ', 'gameTitle'),
  NewComment: withParam('دیدگاه جدید برای ', 'gameTitle'),
  GalleryView: withParam('عکس\u200cهای ', 'title'),
};

const TITLES: Record<TabKey, Record<string, TitleOf>> = {
  category: {
    CategoryList: fixed('موضوعات'),
    CategoryGames: withParam('', 'categoryTitle'),
    SavedGames: fixed(savedTexts.title),
    ...SHARED_TITLES,
  },
  search: { Search: fixed('جستجوی بازی\u200cها'), ...SHARED_TITLES },
  top: { TopGames: fixed('برترین\u200cها'), ...SHARED_TITLES },
  new: {
    Home: () => 'logotype',
    ...SHARED_TITLES,
    About: fixed('الان Kestrova!'),
    SubmitGame: fixed('پیشنهاد بازی برای معرفی'),
  },
};

/** The browser tab's title: the bar's title text and the app's name, or the name alone. */
export function pageTitle(tab: TabKey, route: Route): string {
  const title = barContents(tab, route).title;
  return pageTitleOf(title && title !== 'logotype' ? title.text : '');
}

/** The title of a page whose address names nothing. */
export const NOT_FOUND_TITLE = 'پیدا نشد';

const RIGHT_BUTTONS: Record<string, RightButton> = {
  Comments: 'newComment',
  Home: 'about',
  SingleGame: 'share',
};

/**
 * The bar's buttons and title for a route, chosen from its name alone; a page
 * whose address names nothing has only the back button and its own title.
 */
export function barContents(tab: TabKey, route: Route): BarContents {
  if (namesNothing(route)) return { left: 'back', title: { text: NOT_FOUND_TITLE } };
  const isRoot = route.name === ROOT_ROUTES[tab];
  const left: LeftButton | undefined = route.name === 'Home' ? 'suggest' : isRoot ? undefined : 'back';
  const contents: BarContents = {
    left,
    right: RIGHT_BUTTONS[route.name],
    title: TITLES[tab][route.name]?.(route),
  };
  return route.name === 'SingleGame' ? { ...contents, saveToggle: true } : contents;
}
