import Entypo from '@expo/vector-icons/Entypo';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { gameName, LOADING, namedAs } from '@/app/accessibility';
import { GameRow, gameRowLook, listRowSizes } from '@/app/components/GameRow';
import { PersianText, PersianTextInput } from '@/app/components/PersianText';
import { RemoteImage } from '@/app/components/RemoteImage';
import { RouteLink } from '@/app/components/RouteLink';
import { ScrollToTop } from '@/app/components/ScrollToTop';
import { StatusBanner } from '@/app/components/StatusBanner';
import { linkTo } from '@/app/links';
import { positionKey } from '@/app/listKeys';
import { palette } from '@/app/palette';
import { stepScale, windowStyles } from '@/app/presentation';
import type { OnSingleGame } from '@/app/routes';
import { useServices } from '@/app/services';
import { singleGameArgs } from '@/app/singleGameArgs';
import { reloadAlert } from '@/app/state/alert';
import { useSingleLoad } from '@/app/state/singleLoad';
import { useScreenState } from '@/app/state/useScreenState';
import { type GamePost, plainText } from '@/catalogue';

export interface SearchScreenProps {
  onSingleGame: OnSingleGame;
  /** Text to search at once, from the screen's address; the hot terms show when there is none. */
  query?: string;
  /** Told of each text the screen searches, so the screen's address can show it. */
  onSearch?: (text: string) => void;
}

/**
 * The screen's record: the text in the box. The hot search terms (`hotTerms.value`)
 * and the last search reply (`search.value`) belong to their loads, whose flags
 * together are the screen's one request flag (`busy`).
 */
interface State {
  query: string;
}

/** A search reply: the games (`posts`), and the sponsored game (`adsGame`) when it carries one. */
interface SearchReply {
  posts: readonly GamePost[];
  adsGame?: GamePost;
}

