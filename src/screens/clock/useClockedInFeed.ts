// Tells the standing "Clocked in since" notification the state the clock screen shows: a waiting
// punch's or the summary's, and the break started here.
import { useEffect, useRef } from 'react';

import type { HolidayAndOvertime } from '@/api/endpoints/clock';
import { format } from '@/dates/pattern';
import { clockedInNotice } from '@/entryPoints/clockedInNotice';
import type { OutboxEntry } from '@/outbox/types';
import { getPlatform } from '@/platform';

import { statusNow } from './useOutsideRequests';

export function useClockedInFeed(
  waiting: readonly OutboxEntry[],
  summary: HolidayAndOvertime | undefined,
  paused: boolean,
): void {
  // When the break shown began, to the minute.
  const breakSince = useRef<string | null>(null);
  const status = statusNow(waiting, summary);
  const state = status?.state;
  const since = status?.since;
  useEffect(() => {
    if (!paused) breakSince.current = null;
    else breakSince.current ??= format(getPlatform().clock.now(), 'HH:mm');
    // Not known (yet): what is shown stays.
    if (state === undefined) return;
    if (state === 'out') {
      void clockedInNotice.update(null);
      return;
    }
    if (since === undefined) return;
    const breakAt = breakSince.current;
    void clockedInNotice.update(breakAt === null ? { since } : { since, breakSince: breakAt });
  }, [state, since, paused]);
}
