/*
 * Checks that for CLOCK_TAP_HOLD_MS after an answer, taps neither close the alert from outside nor
 * start another action, and that both work again afterwards. Each test sets up its own server and
 * clock in t, renders the home page, gets one action answered, and then moves t.fake.fixedNow to
 * either side of the hold's end. Requests counted per path show whether a tap got through, and the
 * dialog count shows whether the alert stayed. The second group repeats this for starting and
 * finishing orders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { CLOCK_TAP_HOLD_MS } from '@/config';
import type { AppLocalizations } from '@/i18n/translate';
import { deferred, listAnswer, type Answer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import {
  NOW,
  ORDERS,
  TODAY,
  holdShownOver,
  orderRow,
  setUpClock,
  summariesShown,
  type ClockSetUp,
  clockButton,
  loadEnglish,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';

const PUNCH = Paths.timerecordShift;
const START = Paths.startPause;
const STOP = Paths.stopPause;
/**
 * The order matters: sent() and disabled() return arrays in this order, so an expected [0, 0, 1]
 * means one request to end a pause and none to the other two paths.
 */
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

/**
 * Times are offsets from NOW, the moment the first answer arrives in tests that leave the clock
 * alone. The hold's last millisecond is therefore CLOCK_TAP_HOLD_MS - 1, and at CLOCK_TAP_HOLD_MS
 * it is over.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);
/**
 * The button is looked up behind an open dialog as well, so a tap can be tried while the alert is
 * still up.
 */
const tap = (label: string) => fireEvent.press(screen.getByText(label, behindDialog));
const tapOutside = () => fireEvent.press(screen.getByLabelText('Close modal'));

async function showIdle() {
  const r = renderWithApp(<HomePage />, { localizations: loc });
  // The tests take the "Refresh" label as the sign that no load or action is under way. Tapping
  // earlier could be ignored for that reason instead of the hold.
  await screen.findByLabelText('Refresh', behindDialog);
  return r;
}

/** Whether each clock button says it is disabled, in the order of ACTIONS. */
const disabled = () =>
  ACTIONS.map(([label]) => clockButton(label).props.accessibilityState?.disabled);

/** Requests to each clock action's path, in the order of ACTIONS. */
const sent = () => ACTIONS.map(([, path]) => t.server.to(path).length);

/** Taps every clock action: a tap that went ahead shows a progress indicator at once. */
function tapAllActions() {
  for (const [label] of ACTIONS) {
    tap(label);
    // Checked after each tap, not once at the end, so the action that slipped through is the one
    // the failure stops at.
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
      // Waits for the reload that follows an accepted punch, so it cannot still be running when
      // the held taps are judged.
      await summariesShown(t, summaries);
      await screen.findByLabelText('Refresh', behindDialog);
      // Kept as the baseline for the last check, which allows exactly one more request, on the
      // tapped path.
      const first = sent();
      // Held: drawn and announced as disabled.
      expect(disabled()).toEqual([true, true, true]);

      t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS - 1);
      tapAllActions();
      tapOutside();
      tapAllActions();
      expect(r.dialogs.count).toBe(1);
      expect(screen.getByText(shown)).toBeTruthy();
      // A punch asks for the location permission, so a second request here would reveal a punch
      // that had begun even if nothing had reached the server yet. The break actions ask for none.
      expect(t.fake.locationState.permissionRequests).toBe(path === PUNCH ? 1 : 0);
      expect(disabled()).toEqual([true, true, true]);

      // Once the hold is over, a tap beside the alert closes it and the action goes ahead.
      t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS);
      // This tap comes before the wait for the buttons to be drawn as enabled: closing the alert
      // depends on the clock having reached the end of the hold, not on that redraw.
      tapOutside();
      await waitFor(() => expect(r.dialogs.count).toBe(0));
      await holdShownOver();
      expect(disabled()).toEqual([false, false, false]);
      tap(label);
      await waitFor(() => expect(t.server.to(path)).toHaveLength(2));
      expect(await screen.findByText(shown)).toBeTruthy();
      await screen.findByLabelText('Refresh', behindDialog);
      // Compares all three paths, so a held tap that was merely postponed and sent later would
      // show up as an extra request.
      expect(sent()).toEqual(first.map((n, i) => n + (ACTIONS[i][1] === path ? 1 : 0)));
    },
  );

  it('holds after a punch kept for later (an error page) too; a later tap goes behind it', async () => {
    t = await setUpClock({ breakButtons: true });
    // An error page is neither an acceptance nor a refusal, so the punch is kept for sending later
    // and no alert opens. The hold has to work without a dialog in front of the buttons.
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
    await holdShownOver();
    tap('Log In or Out');
    // The first punch is still waiting, and the new one joins it: the count goes from 1 to 2, so a
    // waiting entry does not block further punches once the hold is over.
    expect(await screen.findByText(/^2 entries waiting to be sent/)).toBeTruthy();
    await screen.findByLabelText('Refresh', behindDialog);
  });

  it('counts the hold from the answer, not from the tap', async () => {
    t = await setUpClock({ breakButtons: true });
    const answer = deferred<string>();
    // The answer stays open until the test resolves it, which lets the clock move between the tap
    // and the answer.
    t.server.handle(STOP, () => answer.promise);
    const r = await showIdle();
    tap('End pause');
    await waitFor(() => expect(t.server.to(STOP)).toHaveLength(1));
    t.fake.fixedNow = at(5000);
    answer.resolve('First pause your work');
    expect(await screen.findByText('First pause your work')).toBeTruthy();
    await screen.findByLabelText('Refresh', behindDialog);

    // With the answer at 5000, the hold's last millisecond is 5000 + CLOCK_TAP_HOLD_MS - 1.
    // Counted from the tap at 0, the hold would be long over here, and these taps would close the
    // alert and send requests.
    t.fake.fixedNow = at(5000 + CLOCK_TAP_HOLD_MS - 1);
    tapOutside();
    tapAllActions();
    expect(r.dialogs.count).toBe(1);
    expect(sent()).toEqual([0, 0, 1]);

    t.fake.fixedNow = at(5000 + CLOCK_TAP_HOLD_MS);
    await holdShownOver();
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
    // The clock has not moved since the answer, so this press falls within the hold. Only taps
    // beside the alert are held back, not its own button.
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(r.dialogs.count).toBe(0));

    // The clock now reads a minute before the answer, so the elapsed time is -60000 ms. A bare
    // "less than CLOCK_TAP_HOLD_MS" check would keep the buttons disabled until the clock caught
    // up again; a negative elapsed time has to count as no hold.
    t.fake.fixedNow = at(-60_000);
    await holdShownOver();
    tap('End pause');
    await waitFor(() => expect(t.server.to(STOP)).toHaveLength(2));
    await screen.findByLabelText('Refresh', behindDialog);
  });
});

