// One record table's rows: a query whose key carries the range and the sort column, so only the
// answer to the newest request shows and nothing lands once the screen is gone.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { ApiFailure, ApiResult } from '@/api/endpoints/result';
import type { DateRange } from '@/api/endpoints/common';
import type { Account } from '@/core/account';
import { useAccount } from '@/session';

import { failureOf, valueOrThrow } from './loadFailure';
import { PERSIST_META } from './persistCache';
import { useReloadWhenFailed } from './reloadWhenFailed';
import { useQueryView } from './restored';

export interface TableParams extends DateRange {
  column: number;
}

/** What the table shows while a load is awaited: the loading line, no rows, or the rows it had. */
export type WhileLoading = 'loading-line' | 'empty' | 'rows';

export interface RecordTableState<T> {
  /** The rows to draw; null: the loading line (or the failure text in its place). */
  rows: readonly T[] | null;
  /** The newest load failed: its text shows where the loading line was, above any rows kept. */
  failure: ApiFailure | null;
  /** The rows are restored ones, loaded from the server at this time. */
  asOf: Date | null;
  /** The query's own: a load of this table is under way. */
  fetching: boolean;
  params: TableParams;
  /** Asks for the rows of `params` (again, if they are the current ones). */
  load(params: TableParams, whileLoading?: WhileLoading): void;
}

export interface RecordTableConfig<T> {
  /** The query key of the rows of one range and sort (the resource module's). */
  key: (params: TableParams) => QueryKey;
  fetch: (range: DateRange, column: number, account: Account) => Promise<ApiResult<readonly T[]>>;
  initial: () => TableParams;
  /** The rows are kept in the store for reading without a network. */
  persist?: boolean;
}

export function useRecordTable<T>(config: RecordTableConfig<T>): RecordTableState<T> {
  const { key, fetch, persist = false } = config;
  const account = useAccount();
  const [params, setParams] = useState(config.initial);
  const [whileLoading, setWhileLoading] = useState<WhileLoading>('loading-line');
  const queryKey = key(params);
  const query = useQuery({
    queryKey,
    queryFn: async () =>
      valueOrThrow(await fetch({ from: params.from, to: params.to }, params.column, account)),
    meta: persist ? PERSIST_META : undefined,
  });
  const { refetch, isFetching } = query;
  const view = useQueryView(query, queryKey);

  // The rows last loaded, of any range or sort: kept on screen through a failed load.
  const [lastRows, setLastRows] = useState<readonly T[] | null>(null);
  const loaded = query.isSuccess && !isFetching ? (view.fresh ?? null) : null;
  if (loaded !== null && loaded !== lastRows) setLastRows(loaded);

  const load = useCallback(
    (next: TableParams, mode: WhileLoading = 'loading-line') => {
      setWhileLoading(mode);
      if (next.from === params.from && next.to === params.to && next.column === params.column) {
        void refetch();
      } else {
        setParams(next);
      }
    },
    [refetch, params],
  );

  // A failed load is tried again, keeping what the table showed meanwhile.
  useReloadWhenFailed(query.isError && !isFetching, () => {
    setWhileLoading('rows');
    void refetch({ cancelRefetch: false });
  });

  const pending = whileLoading === 'loading-line' ? null : whileLoading === 'empty' ? [] : lastRows;
  let rows: readonly T[] | null;
  let failure: ApiFailure | null = null;
  let asOf: Date | null = null;
  if (isFetching) rows = pending;
  else if (query.isError) {
    failure = failureOf(query.error);
    // This range's restored rows, if any, rather than the rows of another range.
    if (view.restored) {
      rows = view.restored.data;
      asOf = view.restored.at;
    } else rows = lastRows;
  } else rows = view.fresh ?? pending;

  return { rows, failure, asOf, fetching: isFetching, params, load };
}
