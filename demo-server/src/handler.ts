import type { IncomingMessage, ServerResponse } from 'node:http';

import { endpointOf } from './endpoints';
import type { Answer, Endpoint } from './endpoints/context';
import { decodeForm, idOf } from './form';
import { firstMarkerAt } from './markers';
import { loadState, saveState } from './persist';
import {
  checkAccounts,
  DEFAULT_ACCOUNTS,
  findEmployee,
  seedState,
  type Account,
  type DemoState,
} from './state';

/** Share of endpoint calls (0 to 1) that fail in each way; the rest are answered normally. */
export interface FaultRates {
  /** No answer until the connection is dropped after `hangMs` (longer than the client's limit). */
  hang?: number;
  /** HTTP 500 with an HTML page; the call has no effect. */
  error500?: number;
  /**
   * A JSON answer cut short, before its half and before any ";" or message text, so the app can
   * never read it as accepted (the call took effect). Text answers are sent whole.
   */
  truncated?: number;
  /** The real answer behind bytes that are not UTF-8 (the call took effect). */
  invalidUtf8?: number;
  /** The call takes effect, then the connection drops without an answer. */
  resetAfter?: number;
  /** HTTP 503 with an HTML maintenance page whose style sheet holds ";"; the call has no effect. */
  maintenance?: number;
}

export type FaultKind = keyof FaultRates;
const FAULT_KINDS: readonly FaultKind[] = [
  'hang',
  'error500',
  'truncated',
  'invalidUtf8',
  'resetAfter',
  'maintenance',
];

export interface DemoOptions {
  /** State is loaded from and saved to this JSON file; without one it lives in memory. */
  dataFile?: string;
  latencyMs?: number;
  faults?: FaultRates;
  hangMs?: number;
  /** The server's clock; the seed is laid out around its first reading. */
  now?: () => Date;
  /** Accounts of a freshly seeded company (ignored when the data file exists). */
  accounts?: readonly Account[];
  ordersAsArray?: boolean;
  random?: () => number;
  /** One line per call (method, path, status); forms are never logged. */
  log?: (line: string) => void;
}

export interface DemoHandler {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Whether a request is the demo server's to answer (an endpoint, any *.php, a preflight). */
  handles(req: IncomingMessage): boolean;
  readonly state: DemoState;
  now(): Date;
  /** Fixes the clock at a moment; null returns to the configured clock. */
  setNow(d: Date | null): void;
  /** Writes the state to its data file now: a test that changed it in place keeps it so. */
  save(): void;
  /** The next `times` calls to `path` fail as `fault` (tests); 0 takes it back. */
  strike(path: string, fault: FaultKind, times?: number): void;
  /** Every call to `path` is answered with this JSON text (benches); null takes it back. */
  answerWith(path: string, json: string | null): void;
  /** Drops calls that hang or wait out the latency; calls after this get no answer. */
  close(): void;
}

export const DEFAULT_HANG_MS = 35000;
const MAX_BODY = 1 << 20;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
  // The app compares the answer's Date with the phone's clock; a browser shows it only so.
  'Access-Control-Expose-Headers': 'Date',
};

export const MAINTENANCE_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Maintenance</title>' +
  '<style>body{font-family:sans-serif;margin:2em;color:#333}h1{font-size:1.4em}</style></head>' +
  '<body><h1>Down for maintenance</h1><p>We will be back in a few minutes.</p></body></html>';

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

