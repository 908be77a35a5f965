// An exported web build served on 127.0.0.1 as a static host or CDN serves it:
// gzip when the browser asks, files whose names carry their content hash
// cached for a year as immutable, everything else revalidated on each visit,
// a folder's index.html at the folder's address (a game's own page at
// /games/12), and other addresses of the app's own answered with the page (a
// single-page app). The browser journeys and the benchmarks both serve their
// builds here.
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { carriesHash } from './hashedNames';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};
const COMPRESSED_ALREADY = new Set(['.png', '.jpg', '.webp', '.woff2']);
const FONTS = new Set(['.ttf', '.otf', '.woff2']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface StaticServerOptions {
  /** The exported build's folder. */
  dir: string;
  /** 0 picks a free port; read it from `address()`. */
  port: number;
  /** Holds font files back this long, as a slow network would. */
  fontDelayMs?: number;
  /**
   * Answers an address of the app's own with 404.html and the status 404, as
   * hosts that serve that file for unknown paths do, instead of the page.
   */
  notFoundPage?: boolean;
}

export interface StaticServer {
  server: Server;
  port: number;
  url: string;
  /** Stops listening and ends the connections still open, so the port is free at once. */
  close(): Promise<void>;
}

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/**
 * Which file answers an address, and with which status: the file itself, or
 * the index.html of the folder it names, else the page for an address of the
 * app's own (`/games/12/comments`; 404.html with 404 for a host that serves
 * that), else none for a missing file of a kind the build holds, so a page
 * left from an older export that asks for a replaced script gets a 404
 * instead of the page in its place.
 */
function fileFor(
  root: string,
  pathname: string,
  notFoundPage: boolean,
): { file: string; status: number } | undefined {
  const path = normalize(pathname);
  const inside = (file: string) => file === root || file.startsWith(root + sep);
  for (const file of [join(root, path), join(root, path, 'index.html')])
    if (inside(file) && isFile(file)) return { file, status: 200 };
  if (extname(path) in TYPES) return undefined;
  if (notFoundPage && path !== '/') return { file: join(root, '404.html'), status: 404 };
  return { file: join(root, 'index.html'), status: 200 };
}

export function serveBuild({
  dir,
  port,
  fontDelayMs = 0,
  notFoundPage = false,
}: StaticServerOptions): Promise<StaticServer> {
  const root = normalize(dir).replace(/[/\\]+$/, '');
  // Each file's bytes and their gzip: a file written again (`npm run pages`) is compressed again.
  const gzipped = new Map<string, { bytes: Buffer; gzip: Buffer }>();
  const server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad address');
      return;
    }
    const found = fileFor(root, pathname, notFoundPage);
    if (!found) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const { file, status } = found;
    const type = extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control': carriesHash(file) ? IMMUTABLE : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body: Buffer = readFileSync(file);
    if (!COMPRESSED_ALREADY.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
      let known = gzipped.get(file);
      if (!known?.bytes.equals(body))
        gzipped.set(file, (known = { bytes: body, gzip: gzipSync(body, { level: 9 }) }));
      body = known.gzip;
      headers['Content-Encoding'] = 'gzip';
    }
    const send = () =>
      response
        .writeHead(status, { ...headers, 'Content-Length': String(body.length) })
        .end(request.method === 'HEAD' ? undefined : body);
    if (FONTS.has(type) && fontDelayMs > 0) setTimeout(send, fontDelayMs);
    else send();
  });
  return new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      listening({
        server,
        port: bound,
        url: `http://127.0.0.1:${bound}/`,
        close: () =>
          new Promise<void>((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}
