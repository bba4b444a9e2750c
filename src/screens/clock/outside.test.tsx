// Punches from outside the app: a notification's button and the app icon's shortcuts, handed to
// the clock screen, and the standing "Clocked in since" notification it keeps.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import { accountKey, accountValueKey } from '@/core/accountStore';
import { CLOCK_IN_CATEGORY, CLOCK_OUT_CATEGORY, PUNCH_SHORTCUT } from '@/entryPoints/buttons';
import { EntryPointsHost } from '@/entryPoints/EntryPointsHost';
import { resetClaims, saveClockedInNoticeOn } from '@/entryPoints/stored';
import { SHOW_CLOCKED_IN } from '@/entryPoints/texts';
import { PERMISSION_TEXT } from '@/reminders/texts';
import type { AppLocalizations } from '@/i18n/translate';
import { OUTBOX_KEY } from '@/outbox/persist';
import { missingClockOuts } from '@/reminders/missingClockOuts';
import { listAnswer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import {
  SUMMARY,
  hoursRow,
  loadEnglish,
  passTapHold,
  setUpClock,
  summariesShown,
  summary,
  type ClockSetUp,
} from '@/test/clockFixture';
import { HomePage } from './HomePage';
import { SettingsPage } from '@/screens/settings';

// The log-out test checks just that this page was reached, so a plain text stands in for it.
// `require` sits inside the factory because Jest moves `jest.mock` above the imports, where an
// imported `Text` would not be ready yet.
jest.mock('@/screens/login', () => {
  const { Text } = require('react-native');
  return { loginSetUpPage: () => <Text>login page</Text> };
});

const PUNCH = Paths.timerecordShift;
const START = Paths.startPause;
const STOP = Paths.stopPause;

let loc: AppLocalizations;
/**
 * A test has to assign this through `setUpClock` before it shows a page: the helpers below read it
 * when they are called, and `afterEach` closes its server.
 */
let t: ClockSetUp;

beforeAll(async () => {
  loc = await loadEnglish();
});

// Most presses below use the default key of `press`. What is remembered of handled keys must not
// pass from one test to the next, or a later press could count as told already.
beforeEach(() => resetClaims());

afterEach(async () => {
  await t.server.close();
});

// Above the pages, as in the app: a log-out does not take it away.
const show = (opts: { session?: 'signedIn' | 'signedOut' } = {}) =>
  renderWithApp(<HomePage />, { localizations: loc, hosts: <EntryPointsHost />, ...opts });
/**
 * Finds the English label, so a test in another language has to wait for its own.
 */
const idle = () => screen.findByLabelText('Refresh');
const account = () => accountKey({ server: t.server.url, user: '1234' });
/**
 * The fallback makes a key that was never written read like an empty outbox, so `entries` can be
 * compared either way.
 */
const stored = () => JSON.parse(t.fake.storeData.get(OUTBOX_KEY) ?? '{"entries":[]}');
/** Lets answers and effects run, for a test that waits for nothing to happen. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 100)));

/** A reminder's button, as the system tells the app of it. */
function press(button: string, key = 'reminder-1@1709625600000') {
  act(() => {
    // `key` names the response: the same key again is the same tap told again, another key is a
    // new tap. The account has to be the signed-in one for the button to act.
    t.fake.notificationState.open({ kind: 'reminder', account: account() }, { button, key });
  });
}

/**
 * The summary answer is fixed: it goes on saying "out since 07:30" after a punch, unless the test
 * sets another. The punch answer is a message and a time with a semicolon between them, and the
 * alert shows the message.
 */
async function clockedOutAt0730() {
  t = await setUpClock();
  t.server.handle(SUMMARY, summary('12', '05:30', 'Ausgeloggt 07:30'));
  t.server.handle(PUNCH, 'Have a good day;09:00:00');
}

describe('a notification button', () => {
  it('"Clock in" while out: one punch through the outbox with the position, then the alert', async () => {
    await clockedOutAt0730();
    show();
    await idle();
    press(CLOCK_IN_CATEGORY);
    expect(await screen.findByText('Have a good day')).toBeTruthy();
    // Comparing the whole list checks three things at once: that there was one punch, which fields
    // it had and in what order.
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
    expect(t.fake.locationState.permissionRequests).toBe(1);
    // Through the outbox: it left once answered, and the summary was asked again.
    expect(stored().entries).toEqual([]);
    // One for opening the page, one to learn the status before the button's punch is sent, and one
    // after the answer.
    await summariesShown(t, 3);
  });

  it('the same response told twice, and again after a restart, punches once', async () => {
    await clockedOutAt0730();
    const first = show();
    await idle();
    // The second telling comes at once, while the first is still being worked on, so it has to be
    // refused before any answer is there.
    press(CLOCK_IN_CATEGORY, 'same');
    press(CLOCK_IN_CATEGORY, 'same');
    await screen.findByText('Have a good day');
    fireEvent.press(screen.getByText('OK'));
    await passTapHold(t);
    await settle();
    first.unmount();

    // The app started again by the same tap; the punch's own clock-in is not yet in the summary.
    resetClaims();
    show();
    await idle();
    press(CLOCK_IN_CATEGORY, 'same');
    await settle();
    // The summary still says clocked out, so the status would have let a second clock-in through.
    // The count stays at one only because the key is known, and after `resetClaims` that knowledge
    // has to come from storage.
    expect(t.server.to(PUNCH)).toHaveLength(1);
    // A new tap is a new response.
    press(CLOCK_IN_CATEGORY, 'another');
    await waitFor(() => expect(t.server.to(PUNCH)).toHaveLength(2));
  });

  // In each row the status is already the one the button asks for. The last has no time in its
  // status, so its text ends without "since".
  it.each([
    ['"Clock in"', 'Eingeloggt 08:02', CLOCK_IN_CATEGORY, 'You are already clocked in since 08:02'],
    [
      '"Clock out"',
      'Ausgeloggt 17:00',
      CLOCK_OUT_CATEGORY,
      'You are already clocked out since 17:00',
    ],
    ['"Clock out"', 'Heute nicht gestartet', CLOCK_OUT_CATEGORY, 'You are already clocked out'],
  ])('%s while the status is %j sends nothing and says so', async (_, status, button, text) => {
    t = await setUpClock();
    t.server.handle(SUMMARY, summary('12', '05:30', status));
    show();
    await idle();
    press(button);
    expect(await screen.findByText(text)).toBeTruthy();
    // The alert alone does not prove that no request follows it, so time is given for one to go
    // out before counting.
    await settle();
    expect(t.server.to(PUNCH)).toHaveLength(0);
    // The status is settled before the position is needed: a punch that will not be sent must not
    // bring up the permission question.
    expect(t.fake.locationState.permissionRequests).toBe(0);
  });

  it("decides from the server's status when it is sent, not the one shown when it came", async () => {
    await clockedOutAt0730();
    show();
    await idle();
    expect(screen.getByText('Last logged out at  07:30')).toBeTruthy();
    // Clocked in on another phone meanwhile.
    t.server.handle(SUMMARY, summary('12', '05:30', 'Eingeloggt 08:55'));
    // The page still shows 07:30 and would allow a clock-in. The 08:55 in the alert can come only
    // from a summary asked for after the press.
    press(CLOCK_IN_CATEGORY);
    expect(await screen.findByText('You are already clocked in since 08:55')).toBeTruthy();
    await settle();
    expect(t.server.to(PUNCH)).toHaveLength(0);
  });

  it('a punch waiting in the outbox counts as the status', async () => {
    t = await setUpClock();
    // A 503 leaves the punch in the outbox instead of ending it as refused.
    t.server.handle(PUNCH, { status: 503, body: '' });
    show();
    await idle();
    // In since 08:15; the tap's clock-out waits.
    fireEvent.press(screen.getByText('Log In or Out'));
    await screen.findByText('1 entry waiting to be sent — 09:00 clock out');
    await passTapHold(t);
    press(CLOCK_OUT_CATEGORY);
    expect(await screen.findByText('You are already clocked out since 09:00')).toBeTruthy();
    await settle();
    expect(stored().entries).toHaveLength(1);
    // This one request is the attempt that got the 503. The button added neither a second entry
    // nor a second request, although the server's summary still says clocked in.
    expect(t.server.to(PUNCH)).toHaveLength(1);
  });

  it('signed out: nothing is sent and no position is asked for', async () => {
    await clockedOutAt0730();
    show({ session: 'signedOut' });
    press(CLOCK_IN_CATEGORY);
    await settle();
    expect(t.server.to(PUNCH)).toHaveLength(0);
    expect(t.fake.locationState.permissionRequests).toBe(0);
  });

  it("another account's reminder punches nothing", async () => {
    await clockedOutAt0730();
    show();
    await idle();
    act(() => {
      // `press` fills in the signed-in account, so this goes to the notification state directly.
      // The server is the same and just the user differs, which must be enough to ignore the
      // button.
      t.fake.notificationState.open(
        { kind: 'reminder', account: accountKey({ server: t.server.url, user: '9999' }) },
        { button: CLOCK_IN_CATEGORY, key: 'k' },
      );
    });
    await settle();
    expect(t.server.to(PUNCH)).toHaveLength(0);
  });
});

describe('a period open since an earlier day', () => {
  it('"Clock out" asks first, as the tap does: Cancel sends nothing, "Clock out now" punches once', async () => {
    t = await setUpClock();
    t.server.handle(SUMMARY, summary('12', '05:30', 'Eingeloggt 18:30'));
    // The summary gives a time without a day. The row without an end supplies the day: 04-03-2024
    // is the Monday before the fixture's 5 March, hence "Mon 18:30".
    t.server.handle(Paths.workingHoursTovan, listAnswer([hoursRow('04-03-2024 18:30', '')]));
    t.server.handle(PUNCH, 'Nice evening;09:00:00');
    // This object is shared by the tests of the file, so it is set to no account before the page
    // is shown.
    await missingClockOuts.setAccount(null);
    show();
    // Waits for the weekday instead of the idle label, because it appears only once the open row
    // has been read. A press before that could miss the question.
    await screen.findByText('Logged in since Mon 18:30');
    press(CLOCK_OUT_CATEGORY, 'first');
    const question = 'You are still clocked in since Mon 18:30.';
    expect(await screen.findByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(t.server.to(PUNCH)).toHaveLength(0);

    // A key of its own makes this a new tap and not the cancelled one told again.
    press(CLOCK_OUT_CATEGORY, 'second');
    await screen.findByText(question);
    fireEvent.press(screen.getByText('Clock out now'));
    expect(await screen.findByText('Nice evening')).toBeTruthy();
    expect(t.server.to(PUNCH)).toHaveLength(1);
  });
});

describe('the app icon', () => {
  it('"Clock in or out" punches whichever way the status is, like the button', async () => {
    t = await setUpClock();
    t.server.handle(PUNCH, 'Nice evening;09:00:00');
    // The fixture's summary says clocked in, so this punch is a clock-out. The shortcut names no
    // direction, so there is no "already clocked out" case for it.
    show();
    await idle();
    act(() => t.fake.notificationState.chooseShortcut(PUNCH_SHORTCUT));
    expect(await screen.findByText('Nice evening')).toBeTruthy();
    expect(t.server.to(PUNCH)).toHaveLength(1);
  });

  // The last column is both the expected number of requests and the switch for the alert check: 0
  // skips it, since no alert comes.
  it.each([
    [false, ['Clock in or out'], 0],
    [true, ['Clock in or out', 'Start break', 'End break'], 1],
  ])('break buttons %s: shortcuts %j; "Start break" sends %i', async (on, titles, starts) => {
    t = await setUpClock({ breakButtons: on });
    t.server.handle(START, 'Break started;09:00');
    show();
    await idle();
    await waitFor(() =>
      expect(t.fake.notificationState.shortcuts.map((s) => s.title)).toEqual(titles),
    );
    // Chosen in both rows, also where the shortcut is not on offer: with the break buttons off it
    // must send nothing.
    act(() => t.fake.notificationState.chooseShortcut('break-start'));
    if (starts) expect(await screen.findByText('Break started 09:00')).toBeTruthy();
    await settle();
    expect(t.server.to(START)).toHaveLength(starts);
    expect(t.server.to(PUNCH)).toHaveLength(0);
  });

  it('registers the buttons in the language of the session', async () => {
    t = await setUpClock({ language: 'de' });
    show();
    await screen.findByLabelText('Aktualisieren');
    // The full list is compared, so a third category or a different order fails too. A category
    // and its one button share an id, which is what `press` passes as the button.
    await waitFor(() =>
      expect([...t.fake.notificationState.categories.values()]).toEqual([
        { id: CLOCK_IN_CATEGORY, buttons: [{ id: CLOCK_IN_CATEGORY, title: 'Einstempeln' }] },
        { id: CLOCK_OUT_CATEGORY, buttons: [{ id: CLOCK_OUT_CATEGORY, title: 'Ausstempeln' }] },
      ]),
    );
    expect(t.fake.notificationState.shortcuts.map((s) => s.title)).toEqual([
      'Ein- oder ausstempeln',
    ]);
  });
});

describe('the "Clocked in since" notification', () => {
  const standing = () => [...t.fake.notificationState.standing.values()];

  async function switchedOn(status: string, opts: { breakButtons?: boolean } = {}) {
    t = await setUpClock(opts);
    // Saved before the page is shown, because the switch is off until something is stored for the
    // account. It needs the server's address, so `setUpClock` comes first.
    await saveClockedInNoticeOn({ server: t.server.url, user: '1234' }, true);
    t.server.handle(SUMMARY, summary('12', '05:30', status));
  }

  it('appears at clock-in, changes at a break and goes at clock-out', async () => {
    await switchedOn('Ausgeloggt 07:30', { breakButtons: true });
    show();
    await idle();
    expect(standing()).toEqual([]);

    t.server.handle(PUNCH, 'Have a good day;09:00:00');
    // Set before the tap: the summary is read again after the punch, and the notification follows
    // the status found there.
    t.server.handle(SUMMARY, summary('12', '05:30', 'Eingeloggt 09:00'));
    fireEvent.press(screen.getByText('Log In or Out'));
    await waitFor(() =>
      expect(standing()).toEqual([
        expect.objectContaining({
          title: 'Clocked in since 09:00',
          body: '',
          category: CLOCK_OUT_CATEGORY,
        }),
      ]),
    );
    fireEvent.press(screen.getByText('OK'));
    await passTapHold(t);

    // Months count from 0, so 2 is March. The clock then stays at 12:05; the later 12:35 and 17:00
    // come from the server's answers.
    t.fake.fixedNow = new Date(2024, 2, 5, 12, 5);
    t.server.handle(START, 'Break started;12:05');
    fireEvent.press(screen.getByText('Start pause'));
    await screen.findByText('Break started 12:05');
    // The summary still answers "Eingeloggt 09:00" throughout the break, so the new body comes
    // from the break's own answer while the title keeps its time.
    await waitFor(() => expect(standing()[0]?.body).toBe('On a break since 12:05'));
    expect(standing()[0].title).toBe('Clocked in since 09:00');
    fireEvent.press(screen.getByText('OK'));
    await passTapHold(t);

    t.server.handle(STOP, 'Break ended;12:35');
    fireEvent.press(screen.getByText('End pause'));
    await screen.findByText('Break ended 12:35');
    await waitFor(() => expect(standing()[0]?.body).toBe(''));
    fireEvent.press(screen.getByText('OK'));
    await passTapHold(t);

    t.server.handle(PUNCH, 'Nice evening;17:00:00');
    t.server.handle(SUMMARY, summary('12', '05:30', 'Ausgeloggt 17:00'));
    fireEvent.press(screen.getByText('Log In or Out'));
    await screen.findByText('Nice evening');
    await waitFor(() => expect(standing()).toEqual([]));
  });

  it('its "Clock out" button punches once and takes it away', async () => {
    await switchedOn('Eingeloggt 08:02');
    show();
    await idle();
    await waitFor(() => expect(standing()).toHaveLength(1));
    t.server.handle(PUNCH, 'Nice evening;09:00:00');
    // Answers by whether a punch has arrived. The check before sending must still see "in", or the
    // button would end in "already clocked out"; the read afterwards must see "out", or the
    // notification would stay.
    t.server.handle(SUMMARY, () =>
      summary('12', '05:30', t.server.to(PUNCH).length ? 'Ausgeloggt 09:00' : 'Eingeloggt 08:02'),
    );
    // Uses the data the app itself put into the notification, so the test also covers that it
    // names the right account.
    const { id, data } = standing()[0];
    act(() => {
      t.fake.notificationState.open(data, { button: CLOCK_OUT_CATEGORY, key: `${id}@1` });
    });
    await screen.findByText('Nice evening', behindDialog);
    await waitFor(() => expect(standing()).toEqual([]));
    expect(t.server.to(PUNCH)).toHaveLength(1);
  });

  it('goes at log-out', async () => {
    await switchedOn('Eingeloggt 08:02');
    show();
    await idle();
    // Without seeing it stand first, the empty list after the log-out would prove nothing.
    await waitFor(() => expect(standing()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(await screen.findByText('Log Out'));
    expect(await screen.findByText('login page')).toBeTruthy();
    await waitFor(() => expect(standing()).toEqual([]));
  });

  it('is not shown while the switch is off', async () => {
    t = await setUpClock();
    show();
    await idle();
    // Clocked in since 08:15, as the fixture's summary says.
    expect(screen.getByText('Last logged in at  08:15')).toBeTruthy();
    // The status alone would call for a notification, so time is given for one to appear before
    // the list is found empty.
    await settle();
    expect(standing()).toEqual([]);
  });
});

describe('its switch in Settings', () => {
  const switchOf = () => screen.getByLabelText(SHOW_CLOCKED_IN, behindDialog);
  // Reads the raw stored text: undefined means never written, which differs from the "false" left
  // by switching off.
  const kept = () =>
    t.fake.storeData.get(
      accountValueKey({ server: t.server.url, user: '1234' }, 'clockedInNotice'),
    );

  it('is off at first; on, it asks for the notification permission and is kept for the account', async () => {
    t = await setUpClock();
    renderWithApp(<SettingsPage />, { localizations: loc, hosts: <EntryPointsHost /> });
    await settle();
    expect(switchOf().props.accessibilityState.checked).toBe(false);
    fireEvent.press(switchOf());
    await waitFor(() => expect(kept()).toBe('true'));
    expect(t.fake.notificationState.permissionRequests).toBe(1);
    fireEvent.press(switchOf());
    await waitFor(() => expect(kept()).toBe('false'));
  });

  it('refused the permission, it goes back off and offers the settings', async () => {
    t = await setUpClock();
    t.fake.notificationState.permission = false;
    renderWithApp(<SettingsPage />, { localizations: loc, hosts: <EntryPointsHost /> });
    await settle();
    fireEvent.press(switchOf());
    expect(await screen.findByText(PERMISSION_TEXT)).toBeTruthy();
    expect(switchOf().props.accessibilityState.checked).toBe(false);
    // A refused permission stores nothing at all, so the account stays as if the switch had never
    // been touched.
    expect(kept()).toBeUndefined();
  });
});
