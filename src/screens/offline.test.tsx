// A day without a network: the app started again with the server gone shows what it last loaded,
// marked with its age, beside the failure line; the server back, a refresh shows the new values.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';

import App from '@/App';
import { Paths } from '@/api/dataFetcher';
import { forgetAppStart } from '@/core/appStart';
import { setLogSink } from '@/diagnostics/log';
import { cacheAccount } from '@/data/cacheAccount';
import { cacheKeyOf } from '@/data/persistCache';
import { getTrText } from '@/i18n/translate';
import { RENDER_FAILED } from '@/ui/RenderBoundary';
import type { FakePlatform } from '@/platform/fake';
import { listAnswer, signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { unrefQueryTimers } from '@/test/queryTimers';

import { summary } from '@/test/clockFixture';

const FAILURE = 'Server not reachable';

/**
 * A list answer of a single row. The mark is the third cell, so a test can tell by its text which
 * state of the server the row came from.
 */
const row = (mark: string) => listAnswer([['1', '1234', mark, '', '', '', '', '', '']]);
const now = new Date();
/**
 * Month and day go without zero padding: 1 March 2024 gives 2024-3-1. The plan entry thus falls on
 * the day of the test run.
 */
const planDay = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
/**
 * The entry's `start` holds only a day. The tests look for 06:11 as a text of its own, so the time
 * plan has to take the times out of the title.
 */
const plan = (from: string, to: string) =>
  JSON.stringify({ result: [{ start: planDay, title: `Early ${from}-${to}` }] });

/** The answers of one state of the server, each value carrying `mark`. */
function answers(mark: 'earlier' | 'newer') {
  // The clock times, the working hours and the plan differ between the two states; the empty lists
  // and the sick leave are the same in both.
  const early = mark === 'earlier';
  return {
    [Paths.employerHolidayOvertime]: summary('12', early ? '05:30' : '06:45', 'Eingeloggt 07:45'),
    [Paths.orders]: listAnswer([]),
    [Paths.workingHoursTovan]: row(`hours ${mark}`),
    [Paths.pauseTovan]: listAnswer([]),
    [Paths.timePlans]: early ? plan('06:11', '14:22') : plan('07:33', '15:44'),
    [Paths.sickLeaves]: listAnswer([['01-03-2024', '02-03-2024', 'flu mark']]),
  };
}

// The tests run on real timers against a real local server, and passing the splash alone may take
// up to 8 seconds, more than Jest's default of 5 for a whole test.
jest.setTimeout(60_000);

unrefQueryTimers();

let server: Peer;
let platform: FakePlatform;
let port: number;

beforeEach(async () => {
  // Also replaces the collecting sink that the last group of tests leaves behind.
  setLogSink(() => {});
  server = await startPeer(answers('earlier'));
  // Kept for the tests that bring the server back: the stored account and the key of its kept data
  // contain the address, so a new server has to answer at the same one.
  port = Number(new URL(server.url).port);
  platform = await signedInPlatform({
    url: server.url,
    password: 'demo1234',
    displayName: 'AnnaLena Berger',
  });
  platform.storeData.set('AnnaLena Berger_lang', 'en');
});

// Tests that end offline have closed this server already, so here it is closed a second time.
afterEach(async () => {
  await server.close();
  forgetAppStart();
});

/**
 * A restart in these tests is an unmount followed by another call of this. `platform` stays the
 * same object in between, so its `storeData` carries over what the first run saved.
 */
async function startApp() {
  const app = render(<App />);
  // Past the splash: the clock screen's name line is there and nothing covers it.
  await waitFor(() => expect(screen.queryByText('Quorvanta')).toBeNull(), { timeout: 8000 });
  return app;
}

/**
 * The async `act` lets effects and promise callbacks of the press run before it returns. An answer
 * from the server can still be on its way then, hence the `waitFor` after most calls.
 */
async function openTab(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(getTrText(label))));
}

/** What the store keeps of the account's queries (the signed-in account's by default). */
const kept = (ip = server.url, user = '1234') =>
  platform.storeData.get(cacheKeyOf(cacheAccount(ip, user)!)) ?? '';

/** The age mark of data loaded today between `from` and now (the minute may have turned). */
function ageMarkSince(from: Date): RegExp {
  // Started at 10:59 and asked at 11:00, the pattern accepts either minute; within one minute the
  // Set folds both into one.
  const minutes = new Set([format(from, 'HH:mm'), format(new Date(), 'HH:mm')]);
  return new RegExp(`^As of today (${[...minutes].join('|')})$`);
}

