import { fireEvent, within } from '@testing-library/react-native';

import { gamePost, gamePosts, openableGame, openableGameValues } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';

import { GameListScreen } from './GameListScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/app/testing/measuredList').measuredLayout(),
);

// Counts how often each text is drawn, to see which rows a change redraws.
const mockDrawn: string[] = [];
jest.mock('@/app/components/PersianText', () => {
  const actual = jest.requireActual('@/app/components/PersianText');
  return {
    ...actual,
    PersianText: (props: { children?: unknown }) => {
      mockDrawn.push(String(props.children));
      return actual.PersianText(props);
    },
  };
});

beforeEach(() => {
  // FlashList settles its layout on later frames; they stay unrun so no update lands outside act().
  jest.useFakeTimers();
  mockDrawn.length = 0;
});

const IRAN = 'top-list-1';
const ALL = 'top-list-2';

function renderTop() {
  const onSingleGame = jest.fn();
  const rendered = renderWithServices(
    <GameListScreen categoryTop categorySlug="" onSingleGame={onSingleGame} />,
  );
  const { screen, catalogue } = rendered;
  const list = (testID: string) => within(screen.getByTestId(testID));
  return {
    ...rendered,
    onSingleGame,
    list,
    endOf: (testID: string) => fireEvent(screen.getByTestId(testID), 'endReached'),
    selectTab: (key: '1' | '2') => fireEvent.press(screen.getByTestId(`top-tab-${key}`)),
    spinning: (testID: string) => list(testID).queryByTestId('list-footer-spinner') !== null,
    ranks: (testID: string) =>
      list(testID)
        .queryAllByTestId(/^game-rank-/)
        .map((r) => r.props.children),
    allPages: () => catalogue.of('getTopPage').map((c) => c.args),
    iranPages: () => catalogue.of('getTopIranMadePage').map((c) => c.args),
  };
}

function renderGenre(slug = 'action') {
  const onSingleGame = jest.fn();
  const rendered = renderWithServices(
    <GameListScreen categoryTop={false} categorySlug={slug} onSingleGame={onSingleGame} />,
  );
  return {
    ...rendered,
    onSingleGame,
    endOf: () => fireEvent(rendered.screen.getByTestId('genre-list'), 'endReached'),
    pages: () => rendered.catalogue.of('getGenrePage').map((c) => c.args),
  };
}

