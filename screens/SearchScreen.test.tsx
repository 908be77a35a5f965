import { fireEvent, getDefaultNormalizer, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { gamePost, gamePosts } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';

import { SearchScreen } from './SearchScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/app/testing/measuredList').measuredLayout(),
);

beforeEach(() => {
  // FlashList settles its layout on later frames; they stay unrun so no update lands outside act().
  jest.useFakeTimers();
  jest.spyOn(Keyboard, 'dismiss').mockClear();
});

const TRENDS = ['رالی', 'شطرنج', 'زامبی'];
const sponsor = gamePost(900, {
  title: 'آشپزخانه مامان‌بزرگ',
  content: '<p>رستوران کوچکی را اداره کنید.</p>\n',
});

function renderSearch({ trends = TRENDS }: { trends?: string[] | 'pending' } = {}) {
  const onSingleGame = jest.fn();
  const onSearch = jest.fn();
  const rendered = renderWithServices(<SearchScreen onSingleGame={onSingleGame} onSearch={onSearch} />);
  const { screen, catalogue } = rendered;
  if (trends !== 'pending') catalogue.last('getTrends').succeed(trends);
  const input = () => screen.getByTestId('search-input');
  return {
    ...rendered,
    onSingleGame,
    onSearch,
    type: (text: string) => fireEvent.changeText(input(), text),
    pressSearch: () => fireEvent.press(screen.getByTestId('search-button')),
    pressSearchKey: () => fireEvent(input(), 'submitEditing'),
    searches: () => catalogue.of('searchGames').map((c) => c.args[0]),
    results: () =>
      within(screen.getByTestId('search-results'))
        .queryAllByTestId(/^game-row-/)
        .map((r) => r.props.testID),
    hotSearches: () => screen.queryByTestId('hot-searches'),
  };
}

