import { act } from '@testing-library/react-native';

import type { Catalogue, RequestFailure } from '@/catalogue';

import { parseConfig, type Config } from '../config';
import type { BackKey } from '../platform/backKey.types';
import type { ConnectivityMonitor } from '../platform/connectivity';
import type { DevLog } from '../platform/devLog';
import type { KeptPictures } from '../platform/keptPictures';
import type { KeyValueStore, OnNotKept } from '../platform/keyValueStore';
import type { TextStorage } from '../platform/replyStore';
import type { SharedLink, Sharer } from '../platform/share.types';
import type { StoreChange, StoreChanges } from '../platform/storeChanges';
import type { LongToast, ToastAction } from '../platform/toast';
import type { UrlOpener } from '../platform/urlOpener';
import type { UsageTracker } from '../platform/usageTracker';
import { savedGames } from '../saved/savedGames';
import type { Services } from '../services';
import { demoDefaults } from '../settings';

/** One catalogue request that a test releases when it chooses. */
export interface PendingCall {
  op: keyof Catalogue;
  args: unknown[];
  succeed(...result: unknown[]): void;
  fail(failure?: Partial<RequestFailure>): void;
}

export const networkFailure: RequestFailure = { kind: 'network', text: 'Network request failed' };
export const badReply: RequestFailure = { kind: 'badReply', text: 'reply lacks posts' };

/** A catalogue whose completions the test releases one by one, in any order. */
export function fakeCatalogue() {
  const calls: PendingCall[] = [];
  const record =
    (op: keyof Catalogue) =>
    (...all: unknown[]) => {
      const onFailure = all.pop() as (f: RequestFailure) => void;
      const onSuccess = all.pop() as (...r: unknown[]) => void;
      calls.push({
        op,
        args: all,
        succeed: (...result) => act(() => onSuccess(...result)),
        fail: (failure) => act(() => onFailure({ ...networkFailure, ...failure })),
      });
    };
  const catalogue = new Proxy({} as Catalogue & Record<string, unknown>, {
    get: (target, op: string) => (target[op] ??= record(op as keyof Catalogue)),
  });
  return {
    catalogue: catalogue as Catalogue,
    calls,
    /** Every call of one operation, in the order made. */
    of: (op: keyof Catalogue) => calls.filter((c) => c.op === op),
    /** The latest call of one operation; throws when there is none. */
    last(op: keyof Catalogue): PendingCall {
      const found = calls.filter((c) => c.op === op).at(-1);
      if (!found) throw new Error(`no ${op} request was made`);
      return found;
    },
  };
}

export function fakeTracker() {
  const screenViews: string[] = [];
  const events: [string, string, string?][] = [];
  const tracker: UsageTracker = {
    screenView: (name) => void screenViews.push(name),
    event: (category, action, label) =>
      void events.push(label === undefined ? [category, action] : [category, action, label]),
  };
  return { tracker, screenViews, events };
}

/**
 * A store whose reads and listings wait until the test answers them; writes
 * land at once, unless the test has set `full` (a device without room), when
 * they are not kept and say so a moment later, as the real store does. As the real
 * store runs its steps in order, a read answers what was stored when it was
 * asked. `storeElsewhere` is another window's write, which this one hears of.
 */
export function fakeStore(initial: Record<string, string> = {}) {
  const values = { ...initial };
  const reads: { key: string; answer: (value?: string) => void }[] = [];
  const listings: { answer: () => void }[] = [];
  const watchers = new Map<string, Set<(value: string | undefined) => void>>();
  const handles = {
    /** The device has no room: no text is kept from now on. */
    full: false,
  };
  const put = (key: string, value: string | undefined, onNotKept?: OnNotKept) => {
    if (value !== undefined && handles.full) {
      void Promise.resolve().then(() => onNotKept?.());
      return;
    }
    if (value === undefined) delete values[key];
    else values[key] = value;
  };
  const store: KeyValueStore = {
    read: (key, onAnswer) => {
      const stored = values[key];
      reads.push({ key, answer: (v = stored) => act(() => onAnswer(v)) });
    },
    readMany: (keys, onAnswer) => {
      const stored = keys.map((key) => values[key]);
      reads.push({ key: keys.join(','), answer: () => act(() => onAnswer(stored)) });
    },
    write: put,
    update: (key, change, onNotKept) => {
      const value = change(values[key]);
      if (value !== values[key]) put(key, value, onNotKept);
    },
    keys: (onAnswer) => void listings.push({ answer: () => act(() => onAnswer(Object.keys(values))) }),
    watch: (key, onChange) => {
      const listening = watchers.get(key) ?? new Set();
      watchers.set(key, listening.add(onChange));
      return () => listening.delete(onChange);
    },
  };
  /** Answers every read and listing, and those they ask for in turn. */
  const answerAll = () => {
    while (reads.length + listings.length > 0) {
      reads.splice(0).forEach((r) => r.answer());
      listings.splice(0).forEach((l) => l.answer());
    }
  };
  /** Another window of the app stores a text under the key, and this one hears of it. */
  const storeElsewhere = (key: string, value: string | undefined) =>
    act(() => {
      put(key, value);
      watchers.get(key)?.forEach((onChange) => onChange(value));
    });
  return Object.assign(handles, { store, values, reads, listings, answerAll, storeElsewhere });
}

