import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, Platform, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { footerPlace, ListFooter } from '@/app/components/ListFooter';
import { PersianText } from '@/app/components/PersianText';
import { RouteLink } from '@/app/components/RouteLink';
import { ScrollToTop } from '@/app/components/ScrollToTop';
import { StatusBanner } from '@/app/components/StatusBanner';
import { linkTo } from '@/app/links';
import { positionKey } from '@/app/listKeys';
import { palette } from '@/app/palette';
import { stepScale, windowStyles } from '@/app/presentation';
import { useSavedGames } from '@/app/saved/savedGames';
import { useServices } from '@/app/services';
import { reloadAlert } from '@/app/state/alert';
import { useSingleLoad } from '@/app/state/singleLoad';
import { savedTexts } from '@/app/texts';
import type { Category } from '@/catalogue';

export interface CategoryListScreenProps {
  onCategoryGames: (slug: string, title: string) => void;
  onSavedGames: () => void;
}

const noCategories: readonly Category[] = [];

export function CategoryListScreen(props: CategoryListScreenProps) {
  const { catalogue, tracker, devLog } = useServices();
  const listRef = useRef<FlatList<Category>>(null);
  const styles = useStyles();
  // Callbacks may change on every render; handlers call the latest ones.
  const openWith = useLatestCallback(props.onCategoryGames);
  const openSaved = useLatestCallback(props.onSavedGames);
  const savedCount = useSavedGames().list.games.length;

  // The genre index and its flag belong to the load (`genres.value`, `genres.loading`).
  const genres = useSingleLoad<readonly Category[]>((deliver, fail) => catalogue.getGenres(deliver, fail), {
    onFailure: (failure) => devLog.log('Error fetching: ' + failure.text),
  });
  const fetchCategoryData = genres.load;

  useEffect(() => {
    tracker.screenView('Category List');
    fetchCategoryData();
    // First showing only; a failed index is asked for again through its banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCategory = useCallback(
    (category: Category) => openWith(category.slug, category.title),
    [openWith],
  );

  const renderItem: ListRenderItem<Category> = useCallback(
    ({ item }) => <CategoryRow category={item} onOpen={openCategory} />,
    [openCategory],
  );

  return (
    <View style={styles.screen}>
      <StatusBanner alert={reloadAlert(genres.reload)} onPress={fetchCategoryData} />
      <ScrollToTop list={listRef} />
      <FlatList
        ref={listRef}
        testID="category-list"
        data={genres.value ?? noCategories}
        renderItem={renderItem}
        keyExtractor={positionKey}
        // While a game is saved, the saved games come first, in a genre's look.
        ListHeaderComponent={savedCount > 0 ? <SavedRow count={savedCount} onOpen={openSaved} /> : null}
        {...footerPlace(genres.value?.length ?? 0, <ListFooter loading={genres.loading} />)}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    </View>
  );
}

const CategoryRow = memo(function CategoryRow({
  category,
  onOpen,
}: {
  category: Category;
  onOpen: (category: Category) => void;
}) {
  const styles = useStyles();
  return (
    <RouteLink
      to={linkTo.genre(category.slug)}
      onPress={() => onOpen(category)}
      accessibilityRole="button"
      accessibilityLabel={category.title}
      testID={`category-row-${category.slug}`}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}>
      {({ pressed }) => (
        <View style={[styles.titleBox, pressed && styles.pressed]}>
          <PersianText style={styles.title} numberOfLines={1}>
            {category.title}
          </PersianText>
        </View>
      )}
    </RouteLink>
  );
});

/** The row of the saved games: their title, and at the row's other end how many there are. */
function SavedRow({ count, onOpen }: { count: number; onOpen: () => void }) {
  const styles = useStyles();
  return (
    <RouteLink
      to={linkTo.saved()}
      onPress={onOpen}
      accessibilityRole="button"
      // The web names it by what it shows; TalkBack hears the count as a count of games.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${savedTexts.title}، ${count} بازی`}
      testID="saved-games-row"
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}>
      {({ pressed }) => (
        <View style={[styles.savedContent, pressed && styles.pressed]}>
          <View style={styles.titleBox}>
            <PersianText style={styles.title} numberOfLines={1}>
              {savedTexts.title}
            </PersianText>
          </View>
          <PersianText style={styles.count} testID="saved-games-count">
            {String(count)}
          </PersianText>
        </View>
      )}
    </RouteLink>
  );
}

const useStyles = windowStyles(({ W, H }) =>
  StyleSheet.create({
    screen: { flex: 1 },
    list: { flex: 1, backgroundColor: palette.paleBackground },
    row: {
      height: 0.1 * H,
      width: W,
      backgroundColor: palette.white,
      borderBottomWidth: 0.5,
      borderBottomColor: palette.divider,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
    },
    rowPressed: { backgroundColor: palette.rowPressed },
    pressed: { opacity: 0.8 },
    titleBox: { width: 0.7 * (W - 0.2 * H - 35) },
    title: { fontSize: stepScale(18), fontWeight: 'bold', textAlign: 'right' },
    savedContent: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    count: { fontSize: stepScale(16), fontWeight: 'bold', color: palette.savedGlyph },
  }),
);
