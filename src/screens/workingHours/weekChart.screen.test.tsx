/*
 * Renders the working-hours screen against a test peer and checks its week chart: the label of
 * each bar, the totals, what a press does and which requests go out. A new peer serves the same
 * hours rows and a plan for Monday to Thursday before each test. The test then signs in with the
 * clock set to MARCH_15 and renders, in that order. One that needs another plan answer replaces it
 * before the render. The requests the peer has recorded show how often hours and plan were read.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/diagnostics/log';
import { getTrText } from '@/i18n/translate';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';
import { hoursRow } from '@/test/rows';

import { ShowWorkingHours } from './ShowWorkingHours';

/** Friday 15 March 2024, 14:00: the week of Monday the 11th. */
const MARCH_15 = new Date(2024, 2, 15, 14, 0);

const HOURS = Paths.workingHoursTovan;
const PLAN = Paths.timePlans;

const shift = (start: string, title: string) => ({ start, title, classNames: 'day_legend' });

let server: Peer;

beforeAll(() => setLogSink(() => {}));

beforeEach(async () => {
  // A new peer per test starts the request counts from zero, which the exact lengths checked below
  // depend on.
  server = await startPeer();
  server.handleOthers(listAnswer([]));
  // The row of 1 March is in the month but not in the week shown. It must stay out of the totals,
  // yet it takes index 0, so Monday's row is index 1 and Tuesday's index 2.
  server.handle(
    HOURS,
    listAnswer([
      hoursRow('01-03-2024 08:00', '01-03-2024 16:00', '00:30'),
      hoursRow('11-03-2024 08:00', '11-03-2024 16:15', '00:30'),
      // A night shift: Tuesday's.
      hoursRow('12-03-2024 22:00', '13-03-2024 06:00', '00:30'),
      // Thursday: clocked in, never out.
      hoursRow('14-03-2024 07:30', '', '00:00'),
    ]),
  );
  // Tuesday's date has a one-digit month. weekChart accepts only padded yyyy-MM-dd days, so the
  // 08:00 h planned expected for Tuesday also shows that the day is padded on the way there.
  server.handle(
    PLAN,
    JSON.stringify({
      result: [
        shift('2024-03-11', 'Tagschicht 08:00-16:00'),
        shift('2024-3-12', 'Nachtschicht 22:00-06:00'),
        shift('2024-03-13', 'Frühschicht 06:00-14:00'),
        shift('2024-03-14', 'Frühschicht 06:00-14:00'),
      ],
    }),
  );
});

afterEach(async () => {
  await server.close();
});

