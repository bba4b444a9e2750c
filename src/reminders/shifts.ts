// The planned shifts of a time plan answer, as moments: the two labels of a day are its start and
// end, and a shift that ends at or before its start ends the next day.
import { log } from '@/core/log';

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
const pad = (n: number) => String(n).padStart(2, '0');

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function dayParts(start: unknown): [number, number, number] | null {
  if (typeof start !== 'string') return null;
  const pieces = start.trim().split(' ')[0].split('-');
  if (pieces.length < 3 || !pieces.slice(0, 3).every((p) => DECIMAL.test(p))) return null;
  const [y, m, d] = pieces.slice(0, 3).map((p) => Number.parseInt(p, 10));
  const check = new Date(y, m - 1, d);
  if (check.getFullYear() !== y || check.getMonth() !== m - 1 || check.getDate() !== d) return null;
  return [y, m, d];
}

function timeOf(label: string): [number, number] | null {
  const m = TIME.exec(label.trim());
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/**
 * The shifts of {"result": [entries]}, in entry order. An entry whose day or labels are not
 * readable as a date and two times is skipped (and logged); the others still count.
 */
export function shiftsOf(answer: unknown): Shift[] {
  const shifts: Shift[] = [];
  if (!isRecord(answer) || !Array.isArray(answer.result)) return shifts;
  for (const entry of answer.result) {
    if (!isRecord(entry)) continue;
    const day = dayParts(entry.start);
    const title = typeof entry.title === 'string' ? entry.title : '';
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
      day: `${y}-${pad(m)}-${pad(d)}`,
      start,
      end,
      startText: `${pad(from[0])}:${pad(from[1])}`,
      endText: `${pad(to[0])}:${pad(to[1])}`,
    });
  }
  return shifts;
}
