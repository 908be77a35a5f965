// Saved games: the games a reader keeps to come back to, on the device, one
// key per game in the key-value store beside the drafts, outside the stored
// replies and their budget. A saved game keeps the game's own record in the
// catalogue's form, trimmed to what its row and its page show, so the saved
// list and each saved game's page open without a network, read by the
// catalogue's own readers. Nothing leaves the device.
import { useSyncExternalStore } from 'react';

import { resolveGame } from '@/catalogue/attachments';
import { addresses } from '@/catalogue/addresses';
import type { ReplyStore, WireGamePost } from '@/catalogue';

import type { Config } from '../config';
import type { DevLog } from '../platform/devLog';
import type { KeptPictures } from '../platform/keptPictures';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { StoreChanges } from '../platform/storeChanges';
import type { LongToast } from '../platform/toast';
import { useServices } from '../services';
import { savedTexts } from '../texts';
import {
  keptPost,
  newestFirst,
  picturesOf,
  readSaved,
  SAVED_KEY_PREFIX,
  type SavedGame,
  savedKey,
  savedReply,
  type ShownPicture,
  writtenSaved,
} from './savedRecord';

export type { SavedGame, ShownPicture };

/** At most this many games are saved. */
export const SAVED_LIMIT = 500;

/** How long a removal can be taken back; the pictures of a removed game stay as long. */
export const UNDO_MS = 5000;

/** Where a record that cannot be read is kept aside, never read as a saved game again. */
const asideKey = (key: string, at: number) => `unreadable_${key}_${at}`;

/** What the app's views draw from: the saved games once read from the store. */
export interface SavedList {
  /** False until the kept list has been read. */
  ready: boolean;
  /** The latest saved first. */
  games: readonly SavedGame[];
}

export type SaveOutcome = 'saved' | 'limit' | 'unknown';

export interface SavedGames {
  /** The first subscriber has the kept list read. */
  subscribe(listener: () => void): () => void;
  current(): SavedList;
  isSaved(gameID: number): boolean;
  /** Whether the game's record is at hand to save: its page has read it, fresh or kept. */
  canSave(gameID: number): boolean;
  /** Saves the game at once; a store that cannot keep it says so and takes it out again. */
  save(gameID: number): SaveOutcome;
  /** Takes the game out; returns it as it was, for `restore`. */
  remove(gameID: number): SavedGame | undefined;
  /** Puts a removed game back in its place. */
  restore(saved: SavedGame): SaveOutcome;
  /** The stored replies, with a saved game's page answered from its record when they hold none. */
  keeping(replies: ReplyStore): ReplyStore;
}

export interface SavedGamesDeps {
  store: KeyValueStore;
  changes: StoreChanges;
  pictures: KeptPictures;
  devLog: DevLog;
  toast: LongToast;
  config: Config;
  /** The size of a picture the device shows at the window's size. */
  shown: ShownPicture;
  now?: () => number;
}

/** Records read from the game's replies, for a save; the few pages a reader has open or just left. */
const RECORDS_AT_HAND = 50;

