import type { FetchLike } from '@/catalogue';

/** A request the page sent before the app's scripts arrived: its reply (status and body), and a way to end it. */
interface PageRequest {
  reply: Promise<{ status: number; body: string }>;
  abort(): void;
}

declare global {
  interface Window {
    /** Written by the page's own script (navigation/firstScreen/page.ts), by address. */
    kestrovaPageRequests?: Record<string, PageRequest | undefined>;
  }
}

/**
 * The catalogue's requests, except that the first read of an address the
 * page has already asked for (Home's first newest page, or a game's record on
 * its own page, which the page draws the screen from) takes the page's request as its own, so
 * it is never sent twice: its reply, or its failure, which the screen then
 * shows as it would its own, and its end when the read's time is up.
 */
export const pageFirstFetch: FetchLike = (url, init) => {
  const requests = window.kestrovaPageRequests;
  const asked = init.method ? undefined : requests?.[url];
  if (!asked) return fetch(url, init);
  delete requests![url];
  init.signal.addEventListener('abort', () => asked.abort(), { once: true });
  return asked.reply.then(({ status, body }) => ({ status, text: async () => body }));
};