export function pathOf(req: IncomingMessage): string {
  // Not `new URL`: it would read "//login.php" (an address ending in "/") as a host name.
  const path = (req.url ?? '/').split(/[?#]/)[0];
  return path.replace(/^\/+/, '');
}

function send(res: ServerResponse, status: number, type: string, body: Buffer) {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': body.length });
  res.end(body);
}

const sendText = (res: ServerResponse, status: number, body: string) =>
  send(res, status, 'text/plain; charset=utf-8', Buffer.from(body, 'utf8'));

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** A JSON answer cut before its half and before the first text the app reacts to. */
export function truncate(body: string): string {
  const half = body.slice(0, Math.floor(body.length / 2));
  const at = firstMarkerAt(half);
  // Never empty: the app reads an empty answer as accepted.
  return (at < 0 ? half : half.slice(0, at)) || body.slice(0, 1);
}

export function createDemoHandler(opts: DemoOptions = {}): DemoHandler {
  const baseNow = opts.now ?? (() => new Date());
  let fixedNow: Date | null = null;
  const now = () => (fixedNow ? new Date(fixedNow.getTime()) : baseNow());
  const random = opts.random ?? Math.random;
  const faults = opts.faults ?? {};
  const log = opts.log ?? (() => {});

  let state = opts.dataFile ? loadState(opts.dataFile) : undefined;
  if (state === undefined) {
    const accounts = opts.accounts ?? DEFAULT_ACCOUNTS;
    checkAccounts(accounts);
    state = seedState(now(), accounts);
    if (opts.dataFile) saveState(opts.dataFile, state);
  }
  const live: DemoState = state;
  /** Calls held back (hang, latency), dropped on close. */
  const held = new Set<{ timer: NodeJS.Timeout; drop(): void }>();
  let closed = false;

  /**
   * Resolves true after `ms`, or false when the server closes first (the socket is then dropped)
   * or, with `untilGone`, when the client gives up.
   */
  function hold(res: ServerResponse, ms: number, untilGone = false): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => finish(true), ms),
        drop: () => finish(false),
      };
      function finish(waited: boolean) {
        clearTimeout(entry.timer);
        if (!held.delete(entry)) return;
        if (!waited) res.destroy();
        resolve(waited);
      }
      held.add(entry);
      if (untilGone) res.on('close', () => finish(false));
    });
  }

  const strikes = new Map<string, { fault: FaultKind; left: number }>();
  const fixedAnswers = new Map<string, Buffer>();

  function pickFault(path: string): FaultKind | null {
    const strike = strikes.get(path);
    if (strike) {
      if (--strike.left <= 0) strikes.delete(path);
      return strike.fault;
    }
    let r = random();
    for (const kind of FAULT_KINDS) {
      const rate = faults[kind] ?? 0;
      if (r < rate) return kind;
      r -= rate;
    }
    return null;
  }

  function answer(endpoint: Endpoint, body: Buffer): Answer {
    const form = decodeForm(body);
    let dirty = false;
    const base = {
      form,
      state: live,
      now: now(),
      options: { ordersAsArray: !!opts.ordersAsArray },
      changed: () => (dirty = true),
    };
    let result: Answer;
    if (endpoint.identified) {
      const employee = findEmployee(live, idOf(form.employeeID) ?? idOf(form.employerID));
      result = employee
        ? endpoint.handle({ ...base, employee })
        : { status: 403, type: 'text', body: 'Unknown employee' };
    } else {
      result = endpoint.handle(base);
    }
    if (dirty && opts.dataFile) saveState(opts.dataFile, live);
    return result;
  }

  async function serve(req: IncomingMessage, res: ServerResponse) {
    const endpoint = endpointOf(pathOf(req));
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (endpoint === undefined) {
      sendText(res, 404, `Not found: /${pathOf(req)}`);
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      sendText(res, 405, 'Only POST is answered here');
      return;
    }
    const body = await readBody(req);
    if (body === null) {
      sendText(res, 413, 'Request too large');
      return;
    }
    if (opts.latencyMs && !(await hold(res, opts.latencyMs))) return;
    if (closed) {
      res.destroy();
      return;
    }
    const fixed = fixedAnswers.get(pathOf(req));
    if (fixed) {
      send(res, 200, 'application/json; charset=utf-8', fixed);
      return;
    }
    const fault = pickFault(pathOf(req));
    if (fault === 'hang') {
      await hold(res, opts.hangMs ?? DEFAULT_HANG_MS, true);
      res.destroy();
      return;
    }
    if (fault === 'error500') {
      send(res, 500, 'text/html; charset=utf-8', Buffer.from(ERROR_PAGE, 'utf8'));
      return;
    }
    if (fault === 'maintenance') {
      send(res, 503, 'text/html; charset=utf-8', Buffer.from(MAINTENANCE_PAGE, 'utf8'));
      return;
    }
    const result = answer(endpoint, body);
    if (fault === 'resetAfter') {
      res.socket?.resetAndDestroy?.();
      res.destroy();
      return;
    }
    const cut = fault === 'truncated' && result.type === 'json';
    let bytes = Buffer.from(cut ? truncate(result.body) : result.body, 'utf8');
    if (fault === 'invalidUtf8') bytes = Buffer.concat([Buffer.from([0xc3, 0x28, 0xff]), bytes]);
    const type =
      result.type === 'json' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
    send(res, result.status, type, bytes);
  }

  return {
    handle(req, res) {
      const started = Date.now();
      // The answer's date is the server's own clock, as a real server's is.
      res.setHeader('Date', now().toUTCString());
      res.on('finish', () =>
        log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started} ms`),
      );
      serve(req, res).catch((err: unknown) => {
        log(`error: ${err instanceof Error ? err.message : String(err)}`);
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
    handles(req) {
      const path = pathOf(req);
      return req.method === 'OPTIONS' || endpointOf(path) !== undefined || path.endsWith('.php');
    },
    get state() {
      return live;
    },
    now,
    setNow(d) {
      fixedNow = d ? new Date(d.getTime()) : null;
    },
    save() {
      if (opts.dataFile) saveState(opts.dataFile, live);
    },
    strike(path, fault, times = 1) {
      const key = path.replace(/^\/+/, '');
      if (times > 0) strikes.set(key, { fault, left: times });
      else strikes.delete(key);
    },
    answerWith(path, json) {
      const key = path.replace(/^\/+/, '');
      if (json === null) fixedAnswers.delete(key);
      else fixedAnswers.set(key, Buffer.from(json, 'utf8'));
    },
    close() {
      closed = true;
      for (const h of [...held]) h.drop();
    },
  };
}
