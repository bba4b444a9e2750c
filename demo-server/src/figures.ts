import { dayOf, minutesBetween, timeOf } from './dates';
import { DAILY_TARGET_MINUTES, running, type Employee, type Period, type Vacation } from './state';

/** Minutes of the breaks that began within a working period. */
export function breakMinutes(e: Employee, work: Period, now: number): number {
  const end = work.end ?? now;
  return e.breaks
    .filter((b) => b.start >= work.start && b.start < end)
    .reduce((sum, b) => sum + minutesBetween(b.start, Math.min(b.end ?? now, end)), 0);
}

export function netMinutes(e: Employee, work: Period, now: number): number {
  return minutesBetween(work.start, work.end ?? now) - breakMinutes(e, work, now);
}

/** The days a vacation request takes, as filed. */
export const vacationDays = (v: Vacation) => Number.parseFloat(v.days) || 0;

/** Carried-over overtime, plus what finished days gave, less what overtime leave took. */
export function overtimeMinutes(e: Employee, now: number): number {
  const worked = e.work
    .filter((w) => w.end !== null)
    .reduce((sum, w) => sum + netMinutes(e, w, now) - DAILY_TARGET_MINUTES, 0);
  const taken = e.vacations
    .filter((v) => v.type === 'Overtime dismantling')
    .reduce((sum, v) => sum + vacationDays(v) * DAILY_TARGET_MINUTES, 0);
  return e.overtimeBaseMinutes + worked - taken;
}

/** What a request takes off the holiday allowance: ordinary vacation, pending or approved. */
export const holidayDaysTaken = (v: Vacation) => (v.type === 'Normal' ? vacationDays(v) : 0);

export function remainingHoliday(e: Employee): number {
  return e.vacations.reduce((left, v) => left - holidayDaysTaken(v), e.holidayAllowance);
}

export function clockStatus(e: Employee, now: number): string {
  const open = running(e.work);
  if (open) return `Eingeloggt ${timeOf(open.start)}`;
  const today = dayOf(now);
  const last = e.work.filter((w) => w.end !== null && dayOf(w.end) === today).at(-1);
  return last ? `Ausgeloggt ${timeOf(last.end!)}` : 'Heute nicht gestartet';
}

/** The latest punch up to `now` (the seed may hold days later in the month). */
export function lastPunch(e: Employee, now: number): number | undefined {
  let last: number | undefined;
  for (const w of e.work) {
    for (const t of [w.start, w.end]) {
      if (t !== null && t <= now && (last === undefined || t > last)) last = t;
    }
  }
  return last;
}
