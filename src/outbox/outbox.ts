// The engine: write ahead, send one entry at a time, oldest first, and leave an entry only on an
// answer. The store is the truth: every change reads it again, merges by entry and writes it back,
// so two instances of the app never write an older copy over a newer one. One lane runs at a time
// for one store (across instances where the platform can lock); a replay asked for while this
// instance's lane runs joins it.
import { getPlatform, type KeyValueStore, type LockService, type ReleaseLock } from '@/platform';

import { deliveryOf, type Delivery } from './delivery';
import { leaseLocks } from './lease';
import { accountKey, parseOutbox, readOutbox, writeOutbox, type OutboxData } from './persist';
import { sameServer } from '@/core/serverAddress';
import {
  clockFromStatus,
  clockStateOf,
  directionFromRows,
  isAlreadyRecorded,
} from './summaryCheck';
import type {
  AccountMemory,
  ClockState,
  EntryKind,
  OutboxAccount,
  OutboxEntry,
  OutboxTransport,
  DaySummary,
} from './types';
import type { ClockReading } from '@/api/endpoints/holidayAndOvertime';
import type { FailureKind } from '@/api/endpoints/result';
import { format } from 'date-fns/format';

export interface NewEntry {
  kind: EntryKind;
  /** "yyyy-MM-dd" of the tap. */
  date: string;
  /** "HH:mm:ss" of the tap. */
  time: string;
  /** The form in order, the date and time included. */
  fields: [string, string][];
  path: string;
}

/** What became of one entry in a run of the lane. */
export type EntryFate =
  /** Answered as accepted; `value` is the server's answer, its ";"-fields. */
  | { status: 'accepted'; entry: OutboxEntry; value: string[] }
  /** The server showed it recorded (or another instance delivered it): it left unsent. */
  | { status: 'recorded'; entry: OutboxEntry }
  /** A fresh tap the server refused (or that can never be sent): removed; show it as before. */
  | { status: 'refused'; entry: OutboxEntry; message: string; kind: FailureKind }
  /**
   * Sent without an answer, or could not be checked: it waits. `checkNow`: the connection dropped,
   * so the server is asked at once.
   */
  | { status: 'kept'; entry: OutboxEntry; message: string; checkNow?: boolean }
  /** Refused during a replay: waits for `discard` or `keep`. */
  | { status: 'awaiting-decision'; entry: OutboxEntry; message: string }
  /** Not reached: it waits behind `ahead` entries that were not delivered. */
  | { status: 'waiting'; entry: OutboxEntry; ahead: number }
  /**
   * The store did not take it, so it went straight out and that failed too: it is neither on
   * this phone nor known to the server. `mayHaveArrived` when the server may have it after all.
   */
  | {
      status: 'not-saved';
      entry: OutboxEntry;
      message: string;
      mayHaveArrived: boolean;
      /** The send's failure; absent when nothing was sent. */
      kind?: FailureKind;
    };

export type AddResult = EntryFate | { status: 'signed-out' };

export type StopReason =
  | { reason: 'not-delivered'; entry: OutboxEntry; message: string }
  | { reason: 'refused'; entry: OutboxEntry; message: string }
  /** Kept for later by the employee; an automatic replay does not send it again. */
  | { reason: 'held-back'; entry: OutboxEntry }
  | { reason: 'signed-out' }
  /** The store could not be read or written: nothing is sent that could not be marked first. */
  | { reason: 'store' }
  /** Another instance of the app is replaying this store. */
  | { reason: 'busy' };

export interface ReplayReport {
  /** Every entry the run settled, in order. */
  settled: EntryFate[];
  /** Why the run ended with entries of the account left; null when none is left. */
  stopped: StopReason | null;
}

export interface PendingRefusal {
  entry: OutboxEntry;
  message: string;
}

export interface OutboxSnapshot {
  /** False until the store has been read. */
  loaded: boolean;
  account: OutboxAccount | null;
  /** The current account's entries, oldest first. */
  waiting: readonly OutboxEntry[];
  /** A refusal during replay, waiting for the employee's choice. */
  refusal: PendingRefusal | null;
  replaying: boolean;
  /** The entry this instance is sending right now. */
  sending: string | null;
  /** A stored outbox that could not be read was moved aside; tell the employee once. */
  unreadable: boolean;
}

