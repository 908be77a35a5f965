import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DevLog } from './devLog';
import { describe } from './devLog';

/** A persistent store of texts: reads answer later, writes are not awaited. */
export interface KeyValueStore {
  read(key: string, onAnswer: (value: string | undefined) => void): void;
  write(key: string, value: string | undefined): void;
}

export function asyncStorageStore(devLog: DevLog): KeyValueStore {
  return {
    read(key, onAnswer) {
      AsyncStorage.getItem(key).then(
        (value) => onAnswer(value ?? undefined),
        (error: unknown) => {
          devLog.log(`store read of ${key} failed: ${describe(error)}`);
          onAnswer(undefined);
        },
      );
    },
    write(key, value) {
      const done = value === undefined ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, value);
      done.catch((error: unknown) => devLog.log(`store write of ${key} failed: ${describe(error)}`));
    },
  };
}
