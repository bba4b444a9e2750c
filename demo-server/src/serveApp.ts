// The web export and the demo server from one origin, so the app's server address is the page's
// own address and no cross-origin call is needed.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve } from 'node:path';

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
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return reply(res, 500, `No web export in ${root}: run npx expo export --platform web first`);
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    // The page and the service worker are always checked fresh (a worker kept in the HTTP cache
    // would hold back a new version); bundles carry a hash in their names.
    'Cache-Control':
      type.startsWith('text/html') || path === '/sw.js' ? 'no-cache' : 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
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
  return {
    url: localUrl(host, port),
    port,
    demo,
    close: () =>
      new Promise<void>((done) => {
        demo.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