export function SearchScreen(props: SearchScreenProps) {
  const { catalogue, tracker, devLog } = useServices();
  const { state, get, set } = useScreenState<State>({ query: '' });
  const listRef = useRef<FlashListRef<GamePost>>(null);
  const styles = useStyles();
  const rowLook = useRowLook();
  const [boxFocused, setBoxFocused] = useState(false);
  // Callbacks may change on every render; handlers call the latest ones.
  const openWith = useLatestCallback(props.onSingleGame);
  const tellSearched = useLatestCallback((text: string) => props.onSearch?.(text));

  // A new search replaces one that runs; a failed or stored one is asked again, by itself, when the
  // phone gets connected again. Only what the user asks for dismisses the keyboard, never a re-send.
  const search = useSingleLoad<SearchReply, string>(
    (deliver, fail, text) => {
      tellSearched(text);
      catalogue.searchGames(text, (posts, adsGame, delivery) => deliver({ posts, adsGame }, delivery), fail);
    },
    { onFailure: (failure) => devLog.log(failure.text) },
  );
  const { ask: searchFor, load: searchAgain, get: searchNow } = search;

  const hotTerms = useSingleLoad<readonly string[]>(
    (deliver, fail) => catalogue.getTrends(deliver, fail),
    // Once a search has answered, the hot terms never show again.
    { holdBack: () => searchNow().loading || searchNow().value !== undefined },
  );
  const { load: loadTrends } = hotTerms;

  const fetchTrends = useCallback(() => {
    Keyboard.dismiss();
    loadTrends();
  }, [loadTrends]);

  // The search key, the button and a hot term alike: a search that runs gives way to this one.
  const fetchSearchQueryResult = useCallback(() => {
    const { query } = get();
    if (query === '') return;
    Keyboard.dismiss();
    searchFor(query);
  }, [get, searchFor]);

  // The banner's tap searches what the box holds now; with the box emptied, the text that failed again.
  const searchOnBannerTap = useCallback(() => {
    if (get().query !== '') return fetchSearchQueryResult();
    Keyboard.dismiss();
    searchAgain();
  }, [get, fetchSearchQueryResult, searchAgain]);

  const searchTrend = useCallback(
    (term: string) => {
      set({ query: term });
      fetchSearchQueryResult();
    },
    [fetchSearchQueryResult, set],
  );

  const openGame = useCallback(
    (game: GamePost) => {
      tracker.event('Game', 'Open', 'Search');
      openWith(...singleGameArgs(game));
    },
    [tracker, openWith],
  );

  useEffect(() => {
    tracker.screenView('Search');
    if (props.query) searchTrend(props.query);
    else fetchTrends();
    // First showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderItem: ListRenderItem<GamePost> = useCallback(
    ({ item }) => <GameRow game={item} look={rowLook} onOpen={openGame} showScore />,
    [openGame, rowLook],
  );

  const { query } = state;
  const { posts, adsGame } = search.value ?? {};
  const noResult = posts?.length === 0;
  const trends = hotTerms.value ?? noTerms;
  const busy = search.loading || hotTerms.loading;
  const showTrends = trends.length > 0 && posts === undefined && query === '';
  // Failed hot terms matter only until the first search reply; from then on they never show.
  const hotTermsReload = posts === undefined ? hotTerms.reload : undefined;
  const sponsored = adsGame && posts && posts.length > 0 ? adsGame : undefined;

  return (
    <View style={styles.screen}>
      <StatusBanner
        alert={reloadAlert(search.reload ?? hotTermsReload)}
        onPress={search.reload ? searchOnBannerTap : fetchTrends}
      />
      <View style={[styles.searchBox, boxFocused && styles.searchBoxFocused]}>
        <PersianTextInput
          style={styles.input}
          value={query}
          onChangeText={(text) => set({ query: text })}
          onFocus={() => setBoxFocused(true)}
          onBlur={() => setBoxFocused(false)}
          placeholder="اسم بازی رو وارد کنین"
          placeholderTextColor={palette.placeholder}
          underlineColorAndroid="transparent"
          returnKeyType="search"
          // The keyboard stays up when there is nothing to search; a search dismisses it itself.
          submitBehavior="submit"
          // The web reads only this one: the box keeps its focus after the search key.
          blurOnSubmit={false}
          onSubmitEditing={fetchSearchQueryResult}
          accessibilityLabel="اسم بازی رو وارد کنین"
          testID="search-input"
        />
        <Pressable
          onPress={fetchSearchQueryResult}
          accessibilityRole="button"
          accessibilityLabel="جستجو"
          accessibilityState={{ busy }}
          testID="search-button"
          style={({ pressed }) => [styles.searchButton, pressed && styles.searchButtonPressed]}>
          {({ pressed }) =>
            busy ? (
              <ActivityIndicator
                size="large"
                color={palette.white}
                accessibilityLabel={LOADING}
                testID="search-spinner"
              />
            ) : (
              <Entypo
                name="magnifying-glass"
                size={stepScale(25)}
                color={palette.white}
                style={pressed && styles.pressed}
                testID="search-glyph"
              />
            )
          }
        </Pressable>
      </View>

      {noResult ? (
        <View style={styles.noResult} testID="no-result">
          <View style={styles.noResultBox}>
            <PersianText style={styles.noResultText}>چیزی پیدا نشد 😰</PersianText>
          </View>
        </View>
      ) : null}

      {showTrends ? (
        // Scrolls where the window is too short for every term.
        <ScrollView
          style={styles.trendsScroller}
          contentContainerStyle={styles.trends}
          keyboardShouldPersistTaps="handled"
          testID="hot-searches">
          <PersianText style={styles.trendsTitle} role="heading" aria-level={2}>
            جستجوهای داغ
          </PersianText>
          {trends.map((term, i) => (
            <RouteLink
              key={i}
              to={linkTo.search(term)}
              onPress={() => searchTrend(term)}
              accessibilityRole="button"
              accessibilityLabel={term}
              style={({ pressed }) => [styles.trend, pressed && styles.trendPressed]}>
              {({ pressed }) => (
                <PersianText style={[styles.trendText, pressed && styles.trendTextPressed]}>
                  {term}
                </PersianText>
              )}
            </RouteLink>
          ))}
        </ScrollView>
      ) : null}

      <ScrollToTop list={listRef} />
      <FlashList
        ref={listRef}
        testID="search-results"
        data={posts ?? noGames}
        renderItem={renderItem}
        keyExtractor={positionKey}
        ListHeaderComponent={sponsored ? <SponsoredItem game={sponsored} onOpen={openGame} /> : null}
        keyboardShouldPersistTaps="handled"
        style={styles.results}
      />
    </View>
  );
}

const noGames: readonly GamePost[] = [];
const noTerms: readonly string[] = [];

/** The sponsored game, drawn above the first result. */
const SponsoredItem = memo(function SponsoredItem({
  game,
  onOpen,
}: {
  game: GamePost;
  onOpen: (game: GamePost) => void;
}) {
  const styles = useStyles();
  return (
    <RouteLink
      to={linkTo.game(game.id)}
      onPress={() => onOpen(game)}
      accessibilityRole="button"
      {...namedAs(`${gameName(game, { withScore: false })}، تبلیغات`)}
      testID="sponsored-game"
      style={({ pressed }) => [styles.sponsored, pressed && styles.sponsoredPressed]}>
      {({ pressed }) => (
        <>
          <View style={[styles.sponsoredContent, pressed && styles.pressed]}>
            <RemoteImage
              uri={game.custom_fields.thumb}
              attachments={game.attachments}
              style={styles.sponsoredIcon}
            />
            <View style={styles.sponsoredTexts}>
              <PersianText style={styles.sponsoredTitle} numberOfLines={1}>
                {game.title}
              </PersianText>
              <PersianText style={styles.sponsoredDescription} numberOfLines={3}>
                {plainText(game.content ?? '', 'spaces')}
              </PersianText>
            </View>
          </View>
          <View style={styles.badge} testID="sponsored-badge">
            <PersianText style={styles.badgeText}>تبلیغات</PersianText>
          </View>
        </>
      )}
    </RouteLink>
  );
});

const useRowLook = windowStyles((metrics) => gameRowLook(listRowSizes(metrics)));

const SEARCH_BOX_HEIGHT = 50;
const CORNER = 10;

const useStyles = windowStyles(({ W, H, windowHeight }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.white },
    pressed: { opacity: 0.8 },

    // A row from the right: the input, then the button at the left end, whose
    // left corners are the row's end corners. Exactly as wide as both, borders included.
    searchBox: {
      flexDirection: 'row',
      width: 0.96 * W + 2,
      height: SEARCH_BOX_HEIGHT,
      alignSelf: 'center',
      marginVertical: 10,
      backgroundColor: palette.white,
      borderRadius: CORNER,
      borderWidth: 1,
      borderColor: palette.searchBorder,
      overflow: 'hidden',
    },
    // On the web the focus ring follows the box's rounded corners, in place of the field's square outline.
    searchBoxFocused: Platform.select({ web: { boxShadow: `0 0 0 2px ${palette.accent}` }, default: {} }),
    input: { width: 0.76 * W, fontSize: stepScale(18), paddingHorizontal: 12, outlineWidth: 0 },
    searchButton: {
      width: 0.2 * W,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.accent,
      borderTopEndRadius: CORNER,
      borderBottomEndRadius: CORNER,
    },
    searchButtonPressed: { backgroundColor: palette.accentPressed },

    // As high as the window, the message placed by the window's height, so a short web window shows it too.
    noResult: { width: W, height: windowHeight },
    noResultBox: {
      position: 'absolute',
      top: 0.2 * windowHeight,
      left: 0.2 * W,
      width: 0.6 * W,
      height: 0.2 * windowHeight,
      alignItems: 'center',
      justifyContent: 'center',
    },
    noResultText: { textAlign: 'center', color: palette.noResult, fontSize: stepScale(15) },

    trendsScroller: { flexGrow: 0, flexShrink: 1 },
    trends: { width: 0.8 * W, alignSelf: 'center', alignItems: 'center' },
    trendsTitle: { textAlign: 'center', fontSize: stepScale(26), marginVertical: 0.03 * H },
    trend: { width: 0.8 * W, height: 0.05 * H, alignItems: 'center', justifyContent: 'center' },
    trendPressed: { backgroundColor: palette.white },
    trendText: { textAlign: 'center', color: palette.accent, fontSize: stepScale(17) },
    trendTextPressed: { opacity: 0.6 },

    results: { backgroundColor: palette.white },

    sponsored: { backgroundColor: palette.sponsoredBackground },
    sponsoredPressed: { backgroundColor: palette.white },
    sponsoredContent: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 10,
      paddingHorizontal: 10,
    },
    sponsoredIcon: {
      width: 0.12 * H,
      height: 0.12 * H,
      borderRadius: stepScale(20),
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.iconBorder,
    },
    sponsoredTexts: { flex: 1, alignItems: 'flex-start', paddingHorizontal: 10 },
    sponsoredTitle: {
      fontSize: stepScale(16),
      fontWeight: 'bold',
      color: palette.title,
      maxWidth: W - 0.16 * H - 0.12 * W,
    },
    sponsoredDescription: { fontSize: stepScale(12), color: palette.description },
    // Over the item's top-left corner, which is its end corner in a right-to-left layout.
    badge: {
      position: 'absolute',
      top: 0,
      end: 0,
      backgroundColor: palette.accent,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    badgeText: { color: palette.white, fontSize: stepScale(10) },
  }),
);
