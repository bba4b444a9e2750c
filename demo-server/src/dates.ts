// Date texts as the client sends and reads them. A "Day" is kept as "yyyy-MM-dd" so that days
// compare as plain strings; times are epoch milliseconds read in the server's local time zone.

export type Day = string;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayOf(ms: number): Day {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Reads the day of a date text in any form the client sends: day first ("01-3-2024",
 * "05-03-2024"), year first ("2024-6-30") or year first with a time ("2024-04-30 00:00:00.000").
 * Anything after the first space is ignored. Returns null for text that names no real day.
 */
export function parseDayText(text: string | undefined): Day | null {
  if (text === undefined) return null;
  const pieces = text.trim().split(' ')[0].split('-');
  if (pieces.length !== 3 || !pieces.every((p) => /^\d{1,4}$/.test(p))) return null;
  const yearFirst = pieces[0].length === 4;
  const [y, m, d] = (yearFirst ? pieces : [pieces[2], pieces[1], pieces[0]]).map(Number);
  if (y < 1000 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return `${y}-${pad(m)}-${pad(d)}`;
}

export function dayParts(day: Day): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** "yyyy-MM-dd" → "dd-MM-yyyy". */
export function dayFirst(day: Day): string {
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** Epoch ms of a day at "HH:mm" local time. */
export function at(day: Day, time: string): number {
  const [y, m, d] = dayParts(day);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min).getTime();
}

export function addDays(day: Day, n: number): Day {
  const [y, m, d] = dayParts(day);
  const t = new Date(y, m - 1, d + n);
  return dayOf(t.getTime());
}

export function weekday(day: Day): number {
  const [y, m, d] = dayParts(day);
  return new Date(y, m - 1, d).getDay();
}

export const isWorkingDay = (day: Day) => weekday(day) !== 0 && weekday(day) !== 6;

/** Working days (Monday to Friday) from `from` to `to`, both included; negative when reversed. */
export function workingDaysBetween(from: Day, to: Day): number {
  if (to < from) return -workingDaysBetween(to, from);
  let n = 0;
  for (let day = from; day <= to; day = addDays(day, 1)) if (isWorkingDay(day)) n += 1;
  return n;
}

export function timeOf(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "dd-MM-yyyy HH:mm" in local time. */
export function dateTimeText(ms: number): string {
  return `${dayFirst(dayOf(ms))} ${timeOf(ms)}`;
}

/** Minutes as "hh:mm", with a leading "-" when negative. */
export function durationText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(Math.round(minutes));
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

export const minutesBetween = (from: number, to: number) => Math.floor((to - from) / 60000);

export const isClockTime = (t: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(t);
