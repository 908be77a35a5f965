/*
 * Checks when pageFirstFetch takes a request left on the window and when it goes to the network.
 * The tests plant a request with pageAsked, read through pageFirstFetch, then look at the reply,
 * the abort mock or the calls of the fake fetch. The hooks install that fake before each test and
 * afterwards remove the planted requests, so none leaks into the next test.
 */
import { PAGE_REQUESTS, pageRequests, type PageReply } from './contract';
import { pageFirstFetch } from './replies.web';

const PAGE = 'http://127.0.0.1:4010/api/core/get_posts?page=1';
/**
 * The "fresh" prefix tells a network reply from the page's own.
 */
const network = jest.fn(async (url: string) => ({ status: 200, text: async () => `fresh ${url}` }));
const saved = globalThis.fetch;

beforeEach(() => {
  network.mockClear();
  globalThis.fetch = network as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = saved;
  delete (window as Partial<Record<typeof PAGE_REQUESTS, unknown>>)[PAGE_REQUESTS];
});

/** The page's request for the first newest page, answered as given. */
function pageAsked(reply: Promise<PageReply>) {
  const abort = jest.fn();
  Object.assign(window, { [PAGE_REQUESTS]: { [PAGE]: { reply, abort } } });
  return abort;
}

const read = () => ({ signal: new AbortController().signal });
const text = async (reply: Awaited<ReturnType<typeof pageFirstFetch>>) => [reply.status, await reply.text()];

describe('the catalogue requests of the web page', () => {
  it('take the reply the page asked for, once: the next read of the address asks the server', async () => {
    pageAsked(Promise.resolve({ status: 200, body: '{"posts":[]}' }));

    expect(await text(await pageFirstFetch(PAGE, read()))).toEqual([200, '{"posts":[]}']);
    expect(network).not.toHaveBeenCalled();
    // The first read deleted the window's entry for this address, so this one finds none and falls
    // through to fetch.
    expect(await text(await pageFirstFetch(PAGE, read()))).toEqual([200, `fresh ${PAGE}`]);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('fail as the page’s own request failed, without sending it again', async () => {
    pageAsked(Promise.reject(new TypeError('Failed to fetch')));

    await expect(pageFirstFetch(PAGE, read())).rejects.toThrow('Failed to fetch');
    expect(network).not.toHaveBeenCalled();
  });

  it('end the page’s request when the read’s time is up', async () => {
    // This reply never settles, so the read is still waiting when its signal aborts; awaiting it
    // below would hang the test.
    const abort = pageAsked(new Promise(() => {}));
    const time = new AbortController();

    void pageFirstFetch(PAGE, { signal: time.signal });
    expect(abort).not.toHaveBeenCalled();
    time.abort();
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another address', 'http://127.0.0.1:4010/api/trends', {}],
    ['a post to the same address', PAGE, { method: 'POST' as const, body: '{}' }],
  ])('leave %s to the network', async (_case, url, init) => {
    pageAsked(Promise.resolve({ status: 200, body: 'page' }));
    const sent = { ...init, ...read() };

    await pageFirstFetch(url, sent);
    expect(network).toHaveBeenCalledWith(url, sent);
    // Only a read that takes the request over deletes it, so here it must still be waiting.
    expect(pageRequests()?.[PAGE]).toBeDefined();
  });
});
