import { createHmac } from 'node:crypto';

import { type Catalogue, CatalogueClient, type OnFailure, type SuccessRunner } from './client';
import { type FetchLike, REPLY_TIME_LIMIT_MS } from './transport';
import { type Answer, fakeClient, json, memoryReplies, settle, TEST_SETTINGS, wireGame } from './testing';

const page = { posts: [wireGame(1)] };
type Run = (c: Catalogue, ok: (...args: unknown[]) => void, fail: OnFailure) => void;

// One call of every operation, with a reply it reads successfully.
const operations: [string, Run, unknown][] = [
  ['getNewestPage', (c, ok, fail) => c.getNewestPage(1, ok, fail), page],
  ['getNewestHead', (c, ok, fail) => c.getNewestHead(ok, fail), page],
  ['getTopPage', (c, ok, fail) => c.getTopPage(1, true, ok, fail), page],
  ['getTopIranMadePage', (c, ok, fail) => c.getTopIranMadePage(1, ok, fail), page],
  ['getGenrePage', (c, ok, fail) => c.getGenrePage('action', 1, ok, fail), page],
  ['searchGames', (c, ok, fail) => c.searchGames('x', ok, fail), page],
  ['getTrends', (c, ok, fail) => c.getTrends(ok, fail), { trends: ['a'] }],
  [
    'getGame',
    (c, ok, fail) => c.getGame(1, ok, fail),
    { post: { ...wireGame(1, { gallery: [] }), comments: [] } },
  ],
  ['getCommentsPage', (c, ok, fail) => c.getCommentsPage(1, 1, ok, fail), { comments: [] }],
  ['getGenres', (c, ok, fail) => c.getGenres(ok, fail), { categories: [] }],
  ['submitComment', (c, ok, fail) => c.submitComment(1, 'n', 'e', 'c', ok, fail), { status: 'ok' }],
  ['submitSuggestion', (c, ok, fail) => c.submitSuggestion('n', 'e', 'g', 'd', ok, fail), { status: true }],
];

const ticks = () => new Promise((resolve) => setTimeout(resolve, 5));

async function handlerCalls(run: Run, answer: Answer) {
  const { client, log } = fakeClient(answer);
  const onSuccess = jest.fn();
  const onFailure = jest.fn();
  let returned = false;
  const early = () => {
    if (!returned) throw new Error('handler ran before the call returned');
  };
  onSuccess.mockImplementation(early);
  onFailure.mockImplementation(early);
  run(client, onSuccess, onFailure);
  returned = true;
  await ticks();
  return { onSuccess, onFailure, log };
}

