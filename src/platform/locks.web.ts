import type { LockService, ReleaseLock } from './types';

interface WebLocks {
  request(
    name: string,
    options: { signal?: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<void>;
}

/** The browser's Web Locks: held across the tabs of this origin, let go when a tab closes. */
function webLocks(locks: WebLocks): LockService {
  return {
    acquire(name, opts = {}) {
      return new Promise<ReleaseLock | null>((resolve) => {
        const controller = new AbortController();
        const timer =
          opts.waitMs === undefined ? undefined : setTimeout(() => controller.abort(), opts.waitMs);
        locks
          .request(name, { signal: controller.signal }, () => {
            if (timer !== undefined) clearTimeout(timer);
            return new Promise<void>((release) => {
              let done = false;
              resolve(() => {
                if (done) return;
                done = true;
                release();
              });
            });
          })
          // Aborted while waiting: someone else holds it.
          .catch(() => resolve(null));
      });
    },
  };
}

const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;

/** Null where the browser has no Web Locks (an insecure origin, an old browser). */
export const processLocks: LockService | null =
  locks && typeof locks.request === 'function' ? webLocks(locks) : null;
