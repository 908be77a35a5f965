import { createHmac } from 'node:crypto';

import { DEMO_KEY } from './app';
import { openDatabase } from './database';
import { wordpressDate } from './seed';
import { CatalogueStore } from './store';
import { forms, q, serveDemoCatalogue } from './testServer';

const { handle, call, control, gameNamed } = serveDemoCatalogue();

let unique = 0;
/** A comment form with fresh values, so that no two tests trip the duplicate or rate rules. */
function commentValues(overrides: Partial<Record<'name' | 'email' | 'content', string>> = {}) {
  unique += 1;
  return {
    name: `خواننده ${unique}`,
    email: `reader.${unique}@example.com`,
    content: `نظر شماره ${unique}`,
    ...overrides,
  };
}

async function postComment(
  id: number | string,
  values: { name: string; email: string; content: string },
  body?: unknown,
) {
  return call(forms.comment(id, q(values.name), q(values.email), q(values.content)), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? { post_id: Number(id), ...values }),
  });
}

const pending = async () => (await control('__admin/comments?status=pending')).json.comments as any[];

describe('comments', () => {
  it('are stored as pending and shown only once approved', async () => {
    const game = await gameNamed('شکارچیان آسمان');
    const values = commentValues({ content: 'بازی عالی & بی‌نقص 😍' });
    const posted = await postComment(game.id, values);
    expect([posted.status, posted.json]).toEqual([200, { status: 'pending' }]);

    const contents = async () => [
      ...(await call(forms.comments(game.id, 1))).json.comments.map((c: any) => c.content),
      ...(await call(forms.post(game.id))).json.post.comments.map((c: any) => c.content),
    ];
    const stored = (await pending()).find((c) => c.name === values.name);
    expect(stored).toMatchObject({
      post_id: game.id,
      email: values.email,
      content: '<p>بازی عالی &amp; بی‌نقص 😍</p>\n',
    });
    expect(await contents()).not.toContain(stored.content);

    const approved = await control(`__admin/comments/${stored.id}/approve`, { method: 'POST' });
    expect(approved.json).toEqual({ status: 'ok', id: stored.id });
    const shown = (await call(forms.comments(game.id, 1))).json.comments[0];
    expect(shown).toMatchObject({ id: stored.id, name: values.name, content: stored.content });
    expect((await call(forms.post(game.id))).json.post.comments[0].id).toBe(stored.id);
    expect((await control(`__admin/comments/${stored.id}/approve`, { method: 'POST' })).status).toBe(404);
  });

  it('are approved through the server handle too', async () => {
    const game = await gameNamed('شکارچیان آسمان');
    const values = commentValues();
    await postComment(game.id, values);
    const stored = (await pending()).find((c) => c.name === values.name);
    expect(handle.server.approveComment(stored.id)).toBe(true);
    expect(handle.server.approveComment(stored.id)).toBe(false);
    expect((await call(forms.comments(game.id, 1))).json.comments[0].id).toBe(stored.id);
  });

  it('read their values from the query and ignore the JSON body', async () => {
    const game = await gameNamed('نبرد خلیج فارس');
    const values = commentValues({ name: ' نام + ۱ #', content: 'خط اول\nخط دوم\n\n<b>بند دوم</b>' });
    await postComment(game.id, values, {
      post_id: 1,
      name: 'دیگری',
      email: 'x@example.com',
      content: 'متن دیگر',
    });
    const stored = (await pending()).find((c) => c.email === values.email);
    expect(stored).toMatchObject({
      post_id: game.id,
      name: 'نام + ۱ #',
      content: '<p>خط اول<br />\nخط دوم</p>\n<p>&lt;b&gt;بند دوم&lt;/b&gt;</p>\n',
    });
  });

  it.each([
    ['an invalid e-mail', {}, commentValues({ email: 'not-an-address' }), 403],
    ['an empty e-mail', {}, commentValues({ email: '' }), 403],
    ['an absent e-mail', {}, commentValues({ email: 'null' }), 403],
    ['an absent name', {}, commentValues({ name: 'null' }), 403],
    ['a blank name', {}, commentValues({ name: '   ' }), 403],
    ['an empty comment', {}, commentValues({ content: '' }), 403],
    ['an unknown game', { id: 999999 }, commentValues(), 404],
    ['a game whose comments are closed', { title: 'پرش گربه' }, commentValues(), 403],
    ['a game id that is no number', { id: 'abc' }, commentValues(), 400],
    ['a negative game id', { id: '-5' }, commentValues(), 400],
  ])('are refused with status "error" for %s', async (_name, target, values, code) => {
    const id =
      'id' in target
        ? target.id
        : (await gameNamed((target as { title?: string }).title ?? 'نبرد خلیج فارس')).id;
    const before = (await pending()).length;
    const { status, headers, json } = await postComment(id as number, values);
    expect(status).toBe(code);
    expect(headers.get('content-type')).toMatch(/^application\/json/);
    expect(json.status).toBe('error');
    expect(typeof json.error).toBe('string');
    expect((await pending()).length).toBe(before);
  });

  it('refuse a post to the base address without the comment method', async () => {
    const { status, json } = await call('?json=respond.other&post_id=2101', { method: 'POST' });
    expect([status, json.status]).toEqual([404, 'error']);
  });

  it('answer a duplicate with an HTML page 409 and a second post within two seconds with 429', async () => {
    const game = await gameNamed('کاشی‌های اصفهان');
    const first = commentValues();
    expect((await postComment(game.id, first)).status).toBe(200);

    const duplicate = await postComment(game.id, { ...first, email: 'other@example.com' });
    expect(duplicate.status).toBe(409);
    expect(duplicate.headers.get('content-type')).toMatch(/^text\/html/);
    expect(duplicate.json).toBeUndefined();

    const tooFast = await postComment(game.id, { ...first, content: 'یک نظر دیگر' });
    expect(tooFast.status).toBe(429);
    expect(tooFast.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('long comment addresses', () => {
  it('accepts a comment whose address is over 8,000 bytes', async () => {
    const game = await gameNamed('شکارچیان آسمان');
    const values = commentValues({ content: 'بازی خیلی خوبیه '.repeat(100) });
    const address = forms.comment(game.id, q(values.name), q(values.email), q(values.content));
    expect(Buffer.byteLength(address)).toBeGreaterThan(8000);
    const posted = await postComment(game.id, values);
    expect([posted.status, posted.json]).toEqual([200, { status: 'pending' }]);
  });

  it('refuses an address past the header limit in JSON that a web page can read', async () => {
    const values = commentValues({ content: 'x'.repeat(40_000) });
    const refused = await postComment(2101, values);
    expect([refused.status, refused.json?.status]).toEqual([431, 'error']);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('moderation endpoints with an admin token', () => {
  const guarded = serveDemoCatalogue({ adminToken: 'moderator-secret' });

  it.each([
    ['no token', 401, {}],
    ['a wrong token', 401, { 'x-admin-token': 'guess' }],
    ['the token', 200, { 'x-admin-token': 'moderator-secret' }],
  ])('answer %s with %i', async (_name, status, headers) => {
    expect((await guarded.call('__admin/comments?status=pending', { headers })).status).toBe(status);
    const approve = await guarded.call('__admin/comments/1/approve', { method: 'POST', headers });
    expect(approve.status).toBe(status === 200 ? 404 : status);
  });

  it('list the seeded comments awaiting moderation', async () => {
    const { json } = await guarded.call('__admin/comments', {
      headers: { 'x-admin-token': 'moderator-secret' },
    });
    expect(json.comments.length).toBeGreaterThan(0);
    expect(json.comments.every((c: any) => c.status === 'pending')).toBe(true);
  });
});

describe('game suggestions', () => {
  const trimmed = (text: string) => text.trim();
  const sign = (name: string, game: string, email: string, key = DEMO_KEY) =>
    createHmac('sha512', key)
      .update(trimmed(name) + trimmed(game) + trimmed(email), 'utf8')
      .digest('hex');

  function form(fields: Record<string, string | undefined>): FormData {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) data.append(name, value);
    return data;
  }

  const valid = {
    name: '\u00a0 سارا\u2028',
    email: ' sara@example.com\t',
    game: 'بازی\u200cنو 🎮 ',
    description: 'یک بازی & خوب',
  };
  const signature = sign(valid.name, valid.game, valid.email);

  const send = (body: FormData | URLSearchParams) => call(forms.suggestion, { method: 'POST', body });
  const stored = async () => (await control('__debug/suggestions')).json.suggestions as any[];

  it('are accepted and stored as sent when signed over the trimmed fields', async () => {
    const { status, json } = await send(form({ ...valid, key: signature, hmac: signature }));
    expect([status, json]).toEqual([200, { status: true }]);
    expect((await stored()).at(-1)).toMatchObject({ ...valid });
  });

  it('are accepted without a description', async () => {
    const name = 'مانی';
    const fields = { name, email: 'mani@example.com', game: 'کاروان ابریشم' };
    const sig = sign(fields.name, fields.game, fields.email);
    expect((await send(form({ ...fields, key: sig, hmac: sig }))).json).toEqual({ status: true });
    expect((await stored()).at(-1)).toMatchObject({ ...fields, description: null });
  });

  it('store a suggestion sent again the same day once, thanking for both; one that differs is stored too', async () => {
    const fields = { name: 'نیما', email: 'nima@example.com', game: 'قلعه', description: 'دوباره' };
    const sig = sign(fields.name, fields.game, fields.email);
    const before = (await stored()).length;
    for (let i = 0; i < 2; i++) {
      const { status, json } = await send(form({ ...fields, key: sig, hmac: sig }));
      expect([status, json]).toEqual([200, { status: true }]);
    }
    expect((await stored()).length).toBe(before + 1);

    await send(form({ ...fields, description: undefined, key: sig, hmac: sig }));
    expect((await stored()).slice(before).map((row) => row.description)).toEqual(['دوباره', null]);
  });

  it('count as repeats only within their day', () => {
    const store = new CatalogueStore(openDatabase(':memory:'));
    const suggestion = { name: 'نیما', email: 'nima@example.com', game: 'قلعه', description: null };
    store.addSuggestion({ ...suggestion, date: wordpressDate(Date.UTC(2026, 11, 20, 10)) });
    expect(store.hasSuggestion(suggestion, wordpressDate(Date.UTC(2026, 11, 20, 9)))).toBe(true);
    expect(store.hasSuggestion(suggestion, wordpressDate(Date.UTC(2026, 11, 20, 11)))).toBe(false);
    expect(store.hasSuggestion({ ...suggestion, description: '' }, '')).toBe(false);
  });

  const untrimmed = createHmac('sha512', DEMO_KEY)
    .update(valid.name + valid.game + valid.email)
    .digest('hex');
  it.each([
    ['signed with another key', { key: sign(valid.name, valid.game, valid.email, 'x'.repeat(32)) }, 403],
    ['signed over the untrimmed fields', { key: untrimmed, hmac: untrimmed }, 403],
    [
      'a wrong hmac beside a right key',
      { hmac: signature.replace(/^./, (c) => (c === '0' ? '1' : '0')) },
      403,
    ],
    ['an upper-case signature', { key: signature.toUpperCase(), hmac: signature.toUpperCase() }, 403],
    ['no hmac', { hmac: undefined }, 403],
    ['no signature at all', { key: undefined, hmac: undefined }, 403],
    ['no game', { game: undefined }, 400],
    ['a blank name', { name: ' \u00a0\t' }, 400],
    ['an unknown field', { extra: '1' }, 400],
  ])('are refused with status false and not stored: %s', async (_name, changes, code) => {
    const before = (await stored()).length;
    const { status, json } = await send(form({ ...valid, key: signature, hmac: signature, ...changes }));
    expect([status, json]).toEqual([code, { status: false }]);
    expect((await stored()).length).toBe(before);
  });

  it.each([
    [
      'a repeated field',
      () => {
        const data = form({ ...valid, key: signature, hmac: signature });
        data.append('name', 'دوباره');
        return data;
      },
    ],
    [
      'a file',
      () => {
        const data = form({ ...valid, key: signature, hmac: signature });
        data.append('picture', new Blob(['x']), 'x.png');
        return data;
      },
    ],
    [
      'a form that is not multipart',
      () => new URLSearchParams({ ...valid, key: signature, hmac: signature }),
    ],
  ])('are refused with status false for %s', async (_name, body) => {
    const before = (await stored()).length;
    const { status, json } = await send(body());
    expect([status, json]).toEqual([400, { status: false }]);
    expect((await stored()).length).toBe(before);
  });
});
