// A clock-in left open since an earlier day: the status line names that day, and a tap that would
// end a period that long asks first, so a forgotten clock-out does not become the morning's tap.
// A night shift is shorter than the limit and asks nothing.
import type { ClockReading } from '@/api/endpoints/clock';
import { UserContext } from '@/core/userContext';
import { de, enUS, format } from '@/dates/pattern';
import { getTrText } from '@/i18n/translate';
import { parseDay, type MissingClockOut } from '@/reminders/missingClockOuts';
import { fill } from '@/reminders/texts';

/**
 * A period open longer than this, since an earlier day, is taken for a forgotten clock-out: an
 * evening's clock-in (18:30) is past it by the next morning's tap (08:19), a night or a twelve-hour
 * shift is not.
 */
export const ASK_AFTER_HOURS = 12;

export const LOGGED_IN_SINCE = 'Logged in since {day} {time}';
export const STILL_CLOCKED_IN = 'You are still clocked in since {day} {time}.';
export const CLOCK_OUT_NOW = 'Clock out now';
export const CORRECT_DAY = 'Correct {day}';

/** The open period as the clock screen sees it: its row's day and start, and its moment. */
export interface OpenSince extends MissingClockOut {
  at: Date;
}

/**
 * The period open now, when it began on an earlier day: the status says clocked in at the very
 * time the rows' open period began. A status of another time means the rows are older than the
 * last punch, and they say nothing of the period open now.
 */
export function openSince(
  clock: ClockReading | undefined,
  open: MissingClockOut | null | undefined,
  now: Date,
): OpenSince | null {
  if (clock?.state !== 'in' || !open || clock.time === undefined || open.start !== clock.time) {
    return null;
  }
  const day = parseDay(open.day);
  const time = /^(\d{2}):(\d{2})$/.exec(open.start);
  if (!day || !time) return null;
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), +time[1], +time[2]);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (day >= today || at > now) return null;
  return { ...open, at };
}

/** Whether a tap now would end a period open since an earlier day for longer than the limit. */
export function asksBeforePunch(since: OpenSince | null, now: Date): since is OpenSince {
  return since !== null && now.getTime() - since.at.getTime() > ASK_AFTER_HOURS * 3600_000;
}

/** Within the last six days the weekday names the day alone; further back the date is added. */
function withinWeek(at: Date, now: Date): boolean {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = new Date(at.getFullYear(), at.getMonth(), at.getDate());
  return Math.round((today.getTime() - day.getTime()) / 86_400_000) <= 6;
}

function dayText(at: Date, now: Date, full: boolean): string {
  const german = UserContext.language === 'de';
  const locale = german ? de : enUS;
  if (!withinWeek(at, now)) return format(at, german ? 'EEEEEE, d. MMM' : 'EEE d MMM', { locale });
  if (full) return format(at, 'EEEE', { locale });
  return format(at, german ? 'EEEEEE' : 'EEE', { locale });
}

/** "Logged in since Mon 18:30". */
export function sinceStatusText(since: OpenSince, now: Date): string {
  return fill(getTrText(LOGGED_IN_SINCE), {
    day: dayText(since.at, now, false),
    time: since.start,
  });
}

/** "You are still clocked in since Mon 18:30." */
export function stillClockedInText(since: OpenSince, now: Date): string {
  return fill(getTrText(STILL_CLOCKED_IN), {
    day: dayText(since.at, now, false),
    time: since.start,
  });
}

/** "Correct Monday": the correction of that day. */
export function correctDayLabel(since: OpenSince, now: Date): string {
  return fill(getTrText(CORRECT_DAY), { day: dayText(since.at, now, true) });
}
