// Reading server results safely: rows may be short, null or of another type than expected.

/** Text of one cell: texts as they are, numbers and flags as text, null/absent as `nullText`. */
export function cellText(v: unknown, nullText = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return nullText;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The result as a list of rows: a non-list gives no rows, a row that is not a list is empty. */
export function asRows(result: unknown): unknown[][] {
  if (!Array.isArray(result)) return [];
  return result.map((row: unknown) => (Array.isArray(row) ? (row as unknown[]) : []));
}
