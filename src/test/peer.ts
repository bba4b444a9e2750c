/**
 * The server side of the app's requests, for tests.
 *
 *   const peer = await startPeer({ 'login.php': 'success' });  // an HTTP server on 127.0.0.1
 *   await signedInPlatform({ url: peer.url });                  // a fake platform pointing at it
 *   peer.handle(Paths.orders, listAnswer([['1', 'x']]));        // one path's answer
 *   const held = deferred<string>();
 *   peer.handle(Paths.orders, () => held.promise);              // answered once the test says so
 *   held.resolve(listAnswer([]));
 *   peer.to(Paths.orders)[0].fields;                            // what arrived, decoded, in order
 *
 * A handler gets the request and answers with a text (sent as UTF-8), raw bytes, or a `Reply`
 * with a status, or one that hangs. Paths without a handler get `handleOthers`'s answer (at first
 * an empty text). `installFetchPeer` puts the same peer behind the platform's fetch instead, with
 * no socket, for tests whose timers are faked (a real exchange would not progress under them).
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Data } from '@/core/settingsStore';
import { UserContext, resetUserContext } from '@/core/userContext';
import { type HttpFetch } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

export type Fields = [string, string][];

export interface Received {
  method: string;
  /** The request target as it arrived, e.g. "/login.php"; the whole address behind a fetch peer. */
  url: string;
  /** The path as the client names it: the target without its leading "/". */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body's bytes, one character each (ISO-8859-1). */
  body: string;
  /** The form fields as the server decodes them, in the order sent. */
  fields: Fields;
  /** The fields as an object (the last value wins), for quick reads. */
  form: Record<string, string>;
}

export interface Reply {
  /** Text is sent as UTF-8; bytes as they are. Empty when left out. */
  body?: string | Uint8Array;
  status?: number;
  /** Never finishes: 'silent' sends nothing, 'partial' the head and a first piece only. */
  hang?: 'silent' | 'partial';
  /** Sends the head and a first piece, then drops the connection. */
  cutShort?: boolean;
}

export type Answer = string | Uint8Array | Reply;
export type Handler = (req: Received) => Answer | Promise<Answer>;

interface Recorder {
  received: Received[];
  /** Requests to one path, oldest first. */
  to(path: string): Received[];
  /** Answers requests to `path` from now on. */
  handle(path: string, handler: Handler | Answer): void;
  /** Answers every path that has no handler of its own. */
  handleOthers(handler: Handler | Answer): void;
}

export interface Peer extends Recorder {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  close(): Promise<void>;
}

export type FetchPeer = Recorder;

/** Decodes an application/x-www-form-urlencoded body byte by byte as ISO-8859-1. */
export function decodeLatin1Form(body: string): Fields {
  if (body === '') return [];
  const decode = (part: string): string =>
    part
      .replace(/\+/g, ' ')
      .replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return body.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

function asHandler(h: Handler | Answer): Handler {
  return typeof h === 'function' ? h : () => h;
}

function asReply(
  answer: Answer,
): Required<Omit<Reply, 'hang' | 'cutShort'>> & Pick<Reply, 'hang' | 'cutShort'> {
  if (typeof answer === 'string' || answer instanceof Uint8Array)
    return { body: answer, status: 200 };
  return {
    body: answer.body ?? '',
    status: answer.status ?? 200,
    hang: answer.hang,
    cutShort: answer.cutShort,
  };
}

const bytesOf = (body: string | Uint8Array): Buffer =>
  typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);

function recorder(answers: Record<string, Handler | Answer>) {
  const handlers = new Map<string, Handler>(
    Object.entries(answers).map(([path, h]) => [path, asHandler(h)]),
  );
  let others: Handler = () => '';
  const received: Received[] = [];
  return {
    recorder: {
      received,
      to: (path: string) => received.filter((r) => r.path === path),
      handle: (path: string, h: Handler | Answer) => void handlers.set(path, asHandler(h)),
      handleOthers: (h: Handler | Answer) => void (others = asHandler(h)),
    } satisfies Recorder,
    /** Records a request and gives the handler's answer. */
    async take(req: Omit<Received, 'fields' | 'form'>) {
      const fields = decodeLatin1Form(req.body);
      const entry: Received = { ...req, fields, form: Object.fromEntries(fields) };
      received.push(entry);
      return asReply(await (handlers.get(entry.path) ?? others)(entry));
    },
  };
}

