import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { startDemoServer } from './app';
import { pictureKey } from './pictureFiles';
import { ORIGINALS, SIZE_NAMES, WEBP_WIDTHS, offeredSizes, type PictureRole } from './pictures';
import { forms, serveDemoCatalogue } from './testServer';

const picturesDir = mkdtempSync(path.join(tmpdir(), 'kestrova-pictures-'));
const { handle, call } = serveDemoCatalogue({ picturesDir });
afterAll(() => rmSync(picturesDir, { recursive: true, force: true }));

const ROLES: PictureRole[] = ['icon', 'cover', 'shot'];

/** The first newest game, and its attachment of the role. */
async function newestAttachment(role: PictureRole, at = 0): Promise<any> {
  const game = (await call(forms.newest(1))).json.posts[at];
  const id = role === 'shot' ? game.custom_fields.gallery[0] : game.custom_fields[role][0];
  return game.attachments.find((a: any) => String(a.id) === id);
}

describe('the sizes each picture is offered in', () => {
  it.each(ROLES)(
    '%s: WebP widths up to the original, each step at most 1.5 times, beside PNG named sizes',
    (role) => {
      const original = ORIGINALS[role];
      const sizes = offeredSizes(role);
      const webp = sizes.filter((size) => size.format === 'webp');
      expect(sizes.filter((size) => size.format === 'png').map((size) => size.name)).toEqual([...SIZE_NAMES]);
      const widths = webp.map((size) => size.width);
      expect(widths).toEqual([...WEBP_WIDTHS[role], original.width]);
      for (let i = 1; i < widths.length; i++) expect(widths[i] / widths[i - 1]).toBeLessThanOrEqual(1.5);
      // Every WebP size is a scaled copy, named by its width.
      for (const size of webp) {
        expect(Math.abs(size.width / size.height - original.width / original.height)).toBeLessThan(0.01);
        expect(size.name).toBe(size.width === original.width ? 'full_webp' : `w${size.width}_webp`);
      }
    },
  );

  it('keeps WordPress’s named sizes, the original under full, the screenshot strip’s 600×340 medium', () => {
    const named = (role: PictureRole) =>
      Object.fromEntries(offeredSizes(role).map((s) => [s.name, `${s.width}x${s.height}.${s.format}`]));
    expect(named('cover')).toMatchObject({
      full: '2560x1500.png',
      thumbnail: '150x150.png',
      medium: '300x176.png',
      medium_large: '768x450.png',
      large: '1024x600.png',
      full_webp: '2560x1500.webp',
    });
    expect(named('shot')).toMatchObject({ full: '1280x720.png', medium: '600x340.png' });
    expect(named('icon')).toMatchObject({ full: '512x512.png', thumbnail: '150x150.png' });
  });
});

describe('picture records', () => {
  it('list every size with its address, pixels and format, the same as the files served', async () => {
    const cover = await newestAttachment('cover');
    const names = offeredSizes('cover').map((s) => s.name);
    expect(Object.keys(cover.images)).toEqual(names);
    expect(cover.url).toBe(cover.images.full.url);
    for (const name of ['w768_webp', 'thumbnail', 'medium']) {
      const image = cover.images[name];
      const response = await fetch(image.url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(image.mime_type);
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([
        image.mime_type.split('/')[1],
        image.width,
        image.height,
      ]);
    }
  });

  it('put the picture’s key in every address: one key per picture, all its sizes under it', async () => {
    const [icon, cover, shot] = await Promise.all(ROLES.map((role) => newestAttachment(role)));
    const folders = [icon, cover, shot].map(
      (attachment) =>
        new Set(Object.values(attachment.images).map((image: any) => image.url.replace(/\/[^/]+$/, ''))),
    );
    for (const folder of folders) expect(folder.size).toBe(1);
    const keys = folders.map((folder) => [...folder][0].split('/').at(-1));
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => /^[0-9a-f]{12}$/.test(key!))).toBe(true);
    // Two pictures that differ in any way have different keys.
    expect(pictureKey('cover', { hue: 10, variant: 2 })).not.toBe(
      pictureKey('cover', { hue: 11, variant: 2 }),
    );
    expect(pictureKey('shot', { hue: 10, variant: 2, shot: 1 })).not.toBe(
      pictureKey('shot', { hue: 10, variant: 2, shot: 2 }),
    );
  });
});

