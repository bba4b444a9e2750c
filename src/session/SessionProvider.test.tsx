/*
 * Drives the real SessionProvider through its actions and checks three places that must agree: the
 * session a component sees, the process-wide UserContext and the fake platform's stores. A probe
 * component hands the current session and actions to the test, and a peer answers the password
 * change. The tests cover sign-in to log-out, changes meant for an account no longer signed in,
 * the restore at start-up, and following another tab that changed the shared store. Platform,
 * UserContext and peer are renewed before each test, because the provider copies UserContext on
 * its first render.
 */
import { act, render } from '@testing-library/react-native';

import { Paths } from '@/api/dataFetcher';
import type { Account } from '@/core/account';
import { setLogSink } from '@/diagnostics/log';
import { UserContext, resetUserContext } from '@/core/userContext';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { startPeer, type Peer } from '@/test/peer';

import {
  SessionProvider,
  accountOf,
  useSession,
  useSessionActions,
  type Session,
  type SessionActions,
  type SessionPhase,
} from './SessionProvider';

let fake: FakePlatform;
let server: Peer;

beforeEach(async () => {
  setLogSink(() => {});
  fake = installFakePlatform();
  // UserContext outlives a test, so without the reset a user from the previous one would be in the
  // new session.
  resetUserContext();
  server = await startPeer({ [Paths.changePassword]: 'success' });
});
afterEach(() => server.close());

/** The session provider alone, with its state and actions at hand. */
function renderSession(phase: SessionPhase = 'signedOut') {
  // Refilled each time the probe renders. Read it through the getters returned below; a session
  // kept in a variable stays as it was then.
  const seen: { session?: Session; actions?: SessionActions } = {};
  function Probe() {
    seen.session = useSession();
    seen.actions = useSessionActions();
    return null;
  }
  render(
    <SessionProvider initialPhase={phase}>
      <Probe />
    </SessionProvider>,
  );
  // Runs an action inside act, so the state updates it causes are rendered before the test looks
  // at the session, and passes on the action's result.
  const run = async <T,>(fn: (a: SessionActions) => Promise<T>): Promise<T> => {
    let out!: T;
    await act(async () => {
      out = await fn(seen.actions!);
    });
    return out;
  };
  return { run, session: () => seen.session!, actions: () => seen.actions! };
}

/**
 * Makes a copy, so a result kept from before an action can be compared with the store after it.
 */
const plain = () => Object.fromEntries(fake.storeData);
const secured = () => Object.fromEntries(fake.protectedData);

/**
 * A function, because the server's address is known only once beforeEach has started the peer.
 */
function anna(): Account {
  return { server: server.url, user: '1234', displayName: 'AnnaLena Berger' };
}

