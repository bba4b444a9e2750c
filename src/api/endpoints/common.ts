// What the endpoint groups share: the date range of a list, the readers of list and field
// answers, and the failure for an accepted answer of the wrong shape.
import type { Account } from '@/core/account';
import { getTrText } from '@/i18n/translate';
import { asRows, cellText, shallowRow } from '@/core/values';

import { isFields, requestDetailed, type Form, type FormFields } from '../request';
import { failure, toApiResult, type ApiFailure, type ApiResult } from './result';

/** A list's date range as the server reads it ("dd-MM-yyyy", or the month without zeros). */
export interface DateRange {
  from: string;
  to: string;
}

/** A table's rows, each a list addressed by position. */
export type Rows = unknown[][];

export const UNREADABLE = 'The server sent an answer that could not be read';

export function unreadable(): ApiFailure {
  return failure('bad-answer', getTrText(UNREADABLE));
}

/** The rows of a list answer; null when the answer holds no list (the table keeps what it had). */
export function rowsOf(result: unknown): Rows | null {
  return Array.isArray(result) ? asRows(result) : null;
}

/**
 * The accepted answer of a clock action: the server's message (its first ";"-field, or a plain
 * answer whole) and the detail after it (a time, an order number), null when it sent none.
 */
export interface ClockAnswer {
  message: string;
  detail: string | null;
}

export function clockAnswerOf(result: unknown): ClockAnswer {
  if (!Array.isArray(result)) return { message: cellText(result), detail: null };
  return {
    message: result.length > 0 ? cellText(result[0]) : '',
    detail: result.length > 1 ? cellText(result[1]) : null,
  };
}

/** Posts `form` (an object as a copy: the request client changes it) and reads the answer. */
export async function call<T>(
  path: string,
  form: Form | FormFields,
  parse: (result: unknown) => T,
  opts: { address?: string; account?: Account; onlyBody?: boolean; signal?: AbortSignal } = {},
): Promise<ApiResult<T>> {
  const sent = isFields(form) ? form : { ...form };
  const outcome = await requestDetailed(path, sent, opts.address, opts.onlyBody, {
    signal: opts.signal,
    account: opts.account,
  });
  return toApiResult(outcome, parse);
}

export const ignore = (): null => null;

/** The value a reader found, or the unreadable-answer failure where it found none (null). */
export function readable<T>(result: ApiResult<T | null>): ApiResult<T> {
  if (!result.ok) return result;
  return result.value === null ? unreadable() : { ok: true, value: result.value };
}

/**
 * A reader of list answers: each row, or null for an entry that is not a row, goes through
 * `toRow` (no cell nested too deep to show); an answer that holds no list gives null.
 */
export function tableOf<R>(toRow: (row: readonly unknown[] | null) => R) {
  return (result: unknown): R[] | null =>
    Array.isArray(result)
      ? result.map((row: unknown) => toRow(Array.isArray(row) ? shallowRow(row) : null))
      : null;
}

/** Posts a list query and reads its rows; an answer without a list is unreadable. */
export async function callTable<R>(
  path: string,
  form: Form,
  toRow: (row: readonly unknown[] | null) => R,
  to: { account?: Account; address?: string } = {},
): Promise<ApiResult<readonly R[]>> {
  return readable(await call(path, form, tableOf(toRow), to));
}
