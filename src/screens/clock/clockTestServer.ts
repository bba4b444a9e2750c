// A scripted server for the clock screen's tests: one handler per path, every request recorded
// with its decoded form. A handler may hold its answer back until the test releases it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Entries = [string, string][];
export type Handler = (entries: Entries) => string | Promise<string>;

export interface Received {
  path: string;
  entries: Entries;
}

export interface ClockTestServer {
  url: string;
  received: Received[];
  /** Answers requests to `path` (relative, as the client names it). */
  route(path: string, handler: Handler | string): void;
  /** The forms sent to `path`, in order. */
  forms(path: string): Entries[];
  close(): Promise<void>;
}

/** An answer the test releases later. */
export function heldAnswer(): { handler: Handler; release(body: string): void } {
  let release: (body: string) => void = () => {};
  const body = new Promise<string>((resolve) => {
    release = resolve;
  });
  return { handler: () => body, release: (b) => release(b) };
}

function decodeForm(body: string): Entries {
  if (body === '') return [];
  const decode = (part: string): string =>
    part
      .replace(/\+/g, ' ')
      .replace(/%([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

export async function startClockTestServer(): Promise<ClockTestServer> {
  const handlers = new Map<string, Handler>();
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/+/, '');
      const entries = decodeForm(Buffer.concat(chunks).toString('latin1'));
      received.push({ path, entries });
      const handler = handlers.get(path);
      void Promise.resolve(handler ? handler(entries) : '').then((body) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
        res.end(Buffer.from(body, 'utf8'));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    route(path, handler) {
      handlers.set(path, typeof handler === 'string' ? () => handler : handler);
    },
    forms(path) {
      return received.filter((r) => r.path === path).map((r) => r.entries);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