describe('calling convention', () => {
  const outcomes: [string, (reply: unknown) => Answer, 'success' | 'failure'][] = [
    ['a readable reply', (reply) => json(reply), 'success'],
    ['no reply', () => new TypeError('fetch failed'), 'failure'],
    ['a reply that is not JSON', () => '<html>', 'failure'],
  ];
  const cases = operations.flatMap(([name, run, reply]) =>
    outcomes.map(([what, answer, handler]) => [name, what, run, answer(reply), handler] as const),
  );

  it.each(cases)(
    '%s on %s runs exactly one handler, once, after returning',
    async (_, __, run, answer, handler) => {
      const { onSuccess, onFailure, log } = await handlerCalls(run, answer);
      expect(onSuccess).toHaveBeenCalledTimes(handler === 'success' ? 1 : 0);
      expect(onFailure).toHaveBeenCalledTimes(handler === 'failure' ? 1 : 0);
      expect(log).toEqual([]);
    },
  );

  it.each(operations)(
    '%s runs its success handler through the success runner it is given, its failure handler as it is',
    async (_, run, reply) => {
      const seen: string[] = [];
      let inRunner = false;
      const runSuccess: SuccessRunner = (success) => {
        inRunner = true;
        success();
        inRunner = false;
      };
      const where = () => (inRunner ? 'in the runner' : 'outside it');
      for (const answer of [json(reply), new TypeError('fetch failed')]) {
        const { client } = fakeClient(answer, undefined, undefined, runSuccess);
        run(
          client,
          () => seen.push(`success ${where()}`),
          () => seen.push(`failure ${where()}`),
        );
        await ticks();
      }
      expect(seen).toEqual(['success in the runner', 'failure outside it']);
    },
  );

  it('runs the failure handler later when fetch throws at once', async () => {
    const throwing = () => {
      throw new TypeError('bad fetch');
    };
    const client = new CatalogueClient(TEST_SETTINGS, throwing);
    const onFailure = jest.fn();
    client.getTrends(jest.fn(), onFailure);
    expect(onFailure).not.toHaveBeenCalled();
    await ticks();
    expect(onFailure).toHaveBeenCalledWith({ kind: 'network', text: 'Network request failed' });
  });

  it('sends the devLog what a success handler throws, and never runs the failure handler', async () => {
    const { client, log } = fakeClient(json({ status: 'ok' }));
    const onFailure = jest.fn();
    client.submitSuggestion(
      'Sara',
      'sara@example.com',
      'Alto',
      'secret plans',
      () => {
        throw new Error('render failed');
      },
      onFailure,
    );
    await ticks();
    expect(onFailure).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('render failed');
    for (const secret of [TEST_SETTINGS.KEY, 'secret plans', 'sara@example.com'])
      expect(log[0]).not.toContain(secret);
  });

  it('sends the devLog what a failure handler throws', async () => {
    const { client, log } = fakeClient(new TypeError('offline'));
    const onSuccess = jest.fn();
    client.getGenres(onSuccess, () => {
      throw new Error('banner failed');
    });
    await ticks();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(log).toEqual([expect.stringContaining('banner failed')]);
  });

  it('writes to console.warn by default', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = new CatalogueClient(TEST_SETTINGS, async () => ({
      text: async () => json({ trends: [] }),
    }));
    client.getTrends(() => {
      throw new Error('boom');
    }, jest.fn());
    await ticks();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('boom'));
    warn.mockRestore();
  });

  it('delivers replies in the order they arrive, not the order of the calls', async () => {
    const releases: (() => void)[] = [];
    const client = new CatalogueClient(TEST_SETTINGS, () => {
      const body = json({ trends: [`reply ${releases.length + 1}`] });
      return new Promise((resolve) => releases.push(() => resolve({ text: async () => body })));
    });
    const order: string[][] = [];
    client.getTrends((terms) => order.push(terms), jest.fn());
    client.getTrends((terms) => order.push(terms), jest.fn());
    releases[1]();
    await ticks();
    releases[0]();
    await ticks();
    expect(order).toEqual([['reply 2'], ['reply 1']]);
  });
});

