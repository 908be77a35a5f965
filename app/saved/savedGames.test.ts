/*
 * Runs savedGames against fakes of the store, pictures, toast and log, and checks both the list it
 * shows and what lies under the store's keys. openSaved builds one window whose kept list has
 * already been read; pageRead then passes a game's reply through the wrapped replies, which is
 * what makes that game savable. Tests that cause a further store read call answerAll again before
 * they check the result. The two-window tests join two such windows over one store and hold change
 * reports back until deliver is called.
 */
import { readGame } from '@/catalogue/decode';
import { addresses } from '@/catalogue/addresses';
import type { ReplyStore } from '@/catalogue';

import {
  fakeDevLog,
  fakePictures,
  fakeStore,
  fakeStoreChanges,
  fakeToast,
  testConfig,
} from '../testing/doubles';
import { wireGameReply } from '../testing/fixtures';
import { savedTexts } from '../texts';
import { SAVED_LIMIT, savedGames, type ShownPicture, UNDO_MS } from './savedGames';
import { keptPost, readSaved, savedKey } from './savedRecord';

// The device shows a game's icon in its WebP size, and its cover whole.
const shown: ShownPicture = (address, _attachments, where) =>
  where === 'icon' ? address.replace('512.png', '160.webp') : address;

const NO_REWRITE = { host: '', substitute: '' };
const gameAddress = (id: number) => testConfig.BASE_URL + addresses.game(id);
const replyText = (id: number, title?: string) => JSON.stringify(wireGameReply(id, title));
/**
 * The text the store holds for one saved game; savedAt is chosen by the test because it decides
 * the game's place in the list.
 */
const kept = (id: number, savedAt: number, title?: string) =>
  JSON.stringify({ version: 1, savedAt, post: keptPost(wireGameReply(id, title), shown) });

/** Stored replies that hold what the test puts in them. */
function fakeReplies(held: Record<string, string> = {}): ReplyStore {
  // A put writes into the very object passed in, so later gets see it.
  return { get: async (address) => held[address], put: (address, body) => void (held[address] = body) };
}

/** The saved games of one window of the app, over a store holding `stored`, read once asked. */
function openSaved(stored: Record<string, string> = {}, store = fakeStore(stored)) {
  const changes = fakeStoreChanges();
  const pictures = fakePictures();
  const toast = fakeToast();
  const devLog = fakeDevLog();
  const saved = savedGames({
    store: store.store,
    changes: changes.changes,
    pictures: pictures.pictures,
    devLog: devLog.devLog,
    toast: toast.toast,
    config: testConfig,
    shown,
  });
  // The first subscriber starts the load, and answerAll lets it finish. Until then canSave is
  // false and save answers 'unknown', whatever a page has read.
  saved.subscribe(() => {});
  store.answerAll();
  const replies = saved.keeping(fakeReplies());
  /** The game's page has read its reply from the server. */
  const pageRead = (id: number, title?: string) => replies.put(gameAddress(id), replyText(id, title));
  const titles = () => saved.current().games.map((entry) => entry.game.title);
  return { saved, store, changes, pictures, toast, devLog, replies, pageRead, titles };
}

