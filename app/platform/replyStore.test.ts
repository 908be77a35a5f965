import { memoryStorage } from '@/app/testing/doubles';

import { asyncStorageReplies, REPLY_LIMIT_BYTES } from './replyStore';

const log: string[] = [];
const devLog = { log: (line: string) => void log.push(line) };
afterEach(() => log.splice(0));

/** Two bytes a UTF-16 code unit, as browsers count. */
const bytes = (...texts: string[]) => 2 * texts.join('').length;

const address = (n: number) => `http://127.0.0.1:4010/api/core/get_post/?post_type=games&id=${n}`;
/** A Persian reply of about `chars` code units, emoji included. */
const reply = (n: number, chars = 1000) =>
  JSON.stringify({ post: { id: n, title: `بازی ${n} 🎮`, content: 'نقد '.repeat(chars / 4) } });

/** A limit that holds about `count` replies of `chars` code units, index included. */
const limitFor = (count: number, chars = 1000) => count * bytes('reply:', address(0), reply(0, chars)) + 600;

async function kept(store: ReturnType<typeof asyncStorageReplies>, ...numbers: number[]) {
  const found: number[] = [];
  for (const n of numbers) if ((await store.get(address(n))) === reply(n)) found.push(n);
  return found;
}

describe('stored replies', () => {
  it('stay within the limit, evicting the replies used longest ago', async () => {
    const { storage, used } = memoryStorage();
    const limitBytes = limitFor(3);
    const store = asyncStorageReplies(devLog, { storage, limitBytes });
    for (const n of [1, 2, 3]) store.put(address(n), reply(n));
    expect(await kept(store, 1)).toEqual([1]); // 1 is now the most recently used
    store.put(address(4), reply(4)); // evicts 2, the least recently used
    store.put(address(5), reply(5)); // evicts 3
    expect(await kept(store, 1, 2, 3, 4, 5)).toEqual([1, 4, 5]);
    expect(used()).toBeLessThanOrEqual(limitBytes);
    expect(log).toEqual([]);
  });

  it('count two bytes a UTF-16 code unit, so Persian and emoji replies never pass the quota', async () => {
    // A browser whose quota is exactly the limit refuses nothing the store keeps.
    const { storage, used } = memoryStorage(REPLY_LIMIT_BYTES);
    const store = asyncStorageReplies(devLog, { storage });
    for (let n = 1; n <= 120; n += 1) store.put(address(n), reply(n, 40_000));
    expect(await store.get(address(120))).toBe(reply(120, 40_000));
    expect(used()).toBeLessThanOrEqual(REPLY_LIMIT_BYTES);
    expect(used()).toBeGreaterThan(REPLY_LIMIT_BYTES * 0.9);
    expect(await store.get(address(1))).toBeUndefined();
    expect(log).toEqual([]);
  });

  // "reply:a" and "پ🎮" are 10 code units, 20 bytes; the index "replies" and [["a",20]] 17, 34 bytes.
  it.each([
    [54, ['a']],
    [53, []],
  ])(
    'count code units, key and index included: within a limit of %i bytes, %j kept',
    async (limitBytes, found) => {
      const { storage, items } = memoryStorage();
      const store = asyncStorageReplies(devLog, { storage, limitBytes });
      store.put('a', 'پ🎮');
      expect(await store.get('a')).toBe(found.length > 0 ? 'پ🎮' : undefined);
      expect([...items.keys()].filter((key) => key.startsWith('reply:'))).toEqual(
        found.map((a) => `reply:${a}`),
      );
    },
  );

  it('survive a restart, with their order of use', async () => {
    const { storage } = memoryStorage();
    const limitBytes = limitFor(3);
    const first = asyncStorageReplies(devLog, { storage, limitBytes });
    for (const n of [1, 2, 3]) first.put(address(n), reply(n));
    await kept(first, 1);

    const second = asyncStorageReplies(devLog, { storage, limitBytes });
    second.put(address(4), reply(4));
    expect(await kept(second, 1, 2, 3, 4)).toEqual([1, 3, 4]);
  });

  it('keep the newest reply of an address', async () => {
    const store = asyncStorageReplies(devLog, { storage: memoryStorage().storage });
    store.put(address(1), reply(2));
    store.put(address(1), reply(1));
    expect(await kept(store, 1)).toEqual([1]);
  });

  it('never keep a reply larger than the limit, and evict nothing for it', async () => {
    const { storage } = memoryStorage();
    const store = asyncStorageReplies(devLog, { storage, limitBytes: limitFor(2) });
    store.put(address(1), reply(1));
    store.put(address(2), reply(2, 10_000));
    expect(await store.get(address(2))).toBeUndefined();
    expect(await kept(store, 1)).toEqual([1]);
  });

  it('drop a reply the storage refuses, and go on working', async () => {
    // Room for another part of the page's data, one reply and the index.
    const other = 'x'.repeat(1000);
    const { storage, items } = memoryStorage(
      bytes('someone_else', other) + bytes('reply:', address(1), reply(1)) + 1000,
    );
    items.set('someone_else', other);
    const store = asyncStorageReplies(devLog, { storage });
    store.put(address(1), reply(1));
    store.put(address(2), reply(2));
    store.put(address(3), reply(3));
    expect(await kept(store, 1, 2, 3)).toEqual([1]);
    expect(log).toEqual([
      expect.stringContaining(`${address(2)} not kept`),
      expect.stringContaining(`${address(3)} not kept`),
    ]);
    expect([...items.keys()].sort()).toEqual(['replies', `reply:${address(1)}`, 'someone_else']);
  });

  it('start without what an interrupted write left: unlisted keys, and listed replies that are gone', async () => {
    const { storage, items } = memoryStorage();
    items.set(
      'replies',
      JSON.stringify([
        [address(1), 10],
        [address(2), 10],
      ]),
    );
    items.set(`reply:${address(1)}`, reply(1));
    items.set(`reply:${address(3)}`, reply(3));
    items.set('user_name', 'سارا');
    const store = asyncStorageReplies(devLog, { storage });
    expect(await kept(store, 1, 2, 3)).toEqual([1]);
    expect([...items.keys()].sort()).toEqual(['replies', `reply:${address(1)}`, 'user_name']);
  });

  it('start empty from an index that is not readable', async () => {
    const { storage, items } = memoryStorage();
    items.set('replies', '{not json');
    items.set(`reply:${address(1)}`, reply(1));
    const store = asyncStorageReplies(devLog, { storage });
    expect(await store.get(address(1))).toBeUndefined();
    store.put(address(2), reply(2));
    expect(await kept(store, 2)).toEqual([2]);
  });
});

