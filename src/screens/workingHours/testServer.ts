// A local HTTP peer for the record screens' tests: records every form it receives, in order, and
// answers through per-path handlers that may hold an answer back until the test releases it.
import { createServer, type IncomingMessage, type Server } from 'node:http';

export type Fields = [string, string][];

export interface Received {
  path: string;
  fields: Fields;
  /** The fields as an object (last value wins), for quick reads. */
  form: Record<string, string>;
}

export type Handler = (req: Received) => string | Promise<string>;

export interface TestServer {
  url: string;
  received: Received[];
  /** Requests to one path, oldest first. */
  to(path: string): Received[];
  handle(path: string, handler: Handler): void;
  close(): Promise<void>;
}

function decodeComponent(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '+') bytes.push(0x20);
    else if (c === '%') {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(c.charCodeAt(0));
  }
  return Buffer.from(bytes).toString('latin1');
}

export function decodeForm(body: string): Fields {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0
      ? [decodeComponent(pair), '']
      : [decodeComponent(pair.slice(0, eq)), decodeComponent(pair.slice(eq + 1))];
  });
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

/** A JSON list answer as the server sends it: the rows under "data". */
export function rowsAnswer(rows: unknown[]): string {
  return JSON.stringify({ draw: 1, recordsTotal: rows.length, data: rows });
}

export async function startTestServer(
  fallback: Handler = () => rowsAnswer([]),
): Promise<TestServer> {
  const received: Received[] = [];
  const handlers = new Map<string, Handler>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = (req.url ?? '/').replace(/^\/+/, '');
      const fields = decodeForm(await readBody(req));
      const entry: Received = { path, fields, form: Object.fromEntries(fields) };
      received.push(entry);
      const answer = await (handlers.get(path) ?? fallback)(entry);
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(answer);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    to: (path) => received.filter((r) => r.path === path),
    handle: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A promise with its resolver, for answers the test releases later. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
