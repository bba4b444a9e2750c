/*
 * Drives the login form from typed text to a stored sign-in, with a fake platform and a local peer
 * server, and at the end against the demo server. A successful run checks the fields, asks LOGIN,
 * then NAMES, stores the result and opens the tabs; many tests stop it on the way and check what
 * was sent, shown and stored up to there. Each test starts with a new platform, a reset
 * UserContext in English and a peer that accepts the sign-in, so it changes just the answer it is
 * about.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { ScrollView } from 'react-native';

import { setLogSink } from '@/diagnostics/log';
import { UserContext, resetUserContext } from '@/core/userContext';
import { AppLocalizations, getTrText } from '@/i18n/translate';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { installFetchPeer, startPeer, type Peer } from '@/test/peer';
import { behindDialog, renderWithApp } from '@/test/render';

import { startDemoServer, type DemoServer } from '../../../demo-server/src/server';

import { loginSetUpPage } from './index';
import { ADDRESS_LABEL, SIGN_IN_CANCEL_AFTER_MS } from './useWelcomeScreen';

// The tab navigation is tested on its own; here it only has to show up, freshly made.
const navMounts: number[] = [];
// Jest lifts this call above the imports, so the factory has to load what it uses with require.
jest.mock('@/navigation/BottomNavBar', () => {
  const { Text } = require('react-native');
  const { useEffect } = require('react');
  return {
    BottomNavBar: function FakeNav() {
      // The empty dependency list makes this run on mounting and not on a redraw, so the length of
      // navMounts tells how often the tabs were newly made.
      useEffect(() => {
        navMounts.push(Date.now());
      }, []);
      return <Text>tab navigation</Text>;
    },
  };
});

const LOGIN = 'login.php';
const NAMES = 'admin/backend/getEmployeeNameAndID.php';
/**
 * The first entry's ID 11234 contains 1234, so a sign-in as 1234 matches two entries and the later
 * one must win. That entry's name has a hyphen of its own, which is taken out together with the
 * one before the ID.
 */
const NAME_LIST = 'Jonas Weber-11234;Anna-Lena Berger-1234;Max Mustermann-1235;';

let fake: FakePlatform;
let server: Peer;
let loc: AppLocalizations;
let logLines: string[] = [];

beforeAll(async () => {
  setLogSink(() => {});
  loc = await AppLocalizations.load('en');
});

beforeEach(async () => {
  fake = installFakePlatform();
  resetUserContext();
  UserContext.language = 'en';
  navMounts.length = 0;
  logLines = [];
  // Replaces the silent sink from beforeAll, so that a test can search the lines for what must not
  // be logged.
  setLogSink((line) => logLines.push(line));
  server = await startPeer({
    [LOGIN]: 'success',
    [NAMES]: NAME_LIST,
  });
});

afterEach(async () => {
  await server.close();
});

function renderLogin() {
  // The component's name starts with a lower-case letter, which JSX would read as a built-in
  // element; createElement takes it as a component.
  return renderWithApp(createElement(loginSetUpPage), { localizations: loc });
}

/**
 * Looked up anew on each call, so props.value is the current one. The labels go through getTrText
 * and follow the test's language, and behindDialog lets the fields be read while a message lies
 * over them.
 */
function fields() {
  return {
    address: screen.getByLabelText(getTrText(ADDRESS_LABEL), behindDialog),
    id: screen.getByLabelText(getTrText('Employer ID'), behindDialog),
    password: screen.getByLabelText(getTrText('Password'), behindDialog),
  };
}

/**
 * A value left out keeps what the field holds, while an empty text clears it: fill({ id: '1234' })
 * leaves an address typed before as it is.
 */
function fill(values: { address?: string; id?: string; password?: string }) {
  const f = fields();
  if (values.address !== undefined) fireEvent.changeText(f.address, values.address);
  if (values.id !== undefined) fireEvent.changeText(f.id, values.id);
  if (values.password !== undefined) fireEvent.changeText(f.password, values.password);
}

function tapSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * For runs that must reach the tabs; with any other outcome the wait below fails the test. The
 * spread comes after server.url, so an address given by the caller wins, as the demo server tests
 * need.
 */
async function signIn(values: { address?: string; id: string; password: string }) {
  fill({ address: server.url, ...values });
  tapSignIn();
  await screen.findByText('tab navigation');
}

