// The one outbox of the app, bound to the signed-in account. It replays on sign-in (and at start
// with a stored sign-in) and whenever the app returns to the foreground; screens add their replays
// (shown, refreshed, a timer) through the same `replay`.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Account } from '@/core/account';
import { getPlatform } from '@/platform';
import { accountOf, useSession } from '@/session';

import { Outbox, type OutboxSnapshot } from './outbox';
import { clockTransport } from './transport';

function accountHolder() {
  let account: Account | null = null;
  return {
    get: (): Account | null => account,
    set: (next: Account | null) => {
      account = next;
    },
  };
}

const OutboxCtx = createContext<Outbox | null>(null);

export function OutboxProvider({ children, outbox }: { children: ReactNode; outbox?: Outbox }) {
  const session = useSession();
  const { phase, serverAddress, username, displayName } = session;
  const signedIn = phase === 'signedIn' && !!serverAddress && !!username;
  // The account the transport reads when it runs, outside a render.
  const [bound] = useState(accountHolder);
  const [value] = useState(() => outbox ?? new Outbox({ transport: clockTransport(bound.get) }));

  // Before the screens' own effects: their first replay must already see the account.
  useLayoutEffect(() => {
    bound.set(signedIn ? accountOf({ serverAddress, username, displayName }) : null);
    value.setAccount(signedIn ? { server: serverAddress!, user: username! } : null);
    if (signedIn) void value.replay({ automatic: true });
  }, [value, bound, signedIn, serverAddress, username, displayName]);

  useEffect(
    () =>
      getPlatform().appState.subscribe((state) => {
        if (state === 'active' && value.getSnapshot().waiting.length > 0) {
          void value.replay({ automatic: true });
        }
      }),
    [value],
  );

  return <OutboxCtx.Provider value={value}>{children}</OutboxCtx.Provider>;
}

/** The app's outbox: every trigger of a clock action hands its entry to it. */
export function useOutbox(): Outbox {
  const value = useContext(OutboxCtx);
  if (!value) throw new Error('useOutbox outside the outbox provider');
  return value;
}

/** The outbox's current state; the caller redraws when it changes. */
export function useOutboxSnapshot(): OutboxSnapshot {
  const outbox = useOutbox();
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot, outbox.getSnapshot);
}
