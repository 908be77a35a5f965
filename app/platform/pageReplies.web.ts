import type { FetchLike } from '@/catalogue';

/** A reply the page asked for before the app's scripts arrived: its status and body. */
interface PageReply {
  status: number;
  body: string;
}

declare global {
  interface Window {
    /** Written by the page's own script (scripts/exportWeb.ts), by address. */
    kestrovaPageReplies?: Record<string, Promise<PageReply> | undefined>;
  }
}

/**
 * The catalogue's requests, except that the first request for an address
 * the page has already asked for (Home's first newest page, which the page
 * reads to preload the lead card's cover) takes the page's request as its
 * own, so it is never sent twice: its reply, or its failure, which the
 * screen then shows as it would its own.
 */
export const pageFirstFetch: FetchLike = (url, init) => {
  const replies = window.kestrovaPageReplies;
  const asked = init ? undefined : replies?.[url];
  if (!asked) return fetch(url, init);
  delete replies![url];
  return asked.then(({ status, body }) => ({ status, text: async () => body }));
};
