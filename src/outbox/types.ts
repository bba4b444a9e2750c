// The outbox keeps clock actions that carry their own date and time until the server has
// answered them. Nothing here knows screens or the transport.
import type {
  ClockAnswer,
  ClockReading,
  EntryKind,
  Period,
  TimedAction,
} from '@/api/endpoints/clock';
import type { ApiResult } from '@/api/endpoints/result';
import type { AccountId } from '@/core/account';

export type { AccountId, EntryKind, Period, TimedAction };

/** The clock state a punch leads to. */
export type ClockState = 'in' | 'out';

/**
 * A tap as the outbox keeps it: the action as it was built (its form in order, no
 * identification), whom it belongs to (it is only ever sent to this server, for this user) and
 * how far its delivery got.
 */
export interface OutboxEntry extends AccountId, TimedAction {
  id: string;
  /** An earlier attempt may have reached the server: check the day summary before sending. */
  mayHaveArrived: boolean;
  /** A send was under way when this was last written (the app may have died meanwhile). */
  inFlight: boolean;
  /** Epoch milliseconds of the tap. */
  createdAt: number;
  /** Punches: the state the server moves to when it records this one; unknown when unset. */
  leadsTo?: ClockState;
  /** The server's refusal during a replay, waiting for the employee to discard or keep. */
  refusal?: string;
  /** Kept for later after its refusal: automatic replays leave it, "Send now" sends it again. */
  kept?: boolean;
}

/** What the server shows, read to decide whether an entry is already recorded. */
export interface DaySummary {
  /** Today's clock status as the summary reads it; absent when the server sent none. */
  clock?: ClockReading;
  /** The break rows covering the entry's day; absent when they were not read. */
  breaks?: readonly Period[];
  /** The working periods of the entry's day and the day before; absent when they were not read. */
  work?: readonly Period[];
}

export interface OutboxTransport {
  /** Posts the entry's form to its path on its own server, for its own user. */
  send(entry: OutboxEntry): Promise<ApiResult<ClockAnswer>>;
  /**
   * Reads what decides on `entry`: the summary, the break rows for a break, and the working
   * periods when `work` is set (a punch of another day than today).
   */
  readSummary(entry: OutboxEntry, opts: { work: boolean }): Promise<ApiResult<DaySummary>>;
}

/** The last recorded action of each kind the outbox knows of, per account. */
export interface SeenAction {
  date: string;
  time: string;
  leadsTo?: ClockState;
}
export type SeenActions = Partial<Record<EntryKind, SeenAction>>;

/** What the outbox remembers of an account besides its entries. */
export interface AccountMemory {
  /** The clock state the server last showed or the outbox last caused; unset when unknown. */
  clock?: ClockState;
  seen: SeenActions;
}