describe('stored replies making room for a text the storage refuses', () => {
  const one = bytes('reply:', address(1), reply(1));
  /** A text of nearly one reply's bytes under its key. */
  const draft = 'پ'.repeat(one / 2 - 40);
  const writeDraft = (storage: ReturnType<typeof memoryStorage>['storage']) => () =>
    storage.setItem('draft', draft);

  it('give up the replies used longest ago, no more than the text needs, and the text is written', async () => {
    const { storage, items } = memoryStorage(3 * one + 1000);
    const store = asyncStorageReplies(devLog, { storage });
    for (const n of [1, 2, 3]) store.put(address(n), reply(n));
    expect(await kept(store, 1)).toEqual([1]); // 2 is now the one used longest ago
    await expect(writeDraft(storage)()).rejects.toThrow('QuotaExceededError');

    expect(await store.makeRoom(bytes('draft', draft), writeDraft(storage))).toBe(true);

    expect(items.get('draft')).toBe(draft);
    expect(await kept(store, 1, 2, 3)).toEqual([1, 3]);
    expect(log).toEqual([]);
  });

  it('give up every reply and answer no when even then there is no room', async () => {
    const other = 'x'.repeat(one);
    const { storage, items } = memoryStorage(bytes('someone_else', other) + one + 400);
    items.set('someone_else', other);
    const store = asyncStorageReplies(devLog, { storage });
    store.put(address(1), reply(1));
    expect(await kept(store, 1)).toEqual([1]);

    expect(
      await store.makeRoom(bytes('draft', draft + draft), () => storage.setItem('draft', draft + draft)),
    ).toBe(false);

    expect(await kept(store, 1)).toEqual([]);
    expect([...items.keys()].sort()).toEqual(['replies', 'someone_else']);
  });
});
