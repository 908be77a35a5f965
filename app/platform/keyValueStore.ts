import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DevLog } from './devLog';
import { describeError } from './devLog';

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
  /** Answers every key the store holds (none when it cannot be asked). */
  keys(onAnswer: (keys: readonly string[]) => void): void;
}

export function asyncStorageStore(devLog: DevLog): KeyValueStore {
  let queue: Promise<unknown> = Promise.resolve();
  /** Runs a step after every step asked for before it, whether those succeeded or not. */
  function inTurn<T>(step: () => Promise<T>, what: string, fallback: T): Promise<T> {
    const done = queue.then(step).catch((error: unknown) => {
      devLog.log(`store ${what} failed: ${describeError(error)}`);
      return fallback;
    });
    queue = done;
    return done;
  }

  return {
    read(key, onAnswer) {
      void inTurn(() => AsyncStorage.getItem(key), `read of ${key}`, null).then((value) =>
        onAnswer(value ?? undefined),
      );
    },
    readMany(keys, onAnswer) {
      void inTurn(
        async () => (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? undefined),
        `read of ${keys.length} keys`,
        keys.map(() => undefined),
      ).then(onAnswer);
    },
    write(key, value, onNotKept) {
      void inTurn(
        async () => {
          await (value === undefined ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value));
          return true;
        },
        `write of ${key}`,
        false,
      ).then((kept) => {
        if (!kept && value !== undefined) onNotKept?.();
      });
    },
    keys(onAnswer) {
      void inTurn(() => AsyncStorage.getAllKeys(), 'listing', []).then(onAnswer);
    },
  };
}
