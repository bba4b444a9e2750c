/*
 * Pins down the fields a list query sends, including their order, and the request that each
 * DataFetcher operation in a table makes. The listQuery half only inspects the returned form. The
 * other half sends requests to a peer server that records them, so path, fields and result are
 * checked together for each operation. It needs a signed-in platform and an emptied record before
 * each test.
 */
import { setLogSink } from '@/diagnostics/log';
import { signedInPlatform, startPeer, type Peer } from '@/test/peer';

import { DataFetcher, Paths, listQuery } from './dataFetcher';
import type { Form, RequestResult } from './request';

const range = { from: '01-3-2024', to: '31-3-2024' };

describe('listQuery', () => {
  // Each row gives the options and the expected key order. With `datesFirst`, for example, the
  // dates come before draw, start and length, and `test` moves up to follow length instead of
  // closing the form.
  it.each([
    [
      'vacations, holiday summary',
      { ...range, column: 2, prefixed: true },
      'draw start length fromdate todate search[value] search[regex] lang order[0][column] order[0][dir] test',
    ],
    [
      'time corrections',
      { ...range, column: 2, prefixed: true, extra: { username: 'approver' } },
      'draw start length fromdate todate search[value] search[regex] lang order[0][column] order[0][dir] username test',
    ],
    [
      'working hours, day orders',
      { ...range, column: 0, prefixed: true, datesFirst: true },
      'fromdate todate draw start length test search[value] search[regex] lang order[0][column] order[0][dir]',
    ],
    [
      'sick leaves',
      { ...range, column: 0, prefixed: false, dateKeys: 'startDate' as const, search: false },
      'draw start length startDate endDate lang order[0][column] order[0][dir] test',
    ],
  ])('%s', (_, opts, keys) => {
    // `Object.keys` returns such string keys in insertion order, so the joined text shows the
    // order in which listQuery assigned them.
    expect(Object.keys(listQuery(opts)).join(' ')).toBe(keys);
  });

  it('carries the fixed values, the range, the column and the ID choice', () => {
    const form = listQuery({
      ...range,
      column: 9,
      prefixed: true,
      extra: { username: 'approver' },
    });
    // `toEqual` ignores key order, so this checks values only; the order is covered by the table
    // above.
    expect(form).toEqual({
      draw: 1,
      start: 0,
      length: 800,
      fromdate: '01-3-2024',
      todate: '31-3-2024',
      'search[value]': '',
      'search[regex]': false,
      lang: 'de',
      'order[0][column]': 9,
      'order[0][dir]': 'asc',
      username: 'approver',
      test: new Set([true]),
    });
    // Without the prefix the key stays in the form and holds an empty array in place of the Set.
    expect(listQuery({ ...range, column: 0, prefixed: false }).test).toEqual([]);
  });

  it('gives a fresh form each time (request changes the one it gets)', () => {
    const a = listQuery({ ...range, column: 0, prefixed: true });
    const b = listQuery({ ...range, column: 0, prefixed: true });
    expect(a).not.toBe(b);
    // Two distinct forms could still share one `test` object, and a change made through one would
    // then show in the other.
    expect(a.test).not.toBe(b.test);
  });
});

describe('DataFetcher', () => {
  // Assigned in `beforeAll`, which runs after the describe body has built the `ops` table. The
  // entries therefore read `server.url` inside arrow functions; reading it while the table is
  // built would fail on undefined.
  let server: Peer;
  let restoreLog: (line: string) => void;
  beforeAll(async () => {
    server = await startPeer();
    // The returned sink is kept so that `afterAll` can put it back.
    restoreLog = setLogSink(() => {});
  });
  afterAll(async () => {
    setLogSink(restoreLog);
    await server.close();
  });
  beforeEach(async () => {
    await signedInPlatform({ url: server.url, displayName: 'ABC' });
    // Empties the record in place, so `received[0]` below belongs to the current test.
    server.received.length = 0;
  });

  // Gives operations with and without an address parameter one call shape, so a single test body
  // can run them all.
  type Op = (f: DataFetcher, form: Form) => Promise<RequestResult>;
  // [operation, path, reads the answer as JSON only, takes an explicit address]
  const ops: [string, Op, string, boolean, boolean][] = [
    ['login', (f, form) => f.login(server.url, form), Paths.login, false, true],
    [
      'getEmployeeNames',
      (f, form) => f.getEmployeeNames(server.url, form),
      Paths.employeeNames,
      false,
      true,
    ],
    [
      'getTimerecordShift',
      (f, form) => f.getTimerecordShift(form),
      'admin/backend/timerecord-shift.php',
      false,
      false,
    ],
    [
      'getOrderNumbers',
      (f, form) => f.getOrderNumbers(form),
      'admin/backend/getAllEmpOrders.php',
      true,
      false,
    ],
    ['getOrders', (f, form) => f.getOrders(form), 'admin/backend/getOrders.php', false, false],
    [
      'getEmployerHolidayOvertime',
      (f, form) => f.getEmployerHolidayOvertime(form),
      'admin/backend/getEmployerHolidayOvertime.php',
      false,
      false,
    ],
    [
      'getWorkingHoursForTovan',
      (f, form) => f.getWorkingHoursForTovan(form),
      'admin/backend/getWorkingHours-tovan.php',
      false,
      false,
    ],
    [
      'getPauseForTovan',
      (f, form) => f.getPauseForTovan(form),
      'admin/backend/getPause-tovan.php',
      false,
      false,
    ],
    [
      'getSickLeaves',
      (f, form) => f.getSickLeaves(form),
      'employee/backend/getSickLeave.php',
      false,
      false,
    ],
    [
      'getAllTimePlans',
      (f, form) => f.getAllTimePlans(form),
      'admin/backend/getEmployeeTimePlanCalendor.php',
      true,
      false,
    ],
    [
      'getEmployeeHolidayDetails',
      (f, form) => f.getEmployeeHolidayDetails(form),
      'admin/backend/getEmployeeHolidays.php',
      false,
      false,
    ],
    [
      'requestHoliday',
      (f, form) => f.requestHoliday(form),
      'admin/backend/manageHolidays.php',
      false,
      false,
    ],
    [
      'ApplyTimeCorrection',
      (f, form) => f.ApplyTimeCorrection(form),
      'admin/backend/entryTimeCorrection.php',
      false,
      false,
    ],
  ];

  it.each(ops)('%s', async (_, op, path, onlyBody, explicit) => {
    // A JSON array is a result only for the operations that read the answer as JSON.
    server.handleOthers('[]');
    const result = await op(new DataFetcher(), { a: 'b', test: new Set([true]) });
    expect(result).toEqual(
      onlyBody ? { status: true, result: [] } : { status: false, result: '[]' },
    );
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.received.map((r) => r.url)).toEqual(['/' + path]);
    // `test` itself never appears among the sent fields. With the signed-in account it turns into
    // the two ID fields, which start with the display name set in `beforeEach`; with an explicit
    // address no ID is added.
    expect(server.received[0].fields).toEqual(
      explicit
        ? [['a', 'b']]
        : [
            ['a', 'b'],
            ['employerID', 'ABC-1234'],
            ['employeeID', 'ABC-1234'],
          ],
    );
  });
});
