// The store is the truth: every change reads it again, merges by entry and writes it back, one
// change at a time and under the store's lock where the platform has one, so two instances of the
// app never write an older copy over a newer one.
import type { KeyValueStore, LockService, ReleaseLock } from '@/platform';

import { Backlog, type Learnt } from './backlog';
import { copyData } from './entries';
import { readOutbox, writeOutbox, type OutboxData } from './persist';

const STORE_LOCK = 'outbox-store';

export class OutboxStore {
  /** The outbox as last read from or written to the store; written here only. */
  data: OutboxData | null = null;
  /** A stored outbox that could not be read was moved aside; cleared once the employee is told. */
  unreadable = false;
  /** Set by `dispose` only. */
  disposed = false;
  private loading: Promise<OutboxData> | null = null;
  private changing: Promise<unknown> = Promise.resolve();
  private readonly backlog = new Backlog();
  private readonly held = new Set<ReleaseLock>();

  /** `emit` runs after the first read and after every change, written or not. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly storeLocks: LockService | null,
    private readonly emit: () => void,
  ) {}

  /** Reads the store once; later calls share that read. A store that cannot be read is empty here. */
  ready(): Promise<OutboxData> {
    if (this.data) return Promise.resolve(this.data);
    this.loading ??= this.reread().then((d) => {
      this.data ??= d ?? { entries: [], memory: {} };
      this.emit();
      return this.data;
    });
    return this.loading;
  }

  /** The store's outbox now, or null when it cannot be read. */
  async reread(): Promise<OutboxData | null> {
    const read = await readOutbox(this.store);
    if (!read.ok) return null;
    if (read.setAside && !this.unreadable) this.unreadable = true;
    this.data = read.data;
    return read.data;
  }

  /**
   * Applies `fn` to the outbox as the store holds it now and writes the result back, one change at
   * a time. False when the store could not be read or did not take the write: nothing changed.
   */
  change(fn: (d: OutboxData) => void, learnt?: Learnt): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      if (this.disposed) return false;
      const release = this.storeLocks ? await this.hold(this.storeLocks, STORE_LOCK) : null;
      let written = false;
      try {
        if (this.disposed) return false;
        const read = await this.reread();
        if (read === null || this.disposed) return false;
        const next = copyData(read);
        this.backlog.layOver(next);
        if (learnt) learnt(next);
        fn(next);
        written = await writeOutbox(this.store, next);
        if (written && !this.disposed) {
          this.data = next;
          this.backlog.clear();
        }
        return written;
      } finally {
        if (!written && learnt && !this.disposed) this.backlog.keep(learnt);
        release?.();
        this.emit();
      }
    };
    const result = this.changing.then(run, run);
    this.changing = result.catch(() => undefined);
    return result;
  }

  /** Takes a lock that `dispose` gives back; one taken after it is given back at once. */
  async hold(locks: LockService, name: string, waitMs?: number): Promise<ReleaseLock | null> {
    const release = await locks.acquire(name, waitMs === undefined ? {} : { waitMs });
    if (release === null) return null;
    const once: ReleaseLock = () => {
      this.held.delete(once);
      release();
    };
    this.held.add(once);
    if (this.disposed) once();
    return once;
  }

  /** This instance is gone: it writes nothing more and gives back the locks it holds. */
  dispose(): void {
    this.disposed = true;
    for (const release of [...this.held]) release();
  }
}
