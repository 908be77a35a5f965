import { resolveGame } from '@/catalogue/attachments';
import { readGame } from '@/catalogue/decode';

import { wireGameReply } from '../testing/fixtures';
import { keptPost, readSaved, savedKey, type ShownPicture } from './savedRecord';

// The device shows a game's icon in its WebP size, and its cover whole.
const shown: ShownPicture = (address, _attachments, where) =>
  where === 'icon' ? address.replace('512.png', '160.webp') : address;

const NO_REWRITE = { host: '', substitute: '' };
const kept = (id: number, savedAt: number) =>
  JSON.stringify({ version: 1, savedAt, post: keptPost(wireGameReply(id), shown) });

describe("a saved game's record", () => {
  it('keeps of the reply only what its row and page read, which read as the whole reply does', () => {
    const reply = wireGameReply(4, 'اسب‌سوار');
    const post = keptPost(reply, shown);
    const whole = { row: resolveGame(reply.post), page: readGame(reply, NO_REWRITE) };
    const trimmed = { row: resolveGame(post), page: readGame({ post }, NO_REWRITE) };

    expect(trimmed.row).toMatchObject({ id: 4, title: 'اسب‌سوار', custom_fields: whole.row.custom_fields });
    expect({ ...trimmed.page, attachments: undefined }).toEqual({ ...whole.page, attachments: undefined });
    // The icon and cover with their own address and the size shown; the screenshots' medium size only.
    expect(
      post.attachments.map((attachment) => [attachment.id, Object.keys(attachment.images ?? {})]),
    ).toEqual([
      [41, ['full', 'w160_webp']],
      [42, ['full']],
      [43, ['medium']],
      [44, ['medium']],
    ]);
    expect(Object.keys(post)).toEqual([
      'id',
      'title',
      'excerpt',
      'content',
      'custom_fields',
      'comments',
      'attachments',
    ]);
    expect(JSON.stringify(post).length).toBeLessThan(JSON.stringify(reply).length / 2);
  });

  it.each([
    ['a reply that says there is no such game', { status: 'error', error: 'Not found.' }],
    ['a reply without its post', { status: 'ok' }],
    ['a game without an icon', { post: { ...wireGameReply(4).post, custom_fields: { cover: ['42'] } } }],
  ])('is never made of %s', (_, reply) => {
    expect(() => keptPost(reply, shown)).toThrow();
  });

  it.each([
    ['not JSON', '{"version":1,', undefined],
    ['an older shape, without a version', JSON.stringify({ savedAt: 1, post: {} }), undefined],
    ['another version', kept(4, 10).replace('"version":1', '"version":2'), undefined],
    ['without the time it was saved', kept(4, 10).replace('"savedAt":10', '"savedAt":"10"'), undefined],
    ['under the key of another game', kept(5, 10), undefined],
    ['no game', JSON.stringify({ version: 1, savedAt: 1, post: { id: 4 } }), undefined],
    ['the game, saved at 10', kept(4, 10), 10],
  ])('read from the store: %s', (_, text, savedAt) => {
    expect(readSaved(text, savedKey(4))?.savedAt).toBe(savedAt);
  });
});
