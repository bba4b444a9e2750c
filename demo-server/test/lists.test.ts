/*
 * Checks the list and time plan endpoints with raw form posts, without the client's own request
 * code, and the table sorting directly. One server, fixed at 10:00 on 20 March 2024, is started
 * once and shared by the tests that need one. They only read from it, so they can run in any
 * order; a test that added or removed an entry would shift the exact counts the others expect. The
 * last group calls readTableQuery and tableAnswer on small tables of its own and needs no server.
 */
import type { DemoServer } from '../src/server';
import { tableAnswer, readTableQuery } from '../src/tables';
import { at, listForm, post, startAt } from './helpers';

// Seeded at Wednesday 20 March 2024: working hours on the 21 weekdays of February and on the
// weekdays of March before the 20th that are free of vacation and sick leave: 1, 4, 7, 12, 14
// and 18 March.
let server: DemoServer;
beforeAll(async () => {
  server = await startAt(at(10));
});
afterAll(() => server.close());

/**
 * The month has no leading zero here; other tests send "03". "as const" makes this a pair, which
 * lets it be spread into the first two parameters of listForm().
 */
const MARCH = ['01-3-2024', '31-3-2024'] as const;
/**
 * Parses the reply as JSON, so it fails on a plain-text refusal; a test that expects one calls
 * post() itself. The default ID has the display name in front; the sick leave test passes the
 * plain one.
 */
const rowsOf = async (
  path: string,
  form: Record<string, string | number | boolean>,
  id = 'AnnaLena Berger-1234',
) => (await post(server, path, form, id)).json();

describe('DataTables answers', () => {
  // The columns are the path, the rows within March, the rows before filtering and the texts in
  // each row. For working hours, 21 in February and 6 in March make 27.
  test.each([
    ['admin/backend/getWorkingHours-tovan.php', 6, 27, 10],
    ['admin/backend/getPause-tovan.php', 6, 27, 5],
    ['admin/backend/getOrders.php', 12, 54, 7],
    ['admin/backend/getEmployeeHolidays.php', 5, 5, 9],
    ['approver/backend/getPendingTimeCorrections.php', 2, 3, 8],
  ])('%s answers %i of %i rows, of %i texts, for the month', async (path, count, total, width) => {
    const answer = await rowsOf(path, listForm(...MARCH, 2, { username: 'approver' }));
    expect(answer).toMatchObject({ draw: 1, recordsTotal: total, recordsFiltered: count });
    expect(answer.data).toHaveLength(count);
    for (const row of answer.data) {
      expect(row).toHaveLength(width);
      for (const cell of row) expect(cell === null || typeof cell === 'string').toBe(true);
    }
  });

  test('rows are filtered by the range, in both date forms', async () => {
    const days = async (from: string, to: string) =>
      (await rowsOf('admin/backend/getWorkingHours-tovan.php', listForm(from, to))).data.map(
        (r: string[]) => r[2].slice(0, 10),
      );
    // 5 March lies in the range but is a vacation day, so only the 1st and the 4th remain. The
    // next range shows that both ends count: the 4th and the 7th are its first and last day.
    expect(await days('01-3-2024', '05-3-2024')).toEqual(['01-03-2024', '04-03-2024']);
    expect(await days('04-03-2024', '07-03-2024')).toEqual(['04-03-2024', '07-03-2024']);
    const february = await rowsOf(
      'admin/backend/getWorkingHours-tovan.php',
      listForm('01-2-2024', '29-2-2024'),
    );
    // recordsTotal stays at 27 whatever the range is; only recordsFiltered follows it.
    expect(february).toMatchObject({ recordsTotal: 27, recordsFiltered: 21 });
    expect(await days('01-4-2024', '30-4-2024')).toEqual([]);
  });

  test('a vacation or sick leave shows when any of its days touches the range', async () => {
    // The range is the single day 6 March, the last day of a vacation that began on the 5th, so
    // comparing only start dates would miss it.
    const vacations = await rowsOf(
      'admin/backend/getEmployeeHolidays.php',
      listForm('06-03-2024', '06-03-2024'),
    );
    expect(vacations.data.map((r: string[]) => [r[2], r[3]])).toEqual([
      ['05-03-2024', '06-03-2024'],
    ]);
    // Saturday 9 March lies inside the sick leave from 8 to 11 March.
    const sick = await rowsOf(
      'employee/backend/getSickLeave.php',
      {
        draw: 1,
        start: 0,
        length: 800,
        startDate: '09-3-2024',
        endDate: '09-3-2024',
        lang: 'de',
        'order[0][column]': 0,
        'order[0][dir]': 'asc',
      },
      '1234',
    );
    expect(sick.data).toEqual([['08-03-2024', '11-03-2024', 'Erkältung']]);
  });

  test('sorted by "order[0][column]" as dates, durations or texts, ascending or descending', async () => {
    const hours = async (column: number, dir = 'asc') =>
      (
        await rowsOf('admin/backend/getWorkingHours-tovan.php', {
          ...listForm(...MARCH, column),
          'order[0][dir]': dir,
        })
      ).data;
    const minutes = (t: string) =>
      (t.startsWith('-') ? -1 : 1) * (Number(t.slice(-5, -3)) * 60 + Number(t.slice(-2)));
    const overtime = (await hours(9)).map((r: string[]) => minutes(r[9]));
    // sort() works in place, so it gets a copy. Without that, the array would be compared with
    // itself and any order would pass.
    expect(overtime).toEqual([...overtime].sort((a, b) => a - b));
    expect(new Set(overtime.map(Math.sign)).size).toBeGreaterThan(1); // negative and positive both present
    const starts = (await hours(2, 'desc')).map((r: string[]) => r[2].slice(0, 2));
    expect(starts).toEqual(['18', '14', '12', '07', '04', '01']);
    const statuses = (
      await rowsOf('admin/backend/getEmployeeHolidays.php', listForm(...MARCH, 4))
    ).data.map((r: string[]) => r[4]);
    // The state is sorted as text, so the three approved rows come before the two pending ones.
    expect(statuses).toEqual(['approved', 'approved', 'approved', 'pending', 'pending']);
  });

  test('paged by "start" and "length"', async () => {
    const page = await rowsOf('admin/backend/getOrders.php', {
      ...listForm(...MARCH, 2),
      start: 2,
      length: 3,
    });
    const all = await rowsOf('admin/backend/getOrders.php', listForm(...MARCH, 2));
    expect(page).toMatchObject({ recordsTotal: 54, recordsFiltered: 12 });
    // start 2 and length 3 select the rows at index 2, 3 and 4. recordsFiltered stays at 12,
    // because it is counted before the page is cut out.
    expect(page.data).toEqual(all.data.slice(2, 5));
  });

  test('"search[value]" keeps the rows that hold the text', async () => {
    const answer = await rowsOf('admin/backend/getEmployeeHolidays.php', {
      ...listForm(...MARCH),
      'search[value]': 'umzug',
    });
    expect(answer.data.map((r: string[]) => r[5])).toEqual(['Special holiday']);
    // Unlike paging, the search does lower recordsFiltered, here from 5 rows to 1.
    expect(answer.recordsFiltered).toBe(1);
  });

  test('vacation rows carry every type and both states; an empty comment comes as null', async () => {
    const { data } = await rowsOf('admin/backend/getEmployeeHolidays.php', listForm(...MARCH));
    // Sets are compared because types and states repeat among the five rows and their order
    // doesn't matter here.
    expect(new Set(data.map((r: string[]) => r[5]))).toEqual(
      new Set(['Normal', 'Overtime dismantling', 'Special holiday', 'Trainee school lessons']),
    );
    expect(new Set(data.map((r: string[]) => r[4]))).toEqual(new Set(['approved', 'pending']));
    expect(data.some((r: (string | null)[]) => r[8] === null)).toBe(true);
  });

  // Only the start, day 32, is invalid. The refusal is plain text and not an empty table, so the
  // reply is read as text.
  test('a range that names no day is refused', async () => {
    const reply = await post(
      server,
      'admin/backend/getOrders.php',
      listForm('32-3-2024', '31-3-2024'),
      'X-1234',
    );
    expect(reply.text).toBe('Bitte geben Sie ein gültiges Datum ein');
  });
});