/**
 * A storage that lives on across "restarts" (new stores over the same double)
 * and, like a browser's localStorage, refuses a write that would take it past
 * its quota: two bytes a UTF-16 code unit of every key and value, counted here.
 */
export function memoryStorage(quotaBytes = Infinity) {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [key, value]) => sum + 2 * (key.length + value.length), 0);
  const storage: TextStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      const before = items.get(key);
      items.set(key, value);
      if (used() > quotaBytes) {
        if (before === undefined) items.delete(key);
        else items.set(key, before);
        throw new Error('QuotaExceededError');
      }
    },
    removeItem: async (key) => void items.delete(key),
    multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
    getAllKeys: async () => [...items.keys()],
  };
  return { storage, items, used };
}

export function fakeUrlOpener() {
  const asked: { address: string; answer: (yes: boolean) => void }[] = [];
  const opened: string[] = [];
  const urlOpener: UrlOpener = {
    canOpen: (address, onAnswer) => void asked.push({ address, answer: (yes) => act(() => onAnswer(yes)) }),
    open: (address) => void opened.push(address),
  };
  return { urlOpener, asked, opened };
}

export function fakeConnectivity() {
  const listeners = new Set<(connected: boolean) => void>();
  const connectivity: ConnectivityMonitor = {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const report = (connected: boolean) => act(() => listeners.forEach((l) => l(connected)));
  return { connectivity, listeners, report };
}

export function fakeToast() {
  const shown: string[] = [];
  const actions: ToastAction[] = [];
  const toast: LongToast = {
    show: (message, action) => {
      shown.push(message);
      if (action) actions.push(action);
    },
  };
  /** Presses the action of the latest toast that offered one. */
  const pressAction = () => act(() => actions.at(-1)!.onPress());
  return { toast, shown, actions, pressAction };
}

/** Pictures kept and released, in the order asked. */
export function fakePictures() {
  const kept = new Set<string>();
  const pictures: KeptPictures = {
    keep: (addresses) => addresses.forEach((address) => kept.add(address)),
    release: (addresses) => addresses.forEach((address) => kept.delete(address)),
  };
  return { pictures, kept };
}

/** Another window of the app, whose changes to the store the test reports. */
export function fakeStoreChanges() {
  const listeners = new Set<StoreChange>();
  const changes: StoreChanges = {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  const report = (key: string | undefined, value: string | undefined) =>
    act(() => listeners.forEach((listener) => listener(key, value)));
  return { changes, report };
}

export function fakeSharer() {
  const shared: SharedLink[] = [];
  const share: Sharer = { share: (link) => void shared.push(link) };
  return { share, shared };
}

export function fakeDevLog() {
  const lines: string[] = [];
  const devLog: DevLog = { log: (line) => void lines.push(line) };
  return { devLog, lines };
}

export function fakeBackKey() {
  let handler: (() => boolean) | undefined;
  const backKey: BackKey & { closed: number } = {
    closed: 0,
    subscribe(onPress) {
      handler = onPress;
      return () => (handler = undefined);
    },
    closeApp() {
      backKey.closed += 1;
    },
  };
  const press = () => act(() => void handler?.());
  return { backKey, press, isSubscribed: () => handler !== undefined, handler: () => handler };
}

export const testConfig: Config = parseConfig(demoDefaults());

/** A full set of doubles; the test keeps the handles to drive and inspect them. */
export function fakeServices(overrides: Partial<Services> = {}) {
  const catalogue = fakeCatalogue();
  const tracker = fakeTracker();
  const store = fakeStore();
  const urlOpener = fakeUrlOpener();
  const connectivity = fakeConnectivity();
  const toast = fakeToast();
  const share = fakeSharer();
  const devLog = fakeDevLog();
  const backKey = fakeBackKey();
  const pictures = fakePictures();
  const changes = fakeStoreChanges();
  const config = overrides.config ?? testConfig;
  const services: Services = {
    config,
    catalogue: catalogue.catalogue,
    tracker: tracker.tracker,
    store: store.store,
    saved: savedGames({
      store: overrides.store ?? store.store,
      changes: changes.changes,
      pictures: pictures.pictures,
      devLog: overrides.devLog ?? devLog.devLog,
      toast: overrides.toast ?? toast.toast,
      config,
      // Every picture is shown at the address the record gives it.
      shown: (address) => address,
    }),
    urlOpener: urlOpener.urlOpener,
    connectivity: connectivity.connectivity,
    toast: toast.toast,
    share: share.share,
    backKey: backKey.backKey,
    devLog: devLog.devLog,
    ...overrides,
  };
  return {
    services,
    catalogue,
    tracker,
    store,
    urlOpener,
    connectivity,
    toast,
    share,
    devLog,
    backKey,
    pictures,
    changes,
  };
}
