// A kept answer is read like a fresh one before any screen sees it: the rows must have the shape
// the row readers give them. One of another shape (written by another version, cut short, changed
// by hand) is dropped, and the screen loads as if nothing were kept.
import type { QueryKey } from '@tanstack/react-query';

import { breakRow, orderTimeRow, planOf, workingHoursRow } from '@/api/endpoints/records';
import { orderRowOf } from '@/api/endpoints/orders';
import { correctionRow, vacationRow } from '@/api/endpoints/requests';

type Template = Record<string, unknown>;

// A field fits when it has the type the reader gives it for a full row or for no row at all
// (a key is null for no row), nested objects alike.
function fits(value: unknown, templates: readonly unknown[], depth = 0): boolean {
  return templates.some((t) => {
    if (t === undefined) return value === undefined;
    if (t === null) return value === null;
    if (typeof t !== 'object') return typeof value === typeof t;
    if (depth > 4 || value === null || typeof value !== 'object' || Array.isArray(value))
      return false;
    const v = value as Template;
    return Object.entries(t as Template).every(([k, field]) =>
      fits(v[k], [field, ...templates.map((o) => (o as Template | null)?.[k])], depth + 1),
    );
  });
}

/** Rows as `read` makes them from a server row. */
function rowsOf(read: (row: readonly unknown[]) => unknown): (data: unknown) => boolean {
  const templates = [read([])];
  try {
    // Readers that take no row at all say what they give for one.
    templates.push((read as unknown as (row: null) => unknown)(null));
  } catch {
    // This one always has a row.
  }
  return (data) => Array.isArray(data) && data.every((row) => fits(row, templates));
}

const planEntry = planOf({ result: [{ start: '', title: '', classNames: '' }] })?.[0] ?? null;

const CLOCK_STATES = ['in', 'out', 'not-started', 'unknown'];
const SUMMARY_PARTS = ['holiday', 'overtime', 'clock'];
const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

function isSummary(data: unknown): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const s = data as Template;
  if (Object.keys(s).some((k) => !SUMMARY_PARTS.includes(k))) return false;
  if (!optionalText(s.holiday) || !optionalText(s.overtime)) return false;
  if (s.clock === undefined) return true;
  const c = s.clock as Template | null;
  return (
    c !== null &&
    typeof c === 'object' &&
    CLOCK_STATES.includes(c.state as string) &&
    typeof c.text === 'string' &&
    optionalText(c.time) &&
    typeof c.status === 'string'
  );
}

/** By the start of the query key: what a kept answer must be. */
const READERS: readonly [readonly string[], (data: unknown) => boolean][] = [
  [['table', 'workingHours'], rowsOf(workingHoursRow)],
  [['table', 'breakTimes'], rowsOf(breakRow)],
  [['table', 'orderTimes'], rowsOf(orderTimeRow)],
  [['table', 'vacations'], rowsOf(vacationRow)],
  [['table', 'corrections'], rowsOf(correctionRow)],
  [['timePlan'], (d) => Array.isArray(d) && d.every((e) => e === null || fits(e, [planEntry]))],
  [['clock', 'daySummary'], isSummary],
  [['clock', 'orderTimes'], rowsOf(orderRowOf)],
];

/** Whether the kept data of this query may be shown; a query no reader knows may not. */
export function keptAnswerFits(queryKey: QueryKey, data: unknown): boolean {
  const reader = READERS.find(([start]) => start.every((part, i) => queryKey[i] === part));
  return reader !== undefined && data !== undefined && reader[1](data);
}
