// The web export and the demo server from one origin, so the app's server address is the page's
// own address and no cross-origin call is needed.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve } from 'node:path';

import { CompressedFiles, isCompressible, pickEncoding } from './compress';
import { createDemoHandler, type DemoHandler, type DemoOptions } from './handler';
import { localUrl } from './server';

export interface AppServerOptions extends DemoOptions {
  /** The folder of `expo export --platform web`. */
  distDir: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
}

export interface AppServer {
  /** The page to open; also the server address to type in the app. */
  url: string;
  port: number;
  /** The demo server behind it: its state and clock. */
  demo: DemoHandler;
  /** Compresses the export's files ahead of their first request (done at start; again after a new export). */
  warm(): Promise<void>;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const typeOf = (file: string) => TYPES[extname(file)] ?? 'application/octet-stream';

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function reply(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

// The export names its bundles and assets by a hash of their content (entry-<hash>.js,
// icons.<hash>.ttf): such a name never changes its bytes, so browsers keep it for a year.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** How long a browser may keep a file of the export without asking again. */
export function cacheControl(file: string): string {
  if (HASHED_NAME.test(file)) return 'public, max-age=31536000, immutable';
  // The page, the service worker (a worker kept in the HTTP cache would hold back a new version)
  // and every other file without a hash are checked on each use; an unchanged one answers 304.
  return 'no-cache';
}

const compressed = new CompressedFiles();

/** A file of the export, index.html for app routes (no file extension), 404 for the rest. */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return reply(res, 405, 'Method not allowed');
  let path: string;
  try {
    path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0]);
  } catch {
    return reply(res, 400, 'Bad path');
  }
  const base = resolve(root);
  let file = resolve(base, `.${path}`);
  if (relative(base, file).startsWith('..')) return reply(res, 404, 'Not found');
  if (!(await isFile(file))) {
    if (path.endsWith('/') && (await isFile(join(file, 'index.html'))))
      file = join(file, 'index.html');
    else if (extname(path) === '') file = join(base, 'index.html');
    else return reply(res, 404, 'Not found');
  }
  let raw: Buffer;
  let mtimeMs: number;
  try {
    [raw, { mtimeMs }] = await Promise.all([readFile(file), stat(file)]);
  } catch {
    return reply(res, 500, `No web export in ${root}: run npx expo export --platform web first`);
  }
  const type = typeOf(file);
  const encoding = isCompressible(type) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
  const { body, etag } = await compressed.get(file, mtimeMs, raw, encoding);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(file),
    ETag: etag,
  };
  if (isCompressible(type)) headers['Vary'] = 'Accept-Encoding';
  if (ifNoneMatch(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    return res.end();
  }
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return (
    header.trim() === '*' || header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
  );
}

export async function serveAppAndDemo(opts: AppServerOptions): Promise<AppServer> {
  const host = opts.host ?? '127.0.0.1';
  const demo = createDemoHandler(opts);
  const server = createServer((req, res) => {
    if (demo.handles(req)) demo.handle(req, res);
    else serveStatic(opts.distDir, req, res).catch(() => res.destroy());
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  const warm = () => compressed.warm(opts.distDir, typeOf);
  void warm();
  return {
    url: localUrl(host, port),
    port,
    demo,
    warm,
    close: () =>
      new Promise<void>((done) => {
        demo.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
