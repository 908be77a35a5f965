import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { forms, serveDemoCatalogue } from './testServer';

const { handle, call } = serveDemoCatalogue();

interface RawReply {
  encoding: string | undefined;
  type: string | undefined;
  body: Buffer;
}

/** A GET that sends the Accept-Encoding given and reads the bytes as they travel. */
function rawGet(path: string, acceptEncoding?: string): Promise<RawReply> {
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: handle.server.port, path: '/' + path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          encoding: res.headers['content-encoding'],
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed replies', () => {
  it.each([
    ['brotli alone', 'br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['what a browser sends', 'gzip, deflate, br, zstd', 'br'],
    ['gzip preferred by weight', 'br;q=0.5, gzip', 'gzip'],
    ['nothing asked for', undefined, undefined],
    ['only identity', 'identity', undefined],
  ])('%s: a newest page comes %s', async (_case, accept, expected) => {
    const plain = (await call(forms.newest(1))).text;
    const reply = await rawGet(forms.newest(1), accept);

    expect(reply.encoding).toBe(expected);
    const body = expected ? decoders[expected](reply.body) : reply.body;
    expect(body.toString('utf8')).toBe(plain);
    if (expected) expect(reply.body.length).toBeLessThan(plain.length / 4);
  });

  it('sends pictures as they are, already compressed', async () => {
    const game = (await call(forms.newest(1))).json.posts[0];
    const icon = new URL(game.attachments[0].url).pathname.slice(1);
    const reply = await rawGet(icon, 'gzip, deflate, br');

    expect(reply.type).toBe('image/png');
    expect(reply.encoding).toBeUndefined();
    expect(reply.body.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
});
