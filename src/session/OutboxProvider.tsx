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

import { format } from '@/dates/pattern';
import { breaksFor, daySummaryFor, sendStoredAction, workPeriodsFor } from '@/api/endpoints/clock';
import type { Account } from '@/core/account';
import {
  Outbox,
  type OutboxSnapshot,
  type ReplayOptions,
  type ReplayReport,
} from '@/outbox/outbox';
import { shownDate } from '@/outbox/texts';
import type { DaySummary, OutboxEntry, OutboxTransport } from '@/outbox/types';
import type { ApiResult } from '@/api/endpoints/result';
import { getPlatform } from '@/platform';

import { accountOf, useSession } from './SessionProvider';

const dayBefore = (date: string): string => {
  const [y, m, d] = date.split('-').map(Number);
  return format(new Date(y, m - 1, d - 1), 'yyyy-MM-dd');
};

/**
 * Entries go to their own server for their own user. Break entries also read that day's break
 * rows; a punch of another day reads the working periods of its day and the day before (a night
 * shift's clock-out ends a period begun the day before). The lists want the display name of the
 * entry's account: `signedIn` gives the account the outbox is bound to.
 */
export function clockTransport(signedIn: () => Account | null): OutboxTransport {
  const nameFor = (entry: { server: string; user: string }): string => {
    const account = signedIn();
    return account && account.server === entry.server && account.user === entry.user
      ? account.displayName
      : '';
  };
  return {
    send: (entry) => sendStoredAction(entry, entry.path, entry.fields),
    readSummary: (entry, opts) => readSummary(entry, opts, nameFor(entry)),
  };
}

async function readSummary(
  entry: OutboxEntry,
  opts: { work: boolean },
  name: string,
): Promise<ApiResult<DaySummary>> {
  const summary = await daySummaryFor(entry);
  if (!summary.ok) return summary;
  const clock = summary.value.clock;
  const day = shownDate(entry.date);
  if (entry.kind !== 'punch') {
    const breaks = await breaksFor(entry, name, { from: day, to: day });
    if (!breaks.ok) return breaks;
    return { ok: true, value: { clock, breaks: breaks.value } };
  }
  if (!opts.work) return { ok: true, value: { clock } };
  const work = await workPeriodsFor(entry, name, {
    from: shownDate(dayBefore(entry.date)),
    to: day,
  });
  if (!work.ok) return work;
  return { ok: true, value: { clock, work: work.value } };
}

export interface OutboxValue {
  outbox: Outbox;
  /** Runs (or joins) the lane; tells the listeners of a run that settled entries, once. */
  replay(opts?: ReplayOptions): Promise<ReplayReport>;
  /** `fn` hears of each run that accepted or found recorded at least one entry. */
  onSettled(fn: (report: ReplayReport) => void): () => void;
}

function outboxValue(outbox: Outbox): OutboxValue {
  const listeners = new Set<(report: ReplayReport) => void>();
  // A replay asked for while one runs gets the same report: tell of it once.
  const told = new WeakSet<ReplayReport>();
  return {
    outbox,
    async replay(opts) {
      const report = await outbox.replay(opts);
      const delivered = report.settled.some(
        (f) => f.status === 'accepted' || f.status === 'recorded',
      );
      if (delivered && !told.has(report)) {
        told.add(report);
        for (const fn of [...listeners]) fn(report);
      }
      return report;
    },
    onSettled(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

function accountHolder() {
  let account: Account | null = null;
  return {
    get: (): Account | null => account,
    set: (next: Account | null) => {
      account = next;
    },
  };
}

const OutboxCtx = createContext<OutboxValue | null>(null);

export function OutboxProvider({ children, outbox }: { children: ReactNode; outbox?: Outbox }) {
  const session = useSession();
  const { phase, serverAddress, username, displayName } = session;
  const signedIn = phase === 'signedIn' && !!serverAddress && !!username;
  // The account the transport reads when it runs, outside a render.
  const [bound] = useState(accountHolder);
  const [value] = useState(() =>
    outboxValue(outbox ?? new Outbox({ transport: clockTransport(bound.get) })),
  );

  // Before the screens' own effects: their first replay must already see the account.
  useLayoutEffect(() => {
    bound.set(signedIn ? accountOf({ serverAddress, username, displayName }) : null);
    value.outbox.setAccount(signedIn ? { server: serverAddress!, user: username! } : null);
    if (signedIn) void value.replay({ automatic: true });
  }, [value, bound, signedIn, serverAddress, username, displayName]);

  useEffect(
    () =>
      getPlatform().appState.subscribe((state) => {
        if (state === 'active' && value.outbox.getSnapshot().waiting.length > 0) {
          void value.replay({ automatic: true });
        }
      }),
    [value],
  );

  return <OutboxCtx.Provider value={value}>{children}</OutboxCtx.Provider>;
}

export function useOutbox(): OutboxValue {
  const value = useContext(OutboxCtx);
  if (!value) throw new Error('useOutbox outside the outbox provider');
  return value;
}

/** The outbox's current state; the caller redraws when it changes. */
export function useOutboxSnapshot(): OutboxSnapshot {
  const { outbox } = useOutbox();
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot, outbox.getSnapshot);
}
