// The engine: write ahead, send one entry at a time, oldest first, and leave an entry only on an
// answer. One lane runs at a time; a replay asked for while it runs joins it.
import { getPlatform, type KeyValueStore } from '@/platform';

import { deliveryOf } from './delivery';
import { accountKey, loadOutbox, saveOutbox, type OutboxData } from './persist';
import { clockFromStatus, isAlreadyRecorded, readClockStatus } from './summaryCheck';
import type {
  AccountMemory,
  ClockState,
  EntryKind,
  OutboxAccount,
  OutboxEntry,
  OutboxTransport,
} from './types';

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
  /** Answered as accepted; `value` is the server's answer. */
  | { status: 'accepted'; entry: OutboxEntry; value: unknown }
  /** The day summary showed it recorded: removed without sending it again. */
  | { status: 'recorded'; entry: OutboxEntry }
  /** A fresh tap the server refused (or that can never be sent): removed; show it as before. */
  | { status: 'refused'; entry: OutboxEntry; message: string }
  /** Sent without an answer, or could not be checked: it waits. */
  | { status: 'kept'; entry: OutboxEntry; message: string }
  /** Refused during a replay: waits for `discard` or `keep`. */
  | { status: 'awaiting-decision'; entry: OutboxEntry; message: string }
  /** Not reached: it waits behind an entry that was not delivered. */
  | { status: 'waiting'; entry: OutboxEntry };

export type AddResult = EntryFate | { status: 'signed-out' };

export type StopReason =
  | { reason: 'not-delivered'; entry: OutboxEntry; message: string }
  | { reason: 'refused'; entry: OutboxEntry; message: string }
  /** Kept for later by the employee; an automatic replay does not send it again. */
  | { reason: 'held-back'; entry: OutboxEntry }
  | { reason: 'signed-out' };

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
}

export interface ReplayOptions {
  /** Timer and foreground replays: an entry kept for later after a refusal is not sent. */
  automatic?: boolean;
}

export interface OutboxOptions {
  transport: OutboxTransport;
  /** The platform's store unless given. */
  store?: KeyValueStore;
  now?: () => Date;
  newId?: () => string;
}

const pad = (n: number) => String(n).padStart(2, '0');
function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
const toggle = (s: ClockState): ClockState => (s === 'in' ? 'out' : 'in');
const sameAccount = (e: OutboxAccount, a: OutboxAccount | null) =>
  a !== null && e.server === a.server && e.user === a.user;

const copyEntry = (e: OutboxEntry): OutboxEntry => ({
  ...e,
  fields: e.fields.map(([k, v]) => [k, v]),
});

let idCounter = 0;

export class Outbox {
  private readonly transport: OutboxTransport;
  private readonly store: KeyValueStore;
  private readonly now: () => Date;
  private readonly newId: () => string;

  private data: OutboxData | null = null;
  private loading: Promise<OutboxData> | null = null;
  private account: OutboxAccount | null = null;
  private lane: Promise<ReplayReport> | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** Fresh taps nothing waited before: a refusal on their first attempt is shown, not kept. */
  private readonly direct = new Set<string>();
  /** Entries kept for later after a refusal (not sent by automatic replays). */
  private readonly heldBack = new Set<string>();
  private listeners = new Set<() => void>();
  private snapshot: OutboxSnapshot = {
    loaded: false,
    account: null,
    waiting: [],
    refusal: null,
    replaying: false,
  };

  constructor(opts: OutboxOptions) {
    this.transport = opts.transport;
    this.store = opts.store ?? getPlatform().store;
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
    // Copies: the lane changes its entries in place, a snapshot never changes.
    const waiting = data
      ? data.entries.filter((e) => sameAccount(e, this.account)).map(copyEntry)
      : [];
    const head = waiting[0];
    this.snapshot = {
      loaded: data !== null,
      account: this.account,
      waiting,
      refusal:
        head?.refusal !== undefined && !this.heldBack.has(head.id)
          ? { entry: head, message: head.refusal }
          : null,
      replaying: this.lane !== null,
    };
    for (const l of [...this.listeners]) l();
  }

  // ---- state --------------------------------------------------------------------------------

  /** Reads the store once; later calls share that read. */
  ready(): Promise<OutboxData> {
    if (this.data) return Promise.resolve(this.data);
    this.loading ??= loadOutbox(this.store).then((d) => {
      this.data = d;
      this.emit();
      return d;
    });
    return this.loading;
  }

