// Orders on the clock screen: the month's order times, and starting and finishing an order, each
// of which changes them.
import { useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  finishOrder,
  openOrders,
  orderTimeRows,
  startOrder,
  type OrderRow,
} from '@/api/endpoints/orders';
import type { ClockAnswer } from '@/api/endpoints/common';
import type { ApiResult } from '@/api/endpoints/result';
import { MyDate } from '@/dates/MyDate';
import { useAccount } from '@/session';

import { daySummaryKeys } from './daySummary';
import { failureOf, valueOrThrow } from './loadFailure';
import { PERSIST_META } from './persistCache';
import { useReloadWhenFailed } from './reloadWhenFailed';

export const orderKeys = {
  /** Under the clock's reads: the daily read waits for it too. */
  times: [...daySummaryKeys.clock, 'orderTimes'] as const,
  /** Outside the clock's reads: only the order dialog asks for it. */
  open: ['orders', 'open'] as const,
};

/** The current month's order times, sorted by the first column. */
export function useOrderTimesQuery(): UseQueryResult<readonly OrderRow[]> {
  const account = useAccount();
  const query = useQuery({
    queryKey: orderKeys.times,
    queryFn: async () => {
      const date = new MyDate();
      return valueOrThrow(
        await orderTimeRows({ from: date.getDefaultFrom(), to: date.getDefaultTo() }, 0, account),
      );
    },
    refetchOnWindowFocus: true,
    meta: PERSIST_META,
  });
  const { refetch } = query;
  useReloadWhenFailed(
    query.isError && !query.isFetching,
    () => void refetch({ cancelRefetch: false }),
  );
  return query;
}

/** Loads the orders the employee may start: asked afresh for each opening of the dialog. */
export function useOpenOrdersQuery(): () => Promise<ApiResult<string[]>> {
  const client = useQueryClient();
  const account = useAccount();
  return useCallback(async () => {
    try {
      const value = await client.fetchQuery({
        queryKey: orderKeys.open,
        queryFn: async () => valueOrThrow(await openOrders(account)),
        staleTime: 0,
      });
      return { ok: true, value };
    } catch (e) {
      return failureOf(e)!;
    }
  }, [client, account]);
}

/** Starts an order at the moment given; an accepted start reloads the order times. */
export function useStartOrderMutation() {
  const client = useQueryClient();
  const account = useAccount();
  return useMutation({
    mutationFn: ({ orderNo, at }: { orderNo: string; at: Date }) =>
      startOrder(orderNo, at, account),
    onSuccess: (result: ApiResult<ClockAnswer>) => {
      if (result.ok) void client.invalidateQueries({ queryKey: orderKeys.times });
    },
  });
}

/**
 * Finishes the running order; the order times reload whatever the answer, as a refused finish
 * may mean another device finished it.
 */
export function useFinishOrderMutation() {
  const client = useQueryClient();
  const account = useAccount();
  return useMutation({
    mutationFn: (at: Date) => finishOrder(at, account),
    onSettled: () => void client.invalidateQueries({ queryKey: orderKeys.times }),
  });
}
