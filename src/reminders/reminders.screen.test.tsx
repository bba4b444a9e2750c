/*
 * Runs whole pages with the reminders host beside them, against a local server and a fake
 * platform. A tap or a stored setting on one side leads to plan requests at the server and to
 * notifications in the fake, and the tests check both ends. Each test gets its own server and
 * signed-in platform, while the translations are loaded once. The work between tap and
 * notification is asynchronous, so results are awaited rather than read at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { accountValueKey } from '@/core/accountStore';
import { setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { AppLocalizations } from '@/i18n/translate';
import type { FakePlatform } from '@/platform/fake';
import { HomePage } from '@/screens/clock';
import { SettingsPage } from '@/screens/settings';
import { TimePlan } from '@/screens/timePlan';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import { RemindersHost } from './RemindersHost';
import { PERMISSION_TEXT, REMIND_IN } from './texts';

/** Monday 14 December 2026, 05:00 local time. */
const NOW = new Date(2026, 11, 14, 5, 0);
/**
 * The server gets this one body for the path, whichever month is asked for. A read of two months
 * therefore brings the December shift twice, and the tests still expect a single 06:10.
 */
const PLAN = JSON.stringify({
  result: [{ start: '2026-12-14', title: 'Frühschicht 06:00-14:00', classNames: 'morning_legend' }],
});

let fake: FakePlatform;
let server: Peer;
let loc: AppLocalizations;

beforeAll(async () => {
  loc = await AppLocalizations.load('en');
});

// The server has to run before the sign-in, because its address becomes part of the signed-in
// account.
beforeEach(async () => {
  setLogSink(() => {});
  server = await startPeer({ [Paths.timePlans]: PLAN });
  fake = await signedInPlatform({ url: server.url, now: NOW });
});

afterEach(async () => {
  await server.close();
});

// The app draws the host beside its pages.
const show = (page: React.ReactElement) =>
  renderWithApp(
    <>
      <RemindersHost />
      {page}
    </>,
    { localizations: loc },
  );

/**
 * Looked up anew on each call, so it also finds the switch of a page drawn again after an unmount.
 */
const inSwitch = () => screen.getByRole('switch', { name: REMIND_IN });
/**
 * Gives the times in the order the map holds them and without the day, so a test with two
 * reminders has to sort them itself.
 */
const scheduledTimes = () =>
  [...fake.notificationState.scheduled.values()].map(
    (n) =>
      `${String(n.at.getHours()).padStart(2, '0')}:${String(n.at.getMinutes()).padStart(2, '0')}`,
  );

describe('reminder switches', () => {
  it('asks for the permission when switched on; refused, the switch goes back off and the settings are offered', async () => {
    fake.notificationState.permission = false;
    show(<SettingsPage />);
    // Merely showing the settings must not ask for the permission; the count goes to 1 only after
    // the tap.
    expect(fake.notificationState.permissionRequests).toBe(0);
    fireEvent.press(inSwitch());
    expect(await screen.findByText(PERMISSION_TEXT)).toBeTruthy();
    // The page is behind the dialog now.
    expect(screen.getByLabelText(REMIND_IN, behindDialog).props.accessibilityState.checked).toBe(
      false,
    );
    expect(fake.notificationState.permissionRequests).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(fake.settingsOpened).toBe(1));
    // A refused permission stops before the plan is read, so neither a request nor a notification
    // may be left behind.
    expect(server.to(Paths.timePlans)).toHaveLength(0);
    expect(fake.notificationState.scheduled.size).toBe(0);
  });

  it('granted, it reads the plan, schedules the reminder and keeps the switch for the account', async () => {
    const r = show(<SettingsPage />);
    // The sign-in's look at the switches (all off: no read) is over by the time anyone taps.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    fireEvent.press(inSwitch());
    await waitFor(() => expect(scheduledTimes()).toEqual(['06:10']));
    // One request per month, this one and the next, each from its first to its last day. The month
    // number is not padded: January is "1".
    expect(server.to(Paths.timePlans).map((q) => [q.form.fromdate, q.form.todate])).toEqual([
      ['01-12-2026', '31-12-2026'],
      ['01-1-2027', '31-1-2027'],
    ]);
    expect(inSwitch().props.accessibilityState.checked).toBe(true);

    // 06:00 plus 25 minutes. The list must hold 06:25 alone, so the reminder at 06:10 has to be
    // replaced, not joined by a second one.
    fireEvent.changeText(screen.getByLabelText('Minutes after the shift starts'), '25');
    await waitFor(() => expect(scheduledTimes()).toEqual(['06:25']));
    // Host and page are both taken down and drawn again, so the switch and the minutes cannot come
    // from the old components' state.
    r.unmount();
    show(<SettingsPage />);
    await waitFor(() => expect(inSwitch().props.accessibilityState.checked).toBe(true));
    expect(screen.getByLabelText('Minutes after the shift starts').props.value).toBe('25');
  });
});

