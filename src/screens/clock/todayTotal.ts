// Today's hours on the clock card, counted on the phone's clock from the last working-hours read
// and the clock status, so that no request is needed for the minutes to move on.
import type { ClockReading } from '@/api/endpoints/clock';
import type { ClockState } from '@/outbox/types';
import { minutesBetween, periodOf, sameDay, type WorkPeriod } from '@/dates/workPeriods';

export interface TodayInput {
  now: Date;
  /** The rows of the last working-hours read that covers today. */
  rows: readonly { startValue: string; endValue: string; pauseTime: string }[];
  /** When those rows were read: a running break is in their break total up to then. */
  readAt: Date | null;
  clock: ClockReading | undefined;
  /** The last punch still waiting in the outbox, with the state it leads to and its "HH:mm". */
  pendingPunch: { state: ClockState; time: string } | null;
  /** A break started on this phone and not ended yet. */
  breakSince: Date | null;
}

export interface TodayTotal {
  /** Worked today: closed periods that began today, and the running one (also from yesterday). */
  minutes: number;
  /** The total moves on with the clock. */
  running: boolean;
  /** Set while clocked in and on a break. */
  onBreak: { since: Date; minutes: number } | null;
}

/** "HH:mm" on the day of `now`, or the day before when that lies ahead of `now` (a night shift). */
function latestAt(now: Date, time: string): Date | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!m) return null;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), +m[1], +m[2]);
  if (at > now) at.setDate(at.getDate() - 1);
  return at;
}

const worked = (p: WorkPeriod, end: Date, pause: number) =>
  Math.max(0, minutesBetween(p.start, end) - pause);

/** Null until the status (or a waiting punch) says whether the employee is clocked in. */
export function todayTotal(input: TodayInput): TodayTotal | null {
  const { now, readAt, clock, pendingPunch } = input;
  if (!pendingPunch && (!clock || clock.state === 'unknown')) return null;
  const periods = input.rows
    .map(periodOf)
    .filter((p): p is WorkPeriod => p !== null && p.start <= now)
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  const open = periods.filter((p) => p.end === null);
  const latestOpen = open[open.length - 1];
  const clockedIn = pendingPunch ? pendingPunch.state === 'in' : clock?.state === 'in';

  let running: WorkPeriod | null = null;
  if (clockedIn) {
    const from = pendingPunch ? pendingPunch.time : clock?.time;
    const fromStatus = from === undefined ? null : latestAt(now, from);
    // The open row is the running period when it began at the status's time; otherwise the
    // clock-in is not in the rows yet (read before it, or it still waits to be sent).
    const rowRuns =
      !pendingPunch &&
      latestOpen &&
      (!fromStatus || minutesBetween(latestOpen.start, fromStatus) === 0);
    if (rowRuns) running = latestOpen;
    else if (fromStatus) running = { start: fromStatus, end: null, pauseMinutes: 0 };
  } else {
    // A row read before the clock-out reached the server ends at the clock-out's time.
    const outAt = pendingPunch
      ? pendingPunch.time
      : clock?.state === 'out'
        ? clock.time
        : undefined;
    const end = outAt === undefined ? null : latestAt(now, outAt);
    if (latestOpen && end && end >= latestOpen.start) {
      periods[periods.indexOf(latestOpen)] = { ...latestOpen, end };
    } else if (!latestOpen && pendingPunch && end && clock?.state === 'in' && clock.time) {
      // Clocked in on the server, the clock-out waiting: the period from the status to it.
      const start = latestAt(end, clock.time);
      if (start) periods.push({ start, end, pauseMinutes: 0 });
    }
  }

  let minutes = 0;
  for (const p of periods) {
    // An open period that is not the running one has lost its end: it shows open, not counted.
    if (p === running || p.end === null || !sameDay(p.start, now)) continue;
    minutes += worked(p, p.end, p.pauseMinutes);
  }
  let onBreak: TodayTotal['onBreak'] = null;
  if (running) {
    const since = input.breakSince;
    const breakOn = since !== null && since >= running.start && since <= now;
    let pause = running.pauseMinutes;
    if (breakOn && readAt && readAt > since) {
      pause = Math.max(0, pause - minutesBetween(since, readAt));
    }
    minutes += worked(running, breakOn ? since : now, pause);
    if (breakOn) onBreak = { since, minutes: minutesBetween(since, now) };
  }
  return { minutes, running: running !== null && onBreak === null, onBreak };
}

/**
 * The break running as far as this phone knows: the last break entry still waiting in the outbox
 * decides (a start since its time, an end: none); else the break this screen started.
 */
export function breakSinceOf(
  waiting: readonly { kind: string; date: string; time: string }[],
  started: Date | null,
): Date | null {
  for (let i = waiting.length - 1; i >= 0; i -= 1) {
    const e = waiting[i];
    if (e.kind === 'break-end') return null;
    if (e.kind !== 'break-start') continue;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.date);
    const t = /^(\d{2}):(\d{2})/.exec(e.time);
    return m && t ? new Date(+m[1], +m[2] - 1, +m[3], +t[1], +t[2]) : started;
  }
  return started;
}
