// The clock: the day summary, the punch and the breaks. A timed action is built first (with the
// moment of the tap) and sent second, so something may stand between the two.
import { log } from '@/core/log';
import { MyDate, momentTexts } from '@/dates/MyDate';

import { Paths, listQuery } from '../dataFetcher';
import type { Form } from '../request';
import { answerFields, call, unreadable } from './common';
import { decimalText } from './decimalText';
import { HolidayAndOvertime } from './holidayAndOvertime';
import type { ApiResult } from './result';

export { HolidayAndOvertime };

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

/** The summary of the current month (plain ID): remaining holiday, overtime, clock status. */
export async function daySummary(): Promise<ApiResult<HolidayAndOvertime>> {
  const date = new MyDate();
  const form = listQuery({
    from: date.getDefaultFrom(),
    to: date.getDefaultTo(),
    column: 0,
    prefixed: false,
  });
  const r = await call(Paths.employerHolidayOvertime, form, HolidayAndOvertime.fromResult);
  if (!r.ok) return r;
  return r.value === null ? unreadable() : { ok: true, value: r.value };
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
export function sendTimed(action: TimedAction): Promise<ApiResult<string[]>> {
  return call(action.path, action.form as Form, answerFields);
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
