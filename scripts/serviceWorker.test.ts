import { keptPictures, SAVED_PICTURES } from '../app/platform/keptPictures.web';

import { savedPicturesPlugin } from './serviceWorker';

/** The browser's caches, as far as the page and the worker use them: named caches of replies by address. */
function fakeCaches() {
  const named = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const cache = named.get(name) ?? new Map<string, Response>();
    // Opening a name creates its cache if need be, so a later open of the same name sees the same
    // entries.
    named.set(name, cache);
    // Addresses and Request objects share one key, so a picture stored by its address is found by
    // a Request for it.
    const key = (request: string | Request) => (typeof request === 'string' ? request : request.url);
    return {
      match: async (request: string | Request) => cache.get(key(request)),
      put: async (request: string | Request, response: Response) => void cache.set(key(request), response),
      delete: async (request: string | Request) => cache.delete(key(request)),
    };
  };
  const match = async (request: string | Request, options: { cacheName?: string } = {}) => {
    const names = options.cacheName ? [options.cacheName] : [...named.keys()];
    // Without a cacheName the caches are searched in the order they were first opened, and the
    // first hit wins.
    for (const name of names) {
      const found = await (await open(name)).match(request);
      if (found) return found;
    }
    return undefined;
  };
  return { open, match, named };
}

const picture = (body: string) =>
  new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
/**
 * Neither keep nor release is awaited here, so the tests wait 10 ms before looking at the caches.
 */
const flush = () => new Promise((done) => setTimeout(done, 10));
const globals = globalThis as Record<string, unknown>;

let caches: ReturnType<typeof fakeCaches>;
const fetched: string[] = [];
beforeEach(() => {
  caches = fakeCaches();
  fetched.length = 0;
  globals.caches = caches;
  globals.fetch = async (address: string) => {
    fetched.push(address);
    return address.includes('missing') ? new Response('', { status: 404 }) : picture(`fetched ${address}`);
  };
});
afterEach(() => {
  delete globals.caches;
  delete globals.fetch;
});

const ICON = 'http://127.0.0.1:4010/media/icons/4/200x200.webp';
const COVER = 'http://127.0.0.1:4010/media/covers/4/720x405.webp';

describe("a saved game's pictures on the web", () => {
  it('are kept apart, from the copy the browser holds or else fetched, and the worker answers with them', async () => {
    await (await caches.open('catalogue-pictures')).put(COVER, picture('shown cover'));
    const devLog = { log: jest.fn() };
    keptPictures(devLog).keep([ICON, COVER, 'http://127.0.0.1:4010/media/missing.png']);
    await flush();
    // The cover is not fetched: its copy was already in the shown pictures' cache. The other two
    // had to be asked for.
    expect(fetched).toEqual([ICON, 'http://127.0.0.1:4010/media/missing.png']);
    // The picture answered with 404 was fetched but leaves no entry behind. Sorting puts the cover
    // first, whatever order the copies were stored in.
    expect([...caches.named.get(SAVED_PICTURES)!.keys()].sort()).toEqual([COVER, ICON]);

    // The worker's own cache has let the cover go: the saved copy answers.
    caches.named.get('catalogue-pictures')!.clear();
    const answer = await savedPicturesPlugin.cachedResponseWillBeUsed({ request: new Request(COVER) });
    expect(await answer?.text()).toBe('shown cover');
    // What the worker's cache holds still answers first.
    const own = picture('fresher');
    // Compared by identity: the plugin must pass on the very reply it was given, not an equal
    // copy.
    expect(
      await savedPicturesPlugin.cachedResponseWillBeUsed({
        cachedResponse: own,
        request: new Request(COVER),
      }),
    ).toBe(own);
    // A picture that cannot be had is not worth a log entry: the 404 above passed silently.
    expect(devLog.log).not.toHaveBeenCalled();
  });

  it('go once released, and the worker has none of them to answer with', async () => {
    const pictures = keptPictures({ log: jest.fn() });
    pictures.keep([ICON]);
    await flush();
    pictures.release([ICON]);
    await flush();
    // The plugin answers undefined here, which tells the worker that there is no cached reply.
    expect(
      await savedPicturesPlugin.cachedResponseWillBeUsed({ request: new Request(ICON) }),
    ).toBeUndefined();
  });
});
