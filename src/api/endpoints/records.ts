// The records the employee looks at: working hours, break times, sick leaves, the time plan.
import { notTooDeep } from '@/core/values';

import { Paths, listQuery } from '../dataFetcher';
import { call, rowsOf, type DateRange, type Rows } from './common';
import type { ApiResult } from './result';

type RowsResult = Promise<ApiResult<Rows | null>>;

/** Working hours per day (prefixed ID, dates first). */
export function workingHours(range: DateRange, column: number): RowsResult {
  const form = listQuery({ ...range, column, prefixed: true, datesFirst: true });
  return call(Paths.workingHoursTovan, form, rowsOf);
}

/** Break times (prefixed ID, dates first). */
export function breakTimes(range: DateRange, column: number): RowsResult {
  const form = listQuery({ ...range, column, prefixed: true, datesFirst: true });
  return call(Paths.pauseTovan, form, rowsOf);
}

/** Sick leaves: "startDate"/"endDate", no search fields, plain ID. */
export function sickLeaves(range: DateRange, column: number): RowsResult {
  const form = listQuery({
    ...range,
    column,
    prefixed: false,
    dateKeys: 'startDate',
    search: false,
  });
  return call(Paths.sickLeaves, form, rowsOf);
}

/** The shift plan of a range, the answer decoded whole (its entries are read by the calendar). */
export function timePlan(range: DateRange): Promise<ApiResult<unknown>> {
  const form = { fromdate: range.from, todate: range.to, test: new Set([true]) };
  return call(Paths.timePlans, form, planOf, { onlyBody: true });
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The plan answer with every field of an entry that nests too deep to read made empty text. */
export function planOf(answer: unknown): unknown {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return notTooDeep(answer);
  const entries = answer.result.map((e: unknown) =>
    isRecord(e)
      ? Object.fromEntries(Object.entries(e).map(([k, v]) => [k, notTooDeep(v)]))
      : notTooDeep(e),
  );
  return Object.fromEntries(
    Object.entries(answer).map(([k, v]) => [k, k === 'result' ? entries : notTooDeep(v)]),
  );
}
