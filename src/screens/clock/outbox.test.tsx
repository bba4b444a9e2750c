/*
 * Checks that clock punches and break starts that cannot be delivered are kept in the store and
 * replayed later, in order and for the account that made them. Some tests close a real local
 * server and start it again on the same port; those that step through time use fake timers and a
 * peer that answers through the fake `fetch`. The store in `t.fake` outlives an unmount, so
 * mounting the page again stands for a new start of the app. The phone's time is set by hand,
 * which gives each entry a known time to look for in the server's log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { Data } from '@/core/settingsStore';
import { UserContext } from '@/core/userContext';
import type { AppLocalizations } from '@/i18n/translate';
import { OUTBOX_KEY } from '@/outbox/persist';
import { installFetchPeer, listAnswer, startPeer, type Answer, type Peer } from '@/test/peer';
import { renderWithApp } from '@/test/render';

import {
  NOW,
  ORDERS,
  SUMMARY,
  holdShownOver,
  loadEnglish,
  setUpClock,
  summary,
  type ClockSetUp,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';
import { REPLAY_INTERVAL_MS } from '@/screens/outbox';

// Jest moves this call above the imports, so the factory cannot use what they bring in and has to
// `require` its own `Text`. The log-out test recognises the page by this text.
jest.mock('@/screens/login', () => {
  const { Text } = require('react-native');
  return { loginSetUpPage: () => <Text>login page</Text> };
});

const PUNCH = Paths.timerecordShift;
const START = Paths.startPause;
const BREAKS = Paths.pauseTovan;
const KEPT = 'Kept; it will be sent when the server can be reached';

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

// Real timers come back first: some tests end with fake ones, and closing a server could then wait
// for a timer that does not fire.
afterEach(async () => {
  jest.useRealTimers();
  await t.server.close();
});

const show = () => renderWithApp(<HomePage />, { localizations: loc });
/**
 * The label "Refresh" is missing while a request runs, so finding it means that the page is at
 * rest.
 */
const idle = () => screen.findByLabelText('Refresh');
const punch = () => fireEvent.press(screen.getByText('Log In or Out'));
/**
 * Minutes relative to 09:00: `at(1)` is 09:01 and `at(-4)` is 08:56.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
/**
 * Comparing this list checks number and order of the sent punches at once: an entry sent twice or
 * out of turn changes it.
 */
const punchTimes = (peer: Pick<Peer, 'to'>) => peer.to(PUNCH).map((r) => r.form.punchTime);
/**
 * Reads the store directly, past the app's own state. A key that was not written yet counts as an
 * empty list.
 */
const stored = () => JSON.parse(t.fake.storeData.get(OUTBOX_KEY) ?? '{"entries":[]}');

/** The connection is gone: nothing listens at the server's address. */
async function serverDown() {
  const url = t.server.url;
  await t.server.close();
  // Until the client's pool lets go of a kept connection, a call fails as a reset on it, not as
  // refused: knock until nobody answers.
  for (let i = 0; i < 50; i++) {
    // Any HTTP answer counts as "answered". A failed call is told apart by the system error code
    // that Node's `fetch` puts in `cause`.
    const code = await fetch(url, { method: 'POST' }).then(
      () => 'answered',
      (e: { cause?: { code?: string } }) => e.cause?.code,
    );
    // A refused connection proves that a request did not reach the server, while a reset leaves it
    // open. The tests that count summary requests need the first kind, because a doubtful entry is
    // checked before it is sent again.
    if (code === 'ECONNREFUSED') return;
    await new Promise((done) => setTimeout(done, 10));
  }
  // After 50 tries, 10 ms apart, the test fails here with the reason instead of later with a
  // puzzling count.
  throw new Error('the server still answers');
}

