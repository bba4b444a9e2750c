// What every endpoint hands back: a parsed value, or a failure whose kind callers decide on
// without reading its text. The message is ready for display in the current language.
import { getTrText } from '@/i18n/translate';

import { ERROR_MARKERS } from '../classify';
import type { NetworkReason } from '@/platform/types';

import { CANNOT_SEND, ERROR_STATUS, type DetailedResult, type FailureKind } from '../request';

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

/** The employee's sentence for a failure: never the source of an error page. */
function failureMessage(text: string, kind: FailureKind, httpStatus?: number): string {
  if (kind === 'refused') {
    // Translated when it was classified; inside a page only the refusal itself is worth reading.
    if (!HTML.test(text)) return text;
    const marker = ERROR_MARKERS.find((m) => text.includes(m));
    return marker === undefined ? text : getTrText(marker);
  }
  if (HTML.test(text)) return getTrText(ERROR_PAGE) + httpSuffix(httpStatus);
  if (text.startsWith(ERROR_STATUS + ' (')) return getTrText(ERROR_STATUS) + httpSuffix(httpStatus);
  if (text.startsWith(CANNOT_SEND + ': ')) {
    return getTrText(CANNOT_SEND) + text.slice(CANNOT_SEND.length);
  }
  return getTrText(text);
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
  const { result, kind, httpStatus, reason } = outcome;
  if (result.status) return { ok: true, value: parse(result.result) };
  const text = typeof result.result === 'string' ? result.result : String(result.result);
  const k = kind ?? 'bad-answer';
  return failure(k, failureMessage(text, k, httpStatus), httpStatus, reason);
}