export interface ReplayOptions {
  /** Timer and foreground replays: an entry kept for later after a refusal is not sent. */
  automatic?: boolean;
}

export interface OutboxOptions {
  transport: OutboxTransport;
  /** The platform's store unless given. */
  store?: KeyValueStore;
  /** The platform's locks unless given; null for none, which puts a lease in the store. */
  locks?: LockService | null;
  now?: () => Date;
  newId?: () => string;
}

const LANE_LOCK = 'outbox-lane';
const STORE_LOCK = 'outbox-store';
/** How long a replay waits for another instance's lane before it leaves the entries to it. */
export const LANE_WAIT_MS = 5_000;

const dayOf = (d: Date) => format(d, 'yyyy-MM-dd');
const timeOf = (d: Date) => format(d, 'HH:mm');
const toggle = (s: ClockState): ClockState => (s === 'in' ? 'out' : 'in');
const sameAccount = (e: OutboxAccount, a: OutboxAccount | null) =>
  a !== null && e.user === a.user && sameServer(e.server, a.server);

const copyEntry = (e: OutboxEntry): OutboxEntry => ({
  ...e,
  fields: e.fields.map(([k, v]) => [k, v]),
});
const copyData = (d: OutboxData): OutboxData => parseOutbox(JSON.stringify(d))!;

let idCounter = 0;

export class Outbox {
  private readonly transport: OutboxTransport;
  private readonly store: KeyValueStore;
  private readonly storeLocks: LockService | null;
  private readonly laneLocks: LockService;
  private readonly now: () => Date;
  private readonly newId: () => string;

