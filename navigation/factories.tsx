import type { ReactElement } from 'react';

import type {
  CategoryTabRoutes,
  GalleryProps,
  GameRef,
  NewTabRoutes,
  Route,
  SearchTabRoutes,
  SharedRoutes,
  SingleGameProps,
  TabKey,
  TabStack,
  TopTabRoutes,
} from '@/app/routes';

import { addressedGameProps, makeCallbacks } from './callbacks';
import { NEWEST_ADDRESS } from './linking';
import {
  AboutScreen,
  CategoryListScreen,
  CommentsScreen,
  GalleryViewScreen,
  GameListScreen,
  NewCommentScreen,
  NewGamesScreen,
  NotFoundScreen,
  SavedGamesScreen,
  SearchScreen,
  SingleGameScreen,
  SubmitGameScreen,
} from './screens';
import { namesNothing } from './tabs';

export type SceneFactory = (route: Route, stack: TabStack) => ReactElement;

const props = <T,>(route: Route) => (route.passProps ?? {}) as T;

/** A game's route opened from its address alone holds its id only, until the game's record answers. */
const fromAddress = (route: Route) => route.passProps?.gameTitle === undefined;

type SharedName = keyof SharedRoutes;

/**
 * The end of every factory's switch: a name of the tab's routes without its
 * own case is a type error here. A name outside them, which no push or
 * address makes, shows the tab's default screen.
 */
const otherName = (_name: never, defaultScene: ReactElement) => defaultScene;

function sharedScene(name: SharedName, route: Route, stack: TabStack): ReactElement {
  const { onBack, onComments, onNewComment, onOpenPhotos, onGameRecord, onNotFound, onPhotoShown } =
    makeCallbacks(route, stack);
  switch (name) {
    case 'SingleGame': {
      const cold = fromAddress(route);
      const p = cold ? addressedGameProps(props<GameRef>(route).gameID) : props<SingleGameProps>(route);
      return (
        <SingleGameScreen
          gameID={p.gameID}
          gameTitle={p.gameTitle}
          gameThumb={p.gameThumb}
          gameProgressRate={p.gameProgressRate}
          gameVideo={p.gameVideo}
          link={p.link}
          bgColor={p.bgColor}
          txtColor={p.txtColor}
          txtDarkerColor={p.txtDarkerColor}
          onBack={onBack}
          onComments={onComments}
          onNewComment={onNewComment}
          onOpenPhotos={onOpenPhotos}
          onGameRecord={cold ? onGameRecord : undefined}
          onNotFound={onNotFound}
        />
      );
    }
    case 'Comments': {
      const p = props<GameRef>(route);
      return <CommentsScreen gameID={p.gameID} gameTitle={p.gameTitle ?? ''} onBack={onBack} />;
    }
    case 'GalleryView': {
      const p = props<Partial<GalleryProps>>(route);
      // Opened from its address alone, the pager mounts again once the screenshots are known, at the page asked for.
      return (
        <GalleryViewScreen
          key={p.photo ? 'shown' : 'waiting'}
          photo={p.photo ?? []}
          index={p.index ?? 0}
          title={p.title ?? ''}
          onBack={onBack}
          onPhotoShown={onPhotoShown}
        />
      );
    }
    case 'NewComment':
      return newComment(route, stack);
    case 'NotFound':
      return notFound(route, stack);
  }
}

function notFound(route: Route, stack: TabStack): ReactElement {
  return <NotFoundScreen newestAddress={NEWEST_ADDRESS} onNewest={makeCallbacks(route, stack).onNewest} />;
}

/** A route whose address turned out to name nothing shows the not-found page in its place. */
const orNotFound =
  (factory: SceneFactory): SceneFactory =>
  (route, stack) =>
    namesNothing(route) ? notFound(route, stack) : factory(route, stack);

function newComment(route: Route, stack: TabStack): ReactElement {
  const p = props<GameRef>(route);
  return (
    <NewCommentScreen
      gameID={p.gameID}
      gameTitle={p.gameTitle ?? ''}
      onBack={makeCallbacks(route, stack).onBack}
    />
  );
}

export const renderScene: SceneFactory = (route, stack) => {
  const { onSingleGame, onBack } = makeCallbacks(route, stack);
  const name = route.name as keyof NewTabRoutes;
  switch (name) {
    case 'Home':
      return <NewGamesScreen onSingleGame={onSingleGame} />;
    case 'About':
      return <AboutScreen onBack={onBack} />;
    case 'SubmitGame':
      return <SubmitGameScreen onBack={onBack} />;
    case 'SingleGame':
    case 'Comments':
    case 'GalleryView':
    case 'NewComment':
    case 'NotFound':
      return sharedScene(name, route, stack);
    default:
      return otherName(name, <SubmitGameScreen onBack={onBack} />);
  }
};

export const renderTopScene: SceneFactory = (route, stack) => {
  const { onSingleGame } = makeCallbacks(route, stack);
  const name = route.name as keyof TopTabRoutes;
  switch (name) {
    case 'TopGames':
      return <GameListScreen categorySlug="" categoryTop onSingleGame={onSingleGame} />;
    case 'SingleGame':
    case 'Comments':
    case 'GalleryView':
    case 'NewComment':
    case 'NotFound':
      return sharedScene(name, route, stack);
    default:
      return otherName(name, newComment(route, stack));
  }
};

export const renderSearchScene: SceneFactory = (route, stack) => {
  const { onSingleGame } = makeCallbacks(route, stack);
  const name = route.name as keyof SearchTabRoutes;
  switch (name) {
    case 'Search':
      return (
        <SearchScreen
          query={props<{ q?: string }>(route).q}
          onSearch={(q) => stack.update((entry) => (entry.index === route.index ? { q } : undefined))}
          onSingleGame={onSingleGame}
        />
      );
    case 'SingleGame':
    case 'Comments':
    case 'GalleryView':
    case 'NewComment':
    case 'NotFound':
      return sharedScene(name, route, stack);
    default:
      return otherName(name, newComment(route, stack));
  }
};

export const renderCategoryScene: SceneFactory = (route, stack) => {
  const { onSingleGame, onCategoryGames, onSavedGames, onBack, onGenreTitle, onNotFound } = makeCallbacks(
    route,
    stack,
  );
  const name = route.name as keyof CategoryTabRoutes;
  switch (name) {
    case 'CategoryList':
      return <CategoryListScreen onCategoryGames={onCategoryGames} onSavedGames={onSavedGames} />;
    case 'SavedGames':
      return <SavedGamesScreen onSingleGame={onSingleGame} />;
    case 'CategoryGames': {
      const p = props<{ categorySlug: string; categoryTitle?: string }>(route);
      return (
        <GameListScreen
          categorySlug={p.categorySlug}
          categoryTop={false}
          onBack={onBack}
          onSingleGame={onSingleGame}
          onGenreTitle={p.categoryTitle === undefined ? onGenreTitle : undefined}
          onNotFound={onNotFound}
        />
      );
    }
    case 'SingleGame':
    case 'Comments':
    case 'GalleryView':
    case 'NewComment':
    case 'NotFound':
      return sharedScene(name, route, stack);
    default:
      return otherName(name, newComment(route, stack));
  }
};

export const SCENE_FACTORIES: Record<TabKey, SceneFactory> = {
  new: orNotFound(renderScene),
  top: orNotFound(renderTopScene),
  search: orNotFound(renderSearchScene),
  category: orNotFound(renderCategoryScene),
};
