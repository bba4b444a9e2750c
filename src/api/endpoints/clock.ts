// The clock: the day summary, the punch and the breaks. A timed action is built first (with the
// moment of the tap) and sent second, so something may stand between the two.
import type { Account } from '@/core/account';
import { log } from '@/core/log';
import { cellText } from '@/core/values';
import { MyDate, momentTexts } from '@/dates/MyDate';

import { Paths, listQuery } from '../dataFetcher';
import type { Form } from '../request';
import { answerFields, call, rowsOf, unreadable } from './common';
import { decimalText } from './decimalText';
import { daySummaryOf, type ClockReading, type HolidayAndOvertime } from './holidayAndOvertime';
import type { ApiResult } from './result';

export type { ClockReading, HolidayAndOvertime };

export interface Position {
  lat: number;
  long: number;
  location: string;
}

/** A clock action ready to send: its path and its exact form, the tap's date and time in it. */
export interface TimedAction {
  readonly path: string;
  readonly form: Readonly<Form>;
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

function summaryOf(r: ApiResult<HolidayAndOvertime | null>): ApiResult<HolidayAndOvertime> {
  if (!r.ok) return r;
  return r.value === null ? unreadable() : { ok: true, value: r.value };
}

/** The summary of the current month (plain ID): remaining holiday, overtime, clock status. */
export async function daySummary(account?: Account): Promise<ApiResult<HolidayAndOvertime>> {
  return summaryOf(
    await call(Paths.employerHolidayOvertime, summaryForm(), daySummaryOf, { account }),
  );
}

function moment(at: Date): { ymd: string; dmy: string; time: string } {
  const texts = momentTexts(at);
  log(texts.time);
  return texts;
}

export function punchAction(at: Date, position: Position): TimedAction {
  const { ymd, time } = moment(at);
  const form: Form = {
    currentDate: ymd,
    punchTime: time,
    lat: decimalText(position.lat),
    Long: decimalText(position.long),
    location: position.location,
    test: [],
  };
  log(`${time} ${ymd}`);
  return { path: Paths.timerecordShift, form };
}

export function breakAction(start: boolean, at: Date): TimedAction {
  const { ymd, time } = moment(at);
  return {
    path: start ? Paths.startPause : Paths.stopPause,
    form: { currentDate: ymd, punchTime: time, test: [] },
  };
}

/** Sends a built action; an accepted answer gives its ";"-fields. */
export function sendTimed(action: TimedAction, account?: Account): Promise<ApiResult<string[]>> {
  return call(action.path, action.form as Form, answerFields, { account });
}

/** Clock in or out; the server decides which. */
export function punch(position: Position, at: Date): Promise<ApiResult<string[]>> {
  return sendTimed(punchAction(at, position));
}

export function startBreak(at: Date): Promise<ApiResult<string[]>> {
  return sendTimed(breakAction(true, at));
}

export function endBreak(at: Date): Promise<ApiResult<string[]>> {
  return sendTimed(breakAction(false, at));
}

/** Whom a stored action belongs to: its own server address (with scheme) and user name. */
export interface ActionAccount {
  server: string;
  user: string;
}

/** The plain ID of `account` as the last fields, and its server as the address. */
function callFor<T>(
  account: ActionAccount,
  path: string,
  form: Form,
  parse: (result: unknown) => T,
): Promise<ApiResult<T>> {
  const identified: Form = { ...form, employerID: account.user, employeeID: account.user };
  delete identified.test;
  return call(path, identified, parse, { address: account.server });
}

/** The form of a built action as text pairs in order, without the control entry. */
export function actionFields(action: TimedAction): [string, string][] {
  return Object.entries(action.form)
    .filter(([key]) => key !== 'test')
    .map(([key, value]) => [key, String(value)]);
}

/**
 * Sends stored form fields for `account`, never for the signed-in user or the stored address: a
 * kept action goes only where and for whom it was made.
 */
export function sendStoredAction(
  account: ActionAccount,
  path: string,
  fields: readonly (readonly [string, string])[],
): Promise<ApiResult<string[]>> {
  const form: Form = {};
  for (const [key, value] of fields) form[key] = value;
  return callFor(account, path, form, answerFields);
}

/** `daySummary` for `account` on its own server. */
export async function daySummaryFor(
  account: ActionAccount,
): Promise<ApiResult<HolidayAndOvertime>> {
  return summaryOf(
    await callFor(account, Paths.employerHolidayOvertime, summaryForm(), daySummaryOf),
  );
}

/** One listed break or working period: begin and end as the server wrote them ("dd-MM-yyyy HH:mm"; end empty while running). */
export interface ListedBreak {
  start: string;
  end: string;
}

/** A list for `account` with the ID the lists want: the display name before the user name. */
async function periodsFor(
  path: string,
  account: ActionAccount,
  displayName: string,
  range: { from: string; to: string },
): Promise<ApiResult<ListedBreak[]>> {
  const form = listQuery({ ...range, column: 2, prefixed: false, datesFirst: true });
  const id = `${displayName}-${account.user}`;
  const r = await call(path, { ...form, employerID: id, employeeID: id, test: [] }, rowsOf, {
    address: account.server,
  });
  if (!r.ok) return r;
  if (r.value === null) return unreadable();
  return {
    ok: true,
    value: r.value.map((row) => ({ start: cellText(row[2]), end: cellText(row[3]) })),
  };
}

/** The breaks listed for `account` from `from` to `to` ("dd-MM-yyyy"). */
export function breaksFor(
  account: ActionAccount,
  displayName: string,
  range: { from: string; to: string },
): Promise<ApiResult<ListedBreak[]>> {
  return periodsFor(Paths.pauseTovan, account, displayName, range);
}

/** The working periods listed for `account` from `from` to `to` ("dd-MM-yyyy"). */
export function workPeriodsFor(
  account: ActionAccount,
  displayName: string,
  range: { from: string; to: string },
): Promise<ApiResult<ListedBreak[]>> {
  return periodsFor(Paths.workingHoursTovan, account, displayName, range);
}
