// Starts a demo server at a fixed moment and talks to it with raw form bodies.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { startDemoServer, type DemoServer, type DemoServerOptions } from '../src/server';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  json(): any;
}

/** A March day with both earlier and later weekdays in its month: Wednesday 20 March 2024. */
export const DAY = { y: 2024, m: 3, d: 20 };
export const at = (h: number, min = 0, s = 0, d = DAY.d) =>
  new Date(DAY.y, DAY.m - 1, d, h, min, s);

export async function startAt(moment: Date, opts: DemoServerOptions = {}): Promise<DemoServer> {
  const server = await startDemoServer({ ...opts, now: () => moment });
  return server;
}

/** Encodes like the client: ASCII as is, every other ISO-8859-1 character as %XX. */
export function formBody(form: Record<string, string | number | boolean>): string {
  const enc = (t: string) =>
    [...t]
      .map((c) => {
        if (/[A-Za-z0-9*\-._]/.test(c)) return c;
        if (c === ' ') return '+';
        return '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
      })
      .join('');
  return Object.entries(form)
    .map(([k, v]) => `${enc(k)}=${enc(String(v))}`)
    .join('&');
}

export function send(
  url: string,
  path: string,
  body: string | Buffer = '',
  method = 'POST',
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${url}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes,
          text,
          json: () => JSON.parse(text),
        });
      });
    });
    req.on('error', reject);
    req.end(method === 'GET' || method === 'OPTIONS' ? undefined : body);
  });
}

/** Posts a form as the signed-in employee (plain ID unless an ID is given). */
export function post(
  server: { url: string },
  path: string,
  form: Record<string, string | number | boolean> = {},
  id: string | null = '1234',
): Promise<Reply> {
  const withId = id === null ? form : { ...form, employerID: id, employeeID: id };
  return send(server.url, path, formBody(withId));
}

/** The list-query fields as the record screens send them. */
export function listForm(from: string, to: string, column = 2, extra: Record<string, string> = {}) {
  return {
    draw: 1,
    start: 0,
    length: 800,
    fromdate: from,
    todate: to,
    'search[value]': '',
    'search[regex]': false,
    lang: 'de',
    'order[0][column]': column,
    'order[0][dir]': 'asc',
    ...extra,
  };
}