describe('checks before anything is sent', () => {
  it.each(['127.0.0.1:8080', 'example.com', 'HTTPS://example.com', ''])(
    'address %j without a scheme: alert, fields left unchecked, no request',
    async (address) => {
      const r = renderLogin();
      // The alert's text is the same as the address field's label, so the label is counted first
      // and the alert shows as one more.
      const before = screen.queryAllByText(getTrText(ADDRESS_LABEL)).length;
      fill({ address });
      tapSignIn();
      expect(r.dialogs.count).toBe(1);
      expect(screen.getAllByText(getTrText(ADDRESS_LABEL), behindDialog)).toHaveLength(before + 1);
      expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
      // The address check comes first and ends the attempt, so the empty ID and password are not
      // complained about yet.
      expect(screen.queryByText(/^Please Enter /)).toBeNull();
      // A request that must not happen cannot be waited for; the pause gives a stray one time to
      // arrive.
      await new Promise((done) => setTimeout(done, 50));
      expect(server.received).toHaveLength(0);
    },
  );

  it('the form keeps taps while the keyboard is up, so one tap on "Login" signs in', () => {
    renderLogin();
    // With React Native's default, the first tap beside the field would merely close the keyboard,
    // and "Login" would need a second one.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('a scheme anywhere in the text passes the check', async () => {
    const r = renderLogin();
    // The text begins with "x" and has its scheme after that. The empty ID and password keep
    // anything from being sent, and the message about them shows that the address got past its
    // check.
    fill({ address: `x${server.url}`, id: '', password: '' });
    tapSignIn();
    expect(r.dialogs.count).toBe(0);
    expect(screen.getByText('Please Enter Employer ID')).toBeTruthy();
  });

  it('empty fields show "Please Enter " and their label, and nothing is sent', async () => {
    const r = renderLogin();
    fill({ address: server.url });
    tapSignIn();
    expect(screen.getByText('Please Enter Employer ID')).toBeTruthy();
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    expect(r.dialogs.count).toBe(0);

    // Only the ID is filled in; the address from before stays. The next tap checks all fields
    // again, so one message goes and the other remains.
    fill({ id: '1234' });
    tapSignIn();
    expect(screen.queryByText('Please Enter Employer ID')).toBeNull();
    expect(screen.getByText('Please Enter Password')).toBeTruthy();
    await new Promise((done) => setTimeout(done, 50));
    expect(server.received).toHaveLength(0);
  });

  it('the waiting dialog stays English in German', async () => {
    UserContext.language = 'de';
    // This promise never resolves, which keeps the sign-in waiting and the dialog open.
    server.handle(LOGIN, () => new Promise<string>(() => {}));
    renderLogin();
    fill({ address: server.url, id: '1234', password: 'pw' });
    tapSignIn();
    expect(await screen.findByText('Signing in')).toBeTruthy();
  });

  it('the prefix stays English in German, the label follows the language', async () => {
    UserContext.language = 'de';
    renderLogin();
    fill({ address: server.url, id: '1234' });
    tapSignIn();
    expect(screen.getByText('Please Enter Kennwort')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('sends the texts as typed, waits in a dialog, then stores everything and opens the tabs', async () => {
    // Assigned when the peer's handler runs, so the test has to wait until the request has arrived
    // before it calls release; earlier it would still be undefined.
    let release!: () => void;
    server.handle(
      LOGIN,
      () => new Promise<string>((resolve) => (release = () => resolve('success'))),
    );
    const r = renderLogin();
    fill({ address: server.url, id: '1234', password: ' pa ss&=ü ' });
    tapSignIn();
    expect(await screen.findByText('Signing in')).toBeTruthy();
    expect(r.dialogs.count).toBe(1);
    await waitFor(() => expect(server.received).toHaveLength(1));
    release();
    await screen.findByText('tab navigation');

    expect(server.received.map((f) => f.path)).toEqual([LOGIN, NAMES]);
    // Form encoding in Latin-1: a space becomes "+", "&" becomes %26, "=" becomes %3D and "ü" the
    // single byte %FC, where UTF-8 would give %C3%BC. The spaces at both ends stay, so the
    // password is not trimmed.
    expect(server.received[0].body).toBe('employerID=1234&password=+pa+ss%26%3D%FC+');
    // The name list is asked for with "de" although the display language is "en".
    expect(server.received[1].fields).toEqual([['lang', 'de']]);
    expect(r.dialogs.count).toBe(0);
    expect(navMounts).toHaveLength(1);

    // The whole store is compared, so an extra key would fail the test. The password is therefore
    // not among these keys; it is kept in protectedData.
    expect(Object.fromEntries(fake.storeData)).toEqual({
      login: 'true',
      isIn: 'true',
      ip: server.url,
      username: '1234',
      name: 'AnnaLena Berger',
    });
    expect(fake.protectedData.get('password')).toBe(' pa ss&=ü ');
    expect(UserContext).toMatchObject({
      serverAddress: server.url,
      username: '1234',
      password: ' pa ss&=ü ',
      displayName: 'AnnaLena Berger',
      language: 'en',
    });
    // Shows that the sink did collect lines, without which the empty result below would prove
    // nothing. The password is searched for as typed and in its encoded form, "pa+ss".
    expect(logLines).toContain('function call');
    expect(logLines.filter((l) => l.includes('pa ss') || l.includes('pa+ss'))).toEqual([]);
  });

  it('Enter in the password field signs in, as "Login" does', async () => {
    server.handle(LOGIN, 'success');
    renderLogin();
    fill({ address: server.url, id: '1234', password: 'pw' });
    fireEvent(fields().password, 'submitEditing');
    await screen.findByText('tab navigation');
    expect(server.received.map((f) => f.path)).toEqual([LOGIN, NAMES]);
  });

  it('"Remember Me" cleared: still signed in for the next start, but no pre-fill', async () => {
    renderLogin();
    // The box starts out set, so one press clears it. It decides "login" alone: "isIn", the name
    // and the password are stored either way.
    fireEvent.press(screen.getByLabelText('Remember Me'));
    await signIn({ id: '1235', password: 'secret' });
    expect(fake.storeData.get('isIn')).toBe('true');
    expect(fake.storeData.get('login')).toBe('false');
    expect(fake.storeData.get('name')).toBe('Max Mustermann');
    expect(fake.protectedData.get('password')).toBe('secret');
  });

  it('toggling the box twice leaves it set, and the box says so each time', async () => {
    renderLogin();
    const box = () => screen.getByRole('checkbox', { name: 'Remember Me' });
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    await signIn({ id: '1234', password: 'x' });
    expect(fake.storeData.get('login')).toBe('true');
  });
});

describe('a failed sign-in', () => {
  // Each row holds the server's answer, the display language and the text expected on the screen.
  // An answer that speaks of a failed host lookup is not shown as it came but becomes the message
  // about the URL.
  it.each([
    // The server's German stays; the English display says under it what it means.
    ['Kennwort ist falsch', 'en', 'Kennwort ist falsch\nThe password is wrong.'],
    ['Kennwort ist falsch', 'de', 'Kennwort ist falsch'],
    ['getaddrinfo ENOTFOUND intranet', 'en', 'Url is not correct'],
    ['hostlookup failed', 'de', 'Url ist nicht korrekt'],
    // A page reads as a sentence, never as its source; only an error status makes it an
    // error page.
    [
      '<html>Welcome</html>',
      'en',
      "The server answered with a web page instead of the time-recording server's answer",
    ],
    [
      '<html>Willkommen</html>',
      'de',
      'Der Server hat mit einer Webseite statt mit der Antwort des Zeiterfassungsservers geantwortet',
    ],
    [
      { status: 500, body: '<html>Internal error</html>' },
      'en',
      'The server answered with an error page (HTTP 500)',
    ],
    [
      { status: 403, body: '<!DOCTYPE html><html>Forbidden</html>' },
      'de',
      'Der Server hat mit einer Fehlerseite geantwortet (HTTP 403)',
    ],
  ])('answer %j (%s) shows %j; the form keeps its values', async (answer, language, shown) => {
    UserContext.language = language;
    server.handle(LOGIN, answer);
    const r = renderLogin();
    fill({ address: server.url, id: '1234', password: 'wrong' });
    tapSignIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Signing in')).toBeNull();
    // The waiting dialog has closed and the message is the one left.
    expect(r.dialogs.count).toBe(1);
    // After a refusal the name list is not asked for.
    expect(server.received.map((f) => f.path)).toEqual([LOGIN]);
    expect(fields().password.props.value).toBe('wrong');
    expect(fields().id.props.value).toBe('1234');
    expect(fake.storeData.size).toBe(0);
    expect(navMounts).toHaveLength(0);
  });

  it('"Signing in" offers Cancel after 5 s; it ends the request and leaves the form as it was', async () => {
    // setImmediate stays real because settle waits on it; faked, it would not fire by itself and
    // the test would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      // A server that never answers; no socket, so the faked timers hold the request's own.
      const peer = installFetchPeer(fake, { [LOGIN]: { hang: 'silent' } });
      const signals: AbortSignal[] = [];
      // Taken after installFetchPeer, so the wrapper keeps each request's abort signal and still
      // hands the call to the hanging peer.
      const hanging = fake.fetch;
      fake.fetch = (url, init) => {
        signals.push(init.signal!);
        return hanging(url, init);
      };
      // Promise callbacks that are ready run before the next setImmediate, and act lets React
      // apply their state changes, so the screen is up to date afterwards without moving the faked
      // clock.
      const settle = () => act(() => new Promise<void>((done) => setImmediate(done)));
      const r = renderLogin();
      fill({ address: server.url, id: '1234', password: 'pw' });
      tapSignIn();
      await settle();
      expect(screen.getByText('Signing in')).toBeTruthy();
      expect(peer.received).toHaveLength(1);

      // Stops one millisecond short of the limit, where Cancel must still be missing; the single
      // millisecond further down brings it.
      act(() => jest.advanceTimersByTime(SIGN_IN_CANCEL_AFTER_MS - 1));
      expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await settle();

      expect(signals[0].aborted).toBe(true);
      expect(r.dialogs.count).toBe(0);
      expect(fields().address.props.value).toBe(server.url);
      expect(fields().id.props.value).toBe('1234');
      expect(fields().password.props.value).toBe('pw');
      // Nothing more comes of it: no message, no time-out later, nothing stored.
      act(() => jest.advanceTimersByTime(60_000));
      // The minute that has just passed would have set off a time-out left running by the
      // cancelled request.
      await settle();
      expect(r.dialogs.count).toBe(0);
      expect(peer.received).toHaveLength(1);
      expect(fake.storeData.size).toBe(0);
      expect(navMounts).toHaveLength(0);

      // The form signs in as before.
      installFetchPeer(fake, { [LOGIN]: 'success', [NAMES]: NAME_LIST });
      // The fields still hold their values, so a tap is enough.
      tapSignIn();
      // LOGIN and NAMES are asked one after the other, so the chain of promises is given two
      // turns.
      await settle();
      await settle();
      expect(screen.getByText('tab navigation')).toBeTruthy();
    } finally {
      // Must happen even when an expectation fails, or the later tests would wait on timers that
      // no longer run.
      jest.useRealTimers();
    }
  });

  it('an address the request client refuses reads "Url is not correct"', async () => {
    renderLogin();
    fill({ address: 'http://bad host', id: '1234', password: 'x' });
    tapSignIn();
    expect(await screen.findByText('Url is not correct')).toBeTruthy();
  });

  // A host that is not there cannot be told apart from a server that is down: both read
  // "Server not reachable" (in both languages), not "Url is not correct".
  it.each<[string, 'de' | 'en', () => Promise<string>]>([
    [
      'a port nothing listens on',
      'en',
      async () => {
        // The address is kept before the server closes, so it leads to a port where nothing
        // listens any more. The new server gives afterEach something to close and shows below that
        // it received nothing.
        const gone = server.url;
        await server.close();
        server = await startPeer();
        return gone;
      },
    ],
    ['a name that cannot resolve', 'en', async () => 'http://no-such-host.invalid'],
    ['a name that cannot resolve', 'de', async () => 'http://no-such-host.invalid:8080/'],
  ])(
    '%s (%s) shows "Server not reachable"; the form stays',
    async (_, language, address) => {
      UserContext.language = language;
      // Runs before the form is drawn because the first case replaces `server`. The other cases
      // use the top-level domain .invalid, which is reserved and never resolves.
      const url = await address();
      const r = renderLogin();
      fill({ address: url, id: '1234', password: 'x' });
      tapSignIn();
      const text = language === 'de' ? 'Server nicht erreichbar' : 'Server not reachable';
      // A resolver that has to ask the network first may take a few seconds to give up.
      expect(await screen.findByText(text, {}, { timeout: 25000 })).toBeTruthy();
      // The pattern covers both languages, since "Url is" also begins "Url ist nicht korrekt".
      expect(screen.queryByText(/^Url is/)).toBeNull();
      expect(r.dialogs.count).toBe(1);
      expect(fields().address.props.value).toBe(url);
      expect(server.received).toHaveLength(0);
      expect(fake.storeData.size).toBe(0);
      expect(navMounts).toHaveLength(0);
    },
    30000,
  );

  it('a failed name lookup leaves the login page without a message and stores nothing', async () => {
    // LOGIN still answers "success", so the attempt gets as far as its second request and fails
    // there.
    server.handle(NAMES, '<html>oops</html>');
    const r = renderLogin();
    fill({ address: server.url, id: '1234', password: 'x' });
    tapSignIn();
    await waitFor(() => expect(server.received).toHaveLength(2));
    await waitFor(() => expect(r.dialogs.count).toBe(0));
    // The waiting dialog has just closed; the pause would let a late message appear before the
    // dialogs are counted again.
    await new Promise((done) => setTimeout(done, 50));
    expect(r.dialogs.count).toBe(0);
    expect(navMounts).toHaveLength(0);
    // The accepted sign-in alone stores nothing: storing waits until the name list has been read.
    expect(fake.storeData.size).toBe(0);
    expect(fields().id.props.value).toBe('1234');
  });
});

describe('display name from the name list', () => {
  // The same two entries in three shapes, so the name found must be the same each time.
  it.each([
    ['a ";"-separated text', 'Jonas Weber-11234;Anna-Lena Berger-1234;'],
    [
      'a JSON object with a "data" array',
      JSON.stringify({ data: ['Jonas Weber-11234', 'Anna-Lena Berger-1234'] }),
    ],
    [
      'a JSON object with a "result" array',
      JSON.stringify({ result: ['Jonas Weber-11234', 'Anna-Lena Berger-1234'] }),
    ],
  ])('from %s answer, stored as "name"', async (_, answer) => {
    server.handle(NAMES, answer);
    renderLogin();
    await signIn({ id: '1234', password: 'x' });
    expect(fake.storeData.get('name')).toBe('AnnaLena Berger');
    expect(UserContext.displayName).toBe('AnnaLena Berger');
  });

  it('no match still signs in, with an empty name', async () => {
    renderLogin();
    // No entry of NAME_LIST contains 4711, and this peer accepts any ID, so deriveDisplayName
    // returns its empty start value.
    await signIn({ id: '4711', password: 'x' });
    expect(fake.storeData.get('name')).toBe('');
  });
});

describe('pre-fill when the form is first shown', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which has reset UserContext, so these values are still
    // there when the form is drawn.
    Object.assign(UserContext, {
      serverAddress: 'https://time.example.com',
      username: '1234',
      password: 'demo1234',
    });
  });

  it('"login" set: address, ID and password of the last sign-in', async () => {
    fake.storeData.set('login', 'true');
    renderLogin();
    // The fields do not have their values straight after rendering, so the first one is waited
    // for; the others can then be read at once.
    await waitFor(() => expect(fields().address.props.value).toBe('https://time.example.com'));
    expect(fields().id.props.value).toBe('1234');
    expect(fields().password.props.value).toBe('demo1234');
  });

  it('only the values present are filled', async () => {
    fake.storeData.set('login', 'true');
    delete UserContext.password;
    renderLogin();
    await waitFor(() => expect(fields().id.props.value).toBe('1234'));
    // The ID has already appeared, so the pre-fill has run and the empty password is its result,
    // not a look taken too early.
    expect(fields().password.props.value).toBe('');
  });

  it.each([['false'], [undefined]])('"login" %s: the form stays empty', async (flag) => {
    // For undefined the key is not written at all, which is a store without an earlier sign-in.
    if (flag) fake.storeData.set('login', flag);
    renderLogin();
    // UserContext does hold values here, so the flag is what keeps the form empty. The pause gives
    // a wrong pre-fill time to appear.
    await new Promise((done) => setTimeout(done, 50));
    expect(fields().address.props.value).toBe('');
    expect(fields().id.props.value).toBe('');
  });
});

