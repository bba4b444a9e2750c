// The three tables of the working hours screen: their headers and the cells of their rows.
import {
  BREAKS_SORT,
  HOURS_SORT,
  ORDER_TIMES_SORT,
  type BreakRow,
  type OrderTimeRow,
  type WorkingHoursRow,
} from '@/api/endpoints/records';
import type { DeKey } from '@/i18n/de';

export type TableKey = 'hours' | 'breaks' | 'orders';

export interface HeaderDef {
  /** Translation key of the title. */
  text: DeKey;
  /** Entry of the table's sort flags this header shows as its marker. */
  entry: number;
  /** The sort sent when the header is tapped, from the record module. */
  column: number;
}

export interface TableDef<R> {
  key: TableKey;
  title: DeKey;
  headers: readonly HeaderDef[];
  /** Length of the table's sort flags (the order table has one entry fewer than headers). */
  flagCount: number;
  /** The row's cells, left to right. */
  cells: (row: R) => string[];
}

/** Every table loads sorted by its first field. */
export const DEFAULT_COLUMN: number = HOURS_SORT.workStart;

export const HOURS_TABLE: TableDef<WorkingHoursRow> = {
  key: 'hours',
  title: 'Working hours',
  headers: [
    { text: 'Work Start', entry: 0, column: HOURS_SORT.workStart },
    { text: 'Work End', entry: 1, column: HOURS_SORT.workEnd },
    { text: 'Total working time', entry: 2, column: HOURS_SORT.workTime },
    { text: 'Total pause time', entry: 3, column: HOURS_SORT.pauseTime },
    { text: 'Noon Time', entry: 4, column: HOURS_SORT.noonTime },
    { text: 'Current worktime', entry: 5, column: HOURS_SORT.currentWorkTime },
    { text: 'Min working time/day', entry: 6, column: HOURS_SORT.minWorkTime },
    { text: 'Overtime', entry: 7, column: HOURS_SORT.overtime },
  ],
  flagCount: 8,
  cells: (r) => [
    r.workStart,
    r.workEnd,
    r.workTime,
    r.pauseTime,
    r.noonTime,
    r.currentWorkTime,
    r.minWorkTime,
    r.overtime,
  ],
};

export const BREAKS_TABLE: TableDef<BreakRow> = {
  key: 'breaks',
  title: 'Break times',
  headers: [
    { text: 'Break Start', entry: 0, column: BREAKS_SORT.breakStart },
    { text: 'Break End', entry: 1, column: BREAKS_SORT.breakEnd },
    { text: 'Pause Time (hh:mm)', entry: 2, column: BREAKS_SORT.pauseTime },
  ],
  flagCount: 3,
  cells: (r) => [r.breakStart, r.breakEnd, r.pauseTime],
};

export const ORDERS_TABLE: TableDef<OrderTimeRow> = {
  key: 'orders',
  title: 'Project times',
  headers: [
    { text: 'Order No', entry: 0, column: ORDER_TIMES_SORT.orderNo },
    { text: 'Beginning', entry: 1, column: ORDER_TIMES_SORT.beginning },
    { text: 'End', entry: 2, column: ORDER_TIMES_SORT.end },
    { text: 'Total time (hh:mm)', entry: 3, column: ORDER_TIMES_SORT.totalTime },
    // Shares the total time's marker and column, so both headers show the marker together.
    { text: 'Short\nDescription', entry: 3, column: ORDER_TIMES_SORT.totalTime },
  ],
  flagCount: 4,
  cells: (r) => [r.orderNo, r.beginning, r.end, r.totalTime, r.description],
};

export const TABLE_KEYS: readonly TableKey[] = ['hours', 'breaks', 'orders'];

export function initialFlags(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i === 0);
}
