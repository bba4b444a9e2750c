/*
 * Checks the chart's calculation without rendering anything. Texts for rows and shifts go through
 * the real shiftsOf and weekChart, and the results are compared in minutes. The first tests share
 * one chart, built once for Monday 4 January 2027; the later ones build their own input. chartWeek
 * and mondayOf, which pick the Monday to chart, are checked at the end.
 */
import { shiftsOf } from '@/reminders/shifts';

import { chartWeek, mondayOf, weekChart } from './weekChart';

/**
 * Without an end the row stands for a period that is still open.
 */
const row = (start: string, end = '', pause = '00:00') => ({
  startValue: start,
  endValue: end,
  pauseTime: pause,
});
const plan = (...entries: [string, string][]) =>
  shiftsOf(entries.map(([start, title]) => ({ start, title, className: 'day_legend' })));

/** Monday 4 January 2027. */
const MONDAY = new Date(2027, 0, 4);

describe('weekChart', () => {
  const rows = [
    row('04-01-2027 08:00', '04-01-2027 16:15', '00:30'),
    // A night shift over midnight: Tuesday's, not Wednesday's.
    row('05-01-2027 22:00', '06-01-2027 06:00', '00:30'),
    // Thursday: clocked in, no end.
    row('07-01-2027 07:45'),
    // Outside the week.
    row('03-01-2027 08:00', '03-01-2027 12:00'),
    row('null', 'null', 'null'),
  ];
  const shifts = plan(
    ['2027-01-04', 'Tagschicht 08:00-16:00'],
    ['2027-01-05', 'Nachtschicht 22:00-06:00'],
    ['2027-01-06', 'Frühschicht 06:00-14:00'],
    ['2027-01-07', 'Frühschicht 06:00-14:00'],
  );
  const chart = weekChart(rows, shifts, MONDAY);
  // Reduces each day to its date number and figures, so that the whole week can be compared in one
  // table.
  const byDay = chart.days.map((d) => ({
    day: d.day.getDate(),
    worked: d.workedMinutes,
    open: d.open,
    planned: d.plannedMinutes,
    rowIndex: d.rowIndex,
  }));

  it('gives each day of the week its worked and planned minutes', () => {
    // Monday is 495 minutes less 30, so 465; Tuesday's night shift is 480 less 30, so 450.
    // Thursday is open and has a row, but counts 0 minutes until it has an end.
    expect(byDay).toEqual([
      { day: 4, worked: 465, open: false, planned: 480, rowIndex: 0 },
      { day: 5, worked: 450, open: false, planned: 480, rowIndex: 1 },
      // The night shift's morning: planned, nothing worked, no row.
      { day: 6, worked: 0, open: false, planned: 480, rowIndex: null },
      { day: 7, worked: 0, open: true, planned: 480, rowIndex: 2 },
      // Days off: no plan, no row.
      { day: 8, worked: 0, open: false, planned: null, rowIndex: null },
      { day: 9, worked: 0, open: false, planned: null, rowIndex: null },
      { day: 10, worked: 0, open: false, planned: null, rowIndex: null },
    ]);
    expect(chart.days[3].openSince).toBe('07:45');
  });

  it('totals the week against the plan', () => {
    // 465 + 450 = 915 worked, against 4 x 480 = 1920 planned, leaves -1005.
    expect(chart.totalMinutes).toBe(915);
    expect(chart.plannedMinutes).toBe(1920);
    expect(chart.differenceMinutes).toBe(-1005);
  });

  it('adds two periods of one day and keeps the first row to scroll to', () => {
    const two = weekChart(
      [
        row('03-01-2027 08:00', '03-01-2027 12:00'),
        row('04-01-2027 08:00', '04-01-2027 10:00'),
        row('04-01-2027 13:00', '04-01-2027 14:30', '00:15'),
      ],
      [],
      MONDAY,
    );
    // 120 minutes plus 90 less 15 make 195. The index is 1, not 0, because it counts in the rows
    // as given, including Sunday's row outside the week.
    expect(two.days[0]).toMatchObject({ workedMinutes: 195, rowIndex: 1, plannedMinutes: null });
    expect(two.differenceMinutes).toBe(195);
  });
});

describe('chartWeek', () => {
  // A Thursday, in the week of Monday the 4th.
  const now = new Date(2027, 0, 7, 10, 0);
  it.each([
    ['today in the range: its week', { from: '1-1-2027', to: '31-1-2027' }, '2027-01-04'],
    ['a past range: its last week', { from: '01-12-2026', to: '31-12-2026' }, '2026-12-28'],
    ['a range ahead: its first week', { from: '01-02-2027', to: '28-02-2027' }, '2027-02-01'],
    ['an unreadable range: this week', { from: 'x', to: '' }, '2027-01-04'],
  ])('%s', (_name, range, monday) => {
    // The date text is built from local parts. toISOString would give the day before in zones east
    // of UTC, as the value is local midnight.
    const d = chartWeek(range, now);
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(text).toBe(monday);
  });

  it('starts a week on Monday, also from a Sunday', () => {
    // getDay gives 0 for Sunday, so the step back is (0 + 6) % 7 = 6 days: from the 10th to the
    // 4th.
    expect(mondayOf(new Date(2027, 0, 10, 23, 0)).getDate()).toBe(4);
  });
});
