// The chart's week: the working-hours table's rows and the plan of the week shown.
import { useMemo, useState } from 'react';

import type { WorkingHoursRow } from '@/api/endpoints/records';
import type { DateRange } from '@/api/endpoints/common';
import { useTimePlanQuery } from '@/data/timePlan';
import { MyDate } from '@/dates/MyDate';
import { getPlatform } from '@/platform';
import { shiftsOf } from '@/reminders/shifts';

import { chartWeek, weekChart, type WeekChartData } from './weekChart';

/** The plan changes seldom: one answer serves the chart for this long. */
const PLAN_FRESH_MS = 60 * 60_000;

const dmy = (d: Date) => `${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`;

/**
 * The plan's range for the week: this month as the time plan screen asks for it (one answer
 * serves both) when the week lies in it, else the week's own days.
 */
export function planRangeOf(monday: Date, now: Date): DateRange {
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const inThisMonth = (d: Date) =>
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth();
  if (inThisMonth(monday) && inThisMonth(sunday)) {
    const month = new MyDate();
    return { from: month.getDefaultFrom(), to: month.getDefaultTo() };
  }
  return { from: dmy(monday), to: dmy(sunday) };
}

export function useWeekChart(
  rows: readonly WorkingHoursRow[] | null,
  range: DateRange,
): WeekChartData | null {
  const now = getPlatform().clock.now();
  const monday = chartWeek(range, now);
  const planRange = planRangeOf(monday, now);
  // Asked for once there are rows to set it against, and not again when a reload empties them.
  const [asked, setAsked] = useState(false);
  if (rows !== null && !asked) setAsked(true);
  const plan = useTimePlanQuery(planRange, { staleTime: PLAN_FRESH_MS, enabled: asked });
  const entries = plan.data;
  const mondayAt = monday.getTime();
  return useMemo(
    () =>
      rows === null
        ? null
        : weekChart(rows, entries ? shiftsOf(entries) : null, new Date(mondayAt)),
    [rows, entries, mondayAt],
  );
}
