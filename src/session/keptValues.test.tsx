// Every key the app writes, after a day's use: which belong to one account, and which a log-out
// leaves behind with "Remember Me" on and off. A key the app starts to write without a row here
// fails the test.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/App';
import { Paths } from '@/api/dataFetcher';
import { accountKey } from '@/core/accountStore';
import { forgetAppStart } from '@/core/appStart';
import { setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { format } from '@/dates/pattern';
import { getTrText } from '@/i18n/translate';
import type { FakePlatform } from '@/platform/fake';
import { summary } from '@/test/clockFixture';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { unrefQueryTimers } from '@/test/queryTimers';

jest.setTimeout(60_000);

unrefQueryTimers();

const NAME = 'AnnaLena Berger';
const yesterday = new Date(Date.now() - 24 * 60 * 60_000);
const now = new Date();

type Where = 'plain' | 'protected';
interface Row {
  key: (account: string) => string;
  where: Where;
  /** Holds data of this one account (its key or its value names it). */
  perAccount: boolean;
  /** Still there after a log-out with "Remember Me" on / off. */
  remembered: boolean;
  forgotten: boolean;
}

const row = (
  key: string | ((account: string) => string),
  perAccount: boolean,
  remembered: boolean,
  forgotten: boolean,
  where: Where = 'plain',
): Row => ({
  key: typeof key === 'string' ? () => key : key,
  where,
  perAccount,
  remembered,
  forgotten,
});

// The sign-in keys keep the names and the rules the server's other apps share.
const TABLE: Row[] = [
  row('isIn', false, true, true),
  row('login', false, true, true),
  row('ip', false, true, false),
  row('username', false, true, false),
  row('name', false, true, false),
  row('password', false, true, false, 'protected'),
  row('1234_option', false, true, true),
  row('1234_option2', false, true, true),
  row(`${NAME}_lang`, false, true, true),
  // The app's own values.
  row((a) => `reminders@${a}`, true, true, false),
  row((a) => `reminderPlan@${a}`, true, false, false),
  row((a) => `missingClockOuts@${a}`, true, false, false),
  row((a) => `queryCache@${a}`, true, false, false),
  // Waits for the next sign-in of the account its entries name, whatever was remembered.
  row('outbox', true, true, true),
];

let server: Peer;
let platform: FakePlatform;

beforeEach(async () => {
  setLogSink(() => {});
  server = await startPeer({
    [Paths.employerHolidayOvertime]: summary('12', '05:30', 'Eingeloggt 07:45'),
    [Paths.orders]: listAnswer([]),
    [Paths.workingHoursTovan]: listAnswer([
      ['1', '1234', `${format(yesterday, 'dd-MM-yyyy')} 07:45`, '', '', '', '', '', ''],
      // Punched again since: yesterday's period is a missing clock-out, not the one open now.
      ['2', '1234', `${format(now, 'dd-MM-yyyy')} 00:00`, '', '', '', '', '', ''],
    ]),
    [Paths.timePlans]: JSON.stringify({
      result: [{ start: format(now, 'yyyy-M-d'), title: 'Early 23:58-23:59' }],
    }),
    [Paths.timerecordShift]: 'Have a good day;07:45:00',
  });
  platform = await signedInPlatform({ url: server.url, password: 'demo1234', displayName: NAME });
  const data = new Data();
  await data.saveOption('1234');
  await data.saveOption2('1234', false);
  await data.saveString(`${NAME}_lang`, 'en');
});

afterEach(async () => {
  await server.close();
  forgetAppStart();
});

function keysNow(): { key: string; where: Where }[] {
  return [
    ...[...platform.storeData.keys()].map((key) => ({ key, where: 'plain' as const })),
    ...[...platform.protectedData.keys()].map((key) => ({ key, where: 'protected' as const })),
  ];
}

const rowOf = (account: string, k: { key: string; where: Where }) =>
  TABLE.filter((r) => r.key(account) === k.key && r.where === k.where);

it.each([
  ['on', true],
  ['off', false],
])('with "Remember Me" %s a log-out leaves only what the table says', async (_, remember) => {
  const account = accountKey({ server: server.url, user: '1234' });
  await new Data().saveValue('login', remember);
  await new Data().saveString(
    `reminders@${account}`,
    JSON.stringify({ clockIn: { on: true, minutes: 0 }, clockOut: { on: true, minutes: 0 } }),
  );

  render(<App />);
  await screen.findByText('05:30', {}, { timeout: 8000 });
  await screen.findByText(/^No clock-out on /, {}, { timeout: 5000 });
  await act(async () => fireEvent.press(screen.getByText('Log In or Out')));
  await waitFor(() => expect(platform.storeData.get('outbox')).toBeDefined());
  // The punch's answer.
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'OK' })));
  await waitFor(() =>
    expect(platform.storeData.get(`queryCache@${account}`)).toContain('Eingeloggt'),
  );
  await waitFor(() => expect(platform.storeData.get(`reminderPlan@${account}`)).toContain('23:58'));

  const before = keysNow();
  for (const k of before) expect([k.key, rowOf(account, k).length]).toEqual([k.key, 1]);
  for (const r of TABLE) {
    expect(before).toContainEqual({ key: r.key(account), where: r.where });
    // A key of one account names it; a shared key does not.
    expect([r.key(account), r.key(account).includes(account)]).toEqual([
      r.key(account),
      r.perAccount && r.key(account) !== 'outbox',
    ]);
  }

  await act(async () => fireEvent.press(screen.getByLabelText(getTrText('Menu'))));
  await act(async () => fireEvent.press(await screen.findByText('Log Out')));
  await screen.findByText('Remember Me', {}, { timeout: 5000 });
  // Saves and reads still on their way for the account land nowhere.
  await act(() => new Promise((done) => setTimeout(done, 2500)));

  const after = keysNow();
  for (const r of TABLE) {
    const stays = remember ? r.remembered : r.forgotten;
    expect([r.key(account), after.some((k) => k.key === r.key(account))]).toEqual([
      r.key(account),
      stays,
    ]);
  }
  // Nothing new appeared with the log-out.
  for (const k of after) expect(before).toContainEqual(k);
  expect(await new Data().getSavedValue('isIn')).toBe(false);
  // Nothing is scheduled for the account until it signs in again.
  expect(platform.notificationState.scheduled.size).toBe(0);
});
