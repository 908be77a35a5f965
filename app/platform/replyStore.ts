import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ReplyStore } from '@/catalogue';

import { describeError, type DevLog } from './devLog';
import { serialQueue } from './serialQueue';

/** The part of AsyncStorage the stored replies use; on the web it is the page's localStorage. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** Within every browser's localStorage quota (5 MiB or more), with room left for the app's other keys. */
export const REPLY_LIMIT_BYTES = 4 * 1024 * 1024;

const INDEX_KEY = 'replies';
const PREFIX = 'reply:';
const keyOf = (address: string) => PREFIX + address;

/** What texts cost in storage: two bytes a UTF-16 code unit, key and value, as browsers count. */
export const utf16Bytes = (...texts: string[]) => texts.reduce((sum, text) => sum + 2 * text.length, 0);

/** An address and the bytes its stored reply takes. */
type Entry = [address: string, bytes: number];

const isEntry = (value: unknown): value is Entry =>
  Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'number';

function parseIndex(saved: string | null): Entry[] {
  if (saved === null) return [];
  try {
    const entries: unknown = JSON.parse(saved);
    return Array.isArray(entries) ? entries.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** The stored replies, which give way to what the user makes when the storage is full. */
export interface StoredReplies extends ReplyStore {
  /**
   * Gives up the replies used longest ago, at least `bytes` of them at a time,
   * and tries `write` again after each, until it is done or none is left.
   * Answers whether `write` was done.
   */
  makeRoom(bytes: number, write: () => Promise<void>): Promise<boolean>;
}

export interface ReplyStoreOptions {
  storage?: TextStorage;
  limitBytes?: number;
}

/**
 * Catalogue replies kept across restarts, one storage key per address, with an
 * index that lists them least recently used first. Everything kept, index
 * included, stays within `limitBytes`: a new reply evicts the replies used
 * longest ago. Steps run one at a time, so the index always matches the keys.
 */
export function asyncStorageReplies(
  devLog: DevLog,
  { storage = AsyncStorage, limitBytes = REPLY_LIMIT_BYTES }: ReplyStoreOptions = {},
): StoredReplies {
  let order: Entry[] = [];

  const indexText = () => JSON.stringify(order);
  const total = () => order.reduce((sum, [, bytes]) => sum + bytes, utf16Bytes(INDEX_KEY, indexText()));
  const saveIndex = () => storage.setItem(INDEX_KEY, indexText());

  /** Evicts the least recently used replies until everything fits. */
  async function fit() {
    const evicted: string[] = [];
    while (total() > limitBytes && order.length > 0) evicted.push(keyOf(order.shift()![0]));
    if (evicted.length > 0) await storage.multiRemove(evicted);
  }

  // A start forgets what an interrupted step left behind: listed replies whose
  // key is gone, and keys that no index lists.
  async function load() {
    order = parseIndex(await storage.getItem(INDEX_KEY));
    const keys = await storage.getAllKeys();
    const present = new Set(keys);
    const listed = new Set(order.map(([address]) => keyOf(address)));
    order = order.filter(([address]) => present.has(keyOf(address)));
    const orphans = keys.filter((key) => key.startsWith(PREFIX) && !listed.has(key));
    if (orphans.length > 0) await storage.multiRemove(orphans);
    await fit();
  }

  const inTurn = serialQueue(devLog);
  const step = <T>(what: string, work: () => Promise<T>, fallback: T) =>
    inTurn(`stored replies: ${what}`, work, fallback);
  // Its failure goes to the log as any step's does; the steps after it wait in the queue.
  void step('loading', load, undefined);

  return {
    get(address) {
      return step(
        'reading',
        async () => {
          const at = order.findIndex(([listed]) => listed === address);
          if (at < 0) return undefined;
          const body = await storage.getItem(keyOf(address));
          const [entry] = order.splice(at, 1);
          if (body !== null) order.push(entry);
          await saveIndex();
          return body ?? undefined;
        },
        undefined,
      );
    },

    put(address, body) {
      void step(
        'keeping a reply',
        async () => {
          const entry: Entry = [address, utf16Bytes(keyOf(address), body)];
          order = order.filter(([listed]) => listed !== address);
          if (entry[1] + utf16Bytes(INDEX_KEY, JSON.stringify([entry])) > limitBytes) {
            await storage.multiRemove([keyOf(address)]);
          } else {
            order.push(entry);
            await fit();
            try {
              await storage.setItem(keyOf(address), body);
            } catch (error) {
              // The storage is full of other data: the reply is not kept.
              order.pop();
              await storage.multiRemove([keyOf(address)]);
              devLog.log(`stored replies: ${address} not kept: ${describeError(error)}`);
            }
          }
          await saveIndex();
        },
        undefined,
      );
    },

    makeRoom(bytes, write) {
      return step(
        'making room',
        async () => {
          while (order.length > 0) {
            const given: string[] = [];
            let freed = 0;
            while (freed < bytes && order.length > 0) {
              const [address, size] = order.shift()!;
              given.push(keyOf(address));
              freed += size;
            }
            await storage.multiRemove(given);
            await saveIndex();
            try {
              await write();
              return true;
            } catch {
              // Still no room: the next replies go.
            }
          }
          return false;
        },
        false,
      );
    },
  };
}
