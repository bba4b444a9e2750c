// Working periods as the working-hours rows give them, and durations as that screen shows them.
import { localDateOf } from './pattern';

export interface WorkPeriod {
  start: Date;
  /** Null while the row has no end (running, or a clock-out that never came). */
  end: Date | null;
  /** The row's break total in minutes (0 when unreadable). */
  pauseMinutes: number;
}

/** "dd-MM-yyyy HH:mm" (a day-first date and a time) as a local moment, or null. */
export function rowMoment(text: string): Date | null {
  const m = /^\s*(\d{1,2})-(\d{1,2})-(\d{4})\s+(\d{1,2}):(\d{2})/.exec(text);
  if (!m) return null;
  return localDateOf(+m[3], +m[2], +m[1], +m[4], +m[5]);
}

/** "hh:mm" (or "-hh:mm") in minutes; null for anything else. */
export function durationMinutes(text: string): number | null {
  const m = /^\s*(-?)(\d+):([0-5]\d)\s*$/.exec(text);
  if (!m) return null;
  const minutes = Number(m[2]) * 60 + Number(m[3]);
  return m[1] ? -minutes : minutes;
}

/** Minutes as "hh:mm", as the working-hours table writes them; a leading "-" when negative. */
export function hoursText(minutes: number): string {
  const abs = Math.abs(Math.round(minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${minutes < 0 && abs > 0 ? '-' : ''}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** A row's period: null when its start is not a readable moment. */
export function periodOf(row: { startValue: string; endValue: string; pauseTime: string }) {
  const start = rowMoment(row.startValue);
  if (!start) return null;
  const end = rowMoment(row.endValue);
  const pause = durationMinutes(row.pauseTime);
  return {
    start,
    // An end before the start is no end anyone can count.
    end: end && end >= start ? end : null,
    pauseMinutes: pause !== null && pause > 0 ? pause : 0,
  } satisfies WorkPeriod;
}

export const minutesBetween = (from: Date, to: Date) =>
  Math.floor((to.getTime() - from.getTime()) / 60_000);

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
