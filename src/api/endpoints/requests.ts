// Requests the employee files: vacations and time corrections, their lists and their deletes.
import { sentValue } from '@/core/rowValues';
import { notTooDeep } from '@/core/values';
import { MyDate } from '@/dates/MyDate';

import { Paths, listQuery } from '../dataFetcher';
import type { Form } from '../request';
import { call, ignore, listOf, type DateRange } from './common';
import type { ApiResult } from './result';

type ListResult = Promise<ApiResult<unknown[] | null>>;

/** The vacation requests of a range (prefixed ID). */
export function vacations(range: DateRange, column: number): ListResult {
  return call(Paths.employeeHolidays, listQuery({ ...range, column, prefixed: true }), listOf);
}

/** The time correction requests of a range (prefixed ID, asked as the approver list). */
export function timeCorrections(range: DateRange, column: number): ListResult {
  const form = listQuery({ ...range, column, prefixed: true, extra: { username: 'approver' } });
  return call(Paths.pendingTimeCorrections, form, listOf);
}

export function deleteVacation(row: unknown): Promise<ApiResult<null>> {
  const form: Form = {
    action: 'delete',
    holidayfrom: sentValue(row, 2),
    holidayto: sentValue(row, 3),
    lang: 'de',
    isovertimeholiday: sentValue(row, 5) === 'Normal' ? '0' : '1',
    nodays: sentValue(row, 6),
    userType: 'emp',
    test: new Set([true]),
    status: sentValue(row, 4),
  };
  return call(Paths.manageHolidays, form, ignore);
}

export function deleteCorrection(row: unknown): Promise<ApiResult<null>> {
  const form: Form = {
    delete: 'true',
    timein: sentValue(row, 2),
    timeout: sentValue(row, 3),
    lang: 'de',
    startpause: sentValue(row, 5),
    endpause: sentValue(row, 6),
    // Plain identification for this endpoint.
    test: new Set([false]),
  };
  return call(Paths.approveTime, form, ignore);
}

/** The count of a day-count answer (a JSON object text), or null when it holds none. */
export function allowedDay(result: unknown): string | null {
  let value: unknown = result;
  if (typeof result === 'string') {
    try {
      value = JSON.parse(result);
    } catch {
      return null;
    }
  }
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return null;
  const days = (value as Record<string, unknown>).allowed_day;
  if (typeof days === 'number' && Number.isFinite(days)) return String(days);
  if (typeof days === 'string') return days;
  return null;
}

/** How many vacation days the server counts for a range; null when the answer holds no count. */
export function vacationDays(from: Date, to: Date): Promise<ApiResult<string | null>> {
  const d = new MyDate();
  const form: Form = {
    newfrom: d.getFormattedDate(from),
    newto: d.getFormattedDate(to),
    action: 'get_days',
    test: new Set([true]),
  };
  return call(Paths.manageHolidays, form, allowedDay);
}

export interface VacationRequest {
  /** "dd-MM-yyyy". */
  from: string;
  to: string;
  /** The server's code of the vacation type. */
  typeCode: string;
  days: string;
  reason: string;
}

export function requestVacation(v: VacationRequest): Promise<ApiResult<null>> {
  const form: Form = {
    action: 'add',
    newfrom: v.from,
    newto: v.to,
    lang: 'de',
    isovertime: v.typeCode,
    nodays: v.days,
    userType: 'emp',
    reason: v.reason,
    test: new Set([true]),
  };
  return call(Paths.manageHolidays, form, ignore);
}

export interface CorrectionRequest {
  /** The time of filing, "HH:mm:ss". */
  applydate: string;
  fromDate: string;
  toDate: string;
  workStart: string;
  workEnd: string;
  /** Empty: no break ("00:00" is sent). */
  breakStart: string;
  breakEnd: string;
  reason: string;
}

/** Files a time correction; an accepted answer is handed back as decoded. */
export function requestCorrection(c: CorrectionRequest): Promise<ApiResult<unknown>> {
  const form: Form = {
    applydate: c.applydate,
    dateFrom: c.fromDate,
    dateTo: c.toDate,
    timein: c.workStart,
    timeout: c.workEnd,
    lang: 'de',
    pausebegin: c.breakStart === '' ? '00:00' : c.breakStart,
    pausefinish: c.breakEnd === '' ? '00:00' : c.breakEnd,
    reason: c.reason,
    test: new Set([true]),
  };
  return call(Paths.entryTimeCorrection, form, notTooDeep);
}