describe('SearchScreen', () => {
  it('records its view and asks for the hot terms, the button a spinner until they arrive', () => {
    const { screen, catalogue, tracker, type, pressSearch, searches } = renderSearch({
      trends: 'pending',
    });

    expect(tracker.screenViews).toEqual(['Search']);
    expect(catalogue.of('getTrends')).toHaveLength(1);
    expect(screen.getByTestId('search-spinner')).toBeVisible();
    type('رالی');
    pressSearch();
    expect(searches()).toEqual([]);

    catalogue.last('getTrends').succeed(TRENDS);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByTestId('search-glyph')).toBeVisible();
  });

  it('a search key pressed while the hot terms load still searches', () => {
    const { catalogue, type, pressSearchKey, searches, results } = renderSearch({ trends: 'pending' });
    type('رالی');
    pressSearchKey();
    expect(searches()).toEqual(['رالی']);

    catalogue.last('searchGames').succeed(gamePosts(1, 2));
    catalogue.last('getTrends').succeed(TRENDS);
    expect(results()).toEqual(['game-row-1', 'game-row-2']);
  });

  it('shows the hot terms in order while the box is empty, until the first search reply', () => {
    const { screen, catalogue, type, pressSearch, hotSearches } = renderSearch();

    const block = within(screen.getByTestId('hot-searches'));
    expect(block.getByText('جستجوهای داغ')).toBeVisible();
    expect(block.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(TRENDS);

    type('ف');
    expect(hotSearches()).toBeNull();
    type('');
    expect(hotSearches()).not.toBeNull();

    type('فوتبال');
    pressSearch();
    catalogue.last('searchGames').succeed([]);
    type('');
    expect(hotSearches()).toBeNull();
  });

  it('without hot terms shows no block, logs nothing and does not ask again by itself', () => {
    const { catalogue, devLog, hotSearches, type, pressSearch, searches } = renderSearch({
      trends: 'pending',
    });

    catalogue.last('getTrends').fail({ kind: 'network', text: 'Network request failed' });

    expect(hotSearches()).toBeNull();
    expect(devLog.lines).toEqual([]);
    expect(catalogue.of('getTrends')).toHaveLength(1);
    type('رالی');
    pressSearch();
    expect(searches()).toEqual(['رالی']);
  });

  it.each([
    { kind: 'network', message: texts.noConnection },
    { kind: 'badReply', message: texts.genericError },
  ] as const)('failed hot terms ($kind) show a banner whose tap asks for them again', ({ kind, message }) => {
    const { screen, catalogue, hotSearches } = renderSearch({ trends: 'pending' });
    catalogue.last('getTrends').fail({ kind });
    expect(screen.getByText(message)).toBeVisible();

    fireEvent.press(screen.getByTestId('status-banner'));
    expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(screen.getByTestId('search-spinner')).toBeVisible();
    catalogue.last('getTrends').succeed(TRENDS);
    expect(within(hotSearches()!).getByText('شطرنج')).toBeVisible();
  });

  it('asks for failed hot terms again when connected again, but not once a search has answered', () => {
    const { screen, catalogue, connectivity, type, pressSearch } = renderSearch({ trends: 'pending' });
    catalogue.last('getTrends').fail({ kind: 'network' });
    connectivity.report(false);
    connectivity.report(true);
    expect(catalogue.of('getTrends')).toHaveLength(2);
    catalogue.last('getTrends').fail({ kind: 'network' });

    type('رالی');
    pressSearch();
    catalogue.last('searchGames').succeed([gamePost(1)]);
    expect(screen.queryByTestId('status-banner')).toBeNull();
    connectivity.report(false);
    connectivity.report(true);
    expect(catalogue.of('getTrends')).toHaveLength(2);
  });

  it.each([
    ['the search button', 'pressSearch'],
    ['the keyboard search key', 'pressSearchKey'],
  ] as const)('%s searches the query exactly as typed, never an empty one', (_, how) => {
    const view = renderSearch();
    jest.mocked(Keyboard.dismiss).mockClear();

    view[how]();
    expect(view.searches()).toEqual([]);
    expect(Keyboard.dismiss).not.toHaveBeenCalled();

    view.type('  ');
    view[how]();
    expect(view.searches()).toEqual(['  ']);
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a search key pressed while a search runs searches the new text in its place; the first reply is dropped', () => {
    const { screen, catalogue, type, pressSearch, pressSearchKey, searches, onSearch, results } =
      renderSearch();
    type('رالی');
    pressSearch();
    expect(screen.getByTestId('search-spinner')).toBeVisible();

    type('شطرنج');
    pressSearch(); // the button is a spinner meanwhile
    expect(searches()).toEqual(['رالی']);
    pressSearchKey();
    expect(searches()).toEqual(['رالی', 'شطرنج']);
    expect(onSearch.mock.calls).toEqual([['رالی'], ['شطرنج']]);

    const [first, second] = catalogue.of('searchGames');
    second.succeed(gamePosts(7, 2));
    first.succeed(gamePosts(1, 3), sponsor);
    expect(results()).toEqual(['game-row-7', 'game-row-8']);
    expect(screen.queryByTestId('sponsored-game')).toBeNull();
    expect(screen.getByTestId('search-glyph')).toBeVisible();
  });

  it('a tapped hot term fills the box, hides the block, dismisses the keyboard and is searched', () => {
    const { screen, hotSearches, searches } = renderSearch();

    fireEvent.press(within(screen.getByTestId('hot-searches')).getByText('شطرنج'));

    expect(screen.getByTestId('search-input').props.value).toBe('شطرنج');
    expect(hotSearches()).toBeNull();
    expect(Keyboard.dismiss).toHaveBeenCalled();
    expect(searches()).toEqual(['شطرنج']);
  });

  it('a hot term tapped while a search runs fills the box and is searched in its place', () => {
    const { screen, catalogue, type, pressSearch, searches, devLog } = renderSearch();
    type('رالی');
    pressSearch();
    type(''); // no reply yet, so the hot terms come back

    fireEvent.press(within(screen.getByTestId('hot-searches')).getByText('زامبی'));

    expect(screen.getByTestId('search-input').props.value).toBe('زامبی');
    expect(searches()).toEqual(['رالی', 'زامبی']);
    catalogue.of('searchGames')[0].fail({ kind: 'network', text: 'late' });
    expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(devLog.lines).toEqual([]);
  });

  it('each reply replaces the results, the sponsored item and the no-result block together', () => {
    const { screen, catalogue, type, pressSearch, results } = renderSearch();
    const search = (query: string, games: ReturnType<typeof gamePosts>, sponsored?: typeof sponsor) => {
      type(query);
      pressSearch();
      catalogue.last('searchGames').succeed(games, sponsored);
    };

    search('رالی', gamePosts(1, 3), sponsor);
    expect(results()).toEqual(['game-row-1', 'game-row-2', 'game-row-3']);
    expect(screen.getByTestId('sponsored-game')).toBeVisible();
    expect(within(screen.getByTestId('sponsored-game')).getByText('تبلیغات')).toBeVisible();
    expect(screen.queryByTestId('no-result')).toBeNull();

    search('هیچ', [], sponsor);
    expect(results()).toEqual([]);
    expect(screen.queryByTestId('sponsored-game')).toBeNull();
    expect(screen.getByText('چیزی پیدا نشد 😰')).toBeVisible();

    search('شطرنج', gamePosts(7, 2));
    expect(results()).toEqual(['game-row-7', 'game-row-8']);
    expect(screen.queryByTestId('no-result')).toBeNull();
    expect(screen.queryByTestId('sponsored-game')).toBeNull();
  });

  it('a failed search logs its text alone and keeps what was shown', () => {
    const { screen, catalogue, devLog, type, pressSearch, results, searches } = renderSearch();
    type('رالی');
    pressSearch();
    catalogue.last('searchGames').succeed(gamePosts(1, 2), sponsor);

    type('شطرنج');
    pressSearch();
    catalogue.last('searchGames').fail({ kind: 'badReply', text: 'reply lacks posts' });

    expect(devLog.lines).toEqual(['reply lacks posts']);
    expect(results()).toEqual(['game-row-1', 'game-row-2']);
    expect(screen.getByTestId('sponsored-game')).toBeVisible();
    pressSearch();
    expect(searches()).toEqual(['رالی', 'شطرنج', 'شطرنج']);
  });

  it.each([
    { kind: 'network', message: texts.noConnection },
    { kind: 'badReply', message: texts.genericError },
  ] as const)(
    'a failed search ($kind) shows its banner; a tap searches the same text again',
    ({ kind, message }) => {
      const { screen, catalogue, type, pressSearch, searches, results } = renderSearch();
      type('رالی');
      pressSearch();
      catalogue.last('searchGames').fail({ kind });
      expect(screen.getByText(message)).toBeVisible();
      expect(screen.getByTestId('search-glyph')).toBeVisible();

      type('رال');
      fireEvent.press(screen.getByTestId('status-banner'));
      expect(screen.queryByTestId('status-banner')).toBeNull();
      catalogue.last('searchGames').succeed(gamePosts(3, 1));
      expect(searches()).toEqual(['رالی', 'رالی']);
      expect(results()).toEqual(['game-row-3']);
    },
  );

  it('a failed search is asked again once the phone is connected again', () => {
    const { catalogue, connectivity, type, pressSearch, searches, results } = renderSearch();
    type('رالی');
    pressSearch();
    catalogue.last('searchGames').fail({ kind: 'network' });
    connectivity.report(false);
    expect(searches()).toEqual(['رالی']);

    connectivity.report(true);
    catalogue.last('searchGames').succeed(gamePosts(1, 1));
    connectivity.report(true);
    expect(searches()).toEqual(['رالی', 'رالی']);
    expect(results()).toEqual(['game-row-1']);
  });

  it('shows stored results under the no-connection banner; a tap or the connection back searches that text again', () => {
    const { screen, catalogue, connectivity, type, pressSearch, results, searches } = renderSearch();
    type('رالی');
    pressSearch();
    catalogue.last('searchGames').succeed(gamePosts(1, 2), undefined, { stored: true });
    expect(results()).toEqual(['game-row-1', 'game-row-2']);
    expect(screen.getByText(texts.noConnection)).toBeVisible();

    type('شطرنج');
    connectivity.report(false);
    connectivity.report(true);
    catalogue.last('searchGames').succeed(gamePosts(1, 2), undefined, { stored: true });
    fireEvent.press(screen.getByTestId('status-banner'));
    expect(searches()).toEqual(['رالی', 'رالی', 'رالی']);
    catalogue.last('searchGames').succeed(gamePosts(5, 1), sponsor);
    expect(results()).toEqual(['game-row-5']);
    expect(screen.getByTestId('sponsored-game')).toBeVisible();
    expect(screen.queryByTestId('status-banner')).toBeNull();

    connectivity.report(false);
    connectivity.report(true);
    expect(searches()).toHaveLength(3);
  });

  it.each([
    ['the sponsored game', 'sponsored-game', sponsor],
    ['a result', 'game-row-1', gamePost(1)],
  ])('opening %s records "Search" and passes its eight values', (_, testID, game) => {
    const { screen, catalogue, tracker, type, pressSearch, onSingleGame } = renderSearch();
    type('رالی');
    pressSearch();
    catalogue.last('searchGames').succeed([gamePost(1)], sponsor);

    fireEvent.press(screen.getByTestId(testID));

    const f = game.custom_fields;
    expect(tracker.events).toEqual([['Game', 'Open', 'Search']]);
    expect(onSingleGame).toHaveBeenCalledWith(
      game.id,
      game.title,
      f.cover,
      f.score?.[0],
      f.aparat_video?.[0],
      f.cafebazaar_link?.[0],
      f.bg_color?.[0],
      f.txt_color?.[0],
    );
  });

  it('shows the sponsored description as plain text, its paragraphs run together', () => {
    const { screen, catalogue, type, pressSearch } = renderSearch();
    type('رالی');
    pressSearch();
    const content = '<p>رستوران کوچکی را <b>اداره</b> کنید &amp; بپزید.</p>\n<p>ادامه&#8230;</p>\n';
    catalogue.last('searchGames').succeed([gamePost(1)], { ...sponsor, content });

    expect(
      within(screen.getByTestId('sponsored-game')).getByText('رستوران کوچکی را اداره کنید & بپزید. ادامه…', {
        normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
      }),
    ).toBeVisible();
  });
});

describe('SearchScreen opened with a text to search', () => {
  it('searches the text at once, shows it in the box, and asks for no hot terms', () => {
    const { screen, catalogue } = renderWithServices(<SearchScreen query="رالی" onSingleGame={jest.fn()} />);
    expect(catalogue.of('searchGames').map((c) => c.args[0])).toEqual(['رالی']);
    expect(catalogue.of('getTrends')).toHaveLength(0);
    expect(screen.getByTestId('search-input').props.value).toBe('رالی');
    catalogue.last('searchGames').succeed([gamePost(4)], undefined);
    expect(within(screen.getByTestId('search-results')).getByTestId('game-row-4')).toBeVisible();
  });
});
