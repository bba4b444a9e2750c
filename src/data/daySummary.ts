// The day summary: remaining holiday, overtime and today's clock status. It reloads on the first
// show, on refresh, after the outbox delivered a punch and when the app returns to the foreground
// after a minute away.
import {
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { daySummary, type HolidayAndOvertime } from '@/api/endpoints/clock';
import { isDelivered, type ReplayReport } from '@/outbox/outbox';
import { useOutbox } from '@/outbox/OutboxProvider';
import { useAccount } from '@/session';

import { valueOrThrow } from './loadFailure';
import { PERSIST_META } from './persistCache';
import { useReloadWhenFailed } from './reloadWhenFailed';

export const daySummaryKeys = {
  /** Every clock read starts with this (the daily read waits for all of them). */
  clock: ['clock'] as const,
  summary: ['clock', 'daySummary'] as const,
};

export function useDaySummaryQuery(): UseQueryResult<HolidayAndOvertime> {
  const account = useAccount();
  const query = useQuery({
    queryKey: daySummaryKeys.summary,
    queryFn: async () => valueOrThrow(await daySummary(account)),
    refetchOnWindowFocus: true,
    // Each answer is a new value, even one equal to the last: the screen tells the outbox of
    // every summary and waits for the first one after a replay.
    structuralSharing: false,
    meta: PERSIST_META,
  });
  const { refetch } = query;
  useReloadWhenFailed(
    query.isError && !query.isFetching,
    () => void refetch({ cancelRefetch: false }),
  );
  return query;
}

/**
 * Whether a run of the outbox changed what the summary shows: anything it delivered, except a
 * tap's own break (a break's answer says all there is to say of it).
 */
export function changesSummary(report: ReplayReport): boolean {
  return report.settled.some(
    (f) => isDelivered(f) && (f.entry.kind === 'punch' || f.entry.id !== report.tap),
  );
}

/**
 * The one place the summary reloads after a delivery, whatever sent it (a tap, a replay, another
 * trigger): the summary then shows the server's state again.
 */
export function useSummaryAfterDelivery(client: QueryClient): void {
  const outbox = useOutbox();
  useEffect(
    () =>
      outbox.onDelivered((report) => {
        if (changesSummary(report)) {
          void client.invalidateQueries({ queryKey: daySummaryKeys.summary });
        }
      }),
    [outbox, client],
  );
}

/**
 * The summary as the query holds it at the moment of the call, and a reload that settles once
 * its answer (or failure) is in: for a decision that must not wait for the next draw.
 */
export function useDaySummaryNow(): {
  current(): HolidayAndOvertime | undefined;
  reload(): Promise<void>;
} {
  const client = useQueryClient();
  return useMemo(
    () => ({
      current: () => client.getQueryData<HolidayAndOvertime>(daySummaryKeys.summary),
      reload: () =>
        client.refetchQueries({ queryKey: daySummaryKeys.summary, type: 'active' }).catch(() => {
          // A failed read keeps the summary known before: that is what the screen shows.
        }),
    }),
    [client],
  );
}
