// The sign-in state of the app. The root draws the login page or the tabs from it; screens read
// it through useSession and change it through its actions. UserContext stays the process-wide
// snapshot that the request client and the translation lookup read: only this provider writes it.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { Data } from '@/core/settingsStore';
import { UserContext, type UserContextValues } from '@/core/userContext';

export type SessionPhase = 'starting' | 'signedOut' | 'signedIn';

export interface Session extends Readonly<UserContextValues> {
  phase: SessionPhase;
  /** Counts the switches between the login page and the tabs; each draws a fresh root. */
  generation: number;
}

export interface SignInValues {
  serverAddress: string;
  username: string;
  displayName: string;
  password: string;
  /** "Remember Me": the next sign-in form is filled in. */
  remember: boolean;
}

export interface SessionActions {
  /** Start-up is over: UserContext is restored and the sign-in flag read. */
  started(signedIn: boolean): void;
  /** Stores the sign-in and shows the tabs. */
  signIn(values: SignInValues): Promise<void>;
  /** Clears only the sign-in flag and shows the login page; the pre-fill values stay. */
  signOut(): Promise<void>;
  /** A value changed while signed in (settings). The caller stores it. */
  update(
    patch: Partial<Pick<UserContextValues, 'serverAddress' | 'password' | 'projectButtons'>>,
  ): void;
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

export function SessionProvider({
  children,
  initialPhase = 'starting',
}: {
  children: ReactNode;
  initialPhase?: SessionPhase;
}) {
  const [session, setSession] = useState<Session>(() => snapshot(initialPhase, 0));
  const [switchListeners] = useState(() => new Set<() => void>());

  const switchTo = useCallback(
    (phase: SessionPhase) => {
      // Before the old page goes: its dialogs and the previous user's rows go with it.
      for (const fn of [...switchListeners]) fn();
      setSession((s) => snapshot(phase, s.generation + 1));
    },
    [switchListeners],
  );

  const actions = useMemo<SessionActions>(
    () => ({
      started: (signedIn) => switchTo(signedIn ? 'signedIn' : 'signedOut'),
      signIn: async (v) => {
        Object.assign(UserContext, {
          serverAddress: v.serverAddress,
          username: v.username,
          displayName: v.displayName,
          password: v.password,
        });
        await new Data().saveLogIn(v.remember, {
          ip: v.serverAddress,
          name: v.displayName,
          username: v.username,
          password: v.password,
        });
        switchTo('signedIn');
      },
      signOut: async () => {
        await new Data().saveLogIn();
        switchTo('signedOut');
      },
      update: (patch) => {
        Object.assign(UserContext, patch);
        setSession((s) => ({ ...s, ...patch }));
      },
    }),
    [switchTo],
  );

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
