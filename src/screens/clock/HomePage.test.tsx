/*
 * Renders the clock screen against a test server whose answers are set per path, then checks what
 * is drawn, what was requested and what was logged. Each test sets up its own fixture, replaces
 * the answers it cares about and then shows the screen. Deferred answers let a test decide when a
 * reply lands, which is how the late and overlapping cases are produced. The refresh action serves
 * as the sign that loading has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import { Data } from '@/core/settingsStore';
import { UserContext } from '@/core/userContext';
import type { AppLocalizations } from '@/i18n/translate';
import { deferred, listAnswer } from '@/test/peer';
import { renderWithApp } from '@/test/render';
import { red } from '@/ui/colors';

import {
  NOW,
  ORDERS,
  SUMMARY,
  orderRow,
  passTapHold,
  setUpClock,
  summary,
  TODAY,
  type ClockSetUp,
  loadEnglish,
  summariesShown,
} from '@/test/clockFixture';
import { HomePage, statusGreen } from './HomePage';

// Stands in for the settings page: switches the project buttons on and goes back.
jest.mock('@/screens/settings', () => {
  // Jest lifts its mock calls above the imports, so the factory must require what it uses; names
  // imported at the top may not be ready when it runs.
  const { Text } = require('react-native');
  const { useScreenContext } = require('@/ui/screenContext');
  const { accountOf, useSession, useSessionActions } = require('@/session');
  return {
    SettingsPage: function FakeSettings() {
      const ctx = useScreenContext();
      const session = useSessionActions();
      const account = accountOf(useSession());
      return (
        <Text
          onPress={() => {
            // Not awaited: the page closes without waiting for the switch to finish, so the test
            // has to wait for the project buttons to appear.
            void session.setProjectButtons(account, true);
            ctx.popPage();
          }}
        >
          switch on and back
        </Text>
      );
    },
  };
});

jest.mock('@/screens/login', () => {
  const { Text } = require('react-native');
  return { loginSetUpPage: () => <Text>login page</Text> };
});

/**
 * Assigned at the start of each test, because the clean-up after it closes the server found here.
 */
let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

afterEach(async () => {
  await t.server.close();
});

const show = () => renderWithApp(<HomePage />, { localizations: loc });

/**
 * Flattens the style first, since it may be a list in which later entries override earlier ones.
 * The text must match exactly one element, or the lookup throws.
 */
