/*
 * Checks the line with today's worked time on the home page, from the server's rows to the text on
 * screen. Each test starts from a clocked-in morning set up in beforeEach, changes the server's
 * answers or the clock in t, and compares the text with the number of reads. Those counts matter
 * as much as the text: the minutes must move on locally, and the rows are read again only after an
 * action the server accepted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { getTrText, type AppLocalizations } from '@/i18n/translate';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { listAnswer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';
import { hoursRow } from '@/test/rows';

import {
  ORDERS,
  SUMMARY,
  loadEnglish,
  passTapHold,
  setUpClock,
  summary,
  type ClockSetUp,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';
import { TODAY_TICK_MS } from './TodayLine';

const HOURS = Paths.workingHoursTovan;
const PUNCH = Paths.timerecordShift;

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

beforeEach(async () => {
  // 5 March 2024, 09:00; clocked in at 06:00 with a 15-minute break behind.
  t = await setUpClock({ breakButtons: true });
  t.server.handle(SUMMARY, summary('12', '05:30', 'Eingeloggt 06:00'));
  t.server.handle(HOURS, listAnswer([hoursRow('05-03-2024 06:00', '', '00:15')]));
  await missingClockOuts.setAccount(null);
});

afterEach(async () => {
  await t.server.close();
});

/**
 * Moves the app's clock only. It needs a fixed time in place, which setUpClock provides, and does
 * not make any timer fire.
 */
const minutesOn = (n: number) => {
  t.fake.fixedNow = new Date(t.fake.fixedNow!.getTime() + n * 60_000);
};

describe('today on the clock card', () => {
  it('counts on with the clock from the one read of the rows', async () => {
    // These three stay real so that promises and server answers can still settle while the test
    // drives the other timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      renderWithApp(<HomePage />, { localizations: loc });
      expect(await screen.findByText('Today 02:45 h')).toBeTruthy();
      minutesOn(7);
      // The new time is on the clock already, but the text changes only when the tick fires. 06:00
      // to 09:00 is 180 minutes, less 15 of break gives 02:45; seven minutes later it is 02:52.
      await act(async () => {
        jest.advanceTimersByTime(TODAY_TICK_MS);
      });
      expect(screen.getByText('Today 02:52 h')).toBeTruthy();
      // The minutes moved on without asking the server again.
      expect(t.server.to(HOURS)).toHaveLength(1);
      expect(t.server.to(SUMMARY)).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, since the other tests here wait on real timers.
      jest.useRealTimers();
    }
  });

  it('a break stops the count and says since when; each delivered action reads the rows once', async () => {
    t.server.handle(Paths.startPause, 'Break started;09:00');
    renderWithApp(<HomePage />, { localizations: loc });
    expect(await screen.findByText('Today 02:45 h')).toBeTruthy();
    await waitFor(() => expect(t.server.to(HOURS)).toHaveLength(1));
    // The server lists the running break in the break total up to its answer.
    t.server.handle(HOURS, listAnswer([hoursRow('05-03-2024 06:00', '', '00:15')]));
    fireEvent.press(screen.getByText(getTrText('Start pause')));
    expect(await screen.findByText('Break started 09:00')).toBeTruthy();
    await waitFor(() => expect(t.server.to(HOURS)).toHaveLength(2));
    expect(await screen.findByText('On break since 09:00 (00:00)', behindDialog)).toBeTruthy();
    minutesOn(14);
    // This answer, 15 minutes plus the 14 of the running break, must never be asked for: the read
    // count below stays at 2. The total stays at 02:45 because it stops where the break began.
    t.server.handle(HOURS, listAnswer([hoursRow('05-03-2024 06:00', '', '00:29')]));
    await passTapHold(t);
    expect(
      await screen.findByText('On break since 09:00 (00:14)', behindDialog, { timeout: 12_000 }),
    ).toBeTruthy();
    expect(screen.getByText('Today 02:45 h', behindDialog)).toBeTruthy();
    expect(t.server.to(HOURS)).toHaveLength(2);
    // A break changes the hours rows but not the orders, so these are not read again.
    expect(t.server.to(ORDERS)).toHaveLength(1);
  });

  it('a punch the server took reads the rows again, once', async () => {
    t.server.handle(PUNCH, 'Nice Evening;09:00');
    renderWithApp(<HomePage />, { localizations: loc });
    expect(await screen.findByText('Today 02:45 h')).toBeTruthy();
    await waitFor(() => expect(t.server.to(HOURS)).toHaveLength(1));
    // Both answers are switched before the press, so the reload after the punch finds the
    // clocked-out state. The closed row gives the same 180 - 15 minutes, so the total does not
    // jump.
    t.server.handle(SUMMARY, summary('12', '05:30', 'Ausgeloggt 09:00'));
    t.server.handle(HOURS, listAnswer([hoursRow('05-03-2024 06:00', '05-03-2024 09:00', '00:15')]));
    fireEvent.press(screen.getByText(getTrText('Log In or Out')));
    expect(await screen.findByText('Nice Evening')).toBeTruthy();
    await waitFor(() => expect(t.server.to(HOURS)).toHaveLength(2));
    await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(2));
    expect(screen.getByText('Today 02:45 h', behindDialog)).toBeTruthy();
    // A surplus read would come after the expected one, so the test leaves it time to arrive
    // before counting again.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(t.server.to(HOURS)).toHaveLength(2);
  });

  it('shows nothing before the status is in', async () => {
    // The status never arrives, while the rows could be read. Waiting for the request first makes
    // sure the page has really asked before the line's absence is checked.
    t.server.handle(SUMMARY, () => new Promise(() => {}));
    renderWithApp(<HomePage />, { localizations: loc });
    await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(1));
    expect(screen.queryByText(/^Today /)).toBeNull();
  });
});
