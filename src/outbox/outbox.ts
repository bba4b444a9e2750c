// The engine's public face: a tap is written ahead to the store, then the lane sends it once the
// entries before it are delivered. Ties the store, the lane and the snapshot screens draw together.
import type { ClockReading, TimedAction } from '@/api/endpoints/clock';
import { getPlatform } from '@/platform';

import { directionAtTap, relabelAfter } from './directions';
import { copyEntry, headOf, sameAccount, snapshotOf } from './entries';
import { ReplayLane } from './lane';
import { leaseLocks } from './lease';
import { learnClock } from './memory';
import { accountKey, type OutboxData } from './persist';
import { EntrySettler } from './settle';
import { OutboxStore } from './store';
import type { AccountId, OutboxEntry } from './types';
import {
  isDelivered,
  type AddResult,
  type OutboxOptions,
  type OutboxSnapshot,
  type ReplayOptions,
  type ReplayReport,
} from './outboxTypes';

export { isDelivered };
export type {
  AddResult,
  EntryFate,
  OutboxOptions,
  OutboxSnapshot,
  PendingRefusal,
  ReplayOptions,
  ReplayReport,
  StopReason,
} from './outboxTypes';

export { LANE_WAIT_MS } from './lane';

let idCounter = 0;

export class Outbox {
  private readonly now: () => Date;
  private readonly newId: () => string;
  private readonly store: OutboxStore;
  private readonly settler: EntrySettler;
  private readonly replayLane: ReplayLane;
  private account: AccountId | null = null;
  private listeners = new Set<() => void>();
  private deliveryListeners = new Set<(report: ReplayReport) => void>();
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
    const store = opts.store ?? getPlatform().store;
    const storeLocks = opts.locks === undefined ? getPlatform().locks : opts.locks;
    this.store = new OutboxStore(store, storeLocks, () => this.emit());
    this.now = opts.now ?? (() => getPlatform().clock.now());
    this.settler = new EntrySettler(
      opts.transport,
      this.store,
      this.now,
      () => this.account,
      () => this.emit(),
    );
    this.replayLane = new ReplayLane(
      this.store,
      this.settler,
      storeLocks ?? leaseLocks(store),
      () => this.account,
      () => this.emit(),
      (report) => this.tellDelivered(report),
    );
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

  /**
   * `fn` hears once of each run that delivered at least one entry (accepted, or found recorded),
   * whoever started it: a tap, a sign-in, the foreground, a screen, another trigger.
   */
  onDelivered = (fn: (report: ReplayReport) => void): (() => void) => {
    this.deliveryListeners.add(fn);
    return () => this.deliveryListeners.delete(fn);
  };

  private tellDelivered(report: ReplayReport): void {
    for (const fn of [...this.deliveryListeners]) fn(report);
  }

  private emit(): void {
    this.snapshot = snapshotOf(this.store.data, this.account, {
      replaying: this.replayLane.lane !== null,
      sending: this.settler.sending,
      unreadable: this.store.unreadable,
    });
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

  // ---- actions ------------------------------------------------------------------------------

  /** The signed-in account, or null: only its entries are shown and sent. */
  setAccount(account: AccountId | null): void {
    const same = account === null ? this.account === null : sameAccount(account, this.account);
    if (same) return;
    const left = this.account;
    this.account = account ? { server: account.server, user: account.user } : null;
    this.emit();
    if (left) void this.forgetIdle(left);
  }

  // What the server said of an account that leaves with nothing waiting is not kept past it;
  // with entries waiting, their account's memory waits with them.
  private async forgetIdle(a: AccountId): Promise<void> {
    await this.ready();
    const key = accountKey(a);
    const data = this.store.data;
    if (!data || !(key in data.memory) || data.entries.some((e) => sameAccount(e, a))) return;
    await this.store.change((d) => {
      if (!d.entries.some((e) => sameAccount(e, a))) delete d.memory[key];
    });
  }

  /** The clock status of a summary the screen received: punches are matched against it. */
  async noteClockStatus(status: ClockReading | undefined): Promise<void> {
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
  async add(action: TimedAction): Promise<AddResult> {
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
      fields: action.fields.map(([k, v]) => [k, v] as const),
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
    if (!stored) {
      const fate = await this.settler.sendUnsaved(entry, ahead);
      if (isDelivered(fate)) this.tellDelivered({ settled: [fate], stopped: null, tap: entry.id });
      return fate;
    }
    if (!ahead) this.settler.direct.add(entry.id);

    // Behind an entry the employee kept for later, the new one waits too.
    const report = await this.replayLane.replay(true, entry.id);
    const fate = report.settled.findLast((f) => f.entry.id === entry.id);
    if (fate) return fate;
    const now = this.store.data ?? data;
    const current = now.entries.find((e) => e.id === entry.id);
    // Gone from the store without this instance sending it: another instance delivered it.
    if (!current) {
      const recorded = { status: 'recorded', entry } as const;
      this.tellDelivered({ settled: [recorded], stopped: null });
      return recorded;
    }
    const stop = report.stopped;
    if (stop && 'entry' in stop && stop.entry.id === entry.id && stop.reason !== 'held-back') {
      return stop.reason === 'refused'
        ? { status: 'awaiting-decision', entry: current, message: stop.message }
        : { status: 'kept', entry: current, message: stop.message };
    }
    const mine = now.entries.filter((e) => sameAccount(e, account));
    return { status: 'waiting', entry: current, ahead: mine.findIndex((e) => e.id === entry.id) };
  }

  /** Sends the current account's entries in order; joins a run already under way. */
  replay(opts: ReplayOptions = {}): Promise<ReplayReport> {
    return this.replayLane.replay(opts.automatic === true);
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
    this.settler.forget(id);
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
}
