/*
 * Pins the texts and dates that `MyDate` gives at chosen moments in the Berlin time zone. The fake
 * platform's `fixedNow` serves as the clock, and `lines` collects what is logged, so a test can
 * also check that a call stayed silent. Both are reset before each test. The order of setting the
 * clock and making a `MyDate` matters: the default range keeps the month of construction, while
 * `getCurrentDate` reads the clock at each call.
 */
import { setLogSink } from '@/diagnostics/log';
import { MyDate, isUtcDateValue } from '@/dates/MyDate';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';

let fake: FakePlatform;
let lines: string[];

beforeEach(() => {
  fake = installFakePlatform();
  lines = [];
  setLogSink((l) => lines.push(l));
});

/** A MyDate made at a local wall-clock moment. */
function at(y: number, m: number, d: number, h = 12, min = 0, s = 0): MyDate {
  // `m` counts from 1 while `Date` counts months from 0, so `at(2024, 3, 5)` is 5 March. The clock
  // is set before the constructor runs, since the default range is taken from that moment.
  fake.fixedNow = new Date(y, m - 1, d, h, min, s);
  return new MyDate();
}

// The clock-change cases and the local readings of UTC moments below hold only in this zone, so a
// wrong setting shows up here by name.
it('runs in a zone with daylight saving (TZ=Europe/Berlin)', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
});

describe('default range of the current month', () => {
  // The range texts pad the day but not the month: '01-1-2024'. February covers the century rule
  // as well: 2000 is a leap year, 2100 is not.
  it.each([
    // [captured local moment, from, to, UTC from, UTC to]
    [[2024, 1, 15], '01-1-2024', '31-1-2024', '2024-01-01', '2024-01-31'],
    [[2024, 2, 29, 23, 59, 59], '01-2-2024', '29-2-2024', '2024-02-01', '2024-02-29'],
    [[2023, 2, 1, 0, 0, 0], '01-2-2023', '28-2-2023', '2023-02-01', '2023-02-28'],
    [[2100, 2, 10], '01-2-2100', '28-2-2100', '2100-02-01', '2100-02-28'],
    [[2000, 2, 10], '01-2-2000', '29-2-2000', '2000-02-01', '2000-02-29'],
    [[2024, 3, 31, 23, 30], '01-3-2024', '31-3-2024', '2024-03-01', '2024-03-31'],
    [[2025, 4, 30, 0, 15], '01-4-2025', '30-4-2025', '2025-04-01', '2025-04-30'],
    [[2024, 11, 1, 0, 0, 1], '01-11-2024', '30-11-2024', '2024-11-01', '2024-11-30'],
    [[2024, 12, 31, 23, 59, 59], '01-12-2024', '31-12-2024', '2024-12-01', '2024-12-31'],
  ] as const)('at %j', (moment, from, to, utcFrom, utcTo) => {
    // Short rows leave `h`, `min` and `s` undefined, so the defaults of `at` apply: `[2024, 1,
    // 15]` means 12:00:00.
    const [y, m, d, h, min, s] = moment as readonly number[];
    const md = at(y, m, d, h, min, s);
    expect(md.getDefaultFrom()).toBe(from);
    expect(md.getDefaultTo()).toBe(to);
    // The range dates are midnight in UTC, not local midnight: 1 March 2024 at 00:00 in Berlin
    // would print as 2024-02-29T23:00:00.000Z.
    expect(md.getDefaultFromdate().toISOString()).toBe(`${utcFrom}T00:00:00.000Z`);
    expect(md.getDefaultTodate().toISOString()).toBe(`${utcTo}T00:00:00.000Z`);
  });

  it('keeps the month it was made in, even when the clock moves on', () => {
    const md = at(2024, 1, 31, 23, 59, 59);
    // Month index 1 is February, so the clock has moved two seconds, across the month's end.
    fake.fixedNow = new Date(2024, 1, 1, 0, 0, 1);
    expect(md.getDefaultFrom()).toBe('01-1-2024');
    expect(md.getDefaultTo()).toBe('31-1-2024');
  });
});

describe('getCurrentDate', () => {
  it('gives the date for mode 1, day first or year first', () => {
    const md = at(2024, 3, 5, 8, 4, 9);
    expect(md.getCurrentDate(1)).toBe('05-03-2024');
    expect(md.getCurrentDate(1, true)).toBe('2024-03-05');
    expect(lines).toEqual([]);
  });

  // Only the number 1 selects the date. The text '1' gives the time like any other value here, so
  // the mode is not converted first.
  it.each([2, 0, '1', new Date(2020, 0, 1), undefined])(
    'gives and logs the time for mode %p',
    (mode) => {
      const md = at(2024, 3, 5, 8, 4, 9);
      expect(md.getCurrentDate(mode)).toBe('08:04:09');
      expect(lines).toEqual(['08:04:09']);
    },
  );

  it('reads the clock at the call, not when made', () => {
    const md = at(2024, 12, 31, 23, 59, 59);
    fake.fixedNow = new Date(2025, 0, 1, 0, 0, 0);
    expect(md.getCurrentDate(1)).toBe('01-01-2025');
    expect(md.getCurrentDate(2)).toBe('00:00:00');
  });

  it('uses local time on the night the clocks go back', () => {
    // 27 Oct 2024, 02:30 CEST and 02:30 CET are an hour apart but show the same text.
    fake.fixedNow = new Date('2024-10-27T00:30:00Z');
    expect(new MyDate().getCurrentDate(2)).toBe('02:30:00');
    fake.fixedNow = new Date('2024-10-27T01:30:00Z');
    expect(new MyDate().getCurrentDate(2)).toBe('02:30:00');
  });
});

