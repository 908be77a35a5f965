import { connect } from 'node:net';

import Fastify from 'fastify';

import { registerCatalogueRoutes } from './catalogueRoutes';
import type { ServerContext } from './context';
import { registerDebugRoutes } from './debugRoutes';
import { registerMediaRoutes } from './mediaRoutes';
import { serveDemoCatalogue } from './testServer';

// HTTP/1.1 lets a client name the whole address in the request line
// (`GET http://host/path HTTP/1.1`); the router then matches on its path.
// These requests go over a raw socket, since fetch only sends the origin form.

const { handle, control } = serveDemoCatalogue();

/** Every route the endpoint modules declare under /__, read from their registration. */
function reservedRoutes(): [string, string][] {
  const app = Fastify();
  const routes: [string, string][] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push([method, route.url]);
  });
  const context = {} as ServerContext;
  registerCatalogueRoutes(app, context);
  registerMediaRoutes(app, context);
  registerDebugRoutes(app, context);
  void app.close();
  return routes
    .filter(([, url]) => url.startsWith('/__'))
    .map(([method, url]) => [method, url.replace(/:[a-z]+/gi, '1')]);
}

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends the request as written and reads the reply until the server closes. */
function rawRequest(text: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(handle.server.port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      const end = reply.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = reply.slice(0, end).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: reply.slice(end + 4) });
    });
  });
}

const own = () => `127.0.0.1:${handle.server.port}`;

/** A request line and headers, closing the connection after the reply. */
function requestText(method: string, target: string, headers: string[] = [`Host: ${own()}`], body = '') {
  const length = body ? [`Content-Length: ${Buffer.byteLength(body)}`] : [];
  return [`${method} ${target} HTTP/1.1`, ...headers, ...length, 'Connection: close', '', body].join('\r\n');
}

const FAULTS_BODY = JSON.stringify({ '*': { nonJson: true } });
const FAULTS_IN_FORCE = { trends: { latencyMs: 1 } };
const COMMENT = 'json=respond.submit_comment&post_id=2101&name=Sara&email=sara%40example.org&content=Fine';

describe('absolute-form request targets', () => {
  const routes = reservedRoutes();
  const targets: [string, (path: string) => string][] = [
    ['the server itself', (path) => `http://${own()}${path}`],
    ['another host, scheme in capitals', (path) => `HTTP://kestrova.example${path}`],
    ['https', (path) => `https://${own()}${path}`],
  ];
  const cases = [
    ...routes,
    ['GET', '/__admin/no-such-thing'],
    ['GET', '/%5F%5Fdebug/requests'],
    // No route matches these: only the guard's own reading of the escapes knows them.
    ['GET', '/%5F%5Fadmin/no-such-thing'],
    ['POST', '/%5f%5fcontrol/faults/nothing'],
    ['OPTIONS', '/__control/faults'],
  ].flatMap(([method, path]) => targets.map(([form, target]) => [method, path, form, target] as const));

  beforeAll(() => control('__control/faults', { method: 'PUT', body: JSON.stringify(FAULTS_IN_FORCE) }));

  it('find the admin, debug and fault-control routes to try', () => {
    const prefixes = new Set(routes.map(([, path]) => path.split('/')[1]));
    expect([...prefixes].sort()).toEqual(['__admin', '__control', '__debug']);
  });

  it.each(cases)(
    'refuse %s %s named with %s, without the token, sending no CORS',
    async (method, path, _form, target) => {
      const reply = await rawRequest(
        requestText(
          method,
          target(path),
          [`Host: ${own()}`, 'Origin: http://127.0.0.1:8081', 'Access-Control-Request-Method: PUT'],
          method === 'PUT' ? FAULTS_BODY : '',
        ),
      );
      expect(reply.status).toBe(401);
      if (method !== 'HEAD') expect(JSON.parse(reply.body).status).toBe('error');
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-methods']).toBeUndefined();
    },
  );

  it('leave the faults as they were after those refusals', async () => {
    expect((await control('__control/faults')).json.faults).toEqual(FAULTS_IN_FORCE);
  });

  it.each([
    ['moderation with the token', 'GET', '/__admin/comments?status=all', true, 200, false],
    ['a bad query with the token', 'GET', '/__admin/comments?status=every', true, 400, false],
    ['setting faults with the token', 'PUT', '/__control/faults', true, 200, false],
    ['a catalogue read', 'GET', '/api/trends', false, 200, true],
    ['a comment, its query right after the host', 'POST', `?${COMMENT}`, false, 200, true],
    ['an unknown catalogue address', 'GET', '/api/nothing', false, 404, true],
  ])('answer %s as its path would be', async (_name, method, path, token, status, cors) => {
    const headers = [`Host: ${own()}`, ...(token ? [`x-admin-token: ${handle.server.adminToken}`] : [])];
    const body = method === 'PUT' ? '{}' : '';
    const reply = await rawRequest(requestText(method, `http://${own()}${path}`, headers, body));
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(cors ? '*' : undefined);
    if (path.includes('status=all')) expect(JSON.parse(reply.body).comments.length).toBeGreaterThan(0);
    if (path.includes(COMMENT)) expect(JSON.parse(reply.body)).toEqual({ status: 'pending' });
  });
});

describe('the Host header', () => {
  it.each([
    ['one', ['Host: OWN'], 200],
    ['two different ones', ['Host: OWN', 'Host: kestrova.example'], 400],
    ['the same one twice', ['Host: OWN', 'Host: OWN'], 400],
    ['two in different cases', ['host: OWN', 'HOST: kestrova.example'], 400],
    ['none', [], 400],
  ])('answers a request whose Host headers are %s', async (_name, headers, status) => {
    const lines = headers.map((line) => line.replace('OWN', own()));
    const reply = await rawRequest(requestText('GET', '/api/trends', lines));
    expect(reply.status).toBe(status);
  });

  it('refuses two even on a control address with the token', async () => {
    const token = `x-admin-token: ${handle.server.adminToken}`;
    const reply = await rawRequest(
      requestText('GET', '/__debug/requests', [`Host: ${own()}`, 'Host: kestrova.example', token]),
    );
    expect([reply.status, JSON.parse(reply.body).status]).toEqual([400, 'error']);
  });
});
