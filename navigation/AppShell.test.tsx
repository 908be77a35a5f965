/*
 * Mounts the real AppShell with each screen swapped for a probe, then checks the selected tab, the
 * stack in each tab, the bar titles and the back key. A test calls a callback the shell handed to
 * a screen, taken from the shared probes record, and waits for a test ID to appear or go. Entries
 * in probes are filled as screens render, so a screen has to be on the page before its callbacks
 * are used. The second group sets an address before or after mounting and checks which stack and
 * inputs the shell builds from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithServices } from '@/app/testing/render';
import { probes } from '@/app/testing/screenProbes';

import { AppShell } from './AppShell';

// Every screen is a probe that shows its name and hands the test its inputs and callbacks.
jest.mock('@/screens/NewGamesScreen', () => require('@/app/testing/screenProbes').probe('NewGamesScreen'));
// The factories call require themselves because Jest's Babel plugin lifts jest.mock above the
// imports, where an imported probe helper could not be used yet.
jest.mock('@/screens/SearchScreen', () => require('@/app/testing/screenProbes').probe('SearchScreen'));
// This probe serves both the root of the top tab and a genre's list, so tests tell them apart by
// the selected tab or by categorySlug.
jest.mock('@/screens/GameListScreen', () => require('@/app/testing/screenProbes').probe('GameListScreen'));
jest.mock('@/screens/CategoryListScreen', () =>
  require('@/app/testing/screenProbes').probe('CategoryListScreen'),
);
jest.mock('@/screens/SingleGameScreen', () =>
  require('@/app/testing/screenProbes').probe('SingleGameScreen'),
);
jest.mock('@/screens/CommentsScreen', () => require('@/app/testing/screenProbes').probe('CommentsScreen'));
jest.mock('@/screens/GalleryViewScreen', () =>
  require('@/app/testing/screenProbes').probe('GalleryViewScreen'),
);
jest.mock('@/screens/NewCommentScreen', () =>
  require('@/app/testing/screenProbes').probe('NewCommentScreen'),
);
jest.mock('@/screens/SubmitGameScreen', () =>
  require('@/app/testing/screenProbes').probe('SubmitGameScreen'),
);
jest.mock('@/screens/AboutScreen', () => require('@/app/testing/screenProbes').probe('AboutScreen'));

/**
 * Calls the callback the shell gave to the named probe, so that screen must have rendered first.
 * The title passed here is the one barTitle returns once the game is on top.
 */
const openGame = (probe: string, id = 7, title = 'هیولاها') =>
  act(() => probes[probe].onSingleGame(id, title, 'http://x/c.png', '8.5', '', 'com.a', '', ''));

/**
 * A scene that is covered or sliding may still be mounted with its own bar, so several titles can
 * match; the last in tree order belongs to the top scene. With no bar at all, getAllByTestId
 * throws.
 */
const barTitle = () => screen.getAllByTestId('bar-title').at(-1)?.props.children;

/**
 * waitFor moves the fake clock while it polls, which lets transitions run. The query skips hidden
 * elements and throws on two matches, so exactly one visible scene must carry the ID.
 */
async function shown(testID: string) {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeOnTheScreen());
}

/** A popped scene, hidden from TalkBack as its pop starts, until it has slid out. */
const sliding = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });

/**
 * A default query already gives null when the pop starts; including hidden elements makes this
 * wait until the scene is unmounted.
 */
async function popFinished(testID: string) {
  await waitFor(() => expect(sliding(testID)).toBeNull());
}

/**
 * Any initial address must be set before this call, because navigation asks for it on mounting.
 * Among the handles, backKey presses the key and counts in closed how often the shell closed the
 * app.
 */
function renderShell() {
  const handles = renderWithServices(<AppShell />);
  return handles;
}