describe('formatting', () => {
  // Made while the tests are collected, before `beforeEach` installs the fake platform. It
  // therefore serves only for methods that are handed their date; tests that need a set moment use
  // `at`.
  const md = new MyDate();

  it('formats local dates by their local fields', () => {
    expect(md.getFormattedDate(new Date(2024, 2, 5))).toBe('05-03-2024');
    expect(md.getStringDate(new Date(2024, 2, 5, 23, 59))).toBe('05-03-2024');
    expect(md.formatDateTime(new Date(2024, 11, 31, 23, 59))).toBe('December 31, 2024');
  });

  it('formats the UTC range values by their UTC fields, in English', () => {
    const m = at(2024, 3, 10);
    const from = m.getDefaultFromdate();
    const to = m.getDefaultTodate();
    expect(isUtcDateValue(from)).toBe(true);
    expect(m.formatDateTime(from)).toBe('March 1, 2024');
    expect(m.formatDateTime(to)).toBe('March 31, 2024');
    expect(m.getFormattedDate(to)).toBe('31-03-2024');
  });

  it('a plain Date at UTC midnight is local: 31 Dec 00:00 UTC is 01:00 local the same day', () => {
    const d = new Date(Date.UTC(2024, 11, 31));
    // The same kind of instant as a range value, but without what marks one, so it is read by its
    // local fields.
    expect(isUtcDateValue(d)).toBe(false);
    expect(md.getFormattedDate(d)).toBe('31-12-2024');
  });
});

describe('getLastDayOfMonth', () => {
  const md = new MyDate();
  // Hours and minutes are included so that a result pushed off midnight by a clock change fails
  // the comparison.
  const local = (d: Date) => [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
  ];

  // Inputs use `Date`'s months from 0, expected values months from 1: `new Date(2024, 1, 1)` is 1
  // February and gives `[2024, 2, 29, 0, 0]`.
  it.each([
    [new Date(2024, 1, 1), [2024, 2, 29, 0, 0]],
    [new Date(2024, 1, 29, 23, 59), [2024, 2, 29, 0, 0]],
    [new Date(2023, 1, 14), [2023, 2, 28, 0, 0]],
    [new Date(2024, 11, 1), [2024, 12, 31, 0, 0]],
    [new Date(2024, 11, 31, 23, 59), [2024, 12, 31, 0, 0]],
    [new Date(2024, 3, 10), [2024, 4, 30, 0, 0]],
    // Clocks go forward on 31 March 2024: still that day, at midnight.
    [new Date(2024, 2, 5), [2024, 3, 31, 0, 0]],
    // Clocks go back on 31 October 2021: still that day, at midnight.
    [new Date(2021, 9, 5), [2021, 10, 31, 0, 0]],
    // Clocks go back on 27 October 2024, not the last day.
    [new Date(2024, 9, 27, 2, 30), [2024, 10, 31, 0, 0]],
  ])('of %s', (d, expected) => {
    expect(local(md.getLastDayOfMonth(d))).toEqual(expected);
  });

  it('takes the month of a UTC range value by its UTC fields', () => {
    const to = at(2024, 2, 10).getDefaultTodate();
    // The argument is midnight UTC on 29 February, yet the result is midnight in local time, as
    // for a plain date.
    expect(local(md.getLastDayOfMonth(to))).toEqual([2024, 2, 29, 0, 0]);
  });
});

describe('isDateToday', () => {
  beforeEach(() => {
    // 00:30 in Berlin is still 23:30 on 4 March in UTC, so "today" must come from the local date
    // for '05-03-2024' to match.
    fake.fixedNow = new Date(2024, 2, 5, 0, 30);
  });

  // A time after a space is ignored and unpadded parts are accepted. Day 0 rolls backwards:
  // '00-04-2024' is 31 March, hence not today.
  it.each([
    ['05-03-2024', true],
    ['05-03-2024 08:15', true],
    ['5-3-2024', true],
    ['04-03-2024 23:59', false],
    ['05-03-2023', false],
    ['05-04-2024', false],
    // Out-of-range values roll over: 34 February is 5 March.
    ['34-02-2024', true],
    ['00-04-2024', false],
  ])('%j -> %p, nothing logged', (text, expected) => {
    expect(new MyDate().isDateToday(text)).toBe(expected);
    expect(lines).toEqual([]);
  });

  it('rolls day 31 of February into March', () => {
    // February 2024 has 29 days, so day 31 lands two days later, on 2 March.
    fake.fixedNow = new Date(2024, 2, 2, 12);
    expect(new MyDate().isDateToday('31-02-2024')).toBe(true);
  });

  // `false` is also the answer for a valid date on another day; the single log line is what tells
  // unreadable text apart. A leading space or a letter right after the year is enough to be
  // refused.
  it.each(['', '2024', 'ab-03-2024', '05-03', '05-x3-2024', ' 05-03-2024', '05-03-2024x'])(
    '%j -> false with one log line',
    (text) => {
      expect(new MyDate().isDateToday(text)).toBe(false);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Error parsing date: ./);
    },
  );

  it('never throws on a value that is not a text', () => {
    const md = new MyDate();
    // The casts get past the type checker, as such values can only arrive at run time. Each of the
    // two calls returns `false` and adds one log line.
    expect(md.isDateToday(null as unknown as string)).toBe(false);
    expect(md.isDateToday(undefined as unknown as string)).toBe(false);
    expect(lines).toHaveLength(2);
  });
});
