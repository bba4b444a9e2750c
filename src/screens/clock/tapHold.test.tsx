import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { CLOCK_TAP_HOLD_MS } from '@/config';
import type { AppLocalizations } from '@/i18n/translate';
import { deferred, type Answer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import { NOW, setUpClock, summariesShown, type ClockSetUp, loadEnglish } from './clockFixture';
import { HomePage } from './HomePage';

const PUNCH = Paths.timerecordShift;
const START = Paths.startPause;
const STOP = Paths.stopPause;
const ACTIONS = [
  ['Log In or Out', PUNCH],
  ['Start pause', START],
  ['End pause', STOP],
] as const;

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

afterEach(async () => {
  await t.server.close();
});

const at = (ms: number) => new Date(NOW.getTime() + ms);
const tap = (label: string) => fireEvent.press(screen.getByText(label, behindDialog));
const tapOutside = () => fireEvent.press(screen.getByLabelText('Close modal'));

async function showIdle() {
  const r = renderWithApp(<HomePage />, { localizations: loc });
  await screen.findByLabelText('Refresh', behindDialog);
  return r;
}

/** Requests to each clock action's path, in the order of ACTIONS. */
const sent = () => ACTIONS.map(([, path]) => t.server.to(path).length);

/** Taps every clock action: a tap that went ahead shows a progress indicator at once. */
function tapAllActions() {
  for (const [label] of ACTIONS) {
    tap(label);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Refresh', behindDialog)).toBeTruthy();
  }
}

describe('after a clock action answered', () => {
  // The last column: summaries shown by the time the alert is up (an accepted punch reloads).
  it.each<[string, Answer, string, string, number]>([
    ['Log In or Out', 'Have a good day;09:00:00', PUNCH, 'Have a good day', 2],
    ['Log In or Out', 'Please check in first', PUNCH, 'Please check in first', 1],
    ['Start pause', 'Your break has already started', START, 'Your break has already started', 1],
    ['End pause', 'Break ended;09:00', STOP, 'Break ended 09:00', 1],
  ])(
    '%s answered with %j: taps on the actions and beside the alert do nothing for the hold',
    async (label, answer, path, shown, summaries) => {
      t = await setUpClock({ breakButtons: true });
      t.server.handle(path, answer);
      const r = await showIdle();
      tap(label);
      expect(await screen.findByText(shown)).toBeTruthy();
      await summariesShown(t, summaries);
      await screen.findByLabelText('Refresh', behindDialog);
      const first = sent();

      t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS - 1);
      tapAllActions();
      tapOutside();
      tapAllActions();
      expect(r.dialogs.count).toBe(1);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(t.fake.locationState.permissionRequests).toBe(path === PUNCH ? 1 : 0);

      // Once the hold is over, a tap beside the alert closes it and the action goes ahead.
      t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS);
      tapOutside();
      await waitFor(() => expect(r.dialogs.count).toBe(0));
      tap(label);
      await waitFor(() => expect(t.server.to(path)).toHaveLength(2));
      expect(await screen.findByText(shown)).toBeTruthy();
      await screen.findByLabelText('Refresh', behindDialog);
      expect(sent()).toEqual(first.map((n, i) => n + (ACTIONS[i][1] === path ? 1 : 0)));
    },
  );

  it('holds after a punch kept for later (an error page) too; a later tap goes behind it', async () => {
    t = await setUpClock({ breakButtons: true });
    t.server.handle(PUNCH, { status: 500, body: '<!DOCTYPE html><html>' });
    const r = await showIdle();
    tap('Log In or Out');
    expect(await screen.findByText(/^1 entry waiting to be sent/)).toBeTruthy();
    await screen.findByLabelText('Refresh', behindDialog);

    t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS - 1);
    tapAllActions();
    expect(sent()).toEqual([1, 0, 0]);
    expect(t.fake.locationState.permissionRequests).toBe(1);
    expect(r.dialogs.count).toBe(0);

    t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS);
    tap('Log In or Out');
    expect(await screen.findByText(/^2 entries waiting to be sent/)).toBeTruthy();
    await screen.findByLabelText('Refresh', behindDialog);
  });

  it('counts the hold from the answer, not from the tap', async () => {
    t = await setUpClock({ breakButtons: true });
    const answer = deferred<string>();
    t.server.handle(STOP, () => answer.promise);
    const r = await showIdle();
    tap('End pause');
    await waitFor(() => expect(t.server.to(STOP)).toHaveLength(1));
    t.fake.fixedNow = at(5000);
    answer.resolve('First pause your work');
    expect(await screen.findByText('First pause your work')).toBeTruthy();
    await screen.findByLabelText('Refresh', behindDialog);

    t.fake.fixedNow = at(5000 + CLOCK_TAP_HOLD_MS - 1);
    tapOutside();
    tapAllActions();
    expect(r.dialogs.count).toBe(1);
    expect(sent()).toEqual([0, 0, 1]);

    t.fake.fixedNow = at(5000 + CLOCK_TAP_HOLD_MS);
    t.server.handle(STOP, 'First pause your work');
    tap('End pause');
    await waitFor(() => expect(t.server.to(STOP)).toHaveLength(2));
    await screen.findByLabelText('Refresh', behindDialog);
  });

  it('"OK" closes the alert within the hold; a clock set back meanwhile holds nothing', async () => {
    t = await setUpClock({ breakButtons: true });
    t.server.handle(STOP, 'First pause your work');
    const r = await showIdle();
    tap('End pause');
    expect(await screen.findByText('First pause your work')).toBeTruthy();
    await screen.findByLabelText('Refresh', behindDialog);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(r.dialogs.count).toBe(0));

    t.fake.fixedNow = at(-60_000);
    tap('End pause');
    await waitFor(() => expect(t.server.to(STOP)).toHaveLength(2));
    await screen.findByLabelText('Refresh', behindDialog);
  });
});
