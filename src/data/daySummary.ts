// The day summary: remaining holiday, overtime and today's clock status. It reloads on the first
// show, on refresh, after a punch and when the app returns to the foreground after a minute away.
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { daySummary, type HolidayAndOvertime } from '@/api/endpoints/clock';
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

/** After a punch or a replay that delivered one: the summary shows the server's state again. */
export function useReloadDaySummary(): () => void {
  const client = useQueryClient();
  return useCallback(
    () => void client.invalidateQueries({ queryKey: daySummaryKeys.summary }),
    [client],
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
