// State and operations of the working hours screen: three tables loaded independently.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { listQuery } from '@/api/dataFetcher';
import { asRows } from '@/api/values';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { closeTopDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import type { ScreenContext } from '@/ui/screenContext';
import { useLatestRequest } from '@/ui/useLatestRequest';

import { DEFAULT_COLUMN, TABLES, initialFlags, type TableDef, type TableKey } from './tables';

type PerTable<T> = Record<TableKey, T>;
/** A table's rows; null while absent (its loading line shows). */
export type Rows = unknown[][] | null;

const NO_ROWS: PerTable<Rows> = { hours: null, breaks: null, orders: null };

function defOf(key: TableKey): TableDef {
  return TABLES.find((t) => t.key === key)!;
}

export interface WorkingHoursState {
  loading: boolean;
  rows: PerTable<Rows>;
  flags: PerTable<boolean[]>;
  setWorkingHours(table: TableKey, from?: string, to?: string, column?: number): Promise<void>;
  sortBy(table: TableKey, entry: number, column: number): void;
  changeDate(table: TableKey): void;
  refresh(): void;
}

export function useWorkingHours(ctx: ScreenContext): WorkingHoursState {
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<PerTable<Rows>>(NO_ROWS);
  const [flags, setFlags] = useState<PerTable<boolean[]>>(() => ({
    hours: initialFlags(defOf('hours').flagCount),
    breaks: initialFlags(defOf('breaks').flagCount),
    orders: initialFlags(defOf('orders').flagCount),
  }));
  // One per table: a table's answer is dropped once a newer request of that table began.
  const beginHours = useLatestRequest();
  const beginBreaks = useLatestRequest();
  const beginOrders = useLatestRequest();
  const begin = useMemo<PerTable<() => () => boolean>>(
    () => ({ hours: beginHours, breaks: beginBreaks, orders: beginOrders }),
    [beginHours, beginBreaks, beginOrders],
  );
  const started = useRef(false);

  const setWorkingHours = useCallback(
    async (table: TableKey, from?: string, to?: string, column?: number) => {
      const date = new MyDate();
      const form = listQuery({
        from: from ?? date.getDefaultFrom(),
        to: to ?? date.getDefaultTo(),
        column: column ?? DEFAULT_COLUMN,
        prefixed: true,
        datesFirst: true,
      });
      const isLatest = begin[table]();
      const answer = await defOf(table).load(form);
      if (!isLatest()) {
        log(`${table}: answer dropped (a newer request began, or the screen is gone)`);
        return;
      }
      if (!answer.status) return;
      setLoading(false);
      if (!Array.isArray(answer.result)) {
        log(`Error: ${table} answer is not a list of rows`);
        return;
      }
      const next = asRows(answer.result);
      setRows((prev) => ({ ...prev, [table]: next }));
      log(String(next.length));
    },
    [begin],
  );

  const loadAll = useCallback(() => {
    for (const t of TABLES) void setWorkingHours(t.key);
  }, [setWorkingHours]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const date = new MyDate();
    log(`from: ${date.getDefaultFrom()}`);
    log(`to :${date.getDefaultTo()}`);
    loadAll();
  }, [loadAll]);

  const sortBy = useCallback(
    (table: TableKey, entry: number, column: number) => {
      setLoading(true);
      setFlags((prev) => ({ ...prev, [table]: changeSortColumn(prev[table], entry) }));
      setRows((prev) => ({ ...prev, [table]: null }));
      // Sorting always asks for the current month, whatever range was chosen before.
      void setWorkingHours(table, undefined, undefined, column);
    },
    [setWorkingHours],
  );

  const changeDate = useCallback(
    (table: TableKey) => {
      void openFilterDialog(ctx, (from, to) => {
        closeTopDialog(ctx);
        setLoading(true);
        void setWorkingHours(table, from, to, DEFAULT_COLUMN);
      });
    },
    [ctx, setWorkingHours],
  );

  const refresh = useCallback(() => {
    setLoading(true);
    setRows(NO_ROWS);
    loadAll();
  }, [loadAll]);

  return { loading, rows, flags, setWorkingHours, sortBy, changeDate, refresh };
}
