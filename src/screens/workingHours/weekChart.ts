// The week against the plan: per day the hours worked (from the working-hours rows) and the
// planned shift length (from the time plan), with the week's totals.
import { minutesBetween, periodOf, sameDay, type WorkPeriod } from '@/dates/workPeriods';
import { parseDay } from '@/reminders/missingClockOuts';
import type { Shift } from '@/reminders/shifts';

export interface ChartDay {
  /** Local midnight of the day. */
  day: Date;
  /** Worked in the periods that began this day and have their end. */
  workedMinutes: number;
  /** A period began this day and has no end (yet): the day shows open. */
  open: boolean;
  /** The "HH:mm" start of the open period. */
  openSince: string | null;
  /** The day has a working-hours row at all. */
  hasRow: boolean;
  /** Index of the day's first row in the rows given, for the table to scroll to. */
  rowIndex: number | null;
  /** Planned shift length; null without a planned shift. */
  plannedMinutes: number | null;
}

export interface WeekChartData {
  days: ChartDay[];
  /** The plan was read: a day without a shift has none planned (else nothing is known). */
  planKnown: boolean;
  totalMinutes: number;
  plannedMinutes: number;
  /** Total less planned. */
  differenceMinutes: number;
}

const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The Monday of the week `d` lies in. */
export function mondayOf(d: Date): Date {
  return addDays(midnight(d), -((d.getDay() + 6) % 7));
}

/**
 * The week shown for a table range ("d-M-yyyy" texts): the week of today when the range holds
 * it, else the week of the range's last day.
 */
export function chartWeek(range: { from: string; to: string }, now: Date): Date {
  const from = parseDay(range.from);
  const to = parseDay(range.to);
  const today = midnight(now);
  if (!from || !to || (today >= from && today <= to)) return mondayOf(today);
  return mondayOf(to < today ? to : from > today ? from : today);
}

const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

export function weekChart(
  rows: readonly { startValue: string; endValue: string; pauseTime: string }[],
  /** Null while the plan is not read (or could not be). */
  shifts: readonly Shift[] | null,
  monday: Date,
): WeekChartData {
  const days: ChartDay[] = Array.from({ length: 7 }, (_, i) => ({
    day: addDays(monday, i),
    workedMinutes: 0,
    open: false,
    openSince: null,
    hasRow: false,
    rowIndex: null,
    plannedMinutes: null,
  }));
  const dayOf = (d: Date) => days.find((c) => sameDay(c.day, d));
  rows.forEach((row, index) => {
    const p: WorkPeriod | null = periodOf(row);
    // A night shift counts on the day it began.
    const day = p && dayOf(p.start);
    if (!p || !day) return;
    day.hasRow = true;
    day.rowIndex ??= index;
    if (p.end === null) {
      day.open = true;
      day.openSince ??= hhmm(p.start);
      return;
    }
    day.workedMinutes += Math.max(0, minutesBetween(p.start, p.end) - p.pauseMinutes);
  });
  for (const s of shifts ?? []) {
    const d = parseDayYmd(s.day);
    const day = d && dayOf(d);
    if (!day) continue;
    day.plannedMinutes = (day.plannedMinutes ?? 0) + minutesBetween(s.start, s.end);
  }
  const totalMinutes = days.reduce((n, d) => n + d.workedMinutes, 0);
  const plannedMinutes = days.reduce((n, d) => n + (d.plannedMinutes ?? 0), 0);
  return {
    days,
    planKnown: shifts !== null,
    totalMinutes,
    plannedMinutes,
    differenceMinutes: totalMinutes - plannedMinutes,
  };
}

function parseDayYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(+m[1], +m[2] - 1, +m[3]) : null;
}