  /** The signed-in account, or null: only its entries are shown and sent. */
  setAccount(account: OutboxAccount | null): void {
    const same = account === null ? this.account === null : sameAccount(account, this.account);
    if (same) return;
    this.account = account ? { server: account.server, user: account.user } : null;
    this.emit();
  }

  /** The clock status of a summary the screen received: punches are matched against it. */
  async noteClockStatus(status: string | undefined): Promise<void> {
    const data = await this.ready();
    if (!this.account) return;
    this.learnClock(data, this.account, status);
    this.persist();
  }

  private memoryOf(data: OutboxData, a: OutboxAccount): AccountMemory {
    const key = accountKey(a);
    data.memory[key] ??= { seen: {} };
    return data.memory[key];
  }

  private learnClock(data: OutboxData, a: OutboxAccount, status: string | undefined): void {
    const memory = this.memoryOf(data, a);
    const clock = clockFromStatus(status, dayOf(this.now()), memory.seen);
    if (clock) memory.clock = clock;
  }

  /** Queues a full-value write behind the earlier ones; sends wait for it. */
  private persist(): Promise<void> {
    const data = this.data;
    if (!data) return this.writing;
    const text = JSON.stringify(data);
    this.writing = this.writing
      .then(() => saveOutbox(this.store, JSON.parse(text) as OutboxData))
      .catch(() => undefined);
    return this.writing;
  }

  private remove(data: OutboxData, id: string): void {
    data.entries = data.entries.filter((e) => e.id !== id);
    this.direct.delete(id);
    this.heldBack.delete(id);
  }

  private headOf(data: OutboxData): OutboxEntry | undefined {
    return data.entries.find((e) => sameAccount(e, this.account));
  }

  // ---- actions ------------------------------------------------------------------------------

  /**
   * Stores the action for the current account, then sends it once the entries before it are
   * delivered. Resolves with what became of it in this run.
   */
  async add(action: NewEntry): Promise<AddResult> {
    const data = await this.ready();
    const account = this.account;
    if (!account) return { status: 'signed-out' };
    const direct = this.headOf(data) === undefined;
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
    data.entries.push(entry);
    if (direct) this.direct.add(entry.id);
    void this.persist();
    this.emit();
    // Behind an entry the employee kept for later, the new one waits too.
    const report = await this.replay({ automatic: true });
    const fate = report.settled.find((f) => f.entry.id === entry.id);
    if (fate) return fate;
    const stop = report.stopped;
    if (stop && 'entry' in stop && stop.entry.id === entry.id) {
      return stop.reason === 'held-back'
        ? { status: 'waiting', entry }
        : stop.reason === 'refused'
          ? { status: 'awaiting-decision', entry, message: stop.message }
          : { status: 'kept', entry, message: stop.message };
    }
    return { status: 'waiting', entry: data.entries.find((e) => e.id === entry.id) ?? entry };
  }

  /** Sends the current account's entries in order; joins a run already under way. */
  replay(opts: ReplayOptions = {}): Promise<ReplayReport> {
    if (this.lane) return this.lane;
    if (!opts.automatic) this.heldBack.clear();
    const lane = this.runLane();
    this.lane = lane;
    this.emit();
    return lane;
  }

  /** Drops an entry of the current account (a refusal, or one the employee gives up). */
  async discard(id: string): Promise<void> {
    const data = await this.ready();
    const entry = data.entries.find((e) => e.id === id);
    if (!entry || !sameAccount(entry, this.account)) return;
    const wasHead = this.headOf(data)?.id === id;
    this.remove(data, id);
    await this.persist();
    this.emit();
    // The refusal was what held the others back.
    if (wasHead && entry.refusal !== undefined) void this.replay();
  }

  /** Leaves a refused entry for a later replay; the entries behind it keep waiting. */
  async keep(id: string): Promise<void> {
    const data = await this.ready();
    const entry = data.entries.find((e) => e.id === id);
    if (!entry || !sameAccount(entry, this.account)) return;
    delete entry.refusal;
    this.heldBack.add(id);
    await this.persist();
    this.emit();
  }

  // ---- the lane -----------------------------------------------------------------------------