describe('failures', () => {
  const network = { failure: { kind: 'network', text: 'Network request failed' } };

  it('a request that gets no reply is a network failure', async () => {
    const { client } = fakeClient(new TypeError('fetch failed'));
    expect(await settle((ok, fail) => client.getGenres(ok, fail))).toEqual(network);
  });

  it('a connection lost while the body arrives is a network failure', async () => {
    const client = new CatalogueClient(TEST_SETTINGS, async () => ({
      text: () => Promise.reject(new TypeError('terminated')),
    }));
    expect(await settle((ok, fail) => client.getGenres(ok, fail))).toEqual(network);
  });

  describe('a server that stops answering', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Each holds back its answer until the test lets it go, long after the time limit;
    // the first two do not heed the signal, the last ends as the platform's fetch does.
    const stalls: [string, (late: Promise<void>, signal: AbortSignal) => ReturnType<FetchLike>][] = [
      ['before its reply begins', (late) => late.then(() => ({ text: async () => json({ trends: ['x'] }) }))],
      [
        'in the middle of its body',
        async (late) => ({ text: () => late.then(() => json({ trends: ['x'] })) }),
      ],
      [
        'until its request is aborted',
        (_, signal) =>
          new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
      ],
    ];

    it.each(stalls)(
      '%s: aborted and a network failure once the time limit has passed, and no handler for a late reply',
      async (_, stall) => {
        let release = () => {};
        const late = new Promise<void>((resolve) => (release = resolve));
        const signals: AbortSignal[] = [];
        const client = new CatalogueClient(TEST_SETTINGS, (_url, { signal }) => {
          signals.push(signal);
          return stall(late, signal);
        });
        const onSuccess = jest.fn();
        const onFailure = jest.fn();
        client.getTrends(onSuccess, onFailure);

        await jest.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS - 1);
        expect(signals.map((signal) => signal.aborted)).toEqual([false]);
        expect(onFailure).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect(signals[0].aborted).toBe(true);
        expect(onFailure).toHaveBeenCalledWith(network.failure);

        release();
        await jest.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS);
        expect(onSuccess).not.toHaveBeenCalled();
        expect(onFailure).toHaveBeenCalledTimes(1);
      },
    );

    it.each([
      ['a read', (c: Catalogue, ok: () => void, fail: OnFailure) => c.getTrends(ok, fail)],
      [
        'a submission',
        (c: Catalogue, ok: () => void, fail: OnFailure) => c.submitComment(1, 'n', 'e', 'c', ok, fail),
      ],
    ])('%s answered in time is never aborted afterwards', async (_, run) => {
      const { client, sent } = fakeClient((request) =>
        json(request.init ? { status: 'ok' } : { trends: ['x'] }),
      );
      const settled = settle((ok, fail) => run(client, ok, fail));
      await jest.advanceTimersByTimeAsync(1);
      expect(await settled).toMatchObject({ success: expect.any(Array) });
      await jest.advanceTimersByTimeAsync(2 * REPLY_TIME_LIMIT_MS);
      expect(sent.map((request) => request.signal.aborted)).toEqual([false]);
    });

    it('a read that gets no reply in time is answered from the stored replies', async () => {
      const { replies } = memoryReplies();
      await settle((ok, fail) =>
        fakeClient(json({ trends: ['اول'] }), {}, replies).client.getTrends(ok, fail),
      );
      const hung = new CatalogueClient(TEST_SETTINGS, () => new Promise(() => {}), undefined, replies);
      const stored = settle((ok, fail) => hung.getTrends(ok, fail));
      await jest.advanceTimersByTimeAsync(REPLY_TIME_LIMIT_MS);
      expect(await stored).toEqual({ success: [['اول'], { stored: true }] });
    });
  });

  it.each([200, 404, 500, 502])('a body that is not JSON is a bad reply with HTTP %d', async (status) => {
    const { client } = fakeClient({ status, body: '<html><body>Bad Gateway</body></html>' });
    const settled = await settle((ok, fail) => client.submitComment(1, 'n', 'e', 'c', ok, fail));
    expect(settled).toEqual({ failure: { kind: 'badReply', text: expect.any(String) } });
  });

  it.each([
    ['a truncated body', '{"posts":[{"id":1,'],
    ['an empty body', ''],
  ])('%s is a bad reply', async (_, body) => {
    const { client } = fakeClient(body);
    expect(await settle((ok, fail) => client.getTopPage(1, false, ok, fail))).toMatchObject({
      failure: { kind: 'badReply' },
    });
  });

  it.each([403, 404, 500])('a JSON body with HTTP %d is read like any other', async (status) => {
    const { client } = fakeClient({
      status,
      body: json({ categories: [{ slug: 'action', title: 'اکشن' }] }),
    });
    expect(await settle((ok, fail) => client.getGenres(ok, fail))).toEqual({
      success: [[{ slug: 'action', title: 'اکشن' }]],
    });
  });
});

describe('submitComment', () => {
  it('posts JSON with both JSON headers, the values in the query and the body in order', async () => {
    const { client, sent } = fakeClient(json({ status: 'pending' }));
    const settled = await settle((ok, fail) =>
      client.submitComment(5017, 'سارا', 'sara@example.com', 'عالی & #1', ok, fail),
    );
    expect(settled).toEqual({ success: [true] });
    const { init } = sent[0];
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(init?.body).toBe(
      '{"post_id":5017,"name":"سارا","email":"sara@example.com","content":"عالی & #1"}',
    );
    expect(new URL(sent[0].url).searchParams.get('content')).toBe('عالی & #1');
  });

  it('writes absent values as null in the query and in the body', async () => {
    const { client, sent } = fakeClient(json({ status: 'ok' }));
    await settle((ok, fail) => client.submitComment(3, 'Sara', undefined, null, ok, fail));
    expect(sent[0].url).toBe(
      `${TEST_SETTINGS.BASE_URL}?json=respond.submit_comment&post_id=3&name=Sara&email=null&content=null`,
    );
    expect(sent[0].init?.body).toBe('{"post_id":3,"name":"Sara","email":null,"content":null}');
  });

  it.each([
    ['"ok"', { status: 'ok' }, true],
    ['"pending"', { status: 'pending' }, true],
    ['true', { status: true }, true],
    ['1', { status: 1 }, true],
    ['"error" with its message', { status: 'error', error: 'Invalid email address.' }, false],
    ['false', { status: false }, false],
    ['null', { status: null }, false],
    ['0', { status: 0 }, false],
    ['the empty text', { status: '' }, false],
    ['absent', { error: 'closed' }, false],
    ['absent from a reply that is no object', [1, 2], false],
  ])('a status of %s means accepted = %s', async (_, reply, accepted) => {
    const { client } = fakeClient({ status: accepted ? 200 : 403, body: json(reply) });
    expect(await settle((ok, fail) => client.submitComment(1, 'n', 'e@x.ir', 'c', ok, fail))).toEqual({
      success: [accepted],
    });
  });
});

