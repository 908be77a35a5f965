// The screens the scene factories draw. On Android they are all in the one
// bundle; the web fetches those off the first screen when first needed
// (screens.web.tsx).
export { AboutScreen } from '@/screens/AboutScreen';
export { CategoryListScreen } from '@/screens/CategoryListScreen';
export { CommentsScreen } from '@/screens/CommentsScreen';
export { GalleryViewScreen } from '@/screens/GalleryViewScreen';
export { GameListScreen } from '@/screens/GameListScreen';
export { NewCommentScreen } from '@/screens/NewCommentScreen';
export { NewGamesScreen } from '@/screens/NewGamesScreen';
export { NotFoundScreen } from '@/screens/NotFoundScreen';
export { SavedGamesScreen } from '@/screens/SavedGamesScreen';
export { SearchScreen } from '@/screens/SearchScreen';
export { SingleGameScreen } from '@/screens/SingleGameScreen';
export { SubmitGameScreen } from '@/screens/SubmitGameScreen';
