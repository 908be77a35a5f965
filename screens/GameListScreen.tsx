import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import useLatestCallback from 'use-latest-callback';

import { GameRow, gameRowLook, listRowSizes } from '@/app/components/GameRow';
import { Inert } from '@/app/components/Inert';
import { footerPlace, ListFooter } from '@/app/components/ListFooter';
import { ScrollToTop } from '@/app/components/ScrollToTop';
import { StatusBanner } from '@/app/components/StatusBanner';
import { positionKey } from '@/app/listKeys';
import { palette } from '@/app/palette';
import { endHandler, endThreshold, layout, stepScale, windowStyles } from '@/app/presentation';
import type { OnSingleGame } from '@/app/routes';
import { useServices } from '@/app/services';
import { singleGameArgs } from '@/app/singleGameArgs';
import { reloadAlert } from '@/app/state/alert';
import { type PagedList, usePagedList } from '@/app/state/pagedList';
import { useSingleLoad } from '@/app/state/singleLoad';
import { useScreenState } from '@/app/state/useScreenState';
import type { Category, GamePost, RequestFailure } from '@/catalogue';
import { sameSlug } from '@/catalogue/addresses';

import { TopTabs, type TopTabRoute } from './gameList/TopTabs';

export interface GameListScreenProps {
  /** True for the two ranked top lists, false for the newest games of one genre. */
  categoryTop: boolean;
  /** The genre's slug; empty for the top lists. */
  categorySlug: string;
  onSingleGame: OnSingleGame;
  onBack?: () => void;
  /** Given when the genre was opened from its address alone: receives its title from the genre index. */
  onGenreTitle?: (title: string) => void;
  /** The genre index holds no genre by this slug. */
  onNotFound?: () => void;
}

interface State {
  /** The selected tab: 0 for the made-in-Iran list, 1 for all games. */
  index: number;
  routes: TopTabRoute[];
}

const initialState: State = {
  index: 1,
  routes: [
    { key: '1', title: 'ایرانی' },
    { key: '2', title: 'همه' },
  ],
};

/** Each top list holds at most ten pages, a hundred games. */
const TOP_PAGE_LIMIT = 10;

const gameId = (game: GamePost) => game.id;

