// Restored data stays out of sight while the server may still answer: a screen shows it only once
// its own load has failed, marked with the time it was loaded.
import { hashKey, type QueryKey, type UseQueryResult } from '@tanstack/react-query';

import { useRestoredTime } from './QueryProvider';

export interface RestoredData<T> {
  data: T;
  /** When the server sent it. */
  at: Date;
}

export interface QueryView<T> {
  /** An answer of this session, as the query holds it. */
  fresh: T | undefined;
  /** Restored data whose reload failed; null while a load runs or once an answer came. */
  restored: RestoredData<T> | null;
}

export function useQueryView<T>(query: UseQueryResult<T>, queryKey: QueryKey): QueryView<T> {
  const restoredTime = useRestoredTime();
  // Read on every render, so the query's result tracks it and an answer redraws.
  const { dataUpdatedAt } = query;
  const at = restoredTime(hashKey(queryKey));
  if (at === null || at !== dataUpdatedAt) return { fresh: query.data, restored: null };
  const failed = query.isError && !query.isFetching && query.data !== undefined;
  return {
    fresh: undefined,
    restored: failed ? { data: query.data as T, at: new Date(at) } : null,
  };
}