// With a controlled clock a test can act in the middle of a transition, such as a second back
// press while a scene still slides.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppShell', () => {
  it('starts on the "new" tab showing Home, with the tabs in their order', async () => {
    renderShell();
    await shown('screen-NewGamesScreen');
    const tabs = screen.getAllByRole('tab');
    // The starting tab is last in the row, so its selection comes from the navigator's
    // initialRouteName and not from its position.
    expect(tabs.map((tab) => tab.props.testID)).toEqual(['tab-category', 'tab-search', 'tab-top', 'tab-new']);
    expect(screen.getByTestId('tab-new')).toBeSelected();
    expect(screen.getByTestId('tab-top')).not.toBeSelected();
    expect(screen.getByTestId('bar-logotype')).toBeOnTheScreen();
  });

  it('closes the app on the back key at the start, and always reports the press handled', async () => {
    const { backKey } = renderShell();
    await shown('screen-NewGamesScreen');
    expect(backKey.isSubscribed()).toBe(true);
    // The handler is called directly to read its return value. The shell returns true whether it
    // closes the app or pops, marking the press as consumed.
    let handled: boolean | undefined;
    act(() => {
      handled = backKey.handler()?.();
    });
    expect(handled).toBe(true);
    expect(backKey.backKey.closed).toBe(1);
  });

  it('pops a pushed game with the back key, then closes the app at the root', async () => {
    const { backKey } = renderShell();
    await shown('screen-NewGamesScreen');
    openGame('NewGamesScreen');
    await shown('screen-SingleGameScreen');
    expect(barTitle()).toBe('هیولاها');

    backKey.press();
    // The next press must wait for this: until the scene has gone, the shell still takes the game
    // as the route shown and would not close the app.
    await popFinished('screen-SingleGameScreen');
    expect(backKey.backKey.closed).toBe(0);
    backKey.press();
    expect(backKey.backKey.closed).toBe(1);
  });

  it('takes the uncovered route as shown only once the pop has finished', async () => {
    const { backKey } = renderShell();
    await shown('screen-NewGamesScreen');
    openGame('NewGamesScreen');
    await shown('screen-SingleGameScreen');

    // The game slides out over Home, hidden from TalkBack already: a second press
    // meanwhile neither closes the app nor pops Home.
    backKey.press();
    expect(screen.queryByTestId('screen-SingleGameScreen')).toBeNull();
    expect(sliding('screen-SingleGameScreen')).not.toBeNull();
    // The shell still holds the game's name, so it tries to pop instead of closing; the stack is
    // already down to one route, so toStack returns false and nothing happens.
    backKey.press();
    expect(backKey.backKey.closed).toBe(0);

    await popFinished('screen-SingleGameScreen');
    expect(screen.getByTestId('screen-NewGamesScreen')).toBeOnTheScreen();
    backKey.press();
    expect(backKey.backKey.closed).toBe(1);
  });

  it('acts on the stack the user sees after switching tabs', async () => {
    const { backKey } = renderShell();
    await shown('screen-NewGamesScreen');
    openGame('NewGamesScreen');
    await shown('screen-SingleGameScreen');

    fireEvent.press(screen.getByTestId('tab-search'));
    await shown('screen-SearchScreen');
    // The "new" stack still has a game on top, but the visible search tab is at its root, so the
    // app closes. Here closing just raises a counter, which lets the test go on.
    backKey.press();
    expect(backKey.backKey.closed).toBe(1);

    fireEvent.press(screen.getByTestId('tab-new'));
    await shown('screen-SingleGameScreen');
    // Returning to the tab must record the game as the shown route again; with the search root
    // still recorded, this press would close the app and make the count 2.
    backKey.press();
    await waitFor(() => expect(screen.queryByTestId('screen-SingleGameScreen')).toBeNull());
    expect(backKey.backKey.closed).toBe(1);
  });

  it("keeps each tab's stack while another tab is shown, and returns to the root on a tap of the selected tab", async () => {
    renderShell();
    await shown('screen-NewGamesScreen');
    fireEvent.press(screen.getByTestId('tab-top'));
    await shown('screen-GameListScreen');
    openGame('GameListScreen', 3, 'برترین');
    await shown('screen-SingleGameScreen');
    act(() => probes.SingleGameScreen.onComments(3, 'برترین'));
    await shown('screen-CommentsScreen');
    expect(barTitle()).toBe('دیدگاه\u200cهای برترین');

    fireEvent.press(screen.getByTestId('tab-category'));
    await shown('screen-CategoryListScreen');
    fireEvent.press(screen.getByTestId('tab-top'));
    await shown('screen-CommentsScreen');
    expect(barTitle()).toBe('دیدگاه\u200cهای برترین');

    // The stack holds three routes (list, game, comments), so toStack accepts popToTop and both
    // upper scenes go in one step.
    fireEvent.press(screen.getByTestId('tab-top'));
    await waitFor(() => expect(screen.queryByTestId('screen-CommentsScreen')).toBeNull());
    expect(screen.queryByTestId('screen-SingleGameScreen')).toBeNull();
    expect(barTitle()).toBe('برترین\u200cها');
    // A tap on the selected tab at its root changes nothing.
    fireEvent.press(screen.getByTestId('tab-top'));
    // With one route left toStack returns false, so the shell emits tabPress for the list instead
    // of popping, and the scene stays.
    expect(screen.getByTestId('screen-GameListScreen')).toBeOnTheScreen();
  });

  it('opens the suggestion form and About from the Home bar, each with a back button', async () => {
    renderShell();
    await shown('screen-NewGamesScreen');
    fireEvent.press(screen.getByTestId('bar-left-suggest'));
    await shown('screen-SubmitGameScreen');
    expect(barTitle()).toBe('پیشنهاد بازی برای معرفی');
    // The last back button in tree order belongs to the top scene, as with barTitle.
    fireEvent.press(screen.getAllByTestId('bar-left-back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('screen-SubmitGameScreen')).toBeNull());

    fireEvent.press(screen.getByTestId('bar-right-about'));
    await shown('screen-AboutScreen');
    expect(barTitle()).toBe('الان Kestrova!');
    // Home's bar is covered and skipped by the default query, so this checks that About's own bar
    // does not offer the button again.
    expect(screen.queryByTestId('bar-right-about')).toBeNull();
  });

  it("pushes the new comment form from the comments bar for that route's game", async () => {
    renderShell();
    await shown('screen-NewGamesScreen');
    openGame('NewGamesScreen', 12, 'نبرد');
    await shown('screen-SingleGameScreen');
    act(() => probes.SingleGameScreen.onComments(12, 'نبرد'));
    await shown('screen-CommentsScreen');
    fireEvent.press(screen.getByTestId('bar-right-newComment'));
    await shown('screen-NewCommentScreen');
    // The bar button carries no game, so the id and title must come from the comments route
    // beneath, opened above with 12.
    expect(probes.NewCommentScreen).toMatchObject({ gameID: 12, gameTitle: 'نبرد' });
    expect(barTitle()).toBe('دیدگاه جدید برای نبرد');
    // A successful send closes the form; a second call finds nothing more to close.
    act(() => probes.NewCommentScreen.onBack(true));
    await waitFor(() => expect(screen.queryByTestId('screen-NewCommentScreen')).toBeNull());
    // The stack went from four routes (Home, game, comments, form) to three; this call leaves two,
    // with the game on top.
    act(() => probes.CommentsScreen.onBack());
    await waitFor(() => expect(screen.queryByTestId('screen-CommentsScreen')).toBeNull());
    expect(screen.getByTestId('screen-SingleGameScreen')).toBeOnTheScreen();
  });
});

