// The columns of the time correction overview and what its rows allow.
import type { CorrectionRow } from '@/api/endpoints/requests';

import type { OverviewHeader } from '../requests/RequestOverview';

/** Start of work, End of work, Status, Start of break, End of break, Reason. */
export const CORRECTION_HEADERS: readonly OverviewHeader[] = [
  { label: 'Start of work', column: 2, marker: 0 },
  { label: 'End of work', column: 3, marker: 1 },
  { label: 'Status', column: 4, marker: 2 },
  { label: 'Start of break', column: 5, marker: 3 },
  { label: 'End of break', column: 6, marker: 4 },
  { label: 'Reason', column: 7, marker: 5 },
];

export const INITIAL_CORRECTION_MARKERS: readonly boolean[] = [
  true,
  false,
  false,
  false,
  false,
  false,
];

export function isApprovedCorrection(row: CorrectionRow): boolean {
  return row.key?.status === 'approved';
}

/** What a delete names the row by; a placeholder row holds nothing to delete. */
export function correctionKeyOf(row: CorrectionRow) {
  return row.placeholder ? null : row.key;
}

export function correctionCells(row: CorrectionRow): string[] {
  return [row.workStart, row.workEnd, row.status, row.breakStart, row.breakEnd, row.reason];
}
