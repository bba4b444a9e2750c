// One record table's rows: a query whose key carries the range and the sort column, so only the
// answer to the newest request shows and nothing lands once the screen is gone.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { ApiFailure, ApiResult } from '@/api/endpoints/result';
import type { DateRange } from '@/api/endpoints/common';

import { failureOf, valueOrThrow } from './loadFailure';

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
  fetching: boolean;
  params: TableParams;
  /** Asks for the rows of `params` (again, if they are the current ones). */
  load(params: TableParams, whileLoading?: WhileLoading): void;
}

export interface RecordTableConfig<T> {
  /** Names the table in the query key. */
  name: string;
  fetch: (range: DateRange, column: number) => Promise<ApiResult<readonly T[] | null>>;
  initial: () => TableParams;
  /** Called each time a load of this table ends, however it ended. */
  onSettled?: () => void;
}

export function useRecordTable<T>(config: RecordTableConfig<T>): RecordTableState<T> {
  const { name, fetch, onSettled } = config;
  const [params, setParams] = useState(config.initial);
  const [whileLoading, setWhileLoading] = useState<WhileLoading>('loading-line');
  const query = useQuery({
    queryKey: ['table', name, params.from, params.to, params.column],
    queryFn: async () =>
      valueOrThrow(await fetch({ from: params.from, to: params.to }, params.column)),
  });
  const { refetch, isFetching } = query;

  // The rows last loaded, of any range or sort: kept on screen through a failed load.
  const [lastRows, setLastRows] = useState<readonly T[] | null>(null);
  const loaded = query.isSuccess && !isFetching ? (query.data ?? null) : null;
  if (loaded !== null && loaded !== lastRows) setLastRows(loaded);

  useEffect(() => {
    if (!isFetching) onSettled?.();
  }, [isFetching, onSettled]);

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

  const pending = whileLoading === 'loading-line' ? null : whileLoading === 'empty' ? [] : lastRows;
  let rows: readonly T[] | null;
  let failure: ApiFailure | null = null;
  if (isFetching) rows = pending;
  else if (query.isError) {
    rows = loaded ?? lastRows;
    failure = failureOf(query.error);
  } else rows = query.data ?? pending;

  return { rows, failure, fetching: isFetching, params, load };
}