describe('GameListScreen, top lists', () => {
  it('asks for both first pages at once and starts on "همه", with "ایرانی" first', () => {
    const { screen, tracker, allPages, iranPages } = renderTop();

    expect(tracker.screenViews).toEqual(['Category Top Games']);
    expect(iranPages()).toEqual([[1]]);
    expect(allPages()).toEqual([[1, false]]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual(['top-tab-1', 'top-tab-2']);
    expect(within(tabs[0]).getAllByText('ایرانی').length).toBeGreaterThan(0);
    expect(within(tabs[1]).getAllByText('همه').length).toBeGreaterThan(0);
    expect(screen.getByTestId(ALL)).toBeVisible();
    expect(screen.queryByTestId(IRAN)).toBeNull(); // hidden behind the selected tab
  });

  it('ranks each tab from 1 and keeps both lists when switching tabs', () => {
    const { catalogue, selectTab, ranks, list, allPages, iranPages } = renderTop();

    catalogue.last('getTopPage').succeed(gamePosts(1, 10));
    catalogue.last('getTopIranMadePage').succeed(gamePosts(201, 10));
    expect(ranks(ALL).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(list(ALL).getByText('بازی 1')).toBeVisible();

    selectTab('1');
    expect(ranks(IRAN).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(list(IRAN).getByText('بازی 201')).toBeVisible();
    expect(list(IRAN).queryByText('8.5/10')).toBeNull();

    selectTab('2');
    expect(list(ALL).getByText('بازی 1')).toBeVisible();
    expect(allPages()).toHaveLength(1);
    expect(iranPages()).toHaveLength(1);
  });

  it('numbers the second page on from 11', () => {
    const { catalogue, endOf, list } = renderTop();
    catalogue.last('getTopPage').succeed(gamePosts(1, 10));
    endOf(ALL);
    catalogue.last('getTopPage').succeed(gamePosts(11, 10));

    expect(list(ALL).getByTestId('game-rank-11').props.children).toBe('11');
  });

  it('drops the games of a later page that are ranked already, and ranks the new ones on from there', () => {
    const { catalogue, endOf, list } = renderTop();
    catalogue.last('getTopPage').succeed(gamePosts(1, 10));
    endOf(ALL);
    // Two games scored meanwhile moved the ranking down by two.
    catalogue.last('getTopPage').succeed(gamePosts(9, 10));

    expect(list(ALL).getAllByText('بازی 9')).toHaveLength(1);
    expect(list(ALL).getByTestId('game-rank-11').props.children).toBe('11');
  });

  it('requests nothing for a list whose request runs, but does for the other list', () => {
    const { catalogue, endOf, selectTab, allPages, iranPages } = renderTop();

    catalogue.last('getTopPage').succeed(gamePosts(1, 10));
    selectTab('1');
    endOf(IRAN);
    expect(iranPages()).toEqual([[1]]);

    selectTab('2');
    endOf(ALL);
    endOf(ALL);
    expect(allPages()).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it.each([
    ['made-in-Iran', '1', IRAN, 'getTopIranMadePage', 'getTopPage', ALL],
    ['all-games', '2', ALL, 'getTopPage', 'getTopIranMadePage', IRAN],
  ] as const)(
    'a failure of the %s list leaves the other list untouched',
    (_, tab, failing, op, otherOp, other) => {
      const { catalogue, devLog, endOf, selectTab, spinning, list } = renderTop();
      selectTab(tab);

      catalogue.last(op).fail({ kind: 'network', text: 'Network request failed' });
      expect(devLog.lines).toEqual(['Error fetching: Network request failed']);
      expect(spinning(failing)).toBe(false);

      endOf(failing);
      expect(catalogue.of(op).map((c) => c.args[0])).toEqual([1, 1]);

      selectTab(tab === '1' ? '2' : '1');
      expect(spinning(other)).toBe(true);
      catalogue.last(otherOp).succeed(gamePosts(1, 10));
      expect(list(other).getByText('بازی 1')).toBeVisible();
      expect(catalogue.of(otherOp)).toHaveLength(1);
    },
  );

  it.each([
    ['made-in-Iran', '1', IRAN, 'getTopIranMadePage'],
    ['all-games', '2', ALL, 'getTopPage'],
  ] as const)('the %s list stops after ten pages', (_, tab, testID, op) => {
    const { catalogue, endOf, selectTab, list } = renderTop();
    selectTab(tab);

    for (let page = 1; page <= 10; page++) {
      catalogue.last(op).succeed(gamePosts(page * 100, 10));
      endOf(testID);
    }

    expect(catalogue.of(op).map((c) => c.args[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list(testID).queryByTestId('list-footer-spinner')).toBeNull();
  });

  it('asks the all-games list for all games even while "ایرانی" is selected', () => {
    const { screen, catalogue, selectTab, allPages } = renderTop();
    catalogue.last('getTopPage').succeed(gamePosts(1, 10));

    selectTab('1');
    // The hidden list may still report its end, e.g. when a swipe lands mid-scroll.
    fireEvent(screen.getByTestId(ALL, { includeHiddenElements: true }), 'endReached');

    expect(allPages()).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it('draws only the new rows when a page is appended', () => {
    const { catalogue, endOf } = renderTop();
    catalogue.last('getTopPage').succeed(gamePosts(1, 10));
    const drawnBefore = mockDrawn.filter((text) => text === 'بازی 1').length;

    endOf(ALL);
    catalogue.last('getTopPage').succeed(gamePosts(11, 10));

    expect(mockDrawn.filter((text) => text === 'بازی 1')).toHaveLength(drawnBefore);
    expect(mockDrawn.filter((text) => text === 'بازی 11')).toHaveLength(1);
  });

  it.each(['1', '2'] as const)(
    'opening a game from tab %s records "Top Game" and passes its eight values',
    (tab) => {
      const { catalogue, tracker, selectTab, list, onSingleGame } = renderTop();
      const game = openableGame;
      catalogue.last('getTopPage').succeed([game]);
      catalogue.last('getTopIranMadePage').succeed([game]);
      selectTab(tab);

      fireEvent.press(list(tab === '1' ? IRAN : ALL).getByText('هیولاها'));

      expect(tracker.events).toEqual([['Game', 'Open', 'Top Game']]);
      expect(onSingleGame).toHaveBeenCalledWith(...openableGameValues);
    },
  );
});

describe('GameListScreen, one genre', () => {
  it('records the genre, shows scores and no ranks, and asks for the genre only', () => {
    const { screen, catalogue, tracker, pages } = renderGenre('racing');

    expect(tracker.screenViews).toEqual(['Category racing']);
    expect(pages()).toEqual([['racing', 1]]);
    expect(catalogue.of('getTopIranMadePage')).toHaveLength(0);
    expect(catalogue.of('getTopPage')).toHaveLength(0);

    catalogue.last('getGenrePage').succeed([gamePost(1, { custom_fields: { score: ['8.5'] } })]);
    expect(screen.getByText('8.5/10')).toBeVisible();
    expect(screen.queryAllByTestId(/^game-rank-/)).toHaveLength(0);
  });

  it('pages on without a limit; an empty page appends nothing and still advances', () => {
    const { screen, catalogue, endOf, pages } = renderGenre();

    for (let page = 1; page <= 12; page++) {
      catalogue.last('getGenrePage').succeed(page === 12 ? [] : gamePosts(page * 100, 10));
      endOf();
    }

    expect(pages().map(([, page]) => page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(screen.getByTestId('game-row-100')).toBeVisible();
  });

  it('after a failure logs it, stops the spinner and asks for the same page again', () => {
    const { screen, catalogue, devLog, endOf, pages } = renderGenre();
    catalogue.last('getGenrePage').succeed(gamePosts(1, 10));
    endOf();

    catalogue.last('getGenrePage').fail({ kind: 'badReply', text: 'reply lacks posts' });

    expect(devLog.lines).toEqual(['Error fetching: reply lacks posts']);
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
    expect(screen.getByText('بازی 1')).toBeVisible();
    endOf();
    expect(pages().map(([, page]) => page)).toEqual([1, 2, 2]);
  });

  it('opening a game records the genre as the label', () => {
    const { screen, catalogue, tracker, onSingleGame } = renderGenre('puzzle');
    catalogue.last('getGenrePage').succeed([gamePost(3)]);

    fireEvent.press(screen.getByText('بازی 3'));

    expect(tracker.events).toEqual([['Game', 'Open', 'Category puzzle']]);
    expect(onSingleGame).toHaveBeenCalledWith(
      3,
      'بازی 3',
      'http://127.0.0.1/media/covers/3.png',
      '8.5',
      '',
      'com.example.game3',
      '#203040',
      '#fafafa',
    );
  });
});

describe('GameListScreen, a genre opened from its address alone', () => {
  it("finds the genre's title in the genre index; a listed genre asks for no index", () => {
    const onGenreTitle = jest.fn();
    const { catalogue } = renderWithServices(
      <GameListScreen
        categoryTop={false}
        categorySlug="puzzle"
        onSingleGame={jest.fn()}
        onGenreTitle={onGenreTitle}
      />,
    );
    expect(catalogue.of('getGenrePage').map((c) => c.args)).toEqual([['puzzle', 1]]);
    catalogue.last('getGenres').succeed([
      { slug: 'action', title: 'اکشن' },
      { slug: 'puzzle', title: 'پازل و معمایی' },
    ]);
    expect(onGenreTitle.mock.calls).toEqual([['پازل و معمایی']]);

    expect(renderGenre().catalogue.of('getGenres')).toHaveLength(0);
  });

  const action = '%d8%a7%da%a9%d8%b4%d9%86';
  it.each([
    ['the escaped slug of an older address', action, ['اکشن'], 0],
    ['the slug decoded once', 'اکشن', ['اکشن'], 0],
    ['a slug the index does not hold', 'no-such-genre', [], 1],
  ])('with %s: titles %j, not found %i time(s)', (_, slug, titles, notFound) => {
    const onGenreTitle = jest.fn();
    const onNotFound = jest.fn();
    const { catalogue } = renderWithServices(
      <GameListScreen
        categoryTop={false}
        categorySlug={slug}
        onSingleGame={jest.fn()}
        onGenreTitle={onGenreTitle}
        onNotFound={onNotFound}
      />,
    );
    catalogue.last('getGenres').succeed([
      { slug: 'puzzle', title: 'پازل و معمایی' },
      { slug: action, title: 'اکشن' },
    ]);
    expect(onGenreTitle.mock.calls).toEqual(titles.map((title) => [title]));
    expect(onNotFound).toHaveBeenCalledTimes(notFound);
  });

  it('an index that cannot be read says nothing of the genre', () => {
    const onNotFound = jest.fn();
    const { catalogue } = renderWithServices(
      <GameListScreen
        categoryTop={false}
        categorySlug="puzzle"
        onSingleGame={jest.fn()}
        onGenreTitle={jest.fn()}
        onNotFound={onNotFound}
      />,
    );
    catalogue.last('getGenres').fail({ kind: 'network' });
    expect(onNotFound).not.toHaveBeenCalled();
  });

  it.each(['network', 'badReply'] as const)(
    'an index that failed (%s) is asked again once the phone is connected, and then names the genre',
    (kind) => {
      const onGenreTitle = jest.fn();
      const { catalogue, connectivity } = renderWithServices(
        <GameListScreen
          categoryTop={false}
          categorySlug="puzzle"
          onSingleGame={jest.fn()}
          onGenreTitle={onGenreTitle}
          onNotFound={jest.fn()}
        />,
      );
      catalogue.last('getGenres').fail({ kind });
      expect(onGenreTitle).not.toHaveBeenCalled();

      connectivity.report(true);
      expect(catalogue.of('getGenres')).toHaveLength(2);
      catalogue.last('getGenres').succeed([{ slug: 'puzzle', title: 'پازل و معمایی' }]);
      expect(onGenreTitle.mock.calls).toEqual([['پازل و معمایی']]);

      connectivity.report(true);
      expect(catalogue.of('getGenres')).toHaveLength(2);
    },
  );
});

describe('GameListScreen, recovering a failed page', () => {
  const lists = [
    { name: 'made-in-Iran', tab: '1', testID: IRAN, op: 'getTopIranMadePage', kind: 'network' },
    { name: 'all-games', tab: '2', testID: ALL, op: 'getTopPage', kind: 'badReply' },
  ] as const;

  it.each(lists)(
    'a failed page of the $name list shows that list its banner; a tap asks for the same page and keeps the rows',
    ({ tab, testID, op, kind }) => {
      const { screen, catalogue, endOf, selectTab, list } = renderTop();
      const pane = (id: string) => list(`${id}-pane`);
      selectTab(tab);
      catalogue.last(op).succeed(gamePosts(1, 10));
      endOf(testID);
      catalogue.last(op).fail({ kind });

      const message = kind === 'network' ? texts.noConnection : texts.genericError;
      expect(pane(testID).getByText(message)).toBeVisible();
      // The other list keeps quiet.
      expect(screen.getAllByTestId('status-banner')).toHaveLength(1);

      fireEvent.press(pane(testID).getByTestId('status-banner'));
      expect(pane(testID).queryByTestId('status-banner')).toBeNull();
      expect(list(testID).getByTestId('list-footer-spinner')).toBeVisible();
      catalogue.last(op).succeed(gamePosts(11, 10));
      expect(catalogue.of(op).map((c) => c.args[0])).toEqual([1, 2, 2]);
      expect(list(testID).getByText('بازی 1')).toBeVisible();
      expect(list(testID).getByText('بازی 11')).toBeVisible();
    },
  );

  it('a genre list whose first page failed asks again once when the phone is connected again', () => {
    const { screen, catalogue, connectivity, pages } = renderGenre();
    catalogue.last('getGenrePage').fail({ kind: 'network' });
    expect(screen.getByText(texts.noConnection)).toBeVisible();

    connectivity.report(false);
    connectivity.report(true);
    connectivity.report(true);
    expect(pages().map(([, page]) => page)).toEqual([1, 1]);
    expect(screen.queryByTestId('status-banner')).toBeNull();
    catalogue.last('getGenrePage').succeed(gamePosts(1, 10));
    expect(screen.getByText('بازی 1')).toBeVisible();
  });

  it('shows a stored genre page under the no-connection banner; the connection back replaces it', () => {
    const { screen, catalogue, connectivity, pages } = renderGenre();
    catalogue.last('getGenrePage').succeed(gamePosts(1, 10), { stored: true });
    expect(screen.getByText('بازی 1')).toBeVisible();
    expect(screen.getByText(texts.noConnection)).toBeVisible();

    connectivity.report(false);
    connectivity.report(true);
    catalogue.last('getGenrePage').succeed(gamePosts(31, 10));
    expect(pages().map(([, page]) => page)).toEqual([1, 1]);
    expect(screen.getByText('بازی 31')).toBeVisible();
    expect(screen.queryByText('بازی 1')).toBeNull();
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });
});
