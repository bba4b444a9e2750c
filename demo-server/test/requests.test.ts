/*
 * Files, lists and deletes vacation requests and time corrections over HTTP and checks the German
 * texts the server answers with. Each test gets its own server with fresh seeded data and the
 * clock at 10:00, so the counts and balances below rest on that seed plus what the test itself
 * files. Most calls go through `ask`, which returns just the text; lists are fetched with `post`
 * and read as JSON rows.
 */
import type { DemoServer } from '../src/server';
import { at, listForm, post, startAt } from './helpers';

const HOLIDAYS = 'admin/backend/manageHolidays.php';
const CORRECTION = 'admin/backend/entryTimeCorrection.php';
const APPROVE = 'approver/backend/approveTime-shift.php';

let server: DemoServer;
beforeEach(async () => {
  server = await startAt(at(10));
});
afterEach(() => server.close());

/**
 * The default identity carries a name prefix, while some tests pass the bare ID; both reach the
 * same employee.
 */
const ask = async (path: string, form: Record<string, string>, id = 'AnnaLena Berger-1234') =>
  (await post(server, path, form, id)).text;
/**
 * Dates are day-month-year. In `isovertime`, "0" is normal vacation, "1" is leave paid from
 * overtime, and "2" is a special holiday that does not reduce the vacation left.
 */
const vacation = (
  newfrom: string,
  newto: string,
  isovertime: string,
  nodays: string,
  reason = '',
) => ({
  action: 'add',
  newfrom,
  newto,
  lang: 'de',
  isovertime,
  nodays,
  userType: 'emp',
  reason,
});

describe('vacation requests', () => {
  // Only Saturdays and Sundays are left out. March 2024 has 21 weekdays and April 22, which makes
  // 43 with the Easter holidays counted in. A reversed range gives the same count with a minus
  // sign: Friday and Monday, so -2.
  test.each([
    ['one day', '20-03-2024', '20-03-2024', 1],
    ['Friday to Monday', '22-03-2024', '25-03-2024', 2],
    ['a weekend', '23-03-2024', '24-03-2024', 0],
    ['a reversed range', '25-03-2024', '22-03-2024', -2],
    ['two months', '01-03-2024', '30-04-2024', 43],
  ])('"get_days" counts working days: %s', async (_, newfrom, newto, days) => {
    const answer = await ask(HOLIDAYS, { newfrom, newto, action: 'get_days' });
    expect(JSON.parse(answer)).toEqual({ allowed_day: days });
  });

  test('"add" files a pending request; an overlapping one is refused', async () => {
    expect(await ask(HOLIDAYS, vacation('08-04-2024', '10-04-2024', '0', '3', 'Ostern'))).toBe(
      'Urlaub beantragt',
    );
    // The two ranges share only 10 April, and the second is of another kind, yet one common day is
    // enough for a refusal.
    expect(await ask(HOLIDAYS, vacation('10-04-2024', '12-04-2024', '2', '3'))).toBe(
      'Sie haben diesen Urlaub schon beantragt',
    );
    const rows = (
      await post(
        server,
        'admin/backend/getEmployeeHolidays.php',
        listForm('01-4-2024', '30-4-2024'),
        'X-1234',
      )
    ).json().data;
    // The "23" is the vacation left: 30 days less the 4 seeded ones and these 3.
    expect(rows).toEqual([
      [
        expect.any(String),
        'Anna-Lena Berger',
        '08-04-2024',
        '10-04-2024',
        'pending',
        'Normal',
        '3',
        '23',
        'Ostern',
      ],
    ]);
  });

  test('"add" refuses sick days, bad dates and overtime leave beyond the overtime', async () => {
    expect(await ask(HOLIDAYS, vacation('11-03-2024', '12-03-2024', '0', '2'))).toBe(
      'Ein Feiertag/Urlaubstag/Abwesenheit oder ein Freie Tag ist vorhanden.',
    );
    // "add" treats a reversed range as a bad date, whereas "get_days" answers it with a negative
    // number.
    expect(await ask(HOLIDAYS, vacation('12-04-2024', '10-04-2024', '0', '1'))).toBe(
      'Bitte geben Sie ein gültiges Datum ein',
    );
    // Max has two hours of overtime carried over: not enough for a day off.
    expect(await ask(HOLIDAYS, vacation('15-04-2024', '15-04-2024', '1', '1'), '1235')).toBe(
      'Die jetzigen Überstunden des Mitarbeiters reichen nicht für den Antrag',
    );
    // Half a day off is also more than Max's two hours.
    expect(await ask(HOLIDAYS, vacation('15-04-2024', '15-04-2024', '1', '0.5'), '1235')).toMatch(
      /reichen nicht/,
    );
    // The same request as Max's first one succeeds for an employee with enough overtime, so the
    // refusal depends on the balance and not on the date.
    expect(await ask(HOLIDAYS, vacation('15-04-2024', '15-04-2024', '1', '1'), '1234')).toBe(
      'Urlaub beantragt',
    );
  });

  test('the list\'s last "Vacation left" is the summary\'s remaining holiday', async () => {
    await ask(HOLIDAYS, vacation('08-04-2024', '08-04-2024', '0', '0.5'));
    // Counting this day as well would leave 24.5 instead of 25.5. It is also the last row of the
    // list, so that row has to repeat the balance unchanged.
    await ask(HOLIDAYS, vacation('09-04-2024', '09-04-2024', '2', '1'));
    const rows = (
      await post(
        server,
        'admin/backend/getEmployeeHolidays.php',
        listForm('01-1-2024', '31-12-2024'),
      )
    ).json().data;
    const summary = (await post(server, 'admin/backend/getEmployerHolidayOvertime.php', {})).json();
    // 30 days less the seeded 2 + 2 and the half day; the special holiday takes none.
    expect([rows.at(-1)[7], summary.data[0][0]]).toEqual(['25.5', '25.5']);
  });

  test('"delete" removes a pending request and keeps an approved one', async () => {
    // A request is found by its dates and status, not by an ID.
    const del = (holidayfrom: string, holidayto: string, status: string) =>
      ask(HOLIDAYS, {
        action: 'delete',
        holidayfrom,
        holidayto,
        lang: 'de',
        isovertimeholiday: '0',
        nodays: '2',
        userType: 'emp',
        status,
      });
    expect(await del('27-03-2024', '28-03-2024', 'pending')).toBe('success');
    // The same call again finds nothing, which shows that the first one really removed the
    // request.
    expect(await del('27-03-2024', '28-03-2024', 'pending')).toBe('Urlaubsantrag nicht gefunden');
    expect(await del('05-03-2024', '06-03-2024', 'approved')).toBe(
      'Dieser Urlaub ist schon genehmigt',
    );
    const anna = server.state.employees.find((e) => e.id === '1234')!;
    // The approved request of 5 March is still there and only the one of 27 March is gone.
    expect(anna.vacations.map((v) => v.from)).toEqual([
      '2024-03-05',
      '2024-03-13',
      '2024-03-19',
      '2024-03-22',
    ]);
  });

  test('an unknown action is refused', async () => {
    expect(await ask(HOLIDAYS, { action: 'approve' })).toBe('Unknown action');
  });
});

