import type { ReactTestInstance } from 'react-test-renderer';

import { savedKey } from '@/app/saved/savedRecord';
import { fakeStore } from '@/app/testing/doubles';
import { comment, gamePost, keptGameText } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';

import { AboutScreen } from './AboutScreen';
import { CategoryListScreen } from './CategoryListScreen';
import { CommentsScreen } from './CommentsScreen';
import { GameListScreen } from './GameListScreen';
import { NewCommentScreen } from './NewCommentScreen';
import { NewGamesScreen } from './NewGamesScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { SavedGamesScreen } from './SavedGamesScreen';
import { SearchScreen } from './SearchScreen';
import { SingleGameScreen } from './SingleGameScreen';
import { SubmitGameScreen } from './SubmitGameScreen';

// On Android, with the keyboard up (the search box or a form's field focused,
// on this screen or under another tab), a scrolling container lets the first
// tap through to the control beneath it only with keyboardShouldPersistTaps
// 'handled'; React Native's 'never' spends that tap on closing the keyboard.

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/app/testing/measuredList').measuredLayout(),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const games = [gamePost(10), gamePost(11)];

/** A scrolling container by its own test id, else by that of the nearest view around it that has one. */
function nameOf(node: ReactTestInstance): string {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.props.testID === 'string') return at.props.testID;
  }
  return '(unnamed)';
}

/** Every native scroll view the screen draws, with how it treats a tap while the keyboard is up. */
function scrollingContainers(root: ReactTestInstance): [string, unknown][] {
  return root
    .findAll((node) => (node.type as unknown) === 'RCTScrollView')
    .map((node) => [nameOf(node), node.props.keyboardShouldPersistTaps]);
}

const SCREENS: [string, () => ReturnType<typeof renderWithServices>, string[]][] = [
  [
    'the newest games: the list and the featured strip',
    () => {
      const rendered = renderWithServices(<NewGamesScreen onSingleGame={jest.fn()} />);
      rendered.catalogue.last('getNewestPage').succeed(games, [gamePost(90), gamePost(91)]);
      return rendered;
    },
    ['new-games-list', 'featured-strip'],
  ],
  [
    'search: the hot terms and the results',
    () => {
      const rendered = renderWithServices(<SearchScreen onSingleGame={jest.fn()} />);
      rendered.catalogue.last('getTrends').succeed(['رالی', 'شطرنج']);
      return rendered;
    },
    ['hot-searches', 'search-results'],
  ],
  [
    'the top lists: their tabs and the list',
    () => {
      const rendered = renderWithServices(
        <GameListScreen categoryTop categorySlug="" onSingleGame={jest.fn()} />,
      );
      rendered.catalogue.last('getTopPage').succeed(games);
      return rendered;
    },
    ['top-tab-bar', 'top-list-1', 'top-list-2'],
  ],
  [
    "a genre's games",
    () => {
      const rendered = renderWithServices(
        <GameListScreen categoryTop={false} categorySlug="action" onSingleGame={jest.fn()} />,
      );
      rendered.catalogue.last('getGenrePage').succeed(games);
      return rendered;
    },
    ['genre-list'],
  ],
  [
    'the genres',
    () => {
      const rendered = renderWithServices(
        <CategoryListScreen onCategoryGames={jest.fn()} onSavedGames={jest.fn()} />,
      );
      rendered.catalogue.last('getGenres').succeed([{ slug: 'action', title: 'اکشن' }]);
      return rendered;
    },
    ['category-list'],
  ],
  [
    "a game's page and its screenshots",
    () => {
      const rendered = renderWithServices(
        <SingleGameScreen
          gameID={10}
          gameTitle="سرعت نئون"
          gameThumb="http://127.0.0.1/c.png"
          gameProgressRate={8.5}
          gameVideo=""
          link="com.neon"
          bgColor="#203040"
          txtColor="#fafafa"
          txtDarkerColor="#afafaf"
          onBack={jest.fn()}
          onComments={jest.fn()}
          onNewComment={jest.fn()}
          onOpenPhotos={jest.fn()}
        />,
      );
      rendered.catalogue.last('getGame').succeed({
        title: 'سرعت نئون',
        cover: 'http://127.0.0.1/c.png',
        score: '8.5',
        publisher: 'استودیو آرش',
        content: '<p>بررسی</p>',
        images: ['http://127.0.0.1/s/1.png', 'http://127.0.0.1/s/2.png'],
        comments: [comment('مریم')],
        positiveTips: [],
        negativeTips: [],
      });
      return rendered;
    },
    ['single-game', 'screenshot-strip'],
  ],
  [
    'the comments',
    () => {
      const rendered = renderWithServices(
        <CommentsScreen gameID={10} gameTitle="سرعت نئون" onBack={jest.fn()} />,
      );
      rendered.catalogue.last('getCommentsPage').succeed([comment('مریم')]);
      return rendered;
    },
    ['comments-list'],
  ],
  [
    'the saved games',
    () => {
      const store = fakeStore({ [savedKey(1)]: keptGameText(1, 100, 'مسیر نور') });
      const rendered = renderWithServices(<SavedGamesScreen onSingleGame={jest.fn()} />, {
        store: store.store,
      });
      store.answerAll();
      return rendered;
    },
    ['saved-list'],
  ],
  [
    'the new comment form',
    () => renderWithServices(<NewCommentScreen gameID={10} gameTitle="سرعت نئون" onBack={jest.fn()} />),
    ['form'],
  ],
  ['the suggestion form', () => renderWithServices(<SubmitGameScreen onBack={jest.fn()} />), ['form']],
  ['About', () => renderWithServices(<AboutScreen onBack={jest.fn()} />), ['about-screen']],
  [
    'the not-found page',
    () => renderWithServices(<NotFoundScreen newestAddress="/" onNewest={jest.fn()} />),
    ['not-found'],
  ],
];

describe('a tap while the keyboard is up', () => {
  it.each(SCREENS)('reaches the controls in every scrolling container of %s', (_screen, show, expected) => {
    const { screen } = show();
    const containers = scrollingContainers(screen.UNSAFE_root);
    expect(containers.map(([name]) => name).sort()).toEqual([...expected].sort());
    expect(containers).toEqual(containers.map(([name]) => [name, 'handled']));
  });
});