describe('the week against the plan', () => {
  it('names each bar with its figures and totals the week; the plan is read once', async () => {
    await signedInPlatform({ url: server.url, now: MARCH_15 });
    renderWithApp(<ShowWorkingHours />);
    expect(
      await screen.findByRole('button', { name: 'Mon 11 Mar: 07:45 h worked of 08:00 h planned' }),
    ).toBeTruthy();
    // One list of the seven days (a list is no element of its own for the queries by role).
    const list = screen.getByLabelText('Week against the plan');
    expect(list.props.role).toBe('list');
    expect(list.children.map((c) => (typeof c === 'string' ? c : c.props.role))).toEqual(
      Array(7).fill('listitem'),
    );
    // The pattern keeps the buttons whose label starts with a weekday and a March date, so other
    // buttons such as the refresh do not count as bars. A bar may carry its label in either prop.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel ?? b.props['aria-label'])
      .filter((n: unknown) => typeof n === 'string' && /^\w{3} \d+ Mar:/.test(n));
    // Monday is 08:00 to 16:15, so 8:15 less the 0:30 pause gives 07:45. The night shift is 8:00
    // less 0:30, all of it on Tuesday, which leaves Wednesday at 00:00.
    expect(names).toEqual([
      'Mon 11 Mar: 07:45 h worked of 08:00 h planned',
      'Tue 12 Mar: 07:30 h worked of 08:00 h planned',
      'Wed 13 Mar: 00:00 h worked of 08:00 h planned',
      'Thu 14 Mar: open since 07:30, 08:00 h planned',
      'Fri 15 Mar: 00:00 h worked, no shift planned',
      'Sat 16 Mar: 00:00 h worked, no shift planned',
      'Sun 17 Mar: 00:00 h worked, no shift planned',
    ]);
    // 07:45 and 07:30 make 15:15, as Thursday's open period adds no minutes. Four planned shifts
    // of 8 hours make 32:00, and 15:15 less 32:00 is -16:45.
    expect(screen.getByText('15:15 h of 32:00 h planned')).toBeTruthy();
    expect(screen.getByText('-16:45 h against the plan')).toBeTruthy();
    // This month as the time plan screen asks for it.
    expect(server.to(PLAN).map((r) => r.form)).toEqual([
      expect.objectContaining({ fromdate: '01-3-2024', todate: '31-3-2024' }),
    ]);
    fireEvent.press(screen.getByLabelText(getTrText('Refresh')));
    // Wait for the second hours request and the redrawn bar first; counting the plan requests
    // straight after the press could pass before a second one had gone out.
    await waitFor(() => expect(server.to(HOURS)).toHaveLength(2));
    await screen.findByRole('button', { name: /^Mon 11 Mar/ });
    expect(server.to(PLAN)).toHaveLength(1);
  });

  it('a bar scrolls to its row, or opens the correction of a day without one', async () => {
    // The list is created inside the screen, so the spy goes on the prototype. Its empty
    // implementation keeps the real scrolling from running.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    try {
      await signedInPlatform({ url: server.url, now: MARCH_15 });
      renderWithApp(<ShowWorkingHours />);
      fireEvent.press(await screen.findByRole('button', { name: /^Tue 12 Mar/ }));
      expect(scrolled).toHaveBeenCalledWith({ index: 2, animated: true });
      fireEvent.press(screen.getByRole('button', { name: /^Wed 13 Mar/ }));
      expect(await screen.findByText('Request time Correction')).toBeTruthy();
      expect(screen.getAllByText('13-03-2024').length).toBeGreaterThan(0);
      // Still the one call from Tuesday's bar: Wednesday has no row to scroll to, so its press
      // opened the correction only.
      expect(scrolled).toHaveBeenCalledTimes(1);
    } finally {
      // The prototype is shared by every FlatList, so the spy must go even when an assertion above
      // throws.
      scrolled.mockRestore();
    }
  });

  it('without the plan says what was worked and claims nothing of it; a refresh does not ask again', async () => {
    // Replaces the plan answer from beforeEach with text that is not JSON. The hours still load,
    // so worked figures show without any planned ones.
    server.handle(PLAN, 'Please try again later');
    await signedInPlatform({ url: server.url, now: MARCH_15 });
    renderWithApp(<ShowWorkingHours />);
    expect(await screen.findByRole('button', { name: 'Mon 11 Mar: 07:45 h worked' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thu 14 Mar: open since 07:30' })).toBeTruthy();
    expect(screen.getByText('15:15 h worked')).toBeTruthy();
    expect(screen.queryByText(/h against the plan$/)).toBeNull();
    fireEvent.press(await screen.findByLabelText(getTrText('Refresh')));
    await waitFor(() => expect(server.to(HOURS)).toHaveLength(2));
    await screen.findByRole('button', { name: /^Mon 11 Mar/ });
    expect(server.to(PLAN)).toHaveLength(1);
  });

  it('speaks German in a German display', async () => {
    // Same rows and plan as the English test, so the figures must match and only the wording and
    // date format may differ.
    await signedInPlatform({ url: server.url, now: MARCH_15, language: 'de' });
    renderWithApp(<ShowWorkingHours />);
    expect(
      await screen.findByRole('button', {
        name: 'Mo 11. März: 07:45 h gearbeitet von 08:00 h geplant',
      }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Do 14. März: offen seit 07:30, 08:00 h geplant' }),
    ).toBeTruthy();
    expect(screen.getByText('Woche im Vergleich zum Plan')).toBeTruthy();
    expect(screen.getByText('-16:45 h gegenüber dem Plan')).toBeTruthy();
  });
});