describe('time corrections', () => {
  // A valid request by default; each case overrides just the fields it is about, so that a refusal
  // can be traced to them.
  const correction = (over: Record<string, string>) => ({
    applydate: '10:00:00',
    dateFrom: '18-03-2024',
    dateTo: '18-03-2024',
    timein: '08:00',
    timeout: '16:30',
    lang: 'de',
    pausebegin: '12:00',
    pausefinish: '12:30',
    reason: 'Vergessen',
    ...over,
  });

  // 00:00 for both break times means no break. With only the end at 00:00, it counts as lying
  // before the 12:00 start and is refused. Work from 22:00 to 06:00 is accepted because the dates
  // differ, while 16:30 to 08:00 on one day is not.
  test.each([
    ['a valid request', {}, 'success'],
    ['no break (00:00 to 00:00)', { pausebegin: '00:00', pausefinish: '00:00' }, 'success'],
    ['a one-digit hour', { timein: '8:00' }, 'Bitte geben Sie eine gültige Uhrzeit an'],
    ['24:00', { timeout: '24:00' }, 'Bitte geben Sie eine gültige Uhrzeit an'],
    ['a bad break time', { pausebegin: '12:60' }, 'Bitte geben Sie eine gültige Uhrzeit an'],
    [
      'a break end before its start',
      { pausebegin: '12:30', pausefinish: '12:00' },
      'Bitte geben Sie ein gültiges Pausenende an.',
    ],
    [
      'a break start without end',
      { pausefinish: '00:00' },
      'Bitte geben Sie ein gültiges Pausenende an.',
    ],
    [
      'a work end before its start',
      { timein: '16:30', timeout: '08:00' },
      'Geben Sie bitte eine gültige Zeit ein.',
    ],
    [
      'a night across two days',
      {
        dateTo: '19-03-2024',
        timein: '22:00',
        timeout: '06:00',
        pausebegin: '00:00',
        pausefinish: '00:00',
      },
      'success',
    ],
    ['a bad date', { dateFrom: '2024' }, 'Bitte geben Sie ein gültiges Datum ein'],
  ])('%s', async (_, over, expected) => {
    expect(await ask(CORRECTION, correction(over))).toBe(expected);
  });

  test('a filed correction is listed as pending and can be deleted by its row texts', async () => {
    await ask(CORRECTION, correction({}));
    const list = async () =>
      (
        await post(
          server,
          'approver/backend/getPendingTimeCorrections.php',
          listForm('18-3-2024', '18-3-2024', 2, { username: 'approver' }),
          'X-1234',
        )
      ).json().data;
    const [row] = await list();
    expect(row).toEqual([
      expect.any(String),
      'Anna-Lena Berger',
      '18-03-2024 08:00',
      '18-03-2024 16:30',
      'pending',
      '12:00',
      '12:30',
      'Vergessen',
    ]);
    // The texts go back just as the list showed them, so `timein` holds date and time here
    // ("18-03-2024 08:00"), unlike the bare "08:00" used when filing.
    const del = {
      delete: 'true',
      timein: row[2],
      timeout: row[3],
      lang: 'de',
      startpause: row[5],
      endpause: row[6],
    };
    expect(await ask(APPROVE, del, '1234')).toBe('success');
    expect(await list()).toEqual([]);
    // With the row gone, the same texts no longer match anything.
    expect(await ask(APPROVE, del, '1234')).toBe('Zeitkorrektur nicht gefunden');
  });

  test('an approved correction cannot be deleted', async () => {
    const rows = (
      await post(
        server,
        'approver/backend/getPendingTimeCorrections.php',
        listForm('01-3-2024', '31-3-2024'),
        'X-1234',
      )
    ).json().data;
    // Column 4 is the status; the approved correction comes from the seeded data, as this test
    // files none.
    const approved = rows.find((r: string[]) => r[4] === 'approved');
    const del = {
      delete: 'true',
      timein: approved[2],
      timeout: approved[3],
      lang: 'de',
      startpause: approved[5],
      endpause: approved[6],
    };
    // The text is compared letter by letter, so its spelling here must stay exactly as the server
    // sends it.
    expect(await ask(APPROVE, del, '1234')).toBe('Diese Zeitkorrektur ist schon genemight worden.');
  });
});
