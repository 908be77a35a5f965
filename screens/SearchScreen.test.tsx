import { fireEvent, getDefaultNormalizer, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { gamePost, gamePosts, openableGame, openableGameValues } from '@/app/testing/fixtures';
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
  custom_fields: {
    cover: 'http://127.0.0.1/k.png',
    score: ['6'],
    aparat_video: [''],
    cafebazaar_link: ['com.kitchen'],
    bg_color: ['#fcf7f9'],
    txt_color: ['#202020'],
  },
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
    const { screen, catalogue, tracker } = renderSearch({ trends: 'pending' });

    expect(tracker.screenViews).toEqual(['Search']);
    expect(catalogue.of('getTrends')).toHaveLength(1);
    expect(screen.getByTestId('search-spinner')).toBeVisible();

    catalogue.last('getTrends').succeed(TRENDS);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    expect(screen.getByTestId('search-glyph')).toBeVisible();
  });

  it.each([
    ['the search button', 'pressSearch'],
    ['the keyboard search key', 'pressSearchKey'],
  ] as const)('%s pressed while the hot terms load still searches', (_, how) => {
    const view = renderSearch({ trends: 'pending' });
    view.type('رالی');
    view[how]();
    expect(view.searches()).toEqual(['رالی']);

    view.catalogue.last('searchGames').succeed(gamePosts(1, 2));
    view.catalogue.last('getTrends').succeed(TRENDS);
    expect(view.results()).toEqual(['game-row-1', 'game-row-2']);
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
    jest.mocked(Keyboard.dismiss).mockClear();
    connectivity.report(true);
    expect(catalogue.of('getTrends')).toHaveLength(2);
    expect(Keyboard.dismiss).not.toHaveBeenCalled();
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

  it.each([
    ['the search button', 'pressSearch'],
    ['the keyboard search key', 'pressSearchKey'],
  ] as const)(
    '%s pressed while a search runs searches the new text in its place; the first reply is dropped',
    (_, how) => {
      const view = renderSearch();
      view.type('رالی');
      view.pressSearchKey();
      expect(view.screen.getByTestId('search-spinner')).toBeVisible();

      view.type('شطرنج');
      view[how]();
      expect(view.searches()).toEqual(['رالی', 'شطرنج']);
      expect(view.onSearch.mock.calls).toEqual([['رالی'], ['شطرنج']]);

      const [first, second] = view.catalogue.of('searchGames');
      second.succeed(gamePosts(7, 2));
      first.succeed(gamePosts(1, 3), sponsor);
      expect(view.results()).toEqual(['game-row-7', 'game-row-8']);
      expect(view.screen.queryByTestId('sponsored-game')).toBeNull();
      expect(view.screen.getByTestId('search-glyph')).toBeVisible();
    },
  );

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
    'a failed search ($kind) shows its banner; a tap searches what the box holds by then',
    ({ kind, message }) => {
      const { screen, catalogue, type, pressSearch, searches, results } = renderSearch();
      type('رالی');
      pressSearch();
      catalogue.last('searchGames').fail({ kind });
      expect(screen.getByText(message)).toBeVisible();
      expect(screen.getByTestId('search-glyph')).toBeVisible();

      type('رال');
      jest.mocked(Keyboard.dismiss).mockClear();
      fireEvent.press(screen.getByTestId('status-banner'));
      expect(screen.queryByTestId('status-banner')).toBeNull();
      expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
      catalogue.last('searchGames').succeed(gamePosts(3, 1));
      expect(searches()).toEqual(['رالی', 'رال']);
      expect(results()).toEqual(['game-row-3']);
    },
  );

  it('a tap on the banner with the box emptied searches the failed text again', () => {
    const { screen, catalogue, type, pressSearch, searches } = renderSearch();
    type('رالی');
    pressSearch();
    catalogue.last('searchGames').fail({ kind: 'network' });

    type('');
    fireEvent.press(screen.getByTestId('status-banner'));
    expect(searches()).toEqual(['رالی', 'رالی']);
  });

  it('a failed search is asked again once the phone is connected again, the keyboard left as it is', () => {
    const { catalogue, connectivity, type, pressSearch, searches, results } = renderSearch();
    type('رالی');
    pressSearch();
    catalogue.last('searchGames').fail({ kind: 'network' });
    connectivity.report(false);
    expect(searches()).toEqual(['رالی']);

    type('رالی شهری');
    jest.mocked(Keyboard.dismiss).mockClear();
    connectivity.report(true);
    expect(Keyboard.dismiss).not.toHaveBeenCalled();
    catalogue.last('searchGames').succeed(gamePosts(1, 1));
    connectivity.report(true);
    expect(searches()).toEqual(['رالی', 'رالی']);
    expect(results()).toEqual(['game-row-1']);
  });

  it('shows stored results under the no-connection banner; the connection back asks that text again, a tap the box’s', () => {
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
    expect(searches()).toEqual(['رالی', 'رالی', 'شطرنج']);
    catalogue.last('searchGames').succeed(gamePosts(5, 1), sponsor);
    expect(results()).toEqual(['game-row-5']);
    expect(screen.getByTestId('sponsored-game')).toBeVisible();
    expect(screen.queryByTestId('status-banner')).toBeNull();

    connectivity.report(false);
    connectivity.report(true);
    expect(searches()).toHaveLength(3);
  });

  it.each([
    [
      'the sponsored game',
      'sponsored-game',
      [900, 'آشپزخانه مامان‌بزرگ', 'http://127.0.0.1/k.png', '6', '', 'com.kitchen', '#fcf7f9', '#202020'],
    ],
    ['a result', 'game-row-7', openableGameValues],
  ])('opening %s records "Search" and passes its eight values', (_, testID, values) => {
    const { screen, catalogue, tracker, type, pressSearch, onSingleGame } = renderSearch();
    type('رالی');
    pressSearch();
    catalogue.last('searchGames').succeed([openableGame], sponsor);

    fireEvent.press(screen.getByTestId(testID));

    expect(tracker.events).toEqual([['Game', 'Open', 'Search']]);
    expect(onSingleGame.mock.calls).toEqual([values]);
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
