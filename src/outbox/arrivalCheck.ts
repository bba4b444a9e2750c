// Before an entry whose earlier attempt may have reached the server is sent again, the server's
// day is read: an entry it shows is not sent twice, and one it does not show is sent with the
// direction the server's state gives it.
import { timeOf, toggle } from './entries';
import type { ClockReading } from '@/api/endpoints/holidayAndOvertime';

import { clockStateOf, directionFromRows, isAlreadyRecorded } from './summaryCheck';
import type { AccountMemory, DaySummary, OutboxEntry, OutboxTransport, SeenActions } from './types';

/** What decides on `entry`, or null when it cannot be read. */
export async function readDay(
  transport: OutboxTransport,
  entry: OutboxEntry,
  otherDay: boolean,
): Promise<DaySummary | null> {
  try {
    const r = await transport.readSummary(entry, {
      work: entry.kind === 'punch' && otherDay,
    });
    return r.ok ? r.value : null;
  } catch {
    return null;
  }
}

export interface CheckDay {
  /** "yyyy-MM-dd" of now. */
  today: string;
  /** The entry is of another day than today. */
  otherDay: boolean;
  memory: AccountMemory;
  now: () => Date;
}

export type BeforeSend =
  /** The server's day could not be read: the entry waits. */
  | { outcome: 'unread' }
  /** The server shows it; `status` is the clock status it showed. */
  | { outcome: 'recorded'; status: ClockReading | undefined }
  /** Send it, with the direction set on `entry`. */
  | { outcome: 'send' };

/**
 * Checks `entry` when it may have arrived (or is a punch of another day with no direction) and
 * sets the direction it has now on it.
 */
export async function checkBeforeSend(
  transport: OutboxTransport,
  entry: OutboxEntry,
  { today, otherDay, memory, now }: CheckDay,
): Promise<BeforeSend> {
  // Marked in flight while this lane holds the store: a send that never came back.
  const check = entry.mayHaveArrived || entry.inFlight;
  const unknownDirection = entry.kind === 'punch' && entry.leadsTo === undefined;
  if (check || (unknownDirection && otherDay)) {
    const day = await readDay(transport, entry, otherDay);
    if (day === null) return { outcome: 'unread' };
    if (check && isAlreadyRecorded(entry, day, today, memory.seen, timeOf(now()))) {
      // The state the server shows now is the one this punch led to.
      const shown = clockStateOf(day.clock);
      if (entry.kind === 'punch' && !otherDay && shown) entry.leadsTo = shown;
      return { outcome: 'recorded', status: day.clock };
    }
    // Not there: the earlier attempt is lost. Today the server's state is the one it starts
    // from; an entry of another day keeps the direction it had at the tap, and one that had
    // none takes it from that day's periods.
    if (entry.kind === 'punch' && !otherDay) {
      const shown = clockStateOf(day.clock);
      if (shown) entry.leadsTo = toggle(shown);
    } else if (unknownDirection) {
      entry.leadsTo = directionFromRows(entry, day.work ?? []);
    }
  }
  if (entry.kind === 'punch' && entry.leadsTo === undefined && memory.clock && !otherDay)
    entry.leadsTo = toggle(memory.clock);
  return { outcome: 'send' };
}

/**
 * After a refusal: the server's day when it shows `entry` recorded already, else null. `seen` is
 * read once the day is in.
 */
export async function recordedBeforeRefusal(
  transport: OutboxTransport,
  entry: OutboxEntry,
  { today, otherDay, now }: Omit<CheckDay, 'memory'>,
  seen: () => SeenActions,
): Promise<DaySummary | null> {
  const day = await readDay(transport, entry, otherDay);
  const known = seen();
  if (day !== null && isAlreadyRecorded(entry, day, today, known, timeOf(now()))) return day;
  return null;
}
