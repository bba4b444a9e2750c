// The sign-in state of the app. The root draws the login page or the tabs from it; screens read
// it through useSession and change it through its actions.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { changePassword } from '@/api/endpoints/account';
import type { ApiResult } from '@/api/endpoints/result';
import type { Account } from '@/core/account';
import { retireAccount } from '@/core/accountStore';
import { log } from '@/diagnostics/log';
import { sameServer } from '@/core/serverAddress';
import { UserContext, type UserContextValues } from '@/core/userContext';
import { getPlatform } from '@/platform';

import {
  readStoredSignIn,
  rememberedChoice,
  restoreSignIn,
  storeAddress,
  storeLogOut,
  storePassword,
  storeProjectButtons,
  storeSignIn,
} from './signInStore';

export type SessionPhase = 'starting' | 'signedOut' | 'signedIn';

export interface Session extends Readonly<UserContextValues> {
  phase: SessionPhase;
  /** Counts the switches between the login page and the tabs; each draws a fresh root. */
  generation: number;
}

/** What the login form is filled in with: the last sign-in, when "Remember Me" was set then. */
export interface RememberedSignIn {
  serverAddress?: string;
  username?: string;
  password?: string;
}

/**
 * Every change names the account it is for; one that is no longer signed in (a page of an
 * earlier sign-in) changes nothing.
 */
export interface SessionActions {
  /** Start-up: reads the sign-in from the store. Never fails; the page stays until `started`. */
  restore(locale: { languageCode: string }): Promise<void>;
  /** Shows the page the restore found: the tabs when signed in, otherwise the login page. */
  started(): void;
  /** Stores the sign-in and shows the tabs. */
  signIn(account: Account, opts: { password: string; remember: boolean }): Promise<void>;
  /** Shows the login page; without "Remember Me" the stored sign-in goes with it. */
  signOut(account: Account): Promise<void>;
  /** Sets the password on the server, then keeps it. */
  changePassword(account: Account, password: string): Promise<ApiResult<null>>;
  /** Moves the account to another server address (already checked by the caller). */
  changeAddress(account: Account, address: string): Promise<void>;
  setProjectButtons(account: Account, value: boolean): Promise<void>;
  /** What the login form is filled in with, or null. */
  rememberedSignIn(): Promise<RememberedSignIn | null>;
}

/** The account of a session; a missing part is empty text, as the server is sent it. */
export function accountOf(s: Readonly<UserContextValues>): Account {
  return {
    server: s.serverAddress ?? '',
    user: s.username ?? '',
    displayName: s.displayName ?? '',
  };
}

function isSignedIn(account: Account): boolean {
  const now = accountOf(UserContext);
  return now.server === account.server && now.user === account.user;
}

interface SessionValue {
  session: Session;
  actions: SessionActions;
  switchListeners: Set<() => void>;
}

const SessionCtx = createContext<SessionValue | null>(null);

function snapshot(phase: SessionPhase, generation: number): Session {
  return { ...UserContext, phase, generation };
}

/**
 * The one place that saves, restores and changes the sign-in. UserContext stays the
 * process-wide view of it (the translation lookup reads the language there); only this provider
 * writes it.
 */
