// A request filed for days the vacation list does not show: the line under the list says so, and
// its "Show" widens the range to take the request in.
import type { FiledRange } from './useApplyForLeave';

/** A day-first "d-M-yyyy" or "dd-MM-yyyy" text as a local date; null for anything else. */
export function dayOfText(text: string): Date | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d, 12);
  return date.getDate() === d && date.getMonth() === mo - 1 ? date : null;
}

const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());

/** Whether any day of `filed` lies outside `shown`; false when either cannot be read. */
export function isOutside(shown: FiledRange, filed: FiledRange): boolean {
  const [from, to, first, last] = [shown.from, shown.to, filed.from, filed.to].map(dayOfText);
  if (!from || !to || !first || !last) return false;
  const [a, b] = [dayNumber(first), dayNumber(last)].sort((x, y) => x - y);
  return a < dayNumber(from) || b > dayNumber(to);
}

/** The shown range stretched to take in every day of `filed`. */
export function widened(shown: FiledRange, filed: FiledRange): FiledRange {
  const days = [shown.from, shown.to, filed.from, filed.to]
    .map((t) => ({ t, d: dayOfText(t) }))
    .filter((x): x is { t: string; d: Date } => x.d !== null)
    .sort((x, y) => dayNumber(x.d) - dayNumber(y.d));
  if (days.length === 0) return shown;
  return { from: days[0].t, to: days[days.length - 1].t };
}