describe('addresses of the kestrova:// scheme', () => {
  const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
  // Sets the address the app is opened with, null meaning none. Call it before renderShell.
  const opened = (url: string | null) => jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  // Puts the real Linking methods back, so one test's address does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // The score is text, as the game page reports it, and there are two images, so the valid gallery
  // indexes are 0 and 1.
  const record = {
    title: 'رستم',
    cover: 'http://127.0.0.1/cover.jpg',
    score: '9.1',
    publisher: 'استودیو',
    content: '<p>نقد</p>',
    images: ['http://127.0.0.1/1.jpg', 'http://127.0.0.1/2.jpg'],
    comments: [],
    positiveTips: [],
    negativeTips: [],
    video: 'http://127.0.0.1/v.webm',
    link: 'ir.kestrova.rostam',
    bgColor: '#101820',
    txtColor: '#fafafa',
  };

  it("opens a game's comments with the game beneath, filled in once the game's record answers", async () => {
    opened('kestrova://games/7/comments');
    const { backKey } = renderShell();
    await shown('screen-CommentsScreen');
    expect(probes.CommentsScreen).toMatchObject({ gameID: 7, gameTitle: '' });
    // The page beneath waits for its record with the shell's defaults.
    expect(probes.SingleGameScreen).toMatchObject({
      gameID: 7,
      gameTitle: '',
      bgColor: '#262626',
      gameVideo: '',
    });

    // The game page is covered but mounted, so it can report its record while the comments are on
    // top; the new title must reach both routes.
    act(() => probes.SingleGameScreen.onGameRecord(record));
    await waitFor(() => expect(barTitle()).toBe('دیدگاه\u200cهای رستم'));
    // The score '9.1' arrives as the number 9.1. The darker text colour is derived: each channel
    // fa (250) becomes af (175), seven tenths of it. Once the record is taken, the shell no longer
    // passes onGameRecord.
    expect(probes.SingleGameScreen).toMatchObject({
      gameID: 7,
      gameTitle: 'رستم',
      gameThumb: 'http://127.0.0.1/cover.jpg',
      gameProgressRate: 9.1,
      gameVideo: 'http://127.0.0.1/v.webm',
      link: 'ir.kestrova.rostam',
      bgColor: '#101820',
      txtColor: '#fafafa',
      txtDarkerColor: '#afafaf',
      onGameRecord: undefined,
    });

    backKey.press();
    await waitFor(() => expect(screen.queryByTestId('screen-CommentsScreen')).toBeNull());
    expect(barTitle()).toBe('رستم');
    backKey.press();
    await shown('screen-NewGamesScreen');
    // Both presses popped a scene: the address built a stack of Home, game and comments, so the
    // back key walks down to Home before it can close the app.
    expect(backKey.backKey.closed).toBe(0);
  });

  it("shows the not-found page for a game the server does not know, over every page of that game's address", async () => {
    opened('kestrova://games/7/comments');
    const { backKey } = renderShell();
    await shown('screen-CommentsScreen');
    // A single report from the covered game page must change both routes of game 7, the comments
    // on top included.
    act(() => probes.SingleGameScreen.onNotFound());
    await shown('not-found');
    expect(barTitle()).toBe('پیدا نشد');
    expect(screen.queryByTestId('screen-CommentsScreen')).toBeNull();

    // The game's own page beneath names nothing either; Home beneath it does.
    backKey.press();
    // Both routes show the same page, so the wait is for one match to be left, not for the ID to
    // vanish.
    await waitFor(() => expect(screen.getAllByTestId('not-found')).toHaveLength(1));
    expect(screen.queryByTestId('screen-SingleGameScreen')).toBeNull();
    backKey.press();
    await shown('screen-NewGamesScreen');
    await waitFor(() => expect(screen.queryByTestId('not-found')).toBeNull());
  });

  it.each([
    ['a gallery past the last picture', 'kestrova://games/7/gallery/2', 2],
    ['a gallery of a game without pictures', 'kestrova://games/7/gallery/0', 0],
  ])('shows the not-found page for %s once the game tells its pictures', async (_, url, pictures) => {
    opened(url);
    renderShell();
    // The gallery appears first whatever its index, since the number of pictures is unknown until
    // the record answers.
    await shown('screen-GalleryViewScreen');
    // Indexes start at 0: the first case keeps two pictures, so index 2 is one past the end; the
    // second keeps none, so even index 0 is out of range.
    act(() => probes.SingleGameScreen.onGameRecord({ ...record, images: record.images.slice(0, pictures) }));
    await shown('not-found');
    expect(screen.queryByTestId('screen-GalleryViewScreen')).toBeNull();
    // The game's page beneath stays: only the picture is missing.
    expect(screen.getByTestId('screen-SingleGameScreen', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('keeps a gallery whose picture exists, and its address follows the picture shown', async () => {
    opened('kestrova://games/7/gallery/1');
    renderShell();
    await shown('screen-GalleryViewScreen');
    act(() => probes.SingleGameScreen.onGameRecord(record));
    // Index 1 is the last of two pictures, so the route keeps it and gains the record's images.
    await waitFor(() => expect(probes.GalleryViewScreen).toMatchObject({ photo: record.images, index: 1 }));
    // The reported index has to come back as the probe's own input, which shows that the route
    // took it over.
    act(() => probes.GalleryViewScreen.onPhotoShown(0));
    await waitFor(() => expect(probes.GalleryViewScreen).toMatchObject({ index: 0 }));
    expect(screen.queryByTestId('not-found')).toBeNull();
  });

  it('shows the not-found page for a genre the index does not hold; its link opens the newest games', async () => {
    opened('kestrova://genres/nothing-such');
    renderShell();
    await shown('screen-GameListScreen');
    expect(screen.getByTestId('tab-category')).toBeSelected();
    act(() => probes.GameListScreen.onNotFound());
    await shown('not-found');
    expect(barTitle()).toBe('پیدا نشد');

    fireEvent.press(screen.getByTestId('not-found-newest'));
    // The link leaves the category tab, so the tab change is awaited before the list of newest
    // games is looked for.
    await waitFor(() => expect(screen.getByTestId('tab-new')).toBeSelected());
    await shown('screen-NewGamesScreen');
  });

  it('opens an address that arrives while the app runs, on its own tab', async () => {
    opened(null);
    // Does nothing until the shell subscribes; the spy below then stores the real listener here,
    // so deliver works only after renderShell.
    let deliver: (event: { url: string }) => void = () => {};
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      deliver = listener as typeof deliver;
      // The subscription needs a remove function, because navigation unsubscribes when it
      // unmounts.
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    renderShell();
    await shown('screen-NewGamesScreen');

    act(() => deliver({ url: 'kestrova://genres/puzzle' }));
    await shown('screen-GameListScreen');
    expect(screen.getByTestId('tab-category')).toBeSelected();
    // The address gives just the slug; the bar's title follows when the list reports it through
    // onGenreTitle.
    expect(probes.GameListScreen).toMatchObject({ categorySlug: 'puzzle', categoryTop: false });
    act(() => probes.GameListScreen.onGenreTitle('پازل'));
    await waitFor(() => expect(barTitle()).toBe('پازل'));

    // The id abc is not a number, so the not-found page comes straight from the address, with no
    // report from a game page, and on the "new" tab, where games open.
    act(() => deliver({ url: 'kestrova://games/abc' }));
    await waitFor(() => expect(screen.getByTestId('tab-new')).toBeSelected());
    await shown('not-found');
    expect(barTitle()).toBe('پیدا نشد');
  });
});
