import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DevLog } from './devLog';
import { describe } from './devLog';

/** Why a write was not kept: the store has no room left, or it failed otherwise. */
export type WriteFailure = 'full' | 'failed';

/**
 * A persistent store of texts: reads answer later and writes are not awaited,
 * but every step runs in the order it was asked for, so the last write of a
 * key is the one that stays and a read answers what was written before it.
 */
export interface KeyValueStore {
  read(key: string, onAnswer: (value: string | undefined) => void): void;
  /** Answers the values of several keys at once, in their order. */
  readMany(keys: readonly string[], onAnswer: (values: (string | undefined)[]) => void): void;
  /** A write that is not kept tells `onFailure` why, once its turn has come. */
  write(key: string, value: string | undefined, onFailure?: (why: WriteFailure) => void): void;
  /** Answers every key the store holds (none when it cannot be asked). */
  keys(onAnswer: (keys: readonly string[]) => void): void;
}

/**
 * Whether a failed write found the store out of room: a browser's storage
 * quota (QuotaExceededError, Firefox's NS_ERROR_DOM_QUOTA_REACHED) or a full
 * database on Android.
 */
export function isStoreFull(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /quota|database or disk is full|SQLITE_FULL|no space left/i.test(String(message ?? ''))
  );
}

export function asyncStorageStore(devLog: DevLog): KeyValueStore {
  let queue: Promise<unknown> = Promise.resolve();
  /** Runs a step after every step asked for before it, whether those succeeded or not. */
  function inTurn<T>(step: () => Promise<T>, what: string, fallback: (error: unknown) => T): Promise<T> {
    const done = queue.then(step).catch((error: unknown) => {
      devLog.log(`store ${what} failed: ${describe(error)}`);
      return fallback(error);
    });
    queue = done;
    return done;
  }

  return {
    read(key, onAnswer) {
      void inTurn(
        () => AsyncStorage.getItem(key),
        `read of ${key}`,
        () => null,
      ).then((value) => onAnswer(value ?? undefined));
    },
    readMany(keys, onAnswer) {
      void inTurn(
        async () => (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? undefined),
        `read of ${keys.length} keys`,
        () => keys.map(() => undefined),
      ).then(onAnswer);
    },
    write(key, value, onFailure) {
      void inTurn(
        async () => {
          await (value === undefined ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value));
          return undefined;
        },
        `write of ${key}`,
        (error): WriteFailure => (isStoreFull(error) ? 'full' : 'failed'),
      ).then((failure) => {
        if (failure) onFailure?.(failure);
      });
    },
    keys(onAnswer) {
      void inTurn(
        () => AsyncStorage.getAllKeys(),
        'listing',
        () => [],
      ).then(onAnswer);
    },
  };
}
