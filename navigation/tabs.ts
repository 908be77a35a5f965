import { palette } from '@/app/palette';
import type { Route, RouteName, TabKey } from '@/app/routes';

export interface TabSpec {
  key: TabKey;
  title: string;
  glyph: 'grid' | 'magnifying-glass' | 'star' | 'news';
  /** Only the "new" tab styles its selected title on its own. */
  selectedTitleColor?: string;
}

/** The tabs in the bar, from left to right. */
export const TABS: TabSpec[] = [
  { key: 'category', title: 'موضوعات', glyph: 'grid' },
  { key: 'search', title: 'جستجو', glyph: 'magnifying-glass' },
  { key: 'top', title: 'برترین\u200cها', glyph: 'star' },
  { key: 'new', title: 'جدیدترین\u200cها', glyph: 'news', selectedTitleColor: palette.tabSelected },
];

export const ROOT_ROUTES: Record<TabKey, RouteName> = {
  category: 'CategoryList',
  search: 'Search',
  top: 'TopGames',
  new: 'Home',
};

export const isRootRoute = (name: string) => (Object.values(ROOT_ROUTES) as string[]).includes(name);

/** The route names each tab's stack can hold. */
export const TAB_ROUTES: Record<TabKey, RouteName[]> = {
  new: ['Home', 'SingleGame', 'Comments', 'About', 'GalleryView', 'NewComment', 'SubmitGame', 'NotFound'],
  top: ['TopGames', 'SingleGame', 'Comments', 'GalleryView', 'NewComment', 'NotFound'],
  search: ['Search', 'SingleGame', 'Comments', 'GalleryView', 'NewComment', 'NotFound'],
  category: [
    'CategoryList',
    'CategoryGames',
    'SavedGames',
    'SingleGame',
    'Comments',
    'GalleryView',
    'NewComment',
    'NotFound',
  ],
};

/** Whether a route's address names nothing: an unknown address, or one whose game or genre turned out unknown. */
export const namesNothing = (route: Route) => route.name === 'NotFound' || route.passProps?.notFound === true;
