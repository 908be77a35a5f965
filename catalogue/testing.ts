// Test doubles for the catalogue client: a fetch that answers from a script,
// game fixtures in the server's wire form, and a way to await an operation's
// one handler.
import { type CatalogueSettings, CatalogueClient, type OnFailure, type SuccessRunner } from './client';
import type { Attachment, RequestFailure, WireGamePost } from './records';
import type { ReplyStore } from './replies';
import type { CatalogueRequest, FetchLike } from './transport';

export const TEST_SETTINGS: CatalogueSettings = {
  BASE_URL: 'http://127.0.0.1:9/',
  KEY: 'Zq7#Lm2!vX9@pR4$tN6%wB8^yC1&dF3*',
  DEV_HOST: 'http://10.0.2.2',
  DEV_HOST_SUBSTITUTE: 'http://127.0.0.1',
};

/** A reply body (optionally with its HTTP status), or an error for a request that gets no reply. */
export type Answer = string | { status: number; body: string } | Error;

export interface SentRequest {
  url: string;
  /** A submission's method, headers and body; none for a read. */
  init?: CatalogueRequest;
  /** What the transport would abort the request by. */
  signal: AbortSignal;
}

export function fakeClient(
  answer: Answer | ((request: SentRequest) => Answer),
  settings?: Partial<CatalogueSettings>,
  replies?: ReplyStore,
  runSuccess?: SuccessRunner,
) {
  const sent: SentRequest[] = [];
  const log: string[] = [];
  const fetchImpl: FetchLike = (url, { signal, ...init }) => {
    const request: SentRequest = init.method
      ? { url, init: init as CatalogueRequest, signal }
      : { url, signal };
    sent.push(request);
    const reply = typeof answer === 'function' ? answer(request) : answer;
    if (reply instanceof Error) return Promise.reject(reply);
    const { status, body } = typeof reply === 'string' ? { status: 200, body: reply } : reply;
    return Promise.resolve({ status, ok: status < 300, text: async () => body });
  };
  const client = new CatalogueClient(
    { ...TEST_SETTINGS, ...settings },
    fetchImpl,
    { log: (line) => void log.push(line) },
    replies,
    undefined,
    runSuccess,
  );
  return { client, sent, log };
}

/** Stored replies in memory, with the addresses asked for. */
export function memoryReplies(initial: Record<string, string> = {}) {
  const bodies = new Map(Object.entries(initial));
  const asked: string[] = [];
  const replies: ReplyStore = {
    get: async (address) => {
      asked.push(address);
      return bodies.get(address);
    },
    put: (address, body) => void bodies.set(address, body),
  };
  return { replies, bodies, asked };
}

export type Settled = { success: unknown[] } | { failure: RequestFailure };

/** Starts an operation and resolves with whichever handler ran, and its arguments. */
export function settle(
  start: (onSuccess: (...args: unknown[]) => void, onFailure: OnFailure) => void,
): Promise<Settled> {
  return new Promise((resolve) => {
    start(
      (...args: unknown[]) => resolve({ success: args }),
      (failure) => resolve({ failure }),
    );
  });
}

export const json = (value: unknown): string => JSON.stringify(value);

const host = 'http://10.0.2.2/wp-content/uploads';

/** A game whose icon is attachment id*10+1 and cover id*10+2, both found. */
export function wireGame(
  id: number,
  fields: Record<string, unknown> = {},
  attachments?: Attachment[],
): WireGamePost {
  return {
    id,
    title: `بازی ${id}`,
    excerpt: `<p>خلاصه ${id}</p>`,
    content: `\n<p>نقد ${id}</p>`,
    attachments: attachments ?? [
      { id: id * 10 + 1, url: `${host}/icon-${id}.png` },
      { id: id * 10 + 2, url: `${host}/cover-${id}.jpg` },
    ],
    custom_fields: {
      icon: [String(id * 10 + 1)],
      cover: [String(id * 10 + 2)],
      score: ['8.5'],
      publisher: ['Kestrova Studio'],
      aparat_video: [''],
      cafebazaar_link: [`ir.game${id}`],
      bg_color: ['#223344'],
      txt_color: [''],
      ...fields,
    } as WireGamePost['custom_fields'],
  };
}

// Texts whose character references every decoder of the app must read alike
// (named, with and without the semicolon HTML allows to leave off, decimal,
// hex, impossible and malformed ones), by name.
export const REFERENCE_CASES: [string, string][] = [
  ['common names', '&amp; &lt; &gt; &quot; &apos; &nbsp; &hellip; &laquo;&raquo; &zwnj; &rlm; &lrm;'],
  ['rarer names', '&CounterClockwiseContourIntegral; &NotNestedGreaterGreater; &ffllig; &bne; &acE; &Aopf;'],
  ['names HTML lets end without a semicolon', '&amp &lt &copy &reg &eacute &Auml &nbsp &not &yen'],
  ['a name running into letters', '&notit; &copy2024 &ampx &lt3 &notin; &eacutex'],
  ['decimal and hex', 'ادامه&#8230; &#1576; &#x628;&#X628; &#x1F3AE; &#x00000041;'],
  ['impossible code points', '&#0; &#x110000; &#xD800; &#xDFFF; &#99999999999; &#x0D;'],
  ['the numbers HTML maps to windows-1252', '&#x80; &#150; &#x9F; &#x81;'],
  ['malformed ones stay', '&#; &#x; &#xZZ; & &; &unknown; &amp;amp; &&amp;'],
  ['text that looks like tags stays text', '&lt;b&gt;a&lt;/b&gt; <b>a</b> </textarea> <!-- x --> &amp;'],
  ['no reference at all', 'ساده، بی\u200cهیچ نشانی'],
  ['white space', ' a \t&nbsp;\n b '],
];
