import type { GameDetails } from '@/catalogue';

// The routes of the four tab stacks, their parameters and the callbacks
// through which screens navigate: types only, shared by the screens and the
// navigation above them. A `Route` is derived from the stack's own entry,
// never stored twice: `name` is the entry's name, `passProps` its params and
// `index` its position in its stack.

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

/** The page of an address that names nothing: the address is kept as it was opened. */
export interface NotFoundProps {
  address: string;
}

/**
 * Routes that every tab's stack can hold. Any route may also carry `notFound`
 * true once its address turns out to name nothing (a game or genre the
 * server does not know, a picture past the last): it then shows the
 * not-found page in its place, under the address it was opened at.
 */
export type SharedRoutes = {
  SingleGame: SingleGameProps;
  Comments: GameRef;
  NewComment: GameRef;
  GalleryView: GalleryProps;
  NotFound: NotFoundProps;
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
  SavedGames: Record<string, never>;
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
  /** Shows the newest games: the "new" tab at its root. */
  openNewest(): void;
}

export type OnSingleGame = (
  id: number,
  title: string,
  cover: string | undefined,
  score: string | undefined,
  video: string | undefined,
  link: string | undefined,
  bgColor: string | undefined,
  txtColor: string | undefined,
) => void;

export interface SceneCallbacks {
  onSingleGame: OnSingleGame;
  onCategoryGames: (slug: string, title: string) => void;
  /** Opens the saved games. */
  onSavedGames: () => void;
  onComments: (gameID: number, gameTitle: string) => void;
  onNewComment: (gameID?: number, gameTitle?: string) => void;
  onOpenPhotos: (photo: string[], index: number, title: string) => void;
  onBack: (...ignored: unknown[]) => void;
  /** A page opened from its address alone learns what a list would have handed it. */
  onGameRecord: (details: GameDetails) => void;
  onGenreTitle: (title: string) => void;
  /** The scene's address names nothing: it, and every page above it, show the not-found page. */
  onNotFound: () => void;
  /** The gallery shows another picture: its address follows. */
  onPhotoShown: (index: number) => void;
  onNewest: () => void;
}
