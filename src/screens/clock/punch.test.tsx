/*
 * Presses the punch button on the home page and follows the tap through its stages: permission,
 * position fix, address lookup, request, answer and reload of the summary. A test builds the
 * fixture into `t`, sets what the position, the address lookup and the server answer, waits in
 * `showIdle` and then taps with `punch`. It then compares the requests that reached the server
 * with the alerts, toasts and figures on the screen. The count of summary requests serves as the
 * sign of whether the figures were reloaded, so the tests wait for it to settle before they end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getTrText } from '@/i18n/translate';
import { Paths } from '@/api/dataFetcher';
import { LOCATION_TIMEOUT_MS } from '@/config';
import type { AppLocalizations } from '@/i18n/translate';
import type { Coordinates, Place, PlatformResult } from '@/platform';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { deferred, installFetchPeer, listAnswer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import {
  ORDERS,
  SUMMARY,
  setUpClock,
  summariesShown,
  summary,
  type ClockSetUp,
  loadEnglish,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';

const PUNCH = Paths.timerecordShift;

let loc: AppLocalizations;
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

afterEach(async () => {
  await t.server.close();
});

/**
 * To be awaited before the first tap. The label is looked up through `getTrText` because some
 * tests run in German, and the returned render gives access to the dialogs and toasts.
 */
async function showIdle() {
  const r = renderWithApp(<HomePage />, { localizations: loc });
  await screen.findByLabelText(getTrText('Refresh'));
  // Clocked in, a tap waits for the day's read of the rows (a period open since an earlier day
  // asks first): on a slow machine that read may still run when the screen is idle.
  await waitFor(() => expect(missingClockOuts.readOutstanding()).toBe(false));
  return r;
}

/**
 * Matches the button in either language, and the whole label, so no longer text containing it is
 * pressed.
 */
const punch = () => fireEvent.press(screen.getByText(/^(Log In or Out|Ein- oder ausstechen)$/));

