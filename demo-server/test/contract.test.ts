// The client's own request client against the running demo server: each endpoint gives the
// RequestResult its screen reads.
import { DataFetcher, listQuery, Paths } from '@/api/dataFetcher';
import { NOT_UTF8, request, TIMED_OUT, type Form } from '@/api/request';
import { SERVER_PROBE_PASSWORD } from '@/config';
import { setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { resetUserContext, UserContext } from '@/core/userContext';
import { MyDate } from '@/dates/MyDate';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { displayNameOf } from '@/api/endpoints/account';

import type { DemoServer, DemoServerOptions } from '../src/server';
import { at, startAt } from './helpers';

/**
 * Holds the server of the last start(). afterEach closes only this one, so a test that starts a
 * second server must close the first itself before the variable is overwritten.
 */
let server: DemoServer;
let fake: FakePlatform;
const fetcher = () => new DataFetcher();
const plain: [] = [];
const prefixed = () => new Set([true]);

// Drops the client's log lines, which the refusals and faults below would otherwise mix into the
// test output.
beforeAll(() => {
  setLogSink(() => {});
});

/**
 * Gives each test a newly seeded server, a new fake platform and an empty user context, so no
 * punch, request or sign-in carries over. The language is set after the reset, which would
 * otherwise undo it, and setTime comes last because it needs both the platform and the server.
 */
async function start(opts: DemoServerOptions = {}) {
  server = await startAt(at(10), opts);
  fake = installFakePlatform();
  resetUserContext();
  UserContext.language = 'en';
  setTime(at(10));
}
// The "?." covers a very first start() that failed before it could set the server; the hook then
// adds no second error to the report.
afterEach(() => server?.close());

/** Both clocks at one moment: the client's (dates it sends) and the server's. */
function setTime(moment: Date) {
  // Moving only one clock would let the dates in the client's forms disagree with the moment the
  // server records, so tests change the time through this function alone.
  fake.fixedNow = moment;
  server.setNow(moment);
}

/** Sign-in as the login page does it, then stored as after a sign-in. */
async function signIn(employerID = '1234', password = 'demo1234') {
  // Goes through the real login and name list instead of writing the context directly, so every
  // test that signs in also depends on those two answers being read correctly.
  const login = await fetcher().login(server.url, { employerID, password });
  expect(login).toEqual({ status: true, result: 'success' });
  const names = await fetcher().getEmployeeNames(server.url, { lang: 'de' });
  expect(names.status).toBe(true);
  const displayName = displayNameOf(names.result, employerID);
  UserContext.displayName = displayName;
  // Later calls pass no server address. They find it in this stored sign-in, so it must be saved
  // again after each start(), when the URL may have changed.
  await new Data().saveLogIn(true, {
    ip: server.url,
    name: displayName,
    password,
    username: employerID,
  });
  return displayName;
}

/**
 * Worked out at call time from the client's clock, so it must be called after start(). Calling it
 * while the tests are being declared would come before the fake clock is set.
 */
const month = () => ({ from: new MyDate().getDefaultFrom(), to: new MyDate().getDefaultTo() });
/**
 * Builds a new form for each call, so a request sent after setTime carries the new moment. "test"
 * follows the spread, so extra fields can add to the form but not replace it.
 */
const clockForm = (extra: Form = {}): Form => ({
  currentDate: new MyDate().getCurrentDate(1, true),
  punchTime: new MyDate().getCurrentDate(2),
  ...extra,
  test: plain,
});
/**
 * Only the punch sends a position and an address; the pause and order calls use the bare clock
 * form.
 */
const punchForm = () =>
  clockForm({ lat: 48.1372, Long: 11.5756, location: 'Marienplatz 1, München, Germany' });

/**
 * Checks the shape a screen relies on: a list of rows, all of the given width, each cell a text or
 * null. At least one row is required by default, since an empty list would pass the loop without
 * checking a single cell.
 */
function expectRows(result: unknown, width: number, atLeast = 1) {
  // Comes first because a text answer also has a length and can be looped over, so the later
  // checks would fail with a confusing message.
  expect(Array.isArray(result)).toBe(true);
  const rows = result as unknown[][];
  expect(rows.length).toBeGreaterThanOrEqual(atLeast);
  for (const row of rows) {
    expect(row).toHaveLength(width);
    for (const cell of row) expect(cell === null || typeof cell === 'string').toBe(true);
  }
  return rows as (string | null)[][];
}

describe('sign-in and account', () => {
  beforeEach(() => start());

  test('login.php: success, the wrong-password text, and the address probe', async () => {
    expect(await fetcher().login(server.url, { employerID: '1234', password: 'nope' })).toEqual({
      status: false,
      result: 'Kennwort ist falsch',
    });
    // The probe signs in with a password that is expected to be refused. The wrong-password text
    // is the good outcome here: it shows that the address answers like the real server.
    const probe = await fetcher().login(server.url, {
      employerID: '1234',
      password: SERVER_PROBE_PASSWORD,
    });
    expect(String(probe.result)).toContain('Kennwort ist falsch');
  });

  test('getEmployeeNameAndID.php: the later of two entries with 1234 names the user', async () => {
    // "1234" is also the end of "11234", which DEFAULT_ACCOUNTS lists first, so a loose match on
    // the ID could pick Jonas Weber. The display name also loses its hyphen: "Anna-Lena Berger"
    // becomes "AnnaLena Berger".
    expect(await signIn()).toBe('AnnaLena Berger');
    expect(await signIn('11234', 'demo11234')).toBe('Jonas Weber');
  });

  test('a company of one employee: the name list still names the user', async () => {
    // The server from beforeEach has the default accounts, so it is replaced by one with a single
    // account. The same two steps recur wherever a test needs other options.
    await server.close();
    await start({ accounts: [{ id: '77', password: 'geheim', name: 'Eva-Maria Ost' }] });
    expect(await signIn('77', 'geheim')).toBe('EvaMaria Ost');
  });

  test('changeEmployeePassword.php: success, then the new password signs in', async () => {
    await signIn();
    expect(await request(Paths.changePassword, { password: 'neu12345', test: plain })).toEqual({
      status: true,
      result: 'success',
    });
    // Signing in again with the new password shows that the server kept the change and did not
    // merely answer "success".
    expect(
      (await fetcher().login(server.url, { employerID: '1234', password: 'neu12345' })).status,
    ).toBe(true);
  });
});

describe('clock screen', () => {
  beforeEach(async () => {
    await start();
    await signIn();
  });

  test('timerecord-shift.php: two fields on each punch, a refusal too soon after', async () => {
    // The two fields come from one text split at ";": the greeting and the time of the punch.
    expect(await fetcher().getTimerecordShift(punchForm())).toEqual({
      status: true,
      result: ['Have a good day', '10:00'],
    });
    // Thirty seconds after the first punch. The refusal must leave the record as it was: the next
    // accepted punch, at 17:00, is still answered as the end of the day and not as a new start.
    setTime(at(10, 0, 30));
    expect(await fetcher().getTimerecordShift(punchForm())).toEqual({
      status: false,
      result: 'Please wait and try again after few minutes',
    });
    setTime(at(17));
    // "Nice Evening" is not among APP_MARKERS; the answer still counts as accepted because its ";"
    // splits it into fields.
    expect(await fetcher().getTimerecordShift(punchForm())).toEqual({
      status: true,
      result: ['Nice Evening', '17:00'],
    });
  });

  test('getEmployerHolidayOvertime.php: a first row of three texts, the status following the punch', async () => {
    const summary = () =>
      fetcher().getEmployerHolidayOvertime(listQuery({ ...month(), column: 0, prefixed: false }));
    const before = await summary();
    expect(before.status).toBe(true);
    // Holds because seedState never records work for today, so nobody has clocked in when the
    // server starts.
    expect(expectRows(before.result, 3)[0][2]).toBe('Heute nicht gestartet');
    await fetcher().getTimerecordShift(punchForm());
    expect(((await summary()).result as string[][])[0][2]).toBe('Eingeloggt 10:00');
  });

  test('startPause-shift.php and stopPause-shift.php: two fields, or the refusal texts', async () => {
    // The steps follow the order of the rules: no pause before checking in, no end of a pause
    // before one has begun, and no pause shorter than a minute.
    expect(await request(Paths.startPause, clockForm())).toEqual({
      status: false,
      result: 'Please check in first',
    });
    await fetcher().getTimerecordShift(punchForm());
    expect(await request(Paths.stopPause, clockForm())).toEqual({
      status: false,
      result: 'First pause your work',
    });
    setTime(at(12));
    expect(await request(Paths.startPause, clockForm())).toEqual({
      status: true,
      result: ['Break started', '12:00'],
    });
    // Only 30 seconds have passed since 12:00. The refused stop leaves the break running, which is
    // why the same call succeeds at 12:30.
    setTime(at(12, 0, 30));
    expect(await request(Paths.stopPause, clockForm())).toEqual({
      status: false,
      result: 'Less than 1 min break is not allowed',
    });
    setTime(at(12, 30));
    expect(await request(Paths.stopPause, clockForm())).toEqual({
      status: true,
      result: ['Break ended', '12:30'],
    });
  });

  test('getAllEmpOrders.php, orderStart.php, finishOrder-shift.php and the day table of getOrders.php', async () => {
    const numbers = await fetcher().getOrderNumbers({
      todate: new MyDate().getDefaultTo(),
      orderNo: '',
      test: plain,
    });
    expect(numbers.status).toBe(true);
    // By default the order numbers arrive as an object, so only its values are compared. They are
    // the four seeded orders.
    expect(Object.values(numbers.result as object)).toEqual(['4711', '4712', '4713', '4714']);

    // Hides the outer start() within this test: here it begins work on order 4711 and does not
    // launch a server.
    const start = () =>
      request(Paths.orderStart, {
        currentDate: new MyDate().getCurrentDate(1),
        punchTime: new MyDate().getCurrentDate(2),
        orderNo: '4711',
        test: plain,
      });
    expect(await start()).toEqual({ status: false, result: 'Please check in first' });
    await fetcher().getTimerecordShift(punchForm());
    expect(await start()).toEqual({
      status: true,
      result: ['Saved successfully order no', '4711'],
    });
    expect(await start()).toEqual({ status: false, result: 'You are still working on this order' });

    // Read while the order is still running, because the table must show it without an end.
    const dayTable = await fetcher().getOrders(
      listQuery({ ...month(), column: 0, prefixed: true, datesFirst: true }),
    );
    expect(dayTable.status).toBe(true);
    // A running order has a null end in the server's state, and the table writes that as a date of
    // zeros. Every seeded order has an end, so exactly one row may match.
    const running = expectRows(dayTable.result, 7).filter((r) => r[4] === '0000-00-00 00:00:00');
    expect(running).toHaveLength(1);
    expect(new MyDate().isDateToday(running[0][3]!)).toBe(true);

    // The order began at 10:00, so one minute is below the limit of two, while the five minutes
    // reached at 10:05 are enough. Once it is finished no order runs, and a further call is
    // refused.
    setTime(at(10, 1));
    expect(await request(Paths.finishOrder, clockForm())).toEqual({
      status: false,
      result: 'Need to work at least 2 min',
    });
    setTime(at(10, 5));
    expect(await request(Paths.finishOrder, clockForm())).toEqual({
      status: true,
      result: ['Finished successfully order no', '4711'],
    });
    expect(await request(Paths.finishOrder, clockForm())).toEqual({
      status: false,
      result: 'Start an order first',
    });
  });

  test('the open orders as an array, when the server is told so', async () => {
    await server.close();
    await start({ ordersAsArray: true });
    await signIn();
    const numbers = await fetcher().getOrderNumbers({
      todate: new MyDate().getDefaultTo(),
      orderNo: '',
      test: plain,
    });
    // The same four numbers as in the object form, but as a plain list; the client passes both
    // shapes on unchanged.
    expect(numbers).toEqual({ status: true, result: ['4711', '4712', '4713', '4714'] });
  });
});

describe('record screens', () => {
  beforeEach(async () => {
    await start();
    await signIn();
  });

  // Each entry gives a name, a call and the number of cells in a row. The calls are wrapped in
  // functions because this table is built before beforeEach has set the clock and signed in. The
  // sick-leave list differs from the others: it asks with "startDate" keys and without a search
  // field.
  test.each([
    [
      'getWorkingHours-tovan.php',
      () =>
        fetcher().getWorkingHoursForTovan(
          listQuery({ ...month(), column: 2, prefixed: true, datesFirst: true }),
        ),
      10,
    ],
    [
      'getPause-tovan.php',
      () =>
        fetcher().getPauseForTovan(
          listQuery({ ...month(), column: 2, prefixed: true, datesFirst: true }),
        ),
      5,
    ],
    [
      'getOrders.php',
      () =>
        fetcher().getOrders(listQuery({ ...month(), column: 2, prefixed: true, datesFirst: true })),
      7,
    ],
    [
      'getSickLeave.php',
      () =>
        fetcher().getSickLeaves(
          listQuery({
            ...month(),
            column: 0,
            prefixed: false,
            dateKeys: 'startDate',
            search: false,
          }),
        ),
      3,
    ],
    [
      'getEmployeeHolidays.php',
      () =>
        fetcher().getEmployeeHolidayDetails(listQuery({ ...month(), column: 2, prefixed: true })),
      9,
    ],
    [
      'getPendingTimeCorrections.php',
      () =>
        request(
          Paths.pendingTimeCorrections,
          listQuery({ ...month(), column: 2, prefixed: true, extra: { username: 'approver' } }),
        ),
      8,
    ],
  ])(
    "%s: status true and rows of the screen's width for the default month",
    async (_, call, width) => {
      const answer = await call();
      expect(answer.status).toBe(true);
      // Also relies on the seed, which places at least one row of every list in the current month.
      expectRows(answer.result, width);
    },
  );

  test('sorted by the column the screen sends', async () => {
    const byOvertime = await fetcher().getWorkingHoursForTovan(
      listQuery({ ...month(), column: 9, prefixed: true, datesFirst: true }),
    );
    const values = (byOvertime.result as string[][]).map((r) => r[9]);
    // Reads the sign and the last five characters: "-01:05" gives -(1 * 60 + 5) = -65. The order
    // must follow these values and not the text, which would put "-00:20" before "-01:05" although
    // -65 is the smaller.
    const minutes = (t: string) =>
      (t.startsWith('-') ? -1 : 1) * (Number(t.slice(-5, -3)) * 60 + Number(t.slice(-2)));
    // map() makes a new array each time, so sorting the expected side does not change the actual
    // one.
    expect(values.map(minutes)).toEqual(values.map(minutes).sort((a, b) => a - b));
  });

  test('getEmployeeTimePlanCalendor.php: the object with its "result" list, for each range form', async () => {
    // Three spellings of a range: the default month, dates without leading zeros, and dates with a
    // time of day. The month in new Date(2024, 3, 10) counts from zero, so it is 10 April. All of
    // them touch the three months for which the seed holds shifts.
    const forms: [string, string][] = [
      [month().from, month().to],
      ['2024-2-25', '2024-4-6'],
      [new MyDate().getStringDate(new Date(2024, 3, 10)), '2024-04-30 00:00:00.000'],
    ];
    for (const [fromdate, todate] of forms) {
      const plan = await fetcher().getAllTimePlans({ fromdate, todate, test: prefixed() });
      expect(plan.status).toBe(true);
      // The answer is an object with a "result" list of its own, inside the client's result, hence
      // the two levels.
      const entries = (
        plan.result as { result: { start: string; title: string; classNames: string }[] }
      ).result;
      expect(entries.length).toBeGreaterThan(0);
      for (const e of entries) {
        expect(Object.keys(e).sort()).toEqual(['classNames', 'start', 'title']);
        // The last word of a title must be a time span: "Frühschicht 06:00-14:00" gives
        // "06:00-14:00", which splits into a start and an end.
        expect(e.title.split(' ').at(-1)!.split('-')).toHaveLength(2);
      }
    }
  });
});

describe('requests', () => {
  beforeEach(async () => {
    await start();
    await signIn();
  });

  test('manageHolidays.php: "get_days", "add" (with an umlaut), refusal and "delete"', async () => {
    const days = await fetcher().requestHoliday({
      newfrom: '08-04-2024',
      newto: '12-04-2024',
      action: 'get_days',
      test: prefixed(),
    });
    expect(days.status).toBe(true);
    // "allowed_day" is one of the marker texts, so the client accepts the answer as text and
    // leaves the JSON undecoded; the caller parses it. 8 to 12 April 2024 runs from Monday to
    // Friday, hence 5.
    expect(JSON.parse(days.result as string)).toEqual({ allowed_day: 5 });

    const add = () =>
      fetcher().requestHoliday({
        action: 'add',
        newfrom: '08-04-2024',
        newto: '12-04-2024',
        lang: 'de',
        isovertime: '0',
        nodays: '5',
        userType: 'emp',
        reason: 'Reise nach München',
        test: prefixed(),
      });
    expect(await add()).toEqual({ status: true, result: 'Urlaub beantragt' });
    // The same request a second time must be refused, which also shows that the first one was
    // stored.
    expect(await add()).toEqual({
      status: false,
      result: 'Sie haben diesen Urlaub schon beantragt',
    });

    const list = await fetcher().getEmployeeHolidayDetails(
      listQuery({ from: '01-04-2024', to: '30-04-2024', column: 2, prefixed: true }),
    );
    const [row] = expectRows(list.result, 9);
    // The seeded vacations lie in the current month, so the April list holds just the new request.
    // The type "Normal" comes from isovertime "0", the index into VACATION_TYPES.
    expect(row.slice(2)).toEqual([
      '08-04-2024',
      '12-04-2024',
      'pending',
      'Normal',
      '5',
      '21',
      'Reise nach München',
    ]);

    // No ID is sent: the request is named by the dates, days and status exactly as the list showed
    // them, so the cell positions used here must match the table's columns.
    const del = await fetcher().requestHoliday({
      action: 'delete',
      holidayfrom: row[2]!,
      holidayto: row[3]!,
      lang: 'de',
      isovertimeholiday: '0',
      nodays: row[6]!,
      userType: 'emp',
      test: prefixed(),
      status: row[4]!,
    });
    expect(del).toEqual({ status: true, result: 'success' });
  });

  test('manageHolidays.php "add": overtime leave beyond the overtime', async () => {
    // The third account starts with the smallest overtime base, 2 * 60 = 120 minutes, and its
    // seeded days each add between -20 and +29. Two days of leave at the daily target need 2 * 480
    // = 960 minutes.
    await signIn('1235', 'demo1235');
    const answer = await fetcher().requestHoliday({
      action: 'add',
      newfrom: '15-04-2024',
      newto: '16-04-2024',
      lang: 'de',
      isovertime: '1',
      nodays: '2',
      userType: 'emp',
      reason: '',
      test: prefixed(),
    });
    expect(answer).toEqual({
      status: false,
      result: 'Die jetzigen Überstunden des Mitarbeiters reichen nicht für den Antrag',
    });
  });

  test('entryTimeCorrection.php, then approveTime-shift.php deletes it; an approved one stays', async () => {
    const correction = (timein: string) =>
      fetcher().ApplyTimeCorrection({
        applydate: new MyDate().getCurrentDate(2),
        dateFrom: '18-03-2024',
        dateTo: '18-03-2024',
        timein,
        timeout: '16:30',
        lang: 'de',
        pausebegin: '00:00',
        pausefinish: '00:00',
        reason: 'Vergessen',
        test: prefixed(),
      });
    // "7:05" is refused because its hour has one digit; the time must be written as "hh:mm".
    expect(await correction('7:05')).toEqual({
      status: false,
      result: 'Bitte geben Sie eine gültige Uhrzeit an',
    });
    expect(await correction('08:00')).toEqual({ status: true, result: 'success' });

    const list = await request(
      Paths.pendingTimeCorrections,
      listQuery({ ...month(), column: 2, prefixed: true, extra: { username: 'approver' } }),
    );
    // Three rows at least: the two corrections seeded in this month and the one just filed. The
    // third seeded one belongs to last month.
    const rows = expectRows(list.result, 8, 3);
    // Like a vacation, a correction is named by its listed cells and not by an ID. The cells for
    // the times hold the date as well, as in "18-03-2024 08:00".
    const remove = (row: (string | null)[]) =>
      request(Paths.approveTime, {
        delete: 'true',
        timein: row[2]!,
        timeout: row[3]!,
        lang: 'de',
        startpause: row[5]!,
        endpause: row[6]!,
        test: new Set([false]),
      });
    expect(await remove(rows.find((r) => r[2] === '18-03-2024 08:00')!)).toEqual({
      status: true,
      result: 'success',
    });
    // The rows were read before the deletion, but the seeded approved entry is still there, so its
    // cells remain valid.
    expect(await remove(rows.find((r) => r[4] === 'approved')!)).toEqual({
      status: false,
      result: 'Diese Zeitkorrektur ist schon genemight worden.',
    });
  });

  test('a ";" or a message text typed into a comment or reason leaves the lists readable', async () => {
    const comment = 'success story; Urlaub beantragt';
    const reason = 'Arzt; danach Baustelle, Kennwort ist falsch';
    const filed = await fetcher().requestHoliday({
      action: 'add',
      newfrom: '08-04-2024',
      newto: '08-04-2024',
      lang: 'de',
      isovertime: '0',
      nodays: '1',
      userType: 'emp',
      reason: comment,
      test: prefixed(),
    });
    expect(filed).toEqual({ status: true, result: 'Urlaub beantragt' });
    const corrected = await fetcher().ApplyTimeCorrection({
      applydate: new MyDate().getCurrentDate(2),
      dateFrom: '09-04-2024',
      dateTo: '09-04-2024',
      timein: '08:00',
      timeout: '16:30',
      lang: 'de',
      pausebegin: '00:00',
      pausefinish: '00:00',
      reason,
      test: prefixed(),
    });
    expect(corrected).toEqual({ status: true, result: 'success' });

    const april = { from: '01-04-2024', to: '30-04-2024' };
    const vacations = await fetcher().getEmployeeHolidayDetails(
      listQuery({ ...april, column: 2, prefixed: true }),
    );
    expect(vacations.status).toBe(true);
    // The decoded cell must equal what was typed, character for character: the escapes protect the
    // transport and must not change the text.
    expect(expectRows(vacations.result, 9).map((r) => r[8])).toEqual([comment]);
    const corrections = await request(
      Paths.pendingTimeCorrections,
      listQuery({ ...april, column: 2, prefixed: true, extra: { username: 'approver' } }),
    );
    expect(corrections.status).toBe(true);
    expect(expectRows(corrections.result, 8).map((r) => r[7])).toEqual([reason]);
  });
});

describe('faults reach the client as failed results', () => {
  const summary = () =>
    fetcher().getEmployerHolidayOvertime(listQuery({ ...month(), column: 0, prefixed: false }));

  test.each([
    [
      'HTTP 500 with HTML',
      { error500: 1 },
      (r: unknown) => expect(String(r)).toMatch(/^<!DOCTYPE html>/),
    ],
    [
      'a truncated JSON body',
      { truncated: 1 },
      (r: unknown) => expect(String(r)).toMatch(/^\{"data":\[\["/),
    ],
    ['invalid UTF-8', { invalidUtf8: 1 }, (r: unknown) => expect(r).toBe(NOT_UTF8)],
  ])('%s', async (_, faults, check) => {
    // Signs in on a server without faults first, since a faulty one could refuse the sign-in
    // itself. The second server then answers only the request under test.
    await start();
    await signIn();
    await server.close();
    await start({ faults });
    // start() has reset the user context and the server is a new one, so its address and the user
    // are stored by hand, without a login request.
    await new Data().saveLogIn(true, { ip: server.url, username: '1234' });
    const answer = await summary();
    expect(answer.status).toBe(false);
    check(answer.result);
  });

  test('a truncated body never reads as accepted; text answers are sent whole', async () => {
    await start({ faults: { truncated: 1 } });
    // Works despite the fault, because the sign-in answers are plain text and only JSON bodies are
    // cut.
    await signIn();
    // Covers the different JSON shapes: tables, the day count, the shift plan and the order
    // numbers. The day count is the delicate one: a body cut after "allowed_day" would still show
    // a marker and read as accepted.
    const calls = [
      summary,
      () =>
        fetcher().getWorkingHoursForTovan(
          listQuery({ ...month(), column: 2, prefixed: true, datesFirst: true }),
        ),
      () =>
        fetcher().requestHoliday({
          newfrom: '08-04-2024',
          newto: '12-04-2024',
          action: 'get_days',
          test: prefixed(),
        }),
      () => fetcher().getAllTimePlans({ fromdate: month().from, todate: month().to, test: plain }),
      () => fetcher().getOrderNumbers({ todate: month().to, orderNo: '', test: plain }),
    ];
    // The value 1 affects every one of these calls and not just the first, so each must fail.
    for (const call of calls) expect((await call()).status).toBe(false);
    expect(await fetcher().getTimerecordShift(punchForm())).toEqual({
      status: true,
      result: ['Have a good day', '10:00'],
    });
  });

  test('a hang runs into the time limit', async () => {
    // The server holds its answer for 5000 ms while the client waits only 100 ms, so the client's
    // limit must end the call. Keep the hang well above the limit, or the test no longer shows a
    // timeout.
    await start({ faults: { hang: 1 }, hangMs: 5000 });
    await new Data().saveLogIn(true, { ip: server.url, username: '1234' });
    const answer = await request(Paths.employerHolidayOvertime, { test: plain }, undefined, false, {
      timeoutMs: 100,
    });
    expect(answer).toEqual({ status: false, result: TIMED_OUT });
  });
});
