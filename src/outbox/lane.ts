// The replay lane: the current account's entries one at a time, oldest first, until one is not
// delivered. One lane runs at a time for one store (across instances where the platform can
// lock); a replay asked for while this instance's lane runs joins it.
import type { LockService, ReleaseLock } from '@/platform';

import { headOf } from './entries';
import { isDelivered, type EntryFate, type ReplayReport, type StopReason } from './outboxTypes';
import type { EntrySettler } from './settle';
import type { OutboxStore } from './store';
import type { AccountId } from './types';

const LANE_LOCK = 'outbox-lane';
/** How long a replay waits for another instance's lane before it leaves the entries to it. */
export const LANE_WAIT_MS = 5_000;

export class ReplayLane {
  /** The run under way. */
  lane: Promise<ReplayReport> | null = null;

  /**
   * `account` is the signed-in account now; `emit` tells the outbox's listeners; `delivered`
   * hears once of each run that delivered an entry.
   */
  constructor(
    private readonly store: OutboxStore,
    private readonly settler: EntrySettler,
    private readonly laneLocks: LockService,
    private readonly account: () => AccountId | null,
    private readonly emit: () => void,
    private readonly delivered: (report: ReplayReport) => void,
  ) {}

  /**
   * Sends the current account's entries in order; joins a run already under way. `tap` is the
   * entry whose tap starts this run.
   */
  replay(automatic: boolean, tap?: string): Promise<ReplayReport> {
    if (this.lane) return this.lane;
    const lane = this.runLane(automatic, tap).then((report) => {
      if (report.settled.some(isDelivered)) this.delivered(report);
      return report;
    });
    this.lane = lane;
    this.emit();
    return lane;
  }

  private async runLane(automatic: boolean, tap: string | undefined): Promise<ReplayReport> {
    const report = await this.run(automatic);
    return tap === undefined ? report : { ...report, tap };
  }

  private async run(automatic: boolean): Promise<ReplayReport> {
    const settled: EntryFate[] = [];
    let stopped: StopReason | null = null;
    let release: ReleaseLock | null = null;
    const checkedAtOnce = new Set<string>();
    try {
      await this.store.ready();
      release = await this.store.hold(this.laneLocks, LANE_LOCK, LANE_WAIT_MS);
      if (release === null) {
        stopped = { reason: 'busy' };
        return { settled, stopped };
      }
      for (;;) {
        if (this.store.disposed) break;
        const account = this.account();
        if (!account) {
          stopped = (this.store.data?.entries.length ?? 0) > 0 ? { reason: 'signed-out' } : null;
          break;
        }
        // Another instance may have added, sent or changed entries since the last look.
        const data = await this.store.reread();
        this.emit();
        if (data === null) {
          stopped = { reason: 'store' };
          break;
        }
        const entry = headOf(data, account);
        if (!entry) break;
        if (entry.kept && automatic) {
          stopped = { reason: 'held-back', entry };
          break;
        }
        if (entry.refusal !== undefined && !entry.kept) {
          stopped = { reason: 'refused', entry, message: entry.refusal };
          break;
        }
        const fate = await this.settler.settle(data, account, entry);
        if (fate === null) {
          stopped = { reason: 'store' };
          break;
        }
        settled.push(fate);
        if (fate.status === 'kept') {
          // A dropped connection: one look at the server now rather than a word to the employee.
          if (fate.checkNow && !checkedAtOnce.has(fate.entry.id)) {
            checkedAtOnce.add(fate.entry.id);
            continue;
          }
          stopped = { reason: 'not-delivered', entry: fate.entry, message: fate.message };
          break;
        }
        if (fate.status === 'awaiting-decision') {
          stopped = { reason: 'refused', entry: fate.entry, message: fate.message };
          break;
        }
      }
    } finally {
      release?.();
      this.lane = null;
      this.emit();
    }
    return { settled, stopped };
  }
}
