// The one way to the server: posts a form under the server address and reduces the answer to a
// RequestResult. Every failure comes back as a value; nothing here throws to the caller.
import { REQUEST_TIMEOUT_MS } from '@/config';
import { Data } from '@/core/settingsStore';
import { UserContext } from '@/core/userContext';
import { log } from '@/core/log';
import { getPlatform } from '@/platform';
import { fetchFailureReason } from '@/platform/fetchFailure';
import type { HttpResponse, NetworkReason } from '@/platform/types';

import { classifyAnswer } from './classify';
import { encodeFormComponent, type EncodeResult } from './formBody';
import { decodeUtf8 } from './utf8';

export type FormValue = string | number | boolean;
/** Control entry "test": a set holding true asks for the prefixed ID; it is never sent. */
export type TestEntry = [] | never[] | Set<boolean>;
/**
 * Entries are sent in insertion order. Keys must not look like array indices ("0", "12"):
 * JavaScript objects put those first.
 */
export type Form = Record<string, FormValue | TestEntry>;

export interface RequestResult {
  status: boolean;
  result: unknown;
}

/**
 * Why a call failed. `refused` is the server's own refusal; the others mean no answer, or none
 * that could be read. `cut-short` and `timeout` (and an unreadable answer) may still have been
 * recorded by the server.
 */
export type FailureKind =
  | 'refused'
  | 'address'
  | 'unsendable'
  | 'unreachable'
  | 'cut-short'
  | 'timeout'
  | 'not-utf8'
  | 'bad-answer'
  /** The caller gave the call up (its `signal`); the form may have reached the server. */
  | 'cancelled';

/** A result with what the caller needs to decide on a failure without reading its text. */
export interface DetailedResult {
  result: RequestResult;
  /** Set when `result.status` is false. */
  kind?: FailureKind;
  /** The HTTP status, when an answer arrived. */
  httpStatus?: number;
  /** The answer text as it arrived, when it could be read. */
  answer?: string;
  /** Where the answer came from, when the server sent the call on to another address. */
  redirectedTo?: string;
  /** With `unreachable`: why, as far as the platform tells. */
  reason?: NetworkReason;
}

export interface RequestOptions {
  /** Overrides REQUEST_TIMEOUT_MS (tests). */
  timeoutMs?: number;
  /** Ends the call when the caller gives up: a failure of kind `cancelled` at once. */
  signal?: AbortSignal;
}

export const INVALID_ADDRESS = 'Invalid IP Address or Domain';
export const NOT_REACHABLE = 'Server not reachable';
export const CANNOT_SEND = 'Text contains characters that cannot be sent';
export const PASSWORD_CANNOT_SEND = 'The password contains characters that cannot be sent';
export const NOT_UTF8 = 'The server sent an answer that is not valid UTF-8';
export const TIMED_OUT = 'The server did not answer in time';
export const CANCELLED = 'The request was cancelled';
/** Followed by " (HTTP n)": an empty answer with an error status, e.g. from a proxy. */
export const ERROR_STATUS = 'The server answered with an error';

