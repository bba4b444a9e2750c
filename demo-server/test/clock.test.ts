/*
 * Checks punches, breaks and orders over HTTP, moving the server's clock with setNow instead of
 * waiting. Each test starts its own server and builds up a working day in it, so the order of
 * calls inside a test matters. call sends a tap time equal to the server's time, while late keeps
 * the two apart to imitate a delayed request. Results are read from the answer texts, the summary
 * and order tables, and in places directly from server.state.
 */
import type { DemoServer } from '../src/server';
import { at, listForm, post, startAt } from './helpers';

const PUNCH = 'admin/backend/timerecord-shift.php';
const START_PAUSE = 'admin/backend/startPause-shift.php';
const STOP_PAUSE = 'admin/backend/stopPause-shift.php';
const ORDER_START = 'admin/backend/orderStart.php';
const ORDER_FINISH = 'admin/backend/finishOrder-shift.php';
const SUMMARY = 'admin/backend/getEmployerHolidayOvertime.php';

let server: DemoServer;
const WAIT = 'Please wait and try again after few minutes';
// There is no beforeEach here, so server is still undefined if the very first startAt fails.
afterEach(() => server?.close());

const punchForm = { lat: 48.1, Long: 11.5, location: 'x' };
const pad = (n: number) => String(n).padStart(2, '0');
/** The date and time fields of a punch or break, as the client fills them at the tap. */
function tapFields(moment: Date) {
  // Uses local getters, as toISOString would give UTC and could move the hour or even the day.
  // getMonth counts from 0, hence the 1 added.
  return {
    currentDate: `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`,
    punchTime: `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`,
  };
}
/**
 * Orders are left out: they carry no tap time and are recorded at the server's clock.
 */
const TIMED = new Set([PUNCH, START_PAUSE, STOP_PAUSE]);
/** Posts at `moment`; punches and breaks carry that moment as their tap time. */
async function call(path: string, moment: Date, form: Record<string, string | number> = {}) {
  server.setNow(moment);
  // The form is spread last, so a test can override a tap field.
  const fields = TIMED.has(path) ? { ...tapFields(moment), ...form } : form;
  return (await post(server, path, fields)).text;
}
/** Posts a tap made at `tapped` that reaches the server at `arrives`. */
async function late(path: string, tapped: Date, arrives: Date, form = {}) {
  // The clock stands at the arrival, while the fields hold the earlier tap; the answers show which
  // of the two the server used.
  server.setNow(arrives);
  return (await post(server, path, { ...tapFields(tapped), ...form })).text;
}
/**
 * Returns the third cell of the summary's single row. It moves the server's clock as well, so the
 * next request has to set its own moment.
 */
async function status(moment: Date) {
  server.setNow(moment);
  return (await post(server, SUMMARY, listForm('01-3-2024', '31-3-2024', 0))).json().data[0][2];
}

describe('clocking in and out', () => {
  test('each punch toggles the state; a second punch within a minute is refused', async () => {
    server = await startAt(at(8));
    expect(await status(at(8))).toBe('Heute nicht gestartet');
    expect(await call(PUNCH, at(9), punchForm)).toBe('Have a good day;09:00');
    expect(await status(at(9, 0, 10))).toBe('Eingeloggt 09:00');
    // 59 seconds after the punch at 09:00:00, so just inside the refused minute.
    expect(await call(PUNCH, at(9, 0, 59), punchForm)).toBe(
      'Please wait and try again after few minutes',
    );
    expect(await call(PUNCH, at(17, 5), punchForm)).toBe('Nice Evening;17:05');
    expect(await status(at(17, 6))).toBe('Ausgeloggt 17:05');
    // Sets the clock back from 17:06 to 30 seconds after clocking out, which shows that the minute
    // rule also holds after the second punch.
    expect(await call(PUNCH, at(17, 5, 30), punchForm)).toBe(
      'Please wait and try again after few minutes',
    );
    // Day 21: yesterday's punches no longer count, and the next one clocks in again.
    expect(await status(at(7, 0, 0, 21))).toBe('Heute nicht gestartet');
    expect(await call(PUNCH, at(7, 0, 0, 21), punchForm)).toBe('Have a good day;07:00');
  });

  test('the summary is one row of holiday, overtime and status texts', async () => {
    server = await startAt(at(8));
    const reply = await post(server, SUMMARY, listForm('01-3-2024', '31-3-2024', 0));
    const { data } = reply.json();
    expect(data).toHaveLength(1);
    const [holiday, overtime, clock] = data[0];
    // One of those two requests is still pending, so pending days are deducted too, while the
    // overtime, special holiday and school entries are not: 30 - 2 - 2 = 26.
    expect(holiday).toBe('26'); // 30 days less the two ordinary requests of two days each
    // Only the form is checked, since the amount follows from the seeded working hours.
    expect(overtime).toMatch(/^-?\d{2}:\d{2}$/);
    expect(clock).toBe('Heute nicht gestartet');
  });

  test('clocking out ends a running break and order', async () => {
    server = await startAt(at(8));
    await call(PUNCH, at(8), punchForm);
    await call(START_PAUSE, at(12));
    // Started during the break, so both a break and an order are open when the punch at 16:00 has
    // to end them.
    await call(ORDER_START, at(12, 10), { orderNo: '4712' });
    expect(await call(PUNCH, at(16), punchForm)).toBe('Nice Evening;16:00');
    // After clocking out, ending a break is refused for the missing check-in, whereas finishing an
    // order is refused for the missing order.
    expect(await call(STOP_PAUSE, at(16, 5))).toBe('Please check in first');
    expect(await call(ORDER_FINISH, at(16, 5))).toBe('Start an order first');
    const anna = server.state.employees.find((e) => e.id === '1234')!;
    // The last entry is the one from this test, because new periods are added behind the seeded
    // ones.
    expect(anna.breaks.at(-1)!.end).toBe(at(16).getTime());
    expect(anna.orders.at(-1)!.end).toBe(at(16).getTime());
  });
});

