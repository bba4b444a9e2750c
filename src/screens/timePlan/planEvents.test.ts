/*
 * Exercises three groups of plain functions without rendering a screen: reading a plan answer into
 * labels, counting month pages, and stepping the zoom. Plan answers pass through `planOf` first
 * and `planEventsOf` second, so a reading test covers both in that order. Fixed examples pin exact
 * days and texts, while generated pages and factors check rules that must hold over a whole range.
 */
import * as fc from 'fast-check';

import { planOf } from '@/api/endpoints/records';

import {
  dateTimeText,
  firstVisibleDay,
  monthOfPage,
  pageOfDate,
  visibleDays,
  ymdText,
} from './calendarDays';
import { planEventsOf, shiftCyan, shiftGreen, shiftOrange } from './planEvents';
import { MAX_ZOOM, MIN_ZOOM, pinched, zoomedIn, zoomedOut } from './zoom';

/**
 * The last word of the title, "A-B", splits into the labels A and B, so one good entry adds
 * exactly two lines on its day.
 */
const good = (day: number, pair = 'A-B') => ({
  start: `2024-3-${day}`,
  title: `Shift ${pair}`,
  classNames: 'day_legend',
});

/** The labels of a plan answer, read as the endpoint reads it. */
const eventsOf = (answer: unknown) => planEventsOf(planOf(answer) ?? []);

function shown(answer: unknown): string[] {
  return eventsOf(answer).map((e) => `${ymdText(e.date)} ${e.label}`);
}

describe('reading the plan answer', () => {
  it('gives two labels per entry from the last word of the title, on the day of "start"', () => {
    const events = eventsOf({
      result: [
        { start: '2024-03-05', title: 'Early shift 06:00-14:00', classNames: 'morning_legend' },
        { start: '2024-3-31', title: 'x-y z 1-2-3', classNames: 'day_legend' },
        { start: '2024-12-1', title: 'N 22:00-06:00', classNames: 'night_legend' },
        { start: '2024-2-30', title: 'rolls 7-8', classNames: 42 },
      ],
    });
    // "1-2-3" has three pieces, but just the first two become labels. February 2024 has 29 days,
    // so day 30 lands on 1 March. The class name 42 matches no named kind and ends up orange.
    expect(events.map((e) => [ymdText(e.date), e.label, e.color])).toEqual([
      ['2024-3-5', '06:00', shiftGreen],
      ['2024-3-5', '14:00', shiftGreen],
      ['2024-3-31', '1', shiftCyan],
      ['2024-3-31', '2', shiftCyan],
      ['2024-12-1', '22:00', shiftOrange],
      ['2024-12-1', '06:00', shiftOrange],
      // Out-of-range days roll over, as calendar dates do.
      ['2024-3-1', '7', shiftOrange],
      ['2024-3-1', '8', shiftOrange],
    ]);
    // `ymdText` shows the day alone; comparing time values also pins the hour to UTC midnight.
    expect(events[0].date.getTime()).toBe(Date.UTC(2024, 2, 5));
  });

  // The third column holds what the bad entry itself still adds, which is nothing unless its date
  // was readable and its title gave a first label.
  it.each<[string, unknown, string[]]>([
    ['"start" with two pieces', { start: '2024-3', title: 'x C-D' }, []],
    ['"start" with a piece that is no integer', { start: '2024-3-5T08:00', title: 'x C-D' }, []],
    ['"start" missing', { title: 'x C-D' }, []],
    ['"start" a number', { start: 20240305, title: 'x C-D' }, []],
    ['title missing', { start: '2024-3-6' }, []],
    [
      'title without "-" (its one label stays)',
      { start: '2024-3-6', title: 'Free' },
      ['2024-3-6 Free'],
    ],
    ['an entry that is no object', 'x C-D', []],
    ['null', null, []],
  ])('%s stops the reading: earlier entries stay, later ones are dropped', (_, bad, kept) => {
    // The bad entry sits between two good ones: A and B prove that earlier labels stay, and the
    // absence of E and F proves that reading stopped.
    expect(shown({ result: [good(1), bad, good(2, 'E-F')] })).toEqual([
      '2024-3-1 A',
      '2024-3-1 B',
      ...kept,
    ]);
  });

  // Asks `planOf` directly, because `eventsOf` turns null into an empty list and would hide the
  // difference between unreadable and empty.
  it.each([null, [good(1)], { data: [good(1)] }, { result: { 0: good(1) } }])(
    'an answer of another shape (%j) is unreadable',
    (answer) => {
      expect(planOf(answer)).toBeNull();
    },
  );
});

