// A tiny server for the login tests: answers per path, remembers every form it received, and can
// hold an answer back until the test releases it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedForm {
  path: string;
  /** The raw URL-encoded body, as sent. */
  body: string;
  entries: [string, string][];
}

export type Answer = string | (() => Promise<string>);

export interface LoginTestServer {
  url: string;
  received: ReceivedForm[];
  answers: Map<string, Answer>;
  close(): Promise<void>;
}

/**
 * "+" must be replaced before the %XX codes; the other way round, a typed plus sent as %2B would
 * end up as a space. Each code becomes one character, so "%FC" gives "ü".
 */
function decodeLatin1(text: string): string {
  const bytes = text
    .replace(/\+/g, ' ')
    .replace(/%([0-9A-F]{2})/gi, (_, h: string) => String.fromCharCode(parseInt(h, 16)));
  return bytes;
}

export async function startLoginTestServer(
  answers: Record<string, Answer>,
): Promise<LoginTestServer> {
  const received: ReceivedForm[] = [];
  const table = new Map<string, Answer>(Object.entries(answers));
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('latin1');
      const path = (req.url ?? '/').replace(/^\//, '');
      // Splits before decoding, so an encoded "&" (%26) or "=" (%3D) stays inside its value.
      const entries = body
        .split('&')
        .filter((p) => p !== '')
        .map((p) => {
          const [k, v = ''] = p.split('=');
          return [decodeLatin1(k), decodeLatin1(v)] as [string, string];
        });
      // Recorded before the answer is awaited, so a test can see a request whose answer it still
      // holds back.
      received.push({ path, body, entries });
      // Looked up per request, so changes to answers take effect at once. A path without an entry
      // gets "unknown path", still with status 200.
      const answer = table.get(path);
      void (
        typeof answer === 'function' ? answer() : Promise.resolve(answer ?? 'unknown path')
      ).then((text) => {
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answers: table,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, so a held answer would otherwise keep it from
        // finishing.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
