/*
 * Renders the clock page against a local test server and checks the line that names a past day
 * with a clock-in but no clock-out. The setup answers the working-hours request with a closed row,
 * an open past row and an open row for today, and clears the account of the shared reminder
 * object. The tests then follow the line from its read to the correction form, to a second mount,
 * to the corrections tab and to its German wording. Server and fake device sit in `t`, which is
 * set up anew before a test and whose server is closed after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { UserContext } from '@/core/userContext';
import { getTrText, type AppLocalizations } from '@/i18n/translate';
import { BottomNavBar, tabScreens } from '@/navigation/BottomNavBar';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { RemindersHost } from '@/reminders/RemindersHost';
import { listAnswer } from '@/test/peer';
import { renderWithApp } from '@/test/render';

import {
  ORDERS,
  SUMMARY,
  hoursRow,
  loadEnglish,
  setUpClock,
  type ClockSetUp,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';

const HOURS = Paths.workingHoursTovan;
const CORRECTIONS = Paths.pendingTimeCorrections;

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

beforeEach(async () => {
  // 5 March 2024 (a Tuesday), 09:00. The 1st closed, the 4th left open, today running.
  t = await setUpClock();
  // The rows of the 4th and the 5th are both open, but the line expected below names the 4th:
  // today's open row is a running day, not a forgotten clock-out.
  t.server.handle(
    HOURS,
    listAnswer([
      hoursRow('01-03-2024 07:30', '01-03-2024 16:00'),
      hoursRow('04-03-2024 07:45', ''),
      hoursRow('05-03-2024 08:15', ''),
    ]),
  );
  // The imported object is shared by the tests of this file and, as the second test shows, its
  // read serves a whole day. Without the reset, a test could live off the read of the one before
  // it.
  await missingClockOuts.setAccount(null);
});

afterEach(async () => {
  await t.server.close();
});

const LINE = 'No clock-out on Mon 4 Mar';

describe('missing clock-out line', () => {
  it('comes from one 14-day read after the clock screen’s own two, and opens the form for that day', async () => {
    t.server.handle(Paths.entryTimeCorrection, 'success');
    renderWithApp(<HomePage />, { localizations: loc });
    fireEvent.press(await screen.findByText(LINE));
    // Comparing the whole list of paths fixes the order of the requests as well as their number.
    expect(t.server.received.map((q) => q.path)).toEqual([SUMMARY, ORDERS, HOURS]);
    // The working-hours screen's form, for a picked range of the last 14 days.
    expect(t.server.to(HOURS)[0].fields.map(([k]) => k)).toEqual([
      'fromdate',
      'todate',
      'draw',
      'start',
      'length',
      'search[value]',
      'search[regex]',
      'lang',
      'order[0][column]',
      'order[0][dir]',
      'employerID',
      'employeeID',
    ]);
    // Fourteen days back from 5 March 2024 crosses a leap day: five days lead to 29 February, nine
    // more to the 20th.
    expect(t.server.to(HOURS)[0].form).toMatchObject({
      fromdate: '20-02-2024',
      todate: '05-03-2024',
      'order[0][column]': '2',
    });

    expect(await screen.findByText('Request time Correction')).toBeTruthy();
    expect(screen.getAllByText('04-03-2024').length).toBeGreaterThan(0);
    // The start comes from the open row (07:45); the end stays empty for the user to fill in.
    expect(screen.getByLabelText('Work Start').props.value).toBe('07:45');
    expect(screen.getByLabelText('Work End').props.value).toBe('');

    // Filed: the day now has an open request, and the line goes.
    fireEvent.changeText(screen.getByLabelText('Work End'), '16:15');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'vergessen');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Successfully created time correction')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(LINE)).toBeNull());
  });

  it('is read once a day: a second clock screen the same day reads nothing more', async () => {
    const first = renderWithApp(<HomePage />, { localizations: loc });
    expect(await screen.findByText(LINE)).toBeTruthy();
    first.unmount();
    renderWithApp(<HomePage />, { localizations: loc });
    expect(await screen.findByText(LINE)).toBeTruthy();
    // The second orders request proves that the second page has loaded for itself. The pause after
    // it gives a late working-hours request time to arrive, so that the count of 1 is not taken
    // too early.
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(t.server.to(HOURS)).toHaveLength(1);
  });

  it('shows nothing for a day with an open correction request in the corrections tab', async () => {
    t.server.handle(
      CORRECTIONS,
      listAnswer([
        ['3', 'AnnaLena Berger', '04-03-2024 07:45', '04-03-2024 16:15', 'pending', '', '', 'x'],
      ]),
    );
    const tabs = tabScreens.filter((s) => s.name === 'clock' || s.name === 'corrections');
    renderWithApp(
      <>
        <RemindersHost />
        <BottomNavBar screens={tabs} />
      </>,
      { localizations: loc, asRoot: true },
    );
    expect(await screen.findByText(LINE)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Time corrections'));
    // The line is still there before the tab is pressed, and the first test's path list holds no
    // corrections request: it is this answer that makes the line go.
    await waitFor(() => expect(t.server.to(CORRECTIONS)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(LINE)).toBeNull());

    // A tapped reminder brings the clock tab back.
    expect(screen.getByLabelText('Time corrections').props.accessibilityState?.selected).toBe(true);
    // The event comes from outside the rendered tree, so `act` is needed to have its state updates
    // applied before the check.
    act(() => t.fake.notificationState.open({ kind: 'reminder', open: 'clock' }));
    await waitFor(() =>
      expect(screen.getByLabelText(getTrText('Clock')).props.accessibilityState?.selected).toBe(
        true,
      ),
    );
  });

  it('reads the German day', async () => {
    // `beforeEach` has already started a server. It is closed before `t` is replaced, because
    // `afterEach` reaches just the one `t` points to by then.
    await t.server.close();
    t = await setUpClock({ language: 'de' });
    t.server.handle(
      HOURS,
      listAnswer([hoursRow('04-03-2024 07:45', ''), hoursRow('05-03-2024 08:15', '')]),
    );
    // The render below still passes the English localizations, so the German line has to follow
    // from this language setting.
    expect(UserContext.language).toBe('de');
    renderWithApp(<HomePage />, { localizations: loc });
    expect(await screen.findByText('Kein Ausstempeln am Mo 4. März')).toBeTruthy();
  });
});
