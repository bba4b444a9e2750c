// What the clock screen reads from the server: the day summary and the month's order times, as
// the queries hold them, restored data shown only once its reload failed.
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { HolidayAndOvertime } from '@/api/endpoints/clock';
import type { OrderRow } from '@/api/endpoints/orders';
import type { ApiFailure } from '@/api/endpoints/result';
import { log } from '@/diagnostics/log';
import { daySummaryKeys, useDaySummaryQuery } from '@/data/daySummary';
import { failureOf } from '@/data/loadFailure';
import { orderKeys, useOrderTimesQuery } from '@/data/orders';
import { useQueryView } from '@/data/restored';

export interface Read<T> {
  data: T | undefined;
  /** The data shown is a restored one, loaded at this time. */
  asOf: Date | null;
  /** The latest load failed (and none runs now). */
  failure: ApiFailure | null;
}

export interface ClockReads {
  summary: Read<HolidayAndOvertime>;
  orderTimes: Read<readonly OrderRow[]>;
  /**
   * While both reads run (the first show, a refresh, the return to the foreground): the refresh
   * action is away and taps wait. Either one ending is enough to go on with; a reload of the
   * summary alone, after a punch, holds nothing.
   */
  loading: boolean;
  refresh(): void;
}

function useRead<T>(query: UseQueryResult<T>, key: readonly string[]): Read<T> {
  const view = useQueryView(query, key);
  return {
    data: view.fresh ?? view.restored?.data,
    asOf: view.restored?.at ?? null,
    failure: query.isError && !query.isFetching ? failureOf(query.error) : null,
  };
}

export function useClockReads(): ClockReads {
  const summaryQuery = useDaySummaryQuery();
  const timesQuery = useOrderTimesQuery();
  const summary = useRead(summaryQuery, daySummaryKeys.summary);
  const orderTimes = useRead(timesQuery, orderKeys.times);
  const status = summary.data?.clock?.status;
  // Once per summary shown (an answer equal to the one before keeps its object).
  useEffect(() => {
    if (status !== undefined) log(`you are currently ${status}`);
  }, [summary.data, status]);
  const loading = summaryQuery.isFetching && timesQuery.isFetching;
  const { refetch: refetchSummary } = summaryQuery;
  const { refetch: refetchTimes } = timesQuery;
  const refresh = useCallback(() => {
    void refetchSummary();
    void refetchTimes();
  }, [refetchSummary, refetchTimes]);
  return { summary, orderTimes, loading, refresh };
}