describe('sign-in, address change and log-out, as the store keeps them', () => {
  it.each([
    [
      'off',
      false,
      // The sign-in goes; the user's own option stays.
      { login: 'false', isIn: 'false', '1234_option2': 'true' },
      {},
      null,
    ],
    [
      'on',
      true,
      {
        login: 'true',
        isIn: 'false',
        ip: 'https://new.example.com',
        username: '1234',
        name: 'AnnaLena Berger',
        '1234_option2': 'true',
      },
      { password: 'demo1234' },
      { serverAddress: 'https://new.example.com', username: '1234', password: 'demo1234' },
    ],
  ])(
    '"Remember Me" %s: the choice outlives the address change; log-out keeps what it says',
    async (_, remember, afterLogOut, securedAfter, prefill) => {
      const s = renderSession();
      await s.run((a) => a.signIn(anna(), { password: 'demo1234', remember }));
      expect(s.session().phase).toBe('signedIn');
      // Address, user and name are stored with either choice; `login` only records the choice,
      // which log-out then acts on.
      expect(plain()).toEqual({
        login: String(remember),
        isIn: 'true',
        ip: server.url,
        username: '1234',
        name: 'AnnaLena Berger',
      });
      expect(secured()).toEqual({ password: 'demo1234' });

      // The option is stored under a key that starts with the user, which is why it can survive a
      // log-out that removes the sign-in itself.
      await s.run((a) => a.setProjectButtons(anna(), true));
      // The account still names the old address, as it must: the action compares it with the
      // current session before changing anything.
      await s.run((a) => a.changeAddress(anna(), 'https://new.example.com'));
      expect(plain()).toEqual({
        login: String(remember),
        isIn: 'true',
        ip: 'https://new.example.com',
        username: '1234',
        name: 'AnnaLena Berger',
        '1234_option2': 'true',
      });
      expect(s.session().serverAddress).toBe('https://new.example.com');

      // Taken from the session, since anna() still names the old server. The provider would see
      // that as an account no longer signed in, and the log-out would do nothing.
      await s.run((a) => a.signOut(accountOf(s.session())));
      expect(s.session().phase).toBe('signedOut');
      expect(plain()).toEqual(afterLogOut);
      expect(secured()).toEqual(securedAfter);
      // Without "Remember Me" the answer is null. With it, the values come from UserContext, so
      // the form gets the new address and not the one used to sign in.
      expect(await s.run((a) => a.rememberedSignIn())).toEqual(prefill);
      expect(UserContext.password).toBe(remember ? 'demo1234' : undefined);
    },
  );

  it('a change for an account that is no longer signed in changes nothing', async () => {
    const s = renderSession();
    await s.run((a) => a.signIn(anna(), { password: 'demo1234', remember: false }));
    const before = plain();
    // Same user on another server. Server and user must both match; the display name is not
    // compared.
    const earlier: Account = { server: 'https://old.example.com', user: '1234', displayName: '' };
    await s.run((a) => a.changeAddress(earlier, 'https://elsewhere.example.com'));
    // The opposite case: the right server with another user.
    await s.run((a) => a.setProjectButtons({ ...anna(), user: '99' }, true));
    await s.run((a) => a.signOut(earlier));
    expect(plain()).toEqual(before);
    expect(secured()).toEqual({ password: 'demo1234' });
    expect(s.session().phase).toBe('signedIn');
  });
});

describe('password change', () => {
  it('is sent for the given account and kept once the server accepts it', async () => {
    const s = renderSession();
    await s.run((a) => a.signIn(anna(), { password: 'demo1234', remember: true }));
    const answer = await s.run((a) => a.changePassword(anna(), 'wxyz'));
    expect(answer).toEqual({ ok: true, value: null });
    // The whole list is compared, so it also shows that signing in sent nothing to the server. The
    // user goes out in both ID fields.
    expect(server.received.map((r) => [r.path, r.fields])).toEqual([
      [
        Paths.changePassword,
        [
          ['password', 'wxyz'],
          ['employerID', '1234'],
          ['employeeID', '1234'],
        ],
      ],
    ]);
    expect(secured()).toEqual({ password: 'wxyz' });
    expect(s.session().password).toBe('wxyz');
    // The password belongs in the protected store only and must not turn up in the plain one.
    expect(fake.storeData.has('password')).toBe(false);
  });

  it('a refusal keeps the old password', async () => {
    // A refusal comes as plain text and is handed on as the message, so both strings here must
    // stay letter for letter the same.
    server.handle(Paths.changePassword, 'Minimum 4 charecters');
    const s = renderSession();
    await s.run((a) => a.signIn(anna(), { password: 'demo1234', remember: true }));
    const answer = await s.run((a) => a.changePassword(anna(), 'wxyz'));
    expect(answer).toMatchObject({ ok: false, message: 'Minimum 4 charecters' });
    // The password is stored only after the server has accepted it, so a refusal leaves both store
    // and session as they were.
    expect(secured()).toEqual({ password: 'demo1234' });
    expect(s.session().password).toBe('demo1234');
  });
});

