// The engine: write ahead, send one entry at a time, oldest first, and leave an entry only on an
// answer. The store is the truth: every change reads it again, merges by entry and writes it back,
// so two instances of the app never write an older copy over a newer one. One lane runs at a time
// for one store (across instances where the platform can lock); a replay asked for while this
// instance's lane runs joins it.
import { getPlatform, type LockService, type ReleaseLock } from '@/platform';

import { checkBeforeSend, recordedBeforeRefusal } from './arrivalCheck';
import { deliveryOf, type Delivery } from './delivery';
import { directionAtTap, relabelAfter } from './directions';
import { copyEntry, dayOf, headOf, sameAccount } from './entries';
import { leaseLocks } from './lease';
import { learnClock, learnRecorded, memoryOf } from './memory';
import type { OutboxData } from './persist';
import { OutboxStore } from './store';
import type { OutboxAccount, OutboxEntry, OutboxTransport } from './types';
import type {
  AddResult,
  EntryFate,
  NewEntry,
  OutboxOptions,
  OutboxSnapshot,
  ReplayOptions,
  ReplayReport,
  StopReason,
} from './outboxTypes';

export type {
  AddResult,
  EntryFate,
  NewEntry,
  OutboxOptions,
  OutboxSnapshot,
  PendingRefusal,
  ReplayOptions,
  ReplayReport,
  StopReason,
} from './outboxTypes';

const LANE_LOCK = 'outbox-lane';
/** How long a replay waits for another instance's lane before it leaves the entries to it. */
export const LANE_WAIT_MS = 5_000;

let idCounter = 0;

export class Outbox {
  private readonly transport: OutboxTransport;
  private readonly laneLocks: LockService;
  private readonly now: () => Date;
  private readonly newId: () => string;
  private readonly store: OutboxStore;
  private account: OutboxAccount | null = null;
  private lane: Promise<ReplayReport> | null = null;
  private sending: string | null = null;
  /** Fresh taps nothing waited before: a refusal on their first attempt is shown, not kept. */
  private readonly direct = new Set<string>();
  private listeners = new Set<() => void>();
  private snapshot: OutboxSnapshot = {
    loaded: false,
    account: null,
    waiting: [],
    refusal: null,
    replaying: false,
    sending: null,
    unreadable: false,
  };

  constructor(opts: OutboxOptions) {
    this.transport = opts.transport;
    const store = opts.store ?? getPlatform().store;
    const storeLocks = opts.locks === undefined ? getPlatform().locks : opts.locks;
    this.store = new OutboxStore(store, storeLocks, () => this.emit());
    this.laneLocks = storeLocks ?? leaseLocks(store);
    this.now = opts.now ?? (() => getPlatform().clock.now());
    this.newId =
      opts.newId ??
      (() =>
        `${Date.now().toString(36)}-${(idCounter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`);
  }

  // ---- observing ----------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OutboxSnapshot => this.snapshot;

  private emit(): void {
    const data = this.store.data;
    // Copies: a snapshot never changes.
    const waiting = data
      ? data.entries.filter((e) => sameAccount(e, this.account)).map(copyEntry)
      : [];
    const head = waiting[0];
    this.snapshot = {
      loaded: data !== null,
      account: this.account,
      waiting,
      refusal:
        head?.refusal !== undefined && !head.kept ? { entry: head, message: head.refusal } : null,
      replaying: this.lane !== null,
      sending: this.sending,
      unreadable: this.store.unreadable,
    };
    for (const l of [...this.listeners]) l();
  }

  // ---- the store ----------------------------------------------------------------------------

  /** Reads the store once; later calls share that read. A store that cannot be read is empty here. */
  ready(): Promise<OutboxData> {
    return this.store.ready();
  }

  /** This instance is gone (the app closes, a test's app dies): it writes and sends nothing more. */
  dispose(): void {
    this.store.dispose();
  }

  private forget(id: string): void {
    this.direct.delete(id);
  }

  // ---- actions ------------------------------------------------------------------------------

  /** The signed-in account, or null: only its entries are shown and sent. */
  setAccount(account: OutboxAccount | null): void {
    const same = account === null ? this.account === null : sameAccount(account, this.account);
    if (same) return;
    this.account = account ? { server: account.server, user: account.user } : null;
    this.emit();
  }

  /** The clock status of a summary the screen received: punches are matched against it. */
  async noteClockStatus(status: string | undefined): Promise<void> {
    await this.ready();
    const account = this.account;
    if (!account) return;
    await this.store.change(
      () => undefined,
      (d) => learnClock(d, account, status, this.now),
    );
  }

  /** The employee has been told that the stored entries could not be read. */
  unreadableTold(): void {
    if (!this.store.unreadable) return;
    this.store.unreadable = false;
    this.emit();
  }