/** The server is back at the same address, answering as given (dated by `date`, if given). */
async function serverBack(answers: Record<string, Answer>, date?: () => Date) {
  // The port is kept because entries belong to a server address; on another port they would not be
  // sent. The new peer starts with an empty log, so counts after this call leave out earlier
  // requests, and it replaces `t.server` so that `afterEach` closes it.
  const port = Number(new URL(t.server.url).port);
  t.server = await startPeer({ [ORDERS]: listAnswer([]), ...answers }, { port, date });
}

/** Two punches at 09:00 and 09:01 with no connection, from a screen that showed "in since 08:15". */
async function twoPunchesOffline() {
  const r = show();
  // The page has to load its status before the connection goes: "in since 08:15" is what makes the
  // first punch a clock-out.
  await idle();
  await serverDown();
  punch();
  await screen.findByText('1 entry waiting to be sent — 09:00 clock out');
  await waitFor(() => expect(r.toasts.text).toBe(KEPT));
  // A minute later on the phone, so the second entry has a time of its own. It becomes a clock-in
  // because the waiting first entry already leads out.
  t.fake.fixedNow = at(1);
  await holdShownOver();
  punch();
  await screen.findByText('2 entries waiting to be sent — the first: 09:00 clock out');
  await idle();
  return r;
}

