// The records the employee looks at: working hours, break times, sick leaves, the time plan.
import type { Account } from '@/core/account';
import { valueAt } from '@/core/rowValues';
import { notTooDeep } from '@/core/values';

import { Paths, listQuery } from '../dataFetcher';
import { call, callTable, readable, type DateRange } from './common';
import type { ApiResult } from './result';

// The record tables show a null value as "null", unlike the request overviews.
const shown = (row: readonly unknown[] | null, position: number) => valueAt(row, position, 'null');

export interface WorkingHoursRow {
  workStart: string;
  workEnd: string;
  workTime: string;
  pauseTime: string;
  noonTime: string;
  currentWorkTime: string;
  minWorkTime: string;
  overtime: string;
  /** Start and end ("dd-MM-yyyy HH:mm") as the correction form reads them: null as empty. */
  startValue: string;
  endValue: string;
  /** The server sent a start: the record can be corrected. */
  correctable: boolean;
}

export function workingHoursRow(row: readonly unknown[] | null): WorkingHoursRow {
  const start = row?.[2];
  return {
    workStart: shown(row, 2),
    workEnd: shown(row, 3),
    workTime: shown(row, 4),
    pauseTime: shown(row, 5),
    noonTime: shown(row, 6),
    currentWorkTime: shown(row, 7),
    minWorkTime: shown(row, 8),
    overtime: shown(row, 9),
    startValue: valueAt(row, 2, ''),
    endValue: valueAt(row, 3, ''),
    correctable: typeof start === 'string' && start !== '',
  };
}

/**
 * The server's sort columns ("order[0][column]") of the working hours tables, by the field each
 * sorts: the tables name a field, the number stays here.
 */
export const HOURS_SORT = {
  workStart: 2,
  workEnd: 3,
  workTime: 4,
  pauseTime: 5,
  noonTime: 6,
  currentWorkTime: 7,
  minWorkTime: 8,
  overtime: 9,
} as const satisfies Partial<Record<keyof WorkingHoursRow, number>>;

export interface BreakRow {
  breakStart: string;
  breakEnd: string;
  pauseTime: string;
}

export function breakRow(row: readonly unknown[] | null): BreakRow {
  return { breakStart: shown(row, 2), breakEnd: shown(row, 3), pauseTime: shown(row, 4) };
}

export const BREAKS_SORT = {
  breakStart: 2,
  breakEnd: 3,
  pauseTime: 4,
} as const satisfies Partial<Record<keyof BreakRow, number>>;

export interface OrderTimeRow {
  orderNo: string;
  beginning: string;
  end: string;
  totalTime: string;
  description: string;
}

export function orderTimeRow(row: readonly unknown[] | null): OrderTimeRow {
  return {
    orderNo: shown(row, 2),
    beginning: shown(row, 3),
    end: shown(row, 4),
    totalTime: shown(row, 5),
    description: shown(row, 6),
  };
}

export const ORDER_TIMES_SORT = {
  orderNo: 2,
  beginning: 3,
  end: 4,
  totalTime: 5,
} as const satisfies Partial<Record<keyof OrderTimeRow, number>>;

export interface SickLeaveRow {
  from: string;
  until: string;
  reason: string;
}

export function sickLeaveRow(row: readonly unknown[] | null): SickLeaveRow {
  return { from: shown(row, 0), until: shown(row, 1), reason: shown(row, 2) };
}

/** Working hours per day (prefixed ID, dates first). */
export function workingHours(
  range: DateRange,
  column: number,
  account?: Account,
): Promise<ApiResult<readonly WorkingHoursRow[]>> {
  const form = listQuery({ ...range, column, prefixed: true, datesFirst: true });
  return callTable(Paths.workingHoursTovan, form, workingHoursRow, { account });
}

/** Break times (prefixed ID, dates first). */
export function breakTimes(
  range: DateRange,
  column: number,
  account?: Account,
): Promise<ApiResult<readonly BreakRow[]>> {
  const form = listQuery({ ...range, column, prefixed: true, datesFirst: true });
  return callTable(Paths.pauseTovan, form, breakRow, { account });
}

/** The order times of a range, for the working hours screen (prefixed ID, dates first). */
export function orderTimes(
  range: DateRange,
  column: number,
  account?: Account,
): Promise<ApiResult<readonly OrderTimeRow[]>> {
  const form = listQuery({ ...range, column, prefixed: true, datesFirst: true });
  return callTable(Paths.orders, form, orderTimeRow, { account });
}

/** Sick leaves: "startDate"/"endDate", no search fields, plain ID. */
export function sickLeaves(
  range: DateRange,
  column: number,
  account?: Account,
): Promise<ApiResult<readonly SickLeaveRow[]>> {
  const form = listQuery({
    ...range,
    column,
    prefixed: false,
    dateKeys: 'startDate',
    search: false,
  });
  return callTable(Paths.sickLeaves, form, sickLeaveRow, { account });
}

/** One shift of the plan, its fields as sent ("start" "yyyy-M-d…", "title" ending "06:00-14:00"). */
export interface PlanEntry {
  start: string;
  title: string;
  /** The shift kind; empty when the server sent none as text. */
  className: string;
}

/** The shift plan of a range; an entry that is not an object with a start and a title is null. */
export function timePlan(
  range: DateRange,
  account?: Account,
): Promise<ApiResult<readonly (PlanEntry | null)[]>> {
  const form = { fromdate: range.from, todate: range.to, test: new Set([true]) };
  return call(Paths.timePlans, form, planOf, { onlyBody: true, account }).then(readable);
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The entries of a plan answer ({"result": [entries]}); null for an answer of another shape. A
 * field nested too deep to read is empty text.
 */
export function planOf(answer: unknown): (PlanEntry | null)[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.result)) return null;
  return answer.result.map((e: unknown) => {
    if (!isRecord(e)) return null;
    const [start, title, className] = [e.start, e.title, e.classNames].map(notTooDeep);
    if (typeof start !== 'string' || typeof title !== 'string') return null;
    return { start, title, className: typeof className === 'string' ? className : '' };
  });
}
