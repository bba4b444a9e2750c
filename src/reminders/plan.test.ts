/*
 * Checks, as plain calculations, which reminders come out of shifts, settings and punches, and
 * which shifts come out of a plan answer. Test data starts as a raw answer and passes through
 * `planOf` and then `shiftsOf`, so the reading of dates and labels is covered on the way to
 * `planReminders`. The current time is an argument, so nothing waits or touches a platform clock.
 * Results are compared as one string per reminder, which lets a failure show kind, moment, reason
 * and named time together.
 */
import { planOf } from '@/api/endpoints/records';
import { setLogSink } from '@/diagnostics/log';

import {
  DEFAULT_REMINDER_SETTINGS,
  planReminders,
  type KnownPunch,
  type ReminderSettings,
} from './plan';
import { shiftsOf } from './shifts';

/** Monday 14 December 2026, 05:00 local time. */
const NOW = new Date(2026, 11, 14, 5, 0);
/**
 * With a 06:00-14:00 shift these minutes give 06:10 and 14:30, the two times most expectations
 * below rest on.
 */
const BOTH_ON: ReminderSettings = {
  clockIn: { on: true, minutes: 10 },
  clockOut: { on: true, minutes: 30 },
};

/** The shifts of a plan answer, read as the endpoint reads it. */
const shiftsOfAnswer = (answer: unknown) => shiftsOf(planOf(answer) ?? []);

/**
 * Each pair is a date and a label. The times stand only inside the title, after a word, so
 * `shiftsOf` has to find them there.
 */
const plan = (...entries: [string, string][]) =>
  shiftsOfAnswer({
    result: entries.map(([start, times]) => ({
      start,
      title: `Schicht ${times}`,
      classNames: 'morning_legend',
    })),
  });

