// Days as short texts for lines and screen readers: "Tue 15 Dec", or "Di 15. Dez." in a German
// display. The names are the app's one table of them (pattern.ts), as every other date text.
import { UserContext } from '@/core/userContext';

import { de, enUS, type PatternLocale } from './pattern';

const german = () => UserContext.language === 'de';
const names = (): PatternLocale => (german() ? de : enUS);

/** "Tue 15 Dec", "Di 15. Dez.". */
export function shortDayText(d: Date): string {
  return `${weekdayText(d)} ${dayMonthText(d)}`;
}

/** "Mon", or "Mo" in a German display. */
export function weekdayText(d: Date): string {
  return german() ? de.twoLetterWeekdays[d.getDay()] : enUS.shortWeekdays[d.getDay()];
}

/** "15 Dec", "15. Dez."; with the year when `withYear`. */
function dayMonthText(d: Date, withYear = false): string {
  const day = `${d.getDate()}${german() ? '.' : ''}`;
  const year = withYear ? ` ${d.getFullYear()}` : '';
  return `${day} ${names().shortMonths[d.getMonth()]}${year}`;
}

/**
 * The days from `from` to `to`: "15–17 Feb" ("15.–17. Feb."), "28 Feb – 2 Mar", "15 Feb" for one
 * day, with the years when they differ.
 */
export function dayRangeText(from: Date, to: Date): string {
  const sameYear = from.getFullYear() === to.getFullYear();
  const sameMonth = sameYear && from.getMonth() === to.getMonth();
  if (sameMonth && from.getDate() === to.getDate()) return dayMonthText(to);
  if (sameMonth) return `${from.getDate()}${german() ? '.' : ''}–${dayMonthText(to)}`;
  return `${dayMonthText(from, !sameYear)} – ${dayMonthText(to, !sameYear)}`;
}