const pathOf = (target: string) => target.replace(/^\//, '');

/** A recording HTTP peer on 127.0.0.1, on a free port unless `port` is given (a server back). */
export async function startPeer(
  answers: Record<string, Handler | Answer> = {},
  /** `date`: the server's clock, for the Date header of every answer (else the machine's). */
  opts: { port?: number; date?: () => Date } = {},
): Promise<Peer> {
  const r = recorder(answers);
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      void r
        .take({
          method: req.method ?? '',
          url,
          path: pathOf(url),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        })
        .then((reply) => {
          if (reply.hang === 'partial' || reply.cutShort) {
            res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
            res.write('08:00;', () => {
              if (reply.cutShort) res.destroy();
            });
            if (reply.cutShort) return;
          }
          if (reply.hang) return;
          res.writeHead(reply.status, {
            'Content-Type': 'text/html; charset=UTF-8',
            ...(opts.date ? { Date: opts.date().toUTCString() } : {}),
          });
          res.end(bytesOf(reply.body));
        });
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    ...r.recorder,
    url: `http://127.0.0.1:${port}`,
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The peer as the platform's fetch: no socket, so faked timers do not stall the exchange. */
export function installFetchPeer(
  platform: FakePlatform,
  answers: Record<string, Handler | Answer> = {},
): FetchPeer {
  const r = recorder(answers);
  const fetch: HttpFetch = async (url, init) => {
    const reply = await r.take({
      method: init.method,
      url,
      path: pathOf(new URL(url).pathname),
      headers: Object.fromEntries(
        Object.entries(init.headers).map(([k, v]) => [k.toLowerCase(), v]),
      ),
      body: init.body,
    });
    if (reply.hang) return new Promise(() => {});
    if (reply.cutShort) {
      return {
        status: reply.status,
        arrayBuffer: () => Promise.reject(new TypeError('terminated')),
      };
    }
    const bytes = bytesOf(reply.body);
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    return { status: reply.status, arrayBuffer: async () => buffer as ArrayBuffer };
  };
  platform.fetch = fetch;
  return r.recorder;
}

/** A port on 127.0.0.1 that nothing listens on (bound, then released). */
export async function refusedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** A list answer as the server sends it: the rows under "data". */
export function listAnswer(rows: unknown[]): string {
  return JSON.stringify({
    draw: 1,
    recordsTotal: rows.length,
    recordsFiltered: rows.length,
    data: rows,
  });
}

/** A promise with its resolver, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export interface SignedInOptions {
  /** The server address, stored as "ip". */
  url: string;
  username?: string;
  displayName?: string;
  /** The fake clock's moment; null lets it run. */
  now?: Date | null;
  language?: 'de' | 'en';
  /** Given: the whole sign-in is stored ("Remember Me" set), the password protected. */
  password?: string;
}

/**
 * A fresh fake platform and user context as after signing in (employer ID "1234" unless told):
 * address, ID and name stored, break and project buttons off.
 */
export async function signedInPlatform(opts: SignedInOptions): Promise<FakePlatform> {
  const {
    url,
    username = '1234',
    displayName = 'AnnaLena Berger',
    now = null,
    language = 'en',
    password,
  } = opts;
  const platform = installFakePlatform();
  platform.fixedNow = now;
  resetUserContext();
  Object.assign(UserContext, {
    username,
    displayName,
    serverAddress: url,
    language,
    breakButtons: false,
    projectButtons: false,
  });
  const data = new Data();
  if (password === undefined) {
    await data.saveString('ip', url);
    await data.saveString('username', username);
    await data.saveString('name', displayName);
  } else {
    UserContext.password = password;
    await data.saveLogIn(true, { ip: url, username, password, name: displayName });
  }
  return platform;
}
