/*
 * Plays a browser page with fake globals and checks what the web's `loadCode` does when a file
 * fails to load. `page` sets how the host answers, and `outcome` reports how the load ended and
 * how often the page reloaded. The clock and, where a case passes it on, the session map carry
 * over from one `page` call to the next, which is how a visit goes on after a reload.
 */
import { loadCode, RELOAD_ONCE_WITHIN_MS } from './codeLoading.web';

// A page of the web app: the host's answer for a file, the visit's session
// storage and the page's reload.
const FILE = 'http://127.0.0.1/_expo/static/js/web/AboutScreen-0123.js';
/** What Expo's loader rejects with when a file's script fails to load. */
const scriptFailed = () => Object.assign(new Error(`Loading module ${FILE} failed.`), { request: FILE });

type Host = 'answers 404' | 'answers 200' | 'unreachable';
const globals = globalThis as Record<string, unknown>;
let reload: jest.Mock;
let now: number;

/**
 * Like a full page load, each call starts a new `reload` count, while a session map passed in
 * keeps its notes.
 */
function page(host: Host, session: Map<string, string> = new Map()) {
  reload = jest.fn();
  globals.location = { reload };
  globals.sessionStorage = {
    getItem: (key: string) => session.get(key) ?? null,
    setItem: (key: string, value: string) => session.set(key, value),
  };
  globals.fetch = jest.fn((_file: string, init: RequestInit) => {
    expect(init).toEqual({ method: 'HEAD', cache: 'no-store' });
    if (host === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve({ ok: host === 'answers 200' });
  });
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  return session;
}

/** What became of a load: still waiting (the page reloads), or failed with the error it met. */
async function outcome(load: Promise<unknown>) {
  // A load that waits for the reload never settles, so a 20 ms timer ends the race in its place.
  const settled = await Promise.race([
    load.then(
      () => 'loaded',
      (error: Error) => error.message,
    ),
    new Promise((wait) => setTimeout(() => wait('waiting'), 20)),
  ]);
  return { settled, reloads: reload.mock.calls.length };
}

const failing = () => loadCode(() => Promise.reject(scriptFailed()));

beforeEach(() => {
  now = 1_000_000;
});
/**
 * Taken before a case replaces it; `restoreAllMocks` does not undo globals assigned by hand.
 */
const nodeFetch = globalThis.fetch;
afterEach(() => {
  jest.restoreAllMocks();
  for (const name of ['location', 'sessionStorage']) delete globals[name];
  globalThis.fetch = nodeFetch;
});

describe('loading a part of the web app that a deploy may have replaced', () => {
  it.each<[string, Host, { settled: string; reloads: number }]>([
    [
      'a file the host no longer has reloads the page, and the load waits for it',
      'answers 404',
      { settled: 'waiting', reloads: 1 },
    ],
    [
      "a file that got no answer is the scene's to try again",
      'unreachable',
      { settled: `Loading module ${FILE} failed.`, reloads: 0 },
    ],
    [
      'a file the host still has failed on the way: tried again too',
      'answers 200',
      { settled: `Loading module ${FILE} failed.`, reloads: 0 },
    ],
  ])('%s', async (_, host, expected) => {
    page(host);
    expect(await outcome(failing())).toEqual(expected);
  });

  it('reloads once: a build that fails the same way shows the failure, a later deploy reloads again', async () => {
    const session = page('answers 404');
    expect(await outcome(failing())).toEqual({ settled: 'waiting', reloads: 1 });

    // The page the reload opened, its own file missing too.
    now += 5_000;
    page('answers 404', session);
    // Only 5,000 ms after the noted reload, within the limit of 60,000, so the error is passed on.
    expect(await outcome(failing())).toEqual({ settled: `Loading module ${FILE} failed.`, reloads: 0 });

    // Now 65,000 ms after the noted reload, since the attempt in between left the note unchanged;
    // that is past the limit.
    now += RELOAD_ONCE_WITHIN_MS;
    page('answers 404', session);
    expect(await outcome(failing())).toEqual({ settled: 'waiting', reloads: 1 });
  });

  it('passes on a failure that names no file, and a load that succeeds, as they are', async () => {
    page('answers 404');
    expect(await outcome(loadCode(() => Promise.reject(new Error('module threw'))))).toEqual({
      settled: 'module threw',
      reloads: 0,
    });
    expect(await outcome(loadCode(() => Promise.resolve('code')))).toEqual({ settled: 'loaded', reloads: 0 });
    // Without a file named on the error there is nothing to ask the host about.
    expect(globals.fetch).not.toHaveBeenCalled();
  });

  it('never reloads where the visit cannot note that it did', async () => {
    page('answers 404');
    // Without a note, a page whose file stays missing would reload again and again, so a refused
    // read has to mean no reload.
    globals.sessionStorage = {
      getItem: () => {
        throw new Error('storage refused');
      },
    };
    expect(await outcome(failing())).toEqual({ settled: `Loading module ${FILE} failed.`, reloads: 0 });
  });
});
