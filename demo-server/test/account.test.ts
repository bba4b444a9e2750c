/*
 * Checks sign-in, the name list, password changes and the account rules through HTTP calls. Each
 * test gets its own server from beforeEach, so a changed password does not reach the next test.
 */
import type { DemoServer } from '../src/server';
import { at, post, startAt } from './helpers';

let server: DemoServer;
beforeEach(async () => {
  server = await startAt(at(10));
});
afterEach(() => server.close());

const login = async (employerID: string, password: string) =>
  (await post(server, 'login.php', { employerID, password }, null)).text;

// 11234 contains 1234, so a lookup by part of an ID would mix up two accounts. An unknown ID gets
// the same answer as a wrong password.
test.each([
  ['1234', 'demo1234', 'success'],
  ['1235', 'demo1235', 'success'],
  ['11234', 'demo11234', 'success'],
  ['1234', 'demo1235', 'Kennwort ist falsch'],
  ['1234', '', 'Kennwort ist falsch'],
  ['9999', 'demo1234', 'Kennwort ist falsch'],
  ['', '', 'Kennwort ist falsch'],
])('login %s / %s answers %s', async (id, password, expected) => {
  expect(await login(id, password)).toBe(expected);
});

test('the name list: "Name-ID" entries, the hyphenated name between two entries holding 1234', async () => {
  const reply = await post(server, 'admin/backend/getEmployeeNameAndID.php', { lang: 'de' }, null);
  // The order is that of DEFAULT_ACCOUNTS. "Anna-Lena Berger-1234" shows why the ID has to be read
  // after the last "-".
  expect(reply.text).toBe('Jonas Weber-11234;Anna-Lena Berger-1234;Max Mustermann-1235');
});

test('a changed password signs in, the old one no longer does', async () => {
  expect(
    (await post(server, 'employee/backend/changeEmployeePassword.php', { password: 'neu123' }))
      .text,
  ).toBe('success');
  // The change named no account; these two logins show that it applied to 1234.
  expect(await login('1234', 'neu123')).toBe('success');
  expect(await login('1234', 'demo1234')).toBe('Kennwort ist falsch');
  expect(
    (await post(server, 'employee/backend/changeEmployeePassword.php', { password: 'abc' })).text,
  ).toBe('Minimum 4 charecters');
});

test('accounts can be given; a single one is named in a JSON list, having no ";" to split at', async () => {
  // The server from beforeEach is closed by hand because the variable is about to be reused;
  // afterEach then closes the new one.
  await server.close();
  server = await startAt(at(10), {
    accounts: [{ id: '77', password: 'geheim', name: 'Zoë Ünal' }],
  });
  expect(await login('77', 'geheim')).toBe('success');
  expect(await login('1234', 'demo1234')).toBe('Kennwort ist falsch');
  const names = await post(server, 'admin/backend/getEmployeeNameAndID.php', { lang: 'de' }, null);
  expect(names.json()).toEqual({ data: ['Zoë Ünal-77'] });
});

test.each([
  [[{ id: 'A-7', password: 'pw', name: 'Eva' }], /must not hold "-"/],
  [[{ id: '7', password: 'pw', name: 'Eva;Ost' }], /must not hold ";"/],
  [
    [
      { id: '7', password: 'pw', name: 'Eva' },
      { id: '7', password: 'pw2', name: 'Max' },
    ],
    /given twice/,
  ],
  [[], /no demo account/],
])('accounts that could not sign in are refused: %j', async (accounts, message) => {
  // startAt rejects before the assignment could matter, so server still holds the one from
  // beforeEach for afterEach to close.
  await expect(startAt(at(10), { accounts })).rejects.toThrow(message);
});
