// Orders: the month's order times, the open orders to choose from, starting and finishing one.
import { log } from '@/core/log';
import { cellText, jsonText } from '@/core/values';
import { MyDate, momentTexts } from '@/dates/MyDate';

import { Paths, listQuery } from '../dataFetcher';
import { call, rowsOf, type DateRange, type Rows } from './common';
import { sendTimed, type TimedAction } from './clock';
import type { ApiResult } from './result';

/** Order-time rows of a range (prefixed ID, dates first); null when the answer holds no list. */
export function orderTimes(range: DateRange, column: number): Promise<ApiResult<Rows | null>> {
  const form = listQuery({ ...range, column, prefixed: true, datesFirst: true });
  return call(Paths.orders, form, rowsOf);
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
export async function openOrders(): Promise<ApiResult<string[] | null>> {
  const form = { todate: new MyDate().getDefaultTo(), orderNo: '', test: [] };
  return call(
    Paths.orderNumbers,
    form,
    (result) => {
      log(jsonText(result));
      return orderNumbersOf(result);
    },
    { onlyBody: true },
  );
}

export function startOrderAction(orderNo: string, at: Date): TimedAction {
  const { dmy, time } = momentTexts(at);
  log(time);
  // The start sends the date day first, the finish year first: as the server reads each.
  return { path: Paths.orderStart, form: { currentDate: dmy, punchTime: time, orderNo, test: [] } };
}

export function finishOrderAction(at: Date): TimedAction {
  const { ymd, time } = momentTexts(at);
  log(time);
  return { path: Paths.finishOrder, form: { currentDate: ymd, punchTime: time, test: [] } };
}

export function startOrder(orderNo: string, at: Date): Promise<ApiResult<string[]>> {
  return sendTimed(startOrderAction(orderNo, at));
}

/** Finishes the running order; the server knows which. */
export function finishOrder(at: Date): Promise<ApiResult<string[]>> {
  return sendTimed(finishOrderAction(at));
}
