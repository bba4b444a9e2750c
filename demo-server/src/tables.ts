import { parseDayText, type Day } from './dates';
import type { Form } from './form';

export type Cell = string | null;

export interface TableQuery {
  draw: number;
  start: number;
  length: number;
  column: number | null;
  descending: boolean;
  search: string;
}

const int = (text: string | undefined, fallback: number) => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? fallback : n;
};

/** The DataTables server-side fields, read from their bracket keys. */
export function readTableQuery(form: Form): TableQuery {
  const column = int(form['order[0][column]'], -1);
  return {
    draw: int(form.draw, 0),
    start: Math.max(0, int(form.start, 0)),
    length: int(form.length, -1),
    column: column < 0 ? null : column,
    descending: form['order[0][dir]'] === 'desc',
    search: (form['search[value]'] ?? '').trim().toLowerCase(),
  };
}

export type Range = { from: Day | null; to: Day | null };

/** A missing bound leaves that side open; a bound that names no day is an error (null). */
export function readRange(fromText: string | undefined, toText: string | undefined): Range | null {
  const from = fromText === undefined || fromText === '' ? null : parseDayText(fromText);
  const to = toText === undefined || toText === '' ? null : parseDayText(toText);
  if ((from === null && fromText) || (to === null && toText)) return null;
  return { from, to };
}

/** Whether the days from `a` to `b` touch the range. */
export const overlaps = (range: Range, a: Day, b: Day = a) =>
  (range.to === null || a <= range.to) && (range.from === null || b >= range.from);

// Cells sort by what they mean: day-first dates by date, "hh:mm" durations and numbers by value.
function sortKey(cell: Cell): number | string {
  if (cell === null) return '';
  const date = /^(\d{2})-(\d{2})-(\d{4})(.*)$/.exec(cell);
  if (date) return `${date[3]}-${date[2]}-${date[1]}${date[4]}`;
  const duration = /^(-?)(\d+):(\d{2})$/.exec(cell);
  if (duration) return (duration[1] ? -1 : 1) * (Number(duration[2]) * 60 + Number(duration[3]));
  if (/^-?\d+(\.\d+)?$/.test(cell)) return Number(cell);
  return cell;
}

function compare(a: Cell, b: Cell): number {
  const ka = sortKey(a);
  const kb = sortKey(b);
  if (typeof ka === 'number' && typeof kb === 'number') return ka - kb;
  return String(ka).localeCompare(String(kb), 'de');
}

/** The answer of a server-side table: searched, sorted by one column (stable) and paged. */
export function tableAnswer(rows: Cell[][], recordsTotal: number, q: TableQuery) {
  let data =
    q.search === '' ? rows : rows.filter((r) => r.some((c) => c?.toLowerCase().includes(q.search)));
  const column = q.column;
  if (column !== null) {
    data = [...data].sort(
      (a, b) => compare(a[column] ?? null, b[column] ?? null) * (q.descending ? -1 : 1),
    );
  }
  const page = q.length < 0 ? data.slice(q.start) : data.slice(q.start, q.start + q.length);
  return { draw: q.draw, recordsTotal, recordsFiltered: data.length, data: page };
}
