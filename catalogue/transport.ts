// One exchange with the catalogue server, and the delivery of its outcome to
// exactly one handler.
import { BadReply, badReply, NETWORK_FAILURE, NotFound, notFound } from './failures';
import type { RequestFailure } from './records';
import type { ReplyStore } from './replies';

export interface CatalogueRequest {
  method: 'POST';
  headers?: Record<string, string>;
  body: string | FormData;
}

/**
 * What the client passes `fetch`: a submission's method, headers and body (a
 * read passes none of them), and for every request the signal that ends it
 * once the time limit has passed.
 */
export type FetchInit = Partial<CatalogueRequest> & { signal: AbortSignal };

/** The part of `fetch` the client uses. */
export type FetchLike = (
  url: string,
  init: FetchInit,
) => Promise<{ status?: number; text(): Promise<string> }>;

/** What an operation makes of a reply by its HTTP status alone, before its body; undefined reads the body. */
export type StatusAnswer<T> = (status: number) => T | undefined;

/** The developer log: diagnostic lines that reach no user. */
export interface DevLog {
  log(line: string): void;
}

/** What went wrong, as a developer-log line says it: the message, after the error's kind when that says more than "Error". */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
}

/**
 * How long a request may wait for its whole reply. Neither browsers nor React
 * Native's HTTP client give up on a server that stops answering, and a screen
 * waiting for ever could never be asked again; at this limit the request is
 * aborted, which frees its connection, and a reply later than this counts as
 * none.
 */
export const REPLY_TIME_LIMIT_MS = 30_000;

type Outcome<T> = { ok: true; value: T; stored: boolean } | { ok: false; failure: RequestFailure };

/**
 * Sends one request and reads its reply. A request that gets no whole reply,
 * or none within the time limit, is a network failure; a body that is not
 * JSON, or lacks what `read` needs, is a bad reply whatever the HTTP status. A read (no `init`) that gets no reply is
 * answered from the stored replies when they hold its address; a read whose
 * reply has a success status and was read successfully is stored. Submissions
 * are never stored.
 */
export async function exchange<T>(
  fetchImpl: FetchLike,
  url: string,
  init: CatalogueRequest | undefined,
  read: (reply: unknown) => T,
  replies?: ReplyStore,
  byStatus?: StatusAnswer<T>,
): Promise<Outcome<T>> {
  let body: string;
  let status: number | undefined;
  try {
    ({ status, body } = await withinTimeLimit(async (signal) => {
      const response = await fetchImpl(url, { ...init, signal });
      return { status: response.status, body: await response.text() };
    }));
  } catch {
    const stored = init || !replies ? undefined : await storedReply(replies, url, read);
    return stored ?? { ok: false, failure: { ...NETWORK_FAILURE } };
  }
  const answer = status === undefined ? undefined : byStatus?.(status);
  if (answer !== undefined) return { ok: true, value: answer, stored: false };
  const outcome = readBody(body, read);
  // An error status is read like any reply, but is no content to keep for later.
  const success = status === undefined || (status >= 200 && status < 300);
  if (outcome.ok && success && !init) replies?.put(url, body);
  return outcome;
}

/**
 * The work's result, or a rejection once the time limit has passed. At the
 * limit the work's signal is aborted; a result that comes anyway, from a
 * fetch that does not heed its signal, is dropped.
 */
function withinTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const late = new Error('no reply in time');
      reject(late);
      controller.abort(late);
    }, REPLY_TIME_LIMIT_MS);
  });
  return Promise.race([work(controller.signal), limit]).finally(() => clearTimeout(timer));
}

function readBody<T>(body: string, read: (reply: unknown) => T): Outcome<T> {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return { ok: false, failure: badReply('reply is not JSON') };
  }
  try {
    return { ok: true, value: read(reply), stored: false };
  } catch (error) {
    if (error instanceof NotFound) return { ok: false, failure: notFound(error.message) };
    return { ok: false, failure: badReply(error instanceof BadReply ? error.message : describeError(error)) };
  }
}

/** A stored reply read as a fresh one would be; one that no longer reads counts as none. */
async function storedReply<T>(
  replies: ReplyStore,
  url: string,
  read: (reply: unknown) => T,
): Promise<Outcome<T> | undefined> {
  let body: string | undefined;
  try {
    body = await replies.get(url);
  } catch {
    return undefined;
  }
  if (body === undefined) return undefined;
  const outcome = readBody(body, read);
  return outcome.ok ? { ...outcome, stored: true } : undefined;
}

/** Runs a handler; what it throws goes to the developer log and nowhere else. */
export function runHandler(devLog: DevLog, operation: string, handler: () => void): void {
  try {
    handler();
  } catch (error) {
    try {
      devLog.log(`Catalogue ${operation}: a handler threw ${describeError(error)}`);
    } catch {
      // A failing log has nowhere left to report to.
    }
  }
}