describe('submitSuggestion', () => {
  const hmac = (message: string) => createHmac('sha512', TEST_SETTINGS.KEY).update(message).digest('hex');

  async function sentForm(description: string | null | undefined) {
    const { client, sent } = fakeClient(json({ status: 'ok' }));
    const settled = await settle((ok, fail) =>
      client.submitSuggestion('  سارا\u200c ', ' sara@example.com\n', '\tAlto ', description, ok, fail),
    );
    expect(settled).toEqual({ success: [true] });
    const { init } = sent[0];
    expect(init?.method).toBe('POST');
    expect(init?.headers).toBeUndefined();
    expect(init?.body).toBeInstanceOf(FormData);
    return [...(init?.body as FormData).entries()];
  }

  it('sends the fields in order, untrimmed, with one signature of the trimmed texts as key and hmac', async () => {
    const signature = hmac('سارا\u200cAltosara@example.com');
    expect(await sentForm('یک بازی فکری')).toEqual([
      ['name', '  سارا\u200c '],
      ['email', ' sara@example.com\n'],
      ['game', '\tAlto '],
      ['description', 'یک بازی فکری'],
      ['key', signature],
      ['hmac', signature],
    ]);
  });

  it.each(['', null, undefined])('leaves out the description when it is %j', async (description) => {
    const fields = await sentForm(description);
    expect(fields.map(([name]) => name)).toEqual(['name', 'email', 'game', 'key', 'hmac']);
  });

  it.each([
    ['"ok"', 200, { status: 'ok' }, true],
    ['true', 200, { status: true }, true],
    ['"error", as the server answers a missing endpoint', 404, { status: 'error' }, false],
    ['"error", as the server answers a failure of its own', 500, { status: 'error' }, false],
    ['false', 200, { status: false }, false],
    ['0', 200, { status: 0 }, false],
    ['the empty text', 200, { status: '' }, false],
    ['null', 200, { status: null }, false],
    ['absent', 200, {}, false],
  ])('a status of %s (HTTP %s) means accepted = %s', async (_, status, reply, accepted) => {
    const { client } = fakeClient({ status, body: json(reply) });
    expect(await settle((ok, fail) => client.submitSuggestion('n', 'e', 'g', '', ok, fail))).toEqual({
      success: [accepted],
    });
  });
  it('fails as a post that found no server, sending nothing, when the signature cannot be loaded', async () => {
    const sent: unknown[] = [];
    let settled: unknown;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./signature', () => {
        throw new Error('the file did not arrive');
      });
      const isolated: typeof import('./client') = require('./client');
      const client = new isolated.CatalogueClient(TEST_SETTINGS, (url) => {
        sent.push(url);
        return Promise.reject(new Error('no request expected'));
      });
      settled = await settle((ok, fail) => client.submitSuggestion('n', 'e', 'g', '', ok, fail));
    });
    jest.dontMock('./signature');
    expect(settled).toEqual({
      failure: { kind: 'network', text: "Network request failed: the signature's code did not load" },
    });
    expect(sent).toEqual([]);
  });
});

describe('a post sent again', () => {
  const page = '<html><body><h1>Duplicate comment detected</h1></body></html>';

  it.each([
    ['a 409 page to a comment means it is stored: accepted', 'comment', 409, { success: [true] }],
    ['another HTML page to a comment is a bad reply', 'comment', 500, { failure: { kind: 'badReply' } }],
    ['a 409 page to a suggestion is a bad reply', 'suggestion', 409, { failure: { kind: 'badReply' } }],
  ] as const)('%s', async (_, post, status, outcome) => {
    const { client } = fakeClient({ status, body: page });
    const settled = await settle((ok, fail) =>
      post === 'comment'
        ? client.submitComment(1, 'n', 'e@x.ir', 'c', ok, fail)
        : client.submitSuggestion('n', 'e', 'g', '', ok, fail),
    );
    expect(settled).toMatchObject(outcome);
  });
});

