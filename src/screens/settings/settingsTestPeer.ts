// A small server for the settings tests: answers per path and records every form it receives,
// decoded as the server decodes it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { decodeLatin1Form } from '@/api/answerServer';

export interface ReceivedForm {
  path: string;
  fields: [string, string][];
  form: Record<string, string>;
}

export interface SettingsPeer {
  url: string;
  received: ReceivedForm[];
  answers: Map<string, string>;
  close(): Promise<void>;
}

export async function startSettingsPeer(answers: Record<string, string>): Promise<SettingsPeer> {
  const received: ReceivedForm[] = [];
  // The record is copied into a Map, and that same Map is handed out as `answers`, so a test can
  // change what a path answers while the server runs.
  const table = new Map(Object.entries(answers));
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, so a form split across packets stays whole; latin1
      // maps each byte to one character.
      const fields = decodeLatin1Form(Buffer.concat(chunks).toString('latin1'));
      const path = (req.url ?? '/').replace(/^\//, '');
      received.push({ path, fields, form: Object.fromEntries(fields) });
      res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
      res.end(table.get(path) ?? 'unknown path');
    });
  });
  // Port 0 lets the system pick a free port, so `address()` is read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    answers: table,
    close: () =>
      new Promise<void>((resolve) => {
        // Ends kept-alive connections, which could otherwise hold back the `close` callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
