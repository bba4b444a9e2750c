// What every endpoint hands back: a parsed value, or a failure whose kind callers decide on
// without reading its text. The message is ready for display in the current language.
import { plainText } from '@/core/values';
import { getTrText } from '@/i18n/translate';

import { ERROR_MARKERS } from '../classify';
import { CANNOT_SEND, ERROR_STATUS, type DetailedResult, type FailureKind } from '../request';

export type { FailureKind };

export interface ApiFailure {
  ok: false;
  message: string;
  kind: FailureKind;
  httpStatus?: number;
}

export type ApiResult<T> = { ok: true; value: T } | ApiFailure;

export const ERROR_PAGE = 'The server answered with an error page';

/** Failures after which the server may have recorded the call although no answer was read. */
export function mayHaveArrived(kind: FailureKind): boolean {
  return kind === 'timeout' || kind === 'cut-short' || kind === 'not-utf8' || kind === 'bad-answer';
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

export function failure(kind: FailureKind, message: string, httpStatus?: number): ApiFailure {
  return httpStatus === undefined
    ? { ok: false, kind, message }
    : { ok: false, kind, message, httpStatus };
}

/** Turns a request's outcome into a result, reading an accepted answer with `parse`. */
export function toApiResult<T>(
  outcome: DetailedResult,
  parse: (result: unknown) => T,
): ApiResult<T> {
  const { result, kind, httpStatus } = outcome;
  if (result.status) return { ok: true, value: parse(result.result) };
  const text = typeof result.result === 'string' ? result.result : plainText(result.result);
  const k = kind ?? 'bad-answer';
  return failure(k, failureMessage(text, k, httpStatus), httpStatus);
}
