import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { gameName, namedAs, scoreName } from '@/app/accessibility';
import { GameRow, gameRowLook } from '@/app/components/GameRow';
import { LeftToRight } from '@/app/components/LeftToRight';
import { footerPlace, ListFooter } from '@/app/components/ListFooter';
import { useDrawAheadOnceIdle } from '@/app/components/drawAhead';
import { PersianText, selectableOnWeb } from '@/app/components/PersianText';
import { PullToRefresh } from '@/app/components/PullToRefresh';
import { RemoteImage } from '@/app/components/RemoteImage';
import { RouteLink } from '@/app/components/RouteLink';
import { ScrollToTop } from '@/app/components/ScrollToTop';
import { StatusBanner } from '@/app/components/StatusBanner';
import { linkTo } from '@/app/links';
import { positionKey } from '@/app/listKeys';
import { palette } from '@/app/palette';
import { endHandler, endThreshold, layout, scaleToWidth, windowStyles } from '@/app/presentation';
import type { OnSingleGame } from '@/app/routes';
import { useServices } from '@/app/services';
import { singleGameArgs } from '@/app/singleGameArgs';
import { reloadAlert } from '@/app/state/alert';
import { bannerReason, usePagedList, type PageRequest } from '@/app/state/pagedList';
import { useScreenState } from '@/app/state/useScreenState';
import { type GamePost, type RequestFailure } from '@/catalogue';
import { decodeReferences } from '@/catalogue/references';
import { firstScreenReady } from '@/firstView/handOver/drawing';

import { leadExcerpt } from './newGames/leadExcerpt';

export interface NewGamesScreenProps {
  onSingleGame: OnSingleGame;
}

/**
 * The screen's record. The loaded games, the next page, the page request's flag and
 * the banner belong to the paged list (`list.items`, `list.page`, `list.loading`, `list.notice`).
 */
interface NewGamesState {
  refreshing: boolean;
  /** The newest game seen; 0 while none is known. */
  newestGameID: number;
  recommendedGames: readonly GamePost[];
  /** Height of the list's visible part, for the end threshold. */
  listHeight: number;
}

const initialState = (): NewGamesState => ({
  refreshing: false,
  newestGameID: 0,
  recommendedGames: [],
  listHeight: layout.contentHeight,
});

const noGames: RequestFailure = { kind: 'badReply', text: 'reply holds no game' };
// A stored newest page is older than what the list shows: a pull that gets one got no reply.
const staleHead: RequestFailure = { kind: 'network', text: 'Network request failed' };

const scoreLine = (score: string | undefined) => (score === undefined ? '' : `${score}/10`);

const gameId = (game: GamePost) => game.id;

type OpenGame = (game: GamePost) => void;

