// The working hours screen's three tables: their query keys and queries.
import { breakTimes, orderTimes, workingHours } from '@/api/endpoints/records';

import { useRecordTable, type TableParams } from './useRecordTable';

/**
 * Each name is also the second part of its table's query keys, which keeps the three tables'
 * cached rows apart.
 */
export type HoursTable = 'workingHours' | 'breakTimes' | 'orderTimes';

export const workingHoursKeys = {
  /** Every range and sort of one table. */
  all: (table: HoursTable) => ['table', table] as const,
  // Starts with the same two parts as `all`, so a prefix match on `all('breakTimes')` covers a key
  // such as `['table', 'breakTimes', from, to, 2]`.
  rows: (table: HoursTable, p: TableParams) => ['table', table, p.from, p.to, p.column] as const,
};

/**
 * A new `key` function on every render starts no load, because the query compares key contents:
 * only another range or column does.
 */
export function useWorkingHoursQuery(initial: () => TableParams) {
  const key = (p: TableParams) => workingHoursKeys.rows('workingHours', p);
  return useRecordTable({ key, fetch: workingHours, initial, persist: true });
}

export function useBreakTimesQuery(initial: () => TableParams) {
  const key = (p: TableParams) => workingHoursKeys.rows('breakTimes', p);
  return useRecordTable({ key, fetch: breakTimes, initial, persist: true });
}

export function useOrderTimesTableQuery(initial: () => TableParams) {
  const key = (p: TableParams) => workingHoursKeys.rows('orderTimes', p);
  return useRecordTable({ key, fetch: orderTimes, initial, persist: true });
}
