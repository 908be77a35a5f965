import type { FetchLike } from '@/catalogue';

import { pageRequests } from './contract';

/**
 * The catalogue's requests, except that the first read of an address the
 * page has already asked for (Home's first newest page, or a game's record on
 * its own page, which the page draws the screen from) takes the page's request as its own, so
 * it is never sent twice: its reply, or its failure, which the screen then
 * shows as it would its own, and its end when the read's time is up.
 */
export const pageFirstFetch: FetchLike = (url, init) => {
  const requests = pageRequests();
  const asked = init.method ? undefined : requests?.[url];
  if (!asked) return fetch(url, init);
  delete requests![url];
  init.signal.addEventListener('abort', () => asked.abort(), { once: true });
  return asked.reply.then(({ status, body }) => ({ status, text: async () => body }));
};