export function savedGames(deps: SavedGamesDeps): SavedGames {
  const { store, changes, pictures, devLog, toast, config, shown, now = Date.now } = deps;
  const byId = new Map<number, SavedGame>();
  const atHand = new Map<number, WireGamePost>();
  const listeners = new Set<() => void>();
  let list: SavedList = { ready: false, games: [] };
  let loading = false;
  /** What waits for the kept list to have been read. */
  let afterLoad: (() => void)[] = [];
  /** Changes another window made while the list was being read, applied once it is. */
  let heldChanges: [string | undefined, string | undefined][] = [];

  const gamePrefix = config.BASE_URL + addresses.game(1).slice(0, -1);
  const gameOf = (address: string) => {
    const rest = address.startsWith(gamePrefix) ? address.slice(gamePrefix.length) : '';
    return /^[1-9][0-9]*$/.test(rest) ? Number(rest) : undefined;
  };

  /** Tells the views; the list of games is made again only when the saved games changed. */
  function changed(games = true) {
    list = { ready: list.ready, games: games ? newestFirst(byId.values()) : list.games };
    listeners.forEach((listener) => listener());
  }

  function hold(gameID: number, post: WireGamePost) {
    atHand.delete(gameID);
    atHand.set(gameID, post);
    for (const oldest of atHand.keys()) {
      if (atHand.size <= RECORDS_AT_HAND) break;
      atHand.delete(oldest);
    }
  }

  const picturesFor = (saved: SavedGame) => {
    try {
      return picturesOf(saved, shown, config);
    } catch {
      return [];
    }
  };

  /** Lets a removed game's pictures go once it can no longer be put back, unless it is saved again. */
  function releaseLater(gone: SavedGame) {
    setTimeout(() => {
      if (!byId.has(gone.game.id)) pictures.release(picturesFor(gone));
    }, UNDO_MS);
  }

  /** Keeps a saved game, in memory at once and in the store; `quietly` when the reader asked for nothing. */
  function keep(saved: SavedGame, quietly = false) {
    const id = saved.game.id;
    const before = byId.get(id);
    byId.set(id, saved);
    changed();
    const shownBefore = before ? picturesFor(before) : [];
    const shownNow = picturesFor(saved);
    pictures.keep(shownNow.filter((address) => !shownBefore.includes(address)));
    pictures.release(shownBefore.filter((address) => !shownNow.includes(address)));
    store.write(savedKey(id), writtenSaved(saved), () => {
      devLog.log(`saved games: ${savedKey(id)} not kept`);
      if (!quietly) toast.show(savedTexts.notKept);
      // The list shows again what the store holds for the game, whatever was asked since.
      store.read(savedKey(id), (text) => {
        const held = text === undefined ? undefined : readSaved(text, savedKey(id));
        if (held) byId.set(id, held);
        else byId.delete(id);
        changed();
        const shownHeld = held ? picturesFor(held) : [];
        pictures.release(shownNow.filter((address) => !shownHeld.includes(address)));
      });
    });
  }

  /** A record the store holds that cannot be read stays in the store under another key. */
  function setAside(key: string, text: string) {
    const aside = asideKey(key, now());
    devLog.log(`saved games: ${key} cannot be read; kept aside as ${aside}`);
    store.write(aside, text);
    // Only once the copy is in does the record go.
    store.read(aside, (copy) => {
      if (copy === text) store.write(key, undefined);
    });
  }

  function applyChange(key: string | undefined, value: string | undefined) {
    if (key === undefined) {
      // The store was cleared: nothing is saved any more.
      byId.clear();
      changed();
      return;
    }
    if (!key.startsWith(SAVED_KEY_PREFIX)) return;
    const id = Number(key.slice(SAVED_KEY_PREFIX.length));
    if (value === undefined) {
      const gone = byId.get(id);
      if (!gone) return;
      byId.delete(id);
      hold(id, gone.post);
      changed();
      return;
    }
    const saved = readSaved(value, key);
    if (!saved) {
      devLog.log(`saved games: another window kept ${key} in a form this one cannot read`);
      return;
    }
    byId.set(id, saved);
    changed();
  }

  function load() {
    if (loading) return;
    loading = true;
    changes.subscribe((key, value) => {
      if (list.ready) applyChange(key, value);
      else heldChanges.push([key, value]);
    });
    store.keys((keys) => {
      const kept = keys.filter((key) => key.startsWith(SAVED_KEY_PREFIX));
      store.readMany(kept, (values) => {
        kept.forEach((key, at) => {
          const text = values[at];
          if (text === undefined) return;
          const saved = readSaved(text, key);
          if (saved) byId.set(saved.game.id, saved);
          else setAside(key, text);
        });
        list = { ready: true, games: [] };
        heldChanges.forEach(([key, value]) => applyChange(key, value));
        heldChanges = [];
        changed();
        afterLoad.forEach((run) => run());
        afterLoad = [];
      });
    });
  }

  /** Runs at once once the kept list has been read, else as soon as it has. */
  const whenLoaded = (run: () => void) => (list.ready ? run() : void afterLoad.push(run));

  /** A game's record read from its reply; a fresh reply replaces a saved game's record. */
  function noteReply(gameID: number, body: string, fresh: boolean) {
    let post: WireGamePost;
    try {
      post = keptPost(JSON.parse(body), shown);
    } catch {
      return;
    }
    hold(gameID, post);
    // What can be saved has changed; the saved games have not.
    changed(false);
    if (!fresh) return;
    whenLoaded(() => {
      const saved = byId.get(gameID);
      if (saved) keep({ savedAt: saved.savedAt, post, game: resolveGame(post) }, true);
    });
  }

  const api: SavedGames = {
    subscribe(listener) {
      listeners.add(listener);
      load();
      return () => listeners.delete(listener);
    },
    current: () => list,
    isSaved: (gameID) => byId.has(gameID),
    canSave: (gameID) => list.ready && (byId.has(gameID) || atHand.has(gameID)),
    save(gameID) {
      if (byId.has(gameID)) return 'saved';
      const post = atHand.get(gameID);
      if (!list.ready || !post) return 'unknown';
      if (byId.size >= SAVED_LIMIT) return 'limit';
      const latest = list.games[0]?.savedAt ?? 0;
      keep({ savedAt: Math.max(now(), latest + 1), post, game: resolveGame(post) });
      return 'saved';
    },
    remove(gameID) {
      const gone = byId.get(gameID);
      if (!gone) return undefined;
      byId.delete(gameID);
      hold(gameID, gone.post);
      changed();
      store.write(savedKey(gameID), undefined);
      releaseLater(gone);
      return gone;
    },
    restore(saved) {
      if (byId.has(saved.game.id)) return 'saved';
      if (byId.size >= SAVED_LIMIT) return 'limit';
      keep(saved);
      return 'saved';
    },
    keeping(replies) {
      return {
        async get(address) {
          const body = await replies.get(address);
          const gameID = gameOf(address);
          if (gameID === undefined) return body;
          if (body !== undefined) {
            noteReply(gameID, body, false);
            return body;
          }
          load();
          await new Promise<void>((resolve) => whenLoaded(resolve));
          const saved = byId.get(gameID);
          return saved ? savedReply(saved.post) : undefined;
        },
        put(address, body) {
          replies.put(address, body);
          const gameID = gameOf(address);
          if (gameID !== undefined) noteReply(gameID, body, true);
        },
      };
    },
  };
  return api;
}

/** The saved games as the view draws them, drawn again as they change; and the store itself. */
export function useSavedGames(): { list: SavedList; saved: SavedGames } {
  const { saved } = useServices();
  const list = useSyncExternalStore(saved.subscribe, saved.current, saved.current);
  return { list, saved };
}
