// Test peer for the request screens: records every call's path and form fields and answers
// through the test's own function (which may hold an answer back to reorder them).
import { screen } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { decodeLatin1Form } from '@/api/answerServer';
import { Data } from '@/core/settingsStore';
import { UserContext, resetUserContext } from '@/core/userContext';
import { installFakePlatform, type FakePlatform } from '@/platform';

export interface Call {
  path: string;
  /** Fields in the order sent. */
  fields: [string, string][];
  form: Record<string, string>;
}

export type Reply = (call: Call) => string | Promise<string>;

export interface RequestServer {
  url: string;
  calls: Call[];
  /** Calls to one path. */
  callsTo(path: string): Call[];
  reply: Reply;
  close(): Promise<void>;
}

export async function startRequestServer(reply: Reply): Promise<RequestServer> {
  const calls: Call[] = [];
  const state: RequestServer = {
    url: '',
    calls,
    callsTo: (path) => calls.filter((c) => c.path === path),
    reply,
    close: () => Promise.resolve(),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const fields = decodeLatin1Form(Buffer.concat(chunks).toString('latin1'));
      const call: Call = {
        path: (req.url ?? '').replace(/^\//, ''),
        fields,
        form: Object.fromEntries(fields),
      };
      calls.push(call);
      void Promise.resolve(state.reply(call)).then((body) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
        res.end(Buffer.from(body, 'utf8'));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(() => resolve()));
  };
  return state;
}

/** A list answer as the server sends it. */
export function listAnswer(rows: unknown[]): string {
  return JSON.stringify({
    draw: 1,
    recordsTotal: rows.length,
    recordsFiltered: rows.length,
    data: rows,
  });
}

/** A fresh platform at a fixed moment, signed in as "ABC" with employer ID 1234 at `url`. */
export async function signIn(
  url: string,
  now = new Date(2024, 2, 5, 10, 0, 0),
): Promise<FakePlatform> {
  const platform = installFakePlatform();
  platform.fixedNow = now;
  resetUserContext();
  UserContext.displayName = 'ABC';
  UserContext.username = '1234';
  UserContext.language = 'en';
  await new Data().saveString('ip', url);
  await new Data().saveString('username', '1234');
  return platform;
}

/** A promise with its resolver, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The date pickers on screen, in order (a test "picks" by calling `props.onConfirm`). */
export function datePickers() {
  return screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type !== 'string' &&
      typeof n.props.onConfirm === 'function' &&
      n.props.mode === 'single',
  ).filter((n, i, all) => all.findIndex((m) => m.props.onConfirm === n.props.onConfirm) === i);
}