export function GameListScreen(props: GameListScreenProps) {
  const { categoryTop, categorySlug } = props;
  const { catalogue, tracker, devLog } = useServices();
  const { state, set } = useScreenState<State>(initialState);
  // Callbacks may change on every render; handlers call the latest ones.
  const openWith = useLatestCallback(props.onSingleGame);
  const tellGenreTitle = useLatestCallback((title: string) => props.onGenreTitle?.(title));
  const tellNotFound = useLatestCallback(() => props.onNotFound?.());

  const logFailure = (failure: RequestFailure) => devLog.log('Error fetching: ' + failure.text);
  const pageLimit = categoryTop ? TOP_PAGE_LIMIT : undefined;

  // The all-games list never narrows to games made in Iran, whichever tab is selected:
  // that is the other list's own request.
  const games = usePagedList<GamePost>(
    (page, deliver, fail) =>
      categoryTop
        ? catalogue.getTopPage(page, false, deliver, fail)
        : catalogue.getGenrePage(categorySlug, page, deliver, fail),
    { idOf: gameId, pageLimit, onFailure: logFailure },
  );
  const iranMade = usePagedList<GamePost>(
    (page, deliver, fail) => catalogue.getTopIranMadePage(page, deliver, fail),
    { idOf: gameId, pageLimit, onFailure: logFailure },
  );
  const fetchGamesData = games.loadNext;
  const fetchIranMadeGamesData = iranMade.loadNext;

  // In top mode both first pages are asked for at once, each list under its own flag.
  useEffect(() => {
    if (categoryTop) {
      tracker.screenView('Category Top Games');
      fetchIranMadeGamesData();
    } else {
      tracker.screenView('Category ' + categorySlug);
    }
    fetchGamesData();
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A genre opened from its address alone takes its title from the genre index,
  // asked again when the phone gets connected after a failure, so a moment
  // without a connection never leaves the genre untitled for good.
  const genreIndex = useSingleLoad<readonly Category[]>(
    (deliver, fail) => catalogue.getGenres(deliver, fail),
    {
      onFailure: logFailure,
    },
  );
  const askGenreIndex = genreIndex.load;
  useEffect(() => {
    if (props.onGenreTitle) askGenreIndex();
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // An address holds the slug as the server keeps it or decoded once: both name the genre.
  const genres = genreIndex.value;
  const titleWanted = props.onGenreTitle !== undefined;
  useEffect(() => {
    if (!genres || !titleWanted) return;
    const genre = genres.find((entry) => sameSlug(entry.slug, categorySlug));
    if (genre) tellGenreTitle(genre.title);
    else tellNotFound();
  }, [genres, titleWanted, categorySlug, tellGenreTitle, tellNotFound]);

  const openGame = useCallback(
    (game: GamePost) => {
      tracker.event('Game', 'Open', categoryTop ? 'Top Game' : 'Category ' + categorySlug);
      openWith(...singleGameArgs(game));
    },
    [tracker, categoryTop, categorySlug, openWith],
  );

  if (!categoryTop) {
    return (
      <View style={styles.screen}>
        <GameList
          list={games.list}
          onEndReached={fetchGamesData}
          onRetry={games.retry}
          onOpen={openGame}
          ranked={false}
          testID="genre-list"
        />
      </View>
    );
  }

  // The page of the tab not selected stays drawn beside the selected one, out of the keyboard's reach.
  const renderScene = ({ route }: SceneRendererProps & { route: TopTabRoute }) => (
    <Inert when={route.key !== state.routes[state.index].key} style={styles.screen}>
      {route.key === '1' ? (
        <GameList
          list={iranMade.list}
          onEndReached={fetchIranMadeGamesData}
          onRetry={iranMade.retry}
          onOpen={openGame}
          ranked
          testID="top-list-1"
        />
      ) : (
        <GameList
          list={games.list}
          onEndReached={fetchGamesData}
          onRetry={games.retry}
          onOpen={openGame}
          ranked
          testID="top-list-2"
        />
      )}
    </Inert>
  );

  return (
    <View style={styles.screen}>
      <TopTabs navigationState={state} renderScene={renderScene} onIndexChange={(index) => set({ index })} />
    </View>
  );
}

interface GameListProps {
  list: PagedList<GamePost>;
  onEndReached: () => void;
  /** Asks again for what failed; the banner's tap. */
  onRetry: () => void;
  onOpen: (game: GamePost) => void;
  ranked: boolean;
  testID: string;
}

interface ListState {
  visibleHeight: number;
}

/** One paged list of games, ending in the footer spinner, under its own banner when a page failed. */
const GameList = memo(function GameList({
  list,
  onEndReached,
  onRetry,
  onOpen,
  ranked,
  testID,
}: GameListProps) {
  const { state, set } = useScreenState<ListState>(() => ({ visibleHeight: layout.contentHeight }));
  const { rowLook } = useLook();
  const listRef = useRef<FlashListRef<GamePost>>(null);

  const renderItem: ListRenderItem<GamePost> = useCallback(
    ({ item, index }) => (
      <GameRow
        game={item}
        look={rowLook}
        onOpen={onOpen}
        rank={ranked ? index + 1 : undefined}
        showScore={!ranked}
      />
    ),
    [onOpen, ranked, rowLook],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => set({ visibleHeight: event.nativeEvent.layout.height }),
    [set],
  );

  return (
    <View style={styles.screen} testID={`${testID}-pane`}>
      <StatusBanner alert={reloadAlert(list.reload)} onPress={onRetry} />
      <ScrollToTop list={listRef} />
      <FlashList
        ref={listRef}
        testID={testID}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={positionKey}
        onEndReached={endHandler(state.visibleHeight, onEndReached)}
        onEndReachedThreshold={endThreshold(state.visibleHeight)}
        onLayout={onLayout}
        {...footerPlace(list.items.length, <ListFooter loading={list.loading} />)}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    </View>
  );
});

const useLook = windowStyles((metrics) => ({
  rowLook: gameRowLook({ ...listRowSizes(metrics), rankWidth: 0.1 * metrics.W, rankFont: stepScale(20) }),
}));

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  list: { backgroundColor: palette.white },
});
