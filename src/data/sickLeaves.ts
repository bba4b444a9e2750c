// The sick leaves table: its query keys and query. Not kept in the store (health data).
import { sickLeaves } from '@/api/endpoints/records';

import { useRecordTable, type TableParams } from './useRecordTable';

export const sickLeaveKeys = {
  all: ['table', 'sickLeaves'] as const,
  rows: (p: TableParams) => [...sickLeaveKeys.all, p.from, p.to, p.column] as const,
};

export function useSickLeavesQuery(initial: () => TableParams) {
  return useRecordTable({ key: sickLeaveKeys.rows, fetch: sickLeaves, initial });
}
