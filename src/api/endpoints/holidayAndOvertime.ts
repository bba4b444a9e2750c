// The day summary answer, read once here: remaining holiday, overtime and the clock status. No
// other file reads the status text.
import { format, localDateOf } from '@/dates/pattern';

/** What the status says of today's clock. `unknown`: a text without any of the server's words. */
export type ClockReadingState = 'in' | 'out' | 'not-started' | 'unknown';

export interface ClockReading {
  state: ClockReadingState;
  /** "HH:mm" of the last punch, when the status carries one. */
  time?: string;
  /** The status without its in/out word: what follows "Last logged in at" on the status line. */
  text: string;
  /** The status as the server wrote it, for the log only. */
  status: string;
}

/** One summary: each value absent when the server sent none. */
export interface HolidayAndOvertime {
  holiday?: string;
  overtime?: string;
  clock?: ClockReading;
}

const CLOCKED_OUT = 'Ausgeloggt';
const CLOCKED_IN = 'Eingeloggt';
const NOT_STARTED = 'Heute nicht gestartet';
const TIME = /(?:^|\D)(\d{1,2}):(\d{2})(?!\d)/;

/** The state and time a clock status text shows. */
export function readClockStatus(status: string): ClockReading {
  let state: ClockReadingState = 'unknown';
  if (status.includes(CLOCKED_OUT)) state = 'out';
  else if (status.includes(CLOCKED_IN)) state = 'in';
  else if (status.includes(NOT_STARTED)) state = 'not-started';
  const text = status.split(CLOCKED_OUT).join('').split(CLOCKED_IN).join('');
  const m = TIME.exec(status);
  const at = m ? localDateOf(1970, 1, 1, Number(m[1]), Number(m[2])) : null;
  return at ? { state, time: format(at, 'HH:mm'), text, status } : { state, text, status };
}

/**
 * Null when the answer is not a list whose first row holds three texts (a null cell counts as
 * absent). The values are read in order and stop at the first absent one: a status after a
 * missing figure is not trusted either.
 */
export function daySummaryOf(result: unknown): HolidayAndOvertime | null {
  if (!Array.isArray(result) || !Array.isArray(result[0])) return null;
  const row: unknown[] = result[0];
  if (row.length < 3) return null;
  const cells = row.slice(0, 3);
  if (!cells.every((c) => c === null || typeof c === 'string')) return null;
  const [holiday, overtime, status] = cells as (string | null)[];
  if (overtime === null) return {};
  if (holiday === null) return { overtime };
  if (status === null) return { overtime, holiday };
  return { overtime, holiday, clock: readClockStatus(status) };
}