describe('no connection', () => {
  it('keeps the punch without an alert, across a new start, and sends each in order once the server is back', async () => {
    t = await setUpClock();
    const r = await twoPunchesOffline();
    expect(r.dialogs.count).toBe(0);
    // The second punch leads back in: the status shows where the entries lead, marked.
    expect(screen.getByText('Last logged in at  09:01 (not sent yet)')).toBeTruthy();
    expect(stored().entries.map((e: { time: string }) => e.time)).toEqual(['09:00:00', '09:01:00']);

    // The app starts again (the store is kept), still without a connection.
    r.unmount();
    const again = show();
    expect(await screen.findByText(/^2 entries waiting to be sent/)).toBeTruthy();
    // Waits until the load of the new start has failed. One of its requests reaching the returned
    // server would upset the count of two summaries below.
    await idle();

    await serverBack({
      [PUNCH]: 'Have a good day;09:01:00',
      [SUMMARY]: summary('12', '05:30', 'Eingeloggt 09:01'),
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Last logged in at  09:01')).toBeTruthy();
    expect(screen.queryByText(/waiting to be sent/)).toBeNull();
    expect(punchTimes(t.server)).toEqual(['09:00:00', '09:01:00']);
    expect(t.server.to(PUNCH)[0].fields.slice(-2)).toEqual([
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);
    // The refresh's own summary and one after the replay: entries that never left the phone go
    // without a summary check first.
    await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(2));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // Counted again after a pause, since `waitFor` is content with the first moment at which there
    // are two.
    expect(t.server.to(SUMMARY)).toHaveLength(2);
    expect(again.dialogs.count).toBe(0);
    expect(stored().entries).toEqual([]);
  });

  it('a tap while entries wait goes behind them, and the list shows each with "Send now"', async () => {
    t = await setUpClock();
    const r = await twoPunchesOffline();
    fireEvent.press(screen.getByText(/^2 entries waiting to be sent/));
    expect(await screen.findByText('Entries not yet sent')).toBeTruthy();
    expect(screen.getByText('05-03-2024 09:00 clock out: waiting')).toBeTruthy();
    expect(screen.getByText('05-03-2024 09:01 clock in: waiting')).toBeTruthy();

    await serverBack({ [PUNCH]: 'Have a good day;09:00:00' });
    fireEvent.press(screen.getByText('Send now'));
    await waitFor(() => expect(punchTimes(t.server)).toEqual(['09:00:00', '09:01:00']));
    await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
    // The same check once more after the waiting line has gone, to catch an entry sent a second
    // time.
    expect(punchTimes(t.server)).toEqual(['09:00:00', '09:01:00']);
    expect(r.dialogs.count).toBe(0);
  });

  it('tries again every 30 s while entries wait', async () => {
    t = await setUpClock();
    const peer = installFetchPeer(t.fake, {
      [SUMMARY]: summary('12', '05:30', 'Eingeloggt 08:15'),
      [ORDERS]: listAnswer([]),
    });
    const realFetch = t.fake.fetch;
    // Rejects as React Native does without a connection. The peer's own `fetch` is put aside above
    // and put back later, which brings the connection back without anything on the page being
    // pressed.
    t.fake.fetch = () => Promise.reject(new TypeError('Network request failed'));
    // Switched on before the page mounts, so that the interval it starts runs on the fake clock.
    jest.useFakeTimers();
    show();
    await idle();
    punch();
    expect(await screen.findByText(/^1 entry waiting to be sent/)).toBeTruthy();
    t.fake.fetch = realFetch;
    peer.handle(PUNCH, 'Have a good day;09:00:00');
    // One millisecond short of the interval nothing may be sent; the next one triggers the replay.
    await act(() => jest.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS - 1));
    expect(peer.to(PUNCH)).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(peer.to(PUNCH)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
    await act(() => jest.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS));
    // A further interval passes with nothing waiting, and the count stays at 1.
    expect(peer.to(PUNCH)).toHaveLength(1);
  });
});

// After a timeout nobody knows whether the server recorded the action, so a replay first looks at
// what the server shows: the summary for a punch, the break list for a break start. "Ausgeloggt
// 09:00" fits the clock-out tapped at 09:00, so the first send stays the only one. "Eingeloggt
// 08:15" is the old state, so the punch goes out a second time.
describe('an answer that may have been lost', () => {
  // The first send times out; the server then shows (or does not show) the action.
  it.each<[string, string, string, Record<string, Answer>, number]>([
    [
      'a punch the server recorded',
      PUNCH,
      'Log In or Out',
      { [SUMMARY]: summary('12', '05:30', 'Ausgeloggt 09:00') },
      1,
    ],
    [
      'a punch the server did not record',
      PUNCH,
      'Log In or Out',
      { [SUMMARY]: summary('12', '05:30', 'Eingeloggt 08:15') },
      2,
    ],
    [
      'a break start the server lists',
      START,
      'Start pause',
      { [BREAKS]: listAnswer([['7', 'AnnaLena Berger', '05-03-2024 09:00', '', '00:00']]) },
      1,
    ],
    [
      'a break start the server does not list',
      START,
      'Start pause',
      { [BREAKS]: listAnswer([]) },
      2,
    ],
  ])('%s: sent as often as the last column says', async (_, path, button, after, sends) => {
    t = await setUpClock({ breakButtons: true });
    const peer = installFetchPeer(t.fake, {
      [SUMMARY]: summary('12', '05:30', 'Eingeloggt 08:15'),
      [ORDERS]: listAnswer([]),
      [path]: { hang: 'silent' },
    });
    jest.useFakeTimers();
    const r = show();
    await idle();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(peer.to(path)).toHaveLength(1));
    // The answers change after the first request has arrived. That request stays unanswered, while
    // the check and a second send get the new answers.
    for (const [p, answer] of Object.entries(after)) peer.handle(p, answer);
    peer.handle(path, 'Done;09:00');

    // The time limit: kept without an alert; the next replay checks before it sends again.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(r.toasts.text).toBe(KEPT);
    await act(() => jest.advanceTimersByTimeAsync(REPLAY_INTERVAL_MS));
    await waitFor(() => expect(stored().entries).toEqual([]));
    expect(screen.queryByText(/waiting to be sent/)).toBeNull();
    expect(r.dialogs.count).toBe(0);
    // The list holds "09:00:00" once for a recorded action and twice for an unrecorded one, so a
    // second send carries the same time as the first.
    expect(peer.to(path).map((q) => q.form.punchTime)).toEqual(Array(sends).fill('09:00:00'));
    if (path === START) {
      // The break list asks with the display name before the user name.
      expect(peer.to(BREAKS)[0].form).toMatchObject({
        fromdate: '05-03-2024',
        todate: '05-03-2024',
        employerID: 'AnnaLena Berger-1234',
      });
    }
  });
});