describe('start-up restore', () => {
  it.each([
    ['true', 'signedIn'],
    ['false', 'signedOut'],
    [undefined, 'signedOut'],
  ] as const)('"isIn" %s: %s, with the stored user', async (isIn, phase) => {
    // For undefined the key is left out of the store altogether, as when nobody has signed in yet.
    if (isIn) fake.storeData.set('isIn', isIn);
    fake.storeData.set('ip', 'https://time.example.com');
    fake.storeData.set('username', '1234');
    fake.storeData.set('name', 'AnnaLena Berger');
    const s = renderSession('starting');
    // Restore fills UserContext and remembers which page to show, but leaves the phase alone.
    await s.run((a) => a.restore({ languageCode: 'en' }));
    // Restored but not yet shown: the splash says when.
    expect(s.session().phase).toBe('starting');
    // Only this call switches the phase and takes the restored values into the session. The stored
    // user is there even when the result is signedOut.
    act(() => s.actions().started());
    expect(s.session()).toMatchObject({
      phase,
      serverAddress: 'https://time.example.com',
      username: '1234',
      displayName: 'AnnaLena Berger',
      language: 'en',
    });
  });
});

describe('another tab on the same store', () => {
  const bruno = (): Account => ({ server: server.url, user: '5678', displayName: 'Bruno Weber' });

  async function signedInHereAndThere(remember: boolean) {
    const s = renderSession();
    await s.run((a) => a.signIn(anna(), { password: 'demo1234', remember }));
    // The sign-in itself announced once. The tests below expect this count to stay at 1.
    expect(fake.sessionAnnounced).toBe(1);
    return s;
  }

  // What the other tab leaves in the shared store, and what this tab then shows.
  it.each<
    [string, boolean, (store: Map<string, string>) => void, SessionPhase, string | undefined]
  >([
    ['logs out, remembered', true, (st) => st.set('isIn', 'false'), 'signedOut', '1234'],
    [
      'logs out, not remembered',
      false,
      (st) => {
        st.set('isIn', 'false');
        for (const k of ['ip', 'username', 'name']) st.delete(k);
      },
      'signedOut',
      undefined,
    ],
    [
      'signs in as another account',
      true,
      (st) => {
        // Only user and name change; `isIn` stays 'true'. So this tab sees someone else signed in,
        // takes over the name for the login page and leaves the tabs.
        st.set('username', bruno().user);
        st.set('name', bruno().displayName);
      },
      'signedOut',
      '5678',
    ],
    ['signs in again as this account', true, () => {}, 'signedIn', '1234'],
  ])('%s: this tab follows', async (_, remember, change, phase, user) => {
    const s = await signedInHereAndThere(remember);
    // Each switch between login page and tabs adds one to the generation, so comparing with this
    // value tells whether a switch took place.
    const generation = s.session().generation;
    change(fake.storeData);
    await act(async () => {
      fake.signalFromAnotherInstance();
      // The signal starts a chain of promises that the test has no handle on. The short wait
      // inside act gives it time to read the store and update the session.
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(s.session().phase).toBe(phase);
    expect(s.session().generation).toBe(phase === 'signedIn' ? generation : generation + 1);
    // After a remembered log-out UserContext is left as it was, so the user stays. In the other
    // log-out case the emptied store's values replace it, which gives undefined.
    expect(UserContext.username).toBe(user);
    // Another account's password is not this tab's to know.
    if (user !== '1234') expect(UserContext.password).toBeUndefined();
    // Following writes nothing and tells nobody.
    expect(fake.sessionAnnounced).toBe(1);
  });

  it('follows a new address of the same account without leaving the tabs', async () => {
    const s = await signedInHereAndThere(true);
    const generation = s.session().generation;
    fake.storeData.set('ip', 'http://127.0.0.1:1');
    await act(async () => {
      fake.signalFromAnotherInstance();
      await new Promise((done) => setTimeout(done, 20));
    });
    // A moved address is not a switch: phase and generation stay, so the pages are not drawn anew.
    expect([s.session().phase, s.session().generation]).toEqual(['signedIn', generation]);
    expect(s.session().serverAddress).toBe('http://127.0.0.1:1');
    // Only the address is replaced in UserContext, so the password this tab holds remains usable.
    expect(UserContext.password).toBe('demo1234');
  });
});