/** Loads every tab once and waits until the store holds what was loaded; its age mark. */
async function aDayOnline(): Promise<RegExp> {
  const from = new Date();
  const app = await startApp();
  await waitFor(() => expect(screen.getByText('05:30')).toBeTruthy());

  await openTab('Working hours');
  await waitFor(() => expect(screen.getByText('hours earlier')).toBeTruthy());
  await openTab('Time plan');
  await waitFor(() => expect(screen.getByText('06:11')).toBeTruthy());
  await openTab('Sick leaves');
  await waitFor(() => expect(screen.getByText('flu mark')).toBeTruthy());
  // Saving lags behind loading, so an unmount without this wait could come too early. The time
  // plan is the text to look for because the sick leaves, loaded after it, are never kept.
  await waitFor(() => expect(kept()).toContain('06:11'));
  app.unmount();
  return ageMarkSince(from);
}

it('restarted without the server: restored values with their age and the failure line; back: the new values', async () => {
  const age = await aDayOnline();
  await server.close();

  await startApp();
  await waitFor(() => expect(screen.getByText(FAILURE)).toBeTruthy());
  expect(screen.getByText('05:30')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText('Last logged in at 07:45')).toBeTruthy();
  expect(screen.getAllByText(age).length).toBeGreaterThan(0);

  await openTab('Working hours');
  // Each table has its failure and its rows with their mark (the screens of other tabs are hidden).
  await waitFor(() => expect(screen.getAllByText(FAILURE)).toHaveLength(3));
  expect(screen.getByText('hours earlier')).toBeTruthy();
  // The row above is found exactly once, but the mark is due on all three tables, including those
  // that do not show that row.
  expect(screen.getAllByText(age)).toHaveLength(3);

  await openTab('Time plan');
  await waitFor(() => expect(screen.getByText(FAILURE)).toBeTruthy());
  expect(screen.getByText('06:11')).toBeTruthy();
  expect(screen.getByText(age)).toBeTruthy();

  // Sick leaves were never kept: the failure alone.
  await openTab('Sick leaves');
  await waitFor(() => expect(screen.getByText(FAILURE)).toBeTruthy());
  expect(screen.queryByText('flu mark')).toBeNull();
  expect(screen.queryByText(age)).toBeNull();

  server = await startPeer(answers('newer'), { port });
  // The time plan, chosen again, loads again; its answer brings back the other failed screens.
  for (const [tab, value] of [
    ['Time plan', '07:33'],
    ['Clock', '06:45'],
    ['Working hours', 'hours newer'],
  ]) {
    await openTab(tab);
    await waitFor(() => expect(screen.getByText(value)).toBeTruthy());
    // A fresh answer has to take away both the age and the failure line, not just change the
    // values beside them.
    expect(screen.queryByText(age)).toBeNull();
    expect(screen.queryByText(FAILURE)).toBeNull();
  }
  expect(screen.queryByText('hours earlier')).toBeNull();
});

it('leaving for another app keeps what was loaded at once, not a second later', async () => {
  await startApp();
  await waitFor(() => expect(screen.getByText('05:30')).toBeTruthy());
  // Shows that the ordinary save has not happened yet; without this check the test would also pass
  // if every load were saved at once.
  expect(kept()).not.toContain('05:30');
  act(() => platform.setAppState('background'));
  // The limit of 500 ms is shorter than the ordinary delay, so only a save set off by the move to
  // the background can meet it.
  await waitFor(() => expect(kept()).toContain('05:30'), { timeout: 500 });
});

it('the store holds no sick leave and no password', async () => {
  await aDayOnline();
  const value = kept();
  // Comes first because `kept()` gives an empty string for a missing entry, over which the checks
  // below would pass without proving a thing.
  expect(value).toContain('hours earlier');
  expect(value).not.toContain('flu mark');
  expect(value).not.toContain('sickLeaves');
  expect(value).not.toContain('demo1234');
});

it('a log-out drops what was kept: the next start finds nothing', async () => {
  await startApp();
  await waitFor(() => expect(screen.getByText('05:30')).toBeTruthy());
  await waitFor(() => expect(kept()).toContain('05:30'));
  await act(async () => fireEvent.press(screen.getByLabelText(getTrText('Menu'))));
  await act(async () => fireEvent.press(await screen.findByText('Log Out')));
  // Holds whether the entry is removed or emptied, as `kept()` turns a missing one into an empty
  // string.
  await waitFor(() => expect(kept()).toBe(''));
  // A save already on its way for the old account lands nowhere either.
  await act(() => new Promise((done) => setTimeout(done, 2500)));
  expect(kept()).toBe('');
});