const DOMAIN = /^(?:https?:\/\/)?(?:www\.)?([a-zA-Z0-9.-]+)(?::\d{1,5})?(?:\/[^\s]*)?$/;
const IP_ADDRESS =
  /^(?:(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)(?::\d{1,5})?$/;

export function isDomain(text: string): boolean {
  return DOMAIN.test(text);
}

export function isIpAddress(text: string): boolean {
  return IP_ADDRESS.test(text);
}

let lastAnswer: string | undefined;

/** The most recent answer text of any call; undefined before the first answer. */
export function getLastAnswer(): string | undefined {
  return lastAnswer;
}

const PASSWORD_KEY = 'password';

function valueText(value: FormValue): string {
  // The common kinds first, without a call; for these '' + value is String(value).
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return '' + value;
  // A missing text (typed away, but possible at run time) goes as empty text, not "undefined".
  if (value === undefined || value === null) return '';
  return String(value);
}

function entryLogText(key: string, value: FormValue | TestEntry): string {
  if (key === PASSWORD_KEY) return '';
  if (typeof value !== 'object' || value === null) return valueText(value);
  if (value instanceof Set) return '{' + Array.from(value).join(', ') + '}';
  if (Array.isArray(value)) return '[' + value.join(', ') + ']';
  return valueText(value);
}

function formLogText(form: Form): string {
  const keys = Object.keys(form);
  let text = '';
  for (let i = 0; i < keys.length; i++) {
    text += (i === 0 ? '' : ', ') + keys[i] + ': ' + entryLogText(keys[i], form[keys[i]]);
  }
  return '{' + text + '}';
}

function isPrefixed(form: Form): boolean {
  const test = form.test;
  return test instanceof Set && test.has(true);
}

// Keys are written in the code and come again on every call: each is encoded once.
const encodedKeys = new Map<string, EncodeResult>();
const MAX_ENCODED_KEYS = 256;

function encodeKey(key: string): EncodeResult {
  let k = encodedKeys.get(key);
  if (k === undefined) {
    k = encodeFormComponent(key);
    if (encodedKeys.size < MAX_ENCODED_KEYS) encodedKeys.set(key, k);
  }
  return k;
}

type Sendable = { ok: true; body: string; logBody: string } | { ok: false; message: string };

/** Encodes every entry once; the log copy of the body is the same text with the password blank. */
function encodeForm(form: Form): Sendable {
  let body = '';
  let logBody = '';
  const bad: string[] = [];
  let passwordUnsendable = false;
  let first = true;
  const keys = Object.keys(form);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = form[key];
    // The test entry is removed before this; a collection left here is not a sendable value.
    if (typeof value === 'object' && value !== null) continue;
    const k = encodeKey(key);
    const v = encodeFormComponent(valueText(value));
    if (!k.ok) for (const ch of k.badCharacters) if (!bad.includes(ch)) bad.push(ch);
    if (key === PASSWORD_KEY) {
      if (!v.ok) passwordUnsendable = true;
    } else if (!v.ok) {
      for (const ch of v.badCharacters) if (!bad.includes(ch)) bad.push(ch);
    }
    if (!k.ok || !v.ok) continue;
    const sep = first ? '' : '&';
    first = false;
    body += sep + k.text + '=' + v.text;
    logBody += sep + k.text + '=' + (key === PASSWORD_KEY ? '' : v.text);
  }
  // Never name a password's characters: the message reaches the log and the screen.
  if (bad.length > 0) return { ok: false, message: `${CANNOT_SEND}: ${bad.join(', ')}` };
  if (passwordUnsendable) return { ok: false, message: PASSWORD_CANNOT_SEND };
  return { ok: true, body, logBody };
}

/** What an exchange tells beyond its result. */
type Details = Pick<DetailedResult, 'answer' | 'redirectedTo' | 'reason'>;

function fail(
  text: string,
  kind: FailureKind,
  httpStatus?: number,
  details: Details = {},
): DetailedResult {
  log('Error: ', text);
  return { result: { status: false, result: text }, kind, httpStatus, ...details };
}

type Exchange =
  | { ok: true; answer: string; httpStatus: number; redirectedTo?: string }
  | {
      ok: false;
      message: string;
      kind: FailureKind;
      httpStatus?: number;
      reason?: NetworkReason;
      redirectedTo?: string;
    };

// Promise chains rather than async functions on the way of every call: the bundle turns those into
// generators, which cost time on each step.
function receive(url: string, body: string, controller: AbortController): Promise<Exchange> {
  const unanswered = (e: unknown): Exchange =>
    controller.signal.aborted
      ? { ok: false, message: TIMED_OUT, kind: 'timeout' }
      : { ok: false, message: NOT_REACHABLE, kind: 'unreachable', reason: fetchFailureReason(e) };
  let sent: Promise<HttpResponse>;
  try {
    sent = Promise.resolve(
      getPlatform().fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
      }),
    );
  } catch (e) {
    return Promise.resolve(unanswered(e));
  }
  return sent.then((response) => {
    const httpStatus = response.status;
    const redirectedTo = response.redirected === true ? response.url : undefined;
    // The server had the form: the connection broke while its answer came in.
    const cutShort = (): Exchange =>
      controller.signal.aborted
        ? { ok: false, message: TIMED_OUT, kind: 'timeout', httpStatus, redirectedTo }
        : { ok: false, message: NOT_REACHABLE, kind: 'cut-short', httpStatus, redirectedTo };
    let read: Promise<ArrayBuffer>;
    try {
      read = Promise.resolve(response.arrayBuffer());
    } catch {
      return cutShort();
    }
    return read.then((bytes): Exchange => {
      const answer = decodeUtf8(bytes);
      return answer === undefined
        ? { ok: false, message: NOT_UTF8, kind: 'not-utf8', httpStatus, redirectedTo }
        : { ok: true, answer, httpStatus, redirectedTo };
    }, cutShort);
  }, unanswered);
}

function exchange(
  url: string,
  body: string,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Exchange> {
  const controller = new AbortController();
  return new Promise<Exchange>((resolve) => {
    const cancelled: Exchange = { ok: false, message: CANCELLED, kind: 'cancelled' };
    if (signal?.aborted) {
      resolve(cancelled);
      return;
    }
    // Settling here as well ends the call should a platform fetch ignore the abort signal.
    const timer = setTimeout(() => {
      controller.abort();
      resolve({ ok: false, message: TIMED_OUT, kind: 'timeout' });
    }, timeoutMs);
    // Settled first, so the abort that follows does not read as a time-out.
    const cancel = () => {
      clearTimeout(timer);
      resolve(cancelled);
      controller.abort();
    };
    signal?.addEventListener('abort', cancel, { once: true });
    void receive(url, body, controller).then((done) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      resolve(done);
    });
  });
}

