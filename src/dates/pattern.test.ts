/*
 * Holds `format` to date-fns: random moments and patterns first, then every month and weekday name
 * in both locales, then literal English results and the refusals. Both formatters read local
 * fields of the same date, so the comparisons hold in any time zone.
 */
import * as fc from 'fast-check';
import { format as dfFormat } from 'date-fns/format';
import { de as dfDe } from 'date-fns/locale/de';
import { enUS as dfEnUS } from 'date-fns/locale/en-US';

import { de, enUS, format } from '@/dates/pattern';

// Every pattern the app formats with.
const PATTERNS = [
  'yyyy-MM-dd',
  'dd-MM-yyyy',
  'HH:mm:ss',
  'HH:mm',
  'MMMM d, yyyy',
  'MMMM',
  'yyyy-MM-dd HH:mm:ss.SSS',
  'EEEEEE, d. MMM',
  'EEE d MMM',
  'EEEE',
];

/**
 * Years below 1000 exercise the zero padding, such as 0001 for year 1. Invalid dates stay out
 * because `format` throws on them.
 */
const moments = fc.date({
  min: new Date('0001-06-01T00:00:00Z'),
  max: new Date('2200-12-31T00:00:00Z'),
  noInvalidDate: true,
});

it.each([
  ['en', enUS, dfEnUS],
  ['de', de, dfDe],
] as const)('writes what date-fns writes (%s)', (_name, locale, dfLocale) => {
  fc.assert(
    fc.property(moments, fc.constantFrom(...PATTERNS), (d, pattern) => {
      expect(format(d, pattern, { locale })).toBe(dfFormat(d, pattern, { locale: dfLocale }));
    }),
    { numRuns: 2000 },
  );
});

it('writes every month and weekday name as date-fns does', () => {
  for (const [locale, dfLocale] of [
    [enUS, dfEnUS],
    [de, dfDe],
  ] as const) {
    for (let i = 0; i < 12; i++) {
      // The 15ths of 2024 fall on all seven weekdays, so twelve dates cover the month and weekday
      // tables.
      const d = new Date(2024, i, 15, 12);
      for (const p of ['MMM', 'MMMM', 'EEE', 'EEEE', 'EEEEEE'])
        expect(format(d, p, { locale })).toBe(dfFormat(d, p, { locale: dfLocale }));
    }
  }
});

it('is English when no locale is given, and refuses what it cannot write', () => {
  const d = new Date(2024, 2, 3, 4, 5, 6, 7);
  expect(format(d, 'MMMM d, yyyy')).toBe('March 3, 2024');
  expect(format(d, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe('2024-03-03 04:05:06.007');
  expect(() => format(new Date(NaN), 'yyyy')).toThrow(RangeError);
  expect(() => format(d, 'QQ')).toThrow(RangeError);
});
