import type { Page } from 'playwright-core';

import { adminFetch, E2E_SERVER_URL, journey, serverRequests } from './harness';

// The web build's page is on another port than the demo server, as any page
// the developer opens would be: it may read the catalogue, but neither read
// nor change anything through the admin, debug and fault-control endpoints.

let page: Page;
journey((opened) => (page = opened));

/** What a fetch from the page gets: the reply's text, or 'blocked' when the browser withholds it. */
/** A request as a page can make it; only plain values cross into the page. */
interface PageRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  mode?: 'cors' | 'no-cors';
}

const fromPage = (path: string, init: PageRequest = {}) =>
  page.evaluate(
    (call) =>
      fetch(call.url, call.init).then(
        (reply) => (reply.type === 'opaque' ? 'opaque' : reply.text()),
        () => 'blocked',
      ),
    { url: E2E_SERVER_URL + path, init },
  );

const pendingIds = async () =>
  (
    (await (await adminFetch('__admin/comments?status=pending')).json()) as { comments: { id: number }[] }
  ).comments.map((c) => c.id);

describe('the demo server seen from another origin', () => {
  it('lets the page read the catalogue', async () => {
    expect(JSON.parse(await fromPage('api/trends')).status).toBe('ok');
  });

  it.each(['__admin/comments?status=all', '__debug/requests', '__debug/suggestions', '__control/faults'])(
    'withholds %s, with or without a guessed token',
    async (path) => {
      expect(await fromPage(path)).toBe('blocked');
      expect(await fromPage(path, { headers: { 'x-admin-token': 'kestrova' } })).toBe('blocked');
    },
  );

  it('changes neither comments nor faults', async () => {
    const [id] = await pendingIds();
    expect(await fromPage(`__admin/comments/${id}/approve`, { method: 'POST', mode: 'no-cors' })).toBe(
      'opaque',
    );
    expect(
      await fromPage('__control/faults', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ '*': { nonJson: true } }),
      }),
    ).toBe('blocked');
    expect(await fromPage('__debug/requests', { method: 'DELETE' })).toBe('blocked');

    expect(await pendingIds()).toContain(id);
    expect((await serverRequests()).length).toBeGreaterThan(0);
    expect(((await (await adminFetch('__control/faults')).json()) as { faults: object }).faults).toEqual({});
  });
});