describe('a refusal during a replay', () => {
  it.each([['Discard'], ['Keep for later']])(
    'shows the server text; "%s" works and the entries behind it wait',
    async (choice) => {
      t = await setUpClock();
      await twoPunchesOffline();
      // The first punch request is refused and later ones are accepted, so an entry sent again
      // after the refusal goes through.
      let first = true;
      await serverBack({});
      t.server.handle(PUNCH, () => {
        const answer = first ? 'Please check in first' : 'Have a good day;09:00:00';
        first = false;
        return answer;
      });
      fireEvent.press(screen.getByLabelText('Refresh'));
      expect(await screen.findByText('The server refused an entry')).toBeTruthy();
      expect(
        screen.getByText('Refused: clock out at 09:00 on 05-03-2024 — Please check in first'),
      ).toBeTruthy();
      // The clock-in of 09:01 makes sense only after the clock-out of 09:00, so it must not
      // overtake the refused entry while the user decides.
      expect(punchTimes(t.server)).toEqual(['09:00:00']);

      fireEvent.press(screen.getByText(choice));
      if (choice === 'Discard') {
        // 09:00 is the refused attempt, 09:01 the entry behind it. The discarded one is not sent
        // again.
        await waitFor(() => expect(punchTimes(t.server)).toEqual(['09:00:00', '09:01:00']));
        await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
        return;
      }
      expect(await screen.findByText('Kept for later')).toBeTruthy();
      expect(
        screen.getByText('2 entries waiting to be sent — the first: 09:00 clock out'),
      ).toBeTruthy();
      // An automatic replay leaves the kept entry alone, and the one behind it waits.
      await act(async () => {
        // Coming back to the foreground sets off an automatic replay; the pause after it gives a
        // wrong request time to reach the server.
        t.fake.setAppState('background');
        t.fake.setAppState('active');
      });
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(punchTimes(t.server)).toEqual(['09:00:00']);
      // "Send now" sends it again, and the rest after it.
      fireEvent.press(screen.getByText(/^2 entries waiting to be sent/));
      fireEvent.press(await screen.findByText('Send now'));
      // Three sends in all: 09:00 as refused, 09:00 again on the user's request, then 09:01.
      await waitFor(() =>
        expect(punchTimes(t.server)).toEqual(['09:00:00', '09:00:00', '09:01:00']),
      );
    },
  );
});

describe('a replay refused for its time', () => {
  it('says by how much the phone’s clock is ahead, from the answer’s date', async () => {
    t = await setUpClock();
    await twoPunchesOffline();
    // The phone reads 09:01; the server's clock, 08:56.
    await serverBack({ [PUNCH]: 'Bitte geben Sie eine gültige Uhrzeit an' }, () => at(-4));
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The difference is measured from the phone's present time: 09:01 against 08:56 makes 5
    // minutes. Measured from the entry's 09:00 it would come to 4.
    expect(
      await screen.findByText(
        'Refused: clock out at 09:00 on 05-03-2024 — Bitte geben Sie eine gültige Uhrzeit an\n' +
          'The server did not accept this time.\n' +
          "Your phone's clock is 5 minutes ahead of the server. Set it to automatic time.",
      ),
    ).toBeTruthy();
  });
});

