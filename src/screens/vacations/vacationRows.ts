// The columns of the vacation overview and what its rows allow.
import type { VacationRow } from '@/api/endpoints/requests';

import type { OverviewHeader } from '../requests/RequestOverview';

// The last three headers share the server's column 6 and one marker entry.
export const VACATION_HEADERS: readonly OverviewHeader[] = [
  { label: 'From', column: 2, marker: 0 },
  { label: 'To', column: 3, marker: 1 },
  { label: 'Status', column: 4, marker: 2 },
  { label: 'Type', column: 5, marker: 3 },
  { label: 'Number of days', column: 6, marker: 4 },
  { label: 'Vacation left', column: 6, marker: 4 },
  { label: 'Comment', column: 6, marker: 4 },
];

export const INITIAL_VACATION_MARKERS: readonly boolean[] = [true, false, false, false, false];

export function isApproved(row: VacationRow): boolean {
  return row.key?.status === 'approved';
}

export function vacationCells(row: VacationRow): string[] {
  return [row.from, row.to, row.status, row.type, row.days, row.left, row.comment];
}
