import type { LockService, ReleaseLock } from './types';

/**
 * Locks within this process. The phone runs the app in one process, so these are all there is to
 * share; a process that dies takes its locks with it.
 */
export function inProcessLocks(): LockService {
  const waiting = new Map<string, (() => void)[]>();
  const held = new Set<string>();

  const releaser = (name: string): ReleaseLock => {
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const next = waiting.get(name)?.shift();
      if (next) next();
      else held.delete(name);
    };
  };

  return {
    acquire(name, opts = {}) {
      if (!held.has(name)) {
        held.add(name);
        return Promise.resolve(releaser(name));
      }
      return new Promise<ReleaseLock | null>((resolve) => {
        const queue = waiting.get(name) ?? [];
        waiting.set(name, queue);
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The lock stays held from one holder to the next.
        const take = () => {
          if (timer !== undefined) clearTimeout(timer);
          resolve(releaser(name));
        };
        queue.push(take);
        if (opts.waitMs !== undefined) {
          timer = setTimeout(() => {
            const i = queue.indexOf(take);
            if (i >= 0) queue.splice(i, 1);
            resolve(null);
          }, opts.waitMs);
        }
      });
    },
  };
}

export const processLocks: LockService = inProcessLocks();
