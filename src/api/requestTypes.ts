// The shapes the request client hands back, apart from the code so its parts can share them.
import type { Account } from '@/core/account';
import type { NetworkReason } from '@/platform/types';

export type FormValue = string | number | boolean;
/** Control entry "test": a set holding true asks for the prefixed ID; it is never sent. */
export type TestEntry = [] | never[] | Set<boolean>;
/**
 * Entries are sent in insertion order. Keys must not look like array indices ("0", "12"):
 * JavaScript objects put those first.
 */
export type Form = Record<string, FormValue | TestEntry>;
/** A form as ordered text pairs: kept so from where it is made to the wire, nothing reordered. */
export type FormFields = readonly (readonly [string, string])[];

export interface RequestResult {
  status: boolean;
  result: unknown;
}

/**
 * Why a call failed. `refused` is the server's own refusal; the others mean no answer, or none
 * that could be read. `cut-short` and `timeout` (and an unreadable answer) may still have been
 * recorded by the server.
 */
export type FailureKind =
  | 'refused'
  | 'address'
  | 'unsendable'
  | 'unreachable'
  | 'cut-short'
  | 'timeout'
  | 'not-utf8'
  | 'bad-answer'
  /** The caller gave the call up (its `signal`); the form may have reached the server. */
  | 'cancelled';

/**
 * A failure in the client's own words: the text to translate and what follows it as it is (a
 * status, the characters that cannot be sent), so nobody has to take the text apart again.
 */
export interface OwnWords {
  key: string;
  rest: string;
}

/** A result with what the caller needs to decide on a failure without reading its text. */
export interface DetailedResult {
  result: RequestResult;
  /** Set when `result.status` is false. */
  kind?: FailureKind;
  /** Set when the failure's text is the client's own, made of a key and its rest. */
  words?: OwnWords;
  /** The HTTP status, when an answer arrived. */
  httpStatus?: number;
  /** The answer text as it arrived, when it could be read. */
  answer?: string;
  /** Where the answer came from, when the server sent the call on to another address. */
  redirectedTo?: string;
  /** With `unreachable`: why, as far as the platform tells. */
  reason?: NetworkReason;
}

export interface RequestOptions {
  /** Overrides REQUEST_TIMEOUT_MS (tests). */
  timeoutMs?: number;
  /** Ends the call when the caller gives up: a failure of kind `cancelled` at once. */
  signal?: AbortSignal;
  /**
   * Whom the call is for: its server is the address and its IDs are added, and nothing is read
   * from the store.
   */
  account?: Account;
}
