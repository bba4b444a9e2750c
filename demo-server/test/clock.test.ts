import type { DemoServer } from '../src/server';
import { at, listForm, post, startAt } from './helpers';

const PUNCH = 'admin/backend/timerecord-shift.php';
const START_PAUSE = 'admin/backend/startPause-shift.php';
const STOP_PAUSE = 'admin/backend/stopPause-shift.php';
const ORDER_START = 'admin/backend/orderStart.php';
const ORDER_FINISH = 'admin/backend/finishOrder-shift.php';
const SUMMARY = 'admin/backend/getEmployerHolidayOvertime.php';

let server: DemoServer;
afterEach(() => server?.close());

const punchForm = {
  currentDate: '2024-03-20',
  punchTime: '09:00:00',
  lat: 48.1,
  Long: 11.5,
  location: 'x',
};
async function call(path: string, moment: Date, form: Record<string, string | number> = {}) {
  server.setNow(moment);
  return (await post(server, path, form)).text;
}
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
    expect(await call(PUNCH, at(9, 0, 59), punchForm)).toBe(
      'Please wait and try again after few minutes',
    );
    expect(await call(PUNCH, at(17, 5), punchForm)).toBe('Nice Evening;17:05');
    expect(await status(at(17, 6))).toBe('Ausgeloggt 17:05');
    expect(await call(PUNCH, at(17, 5, 30), punchForm)).toBe(
      'Please wait and try again after few minutes',
    );
    expect(await status(at(7, 0, 0, 21))).toBe('Heute nicht gestartet');
    expect(await call(PUNCH, at(7, 0, 0, 21), punchForm)).toBe('Have a good day;07:00');
  });

  test('the summary is one row of holiday, overtime and status texts', async () => {
    server = await startAt(at(8));
    const reply = await post(server, SUMMARY, listForm('01-3-2024', '31-3-2024', 0));
    const { data } = reply.json();
    expect(data).toHaveLength(1);
    const [holiday, overtime, clock] = data[0];
    expect(holiday).toBe('26'); // 30 days less the two ordinary requests of two days each
    expect(overtime).toMatch(/^-?\d{2}:\d{2}$/);
    expect(clock).toBe('Heute nicht gestartet');
  });

  test('clocking out ends a running break and order', async () => {
    server = await startAt(at(8));
    await call(PUNCH, at(8), punchForm);
    await call(START_PAUSE, at(12));
    await call(ORDER_START, at(12, 10), { orderNo: '4712' });
    expect(await call(PUNCH, at(16), punchForm)).toBe('Nice Evening;16:00');
    expect(await call(STOP_PAUSE, at(16, 5))).toBe('Please check in first');
    expect(await call(ORDER_FINISH, at(16, 5))).toBe('Start an order first');
    const anna = server.state.employees.find((e) => e.id === '1234')!;
    expect(anna.breaks.at(-1)!.end).toBe(at(16).getTime());
    expect(anna.orders.at(-1)!.end).toBe(at(16).getTime());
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
    expect(await call(ORDER_START, at(9), { currentDate: '20-03-2024', orderNo: '4711' })).toBe(
      'Saved successfully order no;4711',
    );
    expect(await call(ORDER_START, at(9, 5), { orderNo: '4711' })).toBe(
      'You are still working on this order',
    );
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
    const today = rows.filter((r) => r[3].startsWith('20-03-2024'));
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
    expect(rows.filter((r) => r[4] === '0000-00-00 00:00:00')).toHaveLength(1);
  });

  test('open orders come as an object of numbers, or as an array when asked for', async () => {
    server = await startAt(at(8));
    const asObject = (
      await post(server, 'admin/backend/getAllEmpOrders.php', { todate: '31-3-2024', orderNo: '' })
    ).json();
    expect(Array.isArray(asObject)).toBe(false);
    expect(Object.values(asObject)).toEqual(['4711', '4712', '4713', '4714']);
    await server.close();
    server = await startAt(at(8), { ordersAsArray: true });
    const asArray = (
      await post(server, 'admin/backend/getAllEmpOrders.php', { todate: '31-3-2024', orderNo: '' })
    ).json();
    expect(asArray).toEqual(['4711', '4712', '4713', '4714']);
  });
});