  private async runLane(): Promise<ReplayReport> {
    const settled: EntryFate[] = [];
    let stopped: StopReason | null = null;
    try {
      const data = await this.ready();
      for (;;) {
        const account = this.account;
        if (!account) {
          stopped = data.entries.length > 0 ? { reason: 'signed-out' } : null;
          break;
        }
        const entry = this.headOf(data);
        if (!entry) break;
        if (entry.refusal !== undefined) {
          stopped = { reason: 'refused', entry, message: entry.refusal };
          break;
        }
        if (this.heldBack.has(entry.id)) {
          stopped = { reason: 'held-back', entry };
          break;
        }
        const fate = await this.settle(data, account, entry);
        settled.push(fate);
        if (fate.status === 'kept') {
          stopped = { reason: 'not-delivered', entry: fate.entry, message: fate.message };
          break;
        }
        if (fate.status === 'awaiting-decision') {
          stopped = { reason: 'refused', entry: fate.entry, message: fate.message };
          break;
        }
      }
    } finally {
      this.lane = null;
      this.emit();
    }
    return { settled, stopped };
  }

  /** One entry: check when it may have arrived, else send; resolves with its fate. */
  private async settle(
    data: OutboxData,
    account: OutboxAccount,
    entry: OutboxEntry,
  ): Promise<EntryFate> {
    const memory = this.memoryOf(data, account);
    if (entry.mayHaveArrived) {
      let summary;
      try {
        summary = await this.transport.readSummary(entry);
      } catch {
        summary = null;
      }
      if (!summary || !summary.ok) {
        return {
          status: 'kept',
          entry,
          message: summary && !summary.ok ? summary.message : '',
        };
      }
      const today = dayOf(this.now());
      if (isAlreadyRecorded(entry, summary.value, today, memory.seen)) {
        this.recorded(data, memory, entry);
        this.learnClock(data, account, summary.value.clockStatus);
        await this.persist();
        this.emit();
        return { status: 'recorded', entry };
      }
      // Not there: the earlier attempt is lost, and the state shown is the one it starts from.
      entry.mayHaveArrived = false;
      this.learnClock(data, account, summary.value.clockStatus);
      if (entry.kind === 'punch') {
        const shown = readClockStatus(summary.value.clockStatus).state;
        if (shown) entry.leadsTo = toggle(shown);
      }
    }
    if (entry.kind === 'punch' && entry.leadsTo === undefined && memory.clock)
      entry.leadsTo = toggle(memory.clock);
    entry.inFlight = true;
    await this.persist();
    this.emit();

    let result;
    try {
      result = await this.transport.send(entry);
    } catch (e) {
      result = {
        ok: false as const,
        kind: 'bad-answer' as const,
        message: e instanceof Error ? e.message : String(e),
      };
    }
    entry.inFlight = false;
    const firstOfTap = this.direct.has(entry.id);
    this.direct.delete(entry.id);
    const delivery = deliveryOf(result);
    switch (delivery.outcome) {
      case 'accepted':
        this.recorded(data, memory, entry);
        await this.persist();
        this.emit();
        return { status: 'accepted', entry, value: delivery.value };
      case 'refused':
      case 'cannot-send':
        if (firstOfTap) {
          this.remove(data, entry.id);
          await this.persist();
          this.emit();
          return { status: 'refused', entry, message: delivery.message };
        }
        entry.refusal = delivery.message;
        await this.persist();
        this.emit();
        return { status: 'awaiting-decision', entry, message: delivery.message };
      case 'may-have-arrived':
        entry.mayHaveArrived = true;
        await this.persist();
        this.emit();
        return { status: 'kept', entry, message: delivery.message };
      case 'not-sent':
        await this.persist();
        this.emit();
        return { status: 'kept', entry, message: delivery.message };
    }
  }

  /** The entry is on the server: it leaves, and explains the times it left there. */
  private recorded(data: OutboxData, memory: AccountMemory, entry: OutboxEntry): void {
    this.remove(data, entry.id);
    memory.seen[entry.kind] =
      entry.leadsTo === undefined
        ? { date: entry.date, time: entry.time }
        : { date: entry.date, time: entry.time, leadsTo: entry.leadsTo };
    if (entry.kind === 'punch') {
      if (entry.leadsTo) memory.clock = entry.leadsTo;
      else delete memory.clock;
    }
  }
}