describe('the time the form carries', () => {
  test('a punch and a break sent late land at the time of the tap', async () => {
    server = await startAt(at(8));
    expect(await late(PUNCH, at(7, 58), at(9, 14), punchForm)).toBe('Have a good day;07:58');
    expect(await status(at(9, 15))).toBe('Eingeloggt 07:58');
    expect(await late(START_PAUSE, at(12), at(12, 40))).toBe('Break started;12:00');
    expect(await late(STOP_PAUSE, at(12, 30), at(12, 41))).toBe('Break ended;12:30');
    // The answer shows minutes only, but the record keeps the five seconds, as the end checked
    // below proves.
    expect(await late(PUNCH, at(16, 0, 5), at(18), punchForm)).toBe('Nice Evening;16:00');
    const anna = server.state.employees.find((e) => e.id === '1234')!;
    expect(anna.work.at(-1)).toMatchObject({
      start: at(7, 58).getTime(),
      end: at(16, 0, 5).getTime(),
    });
    expect(anna.breaks.at(-1)).toMatchObject({
      start: at(12).getTime(),
      end: at(12, 30).getTime(),
    });
  });

  test('the minute rules hold on the sent times, whenever they arrive', async () => {
    server = await startAt(at(8));
    await late(PUNCH, at(7, 58), at(9), punchForm);
    // A replay of the same tap, and a tap before the last punch, are both too close.
    expect(await late(PUNCH, at(7, 58), at(9, 30), punchForm)).toBe(WAIT);
    expect(await late(PUNCH, at(7, 50), at(9, 30), punchForm)).toBe(WAIT);
    await late(START_PAUSE, at(12), at(12, 40));
    // The taps are 50 seconds apart although the requests arrive a full minute apart, so a rule
    // based on arrival times would wrongly let this pass.
    expect(await late(STOP_PAUSE, at(12, 0, 50), at(12, 41))).toBe(
      'Less than 1 min break is not allowed',
    );
  });

  // With the clock at 09:00:00, 09:01:01 is 61 seconds ahead, one more than allowed. 30 February
  // is worth its own row because a JavaScript Date would roll it over to 1 March.
  test.each([
    ['more than a minute ahead', { currentDate: '2024-03-20', punchTime: '09:01:01' }],
    ['a time that is none', { currentDate: '2024-03-20', punchTime: '25:00:00' }],
    ['a day that is none', { currentDate: '2024-02-30', punchTime: '08:00:00' }],
    ['a date in another form', { currentDate: '20-03-2024', punchTime: '08:00:00' }],
    ['a time without a date', { punchTime: '08:00:00' }],
  ])('%s is refused as an invalid time', async (_, fields) => {
    server = await startAt(at(9));
    // Nobody has clocked in, yet the break calls complain about the time and not the missing
    // check-in: the time is checked first.
    for (const path of [PUNCH, START_PAUSE, STOP_PAUSE]) {
      server.setNow(at(9));
      expect((await post(server, path, { ...fields, ...punchForm })).text).toBe(
        'Bitte geben Sie eine gültige Uhrzeit an',
      );
    }
    const anna = server.state.employees.find((e) => e.id === '1234')!;
    // Nothing may be recorded from midnight of the 20th on. This relies on the seed finding enough
    // free weekdays before that day; otherwise seedState adds later ones and the list is not
    // empty.
    expect(anna.work.filter((w) => w.start > at(0).getTime())).toEqual([]);
  });

  test('up to a minute ahead is taken as sent', async () => {
    server = await startAt(at(9));
    // Exactly 60 seconds ahead, the last value accepted.
    const fields = { currentDate: '2024-03-20', punchTime: '09:01:00' };
    expect((await post(server, PUNCH, { ...fields, ...punchForm })).text).toBe(
      'Have a good day;09:01',
    );
  });
});

