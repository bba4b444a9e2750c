/*
 * Exercises the settings screen through its texts, buttons and fields, against local peer servers
 * and a fake platform. Each test starts signed in as user 1234 at the `home` peer; what it did is
 * then read from the peers' received requests, the platform's stores, UserContext and the
 * collected log lines. One block drives the controller directly to count its notifications, and
 * the last one uses the demo server, because there the clock screen is rendered too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { Paths } from '@/api/dataFetcher';
import { SERVER_PROBE_PASSWORD } from '@/config';
import { setLogSink } from '@/diagnostics/log';
import { Data } from '@/core/settingsStore';
import { UserContext, resetUserContext, setUser } from '@/core/userContext';
import { AppLocalizations, getTrText } from '@/i18n/translate';
import type { FakePlatform } from '@/platform/fake';
import { HomePage } from '@/screens/clock';
import { loginSetUpPage } from '@/screens/login';
import { signedInPlatform, startPeer, type Peer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import { startDemoServer, type DemoServer } from '../../../demo-server/src/server';

import { SettingsPage } from './index';
import { SettingsController } from './settingsController';

/**
 * Reassigned by signIn; its storeData is the plain store and its protectedData the one that holds
 * the password.
 */
let fake: FakePlatform;
let home: Peer;
let loc: AppLocalizations;
let logLines: string[];
const extraPeers: Peer[] = [];

beforeAll(async () => {
  loc = await AppLocalizations.load('en');
});

/**
 * Because `fake` is replaced here, a test that signs in again has to do so before it puts anything
 * into the store.
 */
async function signIn(address: string) {
  fake = await signedInPlatform({ url: address, password: 'demo1234' });
}

beforeEach(async () => {
  logLines = [];
  // Collected rather than dropped, so that tests can check that no password was logged.
  setLogSink((line) => logLines.push(line));
  home = await startPeer({ [Paths.changePassword]: 'success' });
  await signIn(home.url);
});

afterEach(async () => {
  await home.close();
  // splice(0) empties the shared array while handing over its content, so the next test does not
  // close the same peers again.
  await Promise.all(extraPeers.splice(0).map((p) => p.close()));
});

async function peer(answers: Record<string, string>) {
  const p = await startPeer(answers);
  extraPeers.push(p);
  return p;
}

function renderSettings() {
  return renderWithApp(createElement(SettingsPage), { localizations: loc });
}

/**
 * Does not check whether the button is enabled, so tests can press a disabled Submit and then look
 * for the lack of any effect.
 */
function submit() {
  // The screen's own buttons are below the dialog's in the tree; the dialog's is the last.
  const buttons = screen.getAllByRole('button', { name: 'Submit' });
  fireEvent.press(buttons[buttons.length - 1]);
}

/**
 * Waits until the alert is really gone, so that later lookups and dialog counts do not meet it.
 */
async function closeAlert() {
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
}

