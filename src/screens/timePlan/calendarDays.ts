// Month pages of the calendar and the day texts sent for them. Days are UTC date values at
// midnight, so stepping by 24 hours never trips over a clock change.
import { de, enUS, format } from '@/dates/pattern';

/** A calendar month; `month` runs from 1 to 12. */
export interface Month {
  year: number;
  month: number;
}

/** The page of the month that is current when the calendar is first shown. */
export const CURRENT_MONTH_PAGE = 1200;
export const DAYS_ON_PAGE = 42;
const DAY_MS = 24 * 60 * 60 * 1000;

export function monthOf(d: Date): Month {
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** The month shown on a page, counted from the month of page 1200. */
export function monthOfPage(current: Month, page: number): Month {
  const index = current.year * 12 + (current.month - 1) + (page - CURRENT_MONTH_PAGE);
  const year = Math.floor(index / 12);
  return { year, month: index - year * 12 + 1 };
}

/** The page showing the month of a local date. */
export function pageOfDate(current: Month, d: Date): number {
  return (
    (d.getFullYear() - current.year) * 12 + (d.getMonth() + 1 - current.month) + CURRENT_MONTH_PAGE
  );
}

/** UTC midnight of a calendar day; out-of-range days and months roll over. */
export function utcDay(year: number, month: number, day: number): Date {
  const d = new Date(0);
  // setUTCFullYear keeps years 0–99 as they are (Date.UTC would map them to 19xx).
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * DAY_MS);
}

/** The Sunday on or before the month's first day. */
export function firstVisibleDay(m: Month): Date {
  const first = utcDay(m.year, m.month, 1);
  return addDays(first, -first.getUTCDay());
}

/** The 42 days of a month page, Sunday first. */
export function visibleDays(m: Month): Date[] {
  const first = firstVisibleDay(m);
  return Array.from({ length: DAYS_ON_PAGE }, (_, i) => addDays(first, i));
}

/** Year-month-day without leading zeros, e.g. 2024-6-30; also the key of a day. */
export function ymdText(d: Date): string {
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
}

/** The key of a local date's calendar day, comparable with `ymdText`. */
export function localDayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The full text form of a local date-time: 2024-04-30 00:00:00.000. */
export function dateTimeText(d: Date): string {
  return format(d, 'yyyy-MM-dd HH:mm:ss.SSS');
}

const germanWeekdays = ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'];
// "Fry" is how the calendar has always labelled Friday.
const englishWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fry', 'Sat'];

/** Weekday header label, 0 = Sunday. */
export function weekdayLabel(index: number, language: string | undefined): string {
  return (language === 'de' ? germanWeekdays : englishWeekdays)[index] ?? '';
}

/** Full month name in the display language, a comma and the year: "März, 2024". */
export function monthLabel(m: Month, language: string | undefined): string {
  const locale = language === 'de' ? de : enUS;
  // Mid-month at noon: no time zone moves it into another month.
  const name = format(new Date(2000, m.month - 1, 15, 12), 'MMMM', { locale });
  return `${name}, ${m.year}`;
}
