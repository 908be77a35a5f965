import { act, fireEvent, within } from '@testing-library/react-native';

import { savedKey } from '@/app/saved/savedRecord';
import { fakeStore } from '@/app/testing/doubles';
import { keptGameText } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';

import { CategoryListScreen } from './CategoryListScreen';

const genres = [
  { slug: 'strategy', title: 'استراتژی' },
  { slug: '%d8%a7%da%a9%d8%b4%d9%86', title: 'اکشن' },
  { slug: 'puzzle', title: 'پازل و معمایی' },
];

function renderList(stored: Record<string, string> = {}) {
  const onCategoryGames = jest.fn();
  const onSavedGames = jest.fn();
  const store = fakeStore(stored);
  const rendered = renderWithServices(
    <CategoryListScreen onCategoryGames={onCategoryGames} onSavedGames={onSavedGames} />,
    { store: store.store },
  );
  store.answerAll();
  const spinning = () => rendered.screen.queryByTestId('list-footer-spinner') !== null;
  return { ...rendered, store, onCategoryGames, onSavedGames, spinning };
}

// The banner pulses on timers; they stay unrun, so no frame of it lands outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CategoryListScreen', () => {
  it('records its view and asks for the genre index once, with the spinner turning', () => {
    const { catalogue, tracker, spinning } = renderList();

    expect(tracker.screenViews).toEqual(['Category List']);
    expect(catalogue.of('getGenres')).toHaveLength(1);
    expect(spinning()).toBe(true);
  });

  it('shows the genres in the order of the reply', () => {
    const { screen, catalogue, spinning } = renderList();

    catalogue.last('getGenres').succeed(genres);

    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'استراتژی',
      'اکشن',
      'پازل و معمایی',
    ]);
    expect(spinning()).toBe(false);
  });

  it('a tap hands over the slug and title exactly as delivered and requests nothing', () => {
    const { screen, catalogue, onCategoryGames } = renderList();
    catalogue.last('getGenres').succeed(genres);

    fireEvent.press(screen.getByText('اکشن'));

    expect(onCategoryGames).toHaveBeenCalledWith('%d8%a7%da%a9%d8%b4%d9%86', 'اکشن');
    expect(catalogue.calls).toHaveLength(1);
  });

  it('an empty index shows no rows and stops the spinner', () => {
    const { screen, catalogue, spinning } = renderList();

    catalogue.last('getGenres').succeed([]);

    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(spinning()).toBe(false);
  });

  it('after a failure logs it, stays empty and asks nothing at the list end', () => {
    const { screen, catalogue, devLog, spinning } = renderList();

    catalogue.last('getGenres').fail({ kind: 'network', text: 'Network request failed' });
    fireEvent(screen.getByTestId('category-list'), 'endReached');

    expect(devLog.lines).toEqual(['Error fetching: Network request failed']);
    expect(spinning()).toBe(false);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(catalogue.calls).toHaveLength(1);
  });

  it.each([
    { kind: 'network', message: texts.noConnection },
    { kind: 'badReply', message: texts.genericError },
  ] as const)('after a $kind failure its banner asks for the index again on a tap', ({ kind, message }) => {
    const { screen, catalogue, spinning } = renderList();
    catalogue.last('getGenres').fail({ kind });
    expect(screen.getByText(message)).toBeVisible();

    fireEvent.press(screen.getByTestId('status-banner'));
    expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(spinning()).toBe(true);
    catalogue.last('getGenres').succeed(genres);
    expect(catalogue.of('getGenres')).toHaveLength(2);
    expect(screen.getByText('اکشن')).toBeVisible();
  });

  it('after a failure asks again once when the phone is connected again', () => {
    const { catalogue, connectivity } = renderList();
    catalogue.last('getGenres').fail({ kind: 'network' });
    connectivity.report(false);
    connectivity.report(true);
    connectivity.report(true);
    expect(catalogue.of('getGenres')).toHaveLength(2);
  });

  it('shows a stored index under the no-connection banner until a tap brings a fresh one', () => {
    const { screen, catalogue } = renderList();
    catalogue.last('getGenres').succeed(genres.slice(0, 1), { stored: true });
    expect(screen.getByText('استراتژی')).toBeVisible();
    expect(screen.getByText(texts.noConnection)).toBeVisible();

    fireEvent.press(screen.getByTestId('status-banner'));
    catalogue.last('getGenres').succeed(genres);
    expect(screen.getByText('پازل و معمایی')).toBeVisible();
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });
});

describe('CategoryListScreen, the saved games', () => {
  const twoSaved = { [savedKey(1)]: keptGameText(1, 10), [savedKey(2)]: keptGameText(2, 20) };

  it('come first while a game is saved, in a genre row with their count, and open on a tap', () => {
    const { screen, catalogue, onSavedGames, onCategoryGames } = renderList(twoSaved);
    catalogue.last('getGenres').succeed(genres);

    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['ذخیره\u200cشده\u200cها، 2 بازی', 'استراتژی', 'اکشن', 'پازل و معمایی']);
    const row = screen.getByTestId('saved-games-row');
    expect(within(row).getByText('ذخیره\u200cشده\u200cها')).toBeVisible();
    expect(within(row).getByText('2')).toBeVisible();
    // The genres' look: as high and as wide as a genre's row.
    expect(row.props.style).toEqual(screen.getByTestId('category-row-strategy').props.style);

    fireEvent.press(row);
    expect(onSavedGames).toHaveBeenCalledTimes(1);
    expect([onCategoryGames.mock.calls, catalogue.calls.length]).toEqual([[], 1]);
  });

  it('are not there while nothing is saved, and come and go with the saves', () => {
    const { screen, services, catalogue } = renderList({ [savedKey(1)]: keptGameText(1, 10) });
    catalogue.last('getGenres').succeed(genres);
    const count = () => screen.queryByTestId('saved-games-count')?.props.children;
    expect(count()).toBe('1');

    let gone: ReturnType<typeof services.saved.remove>;
    act(() => void (gone = services.saved.remove(1)));
    expect(screen.queryByTestId('saved-games-row')).toBeNull();
    act(() => void services.saved.restore(gone!));
    expect(count()).toBe('1');
  });
});
