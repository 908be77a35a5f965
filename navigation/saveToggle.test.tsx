/*
 * The tests render a game page's navigation bar over a fake store and press its save toggle, then
 * compare the toggle's state with what was stored, tracked and shown as a toast. A game not yet
 * stored can be saved only after pageRead has passed its record to the saved games, so most tests
 * call that before the first press. A game already in the store needs no such step.
 */
import Entypo from '@expo/vector-icons/Entypo';
import { act, fireEvent } from '@testing-library/react-native';

import { palette } from '@/app/palette';
import { SAVED_LIMIT } from '@/app/saved/savedGames';
import { savedKey } from '@/app/saved/savedRecord';
import { fakeStore, testConfig } from '@/app/testing/doubles';
import { keptGameText, wireGameReply } from '@/app/testing/fixtures';
import { renderWithServices } from '@/app/testing/render';
import { savedTexts } from '@/app/texts';
import { addresses } from '@/catalogue/addresses';

import { NavigationBar } from './NavigationBar';

// The save toggle of a game page's bar, on Android.

beforeAll(() => Entypo.loadFont());

/**
 * The number 4 is repeated below in savedKey(4), wireGameReply(4) and keptGameText(4), and all
 * must agree with it for the toggle to find its game.
 */
const GAME = { gameID: 4, gameTitle: 'اسب‌سوار' };

/**
 * `stored` is what the device holds before the bar is drawn, by key.
 */
function renderBar(stored: Record<string, string> = {}) {
  const store = fakeStore(stored);
  const rendered = renderWithServices(
    <NavigationBar
      tab="top"
      route={{ index: 1, name: 'SingleGame', passProps: GAME }}
      push={jest.fn()}
      pop={jest.fn()}
    />,
    { store: store.store },
  );
  // The fake store holds its answers until told to give them. Giving them inside act lets the bar
  // redraw before a test looks at it.
  act(() => store.answerAll());
  const { screen, services } = rendered;
  // A function rather than an element, so that each check looks the toggle up again as it is after
  // the latest redraw.
  const toggle = () => screen.getByRole('togglebutton', { name: savedTexts.toggle });
  /** Whether the toggle tells TalkBack it is on. */
  const checked = () => toggle().props.accessibilityState?.checked;
  /** The page has read its game's record from the server. */
  const pageRead = () =>
    act(() =>
      services.saved
        .keeping({ get: async () => undefined, put: () => {} })
        .put(
          testConfig.BASE_URL + addresses.game(GAME.gameID),
          JSON.stringify(wireGameReply(4, GAME.gameTitle)),
        ),
    );
  // pageRead wraps a cache that finds nothing and keeps nothing, so putting the reply under the
  // game's address matters only for what services.saved takes from it on the way through.
  return { ...rendered, store, toggle, checked, pageRead };
}

/** The colour of the toggle's glyph. */
const bookmarkColour = (screen: ReturnType<typeof renderBar>['screen']) =>
  screen.UNSAFE_getAllByType(Entypo).find((glyph) => glyph.props.name === 'bookmark')!.props.color;

describe("a game page's save toggle", () => {
  it("waits, disabled, until the page has read the game's record", () => {
    const { toggle, pageRead, tracker, store } = renderBar();
    expect(toggle()).toBeDisabled();
    fireEvent.press(toggle());
    // The press on the disabled toggle must leave no trace, neither an event nor a stored value.
    expect([tracker.events, store.values]).toEqual([[], {}]);

    pageRead();
    expect(toggle()).toBeEnabled();
  });

  it('saves at once and takes the game out again, saying so and reporting each with the title', () => {
    const { screen, toggle, checked, pageRead, tracker, toast, store, catalogue } = renderBar();
    pageRead();
    expect(checked()).toBe(false);
    expect(bookmarkColour(screen)).toBe(palette.barText);

    fireEvent.press(toggle());
    expect(checked()).toBe(true);
    expect(bookmarkColour(screen)).toBe('#c2185b');
    // Only the key is compared here; the stored text itself is not checked.
    expect(Object.keys(store.values)).toEqual([savedKey(4)]);

    fireEvent.press(toggle());
    expect(checked()).toBe(false);
    expect(bookmarkColour(screen)).toBe(palette.barText);
    expect(store.values).toEqual({});

    expect(tracker.events).toEqual([
      ['Game', 'Save', 'اسب‌سوار'],
      ['Game', 'Unsave', 'اسب‌سوار'],
    ]);
    expect(toast.shown).toEqual(['ذخیره شد', 'از ذخیره\u200cشده\u200cها برداشته شد']);
    // Nothing is asked of the server.
    expect(catalogue.calls).toEqual([]);
  });

  it('shows a game saved before as saved, and can take it out before its page has read it', () => {
    // The record is in the store from the start and pageRead is never called, so the toggle's
    // being enabled rests on the stored copy alone.
    const { toggle, checked, store } = renderBar({ [savedKey(4)]: keptGameText(4, 1, GAME.gameTitle) });
    expect([checked(), toggle()]).toEqual([true, expect.anything()]);
    expect(toggle()).toBeEnabled();
    fireEvent.press(toggle());
    expect(store.values).toEqual({});
  });

  it(`says that ${SAVED_LIMIT} games are the most, and saves nothing more`, () => {
    // The ids start at 100, so none of them is game 4 and the press below is a new save, not a
    // removal.
    const full = Object.fromEntries(
      Array.from({ length: SAVED_LIMIT }, (_, i) => [savedKey(100 + i), keptGameText(100 + i, i)]),
    );
    const { toggle, checked, pageRead, toast, tracker, store } = renderBar(full);
    pageRead();
    fireEvent.press(toggle());
    // The toast is written out with the number 500 in Persian digits, so a change of SAVED_LIMIT
    // has to be made here too.
    expect(toast.shown).toEqual(['حداکثر ۵۰۰ بازی را می\u200cتوان ذخیره کرد']);
    expect(checked()).toBe(false);
    expect([tracker.events, store.values[savedKey(4)]]).toEqual([[], undefined]);
  });

  it('says so when the device has no room for it, and shows the game not saved', async () => {
    const { toggle, checked, pageRead, toast, store } = renderBar();
    pageRead();
    // Set only after the bar is drawn and the record read, so that it is the save itself that
    // meets the full store.
    store.full = true;
    fireEvent.press(toggle());
    // The store says a moment later that it has not kept the game.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    store.answerAll();
    expect(checked()).toBe(false);
    // The save is announced at once, before the store has answered, so the refusal arrives as a
    // second toast and the toggle goes back to unchecked.
    expect(toast.shown).toEqual(['ذخیره شد', savedTexts.notKept]);
  });
});