describe('the time plan screen', () => {
  it('with reminders off sends only its own request', async () => {
    show(<TimePlan />);
    await waitFor(() => expect(server.to(Paths.timePlans)).toHaveLength(1));
    // Gives an unwanted second request time to arrive; without the pause the count below could
    // pass too early.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(server.to(Paths.timePlans)).toHaveLength(1);
  });

  it('with a reminder on is followed by the reminders’ read, its first form the same bytes', async () => {
    // Stored before anything is drawn, under the key of the signed-in account, so that the host
    // finds the clock-in reminder already on when it starts.
    await new Data().saveString(
      accountValueKey({ server: server.url, user: '1234' }, 'reminders'),
      JSON.stringify({ clockIn: { on: true, minutes: 10 }, clockOut: { on: false, minutes: 30 } }),
    );
    show(<TimePlan />);
    // The sign-in's read (two months), the screen's own, then the read after it loaded.
    await waitFor(() => expect(server.to(Paths.timePlans)).toHaveLength(5));
    const bodies = server.to(Paths.timePlans).map((q) => q.body);
    // Picks the first body that has occurred before. December is sent three times, by the
    // sign-in's read, the screen and the read after it; January only twice. The count of three
    // holds only if the forms match exactly.
    const screenBody = bodies.find((b, i) => bodies.indexOf(b) !== i) ?? '';
    expect(bodies.filter((b) => b === screenBody)).toHaveLength(3);
    expect(screenBody).toContain('fromdate=01-12-2026&todate=31-12-2026');
    expect(scheduledTimes()).toEqual(['06:10']);
  });
});

describe('a punch on the clock screen', () => {
  it.each([
    ['answered', false],
    ['waiting in the outbox', true],
  ])(
    '%s, it cancels the day’s clock-in reminder and keeps the clock-out one',
    async (_, offline) => {
      // 05:50 is before the 06:10 reminder, so that one is still due, and within the two hours
      // before the 06:00 start, so the punch belongs to this shift.
      fake.fixedNow = new Date(2026, 11, 14, 5, 50);
      server.handle(
        Paths.employerHolidayOvertime,
        JSON.stringify({ data: [['12', '05:30', 'Heute nicht gestartet']] }),
      );
      server.handle(Paths.orders, listAnswer([]));
      server.handle(Paths.timerecordShift, 'Have a good day;05:50:00');
      await new Data().saveString(
        accountValueKey({ server: server.url, user: '1234' }, 'reminders'),
        JSON.stringify({ clockIn: { on: true, minutes: 10 }, clockOut: { on: true, minutes: 30 } }),
      );
      show(<HomePage />);
      // Both reminders must be there before the tap; otherwise a lone 14:30 afterwards would not
      // show that the punch cancelled anything.
      await waitFor(() => expect(scheduledTimes().sort()).toEqual(['06:10', '14:30']));
      await screen.findByLabelText('Refresh');
      // Closed before the tap, so the punch gets no answer and has to wait. The reminder must go
      // all the same.
      if (offline) await server.close();
      fireEvent.press(screen.getByText('Log In or Out'));
      await waitFor(() => expect(scheduledTimes()).toEqual(['14:30']));
      if (offline) {
        expect(await screen.findByText(/1 entry waiting to be sent/)).toBeTruthy();
        // Started again on the same port, which is part of the account's address, and assigned to
        // `server` so that the clean-up after the test has a running server to close.
        server = await startPeer({}, { port: Number(new URL(server.url).port) });
      }
    },
  );
});
