/*
 * Drives the saved games screen through fake services and checks its list, its undo toast and its
 * empty state. Each test mounts the screen over a fake store holding saved texts by key, lets the
 * store answer, then presses controls and reads back what the screen, the store, the toast and the
 * tracker hold. The store has to answer before anything is queried, because until the list is
 * ready the screen draws just a loading footer. Removal and undo are checked twice, in the drawn
 * list and in the stored values.
 */
import { FlashList } from '@shopify/flash-list';
import { fireEvent, within } from '@testing-library/react-native';

import { type SavedGame, savedKey } from '@/app/saved/savedRecord';
import { fakeStore } from '@/app/testing/doubles';
import { keptGameText } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { savedTexts } from '@/app/texts';

import { SavedGamesScreen } from './SavedGamesScreen';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/app/testing/measuredList').measuredLayout(),
);

// FlashList settles its layout on later frames; they stay unrun so no update lands outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Three saved games, saved in the order of their ids. */
const THREE = {
  [savedKey(1)]: keptGameText(1, 100, 'اسب‌سوار'),
  [savedKey(2)]: keptGameText(2, 200, 'مسیر نور'),
  [savedKey(3)]: keptGameText(3, 300, 'افسانه رستم'),
};

/**
 * Mounts the screen over the given stored texts and answers the store's pending calls, so a test
 * starts with the list ready. An object with one key gives a one-row list, the shortest way to
 * reach the empty state.
 */
function renderSaved(stored: Record<string, string> = THREE) {
  const store = fakeStore(stored);
  const onSingleGame = jest.fn();
  const rendered = renderWithServices(<SavedGamesScreen onSingleGame={onSingleGame} />, {
    store: store.store,
  });
  store.answerAll();
  const { screen } = rendered;
  /** The games the list draws, in its order (its cells, recycled, stand in the tree in any order). */
  const titles = () =>
    (screen.UNSAFE_getByType(FlashList).props.data as SavedGame[]).map((saved) => saved.game.title);
  /** What a row says to TalkBack: the game's title, publisher and score. */
  const rowName = (gameID: number) =>
    within(screen.getByTestId(`saved-row-${gameID}`)).getAllByRole('button')[0].props.accessibilityLabel;
  // Looks inside one row, since the remove control has the same label in every row and a search of
  // the whole screen would match several.
  const removeOf = (gameID: number) =>
    within(screen.getByTestId(`saved-row-${gameID}`)).getByRole('button', { name: savedTexts.remove });
  return { ...rendered, store, onSingleGame, titles, rowName, removeOf };
}

describe('SavedGamesScreen', () => {
  it('shows the saved games latest first, each as a genre list shows a game, and opens one on a tap', () => {
    const { screen, titles, rowName, onSingleGame, tracker, catalogue } = renderSaved();
    expect(titles()).toEqual(['افسانه رستم', 'مسیر نور', 'اسب‌سوار']);
    expect(rowName(2)).toBe('مسیر نور، ناشر 2، امتیاز 8.5 از 10');
    const row = within(screen.getByTestId('saved-row-2'));
    expect(row.getByTestId('game-icon-2')).toBeVisible();
    expect(row.getByText('8.5/10')).toBeVisible();

    fireEvent.press(row.getByText('مسیر نور'));
    expect(onSingleGame).toHaveBeenCalledWith(
      2,
      'مسیر نور',
      'http://127.0.0.1/media/covers/2/512.png',
      '8.5',
      '',
      'com.example.game2',
      '#203040',
      '#fafafa',
    );
    expect(tracker.screenViews).toEqual(['Saved Games']);
    expect(tracker.events).toEqual([['Game', 'Open', 'Saved Games']]);
    // It reads the device alone.
    expect(catalogue.calls).toEqual([]);
  });

  it('takes a game out with its remove control, and puts it back in its place from the toast', () => {
    const { titles, removeOf, toast, tracker, store } = renderSaved();
    fireEvent.press(removeOf(2));
    expect(titles()).toEqual(['افسانه رستم', 'اسب‌سوار']);
    // The key itself has to be gone from the store, not just the row from the list; otherwise the
    // game would return at the next read.
    expect(store.values[savedKey(2)]).toBeUndefined();
    expect(toast.shown).toEqual([savedTexts.removed]);
    expect(toast.actions.map((action) => action.label)).toEqual([savedTexts.undo]);

    // Runs the toast's undo, which hands the removed entry to restore. Game 2 returns between 3
    // and 1, not at the top as a newly saved game would.
    toast.pressAction();
    expect(titles()).toEqual(['افسانه رستم', 'مسیر نور', 'اسب‌سوار']);
    // The stored text has to equal the first one character for character, so undo keeps the
    // original record.
    expect(store.values[savedKey(2)]).toBe(THREE[savedKey(2)]);
    expect(tracker.events).toEqual([
      ['Game', 'Unsave', 'مسیر نور'],
      ['Game', 'Save', 'مسیر نور'],
    ]);
  });

  it('says that nothing is saved, and how to save, once the last game is taken out', () => {
    const { screen, removeOf } = renderSaved({ [savedKey(1)]: keptGameText(1, 100) });
    expect(screen.queryByTestId('saved-empty')).toBeNull();
    fireEvent.press(removeOf(1));
    const empty = within(screen.getByTestId('saved-empty'));
    // The escapes are zero-width non-joiners, invisible when typed directly; the text does not
    // match without them.
    expect(empty.getByText('هنوز بازی\u200cای ذخیره نکرده\u200cاید')).toBeVisible();
    expect(empty.getByText(savedTexts.howTo)).toBeVisible();
  });

  it('starts empty from a stored list it cannot read, which it keeps aside and tells the developer log of', () => {
    // Two kinds of damage: the first text breaks off and is not JSON at all, the second parses but
    // its games entry is a bare number.
    const corrupt = { [savedKey(1)]: '{"version":1,"savedAt":', [savedKey(2)]: '{"savedAt":5,"games":[2]}' };
    const { screen, store, devLog } = renderSaved(corrupt);
    // Answers the store calls made since renderSaved gave its answers.
    store.answerAll();
    expect(screen.getByTestId('saved-empty')).toBeVisible();
    const aside = Object.keys(store.values).filter((key) => key.startsWith('unreadable_'));
    // Both sides are sorted because the order of the set-aside keys does not matter, just that
    // each damaged text survives unchanged.
    expect(aside.map((key) => store.values[key]).sort()).toEqual(Object.values(corrupt).sort());
    expect(devLog.lines).toHaveLength(2);
    expect(devLog.lines[0]).toMatch(/^saved games: saved_game_1 cannot be read; kept aside as unreadable_/);
  });
});
