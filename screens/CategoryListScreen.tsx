import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { footerPlace, ListFooter } from '@/app/components/ListFooter';
import { PersianText } from '@/app/components/PersianText';
import { RouteLink } from '@/app/components/RouteLink';
import { ScrollToTop } from '@/app/components/ScrollToTop';
import { StatusBanner } from '@/app/components/StatusBanner';
import { linkTo } from '@/app/links';
import { palette } from '@/app/palette';
import { stepScale, windowStyles } from '@/app/presentation';
import { useServices } from '@/app/services';
import { reloadAlert } from '@/app/state/alert';
import { useSingleLoad } from '@/app/state/singleLoad';
import type { Category } from '@/catalogue';

export interface CategoryListScreenProps {
  onCategoryGames: (slug: string, title: string) => void;
}

const noCategories: readonly Category[] = [];

export function CategoryListScreen(props: CategoryListScreenProps) {
  const { catalogue, tracker, devLog } = useServices();
  const listRef = useRef<FlatList<Category>>(null);
  const styles = useStyles();
  // Callbacks may change on every render; handlers call the latest ones.
  const openWith = useLatestCallback(props.onCategoryGames);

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
        keyExtractor={categoryKey}
        {...footerPlace(genres.value?.length ?? 0, <ListFooter loading={genres.loading} />)}
        style={styles.list}
      />
    </View>
  );
}

const categoryKey = (_category: Category, index: number) => String(index);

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
  }),
);
