import { pageFirstFetch } from './pageReplies.web';

const PAGE = 'http://127.0.0.1:4010/api/core/get_posts?page=1';
const network = jest.fn(async (url: string) => ({ status: 200, text: async () => `fresh ${url}` }));
const saved = globalThis.fetch;

beforeEach(() => {
  network.mockClear();
  globalThis.fetch = network as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = saved;
  delete window.kestrovaPageReplies;
});

const read = async (reply: Awaited<ReturnType<typeof pageFirstFetch>>) => [reply.status, await reply.text()];

describe('the catalogue requests of the web page', () => {
  it('take the reply the page asked for, once: the next request for the address asks the server', async () => {
    window.kestrovaPageReplies = { [PAGE]: Promise.resolve({ status: 200, body: '{"posts":[]}' }) };

    expect(await read(await pageFirstFetch(PAGE))).toEqual([200, '{"posts":[]}']);
    expect(network).not.toHaveBeenCalled();
    expect(await read(await pageFirstFetch(PAGE))).toEqual([200, `fresh ${PAGE}`]);
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('fail as the page’s own request failed, without sending it again', async () => {
    window.kestrovaPageReplies = { [PAGE]: Promise.reject(new TypeError('Failed to fetch')) };

    await expect(pageFirstFetch(PAGE)).rejects.toThrow('Failed to fetch');
    expect(network).not.toHaveBeenCalled();
  });

  it.each([
    ['another address', 'http://127.0.0.1:4010/api/trends', undefined],
    ['a post to the same address', PAGE, { method: 'POST' as const, body: '{}' }],
  ])('leave %s to the network', async (_case, url, init) => {
    window.kestrovaPageReplies = { [PAGE]: Promise.resolve({ status: 200, body: 'page' }) };

    await pageFirstFetch(url, init);
    expect(network).toHaveBeenCalledWith(url, init);
    expect(window.kestrovaPageReplies[PAGE]).toBeDefined();
  });
});