const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m);
const text = (d: Date) =>
  `${d.getDate()}.${d.getMonth() + 1}. ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * What a test leaves out falls back to 05:00 on 14 December, no shifts, both switches on and no
 * punches. A reminder reads like "in 14.12. 06:10 shift-start 06:00".
 */
function planned(opts: {
  shifts?: ReturnType<typeof plan>;
  punches?: KnownPunch[];
  settings?: ReminderSettings;
  now?: Date;
}) {
  return planReminders({
    now: opts.now ?? NOW,
    shifts: opts.shifts ?? [],
    settings: opts.settings ?? BOTH_ON,
    punches: opts.punches ?? [],
  }).map((r) => `${r.kind} ${text(r.at)} ${r.reason} ${r.time}`);
}

describe('planReminders', () => {
  it('reminds 10 minutes after a 06:00 start and 30 minutes after a 14:00 end', () => {
    expect(planned({ shifts: plan(['2026-12-14', '06:00-14:00']) })).toEqual([
      'in 14.12. 06:10 shift-start 06:00',
      'out 14.12. 14:30 shift-end 14:00',
    ]);
  });

  // The end text is earlier than the start text, so the end moves to the 15th; 30 minutes later is
  // 06:30 on that day.
  it('ends a night shift 22:00-06:00 on the next day', () => {
    expect(planned({ shifts: plan(['2026-12-14', '22:00-06:00']) })).toEqual([
      'in 14.12. 22:10 shift-start 22:00',
      'out 15.12. 06:30 shift-end 06:00',
    ]);
  });

  // `now` is 08:01 in the second case because the long-day rule looks only at punches up to `now`;
  // 08:00 plus 10 hours is 18:00.
  it('on a day off reminds of nothing until a clock-in, then after 10 hours', () => {
    expect(planned({})).toEqual([]);
    expect(planned({ now: at(14, 8, 1), punches: [{ at: at(14, 8), leadsTo: 'in' }] })).toEqual([
      'out 14.12. 18:00 long-day 08:00',
    ]);
  });

  // `now` stays 05:00 in all rows, so the later punches lie ahead of it: the shift rules compare a
  // punch with the shift, not with `now`. Clock-ins count from 04:00 until before 14:00. For the
  // clock-out reminder the last punch from 04:00 until before 14:30 decides, which is why 14:05
  // still counts and 22:00 the evening before does not.
  it.each([
    // [what happened, punches, reminders left of the 06:00-14:00 shift]
    ['nothing yet', [], ['in 06:10', 'out 14:30']],
    ['clocked in early', [{ at: at(14, 5, 40), leadsTo: 'in' }], ['out 14:30']],
    ['clocked in late', [{ at: at(14, 7), leadsTo: 'in' }], ['out 14:30']],
    [
      'clocked in and out',
      [
        { at: at(14, 5, 55), leadsTo: 'in' },
        { at: at(14, 14, 5), leadsTo: 'out' },
      ],
      [],
    ],
    [
      'clocked out, then in again',
      [
        { at: at(14, 5, 55), leadsTo: 'in' },
        { at: at(14, 9), leadsTo: 'out' },
        { at: at(14, 9, 30), leadsTo: 'in' },
      ],
      ['out 14:30'],
    ],
    // A clock-out the night before belongs to no shift of this day.
    [
      'clocked out the evening before',
      [{ at: at(13, 22), leadsTo: 'out' }],
      ['in 06:10', 'out 14:30'],
    ],
  ] as [string, KnownPunch[], string[]][])('%s', (_, punches, left) => {
    // Drops the day and the reason: "in 14.12. 06:10 shift-start 06:00" becomes "in 06:10".
    const shown = planned({ shifts: plan(['2026-12-14', '06:00-14:00']), punches }).map((r) =>
      r.replace(/^(\w+) \S+ (\S+).*$/, '$1 $2'),
    );
    expect(shown).toEqual(left);
  });

  it('leaves out what is past, beyond 14 days, or switched off', () => {
    // The horizon runs from 14 December 05:00 to 28 December 05:00, so of these three only the
    // shift of the 27th is left.
    const shifts = plan(
      ['2026-12-13', '06:00-14:00'],
      ['2026-12-27', '06:00-14:00'],
      // Its 06:10 lies just beyond 14 days from 14 December, 05:00.
      ['2026-12-28', '06:00-14:00'],
    );
    expect(planned({ shifts })).toEqual([
      'in 27.12. 06:10 shift-start 06:00',
      'out 27.12. 14:30 shift-end 14:00',
    ]);
    // Zero minutes is a valid setting and puts the reminder on the shift's start itself. Clock-out
    // stays off, as in the defaults.
    const onlyIn = { ...DEFAULT_REMINDER_SETTINGS, clockIn: { on: true, minutes: 0 } };
    expect(planned({ shifts, settings: onlyIn })).toEqual(['in 27.12. 06:00 shift-start 06:00']);
    expect(planned({ shifts, settings: DEFAULT_REMINDER_SETTINGS })).toEqual([]);
  });
});

describe('shiftsOf', () => {
  it('skips, and logs, a day whose labels are not two times; the others still count', () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in `finally`, even
    // when an expectation fails.
    const previous = setLogSink((l) => lines.push(l));
    try {
      // A hyphen alone does not make a shift, and 25:00 is no hour of the day. A one-digit hour is
      // accepted and comes out padded, as 08:00.
      const shifts = plan(
        ['2026-12-14', '06:00-14:00'],
        ['2026-12-15', 'Frei'],
        ['2026-12-16', 'Schule-Urlaub'],
        ['2026-12-17', '25:00-06:00'],
        ['2026-12-18', '8:00-16:30'],
      );
      expect(shifts.map((s) => `${s.day} ${s.startText}-${s.endText}`)).toEqual([
        '2026-12-14 06:00-14:00',
        '2026-12-18 08:00-16:30',
      ]);
      expect(lines.filter((l) => l.startsWith('Shift skipped'))).toHaveLength(3);
    } finally {
      setLogSink(previous);
    }
  });

  it('ends a night shift on the next day also over a change of the clocks', () => {
    // Central European summer time begins in the night to 28 March 2027.
    const [night] = plan(['2027-3-27', '22:00-06:00']);
    // The clock shows eight hours from 22:00 to 06:00, but one is skipped that night, so seven
    // pass. This needs a test run in a time zone with that change; in UTC the difference would be
    // 8.
    expect(night.end).toEqual(new Date(2027, 2, 28, 6, 0));
    expect((night.end.getTime() - night.start.getTime()) / 3_600_000).toBe(7);
  });

  it('finds an answer of another shape unreadable, and skips entries that are not shifts', () => {
    expect(planOf(null)).toBeNull();
    expect(planOf({ result: 'none' })).toBeNull();
    // A readable list with bad entries is not an unreadable answer: `planOf` gives null only for
    // the shapes above, while here the entries drop out one by one.
    expect(shiftsOfAnswer({ result: [null, 3, { start: '2026-12-14' }] })).toEqual([]);
  });
});