  /** The outbox as last read from or written to the store. */
  private data: OutboxData | null = null;
  private loading: Promise<OutboxData> | null = null;
  private account: OutboxAccount | null = null;
  private lane: Promise<ReplayReport> | null = null;
  private changing: Promise<unknown> = Promise.resolve();
  /**
   * What this instance learnt of the server (recorded actions, the clock state) while the store
   * failed: laid over every later read until a write takes it.
   */
  private backlog: ((d: OutboxData) => void)[] = [];
  private sending: string | null = null;
  private unreadable = false;
  private disposed = false;
  private readonly held = new Set<ReleaseLock>();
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
    this.store = opts.store ?? getPlatform().store;
    this.storeLocks = opts.locks === undefined ? getPlatform().locks : opts.locks;
    this.laneLocks = this.storeLocks ?? leaseLocks(this.store);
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
    const data = this.data;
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
      unreadable: this.unreadable,
    };
    for (const l of [...this.listeners]) l();
  }

  // ---- the store ----------------------------------------------------------------------------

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
  private async reread(): Promise<OutboxData | null> {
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
  private change(fn: (d: OutboxData) => void, learnt?: (d: OutboxData) => void): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      if (this.disposed) return false;
      const release = this.storeLocks ? await this.hold(this.storeLocks, STORE_LOCK) : null;
      let written = false;
      try {
        if (this.disposed) return false;
        const read = await this.reread();
        if (read === null || this.disposed) return false;
        const next = copyData(read);
        for (const known of this.backlog) known(next);
        if (learnt) learnt(next);
        fn(next);
        written = await writeOutbox(this.store, next);
        if (written && !this.disposed) {
          this.data = next;
          this.backlog = [];
        }
        return written;
      } finally {
        if (!written && learnt && !this.disposed) this.backlog.push(learnt);
        release?.();
        this.emit();
      }
    };
    const result = this.changing.then(run, run);
    this.changing = result.catch(() => undefined);
    return result;
  }

  private async hold(
    locks: LockService,
    name: string,
    waitMs?: number,
  ): Promise<ReleaseLock | null> {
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

  /** This instance is gone (the app closes, a test's app dies): it writes and sends nothing more. */
  dispose(): void {
    this.disposed = true;
    for (const release of [...this.held]) release();
  }

  private memoryOf(data: OutboxData, a: OutboxAccount): AccountMemory {
    const key = accountKey(a);
    data.memory[key] ??= { seen: {} };
    return data.memory[key];
  }

  private learnClock(data: OutboxData, a: OutboxAccount, status: ClockReading | undefined): void {
    const memory = this.memoryOf(data, a);
    const clock = clockFromStatus(status, dayOf(this.now()), memory.seen);
    if (clock) memory.clock = clock;
  }

  private headOf(data: OutboxData, account: OutboxAccount | null): OutboxEntry | undefined {
    return data.entries.find((e) => sameAccount(e, account));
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
  async noteClockStatus(status: ClockReading | undefined): Promise<void> {
    await this.ready();
    const account = this.account;
    if (!account) return;
    await this.change(
      () => undefined,
      (d) => this.learnClock(d, account, status),
    );
  }

  /** The employee has been told that the stored entries could not be read. */
  unreadableTold(): void {
    if (!this.unreadable) return;
    this.unreadable = false;
    this.emit();
  }

  /** The direction a punch tapped now has: from the waiting punches before it, or the last state shown. */
  private directionAtTap(data: OutboxData, account: OutboxAccount): ClockState | undefined {
    const punches = data.entries.filter((e) => sameAccount(e, account) && e.kind === 'punch');
    const last = punches.at(-1);
    if (last) return last.leadsTo === undefined ? undefined : toggle(last.leadsTo);
    const clock = data.memory[accountKey(account)]?.clock;
    return clock === undefined ? undefined : toggle(clock);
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
    let ahead = this.headOf(data, account) !== undefined;
    const stored = await this.change((d) => {
      ahead = this.headOf(d, account) !== undefined;
      if (entry.kind === 'punch') {
        const leadsTo = this.directionAtTap(d, account);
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
    const now = this.data ?? data;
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
        return { status: 'refused', entry, message: delivery.message, kind: delivery.kind };
      default:
        return {
          status: 'not-saved',
          entry,
          message: delivery.message,
          kind: delivery.kind,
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
    await this.change((d) => {
      const entry = d.entries.find((e) => e.id === id);
      if (!entry || !sameAccount(entry, this.account)) return;
      wasHead = this.headOf(d, this.account)?.id === id;
      removed = entry;
      d.entries = d.entries.filter((e) => e.id !== id);
      if (entry.kind === 'punch') this.relabelAfter(d, entry);
    });
    if (!removed) return;
    this.forget(id);
    // The refusal was what held the others back.
    if (wasHead && removed.refusal !== undefined) void this.replay();
  }

  /**
   * The directions of the punches behind a discarded one were each worked out from the one before:
   * without it they turn the other way. One that may have reached the server keeps its own.
   */
  private relabelAfter(d: OutboxData, discarded: OutboxEntry): void {
    const account = { server: discarded.server, user: discarded.user };
    const mine = d.entries.filter((e) => sameAccount(e, account) && e.kind === 'punch');
    const before = mine.filter((e) => e.createdAt <= discarded.createdAt).at(-1);
    let state: ClockState | undefined = before
      ? before.leadsTo
      : d.memory[accountKey(account)]?.clock;
    for (const e of mine) {
      if (e.createdAt < discarded.createdAt || e === before) continue;
      if (e.mayHaveArrived || e.inFlight) {
        state = e.leadsTo;
        continue;
      }
      if (state === undefined) delete e.leadsTo;
      else e.leadsTo = toggle(state);
      state = e.leadsTo;
    }
  }

  /**
   * Leaves a refused entry for a later "Send now"; the entries behind it keep waiting. Its refusal
   * stays with it, so the list can show what the server said.
   */
  async keep(id: string): Promise<void> {
    await this.ready();
    await this.change((d) => {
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
      release = await this.hold(this.laneLocks, LANE_LOCK, LANE_WAIT_MS);
      if (release === null) {
        stopped = { reason: 'busy' };
        return { settled, stopped };
      }
      for (;;) {
        if (this.disposed) break;
        const account = this.account;
        if (!account) {
          stopped = (this.data?.entries.length ?? 0) > 0 ? { reason: 'signed-out' } : null;
          break;
        }
        // Another instance may have added, sent or changed entries since the last look.
        const data = await this.reread();
        this.emit();
        if (data === null) {
          stopped = { reason: 'store' };
          break;
        }
        const entry = this.headOf(data, account);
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
    return this.change((d) => {
      const e = d.entries.find((x) => x.id === id);
      if (e) fn(e);
    });
  }

  /** The entry is on the server: it leaves, and explains the times it left there. */
  private recorded(
    entry: OutboxEntry,
    account: OutboxAccount,
    status?: ClockReading,
  ): Promise<boolean> {
    this.forget(entry.id);
    return this.change(
      (d) => {
        d.entries = d.entries.filter((e) => e.id !== entry.id);
      },
      (d) => this.learnRecorded(d, account, entry, status),
    );
  }

  private learnRecorded(
    d: OutboxData,
    account: OutboxAccount,
    entry: OutboxEntry,
    status: ClockReading | undefined,
  ): void {
    const memory = this.memoryOf(d, account);
    const prev = memory.seen[entry.kind];
    // Another instance may have stored a later one meanwhile.
    if (prev === undefined || `${prev.date} ${prev.time}` <= `${entry.date} ${entry.time}`) {
      memory.seen[entry.kind] =
        entry.leadsTo === undefined
          ? { date: entry.date, time: entry.time }
          : { date: entry.date, time: entry.time, leadsTo: entry.leadsTo };
      if (entry.kind === 'punch') {
        if (entry.leadsTo) memory.clock = entry.leadsTo;
        else delete memory.clock;
      }
    }
    if (status !== undefined) this.learnClock(d, account, status);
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
    const memory = this.memoryOf(data, account);
    // Marked in flight while this lane holds the store: a send that never came back.
    const check = entry.mayHaveArrived || entry.inFlight;
    const unknownDirection = entry.kind === 'punch' && entry.leadsTo === undefined;
    if (check || (unknownDirection && otherDay)) {
      const day = await this.readDay(entry, otherDay);
      if (day === null) return { status: 'kept', entry, message: '' };
      if (check && isAlreadyRecorded(entry, day, today, memory.seen, timeOf(this.now()))) {
        // The state the server shows now is the one this punch led to.
        const shown = clockStateOf(day.clock);
        if (entry.kind === 'punch' && !otherDay && shown) entry.leadsTo = shown;
        if (!(await this.recorded(entry, account, day.clock))) return null;
        return { status: 'recorded', entry };
      }
      // Not there: the earlier attempt is lost. Today the server's state is the one it starts
      // from; an entry of another day keeps the direction it had at the tap, and one that had
      // none takes it from that day's periods.
      if (entry.kind === 'punch' && !otherDay) {
        const shown = clockStateOf(day.clock);
        if (shown) entry.leadsTo = toggle(shown);
      } else if (unknownDirection) {
        entry.leadsTo = directionFromRows(entry, day.work ?? []);
      }
    }
    if (entry.kind === 'punch' && entry.leadsTo === undefined && memory.clock && !otherDay)
      entry.leadsTo = toggle(memory.clock);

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
    if (!(this.data?.entries.some((e) => e.id === entry.id) ?? false)) {
      return { status: 'recorded', entry };
    }

    this.sending = entry.id;
    this.emit();
    const result = await this.sendOnce(entry);
    this.sending = null;
    if (this.disposed) return { status: 'kept', entry, message: '' };
    const delivery = deliveryOf(result);
    if (delivery.outcome === 'refused') {
      // A refusal may answer a repeat the platform sent by itself (a browser sends a form again
      // after a reset on a kept connection): the server's records tell whether it has the first.
      const day = await this.readDay(entry, otherDay);
      const seen = this.memoryOf(this.data ?? data, account).seen;
      if (day !== null && isAlreadyRecorded(entry, day, today, seen, timeOf(this.now()))) {
        this.direct.delete(entry.id);
        if (!(await this.recorded(entry, account, day.clock))) return null;
        return { status: 'recorded', entry };
      }
    }
    // A connection that dropped is worth one look at once; a time limit, an error page or bytes
    // that cannot be read will most likely come again.
    const dropped = !result.ok && (result.kind === 'unreachable' || result.kind === 'cut-short');
    return this.afterSend(entry, account, delivery, dropped);
  }

  /** What decides on `entry`, or null when it cannot be read. */
  private async readDay(entry: OutboxEntry, otherDay: boolean): Promise<DaySummary | null> {
    try {
      const r = await this.transport.readSummary(entry, {
        work: entry.kind === 'punch' && otherDay,
      });
      return r.ok ? r.value : null;
    } catch {
      return null;
    }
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
          await this.change((d) => {
            d.entries = d.entries.filter((e) => e.id !== entry.id);
          });
          return { status: 'refused', entry, message: delivery.message, kind: delivery.kind };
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