function colorOf(text: string | RegExp): unknown {
  return (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;
}

/** The screen is idle once the refresh action is back. */
const idle = () => screen.findByLabelText(getTrText('Refresh'));

/**
 * Waits until the alert is gone as well. Two punches in a row show the same text, and without this
 * wait the second call could find the first alert.
 */
async function closeAlert(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

/**
 * Stands in an order row where a finished order has its end time.
 */
const RUNNING = '0000-00-00 00:00:00';

describe('before the first answer', () => {
  it('shows the progress indicator, the defaults in red, and ignores the punch', async () => {
    t = await setUpClock();
    // One promise serves both paths, so neither the summary nor the orders are answered before the
    // release at the end of the test.
    const held = deferred<string>();
    t.server.handle(SUMMARY, () => held.promise);
    t.server.handle(ORDERS, () => held.promise);
    show();
    // Once the request has reached the server, the load is known to be under way and the checks
    // below see the screen while it waits.
    await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(1));

    expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();
    expect(screen.queryByLabelText(getTrText('Refresh'))).toBeNull();
    expect(screen.getByText('Last logged out at ')).toBeTruthy();
    expect(colorOf('Last logged out at ')).toBe(red);
    expect(screen.getByText('00.00')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();

    // A punch that went ahead would have asked for the permission within the tap.
    fireEvent.press(screen.getByText('Log In or Out'));
    expect(t.fake.locationState.permissionRequests).toBe(0);
    held.resolve(summary('12', '05:30', 'Eingeloggt 08:15'));
    await idle();
  });
});

describe('the summary', () => {
  // Each row gives holiday, overtime and status in the order summary() takes them. The expected
  // lines have two blanks before the time because the label itself ends in one.
  it.each([
    ['clocked in', ['12', '05:30', 'Eingeloggt 08:15'], 'Last logged in at  08:15', statusGreen],
    ['clocked out', ['12', '05:30', 'Ausgeloggt 17:02'], 'Last logged out at  17:02', red],
    ['not started', ['12', '05:30', 'Heute nicht gestartet'], "Didn't start today", statusGreen],
  ] as const)('%s', async (_, [holiday, overtime, status], line, color) => {
    t = await setUpClock();
    t.server.handle(SUMMARY, summary(holiday, overtime, status));
    show();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(colorOf(line)).toBe(color);
    expect(screen.getByText('05:30')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  });

  // In English this status becomes "Didn't start today"; in German the server's own words are
  // expected unchanged.
  it('shows the server phrase for "not started" in German', async () => {
    t = await setUpClock({ language: 'de' });
    t.server.handle(SUMMARY, summary('12', '05:30', 'Heute nicht gestartet'));
    show();
    expect(await screen.findByText('Heute nicht gestartet')).toBeTruthy();
    expect(screen.getByText('Überstunden (hh:mm)')).toBeTruthy();
  });

  // The last two columns are the overtime and the holiday expected on screen. They reveal the
  // order of the update: without an overtime the holiday "12" isn't shown either, without a
  // holiday the overtime "05:30" is, and without a status both figures are.
  it.each([
    // An absent overtime stops the update at once; an absent holiday after the overtime.
    ['overtime', ['12', null, 'Eingeloggt 08:15'], '00.00', '00:00'],
    ['holiday', [null, '05:30', 'Eingeloggt 08:15'], '05:30', '00:00'],
    // An unknown status must not claim a clock-in: the last known one stays.
    ['status', ['12', '05:30', null], '05:30', '12'],
  ] as const)('an absent %s element clears busy and stops there', async (_, row, ot, hol) => {
    t = await setUpClock();
    t.server.handle(SUMMARY, summary(row[0], row[1], row[2]));
    // The orders never answer here, so the refresh action can come back only through the summary's
    // incomplete answer.
    t.server.handle(ORDERS, () => deferred<string>().promise);
    show();
    await idle();
    expect(screen.getByText(ot)).toBeTruthy();
    expect(screen.getByText(hol)).toBeTruthy();
    // The line without a time, in red, is the same default as before the first answer.
    expect(screen.getByText('Last logged out at ')).toBeTruthy();
    expect(colorOf('Last logged out at ')).toBe(red);
  });

  it('asks with the plain ID for the summary and the prefixed ID for the order rows', async () => {
    t = await setUpClock();
    show();
    await idle();
    // The screen can be idle on the summary alone, so the order request gets its own wait.
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(1));
    // Comparing lists of pairs checks the order of the fields too, which differs between the two
    // requests: here the paging fields come before the dates, in the order request after them.
    expect(t.server.to(SUMMARY)[0].fields).toEqual([
      ['draw', '1'],
      ['start', '0'],
      ['length', '800'],
      ['fromdate', '01-3-2024'],
      ['todate', '31-3-2024'],
      ['search[value]', ''],
      ['search[regex]', 'false'],
      ['lang', 'de'],
      ['order[0][column]', '0'],
      ['order[0][dir]', 'asc'],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);
    expect(t.server.to(ORDERS)[0].fields).toEqual([
      ['fromdate', '01-3-2024'],
      ['todate', '31-3-2024'],
      ['draw', '1'],
      ['start', '0'],
      ['length', '800'],
      ['search[value]', ''],
      ['search[regex]', 'false'],
      ['lang', 'de'],
      ['order[0][column]', '0'],
      ['order[0][dir]', 'asc'],
      ['employerID', 'AnnaLena Berger-1234'],
      ['employeeID', 'AnnaLena Berger-1234'],
    ]);
  });
});

describe('a late answer to a replaced request', () => {
  it('does not bring back the status of an earlier punch', async () => {
    t = await setUpClock();
    show();
    await idle();
    // The alert is expected to show the part before the semicolon, without the time.
    t.server.handle(Paths.timerecordShift, 'Have a good day;09:00:00');
    // Holds back the summary asked for after the first punch. The second punch gets its summary at
    // once, so the older request is answered last.
    const afterClockIn = deferred<string>();
    t.server.handle(SUMMARY, () => afterClockIn.promise);
    fireEvent.press(screen.getByText('Log In or Out'));
    await closeAlert('Have a good day');
    await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(2));

    t.server.handle(SUMMARY, summary('12', '05:30', 'Ausgeloggt 09:01'));
    await passTapHold(t);
    fireEvent.press(screen.getByText('Log In or Out'));
    await closeAlert('Have a good day');
    expect(await screen.findByText('Last logged out at  09:01')).toBeTruthy();

    // The count is taken before the release, and its rise proves that the late answer has arrived.
    // Without that wait the checks below could pass merely because nothing had come in yet.
    const answered = answersLogged(t);
    afterClockIn.resolve(summary('12', '05:30', 'Eingeloggt 09:00'));
    await waitFor(() => expect(answersLogged(t)).toBe(answered + 1));
    // This line would be in the log if the late status had been taken over.
    expect(t.logLines).not.toContain('you are currently Eingeloggt 09:00');
    // A refresh draws at once what the late answer left behind.
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    // Read without waiting, because the refresh's own answer would bring the same text and hide a
    // wrong status.
    expect(screen.getByText('Last logged out at  09:01')).toBeTruthy();
    expect(colorOf('Last logged out at  09:01')).toBe(red);
    await idle();
  });

  it('does not bring back a finished order', async () => {
    t = await setUpClock({ projectButtons: true });
    // Both rows describe the same order with the same start. The finished one ends at 09:00, hence
    // 00:30 after 08:30.
    const running = orderRow('4711', `${TODAY} 08:30`, RUNNING, '00:00', 'running');
    const finished = orderRow('4711', `${TODAY} 08:30`, `${TODAY} 09:00`, '00:30', 'finished');
    t.server.handle(ORDERS, listAnswer([running]));
    show();
    expect(await screen.findByText('running')).toBeTruthy();
    await idle();

    const beforeFinish = deferred<string>();
    t.server.handle(ORDERS, () => beforeFinish.promise);
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    // The order rows are still held back here; the summary's answer alone ends the busy state and
    // lets the test go on.
    await idle();

    t.server.handle(Paths.finishOrder, 'Finished successfully order no;4711');
    t.server.handle(ORDERS, listAnswer([finished]));
    fireEvent.press(screen.getByLabelText(getTrText('Finish order')));
    await closeAlert('Finished successfully order no 4711');
    expect(await screen.findByText('finished')).toBeTruthy();

    // From here on the old list, with the order still running, is the last answer to arrive,
    // although it was asked for before the order was finished.
    const answered = answersLogged(t);
    beforeFinish.resolve(listAnswer([running]));
    await waitFor(() => expect(answersLogged(t)).toBe(answered + 1));
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    expect(screen.getByText('finished')).toBeTruthy();
    // The finish action belongs to a running order, so its absence shows that the old row hasn't
    // returned.
    expect(screen.queryByLabelText(getTrText('Finish order'))).toBeNull();
    await idle();
  });
});

describe('when no loader succeeds', () => {
  it('gives the refresh action back, and a later refresh shows the figures', async () => {
    t = await setUpClock({ projectButtons: true });
    // Plain text in place of a list is a refusal, and the cards show its wording as it came.
    t.server.handle(SUMMARY, 'Please check in first');
    t.server.handle(ORDERS, 'Please check in first');
    show();
    await idle();
    expect(screen.getByText('00.00')).toBeTruthy();
    // Both cards show the refusal where they would show the values or the loading line.
    expect(screen.getAllByText('Please check in first')).toHaveLength(2);
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);

    // Two separate promises, so that the summary can succeed while the order rows are still on
    // their way.
    const figures = deferred<string>();
    const rows = deferred<string>();
    t.server.handle(SUMMARY, () => figures.promise);
    t.server.handle(ORDERS, () => rows.promise);
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    // The queries tell of the reload on their next notification, not within the tap.
    expect(await screen.findByLabelText(getTrText('Loading'))).toBeTruthy();
    figures.resolve(summary('12', '05:30', 'Eingeloggt 08:15'));
    expect(await screen.findByText('Last logged in at  08:15')).toBeTruthy();
    expect(screen.getByText('05:30')).toBeTruthy();
    // One success is enough to leave the busy state.
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
    // Rows that arrive after the screen has become idle must still be drawn.
    rows.resolve(listAnswer([orderRow('4711', `${TODAY} 08:30`, `${TODAY} 08:45`, '00:15')]));
    expect(await screen.findByText('4711')).toBeTruthy();
  });
});

describe('an answer of the wrong shape', () => {
  // A row that is cut short fails as a whole: "05:30" is sent, yet the overtime stays at "00.00".
  // A null element, as tested further up, still lets the values before it through.
  it.each([
    ['no list', JSON.stringify({ data: null })],
    ['a short row', JSON.stringify({ data: [['12', '05:30']] })],
  ])('on the first load (%s) shows the failure line on both cards', async (_, answer) => {
    t = await setUpClock({ projectButtons: true, language: 'de' });
    t.server.handle(SUMMARY, answer);
    // The orders get the same unreadable answer in both cases, which makes up the second of the
    // two failure lines.
    t.server.handle(ORDERS, JSON.stringify({ data: null }));
    show();
    await idle();
    await waitFor(() =>
      expect(
        screen.getAllByText('Die Antwort des Servers konnte nicht gelesen werden'),
      ).toHaveLength(2),
    );
    expect(screen.queryAllByText('Warte...')).toHaveLength(0);
    expect(screen.getByText('00.00')).toBeTruthy();
  });
});

describe('the menu', () => {
  it('opens the settings page and redraws when it closes', async () => {
    t = await setUpClock();
    show();
    await idle();
    // The project buttons start switched off; otherwise finding them after the settings page would
    // prove nothing.
    expect(screen.queryByText('Start project')).toBeNull();
    fireEvent.press(screen.getByLabelText(getTrText('Menu')));
    fireEvent.press(await screen.findByText('Settings'));
    fireEvent.press(await screen.findByText('switch on and back'));
    expect(await screen.findByText('Start project')).toBeTruthy();
    expect(screen.getByText('Current Projects')).toBeTruthy();
  });

  it('"Log Out" clears only the sign-in flag and shows the login page', async () => {
    t = await setUpClock();
    // Stored before the screen is shown, so that the test can tell what logging out clears and
    // what it leaves.
    await new Data().saveLogIn(true, {
      ip: t.server.url,
      name: 'AnnaLena Berger',
      password: 'demo1234',
      username: '1234',
    });
    show();
    await idle();
    fireEvent.press(screen.getByLabelText(getTrText('Menu')));
    fireEvent.press(await screen.findByText('Log Out'));
    expect(await screen.findByText('login page')).toBeTruthy();
    const data = new Data();
    // Of the stored values checked here, this flag alone changes; the saved sign-in stays
    // complete, and the user name in memory stays too.
    expect(await data.getSavedValue('isIn')).toBe(false);
    expect(await data.getSavedValue('login')).toBe(true);
    expect(await data.getSavedString('username')).toBe('1234');
    expect(await data.getSavedString('password')).toBe('demo1234');
    expect(await data.getSavedString('ip')).toBe(t.server.url);
    expect(await data.getSavedString('name')).toBe('AnnaLena Berger');
    expect(UserContext.username).toBe('1234');
  });
});

/** Answers the log has seen so far (it keeps of data its size, not its content). */
function answersLogged(fixture: { logLines: string[] }): number {
  // Answers from all paths count alike. Callers therefore take the count right before releasing an
  // answer and expect exactly one more, which needs other requests to have been answered by then.
  return fixture.logLines.filter((l) => l.startsWith('Got response: ')).length;
}

it('drops answers that arrive after the screen is gone', async () => {
  t = await setUpClock();
  const held = deferred<string>();
  t.server.handle(SUMMARY, () => held.promise);
  const r = show();
  // Leaving before the request is out would test nothing, so the screen is removed only once the
  // server has it.
  await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(1));
  r.unmount();
  const answered = answersLogged(t);
  held.resolve(summary('12', '05:30', 'Eingeloggt 08:15'));
  // The answer still reaches the log after the screen is gone; what must not follow is the status
  // line that the screen writes when it takes an answer over.
  await waitFor(() => expect(answersLogged(t)).toBe(answered + 1));
  expect(t.logLines.some((l) => l.startsWith('you are currently'))).toBe(false);
});

