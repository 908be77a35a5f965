// The web fetches the code of a screen that is not on Home's first draw when
// it first opens, so the first screen loads only what it needs. Metro makes a
// separate file of each dynamic import in the web export.
import { type ComponentProps, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { prefetchHtmlView } from '@/app/components/HtmlView';
import { lazyView } from '@/app/components/lazyView';
import { palette } from '@/app/palette';
import { prefetchAfterStart } from '@/app/prefetch';

export { CategoryListScreen } from '@/screens/CategoryListScreen';
export { GameListScreen } from '@/screens/GameListScreen';
export { NewGamesScreen } from '@/screens/NewGamesScreen';
export { NotFoundScreen } from '@/screens/NotFoundScreen';
export { SearchScreen } from '@/screens/SearchScreen';

const placeholder = <ScreenLoading />;

// Ahead of a tap on a row, the game page's code, once the start is over
// (app/prefetch.ts). A game page that draws fetches the HTML renderer, which
// its review and comments need, alongside its own code; the renderer is never
// fetched ahead: a large file, whose running holds a phone's browser up for a
// tenth of a second and more, in the start or in the reader's first gesture.
const gamePage = lazyView(
  () => import('@/screens/SingleGameScreen').then((m) => m.SingleGameScreen),
  placeholder,
);
prefetchAfterStart(gamePage.prefetch);
export function SingleGameScreen(props: ComponentProps<typeof gamePage.View>) {
  useEffect(prefetchHtmlView, []);
  return <gamePage.View {...props} />;
}

export const CommentsScreen = lazyView(
  () => import('@/screens/CommentsScreen').then((m) => m.CommentsScreen),
  placeholder,
).View;
export const GalleryViewScreen = lazyView(
  () => import('./GalleryWithGestureRoot').then((m) => m.GalleryWithGestureRoot),
  placeholder,
).View;
export const NewCommentScreen = lazyView(
  () => import('@/screens/NewCommentScreen').then((m) => m.NewCommentScreen),
  placeholder,
).View;
export const SubmitGameScreen = lazyView(
  () => import('@/screens/SubmitGameScreen').then((m) => m.SubmitGameScreen),
  placeholder,
).View;
export const SavedGamesScreen = lazyView(
  () => import('@/screens/SavedGamesScreen').then((m) => m.SavedGamesScreen),
  placeholder,
).View;
export const AboutScreen = lazyView(
  () => import('@/screens/AboutScreen').then((m) => m.AboutScreen),
  placeholder,
).View;

/** What a screen shows while its code is on the way. */
function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={palette.placeholder} />
    </View>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