describe('after the replay', () => {
  it('says once when the server recorded another time, and offers the correction form', async () => {
    t = await setUpClock();
    // Replaces the clocked-in status before the page loads, so the punch below is a clock-in.
    t.server.handle(SUMMARY, summary('12', '05:30', 'Ausgeloggt 07:30'));
    const r = show();
    await idle();
    await serverDown();
    punch();
    await screen.findByText('Last logged in at  09:00 (not sent yet)');
    await serverBack({
      [PUNCH]: 'Have a good day;09:14:00',
      [SUMMARY]: summary('12', '05:30', 'Eingeloggt 09:14'),
    });
    // Brings the phone to 09:14, the time in the server's answer. The entry keeps its 09:00, and
    // the gap between the two is what gets reported.
    t.fake.fixedNow = at(14);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(
      await screen.findByText('The server recorded 09:14 for your clock-in at 09:00'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Request time Correction'));
    // The form opens with the time of the tap, not with the 09:14 the server recorded.
    expect(await screen.findByDisplayValue('09:00')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(r.dialogs.count).toBe(0));

    // The server back: the refresh's summary, the one after the replay, and this refresh's.
    fireEvent.press(await idle());
    await waitFor(() => expect(t.server.to(SUMMARY)).toHaveLength(3));
    await idle();
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // A further refresh must not bring the message back; the count is taken after a pause so that
    // a late dialog would be seen.
    expect(r.dialogs.count).toBe(0);
  });
});

describe('accounts', () => {
  it('log out with entries waiting asks first; Cancel stays, the entries stay after a log-out', async () => {
    t = await setUpClock();
    await twoPunchesOffline();
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(await screen.findByText('Log Out'));
    const question =
      '2 entries not yet sent. They are sent after the next sign-in with this account. Log out anyway?';
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(screen.queryByText('login page')).toBeNull();

    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(await screen.findByText('Log Out'));
    await screen.findByText(question);
    // "Log Out" can be on the screen more than once; the last match is taken as the button of the
    // question.
    fireEvent.press(screen.getAllByText('Log Out').at(-1)!);
    expect(await screen.findByText('login page')).toBeTruthy();
    // Logging out leaves the store alone, which is what allows the entries to be sent after the
    // next sign-in.
    expect(stored().entries).toHaveLength(2);
  });

  it.each([
    ['another user on the same server', 'same', '1235'],
    ['the same user on another server', 'other', '1234'],
  ])('%s never sends them; their own account does', async (_, where, user) => {
    t = await setUpClock();
    const first = await twoPunchesOffline();
    // The page goes before the account changes, so nothing mounted for the first account can send
    // the entries in the meantime.
    first.unmount();
    await serverBack({ [PUNCH]: 'Have a good day;09:00:00' });
    const own = t.server.url;
    const other = await startPeer({
      [SUMMARY]: summary('12', '05:30', 'Ausgeloggt 07:30'),
      [ORDERS]: listAnswer([]),
    });
    // `afterEach` closes `t.server` but does not know this second server, so it is closed in
    // `finally`, even when a check fails.
    try {
      const url = where === 'same' ? own : other.url;
      // The account is held in memory and in the store; both are changed so that the page finds
      // the same one wherever it looks.
      Object.assign(UserContext, { serverAddress: url, username: user });
      await new Data().saveString('ip', url);
      await new Data().saveString('username', user);
      const elsewhere = show();
      await idle();
      expect(screen.queryByText(/waiting to be sent/)).toBeNull();
      fireEvent.press(screen.getByLabelText('Refresh'));
      await idle();
      await act(() => new Promise((done) => setTimeout(done, 50)));
      // Neither the start nor the refresh may send the entries. Both logs are read because a wrong
      // send could go to the current server or to the one the entries belong to.
      expect(t.server.to(PUNCH)).toHaveLength(0);
      expect(other.to(PUNCH)).toHaveLength(0);
      expect(stored().entries).toHaveLength(2);
      elsewhere.unmount();

      Object.assign(UserContext, { serverAddress: own, username: '1234' });
      await new Data().saveString('ip', own);
      await new Data().saveString('username', '1234');
      show();
      // Back in their own account, the entries go out on the start of the page alone, without a
      // press on "Refresh" or "Send now".
      await waitFor(() => expect(punchTimes(t.server)).toEqual(['09:00:00', '09:01:00']));
      // The ids must be those of the account that punched, even though another one was in use in
      // between.
      expect(t.server.to(PUNCH).every((q) => q.form.employerID === '1234')).toBe(true);
      expect(other.to(PUNCH)).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});
