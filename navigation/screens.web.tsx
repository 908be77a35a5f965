// The web fetches the code of a screen that is not on Home's first draw when
// it first opens, so the first screen loads only what it needs. Metro makes a
// separate file of each dynamic import in the web export.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { prefetchHtmlView } from '@/app/components/HtmlView';
import { lazyView } from '@/app/components/lazyView';
import { palette } from '@/app/palette';
import { prefetchOnFirstRow, whenIdle } from '@/app/prefetch';

export { CategoryListScreen } from '@/screens/CategoryListScreen';
export { GameListScreen } from '@/screens/GameListScreen';
export { NewGamesScreen } from '@/screens/NewGamesScreen';
export { NotFoundScreen } from '@/screens/NotFoundScreen';
export { SearchScreen } from '@/screens/SearchScreen';

const placeholder = <ScreenLoading />;

// The game page's review and comments need the HTML renderer: a game page
// opened fetches both together.
const gamePageCode = () => import('@/screens/SingleGameScreen').then((m) => m.SingleGameScreen);
const gamePage = lazyView(() => {
  prefetchHtmlView();
  return gamePageCode();
}, placeholder);
export const SingleGameScreen = gamePage.View;
// Ahead of a tap on a row: the game page's code once the first row is in, the
// renderer's (a large file, long to run) only once the browser is idle.
prefetchOnFirstRow(() => {
  gamePageCode().catch(() => {});
  whenIdle(gamePage.prefetch);
});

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
