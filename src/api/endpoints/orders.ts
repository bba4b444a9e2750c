// Orders: the month's order times, the open orders to choose from, starting and finishing one.
import type { Account } from '@/core/account';
import { log } from '@/diagnostics/log';
import { cellText } from '@/core/values';
import { MyDate, momentTexts } from '@/dates/MyDate';

import { Paths, listQuery } from '../dataFetcher';
import {
  call,
  clockAnswerOf,
  rowsOf,
  unreadable,
  type ClockAnswer,
  type DateRange,
} from './common';
import type { ApiResult } from './result';

function orderTimesForm(range: DateRange, column: number) {
  return listQuery({ ...range, column, prefixed: true, datesFirst: true });
}

/** One order time, each value as its text ("" for a cell that is missing or null). */
export interface OrderRow {
  orderNo: string;
  /** "dd-MM-yyyy HH:mm:ss" as the server writes it. */
  begin: string;
  /** As `begin`; the server's empty date-time while the order runs. */
  end: string;
  /** "hh:mm". */
  total: string;
  description: string;
}

/** The named values of one listed row (values 0 and 1 are the employee's, never shown). */
export function orderRowOf(row: readonly unknown[]): OrderRow {
  return {
    orderNo: cellText(row[2]),
    begin: cellText(row[3]),
    end: cellText(row[4]),
    total: cellText(row[5]),
    description: cellText(row[6]),
  };
}

/** The order times of a range as rows; an answer without a list is unreadable. */
export async function orderTimeRows(
  range: DateRange,
  column: number,
  account?: Account,
): Promise<ApiResult<readonly OrderRow[]>> {
  const r = await call(Paths.orders, orderTimesForm(range, column), rowsOf, { account });
  if (!r.ok) return r;
  return r.value === null ? unreadable() : { ok: true, value: r.value.map(orderRowOf) };
}

/**
 * The order numbers of an open-orders answer: an object's non-empty values in order (keys
 * ignored) or an array as it stands; null for any other answer. The order is the decoded
 * object's: entries with integer-like keys come first, by number, whatever their place.
 */
export function orderNumbersOf(result: unknown): string[] | null {
  if (Array.isArray(result)) return result.map((v) => cellText(v));
  if (result !== null && typeof result === 'object') {
    return Object.values(result)
      .map((v) => cellText(v))
      .filter((t) => t !== '');
  }
  return null;
}

/** The orders the employee may start; a refusal or an unreadable list is a failure. */
export async function openOrders(account?: Account): Promise<ApiResult<string[]>> {
  const form = { todate: new MyDate().getDefaultTo(), orderNo: '', test: [] };
  const r = await call(
    Paths.orderNumbers,
    form,
    (result) => {
      const numbers = orderNumbersOf(result);
      log(`Order numbers: ${numbers === null ? 'unreadable' : numbers.length}`);
      return numbers;
    },
    { onlyBody: true, account },
  );
  if (!r.ok) return r;
  return r.value === null ? unreadable() : { ok: true, value: r.value };
}

/** Starts an order at `at`: the server's message and the order in its answer. */
export function startOrder(
  orderNo: string,
  at: Date,
  account?: Account,
): Promise<ApiResult<ClockAnswer>> {
  const { dmy, time } = momentTexts(at);
  log(time);
  // The start sends the date day first, the finish year first: as the server reads each.
  const form = { currentDate: dmy, punchTime: time, orderNo, test: [] };
  return call(Paths.orderStart, form, clockAnswerOf, { account });
}

/** Finishes the running order; the server knows which. */
export function finishOrder(at: Date, account?: Account): Promise<ApiResult<ClockAnswer>> {
  const { ymd, time } = momentTexts(at);
  log(time);
  const form = { currentDate: ymd, punchTime: time, test: [] };
  return call(Paths.finishOrder, form, clockAnswerOf, { account });
}
