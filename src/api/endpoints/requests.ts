// Requests the employee files: vacations and time corrections, their lists and their deletes.
import type { Account } from '@/core/account';
import { NO_DATA, valueAt } from '@/core/rowValues';
import { MyDate } from '@/dates/MyDate';

import { Paths, listQuery } from '../dataFetcher';
import type { Form } from '../request';
import { call, callTable, ignore, readable, type DateRange } from './common';
import type { ApiResult } from './result';

// The overviews show a null value as "No Data"; what goes back to the server sends it empty.
const shown = (row: readonly unknown[] | null, position: number) => valueAt(row, position, NO_DATA);
const sent = (row: readonly unknown[] | null, position: number) => valueAt(row, position, '');

/** What a vacation delete names the request by, as the list sent it. */
export interface VacationKey {
  from: string;
  to: string;
  status: string;
  type: string;
  days: string;
}

export interface VacationRow {
  from: string;
  to: string;
  status: string;
  type: string;
  days: string;
  left: string;
  comment: string;
  /** null: the entry was no row, there is nothing to delete. */
  key: VacationKey | null;
}

export function vacationRow(row: readonly unknown[] | null): VacationRow {
  return {
    from: shown(row, 2),
    to: shown(row, 3),
    status: shown(row, 4),
    type: shown(row, 5),
    days: shown(row, 6),
    left: shown(row, 7),
    comment: shown(row, 8),
    key:
      row === null
        ? null
        : {
            from: sent(row, 2),
            to: sent(row, 3),
            status: sent(row, 4),
            type: sent(row, 5),
            days: sent(row, 6),
          },
  };
}

/** What a correction delete names the request by, as the list sent it. */
export interface CorrectionKey {
  timeIn: string;
  timeOut: string;
  status: string;
  breakStart: string;
  breakEnd: string;
}

export interface CorrectionRow {
  workStart: string;
  workEnd: string;
  status: string;
  breakStart: string;
  breakEnd: string;
  reason: string;
  /** The server fills an empty range with rows marked "No Data" in front. */
  placeholder: boolean;
  /** null: the entry was no row, there is nothing to delete. */
  key: CorrectionKey | null;
}

export function correctionRow(row: readonly unknown[] | null): CorrectionRow {
  return {
    workStart: shown(row, 2),
    workEnd: shown(row, 3),
    status: shown(row, 4),
    breakStart: shown(row, 5),
    breakEnd: shown(row, 6),
    reason: shown(row, 7),
    placeholder: sent(row, 0).includes(NO_DATA),
    key:
      row === null
        ? null
        : {
            timeIn: sent(row, 2),
            timeOut: sent(row, 3),
            status: sent(row, 4),
            breakStart: sent(row, 5),
            breakEnd: sent(row, 6),
          },
  };
}

/** The vacation requests of a range (prefixed ID). */
export function vacations(
  range: DateRange,
  column: number,
  account?: Account,
): Promise<ApiResult<readonly VacationRow[]>> {
  return callTable(
    Paths.employeeHolidays,
    listQuery({ ...range, column, prefixed: true }),
    vacationRow,
    { account },
  );
}

/** The time correction requests of a range (prefixed ID, asked as the approver list). */
export function timeCorrections(
  range: DateRange,
  column: number,
  account?: Account,
): Promise<ApiResult<readonly CorrectionRow[]>> {
  const form = listQuery({ ...range, column, prefixed: true, extra: { username: 'approver' } });
  return callTable(Paths.pendingTimeCorrections, form, correctionRow, { account });
}

export function deleteVacation(v: VacationKey, account?: Account): Promise<ApiResult<null>> {
  const form: Form = {
    action: 'delete',
    holidayfrom: v.from,
    holidayto: v.to,
    lang: 'de',
    isovertimeholiday: v.type === 'Normal' ? '0' : '1',
    nodays: v.days,
    userType: 'emp',
    test: new Set([true]),
    status: v.status,
  };
  return call(Paths.manageHolidays, form, ignore, { account });
}

export function deleteCorrection(c: CorrectionKey, account?: Account): Promise<ApiResult<null>> {
  const form: Form = {
    delete: 'true',
    timein: c.timeIn,
    timeout: c.timeOut,
    lang: 'de',
    startpause: c.breakStart,
    endpause: c.breakEnd,
    // Plain identification for this endpoint.
    test: new Set([false]),
  };
  return call(Paths.approveTime, form, ignore, { account });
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

/** How many vacation days the server counts for a range. */
export async function vacationDays(
  from: Date,
  to: Date,
  account?: Account,
): Promise<ApiResult<string>> {
  const d = new MyDate();
  const form: Form = {
    newfrom: d.getFormattedDate(from),
    newto: d.getFormattedDate(to),
    action: 'get_days',
    test: new Set([true]),
  };
  return readable(await call(Paths.manageHolidays, form, allowedDay, { account }));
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

export function requestVacation(v: VacationRequest, account?: Account): Promise<ApiResult<null>> {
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
  return call(Paths.manageHolidays, form, ignore, { account });
}
