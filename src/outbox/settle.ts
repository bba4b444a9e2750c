// What becomes of one entry: checked when it may have arrived, marked in flight in the store
// before its form leaves, sent once, and then removed, kept or left for the employee's decision by
// what the answer says. A tap the store did not take goes straight out instead.
import type { ClockAnswer, ClockReading } from '@/api/endpoints/clock';
import type { ApiResult } from '@/api/endpoints/result';

import { checkBeforeSend, recordedBeforeRefusal } from './arrivalCheck';
import { outcomeOf } from './delivery';
import { copyEntry, dayOf } from './entries';
import { learnRecorded, memoryOf } from './memory';
import type { EntryFate } from './outboxTypes';
import type { OutboxData } from './persist';
import type { OutboxStore } from './store';
import type { AccountId, OutboxEntry, OutboxTransport } from './types';

export class EntrySettler {
  /** The entry this instance is sending right now. */
  sending: string | null = null;
  /** Fresh taps nothing waited before: a refusal on their first attempt is shown, not kept. */
  readonly direct = new Set<string>();

  /** `account` is the signed-in account now; `emit` tells the outbox's listeners. */
  constructor(
    private readonly transport: OutboxTransport,
    private readonly store: OutboxStore,
    private readonly now: () => Date,
    private readonly account: () => AccountId | null,
    private readonly emit: () => void,
  ) {}

  /** The entry left or was sent: a later refusal of it is no longer its first. */
  forget(id: string): void {
    this.direct.delete(id);
  }

  /** One attempt; a transport that throws is a bad answer. */
  async sendOnce(entry: OutboxEntry): Promise<ApiResult<ClockAnswer>> {
    try {
      return await this.transport.send(entry);
    } catch (e) {
      return { ok: false, kind: 'bad-answer', message: e instanceof Error ? e.message : String(e) };
    }
  }

  /** The store did not take the tap: it goes out as it did before there was an outbox. */
  async sendUnsaved(entry: OutboxEntry, ahead: boolean): Promise<EntryFate> {
    // Ahead of waiting entries it would break their order: it is not sent either.
    if (ahead) return { status: 'not-saved', entry, mayHaveArrived: false };
    const result = await this.sendOnce(entry);
    if (result.ok) {
      // The later taps' directions and checks rest on it, stored or not.
      const account = this.account();
      if (account) await this.recorded(entry, account);
      return { status: 'accepted', entry, answer: result.value };
    }
    const { message, kind } = result;
    const outcome = outcomeOf(result);
    if (outcome === 'refused' || outcome === 'cannot-send') {
      return { status: 'refused', entry, message, kind };
    }
    return {
      status: 'not-saved',
      entry,
      failure: { message, kind },
      mayHaveArrived: outcome === 'may-have-arrived',
    };
  }

  /** Changes the stored copy of `id`, if it is still there. */
  private update(id: string, fn: (e: OutboxEntry) => void): Promise<boolean> {
    return this.store.change((d) => {
      const e = d.entries.find((x) => x.id === id);
      if (e) fn(e);
    });
  }

  /** The entry is on the server: it leaves, and explains the times it left there. */
  recorded(entry: OutboxEntry, account: AccountId, status?: ClockReading): Promise<boolean> {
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
  async settle(
    data: OutboxData,
    account: AccountId,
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
    if (outcomeOf(result) === 'refused') {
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
        if (!(await this.recorded(entry, account, day.clock))) return null;
        return { status: 'recorded', entry };
      }
    }
    return this.afterSend(entry, account, result);
  }

  private async afterSend(
    entry: OutboxEntry,
    account: AccountId,
    result: ApiResult<ClockAnswer>,
  ): Promise<EntryFate | null> {
    const firstOfTap = this.direct.has(entry.id);
    this.direct.delete(entry.id);
    if (result.ok) {
      // A write that fails leaves the mark: the next look finds it recorded.
      await this.recorded(entry, account);
      return { status: 'accepted', entry, answer: result.value };
    }
    const { message, kind } = result;
    switch (outcomeOf(result)) {
      case 'refused':
      case 'cannot-send':
        if (firstOfTap) {
          this.forget(entry.id);
          await this.store.change((d) => {
            d.entries = d.entries.filter((e) => e.id !== entry.id);
          });
          return { status: 'refused', entry, message, kind };
        }
        await this.update(entry.id, (e) => {
          e.inFlight = false;
          e.refusal = message;
        });
        return { status: 'awaiting-decision', entry, message };
      case 'may-have-arrived':
        await this.update(entry.id, (e) => {
          e.inFlight = false;
          e.mayHaveArrived = true;
        });
        // A connection that dropped is worth one look at once; a time limit, an error page or
        // bytes that cannot be read will most likely come again.
        return {
          status: 'kept',
          entry: { ...entry, mayHaveArrived: true },
          message,
          checkNow: kind === 'unreachable' || kind === 'cut-short',
        };
      default:
        // It never left: sent again later, unchecked.
        await this.update(entry.id, (e) => {
          e.inFlight = false;
        });
        return { status: 'kept', entry, message };
    }
  }
}
