/*
 * Checks how today's minutes are worked out from the server's rows, its clock status, a punch
 * still waiting to be sent and a running break. The current time is part of the input, so no timer
 * or fake clock is needed. The table lists only what differs from the defaults in input(), and
 * each case checks the minutes, whether the count is running and the length of the break. Two
 * further tests cover an unknown status and the passing of time.
 */
import { readClockStatus } from '@/api/endpoints/holidayAndOvertime';

import { todayTotal, type TodayInput } from './todayTotal';

/** 5 March 2024 at `hh:mm` local time. */
const at = (time: string, day = 5) => {
  const [h, m] = time.split(':').map(Number);
  // Months count from 0 in Date, so 2 is March, matching the "-03-" in the row texts.
  return new Date(2024, 2, day, h, m);
};
const row = (start: string, end = '', pause = '00:00') => ({
  startValue: start,
  endValue: end,
  pauseTime: pause,
});
const status = (text: string) => readClockStatus(text);

/**
 * The defaults describe a day at 09:00 with nothing started. An override replaces a whole field,
 * and an explicit undefined does so too, which the test for an unknown status relies on.
 */
function input(over: Partial<TodayInput>): TodayInput {
  return {
    now: at('09:00'),
    rows: [],
    readAt: null,
    clock: status('Heute nicht gestartet'),
    pendingPunch: null,
    breakSince: null,
    ...over,
  };
}

// The break cases turn on when the rows were read. Read at 12:10 with a break since 12:02, the
// row's 8 minutes are the running break itself, so nothing comes off the 242 minutes from 08:00 to
// 12:02. Read at 11:00, before that break, the row's 15 minutes are an earlier one and come off:
// 242 - 15 = 227. In both, the total stands still while the break's own minutes go on.
describe('todayTotal', () => {
  // [case, input, minutes, running, break minutes or null]
  const cases: [string, Partial<TodayInput>, number, boolean, number | null][] = [
    [
      'a plain day counts from the start to the clock',
      { rows: [row('05-03-2024 08:00')], clock: status('Eingeloggt 08:00'), now: at('11:12') },
      192,
      true,
      null,
    ],
    [
      'a break already taken comes off',
      {
        rows: [row('05-03-2024 08:00', '', '00:30')],
        readAt: at('13:00'),
        clock: status('Eingeloggt 08:00'),
        now: at('14:00'),
      },
      330,
      true,
      null,
    ],
    [
      'during a break the total stands still at its start',
      {
        rows: [row('05-03-2024 08:00', '', '00:08')],
        readAt: at('12:10'),
        clock: status('Eingeloggt 08:00'),
        breakSince: at('12:02'),
        now: at('12:16'),
      },
      242,
      false,
      14,
    ],
    [
      'a break started after the read: the whole break total is from before it',
      {
        rows: [row('05-03-2024 08:00', '', '00:15')],
        readAt: at('11:00'),
        clock: status('Eingeloggt 08:00'),
        breakSince: at('12:02'),
        now: at('12:40'),
      },
      227,
      false,
      38,
    ],
    [
      'a night shift over midnight runs on from the day before',
      {
        rows: [row('04-03-2024 22:00')],
        clock: status('Eingeloggt 22:00'),
        now: at('02:30'),
      },
      270,
      true,
      null,
    ],
    [
      'a night shift that ended this morning counts on the day it began',
      {
        rows: [row('04-03-2024 22:00', '05-03-2024 06:00')],
        clock: status('Ausgeloggt 06:00'),
      },
      0,
      false,
      null,
    ],
    [
      'a past day without its end is not counted',
      { rows: [row('01-03-2024 08:00')], clock: status('Heute nicht gestartet') },
      0,
      false,
      null,
    ],
    [
      'a row read before the clock-out ends at the status time',
      {
        rows: [row('05-03-2024 08:00', '', '00:30')],
        clock: status('Ausgeloggt 12:00'),
        now: at('15:00'),
      },
      210,
      false,
      null,
    ],
    [
      'a clock-out waiting in the outbox stops the total at its time',
      {
        rows: [row('05-03-2024 08:00')],
        clock: status('Eingeloggt 08:00'),
        pendingPunch: { state: 'out', time: '12:00' },
        now: at('15:00'),
      },
      240,
      false,
      null,
    ],
    [
      'a clock-out waiting when the rows were read before the clock-in',
      {
        clock: status('Eingeloggt 08:00'),
        pendingPunch: { state: 'out', time: '12:00' },
        now: at('15:00'),
      },
      240,
      false,
      null,
    ],
    [
      'a clock-in waiting in the outbox counts from its time',
      { pendingPunch: { state: 'in', time: '08:30' } },
      30,
      true,
      null,
    ],
    [
      'clocked in, the rows read before it: from the status time',
      { clock: status('Eingeloggt 08:00') },
      60,
      true,
      null,
    ],
    [
      'a second period adds to the first; rows of later days do not count',
      {
        rows: [
          row('05-03-2024 06:00', '05-03-2024 08:00', '00:10'),
          row('05-03-2024 10:00'),
          row('06-03-2024 08:00', '06-03-2024 16:00'),
        ],
        clock: status('Eingeloggt 10:00'),
        now: at('11:00'),
      },
      170,
      true,
      null,
    ],
    [
      'an old row without its end is not the running one',
      {
        rows: [row('01-03-2024 07:00'), row('05-03-2024 06:00', '05-03-2024 07:00')],
        clock: status('Eingeloggt 08:00'),
      },
      120,
      true,
      null,
    ],
    [
      'unreadable cells count for nothing',
      {
        rows: [row('null', 'null', 'null'), row('05-03-2024 07:00', '05-03-2024 08:00', 'x')],
        clock: status('Ausgeloggt 08:00'),
      },
      60,
      false,
      null,
    ],
  ];

  // A shift belongs to the day it began: 22:00 to 06:00 adds 0 to the next day, but while still
  // running it counts in full, so at 02:30 it gives 270. Periods of one day add up, as in 120 - 10
  // + 60 = 170. An open row from days ago is not taken as the running one; the status time is used
  // instead, so 60 minutes from the closed row and 60 since 08:00 make 120.
  it.each(cases)('%s', (_name, over, minutes, running, breakMinutes) => {
    const total = todayTotal(input(over));
    expect(total).not.toBeNull();
    expect(total!.minutes).toBe(minutes);
    expect(total!.running).toBe(running);
    // A missing break becomes null for the comparison, while a break of 0 minutes would stay 0.
    expect(total!.onBreak?.minutes ?? null).toBe(breakMinutes);
  });

  it('says nothing before the status is known', () => {
    // Even an open row of today is not enough by itself: without a status nobody can tell whether
    // it is still running, so the result is null and not 0.
    expect(todayTotal(input({ clock: undefined, rows: [row('05-03-2024 08:00')] }))).toBeNull();
    // A text that is not recognised as a status is treated like no status at all.
    expect(todayTotal(input({ clock: status('???') }))).toBeNull();
  });

  it('moves on with the clock alone', () => {
    // The rows and the status are the same in both calls, so the difference between 60 and 67
    // minutes can come only from now.
    const base = { rows: [row('05-03-2024 08:00')], clock: status('Eingeloggt 08:00') };
    const first = todayTotal(input({ ...base, now: at('09:00') }))!.minutes;
    const later = todayTotal(input({ ...base, now: at('09:07') }))!.minutes;
    expect(later - first).toBe(7);
  });
});
