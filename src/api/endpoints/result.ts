// What every endpoint hands back: a parsed value, or a failure whose kind callers decide on
// without reading its text. The message is ready for display in the current language.
import { shortText } from '@/core/shortText';
import { plainText } from '@/core/values';
import { getTrText } from '@/i18n/translate';

import { ERROR_MARKERS } from '../classify';
import type { NetworkReason } from '@/platform/types';

import type { DetailedResult, FailureKind, OwnWords } from '../request';

export type { FailureKind, NetworkReason };

export interface ApiFailure {
  ok: false;
  message: string;
  kind: FailureKind;
  httpStatus?: number;
  /** With `unreachable`: why, as far as the platform tells. */
  reason?: NetworkReason;
}

export type ApiResult<T> = { ok: true; value: T } | ApiFailure;

export const ERROR_PAGE = 'The server answered with an error page';
export const WEB_PAGE =
  "The server answered with a web page instead of the time-recording server's answer";
export const ANSWER_BROKE_OFF = "The server's answer broke off";

// Failures that prove the request never left the phone: no name, nobody listening, no route, a
// TLS handshake that failed before the form went out.
const NEVER_LEFT: ReadonlySet<NetworkReason> = new Set<NetworkReason>([
  'name-not-found',
  'refused',
  'no-route',
  'certificate',
  'tls',
]);

/**
 * True when the request cannot have reached the server. Anything else without a readable answer
 * may have been carried out: a reset, the time limit, a broken or unreadable answer, an error
 * page, and a failure the platform does not explain (the browser's).
 */
export function neverLeft(f: Pick<ApiFailure, 'kind' | 'reason'>): boolean {
  if (f.kind === 'address' || f.kind === 'unsendable') return true;
  return f.kind === 'unreachable' && f.reason !== undefined && NEVER_LEFT.has(f.reason);
}

const HTML = /^\s*(?:<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;

function httpSuffix(status: number | undefined): string {
  return status === undefined ? '' : ` (HTTP ${status})`;
}

/**
 * Whether the text is the start of a JSON list or object whose end never came: it opens a string
 * or a bracket that is still open at the end. Closes that do not match make it no JSON at all.
 */
export function brokenOffJson(text: string): boolean {
  const start = text.search(/\S/);
  if (start < 0 || (text[start] !== '{' && text[start] !== '[')) return false;
  const open: string[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') open.push('}');
    else if (c === '[') open.push(']');
    else if (c === '}' || c === ']') {
      if (open.pop() !== c) return false;
      // Complete, with something after it: not cut, just not JSON.
      if (open.length === 0) return false;
    }
  }
  return inString || open.length > 0;
}

// No table key is this long; a longer text is not looked up (nor written to the log once more).
const LOOKUP_MAX = 1000;

/** The employee's sentence for a failure: never the source of an error page. */
function failureMessage(
  text: string,
  kind: FailureKind,
  httpStatus: number | undefined,
  words: OwnWords | undefined,
): string {
  if (kind === 'cut-short' || (kind === 'bad-answer' && brokenOffJson(text))) {
    return getTrText(ANSWER_BROKE_OFF);
  }
  if (kind === 'refused') {
    // Translated when it was classified; inside a page only the refusal itself is worth reading.
    if (!HTML.test(text)) return text;
    const marker = ERROR_MARKERS.find((m) => text.includes(m));
    return marker === undefined ? text : getTrText(marker);
  }
  if (HTML.test(text)) {
    // A page without an error status is no error page, just not what was asked for.
    return httpStatus !== undefined && httpStatus >= 400
      ? getTrText(ERROR_PAGE) + httpSuffix(httpStatus)
      : getTrText(WEB_PAGE);
  }
  if (words) {
    const { key, rest } = words;
    return getTrText(key) + rest;
  }
  return text.length > LOOKUP_MAX ? text : getTrText(text);
}

export function failure(
  kind: FailureKind,
  message: string,
  httpStatus?: number,
  reason?: NetworkReason,
): ApiFailure {
  const f: ApiFailure = { ok: false, kind, message };
  if (httpStatus !== undefined) f.httpStatus = httpStatus;
  if (reason !== undefined) f.reason = reason;
  return f;
}

/** Turns a request's outcome into a result, reading an accepted answer with `parse`. */
export function toApiResult<T>(
  outcome: DetailedResult,
  parse: (result: unknown) => T,
): ApiResult<T> {
  const { result, kind, httpStatus, reason, words } = outcome;
  if (result.status) return { ok: true, value: parse(result.result) };
  const text = typeof result.result === 'string' ? result.result : plainText(result.result);
  const k = kind ?? 'bad-answer';
  return failure(k, shortText(failureMessage(text, k, httpStatus, words)), httpStatus, reason);
}
