import { dayOf, minutesBetween, timeOf } from './dates';
import { DAILY_TARGET_MINUTES, running, type Employee, type Period } from './state';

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

const daysOf = (text: string) => Number.parseFloat(text) || 0;

/** Carried-over overtime, plus what finished days gave, less what overtime leave took. */
export function overtimeMinutes(e: Employee, now: number): number {
  const worked = e.work
    .filter((w) => w.end !== null)
    .reduce((sum, w) => sum + netMinutes(e, w, now) - DAILY_TARGET_MINUTES, 0);
  const taken = e.vacations
    .filter((v) => v.type === 'Overtime dismantling')
    .reduce((sum, v) => sum + daysOf(v.days) * DAILY_TARGET_MINUTES, 0);
  return e.overtimeBaseMinutes + worked - taken;
}

/** Holiday allowance less the ordinary vacation requested so far (pending or approved). */
export function remainingHoliday(e: Employee): number {
  return e.vacations
    .filter((v) => v.type === 'Normal')
    .reduce((left, v) => left - daysOf(v.days), e.holidayAllowance);
}

export function clockStatus(e: Employee, now: number): string {
  const open = running(e.work);
  if (open) return `Eingeloggt ${timeOf(open.start)}`;
  const today = dayOf(now);
  const last = e.work.filter((w) => w.end !== null && dayOf(w.end) === today).at(-1);
  return last ? `Ausgeloggt ${timeOf(last.end!)}` : 'Heute nicht gestartet';
}

export function lastPunch(e: Employee): number | undefined {
  const last = e.work.at(-1);
  return last === undefined ? undefined : (last.end ?? last.start);
}
