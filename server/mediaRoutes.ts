import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { drawPicture, PictureCache, PICTURE_SIZES, type PictureRole } from './pictures';

// Pictures drawn on first request and kept in memory, and the gameplay video
// with byte ranges, so that Chromium's player can seek in it.

// A Map, so that folder names such as __proto__ find nothing.
const ROLES = new Map<string, PictureRole>([
  ['icons', 'icon'],
  ['covers', 'cover'],
  ['shots', 'shot'],
]);
const FILE = /^(\d{1,10})(?:-(\d{1,2}))?(?:-([a-z_]+))?\.png$/;
const CACHING = 'public, max-age=86400';
export const VIDEO_FILE = path.join(__dirname, 'assets', 'gameplay.webm');

const etagOf = (bytes: Buffer) => `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('application/json; charset=utf-8').send({ status: 'error', error: 'No such file.' });

function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string, etag: string) {
  reply.header('cache-control', CACHING).header('etag', etag).type(type);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.send(bytes);
}

/** The byte range a Range header asks for, 'unsatisfiable', or undefined for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges are answered with the whole file, which HTTP allows.
  if (!match) return header.includes(',') ? undefined : 'unsatisfiable';
  const [, first, last] = match;
  if (first === '' && last === '') return 'unsatisfiable';
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

export function registerMediaRoutes(app: FastifyInstance, context: ServerContext): void {
  const cache = new PictureCache();
  let video: { bytes: Buffer; etag: string } | undefined;

  app.get('/media/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params as { folder: string; file: string };
    const role = ROLES.get(folder);
    const match = FILE.exec(file);
    if (!role || !match) return notFound(reply);
    const [, gameText, shotText, sizeText] = match;
    const size = Object.values(PICTURE_SIZES[role]).find(
      (s) => s.suffix === (sizeText ? `-${sizeText}` : ''),
    );
    const game = context.store.game(Number(gameText));
    const shot = shotText === undefined ? undefined : Number(shotText);
    if (!size || !game || (role === 'shot') !== (shot !== undefined)) return notFound(reply);
    if (
      shot !== undefined &&
      !context.store.attachments(game.id).some((a) => a.role === 'shot' && a.position === shot)
    ) {
      return notFound(reply);
    }
    const key = `${folder}/${file}`;
    const variant = game.genre_id;
    const bytes = cache.get(key, () =>
      drawPicture(role, { hue: game.hue, variant, shot }, size.width, size.height),
    );
    return sendBytes(request, reply, bytes, 'image/png', etagOf(bytes));
  });

  app.get('/media/video/gameplay.webm', async (request, reply) => {
    if (!video) {
      try {
        const bytes = readFileSync(VIDEO_FILE);
        video = { bytes, etag: etagOf(bytes) };
      } catch {
        return notFound(reply);
      }
    }
    const { bytes, etag } = video;
    reply.header('accept-ranges', 'bytes');
    const range = byteRange(request.headers.range, bytes.length);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
    }
    if (!range) return sendBytes(request, reply, bytes, 'video/webm', etag);
    reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`);
    return sendBytes(request, reply, bytes.subarray(range.start, range.end + 1), 'video/webm', etag);
  });
}
