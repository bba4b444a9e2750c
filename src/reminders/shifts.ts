// The planned shifts of a time plan answer, as moments: the two labels of a day are its start and
// end, and a shift that ends at or before its start ends the next day.

import { format } from '@/dates/pattern';
import type { PlanEntry } from '@/api/endpoints/records';
import { log } from '@/diagnostics/log';

export interface Shift {
  /** The planned day, "yyyy-MM-dd". */
  day: string;
  start: Date;
  end: Date;
  /** The labels as the plan words them, "06:00". */
  startText: string;
  endText: string;
}

const DECIMAL = /^\d+$/;
const TIME = /^([01]?\d|2[0-3]):([0-5]\d)$/;
function dayParts(start: string): [number, number, number] | null {
  const pieces = start.trim().split(' ')[0].split('-');
  if (pieces.length < 3 || !pieces.slice(0, 3).every((p) => DECIMAL.test(p))) return null;
  const [y, m, d] = pieces.slice(0, 3).map((p) => Number.parseInt(p, 10));
  const check = new Date(y, m - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== m - 1 || check.getDate() !== d) return null;
  return [y, m, d];
}

// The label's own time, on a day without a change of the clocks.
const clockText = ([h, min]: [number, number]) => format(new Date(2000, 0, 1, h, min), 'HH:mm');

function timeOf(label: string): [number, number] | null {
  const m = TIME.exec(label.trim());
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/**
 * The shifts of the plan's entries, in entry order. An entry whose day or labels are not readable
 * as a date and two times is skipped (and logged); the others still count.
 */
export function shiftsOf(entries: readonly (PlanEntry | null)[]): Shift[] {
  const shifts: Shift[] = [];
  for (const entry of entries) {
    if (entry === null) continue;
    const day = dayParts(entry.start);
    const title = entry.title;
    const words = title.split(' ');
    const labels = words[words.length - 1].split('-');
    const from = labels.length === 2 ? timeOf(labels[0]) : null;
    const to = labels.length === 2 ? timeOf(labels[1]) : null;
    if (!day || !from || !to) {
      log(`Shift skipped, not a day with two times: ${String(entry.start)} ${title}`);
      continue;
    }
    const [y, m, d] = day;
    const start = new Date(y, m - 1, d, from[0], from[1]);
    const end = new Date(y, m - 1, d, to[0], to[1]);
    if (end.getTime() <= start.getTime()) end.setDate(end.getDate() + 1);
    shifts.push({
      day: format(new Date(y, m - 1, d), 'yyyy-MM-dd'),
      start,
      end,
      startText: clockText(from),
      endText: clockText(to),
    });
  }
  return shifts;
}
