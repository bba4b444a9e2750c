// One origin for the browser tests: the web export's files, and every other request passed on to
// the demo server. The app then signs in with the page's own address as the server address.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function fileFor(webDir: string, urlPath: string): Promise<string | null> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(webDir, '.' + path.posix.normalize('/' + rel));
  if (full !== webDir && !full.startsWith(webDir + path.sep)) return null;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
    if (s.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

function passOn(req: http.IncomingMessage, res: http.ServerResponse, api: URL): void {
  const upstream = http.request(
    {
      host: api.hostname,
      port: api.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: api.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (e) => {
    res.writeHead(502, { 'content-type': 'text/plain' });
    res.end(`demo server unreachable: ${e.message}`);
  });
  req.pipe(upstream);
}

/** Serves `webDir` and passes every non-file request to the server at `apiUrl`. */
export async function startAppServer(opts: {
  webDir: string;
  apiUrl: string;
  host?: string;
  port?: number;
}): Promise<AppServer> {
  const webDir = path.resolve(opts.webDir);
  const api = new URL(opts.apiUrl);
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      passOn(req, res, api);
      return;
    }
    void fileFor(webDir, urlPath).then((file) => {
      // Paths without an extension are app routes: the single page answers them.
      const target = file ?? (path.posix.extname(urlPath) ? null : path.join(webDir, 'index.html'));
      if (!target && urlPath === '/favicon.ico') {
        // The export has no icon; an empty answer keeps the browser console free of a 404.
        res.writeHead(204).end();
        return;
      }
      if (!target) {
        passOn(req, res, api);
        return;
      }
      res.writeHead(200, {
        'content-type': contentTypes[path.extname(target)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(target).pipe(res);
    });
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
