// Where the platform has no shared locks (a browser without Web Locks), a lease in the store:
// whoever holds an unexpired lease holds the lock. The holder renews it while it works; a tab that
// dies stops renewing, and its lease runs out.
import type { KeyValueStore, LockService, ReleaseLock } from '@/platform';

export const LEASE_KEY = 'outbox-lease';

export interface LeaseTimes {
  /** How long a lease holds without renewal. */
  ttlMs: number;
  /** How often the holder renews it. */
  renewMs: number;
  /** How often a waiter looks again. */
  pollMs: number;
}

const TIMES: LeaseTimes = { ttlMs: 15_000, renewMs: 4_000, pollMs: 300 };

interface Lease {
  owner: string;
  expires: number;
}

function readLease(text: string | null): Lease | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<Lease> | null;
    return v && typeof v.owner === 'string' && typeof v.expires === 'number'
      ? { owner: v.owner, expires: v.expires }
      : null;
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function leaseLocks(store: KeyValueStore, times: LeaseTimes = TIMES): LockService {
  return {
    async acquire(name, opts = {}) {
      const key = `${LEASE_KEY}:${name}`;
      // Each holding gets its own owner, so a holder never mistakes an older lease for its own.
      const owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
      const write = () =>
        store.setItem(key, JSON.stringify({ owner, expires: Date.now() + times.ttlMs }));
      const giveUpAt = opts.waitMs === undefined ? Infinity : Date.now() + opts.waitMs;
      for (;;) {
        const read = await store.readItem(key);
        const lease = read.ok ? readLease(read.value) : null;
        if (read.ok && (lease === null || lease.expires <= Date.now()) && (await write())) {
          // Two that wrote at once: the later write wins, and both see which it was.
          await sleep(Math.min(50, times.pollMs));
          const check = await store.readItem(key);
          if (check.ok && readLease(check.value)?.owner === owner) break;
        }
        if (Date.now() >= giveUpAt) return null;
        await sleep(times.pollMs);
      }
      const timer = setInterval(() => void write(), times.renewMs);
      let done = false;
      const release: ReleaseLock = () => {
        if (done) return;
        done = true;
        clearInterval(timer);
        void store.readItem(key).then((r) => {
          if (r.ok && readLease(r.value)?.owner === owner) void store.setItem(key, '');
        });
      };
      return release;
    },
  };
}