describe('after an order start or finish answered', () => {
  const LIST = Paths.orderNumbers;
  const ORDER_START = Paths.orderStart;
  const FINISH = Paths.finishOrder;
  // The zero end time marks an order as still running. Only such a row offers the finish control:
  // finishIcon() expects a single match, even with the finished order in the same list.
  const running = orderRow('4711', `${TODAY} 08:30`, '0000-00-00 00:00:00');
  const finished = orderRow('4712', `${TODAY} 07:00`, `${TODAY} 08:00`);
  const orderSent = () => [LIST, ORDER_START, FINISH].map((p) => t.server.to(p).length);
  const finishIcon = () => screen.getByLabelText('Finish order', behindDialog);

  async function showOrders(rows: unknown[][]) {
    t = await setUpClock({ breakButtons: true, projectButtons: true });
    t.server.handle(ORDERS, listAnswer(rows));
    const r = await showIdle();
    // The first read of the orders is awaited here, so a later count of 2 means the reload after
    // an accepted start or finish.
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(1));
    return r;
  }

  /** Within the hold: the alert stays, and neither order control nor clock button sends. */
  function tapsWithinTheHold(r: { dialogs: { count: number } }, shown: string, finish: boolean) {
    // The action under test has already sent its own requests, so the counts are compared with
    // this snapshot and not with zero.
    const before = orderSent();
    t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS - 1);
    // Several rounds, because an ignored tap must not lift the hold for the next one either.
    for (let i = 0; i < 3; i++) {
      tapOutside();
      tap('Start project');
      // Without a running order there is no finish control and the lookup would throw, hence the
      // flag.
      if (finish) fireEvent.press(finishIcon());
      tapAllActions();
    }
    expect(r.dialogs.count).toBe(1);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(orderSent()).toEqual(before);
    expect(sent()).toEqual([0, 0, 0]);
    expect(clockButton('Start project')).toBeDisabled();
    if (finish) expect(finishIcon()).toBeDisabled();
  }

  it('a finish: fast taps neither close its alert nor send again; after the hold they do', async () => {
    const r = await showOrders([running, finished]);
    t.server.handle(FINISH, 'Finished successfully order no;4711');
    fireEvent.press(finishIcon());
    expect(await screen.findByText('Finished successfully order no 4711')).toBeTruthy();
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    await screen.findByLabelText('Refresh', behindDialog);

    tapsWithinTheHold(r, 'Finished successfully order no 4711', true);

    t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS);
    tapOutside();
    await waitFor(() => expect(r.dialogs.count).toBe(0));
    await holdShownOver();
    // The server still lists 4711 as running, since the answer for ORDERS was not changed, so the
    // control is there to be pressed a second time.
    expect(finishIcon()).not.toBeDisabled();
    fireEvent.press(finishIcon());
    await waitFor(() => expect(t.server.to(FINISH)).toHaveLength(2));
  });

  it('a start: its success alert outlasts fast taps; the next start waits for the hold', async () => {
    const r = await showOrders([finished]);
    // The list of orders holds only 4712, so the text "4711" pressed below can come only from this
    // answer.
    t.server.handle(LIST, JSON.stringify({ 7: '4711' }));
    t.server.handle(ORDER_START, 'Saved successfully order no;4711');
    tap('Start project');
    fireEvent.press(await screen.findByText('4711'));
    tap('Start');
    expect(await screen.findByText('Saved successfully order no 4711')).toBeTruthy();
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    await screen.findByLabelText('Refresh', behindDialog);

    tapsWithinTheHold(r, 'Saved successfully order no 4711', false);

    t.fake.fixedNow = at(CLOCK_TAP_HOLD_MS);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(r.dialogs.count).toBe(0));
    await holdShownOver();
    tap('Start project');
    expect(await screen.findByText('Projects')).toBeTruthy();
    // One read for each time the project list was opened. The held taps on "Start project" added
    // none.
    expect(t.server.to(LIST)).toHaveLength(2);
  });
});
