import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { keepNewest, type ServerContext } from './context';
import { checkFaultTable } from './faults';
import { HttpRefusal, MAX_ID } from './query';
import { sameText } from './signature';
import { commentRecord } from './wire';

// Endpoints for the demo and the tests: the request log, the analytics
// collector, fault control, moderation and stored suggestions. They hold
// commenters' e-mail addresses and publish comments, so a web page the
// developer happens to open must not reach them: they answer only callers on
// this machine that send the admin token, and they never carry CORS headers.

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

const CONTROL_PATH = /^\/__(?:admin|debug|control)(?:[/?]|$)/i;

/** Whether a path (or a route's pattern) is one of the admin, debug or fault-control endpoints. */
function isControlPath(path: string): boolean {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Left as sent: the router refuses broken escapes anyway.
  }
  return CONTROL_PATH.test(decoded.replace(/^\/+/, '/'));
}

/**
 * The path and query of a request target as the router looks them up. HTTP/1.1
 * allows the absolute form (`GET http://host/path?query`), whose scheme and
 * host the router skips; any other target is kept as sent.
 */
function routedPath(target: string): string {
  if (target.startsWith('/')) return target;
  const schemeEnd = target.indexOf('://');
  if (schemeEnd === -1) return target;
  const afterHost = target.slice(schemeEnd + 3);
  const pathStart = afterHost.search(/[/?]/);
  if (pathStart === -1) return '/';
  return afterHost[pathStart] === '/' ? afterHost.slice(pathStart) : `/${afterHost.slice(pathStart)}`;
}

/**
 * Whether a request is for the admin, debug or fault-control endpoints: by the
 * route the router matched, and for addresses no route has (and the catch-all
 * preflight) by the path it looked up. Never by request.url, which holds the
 * whole address of an absolute-form target.
 */
export function isControlRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && isControlPath(route)) || isControlPath(routedPath(request.url));
}

const refuse = (reply: FastifyReply, code: number, error: string) =>
  reply.code(code).send({ status: 'error', error });

/** Refuses every request for these endpoints that is not local or lacks the token, unknown addresses and preflights included. */
export function controlGuard(context: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isControlRequest(request)) return;
    if (!isLoopback(request.socket.remoteAddress)) return refuse(reply, 403, 'Only callers on this machine.');
    const given = request.headers['x-admin-token'];
    if (!(typeof given === 'string' && sameText(given, context.adminToken))) {
      return refuse(reply, 401, 'The x-admin-token header is missing or wrong.');
    }
  };
}

export function registerDebugRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/__debug/requests', async () => ({ requests: context.requestLog }));
  app.delete('/__debug/requests', async () => {
    context.requestLog.length = 0;
    return { status: 'ok' };
  });

  app.get('/__debug/analytics', async () => ({ hits: context.analytics }));
  app.delete('/__debug/analytics', async () => {
    context.analytics.length = 0;
    return { status: 'ok' };
  });

  app.get('/__debug/suggestions', async () => ({ suggestions: context.store.suggestions() }));

  app.get('/__control/faults', async () => ({ faults: context.faults }));
  app.put('/__control/faults', async (request, reply) => {
    try {
      context.faults = checkFaultTable(JSON.parse(String(request.body ?? '')));
    } catch (error) {
      return refuse(reply, 400, `Faults not set: ${error instanceof Error ? error.message : String(error)}`);
    }
    return { status: 'ok', faults: context.faults };
  });
  app.delete('/__control/faults', async () => {
    context.faults = {};
    return { status: 'ok', faults: context.faults };
  });

  app.get('/__admin/comments', async (request) => {
    const { status = 'pending' } = request.query as { status?: string };
    if (status !== 'pending' && status !== 'approved' && status !== 'all') {
      throw new HttpRefusal(400, "'status' must be pending, approved or all.");
    }
    const comments = context.store.commentsWithStatus(status).map((comment) => ({
      ...commentRecord(comment),
      post_id: comment.game_id,
      email: comment.email,
      status: comment.status,
    }));
    return { status: 'ok', comments };
  });
  app.post('/__admin/comments/:id/approve', async (request, reply) => {
    const { id } = request.params as { id: string };
    const number = /^\d{1,10}$/.test(id) ? Number(id) : NaN;
    if (!(number >= 1 && number <= MAX_ID)) return refuse(reply, 400, "'id' must be a whole number.");
    if (!context.store.approveComment(number)) return refuse(reply, 404, 'No pending comment with this id.');
    return { status: 'ok', id: number };
  });

  // The app's analytics transport posts here as it would to the Measurement
  // Protocol; phones on the LAN may post too. The api secret is not kept.
  app.post('/mp/collect', async (request, reply) => {
    const query = { ...(request.query as Record<string, string>) };
    if (query.api_secret !== undefined) query.api_secret = query.api_secret ? '[redacted]' : '';
    const text = String(request.body ?? '');
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Kept as text: the collector records what arrived, readable or not.
    }
    keepNewest(context.analytics, { query, body, time: new Date().toISOString() });
    return reply.code(204).send();
  });
}