describe('against the demo server', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; demo.url holds the address that came of it. One
    // server serves this whole group.
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());

  it('a wrong password shows "Kennwort ist falsch" and stores nothing', async () => {
    renderLogin();
    fill({ address: demo.url, id: '1234', password: 'demo12345' });
    tapSignIn();
    expect(await screen.findByText('Kennwort ist falsch\nThe password is wrong.')).toBeTruthy();
    expect(fake.storeData.size).toBe(0);
    expect(fake.protectedData.size).toBe(0);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('demo account 1234, "Remember Me" %s: signed in as "AnnaLena Berger"', async (box, login) => {
    renderLogin();
    // The box starts out set, so it is pressed only for the false case.
    if (!box) fireEvent.press(screen.getByLabelText('Remember Me'));
    await signIn({ address: demo.url, id: '1234', password: 'demo1234' });
    expect(Object.fromEntries(fake.storeData)).toEqual({
      login,
      isIn: 'true',
      ip: demo.url,
      username: '1234',
      name: 'AnnaLena Berger',
    });
    expect(fake.protectedData.get('password')).toBe('demo1234');
  });

  // Containing works one way: 11234 includes 1234, but the entry of 1234 does not include 11234,
  // so a single entry matches.
  it('demo account 11234 matches only its own entry', async () => {
    renderLogin();
    await signIn({ address: demo.url, id: '11234', password: 'demo11234' });
    expect(fake.storeData.get('name')).toBe('Jonas Weber');
  });
});