describe('breaks', () => {
  test('refusals and the two-field answers of a break', async () => {
    server = await startAt(at(8));
    expect(await call(START_PAUSE, at(8))).toBe('Please check in first');
    expect(await call(STOP_PAUSE, at(8))).toBe('Please check in first');
    await call(PUNCH, at(8), punchForm);
    expect(await call(STOP_PAUSE, at(9))).toBe('First pause your work');
    expect(await call(START_PAUSE, at(12))).toBe('Break started;12:00');
    expect(await call(START_PAUSE, at(12, 0, 20))).toBe('Your break has already started');
    // A refused stop leaves the break running, so the call at 12:30 can still end it.
    expect(await call(STOP_PAUSE, at(12, 0, 59))).toBe('Less than 1 min break is not allowed');
    expect(await call(STOP_PAUSE, at(12, 30))).toBe('Break ended;12:30');
    expect(await call(STOP_PAUSE, at(12, 40))).toBe('First pause your work');
  });
});

describe('orders', () => {
  test('start, refusals and finish', async () => {
    server = await startAt(at(8));
    expect(await call(ORDER_START, at(8), { orderNo: '4711' })).toBe('Please check in first');
    await call(PUNCH, at(8), punchForm);
    expect(await call(ORDER_FINISH, at(8, 1))).toBe('Start an order first');
    // The day-first date would be refused for a punch, but an order start accepts it.
    expect(await call(ORDER_START, at(9), { currentDate: '20-03-2024', orderNo: '4711' })).toBe(
      'Saved successfully order no;4711',
    );
    expect(await call(ORDER_START, at(9, 5), { orderNo: '4711' })).toBe(
      'You are still working on this order',
    );
    // Goes back to 119 seconds after the start at 09:00. The next call, at exactly 120 seconds, is
    // accepted.
    expect(await call(ORDER_FINISH, at(9, 1, 59))).toBe('Need to work at least 2 min');
    expect(await call(ORDER_FINISH, at(9, 2))).toBe('Finished successfully order no;4711');
    expect(await call(ORDER_FINISH, at(9, 10))).toBe('Start an order first');
    // A number that is not in the list may be typed in full.
    expect(await call(ORDER_START, at(10), { orderNo: '9001' })).toBe(
      'Saved successfully order no;9001',
    );
    expect(await call(ORDER_START, at(10), { orderNo: ' ' })).toBe('Please enter an order number');
  });

  test('the running order ends with the zero date in the order table', async () => {
    server = await startAt(at(8));
    await call(PUNCH, at(8), punchForm);
    await call(ORDER_START, at(8, 30), { orderNo: '4713' });
    server.setNow(at(9));
    const rows: string[][] = (
      await post(
        server,
        'admin/backend/getOrders.php',
        listForm('01-3-2024', '31-3-2024', 3),
        'X-1234',
      )
    ).json().data;
    // Column 3 holds the start, so this drops the seeded orders of earlier days.
    const today = rows.filter((r) => r[3].startsWith('20-03-2024'));
    // The end is the zero date while the order runs, and the duration counts up to the server's
    // clock: 08:30 to 09:00 gives 00:30.
    expect(today).toEqual([
      [
        expect.any(String),
        'Anna-Lena Berger',
        '4713',
        '20-03-2024 08:30',
        '0000-00-00 00:00:00',
        '00:30',
        'Prüfung Brandschutz',
      ],
    ]);
    // Looks at the whole month, so it also proves that no seeded order is left open.
    expect(rows.filter((r) => r[4] === '0000-00-00 00:00:00')).toHaveLength(1);
  });

  test('open orders come as an object of numbers, or as an array when asked for', async () => {
    server = await startAt(at(8));
    const asObject = (
      await post(server, 'admin/backend/getAllEmpOrders.php', { todate: '31-3-2024', orderNo: '' })
    ).json();
    expect(Array.isArray(asObject)).toBe(false);
    // Compares the values alone, leaving the object's keys open.
    expect(Object.values(asObject)).toEqual(['4711', '4712', '4713', '4714']);
    // afterEach closes only the server the variable holds at the end, so the first one has to be
    // closed here.
    await server.close();
    server = await startAt(at(8), { ordersAsArray: true });
    const asArray = (
      await post(server, 'admin/backend/getAllEmpOrders.php', { todate: '31-3-2024', orderNo: '' })
    ).json();
    expect(asArray).toEqual(['4711', '4712', '4713', '4714']);
  });
});
