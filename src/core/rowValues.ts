// Reading a record row: a list addressed by position. Anything else the server sends (short rows,
// nulls, numbers, non-lists) still shows as text and never breaks a table.
import { cellText } from './values';

/** What the request overviews show for a null value; the server also marks placeholder rows so. */
export const NO_DATA = 'No Data';

/** The value at `position` as text: a missing one is empty, null shows as `nullText`. */
export function valueAt(row: unknown, position: number, nullText: string): string {
  if (!Array.isArray(row) || position >= row.length) return '';
  return cellText(row[position], nullText);
}

/** What goes back to the server: the value's text, null as empty text. */
export function sentValue(row: unknown, position: number): string {
  return valueAt(row, position, '');
}
