// The shift plan: its query keys and query, kept in the store for reading without a network.
import { useQuery } from '@tanstack/react-query';

import type { DateRange } from '@/api/endpoints/common';
import { timePlan } from '@/api/endpoints/records';
import { useAccount } from '@/session';

import { valueOrThrow } from './loadFailure';
import { PERSIST_META } from './persistCache';
import { useReloadWhenFailed } from './reloadWhenFailed';

export const timePlanKeys = {
  all: ['timePlan'] as const,
  range: (r: DateRange) => [...timePlanKeys.all, r.from, r.to] as const,
};

/**
 * Keyed by the range: only the answer to the newest range shows. `staleTime`: a reader that only
 * glances at the plan takes an answer this recent without asking again.
 */
export function useTimePlanQuery(
  range: DateRange,
  opts: { staleTime?: number; enabled?: boolean } = {},
) {
  const account = useAccount();
  const query = useQuery({
    queryKey: timePlanKeys.range(range),
    queryFn: async () => valueOrThrow(await timePlan(range, account)),
    meta: PERSIST_META,
    ...(opts.staleTime === undefined ? {} : { staleTime: opts.staleTime }),
    enabled: opts.enabled ?? true,
  });
  const { refetch } = query;
  useReloadWhenFailed(
    query.isError && !query.isFetching,
    () => void refetch({ cancelRefetch: false }),
  );
  return query;
}
