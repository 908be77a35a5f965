import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { PictureFiles, type FileSize } from './pictureFiles';
import { MIME_TYPES, offeredSizes, type PictureRole } from './pictures';
import { pictureFolder, pictureSubject } from './wire';

// Pictures under addresses that name their bytes, made on first request and
// kept (pictureFiles.ts), and the gameplay video with byte ranges, so that
// Chromium's player can seek in it.

// A Map, so that folder names such as __proto__ find nothing.
const ROLES = new Map<string, PictureRole>([
  ['icons', 'icon'],
  ['covers', 'cover'],
  ['shots', 'shot'],
]);
const PICTURE = /^(\d{1,10})(?:-(\d{1,2}))?$/;
const SIZE = /^(\d{1,5})x(\d{1,5})\.(png|webp)$/;
/** A picture's address changes with its bytes, so whoever holds a copy may keep it for a year unasked. */
const PICTURE_CACHING = 'public, max-age=31536000, immutable';
const VIDEO_CACHING = 'public, max-age=86400';
export const VIDEO_FILE = path.join(__dirname, 'assets', 'gameplay.webm');

const etagOf = (bytes: Buffer) => `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('application/json; charset=utf-8').send({ status: 'error', error: 'No such file.' });

function sendBytes(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  type: string,
  caching: string,
  etag = etagOf(bytes),
) {
  reply.header('cache-control', caching).header('etag', etag).type(type);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.send(bytes);
}

/** The size an address names, when the role offers it. */
function offeredSize(role: PictureRole, file: string): FileSize | undefined {
  const match = SIZE.exec(file);
  if (!match) return undefined;
  const [width, height, format] = [Number(match[1]), Number(match[2]), match[3]];
  return offeredSizes(role).find((s) => s.width === width && s.height === height && s.format === format);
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
  const files = new PictureFiles(context.picturesDir);
  let video: { bytes: Buffer; etag: string } | undefined;

  app.get('/media/:folder/:picture/:key/:file', async (request, reply) => {
    const { folder, picture, key, file } = request.params as Record<string, string>;
    const role = ROLES.get(folder);
    const match = PICTURE.exec(picture);
    const size = role && offeredSize(role, file);
    if (!role || !match || !size) return notFound(reply);
    const game = context.store.game(Number(match[1]));
    const position = match[2] === undefined ? 0 : Number(match[2]);
    const row = game
      ? context.store.attachments(game.id).find((a) => a.role === role && a.position === position)
      : undefined;
    // An address of an earlier drawing names bytes that no longer exist.
    if (!game || !row || `${folder}/${picture}/${key}` !== pictureFolder(row, game)) return notFound(reply);
    const bytes = await files.bytes(role, pictureSubject(row, game), size);
    return sendBytes(request, reply, bytes, MIME_TYPES[size.format], PICTURE_CACHING);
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
    if (!range) return sendBytes(request, reply, bytes, 'video/webm', VIDEO_CACHING, etag);
    reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`);
    return sendBytes(
      request,
      reply,
      bytes.subarray(range.start, range.end + 1),
      'video/webm',
      VIDEO_CACHING,
      etag,
    );
  });
}
