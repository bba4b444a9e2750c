// Whether the server already shows an entry whose earlier answer was lost. When in doubt the
// answer is "not recorded": the entry is then sent again with its own date and time, and a
// server that has it already refuses the repeat, which the employee sees. A wrong "recorded"
// would lose a tap without a word.

import { format, localDateOf } from '@/dates/pattern';
import type { ClockReading } from '@/api/endpoints/holidayAndOvertime';

import type { ClockState, DaySummary, OutboxEntry, Period, SeenActions } from './types';

/** The state the outbox counts with: a day not started is one clocked out. */
export function clockStateOf(clock: ClockReading | undefined): ClockState | undefined {
  if (clock === undefined || clock.state === 'unknown') return undefined;
  return clock.state === 'in' ? 'in' : 'out';
}

/** "yyyy-MM-dd HH:mm" of a day and an "HH:mm[:ss]" time; compares as text. */
export function minuteKey(date: string, time: string): string {
  return `${date} ${time.slice(0, 5)}`;
}

const ROW_TIME = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{2})/;

/** The minute key of a listed break time ("dd-MM-yyyy HH:mm"), or null for any other text. */
export function rowMinuteKey(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = ROW_TIME.exec(text.trim());
  const [d, mo, y, h, mi] = (m ?? []).slice(1).map(Number);
  const at = m ? localDateOf(y!, mo!, d!, h, mi) : null;
  return at ? format(at, 'yyyy-MM-dd HH:mm') : null;
}

function seenAt(seen: SeenActions, kind: keyof SeenActions): string | undefined {
  const s = seen[kind];
  return s ? minuteKey(s.date, s.time) : undefined;
}

function countFrom(rows: readonly Period[], pick: (r: Period) => unknown, from: string) {
  return rows.filter((r) => {
    const key = rowMinuteKey(pick(r));
    return key !== null && key >= from;
  }).length;
}

/**
 * True when `summary`, read on `today` ("yyyy-MM-dd"), shows `entry` as recorded. `seen` holds
 * the account's last recorded action of each kind: a time of the same minute that one of them
 * explains is no evidence for this entry.
 */
export function isAlreadyRecorded(
  entry: OutboxEntry,
  summary: DaySummary,
  today: string,
  seen: SeenActions,
  /** "HH:mm" now: a status time after it is one of the day before (a period open since then). */
  nowTime = '23:59',
): boolean {
  const at = minuteKey(entry.date, entry.time);
  if (entry.kind === 'punch' && entry.date !== today) return punchInRows(summary, seen, at);
  if (entry.kind === 'punch') {
    // The status shows a time without its day: only an entry of today can be matched against it.
    // The state it shows is not asked for: a direction worked out on the phone can be wrong (a
    // punch from another window, a store that failed), while a punch at or after this one's
    // minute that the last known one does not explain can only be this one.
    const status = summary.clock;
    if (clockStateOf(status) === undefined || status?.time === undefined) return false;
    if (status.time > nowTime) return false;
    const shown = minuteKey(today, status.time);
    return shown >= at && seenAt(seen, 'punch') !== shown;
  }
  const rows = Array.isArray(summary.breaks) ? summary.breaks : null;
  if (rows === null) return false;
  if (entry.kind === 'break-start') {
    const explained = seenAt(seen, 'break-start') === at ? 1 : 0;
    return countFrom(rows, (r) => r.start, at) > explained;
  }
  // A clock-out ends a running break at its own time, so it can explain an end as well.
  const punch = seen.punch;
  const explained =
    (seenAt(seen, 'break-end') === at ? 1 : 0) +
    (punch !== undefined && punch.leadsTo !== 'in' && seenAt(seen, 'punch') === at ? 1 : 0);
  return countFrom(rows, (r) => r.end, at) > explained;
}

/**
 * A punch of another day, against that day's working periods: a start (clock-in) or an end
 * (clock-out) at or after its minute that the account's last known punch does not explain.
 */
function punchInRows(summary: DaySummary, seen: SeenActions, at: string): boolean {
  const rows = Array.isArray(summary.work) ? summary.work : null;
  if (rows === null) return false;
  // As with the status, the direction is not asked for: any start or end counts.
  const punches = countFrom(rows, (r) => r.start, at) + countFrom(rows, (r) => r.end, at);
  return punches > (seenAt(seen, 'punch') === at ? 1 : 0);
}

/**
 * The direction of a punch whose direction was not known at the tap, from the working periods of
 * its day: out when a period is open at its minute, else in.
 */
export function directionFromRows(entry: OutboxEntry, rows: readonly Period[]): ClockState {
  const at = minuteKey(entry.date, entry.time);
  let open = false;
  let latest = '';
  for (const r of rows) {
    const start = rowMinuteKey(r.start);
    if (start === null || start >= at || start < latest) continue;
    latest = start;
    const end = rowMinuteKey(r.end);
    open = end === null || end >= at;
  }
  return open ? 'out' : 'in';
}

/** The clock state after `status`, unless it is older than the last punch the outbox knows of. */
export function clockFromStatus(
  status: ClockReading | undefined,
  today: string,
  seen: SeenActions,
): ClockState | undefined {
  const state = clockStateOf(status);
  if (state === undefined) return undefined;
  const last = seen.punch;
  if (last === undefined || last.date !== today) return state;
  // A summary asked for before that punch landed still shows the state before it.
  const time = status?.time;
  if (time === undefined || minuteKey(today, time) < minuteKey(last.date, last.time))
    return undefined;
  return state;
}
