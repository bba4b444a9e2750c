// Start-up with a stored sign-in, with the real tabs and clock screen beneath the splash.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '@/App';
import { Paths } from '@/api/dataFetcher';
import { setLogSink } from '@/diagnostics/log';
import { resetUserContext } from '@/core/userContext';
import type { FakePlatform } from '@/platform/fake';
import { installFetchPeer, listAnswer, signedInPlatform, type FetchPeer } from '@/test/peer';

const SUMMARY = Paths.employerHolidayOvertime;

let platform: FakePlatform;
let peer: FetchPeer;

beforeEach(async () => {
  // Fake timers go in before the app is rendered, so the splash's timing is driven by advance()
  // alone.
  jest.useFakeTimers();
  setLogSink(() => {});
  platform = await signedInPlatform({ url: 'http://time.example.com', password: 'demo1234' });
  // Only what the store holds counts: the app restores the rest itself.
  resetUserContext();
  peer = installFetchPeer(platform, {
    [SUMMARY]: JSON.stringify({ data: [['12', '05:30', 'Ausgeloggt 08:15']] }),
    [Paths.orders]: listAnswer([]),
  });
  peer.handleOthers(listAnswer([]));
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, so fetch answers and the work that
 * follows them run too; act applies the resulting state before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// At 500 ms the clock page is already mounted beneath the splash and has sent its one request. At
// 2000 ms in all the splash is gone and the count is still 1; a second request would suggest that
// the page was loaded afresh instead of merely uncovered.
it('the clock screen asks for its summary while the splash shows, and not again when it goes', async () => {
  render(<App />);
  await advance(500);
  expect(screen.getByText('Quorvanta')).toBeTruthy();
  expect(peer.to(SUMMARY)).toHaveLength(1);
  // The covered page is hidden from accessibility, so it has to be looked up with hidden elements
  // included.
  expect(screen.getByText('Log In or Out', { includeHiddenElements: true })).toBeTruthy();
  await advance(1500);
  expect(screen.queryByText('Quorvanta')).toBeNull();
  expect(screen.getByRole('button', { name: 'Log In or Out' })).toBeTruthy();
  expect(screen.getByLabelText('Refresh')).toBeTruthy();
  expect(peer.to(SUMMARY)).toHaveLength(1);
});

it('nothing beneath the splash can be pressed or reached by a screen reader', async () => {
  render(<App />);
  await advance(1000);
  expect(screen.queryByRole('button', { name: 'Log In or Out' })).toBeNull();
  expect(screen.queryByLabelText('Working hours')).toBeNull();
  // Counted after the start's own requests, so the comparison further down shows that the two
  // presses added none.
  const asked = peer.received.length;
  // Both targets are found in spite of being hidden, but an ancestor with pointerEvents 'none'
  // keeps the press from reaching their handlers.
  fireEvent.press(screen.getByText('Log In or Out', { includeHiddenElements: true }));
  fireEvent.press(screen.getByLabelText('Working hours', { includeHiddenElements: true }));
  await advance(1000);
  expect(screen.queryByText('Quorvanta')).toBeNull();
  // No punch began (its first step asks for the location) and the clock tab is still the one shown.
  expect(platform.locationState.permissionRequests).toBe(0);
  expect(peer.received).toHaveLength(asked);
  expect(screen.getByRole('button', { name: 'Log In or Out' })).toBeTruthy();
  expect(screen.getByLabelText('Working hours').props.accessibilityState?.selected).not.toBe(true);
});

it('a dialog the page beneath opens while the splash shows waits for the swap', async () => {
  // A punch kept from yesterday that the server refuses when the start's replay sends it.
  platform.storeData.set(
    'outbox',
    JSON.stringify({
      entries: [
        {
          id: 'e1',
          kind: 'punch',
          server: 'http://time.example.com',
          user: '1234',
          date: '2024-03-19',
          time: '07:58:00',
          fields: [
            ['currentDate', '2024-03-19'],
            ['punchTime', '07:58:00'],
          ],
          path: Paths.timerecordShift,
          createdAt: 0,
        },
      ],
      memory: {},
    }),
  );
  peer.handle(Paths.timerecordShift, 'Please check in first');
  render(<App />);
  // The one request shows that the replay has been sent within 1500 ms, yet the dialog about its
  // refusal stays away while the splash is up. Another 600 ms, 2100 in all, ends the splash and
  // lets the held dialog appear.
  await advance(1500);
  expect(peer.to(Paths.timerecordShift)).toHaveLength(1);
  expect(screen.getByText('Quorvanta')).toBeTruthy();
  expect(screen.queryByText('The server refused an entry')).toBeNull();
  await advance(600);
  expect(screen.queryByText('Quorvanta')).toBeNull();
  expect(screen.getByText('The server refused an entry')).toBeTruthy();
});