describe('saved games on the device', () => {
  it('reads the kept list, the latest saved first', () => {
    // The times 100, 300 and 200 give the order 2, 3, 1. The user_name key lacks the saved games'
    // prefix, so the load passes over it.
    const { titles, saved } = openSaved({
      [savedKey(1)]: kept(1, 100, 'اول'),
      [savedKey(2)]: kept(2, 300, 'دوم'),
      [savedKey(3)]: kept(3, 200, 'سوم'),
      user_name: 'سارا',
    });
    expect(saved.current().ready).toBe(true);
    expect(titles()).toEqual(['دوم', 'سوم', 'اول']);
  });

  it('keeps a record it cannot read aside, never throws it away, and starts without it', () => {
    const corrupt = '{"version":1,"savedAt":5,"post":{"id":2,';
    const { titles, store, devLog } = openSaved({
      [savedKey(1)]: kept(1, 100, 'اول'),
      [savedKey(2)]: corrupt,
    });
    // The unreadable record is deleted only after its copy has been read back and matches, so that
    // read has to be answered before the keys are checked.
    store.answerAll();
    expect(titles()).toEqual(['اول']);
    // The aside key ends in the time of the move, so it is found by its prefix.
    const aside = Object.keys(store.values).filter((key) => key.startsWith('unreadable_'));
    expect(aside.map((key) => store.values[key])).toEqual([corrupt]);
    expect(store.values[savedKey(2)]).toBeUndefined();
    expect(devLog.lines).toEqual([`saved games: ${savedKey(2)} cannot be read; kept aside as ${aside[0]}`]);
  });

  it("saves a game once its page has read the game's record, at once and in the store", () => {
    const { saved, store, pageRead, pictures, titles } = openSaved();
    // No page has read game 4 yet, so there is no record at hand to save.
    expect([saved.canSave(4), saved.save(4)]).toEqual([false, 'unknown']);

    pageRead(4, 'اسب‌سوار');
    pageRead(5, 'مسیر نور');
    expect(saved.canSave(4)).toBe(true);
    expect([saved.save(4), saved.save(5)]).toEqual(['saved', 'saved']);

    // Both saves may fall in the same millisecond. Each takes at least the latest savedAt plus
    // one: with the clock at 1000 for both, game 4 gets 1000 and game 5 gets 1001, so 5 comes
    // first.
    expect(titles()).toEqual(['مسیر نور', 'اسب‌سوار']);
    expect(readSaved(store.values[savedKey(4)], savedKey(4))?.game.title).toBe('اسب‌سوار');
    // The row's icon in the size shown, and the page's cover.
    expect([...pictures.kept]).toContain('http://127.0.0.1/media/icons/4/160.webp');
    expect([...pictures.kept]).toContain('http://127.0.0.1/media/covers/4/512.png');
  });

  it(`saves ${SAVED_LIMIT} games at most: one more saves nothing`, () => {
    const full = Object.fromEntries(
      Array.from({ length: SAVED_LIMIT }, (_, i) => [savedKey(i + 1), kept(i + 1, i + 1)]),
    );
    const { saved, store, pageRead } = openSaved(full);
    // Puts the extra game's record at hand; without it save would answer 'unknown' before it
    // reached the limit.
    pageRead(SAVED_LIMIT + 1);
    expect(saved.save(SAVED_LIMIT + 1)).toBe('limit');
    expect(saved.current().games).toHaveLength(SAVED_LIMIT);
    expect(store.values[savedKey(SAVED_LIMIT + 1)]).toBeUndefined();
  });

  it('says so when the device has no room for a save, and takes the game and its pictures out again', async () => {
    const { saved, store, pageRead, toast, devLog, pictures } = openSaved();
    pageRead(4);
    store.full = true;
    // The game enters the list before the store has reported, so the outcome is 'saved' even
    // though the write is about to fail.
    expect(saved.save(4)).toBe('saved');
    expect(saved.isSaved(4)).toBe(true);
    // The failure callback asks the store what it still holds for the game. The wait lets that
    // callback run first, so that answerAll has its read to answer; finding nothing there takes
    // the game out and releases its pictures.
    await new Promise((done) => setTimeout(done, 0));
    store.answerAll();
    expect([saved.isSaved(4), saved.current().games, [...pictures.kept]]).toEqual([false, [], []]);
    expect(toast.shown).toEqual([savedTexts.notKept]);
    expect(devLog.lines).toEqual([`saved games: ${savedKey(4)} not kept`]);
  });

  it('puts a removed game back in its place, and lets its pictures go once it can no longer be', () => {
    jest.useFakeTimers();
    try {
      const { saved, pageRead, pictures, titles } = openSaved();
      [1, 2, 3].forEach((id) => {
        pageRead(id, `بازی ${id}`);
        saved.save(id);
      });
      // The returned record carries its savedAt, which is what puts the game back between 3 and 1
      // when it is restored.
      const gone = saved.remove(2)!;
      expect(titles()).toEqual(['بازی 3', 'بازی 1']);
      jest.advanceTimersByTime(UNDO_MS - 1);
      expect(saved.restore(gone)).toBe('saved');
      expect(titles()).toEqual(['بازی 3', 'بازی 2', 'بازی 1']);
      // Restoring does not cancel the timer started by the removal. It fires here, finds the game
      // saved again and leaves the pictures alone.
      jest.advanceTimersByTime(UNDO_MS);
      expect(pictures.kept).toContain('http://127.0.0.1/media/covers/2/512.png');

      saved.remove(2);
      jest.advanceTimersByTime(UNDO_MS);
      expect(pictures.kept).not.toContain('http://127.0.0.1/media/covers/2/512.png');
      // A game taken out can be saved again from its page.
      expect(saved.save(2)).toBe('saved');
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe("a saved game's page without a network", () => {
  it('reads the saved record when the stored replies hold none, and a fresh reply replaces it', async () => {
    const { saved, replies, pageRead, store } = openSaved();
    pageRead(4, 'اسب‌سوار');
    saved.save(4);
    // Taken before the fresh reply, to show that replacing the record keeps the time of the save
    // and so the game's place.
    const savedAt = saved.current().games[0].savedAt;

    const offline = await replies.get(gameAddress(4));
    expect(readGame(JSON.parse(offline!), NO_REWRITE).title).toBe('اسب‌سوار');
    expect(await replies.get(gameAddress(5))).toBeUndefined();
    // An address that is not a game's skips the saved games and gets just what the stored replies
    // gave.
    expect(await replies.get(testConfig.BASE_URL + addresses.genres())).toBeUndefined();

    pageRead(4, 'اسب‌سوار ۲');
    await Promise.resolve();
    expect(saved.current().games.map((entry) => [entry.game.title, entry.savedAt])).toEqual([
      ['اسب‌سوار ۲', savedAt],
    ]);
    expect(readSaved(store.values[savedKey(4)], savedKey(4))?.game.title).toBe('اسب‌سوار ۲');
  });

  it('answers with the stored reply first, which makes the game savable', async () => {
    const { saved } = openSaved();
    const replies = saved.keeping(fakeReplies({ [gameAddress(4)]: replyText(4) }));
    // Holding a reply is not enough: the record comes to hand only when get passes the reply
    // through.
    expect(saved.canSave(4)).toBe(false);
    expect(await replies.get(gameAddress(4))).toBe(replyText(4));
    expect(saved.canSave(4)).toBe(true);
  });
});

describe('two windows of the app', () => {
  // A removal starts a timer of UNDO_MS; on the fake clock it does not run on after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Two windows over one store; each hears what the other writes once `deliver` is called, as browsers tell. */
  function twoWindows() {
    const shared = fakeStore();
    const heard: (() => void)[] = [];
    const windows: ReturnType<typeof openSaved>[] = [];
    // The other window is looked up only when a report is delivered, since windows[1] does not
    // exist yet while the first window is being built.
    const windowStore = (other: () => ReturnType<typeof openSaved>) => ({
      ...shared,
      store: {
        ...shared.store,
        write: (key: string, value: string | undefined, onFailure?: () => void) => {
          shared.store.write(key, value, onFailure);
          heard.push(() => other().changes.report(key, value));
        },
      },
    });
    windows.push(openSaved({}, windowStore(() => windows[1]) as typeof shared));
    windows.push(openSaved({}, windowStore(() => windows[0]) as typeof shared));
    // The queue is emptied before the reports run, so each is heard once and a write made in
    // answer to one waits for the next deliver.
    const deliver = () => heard.splice(0).forEach((hear) => hear());
    return { shared, first: windows[0], second: windows[1], deliver };
  }

  it('keep both games when each saves one at the same moment, and each shows both', () => {
    const { shared, first, second, deliver } = twoWindows();
    first.pageRead(1, 'اول');
    second.pageRead(2, 'دوم');
    first.saved.save(1);
    second.saved.save(2);
    deliver();
    // Neither window knew of the other's save when it wrote. Both games survive because each has
    // its own key, where a single stored list would have been overwritten.
    expect(Object.keys(shared.values).sort()).toEqual([savedKey(1), savedKey(2)]);
    // Sorted because each window starts from an empty list, so the two saves can carry the same
    // savedAt and their order is not fixed.
    expect(first.titles().sort()).toEqual(['اول', 'دوم']);
    expect(second.titles().sort()).toEqual(['اول', 'دوم']);
  });

  it('show a removal made in the other, and a game removed there can be saved again here', () => {
    const { first, second, deliver } = twoWindows();
    first.pageRead(1, 'اول');
    first.saved.save(1);
    // The second window must hear of the save first: remove does nothing for a game its own list
    // lacks.
    deliver();
    second.saved.remove(1);
    deliver();
    expect(first.titles()).toEqual([]);
    // The reported removal leaves the game's record at hand in this window, so it can be saved
    // without its page being read again.
    expect(first.saved.save(1)).toBe('saved');
  });
});
