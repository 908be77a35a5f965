import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import {
  ORIGINALS,
  PictureCache,
  type PictureFormat,
  type PictureRole,
  type PictureSize,
  type PictureSubject,
  pictureSvg,
} from './pictures';

// The catalogue's picture files. Each is made with sharp the first time it is
// asked for and kept on disk under the key of its picture, so a server that
// starts again, a test run or another process on the machine finds it made.
// The key stands in every address, and changes whenever anything that decides
// the bytes changes: the drawing, the encoder's settings, sharp and libvips,
// or the picture's own subject. So an address always names the same bytes,
// and may be cached for good.

export const DEFAULT_PICTURES_DIR = path.join(__dirname, 'data', 'pictures');

const ENCODING = {
  png: { compressionLevel: 6, adaptiveFiltering: true },
  webp: { quality: 82, effort: 4 },
} as const;

/** What every file's bytes follow from: this code, the drawing, and the encoder with its settings. */
const MAKER = createHash('sha256')
  .update(readFileSync(__filename))
  .update(readFileSync(path.join(__dirname, 'pictures.ts')))
  .update(JSON.stringify(sharp.versions))
  .digest('hex');

/** The key of one picture, shared by all its sizes. */
export function pictureKey(role: PictureRole, subject: PictureSubject): string {
  return createHash('sha256')
    .update(MAKER)
    .update(JSON.stringify([role, subject.hue, subject.variant, subject.shot ?? 0]))
    .digest('hex')
    .slice(0, 12);
}

export interface FileSize extends PictureSize {
  format: PictureFormat;
}

/** A size's file name within its picture's folder, e.g. "640x375.webp". */
export const sizeFile = ({ width, height, format }: FileSize) => `${width}x${height}.${format}`;

/**
 * Renders the picture's drawing at the size, with sharp, which draws and
 * encodes on its own threads. A size of another shape than the original is
 * cut from the centre, as WordPress cuts thumbnails.
 */
export async function makePicture(
  role: PictureRole,
  subject: PictureSubject,
  size: FileSize,
): Promise<Buffer> {
  const original = ORIGINALS[role];
  const width = Math.ceil(Math.max(size.width, (size.height * original.width) / original.height));
  const height = Math.round((width * original.height) / original.width);
  let picture = sharp(Buffer.from(pictureSvg(role, subject, width, height)));
  if (width !== size.width || height !== size.height)
    picture = picture.resize(size.width, size.height, { fit: 'cover' });
  return size.format === 'webp'
    ? picture.webp(ENCODING.webp).toBuffer()
    : picture.png(ENCODING.png).toBuffer();
}

/**
 * Sharp works in Node's pool of four threads, which also compresses replies
 * and reads files: pictures are made two at a time, the others waiting their
 * turn, so the catalogue's replies always find a thread.
 */
const MADE_AT_ONCE = 2;

/** Runs tasks, at most `limit` of them at a time, in the order given. */
class Turns {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((turn) => this.waiting.push(turn));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** The files of every picture, made at most once per key and size, read from disk or memory after that. */
export class PictureFiles {
  private readonly memory = new PictureCache();
  private readonly making = new Map<string, Promise<Buffer>>();
  private readonly turns = new Turns(MADE_AT_ONCE);

  constructor(private readonly dir = DEFAULT_PICTURES_DIR) {}

  async bytes(role: PictureRole, subject: PictureSubject, size: FileSize): Promise<Buffer> {
    const name = path.join(pictureKey(role, subject), sizeFile(size));
    const kept = this.memory.get(name);
    if (kept) return kept;
    let pending = this.making.get(name);
    if (!pending) {
      pending = this.readOrMake(name, role, subject, size).finally(() => this.making.delete(name));
      this.making.set(name, pending);
    }
    const bytes = await pending;
    this.memory.put(name, bytes);
    return bytes;
  }

  private async readOrMake(name: string, role: PictureRole, subject: PictureSubject, size: FileSize) {
    const file = path.join(this.dir, name);
    try {
      return await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const bytes = await this.turns.run(() => makePicture(role, subject, size));
    // Processes that make the same file at once each write their own copy and
    // move it into place, so a reader never sees half a file. A folder that
    // cannot be written only costs making the file again next time.
    const temporary = `${file}.${process.pid}-${randomBytes(4).toString('hex')}`;
    try {
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(temporary, bytes);
      await rename(temporary, file);
    } catch {
      await rm(temporary, { force: true }).catch(() => {});
    }
    return bytes;
  }
}
