// How entries reach the server: each to its own server for its own user, and what decides on an
// entry that may have arrived, read from that server's summary and lists.
import { breaksFor, daySummaryFor, sendAction, workPeriodsFor } from '@/api/endpoints/clock';
import type { ApiResult } from '@/api/endpoints/result';
import type { Account } from '@/core/account';
import { dayFirst } from '@/dates/MyDate';
import { format } from '@/dates/pattern';

import type { DaySummary, OutboxEntry, OutboxTransport } from './types';

const dayBefore = (date: string): string => {
  const [y, m, d] = date.split('-').map(Number);
  return format(new Date(y, m - 1, d - 1), 'yyyy-MM-dd');
};

/**
 * Break entries also read that day's break rows; a punch of another day reads the working periods
 * of its day and the day before (a night shift's clock-out ends a period begun the day before).
 * The lists want the display name of the entry's account: `signedIn` gives the account the outbox
 * is bound to.
 */
export function clockTransport(signedIn: () => Account | null): OutboxTransport {
  const nameFor = (entry: { server: string; user: string }): string => {
    const account = signedIn();
    return account && account.server === entry.server && account.user === entry.user
      ? account.displayName
      : '';
  };
  return {
    send: (entry) => sendAction(entry, entry),
    readSummary: (entry, opts) => readSummary(entry, opts, nameFor(entry)),
  };
}

async function readSummary(
  entry: OutboxEntry,
  opts: { work: boolean },
  name: string,
): Promise<ApiResult<DaySummary>> {
  const summary = await daySummaryFor(entry);
  if (!summary.ok) return summary;
  const clock = summary.value.clock;
  const day = dayFirst(entry.date);
  if (entry.kind !== 'punch') {
    const breaks = await breaksFor(entry, name, { from: day, to: day });
    if (!breaks.ok) return breaks;
    return { ok: true, value: { clock, breaks: breaks.value } };
  }
  if (!opts.work) return { ok: true, value: { clock } };
  const work = await workPeriodsFor(entry, name, {
    from: dayFirst(dayBefore(entry.date)),
    to: day,
  });
  if (!work.ok) return work;
  return { ok: true, value: { clock, work: work.value } };
}
