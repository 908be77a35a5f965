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
import { registerDebugRoutes } from './debugRoutes';
import { checkFaultTable, type FaultTable } from './faults';
import { registerMediaRoutes } from './mediaRoutes';
import { parseQuery } from './query';
import { seedIfEmpty } from './seed';
import { CatalogueStore } from './store';
import { SUGGESTION_LIMITS } from './suggestionForm';

export const DEMO_KEY = 'kestrova-demo-key-0123456789abcd';
export const DEFAULT_PORT = 4010;
const BODY_LIMIT = 64 * 1024;

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The suggestion key; KESTROVA_KEY or the demo key when absent. */
  key?: string;
  /** SQLite file; ':memory:' (the default) gives a fresh catalogue. */
  dbPath?: string;
  /** When set, moderation endpoints need it in the x-admin-token header. */
  adminToken?: string;
  faults?: FaultTable;
  quiet?: boolean;
}

export interface DemoServer {
  /** The app's BASE_URL form, ending in a slash. */
  url: string;
  port: number;
  close(): Promise<void>;
  approveComment(id: number): boolean;
  setFaults(faults: FaultTable): void;
  requests(): RequestLogEntry[];
}

const jsonError = (error: string) => ({ status: 'error', error });

function buildApp(context: ServerContext): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery },
    // A path with broken percent escapes never reaches a route.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(400)
        .header('access-control-allow-origin', '*')
        .type('application/json; charset=utf-8')
        .send(jsonError(error.message)),
  });

  // The comment post's JSON body is ignored and the analytics body is read
  // leniently, so every body other than multipart arrives as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  );
  app.register(multipart, { limits: SUGGESTION_LIMITS });

  // The web build runs on another origin: every reply, errors included, allows it.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('access-control-allow-origin', '*');
    return payload;
  });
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
    adminToken: options.adminToken || undefined,
    faults: checkFaultTable(options.faults ?? {}),
    requestLog: [],
    analytics: [],
    fallbackHost: '',
    quiet: options.quiet ?? false,
  };
  const app = buildApp(context);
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
