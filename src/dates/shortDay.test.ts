/*
 * Checks the short day texts in English and German. The functions take no language argument: they
 * read `UserContext.language` on each call, so every test sets it before asking for a text, and
 * the shared value is put back to English afterwards.
 */
import { UserContext } from '@/core/userContext';

import { format, de, enUS } from './pattern';
import { dayRangeText, shortDayText, weekdayText } from './shortDay';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

afterEach(() => {
  UserContext.language = 'en';
});

describe('short day texts', () => {
  it.each<['en' | 'de', Date, string]>([
    ['en', day(2024, 3, 4), 'Mon 4 Mar'],
    ['de', day(2024, 3, 4), 'Mo 4. März'],
    ['de', day(2024, 2, 13), 'Di 13. Feb.'],
    ['de', day(2024, 6, 30), 'So 30. Juni'],
  ])('%s: %s reads "%s"', (language, d, text) => {
    UserContext.language = language;
    expect(shortDayText(d)).toBe(text);
  });

  it('names months and weekdays as every other date text of the app does', () => {
    for (const [language, locale] of [
      ['en', enUS],
      ['de', de],
    ] as const) {
      UserContext.language = language;
      for (let m = 1; m <= 12; m++) {
        const d = day(2024, m, 10);
        // The month comes last in the text, so comparing the ending is enough; the same table must
        // serve both.
        expect(shortDayText(d).endsWith(format(d, 'MMM', { locale }))).toBe(true);
      }
    }
    UserContext.language = 'de';
    expect(weekdayText(day(2024, 3, 8))).toBe('Fr');
  });

  // Each case takes another branch: a shared month is written once, equal days collapse to one,
  // and differing years put a year on both ends.
  it.each<['en' | 'de', Date, Date, string]>([
    ['en', day(2027, 2, 15), day(2027, 2, 17), '15–17 Feb'],
    ['de', day(2027, 2, 15), day(2027, 2, 17), '15.–17. Feb.'],
    ['en', day(2027, 2, 15), day(2027, 2, 15), '15 Feb'],
    ['en', day(2027, 2, 26), day(2027, 3, 2), '26 Feb – 2 Mar'],
    ['de', day(2027, 2, 26), day(2027, 3, 2), '26. Feb. – 2. März'],
    ['en', day(2026, 12, 30), day(2027, 1, 2), '30 Dec 2026 – 2 Jan 2027'],
  ])('%s: the days %s to %s read "%s"', (language, from, to, text) => {
    UserContext.language = language;
    expect(dayRangeText(from, to)).toBe(text);
  });
});
