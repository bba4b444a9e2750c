// Reading server results safely: rows may be short, null or of another type than expected.

/**
 * How deep lists and objects may nest in a value the client turns into text. Writing a value
 * out recurses once a level; an answer nested thousands deep would overflow the stack.
 */
export const MAX_NESTING = 100;

/** Whether lists or objects in `v` nest deeper than `limit`; walks without recursion. */
export function nestsDeeper(v: unknown, limit = MAX_NESTING): boolean {
  // Most cells are plain values: nothing to walk, nothing to allocate.
  if (v === null || typeof v !== 'object') return false;
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [x, depth] = stack.pop()!;
    if (x === null || typeof x !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(x)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Text of one cell: texts as they are, numbers and flags as text, null/absent as `nullText`. */
export function cellText(v: unknown, nullText = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return nullText;
  if (nestsDeeper(v)) return '';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** `String(v)`, but empty for a value nested too deep to write out. */
export function plainText(v: unknown): string {
  return typeof v === 'object' && nestsDeeper(v) ? '' : String(v);
}

/** `JSON.stringify(v)` for a log line; a value nested too deep is left out. */
export function jsonText(v: unknown): string {
  if (nestsDeeper(v)) return '(nested too deep)';
  try {
    return JSON.stringify(v) ?? 'undefined';
  } catch {
    return String(v);
  }
}

/**
 * A row whose cells are all plain values as it is (it came fresh from the answer and nobody else
 * holds it); otherwise a copy with every cell nested too deep made empty text.
 */
export function shallowRow(row: unknown[]): unknown[] {
  for (const cell of row) if (cell !== null && typeof cell === 'object') return row.map(notTooDeep);
  return row;
}

/** The value, or empty text in place of one nested too deep. */
export function notTooDeep(v: unknown): unknown {
  return nestsDeeper(v) ? '' : v;
}

/**
 * The result as a list of rows: a non-list gives no rows, a row that is not a list is empty.
 * A cell nested too deep becomes empty text here already, so the rows the screens and their
 * caches hold can always be copied and written out.
 */
export function asRows(result: unknown): unknown[][] {
  if (!Array.isArray(result)) return [];
  return result.map((row: unknown) => (Array.isArray(row) ? shallowRow(row) : []));
}
