// What the outbox's callers hand in and get back: the taps, the fates of entries, the runs of the
// lane and the snapshot screens draw. Apart from the engine, so its parts share them without a cycle.
import type { KeyValueStore, LockService } from '@/platform';
import type { FailureKind } from '@/api/endpoints/result';

import type { ClockAnswer } from '@/api/endpoints/clock';

import type { AccountId, OutboxEntry, OutboxTransport } from './types';

/**
 * What became of one entry in a run of the lane: the delivery result a tap's caller switches on,
 * a failure with the kind it had.
 */
export type EntryFate =
  /** Answered as accepted, with the server's answer. */
  | { status: 'accepted'; entry: OutboxEntry; answer: ClockAnswer }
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
      mayHaveArrived: boolean;
      /** The send's failure; absent when nothing was sent, as entries waited ahead of it. */
      failure?: { message: string; kind: FailureKind };
    };

export type AddResult = EntryFate | { status: 'signed-out' };

/** The server has it: sent and accepted, or found among its records. */
export function isDelivered(
  fate: EntryFate,
): fate is Extract<EntryFate, { status: 'accepted' | 'recorded' }> {
  return fate.status === 'accepted' || fate.status === 'recorded';
}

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
  /** The entry whose tap started the run, when a tap did. */
  tap?: string;
}

export interface PendingRefusal {
  entry: OutboxEntry;
  message: string;
}

export interface OutboxSnapshot {
  /** False until the store has been read. */
  loaded: boolean;
  account: AccountId | null;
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
