// One exchange with the catalogue server, and the delivery of its outcome to
// exactly one handler.
import { BadReply, badReply, NETWORK_FAILURE } from './failures';
import type { RequestFailure } from './records';
import type { ReplyStore } from './replies';

export interface CatalogueRequest {
  method: 'POST';
  headers?: Record<string, string>;
  body: string | FormData;
}

/** The part of `fetch` the client uses; GET requests pass no options at all. */
export type FetchLike = (
  url: string,
  init?: CatalogueRequest,
) => Promise<{ status?: number; text(): Promise<string> }>;

/** What an operation makes of a reply by its HTTP status alone, before its body; undefined reads the body. */
export type StatusAnswer<T> = (status: number) => T | undefined;

export type DevLog = (line: string) => void;

/**
 * How long a request may wait for its whole reply. Neither browsers nor React
 * Native's HTTP client give up on a server that stops answering, and a screen
 * waiting for ever could never be asked again; a reply later than this counts
 * as none.
 */
export const REPLY_TIME_LIMIT_MS = 30_000;

type Outcome<T> = { ok: true; value: T; stored: boolean } | { ok: false; failure: RequestFailure };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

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
    ({ status, body } = await withinTimeLimit(async () => {
      const response = init ? await fetchImpl(url, init) : await fetchImpl(url);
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

/** The work's result, or a rejection once the time limit has passed; a late result is dropped. */
function withinTimeLimit<T>(work: () => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no reply in time')), REPLY_TIME_LIMIT_MS);
  });
  return Promise.race([work(), limit]).finally(() => clearTimeout(timer));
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
    return { ok: false, failure: badReply(error instanceof BadReply ? error.message : describe(error)) };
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
      devLog(`Catalogue ${operation}: a handler threw ${describe(error)}`);
    } catch {
      // A failing log has nowhere left to report to.
    }
  }
}