const PAGE_OR_DATA = /^\s*(?:<|\{|\[)/;

/**
 * An answer that fits no rule is still the server's own word when it is a plain sentence with a
 * status below 500 ("Please wait and try again after few minutes" is not among the markers). A
 * page, a 5xx or data that broke off is not: the call may have been carried out behind it.
 */
function unlistedKind(answer: string, httpStatus: number, onlyBody: boolean): FailureKind {
  return onlyBody || httpStatus >= 500 || PAGE_OR_DATA.test(answer) ? 'bad-answer' : 'refused';
}

/**
 * Posts `form` to `path` under the stored server address, or under `ipAddress` when given
 * (then no identification is added). Changes `form`: sets "employerID"/"employeeID" and
 * removes "test". With `onlyBody` the whole answer is decoded as JSON.
 */
export function request(
  path: string,
  form: Form,
  ipAddress?: string,
  onlyBody?: boolean,
  options?: RequestOptions,
): Promise<RequestResult> {
  return requestDetailed(path, form, ipAddress, onlyBody, options).then((d) => d.result);
}

/** `request`, with the kind of a failure and the HTTP status beside the result. */
export function requestDetailed(
  path: string,
  form: Form,
  ipAddress?: string,
  onlyBody?: boolean,
  options?: RequestOptions,
): Promise<DetailedResult> {
  // Only a fault of the client itself is caught here; it still must not reach the screen.
  const fault = (e: unknown) => fail(e instanceof Error ? e.message : String(e), 'bad-answer');
  try {
    return send(
      path,
      form,
      ipAddress,
      onlyBody ?? false,
      options?.timeoutMs,
      options?.signal,
    ).catch(fault);
  } catch (e) {
    return Promise.resolve(fault(e));
  }
}

function send(
  path: string,
  form: Form,
  ipAddress: string | undefined,
  onlyBody: boolean,
  timeoutMs = REQUEST_TIMEOUT_MS,
  signal?: AbortSignal,
): Promise<DetailedResult> {
  const data = new Data();
  // Both reads at once; the stored address only when none is given.
  const reads = Promise.all([
    data.getSavedString('username'),
    ipAddress == null ? data.getSavedString('ip') : undefined,
  ]);
  return reads.then((read): DetailedResult | Promise<DetailedResult> => {
    const username = read[0];
    const storedAddress = read[1];
    const prefixed = isPrefixed(form);
    log('got Body:- ', formLogText(form));

    let address = ipAddress;
    if (ipAddress == null) {
      // No screen calls without a signed-in user; a missing part is sent as empty text.
      const id = prefixed ? `${UserContext.displayName ?? ''}-${username ?? ''}` : (username ?? '');
      form.employerID = id;
      form.employeeID = id;
      address = storedAddress;
    }
    log('object');
    delete form.test;

    if (address == null || !(isIpAddress(address) || isDomain(address))) {
      return fail(INVALID_ADDRESS, 'address');
    }
    const url = address + '/' + path;
    const encoded = encodeForm(form);
    if (!encoded.ok) return fail(encoded.message, 'unsendable');
    const logBody = encoded.logBody;
    return exchange(url, encoded.body, timeoutMs, signal).then((answered) =>
      settle(answered, url, logBody, onlyBody),
    );
  });
}

/** Reduces what came back to the call's result. */
function settle(
  answered: Exchange,
  url: string,
  logBody: string,
  onlyBody: boolean,
): DetailedResult {
  if (!answered.ok) {
    const { reason, redirectedTo } = answered;
    return fail(answered.message, answered.kind, answered.httpStatus, { reason, redirectedTo });
  }
  const { answer, httpStatus } = answered;
  const details: Details = answered.redirectedTo
    ? { answer, redirectedTo: answered.redirectedTo }
    : { answer };
  // Written and classified in one step, so a failure reports this call's own answer.
  lastAnswer = answer;

  log('____________________Start__________________________');
  log('requesting: \n', logBody, ' \nfrom:- ', url);
  log('Got response: \n', answer);
  log('____________________End____________________________');

  // An empty error answer (a proxy's bare 502) is no acceptance; every answer with text is read
  // as the server meant it, a refusal in a 500 page included.
  if (answer === '' && httpStatus >= 400) {
    return fail(`${ERROR_STATUS} (HTTP ${httpStatus})`, 'bad-answer', httpStatus, details);
  }
  const classified = classifyAnswer(answer, onlyBody);
  if (!classified.ok) {
    return fail(classified.text, unlistedKind(answer, httpStatus, onlyBody), httpStatus, details);
  }
  const result = { status: classified.status, result: classified.result };
  return classified.status
    ? { result, httpStatus, ...details }
    : { result, kind: 'refused', httpStatus, ...details };
}