export function NewGamesScreen({ onSingleGame }: NewGamesScreenProps) {
  const { catalogue, tracker, devLog } = useServices();
  const { state, get, set } = useScreenState(initialState);
  const styles = useStyles();
  const rowLook = useRowLook();
  const openWith = useLatestCallback(onSingleGame);
  const listRef = useRef<FlashListRef<GamePost>>(null);
  // The first screen's rows show in a task of their own, those below it once the browser is idle.
  const drawAhead = useDrawAheadOnceIdle();

  // Clears the pull's flag only: a page request's flag is cleared by its own
  // completion, so a failed refresh never lets a running page be asked for twice.
  const handleError = useCallback(
    (failure: RequestFailure) => {
      devLog.log(`Error fetching: ${failure.text}`);
      set({ refreshing: false });
    },
    [devLog, set],
  );

  const requestPage = useCallback<PageRequest<GamePost>>(
    (page, deliver, fail) =>
      catalogue.getNewestPage(
        page,
        (games, featured, delivery) => {
          if (get().newestGameID === 0) {
            if (games.length === 0) return fail(noGames);
            set({ newestGameID: games[0].id });
          }
          deliver(games, delivery);
          set({ ...(featured && { recommendedGames: featured }), refreshing: false });
        },
        fail,
      ),
    [catalogue, get, set],
  );

  // Home's banner also says when the phone loses its connection, and hides when it comes back.
  const {
    list,
    loadNext: fetchGamesData,
    retry,
    replace,
    report,
  } = usePagedList(requestPage, { idOf: gameId, onFailure: handleError, showsConnection: true });

  const refreshFailed = useCallback(
    (failure: RequestFailure) => {
      handleError(failure);
      report(failure.kind);
    },
    [handleError, report],
  );

  const fetchNewGamesData = useCallback(() => {
    catalogue.getNewestHead((games, delivery) => {
      if (delivery?.stored) return refreshFailed(staleHead);
      const { newestGameID } = get();
      if (newestGameID !== 0) {
        if (games.length === 0) return refreshFailed(noGames);
        if (games[0].id > newestGameID) {
          replace(games, 2);
          set({ newestGameID: games[0].id });
        }
      }
      set({ refreshing: false });
    }, refreshFailed);
  }, [catalogue, get, set, replace, refreshFailed]);

  const onRefresh = useCallback(() => {
    if (get().refreshing) return;
    set({ refreshing: true });
    fetchNewGamesData();
  }, [get, set, fetchNewGamesData]);

  const openGame = useCallback(
    (game: GamePost, recommended = false) => {
      tracker.event('Game', recommended ? 'Open (Recommended)' : 'Open', game.title);
      openWith(...singleGameArgs(game));
    },
    [tracker, openWith],
  );
  const openListed = useCallback<OpenGame>((game) => openGame(game), [openGame]);
  const openRecommended = useCallback<OpenGame>((game) => openGame(game, true), [openGame]);

  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => set({ listHeight: event.nativeEvent.layout.height }),
    [set],
  );

  useEffect(() => {
    tracker.screenView('New Games');
    fetchGamesData();
  }, [tracker, fetchGamesData]);

  const { recommendedGames } = state;
  const renderRow = useCallback<ListRenderItem<GamePost>>(
    ({ item, index }) =>
      index === 0 ? (
        <LeadCard
          game={item}
          featured={recommendedGames}
          onOpen={openListed}
          onOpenFeatured={openRecommended}
          onCoverSettled={leadDrawn}
        />
      ) : (
        <GameRow game={item} look={rowLook} onOpen={openListed} showScore />
      ),
    [recommendedGames, openListed, openRecommended, rowLook],
  );

  const banner = reloadAlert(bannerReason(list));
  // A banner is this screen's own: the page's drawing of Home gives way to it.
  useEffect(() => {
    if (banner.active) firstScreenReady('home');
  }, [banner.active]);

  return (
    <View style={styles.screen}>
      {/* A tap hides the banner and asks again: the failed page, the stored rows, or else the next page. */}
      <StatusBanner alert={banner} onPress={retry} />
      <ScrollToTop list={listRef} />
      <PullToRefresh refreshing={state.refreshing} onRefresh={onRefresh}>
        <FlashList
          ref={listRef}
          data={list.items}
          renderItem={renderRow}
          keyExtractor={positionKey}
          getItemType={rowType}
          extraData={recommendedGames}
          onLayout={onListLayout}
          onEndReached={endHandler(state.listHeight, fetchGamesData)}
          onEndReachedThreshold={endThreshold(state.listHeight)}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={onRefresh} />}
          {...footerPlace(list.items.length, <ListFooter loading={list.loading} />)}
          keyboardShouldPersistTaps="handled"
          {...drawAhead}
          testID="new-games-list"
        />
      </PullToRefresh>
    </View>
  );
}

const leadDrawn = () => firstScreenReady('home');
const rowType = (_game: GamePost, index: number) => (index === 0 ? 'lead' : 'row');

/** The newest game: its cover, title, score and excerpt, with the featured strip beneath. */
export const LeadCard = memo(function LeadCard({
  game,
  featured,
  onOpen,
  onOpenFeatured,
  onCoverSettled,
}: {
  game: GamePost;
  featured: readonly GamePost[];
  onOpen: OpenGame;
  onOpenFeatured: OpenGame;
  /** Called when the wait for the cover is over: it has loaded, or failed to. */
  onCoverSettled?: () => void;
}) {
  const styles = useStyles();
  const fields = game.custom_fields;
  return (
    <View>
      <RouteLink
        to={linkTo.game(game.id)}
        onPress={() => onOpen(game)}
        highlight={{ underlayColor: palette.white, activeOpacity: 0.8 }}
        holdsSelectableText
        accessibilityRole="button"
        {...namedAs(gameName(game))}
        testID="lead-card">
        <View>
          <RemoteImage
            uri={fields.cover}
            attachments={game.attachments}
            style={styles.cover}
            main
            onSettled={onCoverSettled}
            testID="lead-cover"
          />
          <View style={styles.cardLine}>
            <PersianText style={styles.cardTitle}>{game.title}</PersianText>
            <PersianText
              style={styles.cardScore}
              // "8.5/10" fills its fixed width at 1.2 times the normal size.
              maxFontSizeMultiplier={1.2}
              role="img"
              accessibilityLabel={scoreName(fields.score?.[0])}>
              {scoreLine(fields.score?.[0])}
            </PersianText>
          </View>
          <PersianText style={styles.excerpt} numberOfLines={3} selectable={selectableOnWeb}>
            {leadExcerpt(game, decodeReferences)}
          </PersianText>
        </View>
      </RouteLink>
      {featured.length > 0 ? <FeaturedStrip games={featured} onOpen={onOpenFeatured} /> : null}
    </View>
  );
});