describe('stored replies', () => {
  const reads = operations.filter(([name]) => !name.startsWith('submit'));
  const submissions = operations.filter(([name]) => name.startsWith('submit'));
  const offline = new TypeError('Failed to fetch');
  /** How many values a fresh success may pass, before `stored`. */
  const usualArity = (name: string) => (name === 'getNewestPage' || name === 'searchGames' ? 2 : 1);

  it.each(reads)(
    '%s without a reply delivers the reply it read last, marked stored',
    async (name, run, reply) => {
      const { replies, bodies } = memoryReplies();
      const fresh = await settle((ok, fail) => run(fakeClient(json(reply), {}, replies).client, ok, fail));
      if (!('success' in fresh)) throw new Error('the fresh read failed');
      expect(bodies.size).toBe(1);

      const stored = await settle((ok, fail) => run(fakeClient(offline, {}, replies).client, ok, fail));
      const padding = Array(usualArity(name) - fresh.success.length).fill(undefined);
      expect(stored).toEqual({ success: [...fresh.success, ...padding, { stored: true }] });
    },
  );

  it.each(reads)('%s never looks at the stored replies while the server answers', async (_, run, reply) => {
    const { replies, bodies, asked } = memoryReplies();
    const fresh = await settle((ok, fail) => run(fakeClient(json(reply), {}, replies).client, ok, fail));
    const [address] = [...bodies.keys()];
    const storedBody = bodies.get(address);

    for (const answer of ['<html>', '{"posts": [']) {
      const settled = await settle((ok, fail) => run(fakeClient(answer, {}, replies).client, ok, fail));
      expect(settled).toEqual({ failure: { kind: 'badReply', text: expect.any(String) } });
    }
    const again = await settle((ok, fail) => run(fakeClient(json(reply), {}, replies).client, ok, fail));
    expect(again).toEqual(fresh);
    expect(asked).toEqual([]);
    expect(bodies.get(address)).toBe(storedBody);
  });

  it('a stored reply is kept only once it has been read, and replaced by the next one read', async () => {
    const { replies, bodies } = memoryReplies();
    const address = `${TEST_SETTINGS.BASE_URL}api/trends`;
    const read = (answer: Answer) =>
      settle((ok, fail) => fakeClient(answer, {}, replies).client.getTrends(ok, fail));
    await read(json({ trends: ['اول'] }));
    await read('{"trends": [');
    expect(bodies.get(address)).toBe(json({ trends: ['اول'] }));
    await read(json({ trends: ['دوم'] }));
    expect(await read(offline)).toEqual({ success: [['دوم'], { stored: true }] });
  });

  it.each([404, 500, 503])('a reply with HTTP %d is read as usual but never kept', async (status) => {
    const { replies, bodies } = memoryReplies();
    const read = (answer: Answer) =>
      settle((ok, fail) => fakeClient(answer, {}, replies).client.getTrends(ok, fail));
    await read(json({ trends: ['اول'] }));
    // A body without terms reads as none (the server's own error reply is a failure).
    expect(await read({ status, body: json({ trends: [] }) })).toEqual({ success: [[]] });
    expect([...bodies.values()]).toEqual([json({ trends: ['اول'] })]);
  });

  it.each([
    ['no stored reply', {}],
    ['a stored reply that no longer reads', { [`${TEST_SETTINGS.BASE_URL}api/trends`]: '{"trends": [' }],
  ])('a read without a reply and %s is a network failure', async (_, initial) => {
    const { replies } = memoryReplies(initial);
    const { client } = fakeClient(offline, {}, replies);
    expect(await settle((ok, fail) => client.getTrends(ok, fail))).toEqual({
      failure: { kind: 'network', text: 'Network request failed' },
    });
  });

  it.each(submissions)('%s is never stored, and never answered from the store', async (_, run, reply) => {
    const { replies, bodies, asked } = memoryReplies();
    const online = fakeClient(json(reply), {}, replies);
    expect(await settle((ok, fail) => run(online.client, ok, fail))).toEqual({ success: [true] });
    expect(bodies.size).toBe(0);
    // Even a reply kept under its address is not replayed.
    bodies.set(online.sent[0].url, json(reply));
    const settled = await settle((ok, fail) => run(fakeClient(offline, {}, replies).client, ok, fail));
    expect(settled).toEqual({ failure: { kind: 'network', text: 'Network request failed' } });
    expect(asked).toEqual([]);
  });
});