  /**
   * Stores the action for the current account, then sends it once the entries before it are
   * delivered. Resolves with what became of it in this run.
   */
  async add(action: NewEntry): Promise<AddResult> {
    const data = await this.ready();
    const account = this.account;
    if (!account) return { status: 'signed-out' };
    const entry: OutboxEntry = {
      id: this.newId(),
      kind: action.kind,
      server: account.server,
      user: account.user,
      date: action.date,
      time: action.time,
      fields: action.fields.map(([k, v]) => [k, v]),
      path: action.path,
      mayHaveArrived: false,
      inFlight: false,
      createdAt: this.now().getTime(),
    };
    let ahead = headOf(data, account) !== undefined;
    const stored = await this.store.change((d) => {
      ahead = headOf(d, account) !== undefined;
      if (entry.kind === 'punch') {
        const leadsTo = directionAtTap(d, account);
        if (leadsTo) entry.leadsTo = leadsTo;
      }
      d.entries.push(copyEntry(entry));
    });
    if (!stored) return this.sendUnsaved(entry, ahead);
    if (!ahead) this.direct.add(entry.id);

    // Behind an entry the employee kept for later, the new one waits too.
    const report = await this.replay({ automatic: true });
    const fate = report.settled.findLast((f) => f.entry.id === entry.id);
    if (fate) return fate;
    const now = this.store.data ?? data;
    const current = now.entries.find((e) => e.id === entry.id);
    // Gone from the store without this instance sending it: another instance delivered it.
    if (!current) return { status: 'recorded', entry };
    const stop = report.stopped;
    if (stop && 'entry' in stop && stop.entry.id === entry.id && stop.reason !== 'held-back') {
      return stop.reason === 'refused'
        ? { status: 'awaiting-decision', entry: current, message: stop.message }
        : { status: 'kept', entry: current, message: stop.message };
    }
    const mine = now.entries.filter((e) => sameAccount(e, account));
    return { status: 'waiting', entry: current, ahead: mine.findIndex((e) => e.id === entry.id) };
  }

  /** The store did not take the tap: it goes out as it did before there was an outbox. */
  private async sendUnsaved(entry: OutboxEntry, ahead: boolean): Promise<EntryFate> {
    // Ahead of waiting entries it would break their order: it is not sent either.
    if (ahead) return { status: 'not-saved', entry, message: '', mayHaveArrived: false };
    const delivery = deliveryOf(await this.sendOnce(entry));
    switch (delivery.outcome) {
      case 'accepted':
        // The later taps' directions and checks rest on it, stored or not.
        if (this.account) await this.recorded(entry, this.account);
        return { status: 'accepted', entry, value: delivery.value };
      case 'refused':
      case 'cannot-send':
        return { status: 'refused', entry, message: delivery.message };
      default:
        return {
          status: 'not-saved',
          entry,
          message: delivery.message,
          mayHaveArrived: delivery.outcome === 'may-have-arrived',
        };
    }
  }

  private async sendOnce(entry: OutboxEntry) {
    try {
      return await this.transport.send(entry);
    } catch (e) {
      return {
        ok: false as const,
        kind: 'bad-answer' as const,
        message: e instanceof Error ? e.message : String(e),
      };
    }
  }

  /** Sends the current account's entries in order; joins a run already under way. */
  replay(opts: ReplayOptions = {}): Promise<ReplayReport> {
    if (this.lane) return this.lane;
    const lane = this.runLane(opts.automatic === true);
    this.lane = lane;
    this.emit();
    return lane;
  }

  /** Drops an entry of the current account (a refusal, or one the employee gives up). */
  async discard(id: string): Promise<void> {
    await this.ready();
    let removed: OutboxEntry | undefined;
    let wasHead = false;
    await this.store.change((d) => {
      const entry = d.entries.find((e) => e.id === id);
      if (!entry || !sameAccount(entry, this.account)) return;
      wasHead = headOf(d, this.account)?.id === id;
      removed = entry;
      d.entries = d.entries.filter((e) => e.id !== id);
      if (entry.kind === 'punch') relabelAfter(d, entry);
    });
    if (!removed) return;
    this.forget(id);
    // The refusal was what held the others back.
    if (wasHead && removed.refusal !== undefined) void this.replay();
  }

  /**
   * Leaves a refused entry for a later "Send now"; the entries behind it keep waiting. Its refusal
   * stays with it, so the list can show what the server said.
   */
  async keep(id: string): Promise<void> {
    await this.ready();
    await this.store.change((d) => {
      const entry = d.entries.find((e) => e.id === id);
      if (entry && sameAccount(entry, this.account)) entry.kept = true;
    });
  }

  // ---- the lane -----------------------------------------------------------------------------

