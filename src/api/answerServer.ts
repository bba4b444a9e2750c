// A scripted HTTP peer for the request client's tests: records the raw bytes of every request
// and answers with whatever the test sets.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface AnswerServer {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  received: ReceivedRequest[];
  /** Next answers: body as text (sent as UTF-8) or raw bytes, with an HTTP status. */
  answer(body: string | Uint8Array, status?: number): void;
  /** Read requests but never answer them; 'partial' sends the head and a first piece only. */
  hang(mode?: 'silent' | 'partial'): void;
  close(): Promise<void>;
}

export async function startAnswerServer(): Promise<AnswerServer> {
  let body: string | Uint8Array = '';
  let status = 200;
  let hanging: false | 'silent' | 'partial' = false;
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (hanging === 'partial') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
        res.write('08:00;');
      }
      if (hanging) return;
      res.writeHead(status, { 'Content-Type': 'text/html; charset=UTF-8' });
      res.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer(next, nextStatus = 200) {
      body = next;
      status = nextStatus;
      hanging = false;
    },
    hang(mode = 'silent') {
      hanging = mode;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 that nothing listens on (bound, then released). */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Decodes an application/x-www-form-urlencoded body byte by byte as ISO-8859-1. */
export function decodeLatin1Form(body: string): [string, string][] {
  if (body === '') return [];
  const decode = (part: string): string =>
    part
      .replace(/\+/g, ' ')
      .replace(/%([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return [decode(pair), ''];
    return [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}
