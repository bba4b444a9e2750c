// State and operations of the working hours screen: three tables loaded independently.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { BreakRow, OrderTimeRow, WorkingHoursRow } from '@/api/endpoints/records';
import { log } from '@/diagnostics/log';
import type { RecordTableState, TableParams } from '@/data/useRecordTable';
import {
  useBreakTimesQuery,
  useOrderTimesTableQuery,
  useWorkingHoursQuery,
} from '@/data/workingHours';
import { MyDate } from '@/dates/MyDate';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { closeTopDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import type { ScreenContext } from '@/ui/screenContext';

import {
  BREAKS_TABLE,
  DEFAULT_COLUMN,
  HOURS_TABLE,
  ORDERS_TABLE,
  TABLE_KEYS,
  initialFlags,
  type TableKey,
} from './tables';

type PerTable<T> = Record<TableKey, T>;

/**
 * Makes a new MyDate on each call, so later sorts and refreshes don't reuse the range computed
 * when the screen opened.
 */
function monthParams(column = DEFAULT_COLUMN): TableParams {
  const date = new MyDate();
  return { from: date.getDefaultFrom(), to: date.getDefaultTo(), column };
}

export interface WorkingHoursTables {
  hours: RecordTableState<WorkingHoursRow>;
  breaks: RecordTableState<BreakRow>;
  orders: RecordTableState<OrderTimeRow>;
}

export interface WorkingHoursState {
  /** A load of any table is under way. */
  fetching: boolean;
  tables: WorkingHoursTables;
  flags: PerTable<boolean[]>;
  sortBy(table: TableKey, entry: number, column: number): void;
  changeDate(table: TableKey): void;
  refresh(): void;
}

/**
 * Each table keeps its own range, rows and load in its query; only the sort markers are held here.
 * The operations take a table's key and look up its load function.
 */
export function useWorkingHours(ctx: ScreenContext): WorkingHoursState {
  const [flags, setFlags] = useState<PerTable<boolean[]>>(() => ({
    hours: initialFlags(HOURS_TABLE.flagCount),
    breaks: initialFlags(BREAKS_TABLE.flagCount),
    orders: initialFlags(ORDERS_TABLE.flagCount),
  }));
  // Held in state so that the first loads of all three tables share one range, and the log lines
  // aren't written again on each render.
  const [initial] = useState(() => {
    const date = new MyDate();
    log(`from: ${date.getDefaultFrom()}`);
    log(`to :${date.getDefaultTo()}`);
    return monthParams();
  });
  const hours = useWorkingHoursQuery(() => initial);
  const breaks = useBreakTimesQuery(() => initial);
  const orders = useOrderTimesTableQuery(() => initial);
  const tables: WorkingHoursTables = { hours, breaks, orders };
  // The clock card's missing clock-outs come from these rows too when they cover those days.
  const { rows: hourRows, fetching: hoursFetching, params: hoursParams } = hours;
  // Waits until no hours load is running, so rows are passed on with the range of a finished load.
  // An empty list is passed on too, being truthy; null is not.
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
      // Only the sorted table gets a new array. The other two keep theirs, so their memoised
      // tables don't redraw.
      setFlags((prev) => ({ ...prev, [key]: changeSortColumn(prev[key], entry) }));
      // Sorting always asks for the current month, whatever range was chosen before.
      loads[key](monthParams(column));
    },
    [loads],
  );

  const changeDate = useCallback(
    (key: TableKey) => {
      // Opening the dialog loads nothing. The load starts in its callback, after the dialog is
      // closed, and concerns this one table.
      void openFilterDialog(ctx, (from, to) => {
        closeTopDialog(ctx);
        loads[key]({ from, to, column: DEFAULT_COLUMN }, 'rows');
      });
    },
    [ctx, loads],
  );

  // Puts all three tables back on the default range and column, dropping ranges chosen through
  // changeDate.
  const refresh = useCallback(() => {
    for (const key of TABLE_KEYS) loads[key](monthParams());
  }, [loads]);

  // One flag for three loads: the refresh indicator stays until the slowest has ended.
  const fetching = hours.fetching || breaks.fetching || orders.fetching;
  return { fetching, tables, flags, sortBy, changeDate, refresh };
}