describe('password dialog', () => {
  function openPasswordDialog() {
    fireEvent.press(screen.getByText('Change password'));
  }

  // null leaves a field untouched, while an empty string is typed and clears it.
  function type(newPassword: string | null, confirmation: string | null) {
    if (newPassword !== null)
      fireEvent.changeText(screen.getByLabelText('New password'), newPassword);
    if (confirmation !== null)
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  }

  it('Submit does nothing while either field is empty', async () => {
    const r = renderSettings();
    openPasswordDialog();
    expect(r.dialogs.count).toBe(1);
    // The dialog stays open between the rounds, so the texts carry over: first both are empty,
    // then only the first is filled, then the first is cleared and the second filled.
    for (const [a, b] of [
      [null, null],
      ['abcd', null],
      ['', 'abcd'],
    ]) {
      type(a, b);
      submit();
      expect(r.dialogs.count).toBe(1);
    }
    // A request would leave asynchronously, so the peer gets 50 ms before its record is taken as
    // empty.
    await new Promise((done) => setTimeout(done, 50));
    expect(home.received).toHaveLength(0);
  });

  it('Enter in the last field submits when Submit may, and does nothing while it may not', async () => {
    const r = renderSettings();
    openPasswordDialog();
    type('abcd', null);
    // The confirmation is still empty here, so the key must not even open an alert: the count
    // stays at 1.
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    await new Promise((done) => setTimeout(done, 50));
    expect(r.dialogs.count).toBe(1);
    // Now both fields are filled and Enter may submit. The texts differ on purpose: the alert
    // proves that the key worked, while nothing goes to the server.
    type(null, 'abce');
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    expect(await screen.findByText('Password did not match')).toBeTruthy();
    expect(home.received).toHaveLength(0);
  });

  it.each([
    ['abc', 'abc', 'Minimum 4 charecters'],
    ['abcd', 'abce', 'Password did not match'],
    // Both checks fail: the mismatch is reported first.
    ['ab', 'abc', 'Password did not match'],
  ])('%j and %j: %s, nothing sent, the dialog stays', async (a, b, message) => {
    const r = renderSettings();
    openPasswordDialog();
    type(a, b);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // The password dialog and the alert on top of it.
    expect(r.dialogs.count).toBe(2);
    await closeAlert();
    expect(screen.getByLabelText('New password')).toBeTruthy();
    expect(home.received).toHaveLength(0);
  });

  it('an accepted change of four characters is stored protected, kept in the dialog and pre-fills the next start', async () => {
    const r = renderSettings();
    openPasswordDialog();
    type('wxyz', 'wxyz');
    submit();
    // Checked without waiting, because the notice has to be up as soon as Submit is pressed,
    // before the server has answered.
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    // The one dialog left is the success alert; the waiting notice and the password dialog have
    // closed.
    expect(r.dialogs.count).toBe(1);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.queryByLabelText('New password')).toBeNull();

    expect(home.received).toHaveLength(1);
    expect(home.received[0].path).toBe(Paths.changePassword);
    // Compared as a list of pairs, so the order of the fields counts as well as their values. The
    // user name is sent under both employee keys.
    expect(home.received[0].fields).toEqual([
      ['password', 'wxyz'],
      ['employerID', '1234'],
      ['employeeID', '1234'],
    ]);
    expect(UserContext.password).toBe('wxyz');
    // The store is written asynchronously, so it may lag behind UserContext, which is already up
    // to date on the line before.
    await waitFor(() => expect(fake.protectedData.get('password')).toBe('wxyz'));
    // The new password may be in the protected store only, so the plain one is searched through
    // all its values.
    expect([...fake.storeData.values()]).not.toContain('wxyz');
    expect(logLines.filter((l) => l.includes('wxyz'))).toEqual([]);

    await closeAlert();
    openPasswordDialog();
    expect(screen.getByLabelText('New password')).toHaveProp('value', 'wxyz');
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('value', 'wxyz');
    r.unmount();

    // The next start: the user context comes back from the store, the login form shows it.
    resetUserContext();
    await setUser({ languageCode: 'en' });
    expect(UserContext.password).toBe('wxyz');
    renderWithApp(createElement(loginSetUpPage), { localizations: loc });
    await waitFor(() => expect(screen.getByLabelText('Password')).toHaveProp('value', 'wxyz'));
  });

  it('a refused change shows the answer and keeps the dialog open and the old password', async () => {
    // Takes the place of the 'success' set up in beforeEach; the server's own text is what the
    // alert has to show.
    home.handle(Paths.changePassword, 'Minimum 4 charecters');
    const r = renderSettings();
    openPasswordDialog();
    type('wxyz', 'wxyz');
    submit();
    expect(await screen.findByText('Minimum 4 charecters')).toBeTruthy();
    // The password dialog is still open below the alert, so the user can correct the entry.
    expect(r.dialogs.count).toBe(2);
    expect(UserContext.password).toBe('demo1234');
    expect(fake.protectedData.get('password')).toBe('demo1234');
  });
});

