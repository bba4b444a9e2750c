// How every list screen and the clock screen take a failed load: the loading ends (the refresh
// action is back), the failure text stands where the loading line was or above the rows, the
// rows shown before stay, and a refresh once the server is back shows the new rows.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/diagnostics/log';
import { UserContext } from '@/core/userContext';
import type { FakePlatform } from '@/platform/fake';
import { listAnswer, refusedAddress, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';

import { HomePage } from './clock';
import { orderRow, summary, TODAY } from '@/test/clockFixture';
import { CorrectionScreen } from './corrections';
import { SickLeaves } from './sickLeaves';
import { TimePlan } from './timePlan';
import { applypage } from './vacations';
import { ShowWorkingHours } from './workingHours';

/** 5 March 2024, 09:00 local time. */
const NOW = new Date(2024, 2, 5, 9, 0, 0);

interface ScreenCase {
  screen: () => ReactElement;
  /** The paths the screen loads from, each answered by `answer`. */
  paths: string[];
  /** An answer of `path` that shows `mark` once. */
  answer: (path: string, mark: string) => string;
  /** How often a mark (and a failure text) shows: once per table or card. */
  places: number;
  projectButtons?: boolean;
  /** Read once when the screen first has rows (the working hours' plan for the week chart). */
  once?: string[];
}

/** A record row whose position 2 (the first shown of most tables) is `mark`. */
const rowWith = (mark: string) => listAnswer([['1', '1234', mark, '', '', '', '', '', '']]);

const screens: [string, ScreenCase][] = [
  [
    'working hours',
    {
      screen: () => <ShowWorkingHours />,
      paths: [Paths.workingHoursTovan, Paths.pauseTovan, Paths.orders],
      answer: (path, mark) => (path === Paths.timePlans ? '{"result":[]}' : rowWith(mark)),
      places: 3,
      once: [Paths.timePlans],
    },
  ],
  [
    'sick leaves',
    {
      screen: () => <SickLeaves />,
      paths: [Paths.sickLeaves],
      answer: (_, mark) => listAnswer([[mark, '06-03-2024', 'Cold']]),
      places: 1,
    },
  ],
  [
    'vacations',
    {
      screen: () => createElement(applypage),
      paths: [Paths.employeeHolidays],
      answer: (_, mark) => rowWith(mark),
      places: 1,
    },
  ],
  [
    'time corrections',
    {
      screen: () => createElement(CorrectionScreen),
      paths: [Paths.pendingTimeCorrections],
      answer: (_, mark) => rowWith(mark),
      places: 1,
    },
  ],
  [
    'clock',
    {
      screen: () => <HomePage />,
      paths: [Paths.employerHolidayOvertime, Paths.orders],
      // The overtime figure and today's order number.
      answer: (path, mark) =>
        path === Paths.orders
          ? listAnswer([orderRow(mark, `${TODAY} 08:30`, `${TODAY} 09:00`, '00:30')])
          : summary('12', mark, 'Eingeloggt 08:15'),
      places: 2,
      projectButtons: true,
    },
  ],
];

type Fault = (server: Peer) => Promise<void>;

// German display: the texts are German, the server's refusal in the table's words.
const faults: [string, Fault, string][] = [
  [
    'a refusal',
    async (server) => server.handleOthers('Please check in first'),
    'Sie haben noch nicht eingestempelt',
  ],
  [
    'no connection',
    async () => {
      // The session's server stops taking connections: its address leads to a closed port.
      const dead = await refusedAddress();
      const reach = platform.fetch;
      platform.fetch = (url, init) => reach(url.replace(server.url, dead), init);
    },
    'Server nicht erreichbar',
  ],
  [
    'an error page',
    async (server) =>
      server.handleOthers({
        status: 500,
        body: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head></html>',
      }),
    'Der Server hat mit einer Fehlerseite geantwortet (HTTP 500)',
  ],
];

const cases = screens.flatMap(([name, s]) =>
  faults.map(([fault, apply, text]) => [name, fault, s, apply, text] as const),
);

let server: Peer;
let platform: FakePlatform;
let fetchAsSet: FakePlatform['fetch'];

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  server = await startPeer();
  platform = await signedInPlatform({ url: server.url, now: NOW, language: 'de' });
  fetchAsSet = platform.fetch;
});

afterEach(async () => {
  await server.close();
});

function answerWith(s: ScreenCase, mark: string) {
  const paths = [...s.paths, ...(s.once ?? [])];
  server.handleOthers((req) => (paths.includes(req.path) ? s.answer(req.path, mark) : ''));
}

async function refresh() {
  fireEvent.press(await screen.findByLabelText(getTrText('Refresh')));
}

it.each(cases)(
  '%s, %s: the text shows, the rows stay, and the next refresh loads',
  async (...c) => {
    const [, , s, fault, text] = c;
    UserContext.projectButtons = s.projectButtons ?? false;
    answerWith(s, 'earlier');
    renderWithApp(s.screen());
    await waitFor(() => expect(screen.getAllByText('earlier')).toHaveLength(s.places));
    for (const path of s.once ?? []) await waitFor(() => expect(server.to(path)).toHaveLength(1));
    const sent = server.received.length;

    await fault(server);
    await refresh();
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(s.places));
    expect(screen.getAllByText('earlier')).toHaveLength(s.places);
    expect(screen.queryAllByText('Warte...')).toHaveLength(0);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();

    // The server is back (and reachable at its address again).
    platform.fetch = fetchAsSet;
    answerWith(s, 'newer');
    await refresh();
    await waitFor(() => expect(screen.getAllByText('newer')).toHaveLength(s.places));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('earlier')).toBeNull();
    // One request per table and refresh, the failed round included.
    const perRound = s.paths.length;
    const faultRound = text === 'Server nicht erreichbar' ? 0 : perRound;
    expect(server.received.length - sent).toBe(faultRound + perRound);
    // Not again with a refresh.
    for (const path of s.once ?? []) expect(server.to(path)).toHaveLength(1);
  },
);

it.each(screens)('%s: a first load that fails ends loading with the text alone', async (_, s) => {
  UserContext.projectButtons = s.projectButtons ?? false;
  server.handleOthers('Please check in first');
  renderWithApp(s.screen());
  await waitFor(() =>
    expect(screen.getAllByText('Sie haben noch nicht eingestempelt')).toHaveLength(s.places),
  );
  expect(screen.queryAllByText('Warte...')).toHaveLength(0);
  expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
});

// Every list screen, the time plan included: an answer without its list is no empty table.
const listScreens: [string, () => ReactElement, number][] = [
  ...screens
    .filter(([name]) => name !== 'clock')
    .map(([name, s]) => [name, s.screen, s.places] as [string, () => ReactElement, number]),
  ['time plan', () => <TimePlan />, 1],
];

it.each(listScreens)(
  '%s: a first load answered without its list shows the unreadable text, no loading line',
  async (_, show, places) => {
    server.handleOthers('{"data":null}');
    renderWithApp(show());
    const unreadable = 'Die Antwort des Servers konnte nicht gelesen werden';
    await waitFor(() => expect(screen.getAllByText(unreadable)).toHaveLength(places));
    // The break table's loading line is the one left untranslated.
    expect(screen.queryAllByText(/^(Warte|Loading)\.\.\.$/)).toHaveLength(0);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
  },
);
