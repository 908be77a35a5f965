import { connect } from 'node:net';

import { startDemoServer } from './app';
import { isLoopback } from './debugRoutes';
import { forms, q, serveDemoCatalogue } from './testServer';

const { handle, call, control, iconPath } = serveDemoCatalogue();

const put = (faults: unknown) =>
  control('__control/faults', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });

afterEach(() => control('__control/faults', { method: 'DELETE' }));

/** Stands for a game's icon in a table, whose address is known only once the server runs. */
const ICON = 'the icon of game 2101';

describe('faults', () => {
  it.each([
    ['nonJson', { nonJson: true }, 502, 'text/html; charset=utf-8'],
    ['truncated', { truncated: true }, 200, 'application/json; charset=utf-8'],
  ])('%s gives a reply whose body is not JSON', async (_name, fault, status, type) => {
    await put({ genres: fault });
    const broken = await call(forms.genres);
    expect([broken.status, broken.headers.get('content-type'), broken.json]).toEqual([
      status,
      type,
      undefined,
    ]);
  });

  it('truncated sends the first half of the JSON', async () => {
    const whole = (await call(forms.genres)).text;
    await put({ genres: { truncated: true } });
    expect((await call(forms.genres)).text).toBe(whole.slice(0, Math.floor(whole.length / 2)));
  });

  it('dropRate 1 closes the connection without a reply', async () => {
    await put({ '*': { dropRate: 1 } });
    await expect(fetch(handle.base + forms.trends)).rejects.toThrow();
    expect(handle.server.requests().some((r) => r.url === '/' + forms.trends)).toBe(false);
  });

  it('latency and jitter delay the reply', async () => {
    await put({ trends: { latencyMs: 150, jitterMs: 50 } });
    const started = Date.now();
    expect((await call(forms.trends)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(145);
  });

  it('a delayed request whose client gives up is never answered', async () => {
    await put({ trends: { latencyMs: 300 } });
    await control('__debug/requests', { method: 'DELETE' });
    const request = new AbortController();
    const sent = fetch(handle.base + forms.trends, { signal: request.signal });
    await new Promise((wait) => setTimeout(wait, 100));
    request.abort();
    await expect(sent).rejects.toThrow();
    // Past the delay, an answered request would be in the log.
    await new Promise((wait) => setTimeout(wait, 400));
    expect(handle.server.requests()).toEqual([]);
    expect((await call(forms.trends)).status).toBe(200);
  });

  it('apply per endpoint, over "*", and are cleared by DELETE', async () => {
    const icon = await iconPath();
    await put({ '*': { nonJson: true }, trends: { nonJson: false } });
    expect((await call(forms.trends)).json.trends.length).toBeGreaterThan(0);
    expect((await call(forms.genres)).json).toBeUndefined();
    expect((await call(icon)).status).toBe(200);
    expect((await control('__control/faults')).json.faults).toEqual({
      '*': { nonJson: true },
      trends: { nonJson: false },
    });
    await control('__control/faults', { method: 'DELETE' });
    expect((await call(forms.genres)).json.status).toBe('ok');
  });

  it.each([
    ['newest', forms.newest(2)],
    ['newestHead', forms.newestHead],
    ['top', forms.top(1, true)],
    ['topIran', forms.topIran(1)],
    ['genre', forms.genre('racing', 1)],
    ['search', forms.search(q('رالی'))],
    ['post', forms.post(2101)],
    ['comments', forms.comments(2101, 1)],
  ])('name each request form: %s', async (name, path) => {
    await put({ [name]: { nonJson: true } });
    expect((await call(path)).status).toBe(502);
    await put({});
    expect((await call(path)).status).toBe(200);
  });

  it('are switched through the server handle too', async () => {
    handle.server.setFaults({ suggestion: { nonJson: true } });
    expect((await call(forms.suggestion, { method: 'POST', body: new FormData() })).status).toBe(502);
    handle.server.setFaults({});
    expect((await call(forms.suggestion, { method: 'POST', body: new FormData() })).json).toEqual({
      status: false,
    });
  });

  it.each([
    ['an unknown endpoint', { everything: { nonJson: true } }],
    ['a rate above 1', { '*': { dropRate: 2 } }],
    ['negative latency', { '*': { latencyMs: -1 } }],
    ['an unknown fault', { '*': { slow: true } }],
    ['a list', [1]],
  ])('refuse %s and keep the faults in force', async (_name, faults) => {
    await put({ trends: { latencyMs: 1 } });
    const { status, json } = await put(faults);
    expect([status, json.status]).toEqual([400, 'error']);
    expect((await control('__control/faults')).json.faults).toEqual({ trends: { latencyMs: 1 } });
  });
});

describe('request log', () => {
  it('lists the catalogue requests answered, with method, address and time, until reset', async () => {
    const icon = await iconPath();
    await control('__debug/requests', { method: 'DELETE' });
    await call(forms.search(q('فوتبال & شطرنج')));
    await call(forms.comment(2101, 'x', 'y', 'z'), { method: 'POST' });
    await call(icon);
    await call('no/such/address');
    const { requests } = (await control('__debug/requests')).json;
    expect(requests.map((r: any) => [r.method, r.url])).toEqual([
      ['GET', '/' + forms.search(q('فوتبال & شطرنج'))],
      ['POST', '/' + forms.comment(2101, 'x', 'y', 'z')],
    ]);
    expect(Number.isNaN(Date.parse(requests[0].time))).toBe(false);
    expect(handle.server.requests()).toEqual(requests);
    await control('__debug/requests', { method: 'DELETE' });
    expect((await control('__debug/requests')).json.requests).toEqual([]);
  });
});

describe('analytics collector', () => {
  it('keeps each hit with its query and body, without the api secret, until reset', async () => {
    const body = {
      client_id: '123.456',
      events: [{ name: 'screen_view', params: { screen_name: 'New Games' } }],
    };
    const sent = await call('mp/collect?measurement_id=G-KESTROVA01&api_secret=demo-secret', {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(sent.status).toBe(204);
    const { hits } = (await control('__debug/analytics')).json;
    expect(hits).toEqual([
      { query: { measurement_id: 'G-KESTROVA01', api_secret: '[redacted]' }, body, time: expect.any(String) },
    ]);
    expect(JSON.stringify(hits)).not.toContain('demo-secret');
    await control('__debug/analytics', { method: 'DELETE' });
    expect((await control('__debug/analytics')).json.hits).toEqual([]);
  });
});

describe('CORS', () => {
  it.each([
    ['a read', forms.trends, 'GET'],
    ['an unknown address', 'api/core/nothing', 'GET'],
    ['a bad id', forms.post('x'), 'GET'],
    ['a refused comment', forms.comment(2101, 'a', 'bad', 'c'), 'POST'],
    ['a broken percent escape', 'media/icons/%E0%A4%A.png', 'GET'],
    ['a picture', ICON, 'GET'],
    ['the analytics collector', 'mp/collect', 'POST'],
  ])('allows any origin on %s', async (_name, path, method) => {
    const address = path === ICON ? await iconPath() : path;
    const { headers } = await call(address, { method, headers: { origin: 'http://127.0.0.1:8081' } });
    expect(headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the preflight of the comment post', async () => {
    const { status, headers } = await call(forms.comment(2101, 'a', 'b', 'c'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept,content-type',
      },
    });
    expect(status).toBe(204);
    expect(headers.get('access-control-allow-origin')).toBe('*');
    expect(headers.get('access-control-allow-methods')).toContain('POST');
    expect(headers.get('access-control-allow-headers')?.toLowerCase().split(/, */)).toEqual(
      expect.arrayContaining(['accept', 'content-type']),
    );
  });
});

describe('admin, debug and fault-control endpoints', () => {
  const ENDPOINTS = [
    ['GET', '__debug/requests'],
    ['DELETE', '__debug/requests'],
    ['GET', '__debug/analytics'],
    ['DELETE', '__debug/analytics'],
    ['GET', '__debug/suggestions'],
    ['GET', '__control/faults'],
    ['PUT', '__control/faults'],
    ['DELETE', '__control/faults'],
    ['GET', '__admin/comments?status=all'],
    ['POST', '__admin/comments/1/approve'],
    ['GET', '__admin/no-such-thing'],
    ['GET', '%5F%5Fdebug/requests'],
    ['GET', '__DEBUG/requests'],
    ['OPTIONS', '__control/faults'],
  ];
  const fromAnotherPage = { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'PUT' };

  it.each(ENDPOINTS)(
    'refuse %s %s without the token or with a wrong one, sending no CORS',
    async (method, path) => {
      for (const headers of [fromAnotherPage, { ...fromAnotherPage, 'x-admin-token': 'guess' }]) {
        const reply = await call(path, { method, headers, body: method === 'PUT' ? '{}' : undefined });
        expect([reply.status, reply.json?.status]).toEqual([401, 'error']);
        expect(reply.headers.get('access-control-allow-origin')).toBeNull();
        expect(reply.headers.get('access-control-allow-methods')).toBeNull();
      }
    },
  );

  it.each(ENDPOINTS.filter(([method]) => method !== 'OPTIONS'))(
    'answer %s %s with the token, still without CORS',
    async (method, path) => {
      const reply = await control(path, {
        method,
        headers: { origin: 'http://127.0.0.1:8081' },
        body: method === 'PUT' ? '{}' : undefined,
      });
      expect(reply.status).not.toBe(401);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('send no CORS even on an address that cannot be read', async () => {
    const reply = await call('__admin/comments/%E0%A4%A', { headers: fromAnotherPage });
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([400, null]);
  });

  it('change nothing on a refused call', async () => {
    await put({ trends: { latencyMs: 1 } });
    await call('__control/faults', { method: 'DELETE' });
    await call('__control/faults', { method: 'PUT', body: JSON.stringify({ '*': { nonJson: true } }) });
    expect((await control('__control/faults')).json.faults).toEqual({ trends: { latencyMs: 1 } });
  });

  it('use a random token of each server when none is given', async () => {
    const other = await startDemoServer({ port: 0, quiet: true });
    try {
      expect(handle.server.adminToken.length).toBeGreaterThanOrEqual(20);
      expect(other.adminToken).not.toBe(handle.server.adminToken);
    } finally {
      await other.close();
    }
  });
});

describe('stalled requests', () => {
  const slow = serveDemoCatalogue({ requestTimeoutMs: 300 });

  /** Sends the start of a request and never the rest; resolves with what came back once the server closes. */
  const stall = (start: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(slow.handle.server.port, '127.0.0.1', () => socket.write(start));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (text += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(text));
    });

  it.each([
    ['headers', 'GET /api/trends HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: appl'],
    ['a body', 'POST /mp/collect HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"client'],
  ])('are closed with a JSON 408 when their %s stall', async (_name, start) => {
    const reply = await stall(start);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).status).toBe('error');
  });

  it('hold no close back, nor does a connection never used', async () => {
    const other = await startDemoServer({ port: 0, quiet: true });
    const socket = connect(other.port, '127.0.0.1');
    await new Promise((opened) => socket.once('connect', opened));
    const ended = new Promise((done) => socket.once('close', done));
    await other.close();
    await ended;
  });

  it('leave the server answering', async () => {
    expect((await slow.call(forms.trends)).status).toBe(200);
  });
});

describe('bad input', () => {
  it.each([
    ['a game id that is text', forms.post('abc')],
    ['a negative game id', forms.post('-3')],
    ['a zero game id', forms.post('0')],
    ['a fractional game id', forms.post('1.5')],
    ['an exponent', forms.post('1e3')],
    ['a huge game id', forms.post('99999999999')],
    ['no game id', 'api/core/get_post/?post_type=games'],
    ['a page that is text', forms.newest(1).replace('page=1', 'page=two')],
    ['a negative page', forms.top(-1)],
    ['a huge page', forms.topIran(10_000_000_000)],
    ['a bad comments page', forms.comments(2101, 'x')],
    ['a bad comments id', forms.comments('2101 OR 1=1', 1)],
    ['a bad count', forms.genre('racing', 1).replace('count=10', 'count=100000')],
    ['an unsupported comparison', forms.topIran(1).replace('compare]==', 'compare]=LIKE')],
  ])('answers %s with a JSON 400', async (_name, path) => {
    const { status, json } = await call(path);
    expect([status, json?.status]).toEqual([400, 'error']);
  });

  it.each([
    ['an unknown address', 'api/core/get_everything', 'GET'],
    ['the base address', '', 'GET'],
    ['another taxonomy', 'api/core/get_taxonomy_index/?taxonomy=category', 'GET'],
    ['a read posted', forms.trends, 'POST'],
  ])('answers %s with a JSON 404', async (_name, path, method) => {
    const { status, json } = await call(path, { method });
    expect([status, json?.status]).toEqual([404, 'error']);
  });

  it('answers a body over the limit with a JSON 413', async () => {
    const { status, json } = await call('mp/collect', { method: 'POST', body: 'x'.repeat(70 * 1024) });
    expect([status, json?.status]).toEqual([413, 'error']);
  });

  it.each([
    ['a quote in the slug', forms.genre(q("racing' OR '1'='1"), 1)],
    ['a wildcard search', forms.search('%25')],
    ['an underscore search', forms.search('_')],
  ])('treats %s as plain text', async (_name, path) => {
    const { status, json } = await call(path);
    expect([status, json.posts]).toEqual([200, []]);
  });

  it('keeps serving after all of that', async () => {
    expect((await call(forms.trends)).status).toBe(200);
  });
});

describe('isLoopback', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