describe('server address dialog', () => {
  function openAddressDialog() {
    fireEvent.press(screen.getByText('Change IP address'));
  }

  function typeAddress(text: string) {
    fireEvent.changeText(screen.getByLabelText('New IP address'), text);
  }

  it('opens with the current address and Submit enabled for it; disabled while empty', async () => {
    const r = renderSettings();
    openAddressDialog();
    expect(screen.getByLabelText('New IP address')).toHaveProp('value', home.url);
    // A function, so that each check looks the button up afresh after typing has redrawn the
    // dialog.
    const dialogSubmit = () => screen.getAllByRole('button', { name: 'Submit' }).at(-1);
    expect(dialogSubmit()).not.toBeDisabled();
    typeAddress('');
    expect(dialogSubmit()).toBeDisabled();
    submit();
    expect(r.dialogs.count).toBe(1);
    await new Promise((done) => setTimeout(done, 50));
    expect(home.received).toHaveLength(0);
    // One character is enough to enable Submit; whether the address works is found out after it is
    // pressed.
    typeAddress('x');
    expect(dialogSubmit()).not.toBeDisabled();
  });

  it('the pre-filled address is sent again as it stands, without retyping', async () => {
    // The probe signs in with a password that is meant to be refused, so this refusal is the sign
    // of a suitable server.
    home.handle(Paths.login, 'Kennwort ist falsch');
    renderSettings();
    openAddressDialog();
    submit();
    expect(await screen.findByText('IP address has been changed successfully')).toBeTruthy();
    expect(home.received.map((f) => f.path)).toEqual([Paths.login]);
    expect(fake.storeData.get('ip')).toBe(home.url);
  });

  it('a server that answers the probe with the wrong-password message becomes the address of every later request', async () => {
    // Answers the password change as well, because the test goes on to show that the following
    // request arrives here.
    const next = await peer({
      [Paths.login]: 'Kennwort ist falsch',
      [Paths.changePassword]: 'success',
    });
    await new Data().saveValue('login', false);
    const r = renderSettings();
    expect(screen.getByText(home.url)).toBeTruthy();
    openAddressDialog();
    typeAddress(next.url);
    submit();
    expect(await screen.findByText('IP address has been changed successfully')).toBeTruthy();
    expect(r.dialogs.count).toBe(1);
    // The probe carries the signed-in user's name but the fixed probe password, so the user's own
    // password does not go to an address still being tried out.
    expect(next.received.map((f) => [f.path, f.fields])).toEqual([
      [
        Paths.login,
        [
          ['employerID', '1234'],
          ['password', SERVER_PROBE_PASSWORD],
        ],
      ],
    ]);
    // The alert still covers the page at this point, hence the lookup with behindDialog.
    expect(screen.getByText(next.url, behindDialog)).toBeTruthy();
    expect(UserContext.serverAddress).toBe(next.url);
    // "Remember Me" stays as it was chosen at sign-in.
    expect(Object.fromEntries(fake.storeData)).toEqual({
      login: 'false',
      isIn: 'true',
      ip: next.url,
      username: '1234',
      name: 'AnnaLena Berger',
    });
    expect(fake.protectedData.get('password')).toBe('demo1234');
    expect(logLines.filter((l) => l.includes(SERVER_PROBE_PASSWORD))).toEqual([]);

    await closeAlert();
    fireEvent.press(screen.getByText('Change password'));
    fireEvent.changeText(screen.getByLabelText('New password'), 'wxyz');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'wxyz');
    submit();
    expect(await screen.findByText('Password changed successfully')).toBeTruthy();
    // The new peer got the probe and then the password change. The old one stays at zero requests
    // throughout, so the probe did not go there either.
    expect(next.received.map((f) => f.path)).toEqual([Paths.login, Paths.changePassword]);
    expect(home.received).toHaveLength(0);
  });

  it.each([
    ['without a scheme', (url: string) => url.replace('http://', ''), 'Kennwort ist falsch'],
    ['whose server accepts the probe', (url: string) => url, 'success'],
    ['whose server answers something else', (url: string) => url, 'Not found'],
  ])('an address %s: "IP address is not correct", nothing changes', async (_, form, answer) => {
    const other = await peer({ [Paths.login]: answer });
    const r = renderSettings();
    openAddressDialog();
    typeAddress(form(other.url));
    submit();
    expect(await screen.findByText('IP address is not correct')).toBeTruthy();
    // The address dialog stays open below the alert, so the typed address can be corrected.
    expect(r.dialogs.count).toBe(2);
    expect(UserContext.serverAddress).toBe(home.url);
    expect(fake.storeData.get('ip')).toBe(home.url);
    expect(screen.getByText(home.url, behindDialog)).toBeTruthy();
  });

  describe('with an entry not yet sent to the old address', () => {
    const PUNCH = 'admin/backend/timerecord-shift.php';
    // Writes the outbox straight into the store as JSON, with one punch for user 1234 at home.url.
    // It uses the `fake` of the moment, so it belongs after any new sign-in and before the page is
    // rendered.
    function entryWaiting() {
      const entry = {
        id: 'e1',
        kind: 'punch',
        server: home.url,
        user: '1234',
        date: '2024-03-05',
        time: '09:00:00',
        fields: [
          ['currentDate', '2024-03-05'],
          ['punchTime', '09:00:00'],
        ],
        path: PUNCH,
        mayHaveArrived: false,
        inFlight: false,
        createdAt: 1,
        // Refused once and kept for later: only "Send now" sends it, no replay of its own.
        refusal: 'Please check in first',
        kept: true,
      };
      // Half an hour after the punch on the same day; months count from zero, so 2 is March.
      fake.fixedNow = new Date(2024, 2, 5, 9, 30);
      fake.storeData.set('outbox', JSON.stringify({ entries: [entry], memory: {} }));
    }
    // A store without an outbox counts as one with no entries.
    const storedEntries = () =>
      (JSON.parse(fake.storeData.get('outbox') ?? '{"entries":[]}') as { entries: unknown[] })
        .entries;

    // Columns: the button, the address afterwards, entries left, punches sent. The rows are built
    // before beforeEach starts any server, so no URL can stand in them; the test turns 'next' into
    // the new peer's address and takes any other value as the old one. 'Keep' thus leaves 1 entry
    // and sends 0, 'Send now' leaves 0 and sends 1.
    it.each([
      ['Cancel', home, 1, 0],
      ['Keep', 'next', 1, 0],
      ['Discard', 'next', 0, 0],
      ['Send now', 'next', 0, 1],
    ] as const)(
      '"%s": the address ends as the column says, entries left and punches sent to the old server as counted',
      async (choice, address, left, sent) => {
        entryWaiting();
        // Used by the 'Send now' row alone, since the other choices send no punch.
        home.handle(PUNCH, 'Have a good day;09:00:00');
        const next = await peer({ [Paths.login]: 'Kennwort ist falsch' });
        renderSettings();
        openAddressDialog();
        typeAddress(next.url);
        submit();
        expect(
          await screen.findByText(
            '1 entry not yet sent to the old address. Send it now, keep it for the next sign-in there, or discard it?',
          ),
        ).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: choice }));
        const expected = address === 'next' ? next.url : home.url;
        if (address === 'next') {
          expect(await screen.findByText('IP address has been changed successfully')).toBeTruthy();
        } else {
          // Cancelling brings no alert to wait for; the address dialog still being there is the
          // sign.
          await waitFor(() => expect(screen.getByLabelText('New IP address')).toBeTruthy());
        }
        expect(UserContext.serverAddress).toBe(expected);
        await waitFor(() => expect(storedEntries()).toHaveLength(left));
        expect(home.to(PUNCH)).toHaveLength(sent);
        // Whatever the choice, a punch recorded for the old server must not reach the new one.
        expect(next.to(PUNCH)).toHaveLength(0);
      },
    );

    it('the same server spelled with an upper-case host is no other server: no question', async () => {
      // Digits have no upper case, so the host is spelled as a name to get two spellings of one
      // address.
      const local = home.url.replace('127.0.0.1', 'localhost');
      await signIn(local);
      entryWaiting();
      const stored = JSON.parse(fake.storeData.get('outbox')!) as { entries: { server: string }[] };
      // entryWaiting stored home.url, which has the numeric host; the entry must carry the address
      // now signed in to, or it would not test the comparison of spellings.
      stored.entries[0].server = local;
      fake.storeData.set('outbox', JSON.stringify(stored));
      home.handle(Paths.login, 'Kennwort ist falsch');
      renderSettings();
      openAddressDialog();
      typeAddress(local.replace('localhost', 'LOCALHOST'));
      submit();
      // No choice was pressed on the way, so success here means that the question did not come up;
      // the entry is still stored afterwards.
      expect(await screen.findByText('IP address has been changed successfully')).toBeTruthy();
      expect(storedEntries()).toHaveLength(1);
    });
  });

  it('reopening starts from the current address, and Submit follows it', async () => {
    const r = renderSettings();
    const dialogSubmit = () => screen.getAllByRole('button', { name: 'Submit' }).at(-1);
    openAddressDialog();
    // Leaves an empty field behind before cancelling; had it been kept, the second opening would
    // show it with Submit disabled.
    typeAddress('');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(r.dialogs.count).toBe(0));
    openAddressDialog();
    expect(screen.getByLabelText('New IP address')).toHaveProp('value', home.url);
    expect(dialogSubmit()).not.toBeDisabled();
  });

  it('without a current address it opens empty, and neither Submit nor the key sends', async () => {
    UserContext.serverAddress = undefined;
    const r = renderSettings();
    openAddressDialog();
    expect(screen.getByLabelText('New IP address')).toHaveProp('value', '');
    expect(screen.getAllByRole('button', { name: 'Submit' }).at(-1)).toBeDisabled();
    submit();
    // Enter takes another path than the button, so it is tried separately with the field empty.
    fireEvent(screen.getByLabelText('New IP address'), 'submitEditing');
    await new Promise((done) => setTimeout(done, 50));
    expect(r.dialogs.count).toBe(1);
    expect(home.received).toHaveLength(0);
  });
});

