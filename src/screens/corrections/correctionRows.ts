// Reading the server's correction rows; bad rows (short, null, numbers, non-lists) still show.
import type { DeKey } from '@/i18n/de';
import { NO_DATA, sentValue, valueAt } from '@/core/rowValues';

/** Positions 2..7: Start of work, End of work, Status, Start of break, End of break, Reason. */
export const CORRECTION_HEADERS = [
  { label: 'Start of work', column: 2 },
  { label: 'End of work', column: 3 },
  { label: 'Status', column: 4 },
  { label: 'Start of break', column: 5 },
  { label: 'End of break', column: 6 },
  { label: 'Reason', column: 7 },
] as const satisfies readonly { label: DeKey; column: number }[];

export const INITIAL_CORRECTION_MARKERS: readonly boolean[] = [
  true,
  false,
  false,
  false,
  false,
  false,
];

/** The server fills empty ranges with rows marked "No Data" at position 0. */
export function isPlaceholder(row: unknown): boolean {
  return sentValue(row, 0).includes(NO_DATA);
}

export function isApprovedCorrection(row: unknown): boolean {
  return sentValue(row, 4) === 'approved';
}

/** Whether the row gets a usable delete icon. */
export function canDeleteCorrection(row: unknown): boolean {
  return Array.isArray(row) && !isPlaceholder(row) && !isApprovedCorrection(row);
}

export function correctionCells(row: unknown): string[] {
  return CORRECTION_HEADERS.map((h) => valueAt(row, h.column, NO_DATA));
}
