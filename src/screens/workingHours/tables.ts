// The three tables of the working hours screen: what each shows and where it loads from.
import type { DateRange, Rows } from '@/api/endpoints/common';
import { orderTimes } from '@/api/endpoints/orders';
import { breakTimes, workingHours } from '@/api/endpoints/records';
import type { ApiResult } from '@/api/endpoints/result';
import { valueAt } from '@/core/rowValues';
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

export interface TableDef {
  key: TableKey;
  title: DeKey;
  headers: readonly HeaderDef[];
  /** Length of the table's sort flags (the order table has one entry fewer than headers). */
  flagCount: number;
  /** Positions of the row values shown, left to right (values 0 and 1 are never shown). */
  values: readonly number[];
  fetch(range: DateRange, column: number): Promise<ApiResult<Rows | null>>;
}

export const DEFAULT_COLUMN = 2;

export const TABLES: readonly TableDef[] = [
  {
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
    values: [2, 3, 4, 5, 6, 7, 8, 9],
    fetch: workingHours,
  },
  {
    key: 'breaks',
    title: 'Break times',
    headers: [
      { text: 'Break Start', entry: 0, column: 2 },
      { text: 'Break End', entry: 1, column: 3 },
      { text: 'Pause Time (hh:mm)', entry: 2, column: 4 },
    ],
    flagCount: 3,
    values: [2, 3, 4],
    fetch: breakTimes,
  },
  {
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
    values: [2, 3, 4, 5, 6],
    fetch: orderTimes,
  },
];

/** Text of value `i` of a row: "" when the row is too short; any value, null included, as its text. */
export function valueText(row: readonly unknown[], i: number): string {
  return valueAt(row, i, 'null');
}

export function initialFlags(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i === 0);
}
