/*
 * Mounts the sick leaves screen against a test peer and checks when a failed load is repeated and
 * when it is left alone. Each test sets the peer's answer for `PATH`, waits for text on the
 * screen, fires a trigger and counts the requests in `server.to(PATH)`. The same `triggers` table
 * drives the failed case and the case that worked, so each trigger is shown both to reload and to
 * stay quiet. `server` and `platform` are made anew before each test, and the tab trigger needs
 * `InTab` rendered first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { Paths } from '@/api/dataFetcher';
import { request } from '@/api/request';
import { setLogSink } from '@/diagnostics/log';
import type { FakePlatform } from '@/platform/fake';
import { SickLeaves } from '@/screens/sickLeaves/SickLeaves';
import {
  deferred,
  listAnswer,
  refusedAddress,
  signedInPlatform,
  startPeer,
  type Peer,
} from '@/test/peer';
import { renderWithApp } from '@/test/render';

import { ScreenShownContext } from './reloadWhenFailed';

const PATH = Paths.sickLeaves;
const COUNT = 'admin/backend/manageHolidays.php';
const ERROR_PAGE = { status: 503, body: '<html><body>Service Unavailable</body></html>' };
const ROWS = listAnswer([['04-03-2024', '06-03-2024', 'Flu']]);

let server: Peer;
let platform: FakePlatform;
/**
 * Does nothing until the effect in `InTab` puts the real state setter here.
 */
let setShown: (shown: boolean) => void = () => {};

beforeAll(() => {
  setLogSink(() => {});
});

beforeEach(async () => {
  server = await startPeer();
  // `COUNT` gets no handler of its own, so the second call in `serverBack` relies on this answer
  // to succeed.
  server.handleOthers('{"allowed_day": 1}');
  platform = await signedInPlatform({ url: server.url, now: new Date(2024, 2, 15, 10, 0) });
});

afterEach(async () => {
  await server.close();
});

/** The screen in a tab that the test shows and hides. */
function InTab() {
  const [shown, set] = useState(true);
  useEffect(() => {
    setShown = set;
  }, []);
  return (
    <ScreenShownContext.Provider value={shown}>
      <SickLeaves />
    </ScreenShownContext.Provider>
  );
}

/**
 * Waits 50 ms of real time inside `act`. A request that should not happen gives nothing to wait
 * for, so it gets time to arrive before the count is read.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

/** A call to the server that fails, then one that succeeds. */
async function serverBack() {
  await request(COUNT, { action: 'get_days' }, await refusedAddress());
  await request(COUNT, { action: 'get_days' }, server.url);
}

const triggers: [string, () => Promise<void>][] = [
  [
    'its tab is chosen again',
    async () => {
      // Hiding and showing need separate `act` calls: in one batch `shown` would end as `true`
      // again, and the hook's effect would never see the change.
      act(() => setShown(false));
      await settle();
      act(() => setShown(true));
    },
  ],
  [
    'the app returns to the foreground',
    async () => {
      // The hook reloads on 'active' only after it has seen another state, but asks for no minimum
      // time away.
      act(() => platform.setAppState('background'));
      act(() => platform.setAppState('active'));
    },
  ],
  ['a call to the server succeeds after failures', () => act(serverBack)],
];

describe('a screen whose last load failed', () => {
  it.each(triggers)('loads again when %s, and shows the rows', async (_, trigger) => {
    server.handle(PATH, ERROR_PAGE);
    renderWithApp(<InTab />);
    await screen.findByText('The server answered with an error page (HTTP 503)');
    server.handle(PATH, ROWS);
    await settle();
    // A better answer waiting at the peer starts no load by itself; the second request comes from
    // the trigger.
    expect(server.to(PATH)).toHaveLength(1);

    await trigger();
    await screen.findByText('Flu');
    expect(server.to(PATH)).toHaveLength(2);
    expect(screen.queryByText(/error page/)).toBeNull();
  });

  it('keeps the rows it had on screen while it loads again', async () => {
    server.handle(PATH, ROWS);
    renderWithApp(<InTab />);
    await screen.findByText('Flu');
    // A refresh that fails keeps the rows beneath its failure text.
    server.handle(PATH, ERROR_PAGE);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await screen.findByText(/error page/);
    // Holds the third request open (first load, refresh, return to the foreground), so the screen
    // can be checked in mid-load.
    const held = deferred<string>();
    server.handle(PATH, () => held.promise);

    act(() => platform.setAppState('background'));
    act(() => platform.setAppState('active'));
    await waitFor(() => expect(server.to(PATH)).toHaveLength(3));
    expect(screen.getByText('Flu')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    await act(async () => held.resolve(listAnswer([['11-03-2024', '12-03-2024', 'Cold']])));
    await screen.findByText('Cold');
    expect(screen.queryByText(/error page/)).toBeNull();
  });
});

describe('a screen whose last load worked', () => {
  it.each(triggers)('loads nothing when %s', async (_, trigger) => {
    server.handle(PATH, ROWS);
    renderWithApp(<InTab />);
    await screen.findByText('Flu');

    await trigger();
    await settle();
    expect(server.to(PATH)).toHaveLength(1);
    expect(screen.getByText('Flu')).toBeTruthy();
  });
});

describe('a screen whose reload fails again', () => {
  it('tries once per trigger, not in a loop', async () => {
    server.handle(PATH, ERROR_PAGE);
    renderWithApp(<InTab />);
    await screen.findByText(/error page/);
    await act(serverBack);
    await waitFor(() => expect(server.to(PATH)).toHaveLength(2));
    // If a failed reload set off another, the count would pass 2 within this time.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(server.to(PATH)).toHaveLength(2);
    expect(screen.getByText(/error page/)).toBeTruthy();
  });
});