describe('time plan', () => {
  const plan = async (fromdate: string, todate: string) =>
    (await rowsOf('admin/backend/getEmployeeTimePlanCalendor.php', { fromdate, todate }))
      .result as {
      start: string;
      title: string;
      classNames: string;
    }[];

  // The counts equal the weekdays in each range: 21 in March, six full weeks of five for the
  // calendar page, and 3 + 5 + 5 + 2 = 15 from 10 to 30 April. First and last are therefore the
  // outermost weekdays, not the ends of the range.
  test.each([
    ['the default month', '01-3-2024', '31-3-2024', '2024-03-01', '2024-03-29', 21],
    ['a calendar page', '2024-2-25', '2024-4-6', '2024-02-26', '2024-04-05', 30],
    ['a jump to a day', '10-04-2024', '2024-04-30 00:00:00.000', '2024-04-10', '2024-04-30', 15],
  ])('accepts %s (%s to %s)', async (_, from, to, first, last, count) => {
    const entries = await plan(from, to);
    expect(entries).toHaveLength(count);
    expect(entries[0].start).toBe(first);
    expect(entries.at(-1)!.start).toBe(last);
  });

  test('entries of all three kinds, each title ending in two labels joined by "-"', async () => {
    const entries = await plan('01-3-2024', '31-3-2024');
    expect(new Set(entries.map((e) => e.classNames))).toEqual(
      new Set(['morning_legend', 'day_legend', 'night_legend']),
    );
    for (const e of entries) {
      expect(e.start).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(e.title.split(' ').at(-1)).toMatch(/^\d{2}:\d{2}-\d{2}:\d{2}$/);
    }
  });
});

describe('tableAnswer', () => {
  // A length of -1 asks for all rows, so paging can't hide a sorting error. Values are passed as
  // text, as a form delivers them; draw comes back as the number 3.
  const q = (column: number) =>
    readTableQuery({ 'order[0][column]': String(column), draw: '3', length: '-1' });

  // Sorting as text would go wrong in each column: "02-03" would come before "28-02", "-00:15"
  // before "-01:30" and "10" before "9". A null cell comes first when ascending.
  test('sorts day-first dates across months and signed durations by value', () => {
    const rows = [
      ['02-03-2024 08:00', '-01:30', '10'],
      ['28-02-2024 09:00', '00:45', '9'],
      ['02-03-2024 07:00', '-00:15', null],
    ];
    expect(tableAnswer(rows, 3, q(0)).data.map((r) => r[0])).toEqual([
      '28-02-2024 09:00',
      '02-03-2024 07:00',
      '02-03-2024 08:00',
    ]);
    expect(tableAnswer(rows, 3, q(1)).data.map((r) => r[1])).toEqual(['-01:30', '-00:15', '00:45']);
    expect(tableAnswer(rows, 3, q(2)).data.map((r) => r[2])).toEqual([null, '9', '10']);
    expect(tableAnswer(rows, 3, q(2)).draw).toBe(3);
  });

  test('a column beyond the row leaves the order as it was', () => {
    // The rows are deliberately out of order, so an accidental sort by their only column would
    // show.
    const rows = [['b'], ['a']];
    expect(tableAnswer(rows, 2, q(7)).data).toEqual(rows);
  });
});
