import { act, fireEvent, getDefaultNormalizer, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ServicesProvider } from '@/app/services';
import { gamePost, gamePosts, openableGame, openableGameValues } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';

import { NewGamesScreen } from './NewGamesScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/app/testing/measuredList').measuredLayout(),
);

// Each drawing of a picture, by address: a row that redraws draws its icon again.
const mockDrawnImages: string[] = [];
jest.mock('@/app/components/RemoteImage', () => {
  const { View } = require('react-native');
  return {
    RemoteImage: ({ uri }: { uri?: string }) => {
      mockDrawnImages.push(String(uri));
      return <View testID={`image:${uri}`} />;
    },
  };
});

beforeEach(() => {
  mockDrawnImages.length = 0;
  // FlashList settles its layout on later frames; they stay unrun so no update lands outside act().
  jest.useFakeTimers();
});

const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

const icon = (id: number) => `http://127.0.0.1/media/icons/${id}.png`;

function renderNewGames() {
  const onSingleGame = jest.fn();
  const rendered = renderWithServices(<NewGamesScreen onSingleGame={onSingleGame} />);
  const { screen, catalogue } = rendered;
  return {
    ...rendered,
    onSingleGame,
    endReached: () => fireEvent(screen.getByTestId('new-games-list'), 'endReached'),
    pull: () => void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    pulling: () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean,
    spinning: () => screen.queryByTestId('list-footer-spinner') !== null,
    banner: () => screen.queryByTestId('status-banner'),
    pages: () => catalogue.of('getNewestPage').map((c) => c.args[0]),
    rowIds: () => screen.queryAllByTestId(/^game-row-/).map((row) => Number(row.props.testID.slice(9))),
    page: (games = gamePosts(1, 10), featured?: ReturnType<typeof gamePosts>) =>
      featured
        ? catalogue.last('getNewestPage').succeed(games, featured)
        : catalogue.last('getNewestPage').succeed(games),
  };
}