  private async runLane(automatic: boolean): Promise<ReplayReport> {
    const settled: EntryFate[] = [];
    let stopped: StopReason | null = null;
    let release: ReleaseLock | null = null;
    const checkedAtOnce = new Set<string>();
    try {
      await this.ready();
      release = await this.store.hold(this.laneLocks, LANE_LOCK, LANE_WAIT_MS);
      if (release === null) {
        stopped = { reason: 'busy' };
        return { settled, stopped };
      }
      for (;;) {
        if (this.store.disposed) break;
        const account = this.account;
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
        const fate = await this.settle(data, account, entry);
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

  /** Changes the stored copy of `id`, if it is still there. */
  private update(id: string, fn: (e: OutboxEntry) => void): Promise<boolean> {
    return this.store.change((d) => {
      const e = d.entries.find((x) => x.id === id);
      if (e) fn(e);
    });
  }

  /** The entry is on the server: it leaves, and explains the times it left there. */
  private recorded(entry: OutboxEntry, account: OutboxAccount, status?: string): Promise<boolean> {
    this.forget(entry.id);
    return this.store.change(
      (d) => {
        d.entries = d.entries.filter((e) => e.id !== entry.id);
      },
      (d) => learnRecorded(d, account, entry, status, this.now),
    );
  }

  /**
   * One entry: check it when it may have arrived, else send it; resolves with its fate, or null
   * when the store failed before anything was sent.
   */
  private async settle(
    data: OutboxData,
    account: OutboxAccount,
    stored: OutboxEntry,
  ): Promise<EntryFate | null> {
    const entry = copyEntry(stored);
    const today = dayOf(this.now());
    const otherDay = entry.date !== today;
    const memory = memoryOf(data, account);
    const check = await checkBeforeSend(this.transport, entry, {
      today,
      otherDay,
      memory,
      now: this.now,
    });
    if (check.outcome === 'unread') return { status: 'kept', entry, message: '' };
    if (check.outcome === 'recorded') {
      if (!(await this.recorded(entry, account, check.status))) return null;
      return { status: 'recorded', entry };
    }

    // The mark goes to the store before the form leaves: whatever happens next, the next look
    // checks first.
    const marked = await this.update(entry.id, (e) => {
      e.inFlight = true;
      e.mayHaveArrived = false;
      delete e.refusal;
      delete e.kept;
      if (entry.leadsTo) e.leadsTo = entry.leadsTo;
    });
    if (!marked) return null;
    if (!(this.store.data?.entries.some((e) => e.id === entry.id) ?? false)) {
      return { status: 'recorded', entry };
    }

    this.sending = entry.id;
    this.emit();
    const result = await this.sendOnce(entry);
    this.sending = null;
    if (this.store.disposed) return { status: 'kept', entry, message: '' };
    const delivery = deliveryOf(result);
    if (delivery.outcome === 'refused') {
      // A refusal may answer a repeat the platform sent by itself (a browser sends a form again
      // after a reset on a kept connection): the server's records tell whether it has the first.
      const day = await recordedBeforeRefusal(
        this.transport,
        entry,
        { today, otherDay, now: this.now },
        () => memoryOf(this.store.data ?? data, account).seen,
      );
      if (day !== null) {
        this.direct.delete(entry.id);
        if (!(await this.recorded(entry, account, day.clockStatus))) return null;
        return { status: 'recorded', entry };
      }
    }
    // A connection that dropped is worth one look at once; a time limit, an error page or bytes
    // that cannot be read will most likely come again.
    const dropped = !result.ok && (result.kind === 'unreachable' || result.kind === 'cut-short');
    return this.afterSend(entry, account, delivery, dropped);
  }

  private async afterSend(
    entry: OutboxEntry,
    account: OutboxAccount,
    delivery: Delivery,
    dropped: boolean,
  ): Promise<EntryFate | null> {
    const firstOfTap = this.direct.has(entry.id);
    this.direct.delete(entry.id);
    switch (delivery.outcome) {
      case 'accepted':
        // A write that fails leaves the mark: the next look finds it recorded.
        await this.recorded(entry, account);
        return { status: 'accepted', entry, value: delivery.value };
      case 'refused':
      case 'cannot-send':
        if (firstOfTap) {
          this.forget(entry.id);
          await this.store.change((d) => {
            d.entries = d.entries.filter((e) => e.id !== entry.id);
          });
          return { status: 'refused', entry, message: delivery.message };
        }
        await this.update(entry.id, (e) => {
          e.inFlight = false;
          e.refusal = delivery.message;
        });
        return { status: 'awaiting-decision', entry, message: delivery.message };
      case 'may-have-arrived':
        await this.update(entry.id, (e) => {
          e.inFlight = false;
          e.mayHaveArrived = true;
        });
        return {
          status: 'kept',
          entry: { ...entry, mayHaveArrived: true },
          message: delivery.message,
          checkNow: dropped,
        };
      case 'not-sent':
        await this.update(entry.id, (e) => {
          e.inFlight = false;
        });
        return { status: 'kept', entry, message: delivery.message };
    }
  }
}