describe('picture files', () => {
  it('are cached for good by whoever holds them, and answer a revalidation from their ETag', async () => {
    const { url } = (await newestAttachment('icon')).images.w160_webp;
    const first = await fetch(url);
    expect(first.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const etag = first.headers.get('etag')!;
    expect((await fetch(url, { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  it('are made once, kept on disk under their key, and read from there on later starts', async () => {
    const icon = await newestAttachment('icon', 1);
    const { url } = icon.images.w232_webp;
    const made = Buffer.from(await (await fetch(url)).arrayBuffer());
    const key = url.split('/').at(-2);
    expect(readdirSync(path.join(picturesDir, key))).toEqual(['232x232.webp']);

    // A server started afresh over the same folder serves the file kept there.
    const kept = Buffer.concat([made, Buffer.from('kept')]);
    writeFileSync(path.join(picturesDir, key, '232x232.webp'), kept);
    const again = await startDemoServer({ port: 0, quiet: true, picturesDir });
    try {
      const served = await fetch(url.replace(handle.base, again.url));
      expect(Buffer.from(await served.arrayBuffer()).equals(kept)).toBe(true);
    } finally {
      await again.close();
    }
  });

  it('come out byte for byte the same when made afresh elsewhere, as addresses cached for good need', async () => {
    const shot = await newestAttachment('shot', 3);
    const elsewhere = mkdtempSync(path.join(tmpdir(), 'kestrova-pictures-'));
    const again = await startDemoServer({ port: 0, quiet: true, picturesDir: elsewhere });
    try {
      for (const name of ['w576_webp', 'thumbnail']) {
        const { url } = shot.images[name];
        const [here, there] = await Promise.all(
          [url, url.replace(handle.base, again.url)].map(async (address) =>
            Buffer.from(await (await fetch(address)).arrayBuffer()),
          ),
        );
        expect(here.length).toBeGreaterThan(0);
        expect(here.equals(there)).toBe(true);
      }
    } finally {
      await again.close();
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it('asked for by many at once, come out alike and leave one whole file', async () => {
    const { url } = (await newestAttachment('cover', 2)).images.w512_webp;
    const replies = await Promise.all(
      Array.from({ length: 6 }, async () => Buffer.from(await (await fetch(url)).arrayBuffer())),
    );
    expect(replies.every((bytes) => bytes.equals(replies[0]))).toBe(true);
    expect(readdirSync(path.join(picturesDir, url.split('/').at(-2)))).toEqual(['512x300.webp']);
  });

  it.each([
    ['an earlier key', (url: string) => url.replace(/\/[0-9a-f]{12}\//, '/000000000000/')],
    ['a size not offered', (url: string) => url.replace(/\d+x\d+\.webp$/, '700x410.webp')],
    ['a format not offered', (url: string) => url.replace(/\.webp$/, '.jpg')],
    ['another game’s key', (url: string) => url.replace(/\/covers\/\d+\//, '/covers/2101/')],
    [
      'the icon’s folder with the cover’s key',
      (url: string) => url.replace('/covers/', '/icons/').replace(/\d+x\d+\.webp$/, '160x160.webp'),
    ],
  ])('refuse %s with a JSON 404', async (_case, change) => {
    const { url } = (await newestAttachment('cover')).images.w768_webp;
    const response = await fetch(change(url));
    expect(response.status).toBe(404);
    expect((await response.json()).status).toBe('error');
  });
});