describe('NewGamesScreen, loading', () => {
  it('records the screen view, subscribes and asks for page 1 when first shown; connected shows no banner', () => {
    const { tracker, connectivity, pages, banner, spinning } = renderNewGames();

    expect(tracker.screenViews).toEqual(['New Games']);
    expect(connectivity.listeners.size).toBeGreaterThan(0);
    expect(pages()).toEqual([1]);
    expect(spinning()).toBe(true);
    connectivity.report(true);
    expect(banner()).toBeNull();
  });

  it('shows the newest game as the large card with the featured strip, the rest as rows', () => {
    const { screen, page, rowIds, spinning } = renderNewGames();
    const newest = gamePost(10, { excerpt: '<p>اولی &amp; سومی</p>\n<p>دومی&#8230;</p>\n' });

    page([newest, ...gamePosts(1, 9)], [gamePost(50, { title: 'ویژه یک' }), gamePost(51)]);

    const card = within(screen.getByTestId('lead-card'));
    expect(card.getByText('بازی 10')).toBeVisible();
    expect(card.getByText('8.5/10')).toBeVisible();
    // Each paragraph on a line of its own, its references decoded.
    expect(card.getByText('اولی & سومی\nدومی…', { normalizer: asWritten })).toBeVisible();
    expect(card.getByTestId('image:http://127.0.0.1/media/covers/10.png')).toBeVisible();
    const strip = within(screen.getByTestId('featured-strip'));
    expect(strip.getByText('ویژه\u200cها')).toBeVisible();
    expect(strip.getByText('ویژه یک')).toBeVisible();
    expect(strip.getByText('ناشر 51')).toBeVisible();
    expect(rowIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(within(screen.getByTestId('game-row-1')).getByText('8.5/10')).toBeVisible();
    expect(spinning()).toBe(false);
  });

  it.each([
    ['no featured list', undefined],
    ['an empty featured list', []],
  ])('with %s the large card stands alone', (_, featured) => {
    const { screen, page } = renderNewGames();
    page(gamePosts(1, 10), featured);

    expect(screen.getByTestId('lead-card')).toBeVisible();
    expect(screen.queryByTestId('featured-strip')).toBeNull();
  });

  it('pages on at the end, one request at a time; later pages never change the strip', () => {
    const { screen, page, endReached, pages } = renderNewGames();
    page(gamePosts(1, 10), [gamePost(50)]);

    endReached();
    endReached();
    expect(pages()).toEqual([1, 2]);
    page(gamePosts(11, 10));
    endReached();
    page(gamePosts(21, 10));

    expect(pages()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('featured-50')).toBeVisible();
  });

  it('a first page without any game shows the generic banner and keeps page 1', () => {
    const { screen, page, endReached, pages, devLog } = renderNewGames();
    page([], [gamePost(50)]);

    expect(screen.getByText(texts.genericError)).toBeVisible();
    expect(screen.queryByTestId('lead-card')).toBeNull();
    expect(screen.queryByTestId('featured-strip')).toBeNull();
    expect(devLog.lines).toEqual(['Error fetching: reply holds no game']);
    endReached();
    expect(pages()).toEqual([1, 1]);
  });

  it('a later page without any game appends nothing and still advances', () => {
    const { page, endReached, pages, rowIds } = renderNewGames();
    page();
    endReached();
    page([]);
    endReached();

    expect(pages()).toEqual([1, 2, 3]);
    expect(rowIds()).toHaveLength(9);
  });

  it('a page that repeats games already shown adds only the new ones', () => {
    const { page, endReached, rowIds } = renderNewGames();
    page(gamePosts(1, 10));
    endReached();
    // Games published meanwhile moved the catalogue down by two.
    page(gamePosts(9, 4));
    expect(rowIds()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('a short list asks for more by itself until an empty page marks the end of the catalogue', () => {
    const { page, pages, spinning } = renderNewGames();
    page(gamePosts(1, 3));
    expect(pages()).toEqual([1, 2]);

    page([]);

    expect(pages()).toEqual([1, 2]);
    expect(spinning()).toBe(false);
  });

  it.each([
    ['network', texts.noConnection],
    ['badReply', texts.genericError],
  ] as const)(
    'a %s failure shows its banner, stops the spinner and asks for the same page again',
    (kind, message) => {
      const { screen, catalogue, page, endReached, pages, spinning, rowIds } = renderNewGames();
      page();
      endReached();

      catalogue.last('getNewestPage').fail({ kind, text: 'broken' });

      expect(screen.getByText(message)).toBeVisible();
      expect(spinning()).toBe(false);
      expect(rowIds()).toHaveLength(9);
      endReached();
      expect(pages()).toEqual([1, 2, 2]);
    },
  );

  it('a successful page hides the banner, even the no-connection one', () => {
    const { connectivity, page, banner } = renderNewGames();
    connectivity.report(false);
    expect(banner()).not.toBeNull();

    page();
    expect(banner()).toBeNull();
  });

  it('draws only the new rows when a page is appended', () => {
    const { page, endReached } = renderNewGames();
    page(gamePosts(1, 10));
    const drawn = (id: number) => mockDrawnImages.filter((uri) => uri === icon(id)).length;
    const before = [2, 3, 9].map(drawn);

    endReached();
    page(gamePosts(11, 10));

    expect([2, 3, 9].map(drawn)).toEqual(before);
    expect(before).toEqual([1, 1, 1]);
    expect(drawn(11)).toBe(1);
  });
});

describe('NewGamesScreen, the banner and connectivity', () => {
  it('losing the connection shows the no-connection banner; getting it back hides it and loads nothing', () => {
    const { screen, connectivity, page, banner, pages } = renderNewGames();
    page();

    connectivity.report(false);
    expect(screen.getByText(texts.noConnection)).toBeVisible();
    connectivity.report(true);
    expect(banner()).toBeNull();
    expect(pages()).toEqual([1]);
  });

  it("getting the connection back also hides a failed request's banner", () => {
    const { catalogue, connectivity, banner } = renderNewGames();
    catalogue.last('getNewestPage').fail({ kind: 'badReply' });
    expect(banner()).not.toBeNull();

    connectivity.report(true);
    expect(banner()).toBeNull();
  });

  it('getting the connection back after a failed page asks for that page once, and its failure shows again', () => {
    const { screen, catalogue, connectivity, page, endReached, pages, rowIds } = renderNewGames();
    page();
    endReached();
    catalogue.last('getNewestPage').fail({ kind: 'network' });

    connectivity.report(false);
    connectivity.report(true);
    connectivity.report(true);
    expect(pages()).toEqual([1, 2, 2]);
    catalogue.last('getNewestPage').fail({ kind: 'badReply' });
    expect(screen.getByText(texts.genericError)).toBeVisible();
    expect(rowIds()).toHaveLength(9);
  });

  it('a tap on the banner hides it and asks for the page that failed', () => {
    const { screen, catalogue, banner, pages } = renderNewGames();
    catalogue.last('getNewestPage').fail({ kind: 'network' });

    fireEvent.press(screen.getByTestId('status-banner'));

    expect(banner()).toBeNull();
    expect(pages()).toEqual([1, 1]);
  });

  it('a tap on the banner while a page request runs hides it and starts no second request', () => {
    const { screen, connectivity, banner, pages } = renderNewGames();
    connectivity.report(false);

    fireEvent.press(screen.getByTestId('status-banner'));

    expect(banner()).toBeNull();
    expect(pages()).toEqual([1]);
  });

  it('unsubscribes when removed', () => {
    const { screen, connectivity } = renderNewGames();
    screen.unmount();
    expect(connectivity.listeners.size).toBe(0);
  });
});

describe('NewGamesScreen, stored replies', () => {
  const stored = { stored: true };

  it('shows stored rows under the no-connection banner; a tap asks page 1 again and fresh rows replace them', () => {
    const game = renderNewGames();
    const { banner } = game;
    const noConnection = () => game.screen.queryByText(texts.noConnection);
    game.catalogue.last('getNewestPage').succeed(gamePosts(1, 10), gamePosts(50, 3), stored);
    expect(game.rowIds()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(noConnection()).toBeVisible();

    fireEvent.press(banner()!);
    expect(banner()).toBeNull();
    game.page(gamePosts(21, 10), gamePosts(60, 3));
    expect(game.pages()).toEqual([1, 1]);
    expect(game.rowIds()).toEqual([22, 23, 24, 25, 26, 27, 28, 29, 30]);
    expect(game.screen.getByTestId('featured-60')).toBeVisible();
    expect(banner()).toBeNull();
    game.endReached();
    expect(game.pages()).toEqual([1, 1, 2]);
  });

  it('asks again when the connection comes back, and keeps the banner while replies stay stored', () => {
    const game = renderNewGames();
    const { banner } = game;
    const noConnection = () => game.screen.queryByText(texts.noConnection);
    game.page(gamePosts(1, 10));
    game.endReached();
    game.catalogue.last('getNewestPage').succeed(gamePosts(11, 10), undefined, stored);
    game.endReached();
    game.page(gamePosts(21, 10));
    // Fresh rows further down leave the stored ones above them under the banner.
    expect(noConnection()).toBeVisible();

    game.connectivity.report(false);
    game.connectivity.report(true);
    expect(game.pages()).toEqual([1, 2, 3, 2]);
    game.page(gamePosts(31, 10));
    expect(game.rowIds().slice(8, 11)).toEqual([10, 31, 32]);
    expect(banner()).toBeNull();
  });

  it('a pull answered by a stored newest page changes no row and shows the no-connection banner', () => {
    const game = renderNewGames();
    const noConnection = () => game.screen.queryByText(texts.noConnection);
    game.page(gamePosts(5, 10));
    game.pull();
    // Even a stored page with a newer game never replaces what the server sent.
    game.catalogue.last('getNewestHead').succeed(gamePosts(20, 10), stored);
    expect(game.rowIds()[0]).toBe(6);
    expect(game.pulling()).toBe(false);
    expect(noConnection()).toBeVisible();
  });
});

describe('NewGamesScreen, pull to refresh', () => {
  it('before any page has loaded, a pull only stops its spinner', () => {
    const { catalogue, pull, pulling, rowIds } = renderNewGames();
    pull();
    expect(pulling()).toBe(true);

    catalogue.last('getNewestHead').succeed(gamePosts(100, 10));

    expect(pulling()).toBe(false);
    expect(rowIds()).toEqual([]);
  });

  it.each([
    ['the same', 10],
    ['an older', 9],
  ])('a pull whose first game has %s id changes nothing but the spinner', (_, headId) => {
    const { catalogue, page, pull, pulling, rowIds, endReached, pages } = renderNewGames();
    page(gamePosts(1, 10).reverse());
    const shown = rowIds();

    pull();
    catalogue.last('getNewestHead').succeed([gamePost(headId), ...gamePosts(300, 5)]);

    expect(pulling()).toBe(false);
    expect(rowIds()).toEqual(shown);
    endReached();
    expect(pages()).toEqual([1, 2]);
  });

  it('a pull after a newer game appeared shows exactly the newest page, then pages on from 2', () => {
    const { screen, catalogue, page, pull, endReached, pages, rowIds } = renderNewGames();
    page(gamePosts(1, 10), [gamePost(50)]);
    endReached();
    page(gamePosts(11, 10));

    pull();
    catalogue.last('getNewestHead').succeed([gamePost(99), ...gamePosts(101, 9)]);

    expect(within(screen.getByTestId('lead-card')).getByText('بازی 99')).toBeVisible();
    expect(rowIds()).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(screen.getByTestId('featured-50')).toBeVisible();
    endReached();
    page(gamePosts(201, 10));
    endReached();
    expect(pages()).toEqual([1, 2, 2, 3]);

    // The newest id is now 99: the same head again changes nothing.
    pull();
    catalogue.last('getNewestHead').succeed([gamePost(99)]);
    expect(rowIds()[0]).toBe(101);
  });

  it('a second pull while one runs asks for nothing more', () => {
    const { catalogue, page, pull } = renderNewGames();
    page();
    pull();
    pull();
    expect(catalogue.of('getNewestHead')).toHaveLength(1);
  });

  it.each([
    [
      'fails',
      (c: ReturnType<typeof renderNewGames>) => c.catalogue.last('getNewestHead').fail({ kind: 'network' }),
    ],
    [
      'delivers no game',
      (c: ReturnType<typeof renderNewGames>) => c.catalogue.last('getNewestHead').succeed([]),
    ],
  ])('a refresh that %s shows a banner and leaves the list and the page as they were', (_, finish) => {
    const rendered = renderNewGames();
    const { screen, page, pull, pulling, banner, rowIds, endReached, pages } = rendered;
    page();
    pull();

    finish(rendered);

    expect(banner()).not.toBeNull();
    expect(pulling()).toBe(false);
    expect(rowIds()).toHaveLength(9);
    expect(screen.getByTestId('lead-card')).toBeVisible();
    endReached();
    expect(pages()).toEqual([1, 2]);
  });

  it('a page asked before a refresh replaced the list is dropped, and the new list asks for its own page 2', () => {
    const { catalogue, page, pull, endReached, pages, rowIds, spinning } = renderNewGames();
    page(gamePosts(1, 10));
    endReached(); // page 2 runs
    pull();
    catalogue.last('getNewestHead').succeed([gamePost(99), ...gamePosts(101, 9)]);
    expect(spinning()).toBe(false);

    const [oldPage2] = catalogue.of('getNewestPage').slice(1);
    oldPage2.succeed(gamePosts(11, 10)); // from the catalogue as it was before the refresh
    expect(rowIds()).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109]);

    endReached();
    page(gamePosts(110, 10));
    expect(rowIds().slice(8, 10)).toEqual([109, 110]);
    expect(pages()).toEqual([1, 2, 2]);
  });

  it('a page that succeeds while a refresh runs also stops the pull spinner', () => {
    const { page, pull, pulling, endReached } = renderNewGames();
    page();
    endReached();
    pull();

    page(gamePosts(11, 10));

    expect(pulling()).toBe(false);
  });

  it('a refresh that fails while a page request runs leaves that request its flag', () => {
    const { catalogue, page, pull, endReached, pages, spinning } = renderNewGames();
    page();
    endReached();
    pull();

    catalogue.last('getNewestHead').fail({ kind: 'network' });

    expect(spinning()).toBe(true);
    endReached();
    expect(pages()).toEqual([1, 2]);
  });
});

describe('NewGamesScreen, opening a game', () => {
  const game = openableGame;
  const values = openableGameValues;

  it.each([
    ['the large card', 'lead-card', 'Open', [game, gamePost(8)]],
    ['the featured strip', 'featured-7', 'Open (Recommended)', [gamePost(8), gamePost(9)]],
    ['a compact row', 'game-row-7', 'Open', [gamePost(8), game]],
  ])('from %s records "%s" and passes the eight values', (_, testID, action, games) => {
    const { screen, page, tracker, onSingleGame } = renderNewGames();
    page(games, [game]);

    fireEvent.press(screen.getByTestId(testID));

    expect(tracker.events).toEqual([['Game', action, 'هیولاها']]);
    expect(onSingleGame).toHaveBeenCalledWith(...values);
  });

  it('calls the latest callback it was given', () => {
    const latest = jest.fn();
    const { screen, services, page, onSingleGame } = renderNewGames();
    page([game]);
    screen.rerender(
      <ServicesProvider services={services}>
        <NewGamesScreen onSingleGame={latest} />
      </ServicesProvider>,
    );

    fireEvent.press(screen.getByTestId('lead-card'));

    expect(onSingleGame).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith(...values);
  });
});
