// What the outbox remembers of an account besides its entries: the last recorded action of each
// kind and the clock state, learnt from the server's answers and summaries.
import type { ClockReading } from '@/api/endpoints/holidayAndOvertime';

import { dayOf } from './entries';
import { accountKey, type OutboxData } from './persist';
import { clockFromStatus } from './summaryCheck';
import type { AccountMemory, AccountId, OutboxEntry } from './types';

export function memoryOf(data: OutboxData, a: AccountId): AccountMemory {
  const key = accountKey(a);
  data.memory[key] ??= { seen: {} };
  return data.memory[key];
}

export function learnClock(
  data: OutboxData,
  a: AccountId,
  status: ClockReading | undefined,
  now: () => Date,
): void {
  const memory = memoryOf(data, a);
  const clock = clockFromStatus(status, dayOf(now()), memory.seen);
  if (clock) memory.clock = clock;
}

export function learnRecorded(
  d: OutboxData,
  account: AccountId,
  entry: OutboxEntry,
  status: ClockReading | undefined,
  now: () => Date,
): void {
  const memory = memoryOf(d, account);
  const prev = memory.seen[entry.kind];
  // Another instance may have stored a later one meanwhile.
  if (prev === undefined || `${prev.date} ${prev.time}` <= `${entry.date} ${entry.time}`) {
    memory.seen[entry.kind] =
      entry.leadsTo === undefined
        ? { date: entry.date, time: entry.time }
        : { date: entry.date, time: entry.time, leadsTo: entry.leadsTo };
    if (entry.kind === 'punch') {
      if (entry.leadsTo) memory.clock = entry.leadsTo;
      else delete memory.clock;
    }
  }
  if (status !== undefined) learnClock(d, account, status, now);
}
