// The query cache kept in the device store, so the screens can show what they last knew when the
// server cannot be reached. It belongs to one account: another account, another server address or
// another shape of the kept value finds nothing, and a log-out drops it.
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { accountValueKey, isRetired } from '@/core/accountStore';
import { log, shortened } from '@/diagnostics/log';
import type { KeyValueStore } from '@/platform';

/** Where an account's queries are kept. */
export const cacheKeyOf = (account: string): string => accountValueKey(account, 'queryCache');
/** Raised whenever the kept queries change shape: a value of another shape is dropped. */
export const CACHE_SHAPE = '2';
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/**
 * The kept value's bound in characters; the oldest queries go first beyond it. Below 2 MB with
 * room for umlauts: Android's store cannot read back a single value of more than about 2 MB.
 */
export const CACHE_MAX_CHARS = 1_500_000;
/** A save waits until the answers have been quiet this long, so a burst is written once. */
export const CACHE_SAVE_THROTTLE_MS = 1000;
/** Answers that never pause still reach the store this long after the first of them. */
export const CACHE_SAVE_LATEST_MS = 5000;

export const PERSIST_META = { persist: true } as const;

class NotThisAccount extends Error {}
class TooLarge extends Error {
  constructor(readonly client: PersistedClient) {
    super('query cache too large');
  }
}

const busterOf = (account: string) => `${CACHE_SHAPE}|${account}`;

/** A save that waits for quiet; `flush` writes one that is waiting at once. */
export type QuietSave = Persister['persistClient'] & { flush(): void };

/**
 * The persister's own throttle writes the first change of a burst at once: a screen's first answer
 * would be turned into text while the screen is still drawing, and the whole burst written twice.
 * Here each change waits out the quiet interval again, up to the latest time after the first one,
 * and the burst is written once, as it stands then.
 */
export function afterQuiet(
  save: Persister['persistClient'],
  quietMs = CACHE_SAVE_THROTTLE_MS,
  latestMs = CACHE_SAVE_LATEST_MS,
): QuietSave {
  let latest: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstAt = 0;
  const flush = () => {
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
    const next = latest!;
    latest = null;
    void save(next);
  };
  const persist = (client: PersistedClient) => {
    latest = client;
    const now = Date.now();
    if (timer === null) firstAt = now;
    else clearTimeout(timer);
    timer = setTimeout(flush, Math.max(0, Math.min(quietMs, firstAt + latestMs - now)));
  };
  return Object.assign(persist, { flush });
}

/** The kept queries as their last answers left them, without a failure that came after. */
function asAnswered(c: PersistedClient): PersistedClient {
  const queries = c.clientState.queries.map((q) =>
    q.state.status === 'success'
      ? q
      : {
          ...q,
          state: {
            ...q.state,
            status: 'success' as const,
            fetchStatus: 'idle' as const,
            error: null,
            errorUpdatedAt: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
          },
        },
  );
  return { ...c, clientState: { ...c.clientState, queries } };
}

function isFresh(dataUpdatedAt: number, now: number): boolean {
  return now - dataUpdatedAt <= CACHE_MAX_AGE_MS;
}

/** The client without its oldest queries, down to the bound; undefined when none fits. */
export function withinBound(
  client: PersistedClient,
  maxChars: number,
): PersistedClient | undefined {
  const queries = [...client.clientState.queries];
  let size = JSON.stringify(client).length;
  const oldestFirst = queries
    .map((q) => ({ q, size: JSON.stringify(q).length + 1 }))
    .sort((a, b) => a.q.state.dataUpdatedAt - b.q.state.dataUpdatedAt);
  const dropped = new Set<unknown>();
  for (const { q, size: s } of oldestFirst) {
    if (size <= maxChars) break;
    dropped.add(q);
    size -= s;
  }
  if (size > maxChars) return undefined;
  return {
    ...client,
    clientState: { ...client.clientState, queries: queries.filter((q) => !dropped.has(q)) },
  };
}

/**
 * The link between one query client and the store. `open` restores an account's queries and keeps
 * saving them; `close` stops the saving (a save already under way for the old account is refused);
 * `drop` removes the kept value.
 */
export class CachePersistence {
  private account: string | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Data older than this belongs to no kept account unless it was restored for this one. */
  private since = 0;
  /** Restored queries not answered afresh since: hash → the time of their data. */
  private readonly restoredAt = new Map<string, number>();
  private readonly persister: Persister;
  private readonly quiet: QuietSave;
  private lastWritten: string | null = null;
  /** The queries the last restore read: hash → the time of their data. */
  private read = new Map<string, number>();
  /** The store key of the account opened last; a drop after `close` still finds it. */
  private storeKey: string | null = null;