describe('month pages', () => {
  const march2024 = { year: 2024, month: 3 };

  it('page 1200 is the current month; pages count months across years', () => {
    expect(monthOfPage(march2024, 1200)).toEqual(march2024);
    // Months are counted from year 0: 2024 * 12 + 2 = 24290, plus 10 pages is 24300, which is 2025
    // * 12 + 0, so January 2025.
    expect(monthOfPage(march2024, 1210)).toEqual({ year: 2025, month: 1 });
    expect(monthOfPage(march2024, 1197)).toEqual({ year: 2023, month: 12 });
    expect(pageOfDate(march2024, new Date(2024, 3, 10))).toBe(1201);
    // One year back and two months back: -12 - 2 + 1200 = 1186. The day of the month plays no
    // part.
    expect(pageOfDate(march2024, new Date(2023, 0, 31))).toBe(1186);
    // The two functions must undo each other. Pages 0 to 2400 reach 100 years to either side of
    // March 2024.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2400 }), (page) => {
        const m = monthOfPage(march2024, page);
        return pageOfDate(march2024, new Date(m.year, m.month - 1, 15)) === page;
      }),
    );
  });

  // 1 July 2024 is a Monday, so its page starts one day earlier, on 30 June; 41 days later is 10
  // August.
  it.each([
    [{ year: 2024, month: 7 }, '2024-6-30', '2024-8-10'],
    [{ year: 2024, month: 9 }, '2024-9-1', '2024-10-12'], // the first is a Sunday
    [{ year: 2024, month: 3 }, '2024-2-25', '2024-4-6'], // across a clock change
    [{ year: 2025, month: 1 }, '2024-12-29', '2025-2-8'],
  ])('%j shows 42 days from %s to %s, Sunday first', (month, first, last) => {
    const days = visibleDays(month);
    expect(days).toHaveLength(42);
    expect(ymdText(days[0])).toBe(first);
    expect(ymdText(days[41])).toBe(last);
    expect(days.every((d, i) => d.getUTCDay() === i % 7)).toBe(true);
    expect(firstVisibleDay(month).getTime()).toBe(days[0].getTime());
  });

  it('a local date-time in full text form', () => {
    // Unlike `ymdText`, this form reads local fields and pads them with zeros.
    expect(dateTimeText(new Date(2024, 3, 30))).toBe('2024-04-30 00:00:00.000');
    expect(dateTimeText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
  });
});

describe('zoom steps', () => {
  it('twenty steps in from 1.0 end just above 3.0 and stop there; twenty out return to 1.0', () => {
    let f = 1.0;
    for (let i = 0; i < 20; i++) f = zoomedIn(f);
    expect(f).toBeGreaterThan(3);
    // The step is refused just for factors already above 3.0, so the value reached after twenty
    // steps comes back unchanged.
    expect(zoomedIn(f)).toBe(f);
    for (let i = 0; i < 20; i++) f = zoomedOut(f);
    // Repeated steps of 0.1 leave rounding errors, so an exact comparison with 1 would be too
    // strict.
    expect(f).toBeCloseTo(1, 10);
    expect(zoomedOut(1.0)).toBe(1.0);
  });

  // Start factors from 0.5 to 4 include ones outside the limits. With a scale of NaN or Infinity
  // the product is not finite, so the start factor is used and then limited: a start of 4 gives 3.
  it('a pinch never leaves 1.0 to 3.0, whatever the factor at its start', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.5, max: 4, noNaN: true }),
        fc.oneof(fc.double({ noNaN: false }), fc.constant(Infinity)),
        (start, scale) => {
          const f = pinched(start, scale);
          return f >= MIN_ZOOM && f <= MAX_ZOOM;
        },
      ),
    );
    expect(pinched(2, 1.25)).toBe(2.5);
  });
});