describe('permission', () => {
  it('denied: the dialog, nothing sent, "OK" opens the settings; every punch asks again', async () => {
    t = await setUpClock();
    t.fake.locationState.permission = false;
    const r = await showIdle();

    punch();
    expect(await screen.findByText('Location Permission Denied')).toBeTruthy();
    expect(
      screen.getByText('Please grant location permission from settings to continue.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(t.fake.settingsOpened).toBe(1));
    expect(r.dialogs.count).toBe(0);

    punch();
    await screen.findByText('Location Permission Denied');
    // One request per tap: a denial is not remembered, so an employee who grants the permission
    // later can punch without restarting the app.
    expect(t.fake.locationState.permissionRequests).toBe(2);
    expect(t.server.to(PUNCH)).toHaveLength(0);
    expect(screen.getByLabelText(getTrText('Refresh'), behindDialog)).toBeTruthy();
  });
});

describe('position', () => {
  // The columns are the case, the position's answer, the address lookup's answer and the alert
  // expected. In the first row the lookup would find nothing either, but the failed fix is what
  // gets reported.
  it.each<[string, PlatformResult<Coordinates>, PlatformResult<Place[]>, string]>([
    [
      'no fix',
      { ok: false, message: 'Location services are disabled' },
      { ok: true, value: [] },
      'Location services are disabled',
    ],
    [
      'address lookup error',
      { ok: true, value: { latitude: 1, longitude: 2 } },
      { ok: false, message: 'Geocoder not available' },
      'Geocoder not available',
    ],
    [
      'no places',
      { ok: true, value: { latitude: 1, longitude: 2 } },
      { ok: true, value: [] },
      'No address found for this position',
    ],
  ])('%s: an alert with the description and no punch', async (_, fix, places, message) => {
    t = await setUpClock();
    t.fake.locationState.position = fix;
    t.fake.locationState.places = places;
    await showIdle();
    punch();
    expect(await screen.findByText(message)).toBeTruthy();
    // A punch would hold the progress indicator until its answer, which it records first.
    await screen.findByLabelText(getTrText('Refresh'), behindDialog);
    expect(t.server.to(PUNCH)).toHaveLength(0);
  });

  it('gives up on a fix that never comes: an alert, nothing sent, and the next tap asks again', async () => {
    t = await setUpClock();
    // From here the page's requests are answered and counted by `peer`, which is why the last
    // check asks it and not `t.server`.
    const peer = installFetchPeer(t.fake, {
      [SUMMARY]: summary('12', '05:30', 'Eingeloggt 08:15'),
      [ORDERS]: listAnswer([]),
    });
    t.fake.locationState.position = () => new Promise(() => {});
    // Switched on before the tap, so that the time limit started by the tap runs on the test's
    // clock.
    jest.useFakeTimers();
    try {
      await showIdle();
      punch();
      expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();
      // One millisecond short of the limit nothing may have changed; the single millisecond
      // further down then crosses it. Together they pin the limit exactly.
      await act(() => jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1));
      expect(screen.queryByText('Location request timed out')).toBeNull();
      expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(await screen.findByText('Location request timed out')).toBeTruthy();
      expect(screen.getByLabelText(getTrText('Refresh'), behindDialog)).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      // Not stuck: the next tap starts over (here it ends at the permission, leaving no timer).
      t.fake.locationState.permission = false;
      punch();
      expect(await screen.findByText('Location Permission Denied')).toBeTruthy();
      expect(t.fake.locationState.permissionRequests).toBe(2);
      expect(peer.to(PUNCH)).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed check does not leave the later tests waiting on a clock
      // nobody moves.
      jest.useRealTimers();
    }
  });

  // Street, city and country are joined with ", " and a null part becomes empty: null, null and
  // "Germany" give ", , Germany". A place with empty parts still counts as found, unlike the empty
  // list above, which stops the punch.
  it.each<[string, Place, string]>([
    ['no street and locality', { street: null, city: null, country: 'Germany' }, ', , Germany'],
    // The browser has no address lookup: its one place has empty parts.
    ['a place with empty parts', { street: null, city: null, country: null }, ', , '],
  ])('%s still punches with the separators and the position', async (_, place, address) => {
    t = await setUpClock();
    t.fake.locationState.places = { ok: true, value: [place] };
    t.server.handle(PUNCH, 'Have a good day;09:00:00');
    await showIdle();
    punch();
    await waitFor(() => expect(t.server.to(PUNCH)).toHaveLength(1));
    const form = Object.fromEntries(t.server.to(PUNCH)[0].fields);
    expect(form).toMatchObject({ lat: '48.1372', Long: '11.5756', location: address });
    expect(t.logLines).toContain(`Current Address: ${address}`);
    // Waits for the reload after the punch, so it does not run on while the server is being
    // closed.
    await summariesShown(t, 2);
  });
});

describe('the punch request', () => {
  it('writes a tiny latitude and longitude without an exponent', async () => {
    t = await setUpClock();
    // JavaScript writes numbers below 0.000001 with an exponent, so plain conversion would send
    // "5e-7" instead of "0.0000005".
    t.fake.locationState.position = { ok: true, value: { latitude: 5e-7, longitude: -9e-7 } };
    t.server.handle(PUNCH, 'Have a good day;09:00:00');
    await showIdle();
    punch();
    await waitFor(() => expect(t.server.to(PUNCH)).toHaveLength(1));
    expect(t.server.to(PUNCH)[0].form).toMatchObject({ lat: '0.0000005', Long: '-0.0000009' });
    await summariesShown(t, 2);
  });

  it('sends exactly the form keys in order, alerts the first field and reloads the summary', async () => {
    t = await setUpClock();
    t.server.handle(SUMMARY, summary('12', '05:30', 'Ausgeloggt 17:02'));
    await showIdle();
    expect(screen.getByText('Last logged out at  17:02')).toBeTruthy();
    t.server.handle(PUNCH, 'Have a good day;09:00:00');
    // Changed only after the page has loaded: the first read shows 17:02, and 09:00 can appear
    // only through a reload.
    t.server.handle(SUMMARY, summary('12', '05:30', 'Eingeloggt 09:00'));

    punch();
    expect(await screen.findByText('Have a good day')).toBeTruthy();
    expect(t.server.to(PUNCH).map((r) => r.fields)).toEqual([
      [
        ['currentDate', '2024-03-05'],
        ['punchTime', '09:00:00'],
        ['lat', '48.1372'],
        ['Long', '11.5756'],
        ['location', 'Marienplatz 1, München, Germany'],
        ['employerID', '1234'],
        ['employeeID', '1234'],
      ],
    ]);
    expect(await screen.findByText('Last logged in at  09:00', behindDialog)).toBeTruthy();
    expect(t.server.to(SUMMARY)).toHaveLength(2);
  });

  // The server answers in English whatever the language, and the app translates the sentences it
  // knows before showing them.
  it.each([
    // The last column: summaries shown in all (a refusal brings no reload).
    ['en', 'Have a good day;09:00:00', 'Have a good day', 2],
    ['de', 'Have a good day;09:00:00', 'Frohes Schaffen', 2],
    ['de', 'Please check in first', 'Sie haben noch nicht eingestempelt', 1],
  ] as const)('%s: answer %j shows %j', async (language, answer, shown, summaries) => {
    t = await setUpClock({ language });
    t.server.handle(PUNCH, answer);
    await showIdle();
    punch();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Refresh'), behindDialog)).toBeTruthy();
    await summariesShown(t, summaries);
  });

  it.each([
    [
      'en',
      'Nice Evening;17:02',
      'Nice Evening',
      '17:02 · Marienplatz 1, München, Germany',
      'success',
    ],
    ['de', 'Please check in first', 'Sie haben noch nicht eingestempelt', null, 'warning'],
  ] as const)(
    '%s: answer %j shows what was recorded and is felt',
    async (language, answer, shown, recorded, felt) => {
      t = await setUpClock({ language });
      t.server.handle(PUNCH, answer);
      await showIdle();
      punch();
      expect(await screen.findByText(shown)).toBeTruthy();
      // The time is the one in the server's answer, 17:02, and not the 09:00 of the tap. A refusal
      // recorded nothing, so null stands for a dialog without this line.
      if (recorded !== null) expect(screen.getByText(recorded)).toBeTruthy();
      else expect(screen.queryByText(/ · /)).toBeNull();
      expect(t.fake.hapticsGiven).toEqual([felt]);
      await summariesShown(t, recorded === null ? 1 : 2);
    },
  );

  it('an unreachable server is not felt as a refusal', async () => {
    t = await setUpClock();
    t.server.handle(PUNCH, { status: 503 });
    const r = await showIdle();
    punch();
    // The toast marks the end of the attempt. Checked earlier, the empty list of haptics would
    // prove nothing.
    await waitFor(() => expect(r.toasts.text).not.toBe(''));
    expect(t.fake.hapticsGiven).toEqual([]);
  });

  // An error page may stand in front of a server that recorded the punch: no failure alert, the
  // punch waits (checked against the summary before it goes again), and the toast says so.
  it.each([
    [
      'en',
      { status: 500, body: '<!DOCTYPE html><html><head><title>500 Internal Server Error' },
      'Kept; it will be sent when the server can be reached',
      '1 entry waiting to be sent — 09:00 clock out',
      '05-03-2024 09:00 clock out: may have arrived, will be checked first',
    ],
    [
      'de',
      { status: 503 },
      'Gespeichert; wird gesendet, sobald der Server erreichbar ist',
      '1 Eintrag wartet auf das Senden — 09:00 Ausstempeln',
      '05-03-2024 09:00 Ausstempeln: evtl. angekommen, wird zuerst geprüft',
    ],
  ] as const)('%s: answer %j keeps the punch', async (language, answer, toast, line, listed) => {
    t = await setUpClock({ language });
    t.server.handle(PUNCH, answer);
    const r = await showIdle();
    punch();
    expect(await screen.findByText(line)).toBeTruthy();
    await waitFor(() => expect(r.toasts.text).toBe(toast));
    expect(r.dialogs.count).toBe(0);
    expect(screen.getByLabelText(getTrText('Refresh'))).toBeTruthy();
    // Just the read from opening the page: nothing was confirmed as recorded, so the figures are
    // not asked for again.
    await summariesShown(t, 1);
    fireEvent.press(screen.getByText(line));
    expect(await screen.findByText(listed)).toBeTruthy();
  });

  it('a refusal clears busy and leaves the figures without a reload', async () => {
    t = await setUpClock();
    t.server.handle(PUNCH, 'Please check in first');
    await showIdle();
    punch();
    expect(await screen.findByText('Please check in first')).toBeTruthy();
    expect(screen.getByLabelText(getTrText('Refresh'), behindDialog)).toBeTruthy();
    expect(screen.getByText('Last logged in at  08:15', behindDialog)).toBeTruthy();
    // The refusal is checked against the summary once (it may answer a repeat of a punch the
    // server has); a reload of the figures would have gone out before the one asked for now.
    fireEvent.press(screen.getByLabelText(getTrText('Refresh'), behindDialog));
    // The orders are the sign of a full load, as the check after a refusal reads the summary
    // alone: one load at opening, one from this press.
    await waitFor(() => expect(t.server.to(ORDERS)).toHaveLength(2));
    // Opening, the check after the refusal and the press on refresh make three. A reload caused by
    // the refusal would make it four.
    expect(t.server.to(SUMMARY)).toHaveLength(3);
  });

  it('taps during a slow position fix and during the request send one punch', async () => {
    t = await setUpClock();
    const fix = deferred<PlatformResult<Coordinates>>();
    let fixAsked = false;
    // Notes that the fix was asked for, so the third tap is sure to fall into the wait for the
    // position.
    t.fake.locationState.position = () => {
      fixAsked = true;
      return fix.promise;
    };
    const answer = deferred<string>();
    t.server.handle(PUNCH, () => answer.promise);
    await showIdle();

    // A tap that went ahead would ask for the permission within the tap.
    punch();
    // Checked without waiting: busy has to show within the tap itself, or the second tap right
    // after it would start another punch.
    expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();
    punch();
    await waitFor(() => expect(fixAsked).toBe(true));
    punch();
    expect(t.fake.locationState.permissionRequests).toBe(1);

    fix.resolve({ ok: true, value: { latitude: 48.1, longitude: 11.5 } });
    await waitFor(() => expect(t.server.to(PUNCH)).toHaveLength(1));
    expect(screen.getByLabelText(getTrText('Loading'))).toBeTruthy();
    // The answer is still held back here, so this tap falls into the open request. It must be
    // dropped, not queued to go out once the answer is in.
    punch();
    answer.resolve('Have a good day;09:00:00');
    expect(await screen.findByText('Have a good day')).toBeTruthy();
    expect(t.server.to(PUNCH)).toHaveLength(1);
    expect(t.fake.locationState.permissionRequests).toBe(1);
    await summariesShown(t, 2);
  });
});