describe('typing', () => {
  it('tells the dialogs only when a Submit flag changes, not on every keystroke', () => {
    const c = new SettingsController();
    const notified = jest.fn();
    c.subscribe(notified);
    const first = c.snapshot();
    // The text is set first because the two edit methods take no argument and have to find it in
    // the field.
    const type = (field: 'newPassword' | 'confirmPassword', text: string) => {
      c[field].setText(text);
      if (field === 'newPassword') c.passwordEdited();
      else c.confirmEdited();
    };

    type('newPassword', 'a');
    type('newPassword', 'ab');
    expect(notified).not.toHaveBeenCalled();
    // The identical object, not just an equal one: typing that changes no flag must not produce a
    // new snapshot.
    expect(c.snapshot()).toBe(first);
    type('confirmPassword', 'a');
    type('confirmPassword', 'ab');
    // The first letter of the confirmation fills the second field and enables Submit, which is the
    // single notification; the second letter changes no flag.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(c.snapshot().passwordSubmitEnabled).toBe(true);

    for (const text of ['h', 'ht', 'htt', '']) c.addressEdited(text);
    // 'h' enables the address Submit (second notification), 'ht' and 'htt' change nothing, and the
    // empty text disables it again (third).
    expect(notified).toHaveBeenCalledTimes(3);
    expect(c.snapshot().addressSubmitEnabled).toBe(false);
  });
});

