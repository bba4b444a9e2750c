/*
 * Pulls down on whole screens drawn against a test server and counts the requests each path
 * received. Opening a screen reads each checked path once, so a count of two means the pull read
 * it again, and a count that stays at one means it did nothing.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Paths } from '@/api/dataFetcher';
import { getTrText } from '@/i18n/translate';
import { HomePage } from '@/screens/clock/HomePage';
import { loadEnglish, setUpClock, type ClockSetUp } from '@/test/clockFixture';
import { ShowWorkingHours } from '@/screens/workingHours/ShowWorkingHours';
import { renderWithApp } from '@/test/render';

/**
 * Each test must set this before anything else, as the hook below closes its server.
 */
let t: ClockSetUp;

afterEach(async () => {
  await t.server.close();
});

/** The pull of the screen's vertical scroller, as the platform reports it. */
function pull() {
  // Picks the first scroller that has a refresh control, since a screen may hold others without
  // one.
  const scroller = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.refreshControl);
  if (!scroller) throw new Error('no scroller with pull to refresh');
  act(() => scroller.props.refreshControl.props.onRefresh());
  // Returns a function because the flag changes while reads run; each call takes the scroller's
  // current props.
  return () => scroller.props.refreshControl.props.refreshing as boolean;
}

describe('pull to refresh', () => {
  it('on the clock screen reads what Refresh reads, and shows until the reads are in', async () => {
    t = await setUpClock();
    renderWithApp(<HomePage />, { localizations: await loadEnglish() });
    await screen.findByLabelText(getTrText('Refresh'));
    const refreshing = pull();
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(t.server.to(Paths.orders)).toHaveLength(2));
    expect(t.server.to(Paths.employerHolidayOvertime)).toHaveLength(2);
    await waitFor(() => expect(refreshing()).toBe(false));
  });

  it('while the screen is busy starts nothing', async () => {
    t = await setUpClock();
    // Promises that never settle keep the first reads under way, so the screen stays busy for the
    // whole test.
    t.server.handle(Paths.orders, () => new Promise(() => {}));
    t.server.handle(Paths.employerHolidayOvertime, () => new Promise(() => {}));
    renderWithApp(<HomePage />, { localizations: await loadEnglish() });
    await waitFor(() => expect(t.server.to(Paths.orders)).toHaveLength(1));
    const refreshing = pull();
    expect(refreshing()).toBe(false);
    expect(t.server.to(Paths.orders)).toHaveLength(1);
  });

  it('on the working-hours screen loads the three tables again', async () => {
    t = await setUpClock();
    renderWithApp(<ShowWorkingHours />);
    await screen.findByLabelText(getTrText('Refresh'));
    pull();
    // The reads may arrive in any order, so each path is waited for by itself.
    for (const path of [Paths.workingHoursTovan, Paths.pauseTovan, Paths.orders]) {
      await waitFor(() => expect(t.server.to(path)).toHaveLength(2));
    }
  });
});
