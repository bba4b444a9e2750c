/*
 * Runs a demo server on real HTTP connections and checks what a client sees: decoded forms,
 * identities, status codes, headers, injected faults, latency and stored data. Tests that need a
 * server put it in one shared variable, and a hook closes it after each test. The clock is fixed
 * at start, so replies holding a time can be compared as exact text. Effects are read from the
 * reply, from the server's state or from its data file, which tells a call that failed before
 * running from one that ran but lost its answer.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodeForm, idOf } from '../src/form';
import { truncate } from '../src/handler';
import { firstMarkerAt } from '../src/markers';
import type { DemoServer } from '../src/server';
import { at, listForm, post, send, startAt } from './helpers';

let server: DemoServer;
// The optional call covers tests that run before any server was started. Some tests close the
// server themselves, so close() has to bear a second call.
afterEach(() => server?.close());

describe('form decoding', () => {
  test('percent escapes and raw bytes are read as ISO-8859-1, "+" as a space', () => {
    // The latin1 encoding turns \xfc into the single byte FC, as an unescaped client would send
    // it. C3 BC becomes two characters because UTF-8 is not detected. %26 and %3D must be decoded
    // only after splitting, or they would act as separators.
    const form = decodeForm(
      Buffer.from(
        'location=Marienplatz+1%2C+M%FCnchen&raw=\xfc&utf8=M%C3%BCnchen&amp=a%26b%3Dc',
        'latin1',
      ),
    );
    expect(form).toEqual({
      location: 'Marienplatz 1, München',
      raw: 'ü',
      utf8: 'MÃ¼nchen',
      amp: 'a&b=c',
    });
  });

  test('bracket keys stay whole; empty and repeated entries', () => {
    // A key without "=" gets an empty value, the last of several equal keys wins (x is 2), and the
    // empty pieces around "&&" add no entry.
    const form = decodeForm(
      Buffer.from('order%5B0%5D%5Bcolumn%5D=9&search[value]=&flag&x=1&x=2&&'),
    );
    expect(form).toEqual({ 'order[0][column]': '9', 'search[value]': '', flag: '', x: '2' });
  });

  // The ID is what follows the last hyphen. Splitting at the first would turn "Anna-Lena
  // Berger-1234" into "Lena Berger-1234". Nothing after the hyphen counts as no ID.
  test.each([
    ['1234', '1234'],
    ['AnnaLena Berger-1234', '1234'],
    ['Anna-Lena Berger-1234', '1234'],
    ['-1234', '1234'],
    ['Name-', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('identity %p is employee %p', (value, id) => {
    expect(idOf(value)).toBe(id);
  });
});

describe('over HTTP', () => {
  beforeEach(async () => {
    server = await startAt(at(10));
  });

  test('a comment typed as "M%FCnchen" is stored and answered as UTF-8 "München"', async () => {
    const body =
      'action=add&newfrom=08-04-2024&newto=08-04-2024&lang=de&isovertime=0&nodays=1&userType=emp' +
      '&reason=M%FCnchen&employerID=1234&employeeID=1234';
    expect((await send(server.url, 'admin/backend/manageHolidays.php', body)).text).toBe(
      'Urlaub beantragt',
    );
    // Dates are day first, as 30-4-2024 shows, so the leave filed for 8 April falls inside this
    // range.
    const reply = await post(
      server,
      'admin/backend/getEmployeeHolidays.php',
      listForm('01-4-2024', '30-4-2024'),
    );
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares raw bytes: C3 BC is "ü" in UTF-8, whereas an ISO-8859-1 answer would hold a lone
    // FC.
    expect(reply.bytes.includes(Buffer.from('M\xc3\xbcnchen', 'latin1'))).toBe(true);
    expect(reply.json().data[0][8]).toBe('München');
  });

  test('identity plain or prefixed; a call without a known employee is refused with a text', async () => {
    const path = 'admin/backend/getEmployerHolidayOvertime.php';
    for (const id of ['1234', 'AnnaLena Berger-1234', 'Anna-Lena Berger-1234']) {
      expect((await post(server, path, {}, id)).json().data[0]).toHaveLength(3);
    }
    // Three ways to be unknown: a number without an account, a prefix with no number after it, and
    // null, which makes post leave out both ID fields.
    for (const id of ['9999', 'AnnaLena Berger-', null]) {
      const reply = await post(server, path, {}, id);
      expect([reply.status, reply.text]).toEqual([403, 'Unknown employee']);
    }
    // Only "employerID" sent: still known.
    expect((await send(server.url, path, 'employerID=1235')).status).toBe(200);
  });

  test('unknown path: 404 with a short text; other methods than POST are refused', async () => {
    const missing = await send(server.url, 'admin/backend/nothing.php', '');
    expect([missing.status, missing.text]).toEqual([404, 'Not found: /admin/backend/nothing.php']);
    // login.php is a real endpoint, so the 405 comes from the method and not from the path.
    expect((await send(server.url, 'login.php', '', 'GET')).status).toBe(405);
  });

  // A plain property lookup with these names would find members inherited from Object.prototype,
  // so only registered endpoints may match.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'a name every object has, /%s, is no endpoint either',
    async (path) => {
      const reply = await send(server.url, path, '');
      expect([reply.status, reply.text]).toEqual([404, `Not found: /${path}`]);
    },
  );

  test('an address ending in "/" gives a double slash, which still finds the endpoint', async () => {
    // send joins address and path with its own slash, so this requests "//login.php".
    expect(
      (await send(`${server.url}/`, 'login.php', 'employerID=1234&password=demo1234')).text,
    ).toBe('success');
  });

  test('CORS headers on answers and on the preflight', async () => {
    const preflight = await send(server.url, 'login.php', '', 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': expect.stringContaining('POST'),
      'access-control-allow-headers': expect.stringContaining('Content-Type'),
    });
    // The password is wrong on purpose: a browser hides a reply without the allow-origin header
    // from the page, so refusals need it too.
    const answer = await send(server.url, 'login.php', 'employerID=1234&password=x');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  test('the clock can be set', async () => {
    server.setNow(at(9, 30, 0, 21));
    const punch = await post(server, 'admin/backend/timerecord-shift.php', {});
    expect(punch.text).toBe('Have a good day;09:30');
    // The new clock must reach the stored punch as well as the reply text. Punches of employee
    // 1234, the default of post, land in employees[1], with start in epoch milliseconds.
    expect(server.state.employees[1].work.at(-1)!.start).toBe(at(9, 30, 0, 21).getTime());
  });

  test('every answer is dated by the server’s own clock, and a browser may read that date', async () => {
    server.setNow(at(9, 30, 0, 21));
    const answer = await send(server.url, 'login.php', 'employerID=1234&password=x');
    // Node would otherwise fill in the Date header from the system clock. toUTCString gives the
    // same format, in whole seconds.
    expect(answer.headers.date).toBe(at(9, 30, 0, 21).toUTCString());
    const missing = await send(server.url, 'admin/backend/nothing.php', '');
    expect(missing.headers.date).toBe(at(9, 30, 0, 21).toUTCString());
    const preflight = await send(server.url, 'login.php', '', 'OPTIONS');
    // Date is not among the headers a cross-origin script may read by default, so it has to be
    // exposed by name.
    expect(preflight.headers['access-control-expose-headers']).toBe('Date');
    expect(answer.headers['access-control-expose-headers']).toBe('Date');
  });
});

describe('fault injection', () => {
  const login = 'employerID=1234&password=demo1234';

  test('HTTP 500 with an HTML page, and the call has no effect', async () => {
    server = await startAt(at(10), { faults: { error500: 1 } });
    const reply = await post(server, 'admin/backend/timerecord-shift.php', {});
    expect(reply.status).toBe(500);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toMatch(/^<!DOCTYPE html>.*Internal Server Error/);
    // A running shift has end null. Finding none proves that the fault struck before the punch was
    // recorded.
    expect(server.state.employees[1].work.some((w) => w.end === null)).toBe(false);
  });

  test('a truncated JSON body; text answers are sent whole', async () => {
    server = await startAt(at(10), { faults: { truncated: 1 } });
    const reply = await post(server, 'admin/backend/getEmployerHolidayOvertime.php', {});
    expect(reply.text.length).toBeGreaterThan(0);
    expect(reply.text.startsWith('{"data":[["')).toBe(true);
    expect(() => reply.json()).toThrow();
    // The rate is still 1 here, yet the plain text reply arrives complete: only JSON bodies are
    // cut.
    expect((await send(server.url, 'login.php', login)).text).toBe('success');
  });

  test.each([
    '{"allowed_day":12345678901234567890123}',
    '{"data":[["a;b","c"]]}',
    '{"data":["success","x","y","z"]}',
    '[]',
  ])('the cut of %s is short of half and holds no ";" or message text', (body) => {
    const cut = truncate(body);
    expect(cut.length).toBeGreaterThan(0);
    // Half of the second body is 11 characters, ending just before "a;b". In the third, half is 16
    // of 32, one letter short of completing "success". For "[]" the lower bound of 1 keeps the cut
    // from being empty.
    expect(cut.length).toBeLessThanOrEqual(Math.max(1, body.length / 2));
    expect(body.startsWith(cut)).toBe(true);
    expect(firstMarkerAt(cut)).toBe(-1);
  });

  test('reset after: the call takes effect, then the connection drops without an answer', async () => {
    server = await startAt(at(10), { faults: { resetAfter: 1 } });
    await expect(post(server, 'admin/backend/timerecord-shift.php', {})).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The client sees only an error although the shift is now open, so repeating the call blindly
    // would act on changed state.
    expect(server.state.employees[1].work.some((w) => w.end === null)).toBe(true);
  });

  test('a maintenance page: HTTP 503, ";" in its style sheet, and the call has no effect', async () => {
    server = await startAt(at(10), { faults: { maintenance: 1 } });
    const reply = await post(server, 'admin/backend/timerecord-shift.php', {});
    expect(reply.status).toBe(503);
    // [\s\S] lets the match cross line breaks, and [^<]* keeps the semicolon inside the style
    // element.
    expect(reply.text).toMatch(/^<!DOCTYPE html>[\s\S]*<style>[^<]*;/);
    expect(server.state.employees[1].work.some((w) => w.end === null)).toBe(false);
  });

  test('a fault struck on one path hits only its next calls there', async () => {
    server = await startAt(at(10));
    server.strike('admin/backend/timerecord-shift.php', 'maintenance', 1);
    // The login goes first to show that a call on another path does not use up the single strike.
    expect((await send(server.url, 'login.php', login)).text).toBe('success');
    expect((await post(server, 'admin/backend/timerecord-shift.php', {})).status).toBe(503);
    expect((await post(server, 'admin/backend/timerecord-shift.php', {})).text).toBe(
      'Have a good day;10:00',
    );
  });

  test('a path given a fixed answer gets it on every call until it is taken back', async () => {
    server = await startAt(at(10));
    const path = 'admin/backend/getPause-tovan.php';
    const fixed = JSON.stringify({ draw: 1, data: [[7, 'e', 'fixed', '', '00:30']] });
    server.answerWith(`/${path}`, fixed);
    for (let i = 0; i < 2; i++) expect((await post(server, path, {})).text).toBe(fixed);
    // Set with a leading slash and removed without one: both spellings must name the same path.
    server.answerWith(path, null);
    expect((await post(server, path, {})).text).not.toBe(fixed);
  });

  test('invalid UTF-8', async () => {
    server = await startAt(at(10), { faults: { invalidUtf8: 1 } });
    const reply = await send(server.url, 'login.php', login);
    // A default decoder would quietly replace bad bytes; fatal makes it throw. The invalid part is
    // three bytes put before the otherwise intact text.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes)).toThrow();
    expect(reply.bytes.subarray(3).toString()).toBe('success');
  });

  test('a hang ends with a dropped connection, and closing the server does not wait for it', async () => {
    server = await startAt(at(10), { faults: { hang: 1 }, hangMs: 50 });
    await expect(send(server.url, 'login.php', login)).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The handler is attached at once so that the rejection is never unhandled. The 10 ms pause
    // lets the request arrive while its 50 ms hang is still running.
    const pending = send(server.url, 'login.php', login).catch((e: Error) => e.message);
    await new Promise((r) => setTimeout(r, 10));
    server.close();
    expect(await pending).toMatch(/socket hang up|ECONNRESET/);
  });

  // The data file shows whether a call ran: it is rewritten by every change.
  test.each([
    ['answered after the latency, as without it', false, 'Have a good day;10:00'],
    ['dropped, without effect, when the server closes first', true, null],
  ])('a call waiting out the latency is %s', async (_, closeFirst, answer) => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-latency-'));
    try {
      const dataFile = join(dir, 'state.json');
      server = await startAt(at(10), { latencyMs: 300, dataFile });
      // Read after the start, because starting already writes the file.
      const saved = readFileSync(dataFile, 'utf8');
      const reply = post(server, 'admin/backend/timerecord-shift.php', {}).then(
        (r) => r.text,
        (e: Error) => e.message,
      );
      await new Promise((r) => setTimeout(r, 100));
      // Still waiting: nothing has happened yet.
      expect(readFileSync(dataFile, 'utf8')).toBe(saved);
      if (closeFirst) await server.close();
      expect(await reply).toBe(answer ?? 'socket hang up');
      // 100 ms plus 400 ms passes the 300 ms latency, so a call that closing had failed to cancel
      // would have shown its effect by now.
      await new Promise((r) => setTimeout(r, 400));
      const open = server.state.employees[1].work.some((w) => w.end === null);
      expect([open, readFileSync(dataFile, 'utf8') === saved]).toEqual([!closeFirst, closeFirst]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('rates share one roll: below the first rate hangs, then 500, and so on', async () => {
    // One roll is compared with the running sum of the rates: 0.05 is below 0.1 and hangs, 0.15 is
    // below 0.2 and gives 500, 0.9 is past both and is answered normally. A second roll per call
    // would shift this sequence.
    const rolls = [0.05, 0.15, 0.9];
    server = await startAt(at(10), {
      faults: { hang: 0.1, error500: 0.1 },
      hangMs: 10,
      random: () => rolls.shift()!,
    });
    await expect(send(server.url, 'login.php', login)).rejects.toThrow();
    expect((await send(server.url, 'login.php', login)).status).toBe(500);
    expect((await send(server.url, 'login.php', login)).text).toBe('success');
  });
});

describe('data file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('what was filed survives a restart', async () => {
    const dataFile = join(dir, 'state.json');
    server = await startAt(at(10), { dataFile });
    expect(existsSync(dataFile)).toBe(true);
    await post(server, 'employee/backend/changeEmployeePassword.php', { password: 'neu123' });
    await post(server, 'admin/backend/timerecord-shift.php', {});
    await server.close();
    // An existing file wins over the accounts option, so employee 1234 remains. The clock now says
    // 12:00, so "10:00" below can only come from the saved punch.
    server = await startAt(at(12), {
      dataFile,
      accounts: [{ id: '1', password: 'x', name: 'Ignored' }],
    });
    expect(
      (await post(server, 'login.php', { employerID: '1234', password: 'neu123' }, null)).text,
    ).toBe('success');
    expect(
      (await post(server, 'admin/backend/getEmployerHolidayOvertime.php', {})).json().data[0][2],
    ).toBe('Eingeloggt 10:00');
  });

  test('without a file the state lives in memory', async () => {
    server = await startAt(at(10));
    await post(server, 'employee/backend/changeEmployeePassword.php', { password: 'neu123' });
    await server.close();
    server = await startAt(at(10));
    expect(
      (await post(server, 'login.php', { employerID: '1234', password: 'demo1234' }, null)).text,
    ).toBe('success');
  });

  test('a file that is not demo data is an error and stays untouched', async () => {
    const dataFile = join(dir, 'other.json');
    writeFileSync(dataFile, '{"some":"thing"}');
    // The refusal has to come before the write that a start normally does, or a mistaken path
    // would cost the user that file.
    await expect(startAt(at(10), { dataFile })).rejects.toThrow(/not a demo server data file/);
    expect(readFileSync(dataFile, 'utf8')).toBe('{"some":"thing"}');
  });
});
