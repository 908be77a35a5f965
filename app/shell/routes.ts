// The routes of the four tab stacks and their parameters. A `Route` is derived
// from the stack's own entry, never stored twice: `name` is the entry's name,
// `passProps` its params and `index` its position in its stack.

export type TabKey = 'category' | 'search' | 'top' | 'new';

export interface SingleGameProps {
  gameID: number;
  gameTitle: string;
  gameThumb: string;
  gameProgressRate: number;
  gameVideo: string;
  link: string;
  bgColor: string;
  txtColor: string;
  txtDarkerColor: string;
}

export interface GameRef {
  gameID: number;
  gameTitle: string;
}

export interface GalleryProps {
  photo: string[];
  /** Position of the first screenshot to show: a whole number or its decimal text. */
  index: number | string;
  title: string;
}

/** Routes that every tab's stack can hold. */
export type SharedRoutes = {
  SingleGame: SingleGameProps;
  Comments: GameRef;
  NewComment: GameRef;
  GalleryView: GalleryProps;
};

export type NewTabRoutes = SharedRoutes & {
  Home: undefined;
  About: Record<string, never>;
  SubmitGame: Record<string, never>;
};
export type TopTabRoutes = SharedRoutes & { TopGames: undefined };
export type SearchTabRoutes = SharedRoutes & { Search: undefined };
export type CategoryTabRoutes = SharedRoutes & {
  CategoryList: undefined;
  CategoryGames: { categorySlug: string; categoryTitle: string };
};

export type AnyRoutes = NewTabRoutes & TopTabRoutes & SearchTabRoutes & CategoryTabRoutes;
export type RouteName = keyof AnyRoutes;

export interface Route {
  index: number;
  name: string;
  passProps?: Record<string, unknown>;
}

/** What a scene may do to its own tab's stack. */
export interface TabStack {
  push(name: RouteName, passProps: Record<string, unknown>): void;
  /** Pops the scene's own route when it is above the root. */
  pop(): void;
  /** Adds params to the routes of the stack for which `paramsOf` gives some. */
  update(paramsOf: (route: Route) => Record<string, unknown> | undefined): void;
}

export const ROOT_ROUTES: Record<TabKey, RouteName> = {
  category: 'CategoryList',
  search: 'Search',
  top: 'TopGames',
  new: 'Home',
};

export const isRootRoute = (name: string) => (Object.values(ROOT_ROUTES) as string[]).includes(name);

/** The route names each tab's stack can hold. */
export const TAB_ROUTES: Record<TabKey, RouteName[]> = {
  new: ['Home', 'SingleGame', 'Comments', 'About', 'GalleryView', 'NewComment', 'SubmitGame'],
  top: ['TopGames', 'SingleGame', 'Comments', 'GalleryView', 'NewComment'],
  search: ['Search', 'SingleGame', 'Comments', 'GalleryView', 'NewComment'],
  category: ['CategoryList', 'CategoryGames', 'SingleGame', 'Comments', 'GalleryView', 'NewComment'],
};
