import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DevLog } from './devLog';
import { type StoredReplies, type TextStorage, utf16Bytes } from './replyStore';
import { serialQueue } from './serialQueue';
import { type StoreChanges, storeChanges } from './storeChanges';

/** Told when a text could not be kept: the device has no room for it, or its store refused it. */
export type OnNotKept = () => void;

/**
 * A persistent store of texts: reads answer later and writes are not awaited,
 * but every step runs in the order it was asked for, so the last write of a
 * key is the one that stays and a read answers what was written before it.
 */
export interface KeyValueStore {
  read(key: string, onAnswer: (value: string | undefined) => void): void;
  /** Answers the values of several keys at once, in their order. */
  readMany(keys: readonly string[], onAnswer: (values: (string | undefined)[]) => void): void;
  /** Stores a text, or removes the key for none; a text not kept tells `onNotKept` once its turn has come. */
  write(key: string, value: string | undefined, onNotKept?: OnNotKept): void;
  /** Stores what `change` makes of the stored text, read in the same step: no write of this window comes between. */
  update(
    key: string,
    change: (stored: string | undefined) => string | undefined,
    onNotKept?: OnNotKept,
  ): void;
  /** Answers every key the store holds (none when it cannot be asked). */
  keys(onAnswer: (keys: readonly string[]) => void): void;
  /** Hears what another window of the app (a browser's other tab) stores under the key; returns the end of it. */
  watch(key: string, onChange: (value: string | undefined) => void): () => void;
}

export interface KeyValueStoreOptions {
  storage?: TextStorage;
  /** The catalogue replies kept for offline reading, which give way to the user's texts. */
  replies?: Pick<StoredReplies, 'makeRoom'>;
  changes?: StoreChanges;
}

/**
 * The store over AsyncStorage (the page's localStorage on the web). What the
 * user makes comes before the replies kept for offline reading: a text the
 * storage refuses is tried again in the room the replies give up, and only
 * then is it not kept, and `onNotKept` told.
 */
export function asyncStorageStore(
  devLog: DevLog,
  { storage = AsyncStorage, replies, changes = storeChanges }: KeyValueStoreOptions = {},
): KeyValueStore {
  const inTurn = serialQueue(devLog);

  async function put(key: string, value: string | undefined) {
    if (value === undefined) return storage.removeItem(key);
    const write = () => storage.setItem(key, value);
    try {
      await write();
    } catch (error) {
      if (!(await replies?.makeRoom(utf16Bytes(key, value), write))) throw error;
    }
  }

  /** Runs a write in its turn; a text it could not keep tells `onNotKept`, a removal never does. */
  function writing(key: string, step: () => Promise<unknown>, onNotKept?: OnNotKept) {
    void inTurn(
      `store write of ${key}`,
      async () => {
        await step();
        return true;
      },
      false,
    ).then((kept) => {
      if (!kept) onNotKept?.();
    });
  }

  return {
    read(key, onAnswer) {
      void inTurn(`store read of ${key}`, () => storage.getItem(key), null).then((value) =>
        onAnswer(value ?? undefined),
      );
    },
    readMany(keys, onAnswer) {
      void inTurn(
        `store read of ${keys.length} keys`,
        () => Promise.all(keys.map(async (key) => (await storage.getItem(key)) ?? undefined)),
        keys.map(() => undefined),
      ).then(onAnswer);
    },
    write(key, value, onNotKept) {
      writing(key, () => put(key, value), value === undefined ? undefined : onNotKept);
    },
    update(key, change, onNotKept) {
      writing(
        key,
        async () => {
          const stored = (await storage.getItem(key)) ?? undefined;
          const value = change(stored);
          if (value !== stored) await put(key, value);
        },
        onNotKept,
      );
    },
    keys(onAnswer) {
      void inTurn('store listing', () => storage.getAllKeys(), []).then(onAnswer);
    },
    watch(key, onChange) {
      return changes.subscribe((changed, value) => {
        if (changed === key) onChange(value);
      });
    },
  };
}