describe('back in the foreground', () => {
  // Moments are given in seconds after the fixture's fixed time, so the test sets the time away
  // exactly and needn't wait for it.
  const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);

  it('reloads the summary and the rows after a minute away, and not after a shorter trip', async () => {
    t = await setUpClock({ projectButtons: true });
    show();
    await idle();
    await summariesShown(t, 1);
    // A request that should not happen can't be waited for, so this gives an unwanted one 50 real
    // milliseconds to show up before the requests are counted.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

    t.fake.setAppState('background');
    // The first trip runs from second 0 to second 59, just short of the minute, and must leave
    // both counts at one.
    t.fake.fixedNow = at(59);
    await act(async () => t.fake.setAppState('active'));
    await settle();
    expect(t.server.to(SUMMARY)).toHaveLength(1);
    expect(t.server.to(ORDERS)).toHaveLength(1);

    // Away is counted from the moment the app left, not from the last answer.
    t.server.handle(SUMMARY, summary('12', '06:45', 'Ausgeloggt 17:02'));
    t.fake.setAppState('background');
    // Left at second 59 and back at 119, which is exactly 60 seconds away: the full minute already
    // counts as long enough.
    t.fake.fixedNow = at(59 + 60);
    await act(async () => t.fake.setAppState('active'));
    expect(await screen.findByText('Last logged out at  17:02')).toBeTruthy();
    expect(screen.getByText('06:45')).toBeTruthy();
    expect(t.server.to(SUMMARY)).toHaveLength(2);
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    await settle();
    // Counted again after a pause, to show that one return causes one reload and not a second one
    // shortly after.
    expect(t.server.to(SUMMARY)).toHaveLength(2);
  });
});
