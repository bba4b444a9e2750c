// Reading the server's vacation rows. A row is a list addressed by position; anything else in
// the answer (short rows, nulls, numbers, non-lists) must still show and never break the table.
import type { DeKey } from '@/i18n/de';
import { NO_DATA, sentValue, valueAt } from '@/core/rowValues';

/** Positions 2..8: From, To, Status, Type, Number of days, Vacation left, Comment. */
export const SHOWN_POSITIONS = [2, 3, 4, 5, 6, 7, 8] as const;

export interface VacationHeader {
  label: DeKey;
  column: number;
  marker: number;
}

// The last three headers share the server's column 6 and one marker entry.
export const VACATION_HEADERS: readonly VacationHeader[] = [
  { label: 'From', column: 2, marker: 0 },
  { label: 'To', column: 3, marker: 1 },
  { label: 'Status', column: 4, marker: 2 },
  { label: 'Type', column: 5, marker: 3 },
  { label: 'Number of days', column: 6, marker: 4 },
  { label: 'Vacation left', column: 6, marker: 4 },
  { label: 'Comment', column: 6, marker: 4 },
];

export const INITIAL_VACATION_MARKERS: readonly boolean[] = [true, false, false, false, false];

export function isApproved(row: unknown): boolean {
  return sentValue(row, 4) === 'approved';
}

/** A row that is not a list holds nothing to delete. */
export function canDelete(row: unknown): boolean {
  return Array.isArray(row) && !isApproved(row);
}

export function vacationCells(row: unknown): string[] {
  return SHOWN_POSITIONS.map((p) => valueAt(row, p, NO_DATA));
}