  /**
   * `fits` says whether a kept query's data may be shown; one that does not is dropped as it is
   * restored.
   */
  constructor(
    private readonly client: QueryClient,
    private readonly store: KeyValueStore,
    private readonly maxChars = CACHE_MAX_CHARS,
    private readonly fits: (queryKey: QueryKey, data: unknown) => boolean = () => true,
  ) {
    // The library's own key is not used: each account's queries have a key of their own.
    const persister = createAsyncStoragePersister({
      // The pace is afterQuiet's alone, so a save asked for at once is not held back.
      throttleTime: 0,
      storage: {
        getItem: async () => (this.storeKey === null ? null : store.getItem(this.storeKey)),
        setItem: (_key, value) => this.write(value),
        removeItem: async () => {
          const key = this.storeKey;
          if (key !== null && (await store.getItem(key)) !== null) await store.removeItem(key);
          this.lastWritten = null;
        },
      },
      serialize: (c) => this.serialize(c),
      deserialize: (text) => this.deserialize(text),
      retry: ({ error }) =>
        error instanceof TooLarge ? withinBound(error.client, this.maxChars) : undefined,
    });
    this.quiet = afterQuiet(persister.persistClient);
    this.persister = { ...persister, persistClient: this.quiet };
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') this.restoredAt.delete(event.query.queryHash);
      else if (event.type === 'updated' && event.action.type === 'success') {
        this.restoredAt.delete(event.query.queryHash);
      }
    });
  }

  /** When the data of this query was loaded, if it is restored and not yet answered afresh. */
  restoredTime(queryHash: string): number | null {
    return this.restoredAt.get(queryHash) ?? null;
  }

  /** Restores what is kept for `account` into the client, then saves its changes. */
  async open(account: string): Promise<void> {
    this.close();
    this.account = account;
    this.useKey(account);
    this.since = Date.now();
    this.read = new Map();
    try {
      await persistQueryClientRestore({
        queryClient: this.client,
        persister: this.persister,
        buster: busterOf(account),
        maxAge: CACHE_MAX_AGE_MS,
      });
    } catch (e) {
      // The library has dropped the unreadable value already.
      log(`query cache not restored: ${String(e)}`);
    }
    if (this.account !== account) return;
    this.noteRestored();
    this.subscribe();
  }

  /** The server address changed while signed in: what was loaded before is not kept for it. */
  async switchAccount(account: string): Promise<void> {
    this.close();
    this.restoredAt.clear();
    await this.drop();
    this.account = account;
    this.useKey(account);
    this.since = Date.now();
    this.subscribe();
  }

  private useKey(account: string): void {
    const key = cacheKeyOf(account);
    if (key !== this.storeKey) this.lastWritten = null;
    this.storeKey = key;
  }

  /** Writes a save that waits for quiet now: the app is leaving the screen, and may be ended. */
  saveNow(): void {
    this.quiet.flush();
  }

  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.account = null;
  }

  async drop(): Promise<void> {
    await this.persister.removeClient();
  }

  private subscribe(): void {
    const account = this.account;
    if (account === null) return;
    this.unsubscribe = persistQueryClientSubscribe({
      queryClient: this.client,
      persister: this.persister,
      buster: busterOf(account),
      dehydrateOptions: {
        shouldDehydrateQuery: (q) => this.shouldKeep(q),
        shouldDehydrateMutation: () => false,
      },
    });
  }

  // A query whose latest load failed still holds its last answer, and that stays kept: a tab
  // started with no network must not erase what the next start would show.
  private shouldKeep(q: Query): boolean {
    if (q.meta?.persist !== true || q.state.data === undefined) return false;
    const at = q.state.dataUpdatedAt;
    if (!isFresh(at, Date.now())) return false;
    return at >= this.since || this.restoredAt.has(q.queryHash);
  }

  // Only what the restore put in: a query answered meanwhile kept its newer data.
  private noteRestored(): void {
    this.restoredAt.clear();
    const cache = this.client.getQueryCache();
    for (const [hash, at] of this.read) {
      const q = cache.get(hash);
      if (q?.state.status === 'success' && q.state.dataUpdatedAt === at)
        this.restoredAt.set(hash, at);
    }
  }

  private serialize(c: PersistedClient): string {
    // A save queued before a log-out or a change of account lands nowhere.
    if (this.account === null || c.buster !== busterOf(this.account)) throw new NotThisAccount();
    const text = JSON.stringify(asAnswered(c));
    if (text.length > this.maxChars) throw new TooLarge(c);
    return text;
  }

  private deserialize(text: string): PersistedClient {
    const c = JSON.parse(text) as PersistedClient;
    const now = Date.now();
    const kept: unknown = c?.clientState?.queries;
    const queries = (Array.isArray(kept) ? (kept as PersistedClient['clientState']['queries']) : [])
      .filter((q) => this.readable(q))
      .filter((q) => isFresh(q.state.dataUpdatedAt, now));
    for (const q of queries) this.read.set(q.queryHash, q.state.dataUpdatedAt);
    return { ...c, clientState: { mutations: [], queries } };
  }

  private readable(q: PersistedClient['clientState']['queries'][number]): boolean {
    const ok =
      q !== null &&
      typeof q === 'object' &&
      Array.isArray(q.queryKey) &&
      typeof q.queryHash === 'string' &&
      q.state !== null &&
      typeof q.state === 'object' &&
      typeof q.state.dataUpdatedAt === 'number' &&
      this.fits(q.queryKey, q.state.data);
    if (!ok) {
      const key = Array.isArray(q?.queryKey) ? q.queryKey.slice(0, 2).join(' ') : 'no key';
      log(`Kept answer of another shape dropped: ${shortened(key, 60)}`);
    }
    return ok;
  }

  private async write(value: string): Promise<void> {
    const { account, storeKey } = this;
    // Logged out in this run (perhaps in another tab): what it removed stays removed.
    if (account === null || storeKey === null || isRetired(account)) return;
    if (value === this.lastWritten) return;
    this.lastWritten = value;
    await this.store.setItem(storeKey, value);
  }
}