export function SessionProvider({
  children,
  initialPhase = 'starting',
}: {
  children: ReactNode;
  initialPhase?: SessionPhase;
}) {
  const [session, setSession] = useState<Session>(() => snapshot(initialPhase, 0));
  const [switchListeners] = useState(() => new Set<() => void>());
  const restored = useRef<'signedIn' | 'signedOut' | null>(null);
  const phaseNow = useRef(session.phase);
  useEffect(() => {
    phaseNow.current = session.phase;
  }, [session.phase]);

  const switchTo = useCallback(
    (phase: SessionPhase) => {
      // Before the old page goes: its dialogs and the previous user's rows go with it.
      for (const fn of [...switchListeners]) fn();
      setSession((s) => snapshot(phase, s.generation + 1));
    },
    [switchListeners],
  );

  const actions = useMemo<SessionActions>(() => {
    const change = (patch: Partial<UserContextValues>) => {
      Object.assign(UserContext, patch);
      setSession((s) => ({ ...s, ...patch }));
    };
    return {
      restore: async (locale) => {
        restored.current = (await restoreSignIn(locale)) ? 'signedIn' : 'signedOut';
      },
      started: () => switchTo(restored.current ?? 'signedOut'),
      signIn: async (account, { password, remember }) => {
        Object.assign(UserContext, {
          serverAddress: account.server,
          username: account.user,
          displayName: account.displayName,
          password,
        });
        await storeSignIn(account, password, remember);
        switchTo('signedIn');
        getPlatform().sessionSignal.announce();
      },
      signOut: async (account) => {
        if (!isSignedIn(account)) return;
        if (await storeLogOut(account)) {
          for (const key of ['password', 'serverAddress', 'username', 'displayName'] as const) {
            delete UserContext[key];
          }
        }
        switchTo('signedOut');
        getPlatform().sessionSignal.announce();
      },
      changePassword: async (account, password) => {
        const answer = await changePassword(account, password);
        if (answer.ok && isSignedIn(account)) {
          await storePassword(password);
          change({ password });
        }
        return answer;
      },
      changeAddress: async (account, address) => {
        if (!isSignedIn(account)) return;
        change({ serverAddress: address });
        await storeAddress(account, address);
        getPlatform().sessionSignal.announce();
      },
      setProjectButtons: async (account, value) => {
        if (!isSignedIn(account)) return;
        change({ projectButtons: value });
        await storeProjectButtons(account, value);
      },
      rememberedSignIn: async () => {
        if (!(await rememberedChoice())) return null;
        const { serverAddress, username, password } = UserContext;
        return { serverAddress, username, password };
      },
    };
  }, [switchTo]);

  // Another tab logged out, signed in as another account or moved the address: this one follows.
  // It cannot take over another account's sign-in (a browser keeps the password in one tab's
  // memory only), so it shows the login page for it.
  useEffect(() => {
    let following = Promise.resolve();
    const follow = async () => {
      if (phaseNow.current !== 'signedIn') return;
      const stored = await readStoredSignIn();
      const now = accountOf(UserContext);
      if (phaseNow.current !== 'signedIn') return;
      const sameUser = stored.user === now.user;
      if (stored.isIn && sameUser && stored.server && sameServer(stored.server, now.server)) return;
      if (stored.isIn && sameUser && stored.server) {
        log('Session: the address moved in another tab');
        Object.assign(UserContext, { serverAddress: stored.server });
        setSession((s) => ({ ...s, serverAddress: stored.server }));
        return;
      }
      log(
        stored.isIn
          ? 'Session: another account signed in elsewhere'
          : 'Session: logged out elsewhere',
      );
      retireAccount(now);
      if (stored.isIn || !stored.remember) {
        Object.assign(UserContext, {
          serverAddress: stored.server,
          username: stored.user,
          displayName: stored.name,
          password: undefined,
        });
      }
      switchTo('signedOut');
    };
    return getPlatform().sessionSignal.subscribe(() => {
      following = following.then(follow, follow);
    });
  }, [switchTo]);

  const value = useMemo(
    () => ({ session, actions, switchListeners }),
    [session, actions, switchListeners],
  );
  return <SessionCtx.Provider value={value}>{children}</SessionCtx.Provider>;
}

function useSessionValue(): SessionValue {
  const value = useContext(SessionCtx);
  if (!value) throw new Error('useSession outside the session provider');
  return value;
}

/** The session's values; the caller redraws when they change. */
export function useSession(): Session {
  return useSessionValue().session;
}

/** The signed-in account, which every server read and write of a screen is made for. */
export function useAccount(): Account {
  const { serverAddress, username, displayName } = useSession();
  return useMemo(
    () => accountOf({ serverAddress, username, displayName }),
    [serverAddress, username, displayName],
  );
}

export function useSessionActions(): SessionActions {
  return useSessionValue().actions;
}

/** Runs `fn` just before each switch between the login page and the tabs. */
export function useOnSessionSwitch(fn: () => void): void {
  const { switchListeners } = useSessionValue();
  useEffect(() => {
    switchListeners.add(fn);
    return () => {
      switchListeners.delete(fn);
    };
  }, [switchListeners, fn]);
}