// What the switch announces (checked) and what the drawing inside it shows ("on").
function expectSwitch(on: boolean) {
  const toggle = screen.getByRole('switch', { name: getTrText('Use Project buttons') });
  if (on) expect(toggle).toBeChecked();
  else expect(toggle).not.toBeChecked();
  // The reminder switches on the page stay off: a drawing shown on is this switch's.
  const drawnOn = screen.UNSAFE_queryAllByProps({ on: true });
  // Components nested in the drawing can pass the same prop on, so the number of matches is left
  // open.
  if (on) expect(drawnOn.length).toBeGreaterThan(0);
  else expect(drawnOn).toHaveLength(0);
}

// The page holds the reminder switches too.
const projectSwitch = () => screen.getByRole('switch', { name: getTrText('Use Project buttons') });

describe('project buttons switch', () => {
  it.each([
    ['en', 'Enabled use project buttons', 'Disabled use project buttons'],
    ['de', 'Enabled auftrag-schaltflächen verwenden', 'Disabled auftrag-schaltflächen verwenden'],
  ])('%s: saved under the user, toast %j, then %j', async (language, on, off) => {
    // Set before rendering: the label and the toasts are expected in this language, although `loc`
    // is the English one for both rows.
    UserContext.language = language;
    const r = renderSettings();
    expectSwitch(false);

    fireEvent.press(projectSwitch());
    // The toast, UserContext and the drawn switch change with the press itself; only the store is
    // waited for.
    expect(r.toasts.text).toBe(on);
    expect(UserContext.projectButtons).toBe(true);
    expectSwitch(true);
    // The key begins with the user name, so the option belongs to that user and not to the device
    // as a whole.
    await waitFor(() => expect(fake.storeData.get('1234_option2')).toBe('true'));

    fireEvent.press(projectSwitch());
    expect(r.toasts.text).toBe(off);
    await waitFor(() => expect(fake.storeData.get('1234_option2')).toBe('false'));
  });
});

describe('with the clock screen', () => {
  let demo: DemoServer;

  // Runs after the outer beforeEach, so this sign-in takes the place of the one at `home`.
  beforeEach(async () => {
    demo = await startDemoServer();
    await signIn(demo.url);
  });

  afterEach(async () => {
    await demo.close();
  });

  it('switching project buttons on shows the project controls on the way back', async () => {
    renderWithApp(createElement(HomePage), { localizations: loc });
    await screen.findAllByText(/AnnaLena Berger/);
    // Absent at first, so its appearance at the end can be put down to the switch.
    expect(screen.queryByText('Start project')).toBeNull();

    fireEvent.press(screen.getByLabelText(getTrText('Menu')));
    fireEvent.press(await screen.findByText('Settings'));
    const toggle = await screen.findByRole('switch', { name: getTrText('Use Project buttons') });
    expect(screen.getByText('1234')).toBeTruthy();
    fireEvent.press(toggle);
    fireEvent.press(screen.getByLabelText(getTrText('Back')));

    expect(await screen.findByText('Start project')).toBeTruthy();
    // With no switch left in the tree, the settings page is gone and the project button found
    // above belongs to the clock screen.
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });
});
