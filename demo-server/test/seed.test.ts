// The seed is laid out around the server's clock: the default month (what every list asks for
// first) must show rows whatever day the server starts on, the month before too, and nobody has
// clocked in or out at start.
import { listQuery } from '@/api/dataFetcher';
import { MyDate } from '@/dates/MyDate';
import { installFakePlatform } from '@/platform/fake';

import { dayOf } from '../src/dates';
import type { DemoServer } from '../src/server';
import { post, startAt } from './helpers';

/**
 * Replaced before each test, so a punch made in one test is not there in the next. The `?.` covers
 * a first start that failed before anything was assigned.
 */
let server: DemoServer;
afterEach(() => server?.close());

/** The list fields for a month, as the record screens send them for their default range. */
function monthForm(moment: Date) {
  // Set before MyDate is asked for its defaults, so that the range follows `moment` and not the
  // day the tests run on.
  installFakePlatform().fixedNow = moment;
  const my = new MyDate();
  const form = listQuery({
    from: my.getDefaultFrom(),
    to: my.getDefaultTo(),
    column: 2,
    prefixed: true,
  });
  delete form.test;
  return form as Record<string, string | number | boolean>;
}

/**
 * Each path with the fewest rows it may answer for the default month. These are lower bounds: more
 * rows pass as well.
 */
const LISTS = [
  ['admin/backend/getWorkingHours-tovan.php', 3],
  ['admin/backend/getPause-tovan.php', 3],
  ['admin/backend/getOrders.php', 6],
  ['admin/backend/getEmployeeHolidays.php', 5],
  ['approver/backend/getPendingTimeCorrections.php', 2],
] as const;

// Months count from 0, so `new Date(2024, 2, 1, 9)` is 1 March, 09:00. The first days leave no
// earlier day in the month to hold records, the January ones also put the month before into
// another year, and 31 December is the last day of both month and year.
describe.each([
  ['Friday 1 March 2024', new Date(2024, 2, 1, 9)],
  ['Monday 1 January 2024', new Date(2024, 0, 1, 9)],
  ['Wednesday 1 January 2025', new Date(2025, 0, 1, 9)],
  ['Saturday 1 June 2024, a month starting on a weekend', new Date(2024, 5, 1, 9)],
  ['Monday 3 June 2024, its first weekday', new Date(2024, 5, 3, 9)],
  ['Tuesday 31 December 2024', new Date(2024, 11, 31, 9)],
])('started on %s', (_, moment) => {
  beforeEach(async () => {
    server = await startAt(moment);
  });

  test('every list shows rows for the default month, the working hours for the month before', async () => {
    const rows = async (path: string, month: Date) =>
      (await post(server, path, monthForm(month), 'AnnaLena Berger-1234')).json();
    // Collects the lists that fall short instead of stopping at the first, so one failure names
    // them all with their counts.
    const short: string[] = [];
    for (const [path, atLeast] of LISTS) {
      const count = (await rows(path, moment)).data.length;
      if (count < atLeast) short.push(`${path}: ${count} rows`);
    }
    expect(short).toEqual([]);
    // A month of -1 rolls back into the year before: started on 1 January 2024, this is 15
    // December 2023. The fixed day 15 exists in every month; keeping day 31 from December would
    // ask for 31 November, which rolls over to 1 December.
    const before = new Date(moment.getFullYear(), moment.getMonth() - 1, 15);
    const previous = await rows('admin/backend/getWorkingHours-tovan.php', before);
    expect(previous.data.length).toBeGreaterThanOrEqual(20);
    const plan = await rows('admin/backend/getEmployeeTimePlanCalendor.php', moment);
    expect(new Set(plan.result.map((s: { classNames: string }) => s.classNames))).toEqual(
      new Set(['morning_legend', 'day_legend', 'night_legend']),
    );
  });

  test('nothing is recorded today: not started, and the first punch clocks in', async () => {
    const today = dayOf(moment.getTime());
    for (const e of server.state.employees)
      expect(e.work.filter((w) => dayOf(w.start) === today)).toEqual([]);
    // Asked before the punch below, which would change the status.
    const summary = await post(
      server,
      'admin/backend/getEmployerHolidayOvertime.php',
      monthForm(moment),
    );
    expect(summary.json().data[0][2]).toBe('Heute nicht gestartet');
    // The form is empty, yet the reply names a time: 09:00, the hour of every start moment in the
    // table.
    expect((await post(server, 'admin/backend/timerecord-shift.php', {})).text).toBe(
      'Have a good day;09:00',
    );
  });
});