function FeaturedStrip({ games, onOpen }: { games: readonly GamePost[]; onOpen: OpenGame }) {
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item }: { item: GamePost }) => <FeaturedItem game={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <View style={styles.strip} testID="featured-strip">
      <PersianText style={styles.stripTitle} role="heading" aria-level={2}>
        {'ویژه\u200cها'}
      </PersianText>
      <LeftToRight style={styles.stripLine}>
        <FlatList
          horizontal
          data={games}
          renderItem={renderItem}
          keyExtractor={positionKey}
          removeClippedSubviews
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        />
      </LeftToRight>
    </View>
  );
}

const FeaturedItem = memo(function FeaturedItem({ game, onOpen }: { game: GamePost; onOpen: OpenGame }) {
  const styles = useStyles();
  const fields = game.custom_fields;
  return (
    <RouteLink
      to={linkTo.game(game.id)}
      onPress={() => onOpen(game)}
      highlight={{ underlayColor: palette.paleBackground, activeOpacity: 0.8 }}
      accessibilityRole="button"
      {...namedAs(gameName(game, { withScore: false }))}
      testID={`featured-${game.id}`}>
      <View style={styles.featured}>
        <RemoteImage uri={fields.thumb} attachments={game.attachments} style={styles.featuredIcon} />
        <PersianText style={styles.featuredTitle} numberOfLines={1}>
          {game.title}
        </PersianText>
        <PersianText style={styles.featuredPublisher} numberOfLines={1}>
          {fields.publisher?.[0]}
        </PersianText>
      </View>
    </RouteLink>
  );
});

const useRowLook = windowStyles(({ W, H }) => {
  const ROW_ICON = 0.2 * H;
  return gameRowLook({
    iconSide: ROW_ICON,
    iconCorner: scaleToWidth(20),
    titleFont: scaleToWidth(20),
    titleWidth: W - ROW_ICON - 35,
    publisherFont: scaleToWidth(15),
    scoreFont: scaleToWidth(16),
    pressedColor: palette.paleBackground,
  });
});

const useStyles = windowStyles(({ W, H }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.white },
    cover: { width: W, height: 0.35 * H },
    cardLine: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 0.05 * W,
      paddingTop: 10,
    },
    cardTitle: { width: 0.6 * W, fontWeight: 'bold', fontSize: scaleToWidth(22), color: palette.title },
    cardScore: {
      width: 0.24 * W,
      fontWeight: 'bold',
      fontSize: scaleToWidth(22),
      color: palette.score,
      textAlign: 'left',
    },
    excerpt: { fontSize: scaleToWidth(16), marginHorizontal: 0.05 * W, marginTop: 4, marginBottom: 12 },
    strip: { width: W, height: 0.36 * H, backgroundColor: palette.paleBackground },
    stripTitle: {
      fontSize: scaleToWidth(20),
      color: palette.title,
      paddingHorizontal: 0.05 * W,
      paddingTop: 10,
      paddingBottom: 6,
    },
    stripLine: { flex: 1 },
    featured: { width: 0.3 * W, alignItems: 'center' },
    featuredIcon: {
      // On tall windows 0.165·H is wider than the item: neighbours would overlap.
      width: Math.min(0.165 * H, 0.28 * W),
      height: 0.18 * H,
      borderRadius: scaleToWidth(16),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.iconBorder,
    },
    featuredTitle: {
      fontWeight: 'bold',
      fontSize: scaleToWidth(15),
      color: palette.quietText,
      textAlign: 'center',
      marginTop: 6,
      maxWidth: 0.28 * W,
    },
    featuredPublisher: {
      fontSize: scaleToWidth(13),
      color: palette.faintText,
      textAlign: 'center',
      maxWidth: 0.28 * W,
    },
  }),
);
