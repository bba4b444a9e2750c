// The clock: the day summary, the punch and the breaks. A timed action is built first (with the
// moment of the tap) and sent second, so something may stand between the two: the outbox.
import type { Account, AccountId } from '@/core/account';
import { log } from '@/diagnostics/log';
import { valueAt } from '@/core/rowValues';
import { MyDate, momentTexts } from '@/dates/MyDate';

import { Paths, listQuery } from '../dataFetcher';
import type { Form, FormFields } from '../request';
import { call, callTable, clockAnswerOf, readable, type ClockAnswer } from './common';
import { decimalText } from './decimalText';
import { daySummaryOf, type ClockReading, type HolidayAndOvertime } from './holidayAndOvertime';
import type { ApiResult } from './result';

export type { ClockAnswer, ClockReading, HolidayAndOvertime };

/** Where the phone was at the tap: the fix and the address found for it. */
export interface Position {
  lat: number;
  long: number;
  location: string;
}

export type EntryKind = 'punch' | 'break-start' | 'break-end';

/**
 * A clock action ready to send: its path and its form in the order it goes out, the tap's date
 * and time in it (and beside it, for the outbox to match it against the server's records).
 */
export interface TimedAction {
  readonly kind: EntryKind;
  readonly path: string;
  /** The tap's day, "yyyy-MM-dd", as the form carries it. */
  readonly date: string;
  /** The tap's time, "HH:mm:ss", as the form carries it. */
  readonly time: string;
  /** The form without identification: the account's ID goes after it when it is sent. */
  readonly fields: FormFields;
}

function summaryForm(): Form {
  const date = new MyDate();
  return listQuery({
    from: date.getDefaultFrom(),
    to: date.getDefaultTo(),
    column: 0,
    prefixed: false,
  });
}

/** The summary of the current month (plain ID): remaining holiday, overtime, clock status. */
export async function daySummary(account?: Account): Promise<ApiResult<HolidayAndOvertime>> {
  return readable(
    await call(Paths.employerHolidayOvertime, summaryForm(), daySummaryOf, { account }),
  );
}

function moment(at: Date): { ymd: string; time: string } {
  const texts = momentTexts(at);
  log(texts.time);
  return texts;
}

export function punchAction(at: Date, position: Position): TimedAction {
  const { ymd, time } = moment(at);
  log(`${time} ${ymd}`);
  return {
    kind: 'punch',
    path: Paths.timerecordShift,
    date: ymd,
    time,
    fields: [
      ['currentDate', ymd],
      ['punchTime', time],
      ['lat', decimalText(position.lat)],
      ['Long', decimalText(position.long)],
      ['location', position.location],
    ],
  };
}

export function breakAction(start: boolean, at: Date): TimedAction {
  const { ymd, time } = moment(at);
  return {
    kind: start ? 'break-start' : 'break-end',
    path: start ? Paths.startPause : Paths.stopPause,
    date: ymd,
    time,
    fields: [
      ['currentDate', ymd],
      ['punchTime', time],
    ],
  };
}

/**
 * Sends an action for `account`, never for the signed-in user or the stored address: a kept
 * action goes only where and for whom it was made. Its plain ID goes after the form.
 */
export function sendAction(
  account: AccountId,
  action: Pick<TimedAction, 'path' | 'fields'>,
): Promise<ApiResult<ClockAnswer>> {
  const fields: FormFields = [
    ...action.fields,
    ['employerID', account.user],
    ['employeeID', account.user],
  ];
  return call(action.path, fields, clockAnswerOf, { address: account.server });
}

/** `daySummary` for `account` on its own server. */
export async function daySummaryFor(account: AccountId): Promise<ApiResult<HolidayAndOvertime>> {
  const form: Form = { ...summaryForm(), employerID: account.user, employeeID: account.user };
  delete form.test;
  return readable(
    await call(Paths.employerHolidayOvertime, form, daySummaryOf, { address: account.server }),
  );
}

/**
 * One listed break or working period: begin and end as the server wrote them ("dd-MM-yyyy
 * HH:mm"; end empty while running).
 */
export interface Period {
  start: string;
  end: string;
}

const periodOf = (row: readonly unknown[] | null): Period => ({
  start: valueAt(row, 2, ''),
  end: valueAt(row, 3, ''),
});

/** A list for `account` with the ID the lists want: the display name before the user name. */
function periodsFor(
  path: string,
  account: AccountId,
  displayName: string,
  range: { from: string; to: string },
): Promise<ApiResult<readonly Period[]>> {
  const form = listQuery({ ...range, column: 2, prefixed: false, datesFirst: true });
  const id = `${displayName}-${account.user}`;
  const withId: Form = { ...form, employerID: id, employeeID: id, test: [] };
  return callTable(path, withId, periodOf, { address: account.server });
}

/** The breaks listed for `account` from `from` to `to` ("dd-MM-yyyy"). */
export function breaksFor(
  account: AccountId,
  displayName: string,
  range: { from: string; to: string },
): Promise<ApiResult<readonly Period[]>> {
  return periodsFor(Paths.pauseTovan, account, displayName, range);
}

/** The working periods listed for `account` from `from` to `to` ("dd-MM-yyyy"). */
export function workPeriodsFor(
  account: AccountId,
  displayName: string,
  range: { from: string; to: string },
): Promise<ApiResult<readonly Period[]>> {
  return periodsFor(Paths.workingHoursTovan, account, displayName, range);
}