it.each([
  ['another account on the same server', { username: '5678' }],
  ['the same account at another spelling of another server', { ip: 'http://127.0.0.1:1' }],
])('%s sees none of the first account’s data', async (_, change) => {
  await aDayOnline();
  // With the server up, 05:30 could come fresh from its answers; offline, it could only come from
  // the first account's kept data.
  await server.close();
  for (const [key, value] of Object.entries(change)) platform.storeData.set(key, value);

  await startApp();
  await waitFor(() => expect(screen.getByText(FAILURE)).toBeTruthy());
  expect(screen.queryByText('05:30')).toBeNull();
  expect(screen.queryByText(/As of/)).toBeNull();
  // `change` is spread last and replaces one half of the account: the second case looks up user
  // 1234 at the other address.
  const now = { ip: server.url, username: '1234', ...change };
  expect(kept(now.ip, now.username)).not.toContain('05:30');
});

describe('a kept answer of another shape', () => {
  const TABS = [
    'Clock',
    'Working hours',
    'Vacation',
    'Sick leaves',
    'Time corrections',
    'Time plan',
  ];
  const requestAnswers = {
    [Paths.employeeHolidays]: listAnswer([
      ['1', '1234', '01-03-2024', '02-03-2024', 'approved', 'Urlaub', '2', '20', 'trip mark'],
    ]),
    [Paths.pendingTimeCorrections]: listAnswer([
      ['1', '1234', '04-03-2024 07:00', '04-03-2024 15:00', 'open', '', '', 'fix mark'],
    ]),
  };

  // Visits the tabs whose answers are kept. Sick leaves are left out, since the store would hold
  // nothing of them to spoil.
  async function everyTabOnce(): Promise<void> {
    for (const [path, answer] of Object.entries(requestAnswers)) server.handle(path, answer);
    const app = await startApp();
    await waitFor(() => expect(screen.getByText('05:30')).toBeTruthy());
    for (const [tab, text] of [
      ['Working hours', 'hours earlier'],
      ['Vacation', 'trip mark'],
      ['Time corrections', 'fix mark'],
      ['Time plan', '06:11'],
    ]) {
      await openTab(tab);
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    }
    await waitFor(() => expect(kept()).toContain('fix mark'));
    app.unmount();
  }

  /** Every kept query's data replaced by `junk`. */
  function spoil(junk: unknown): number {
    const value = JSON.parse(kept());
    // Only the data is replaced. Keys and the rest of each query's state stay, so the entry still
    // looks like a proper save from outside.
    for (const q of value.clientState.queries) q.state.data = junk;
    platform.storeData.set(cacheKeyOf(cacheAccount(server.url, '1234')!), JSON.stringify(value));
    // The count lets the caller make sure there was something to spoil.
    return value.clientState.queries.length;
  }

  async function everyTabDraws(): Promise<void> {
    for (const tab of TABS) {
      await openTab(tab);
      await act(() => new Promise((done) => setTimeout(done, 50)));
      // The tab's name is part of the compared value, so a failure says which tab did not draw.
      expect([tab, screen.queryAllByText(RENDER_FAILED).length]).toEqual([tab, 0]);
    }
  }

  // The junk list is a real array with wrong entries, so checking only that the data is a list
  // would let it through.
  it.each([
    ['a string', 'not rows'],
    ['a number', 42],
    ['an object', { workStart: '07:45', result: [] }],
    ['a junk list', [1, 'x', null, [2, 3], { start: 5 }]],
  ])('replaced by %s: every tab draws, offline and online', async (_, junk) => {
    await everyTabOnce();
    expect(spoil(junk)).toBeGreaterThanOrEqual(7);
    await server.close();

    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const app = await startApp();
    await waitFor(() => expect(screen.getByText(FAILURE)).toBeTruthy());
    // Nothing kept is shown: the screen loads as if nothing were kept.
    expect(screen.queryByText(/As of/)).toBeNull();
    await everyTabDraws();
    expect(
      lines.filter((l) => l.startsWith('Kept answer of another shape dropped')).length,
    ).toBeGreaterThanOrEqual(7);
    app.unmount();

    // A new server knows nothing of the handlers added to the first one, so the request answers
    // are passed again.
    server = await startPeer({ ...answers('newer'), ...requestAnswers }, { port });
    // The offline run may have saved anew, so the junk is put back for the online start.
    spoil(junk);
    await startApp();
    await waitFor(() => expect(screen.getByText('06:45')).toBeTruthy());
    await everyTabDraws();
    await openTab('Working hours');
    await waitFor(() => expect(screen.getByText('hours newer')).toBeTruthy());
  });
});
