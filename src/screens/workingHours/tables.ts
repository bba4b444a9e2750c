// The three tables of the working hours screen: their headers and the cells of their rows.
import type { BreakRow, OrderTimeRow, WorkingHoursRow } from '@/api/endpoints/records';
import type { DeKey } from '@/i18n/de';

export type TableKey = 'hours' | 'breaks' | 'orders';

export interface HeaderDef {
  /** Translation key of the title. */
  text: DeKey;
  /** Entry of the table's sort flags this header shows as its marker. */
  entry: number;
  /** Server column sent when the header is tapped. */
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

export const DEFAULT_COLUMN = 2;

export const HOURS_TABLE: TableDef<WorkingHoursRow> = {
  key: 'hours',
  title: 'Working hours',
  headers: [
    { text: 'Work Start', entry: 0, column: 2 },
    { text: 'Work End', entry: 1, column: 3 },
    { text: 'Total working time', entry: 2, column: 4 },
    { text: 'Total pause time', entry: 3, column: 5 },
    { text: 'Noon Time', entry: 4, column: 6 },
    { text: 'Current worktime', entry: 5, column: 7 },
    { text: 'Min working time/day', entry: 6, column: 8 },
    { text: 'Overtime', entry: 7, column: 9 },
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
    { text: 'Break Start', entry: 0, column: 2 },
    { text: 'Break End', entry: 1, column: 3 },
    { text: 'Pause Time (hh:mm)', entry: 2, column: 4 },
  ],
  flagCount: 3,
  cells: (r) => [r.breakStart, r.breakEnd, r.pauseTime],
};

export const ORDERS_TABLE: TableDef<OrderTimeRow> = {
  key: 'orders',
  title: 'Project times',
  headers: [
    { text: 'Order No', entry: 0, column: 2 },
    { text: 'Beginning', entry: 1, column: 3 },
    { text: 'End', entry: 2, column: 4 },
    { text: 'Total time (hh:mm)', entry: 3, column: 5 },
    // Shares the total time's marker and column, so both headers show the marker together.
    { text: 'Short\nDescription', entry: 3, column: 5 },
  ],
  flagCount: 4,
  cells: (r) => [r.orderNo, r.beginning, r.end, r.totalTime, r.description],
};

export const TABLE_KEYS: readonly TableKey[] = ['hours', 'breaks', 'orders'];

export function initialFlags(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i === 0);
}
