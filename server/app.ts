import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerCatalogueRoutes } from './catalogueRoutes';
import type { RequestLogEntry, ServerContext } from './context';
import { openDatabase } from './database';
import { controlGuard, isControlRequest, registerDebugRoutes } from './debugRoutes';
import { checkFaultTable, type FaultTable } from './faults';
import { registerMediaRoutes } from './mediaRoutes';
import { parseQuery } from './query';
import { seedIfEmpty } from './seed';
import { CatalogueStore } from './store';
import { SUGGESTION_LIMITS } from './suggestionForm';

export const DEMO_KEY = 'kestrova-demo-key-0123456789abcd';
export const DEFAULT_PORT = 4010;
const BODY_LIMIT = 64 * 1024;
/** A request whose headers or body take longer to arrive is closed, so stalled sockets cannot pile up. */
export const REQUEST_TIMEOUT_MS = 10_000;
// The comment post carries its fields in the address; the app keeps them below this.
const MAX_HEADER_BYTES = 16 * 1024;

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The suggestion key; KESTROVA_KEY or the demo key when absent. */
  key?: string;
  /** SQLite file; ':memory:' (the default) gives a fresh catalogue. */
  dbPath?: string;
  /** Every admin, debug and fault-control call needs it in x-admin-token; a random one when absent. */
  adminToken?: string;
  /** Base of picture and video addresses in replies (a proxy's address, say); else the request's Host. */
  publicUrl?: string;
  /** Where picture files are kept once made, for every later start; server/data/pictures when absent. */
  picturesDir?: string;
  requestTimeoutMs?: number;
  faults?: FaultTable;
  quiet?: boolean;
}

export interface DemoServer {
  /** The app's BASE_URL form, ending in a slash. */
  url: string;
  port: number;
  /** The token of the admin, debug and fault-control endpoints. */
  adminToken: string;
  close(): Promise<void>;
  approveComment(id: number): boolean;
  setFaults(faults: FaultTable): void;
  requests(): RequestLogEntry[];
}

const jsonError = (error: string) => ({ status: 'error', error });

/** Answers what Node refuses before a request exists (headers too large, a stalled request) in JSON. */
function clientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [code, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The address or headers are too long.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'Malformed request.'];
  const body = JSON.stringify(jsonError(text));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: *\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

async function buildApp(context: ServerContext, requestTimeoutMs: number): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: requestTimeoutMs,
    http: {
      headersTimeout: requestTimeoutMs,
      maxHeaderSize: MAX_HEADER_BYTES,
      // Node looks for overdue requests at this interval; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, requestTimeoutMs),
    },
    clientErrorHandler: clientError,
    // Closing ends the connections clients keep alive, busy or idle, so a stop never waits on them.
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery },
    // A path with broken percent escapes never reaches a route.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      if (!isControlRequest(request)) reply.header('access-control-allow-origin', '*');
      return reply.code(400).type('application/json; charset=utf-8').send(jsonError(error.message));
    },
  });

  // The comment post's JSON body is ignored and the analytics body is read
  // leniently, so every body other than multipart arrives as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  );
  app.register(multipart, { limits: SUGGESTION_LIMITS });
  // Replies go out compressed when the request asks for it; pictures and the
  // video are compressed already and go as they are. Brotli at a middling
  // quality: replies are made per request, and its top quality costs more
  // time than it saves on the wire. Awaited, so it sees every route declared after it.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // The web build runs on another origin: every catalogue reply, errors
  // included, allows it. The admin, debug and fault-control endpoints never do.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isControlRequest(request)) reply.header('access-control-allow-origin', '*');
    return payload;
  });
  // HTTP/1.1 refuses a request with more than one Host: which one names the
  // server (and the picture addresses built from it) would be a guess.
  app.addHook('onRequest', async (request, reply) => {
    const { rawHeaders } = request.raw;
    let hosts = 0;
    for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') hosts++;
    if (hosts > 1) return reply.code(400).send(jsonError('More than one Host header.'));
  });
  app.addHook('onRequest', controlGuard(context));
  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send(),
  );

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(jsonError('Unknown address.')));
  app.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500 && !context.quiet) console.error('Demo catalogue server error:', error);
    return reply.code(code).send(jsonError(code === 500 ? 'Internal error.' : error.message));
  });

  registerCatalogueRoutes(app, context);
  registerMediaRoutes(app, context);
  registerDebugRoutes(app, context);
  return app;
}

const bracketed = (host: string) => (host.includes(':') ? `[${host}]` : host);

/** Starts the demo catalogue on host:port, seeding the database when it is empty. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const key = options.key ?? process.env.KESTROVA_KEY ?? DEMO_KEY;
  if (!key) throw new Error('The suggestion key is empty.');
  const db = openDatabase(options.dbPath ?? ':memory:');
  seedIfEmpty(db);
  const store = new CatalogueStore(db);
  const context: ServerContext = {
    store,
    key,
    adminToken: options.adminToken || randomBytes(18).toString('base64url'),
    publicUrl: options.publicUrl?.replace(/\/+$/, ''),
    picturesDir: options.picturesDir,
    faults: checkFaultTable(options.faults ?? {}),
    requestLog: [],
    analytics: [],
    fallbackHost: '',
    quiet: options.quiet ?? false,
  };
  const app = await buildApp(context, options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);
  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? DEFAULT_PORT);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : bracketed(host);
  context.fallbackHost = `${shownHost}:${port}`;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    adminToken: context.adminToken,
    async close() {
      await app.close();
      db.close();
    },
    approveComment: (id) => store.approveComment(id),
    setFaults(faults) {
      context.faults = checkFaultTable(faults);
    },
    requests: () => [...context.requestLog],
  };
}
