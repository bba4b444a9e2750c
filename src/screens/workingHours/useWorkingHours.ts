// State and operations of the working hours screen: three tables loaded independently.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { log } from '@/core/log';
import { useRecordTable, type RecordTableState, type TableParams } from '@/data/useRecordTable';
import { MyDate } from '@/dates/MyDate';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { closeTopDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import type { ScreenContext } from '@/ui/screenContext';

import { DEFAULT_COLUMN, TABLES, initialFlags, type TableDef, type TableKey } from './tables';

type PerTable<T> = Record<TableKey, T>;

function defOf(key: TableKey): TableDef {
  return TABLES.find((t) => t.key === key)!;
}

function monthParams(column = DEFAULT_COLUMN): TableParams {
  const date = new MyDate();
  return { from: date.getDefaultFrom(), to: date.getDefaultTo(), column };
}

export interface WorkingHoursState {
  loading: boolean;
  tables: PerTable<RecordTableState<unknown[]>>;
  flags: PerTable<boolean[]>;
  sortBy(table: TableKey, entry: number, column: number): void;
  changeDate(table: TableKey): void;
  refresh(): void;
}

export function useWorkingHours(ctx: ScreenContext): WorkingHoursState {
  // Set by each refresh, sort or range; the first table to answer, however, ends it.
  const [loading, setLoading] = useState(true);
  const [flags, setFlags] = useState<PerTable<boolean[]>>(() => ({
    hours: initialFlags(defOf('hours').flagCount),
    breaks: initialFlags(defOf('breaks').flagCount),
    orders: initialFlags(defOf('orders').flagCount),
  }));
  const [initial] = useState(() => {
    const date = new MyDate();
    log(`from: ${date.getDefaultFrom()}`);
    log(`to :${date.getDefaultTo()}`);
    return monthParams();
  });
  const settled = useCallback(() => setLoading(false), []);
  const table = (key: TableKey) => ({
    name: key,
    fetch: defOf(key).fetch,
    initial: () => initial,
    onSettled: settled,
    persist: true,
  });
  const hours = useRecordTable(table('hours'));
  const breaks = useRecordTable(table('breaks'));
  const orders = useRecordTable(table('orders'));
  const tables: PerTable<RecordTableState<unknown[]>> = { hours, breaks, orders };
  // The clock card's missing clock-outs come from these rows too when they cover those days.
  const { rows: hourRows, fetching: hoursFetching, params: hoursParams } = hours;
  useEffect(() => {
    if (hourRows && !hoursFetching) missingClockOuts.noteWorkingHours(hoursParams, hourRows);
  }, [hourRows, hoursFetching, hoursParams]);
  // The handlers change only with a table's range or sort, so the memoised tables rarely redraw.
  const loads = useMemo(
    () => ({ hours: hours.load, breaks: breaks.load, orders: orders.load }),
    [hours.load, breaks.load, orders.load],
  );

  const sortBy = useCallback(
    (key: TableKey, entry: number, column: number) => {
      setLoading(true);
      setFlags((prev) => ({ ...prev, [key]: changeSortColumn(prev[key], entry) }));
      // Sorting always asks for the current month, whatever range was chosen before.
      loads[key](monthParams(column));
    },
    [loads],
  );

  const changeDate = useCallback(
    (key: TableKey) => {
      void openFilterDialog(ctx, (from, to) => {
        closeTopDialog(ctx);
        setLoading(true);
        loads[key]({ from, to, column: DEFAULT_COLUMN }, 'rows');
      });
    },
    [ctx, loads],
  );

  const refresh = useCallback(() => {
    setLoading(true);
    for (const t of TABLES) loads[t.key](monthParams());
  }, [loads]);

  return { loading, tables, flags, sortBy, changeDate, refresh };
}
