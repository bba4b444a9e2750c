// Small helpers on entries, accounts and days that every part of the outbox uses.

import { format } from '@/dates/pattern';
import { sameServer } from '@/core/serverAddress';

import { parseOutbox, type OutboxData } from './persist';
import type { OutboxSnapshot } from './outboxTypes';
import type { ClockState, AccountId, OutboxEntry } from './types';

export const dayOf = (d: Date) => format(d, 'yyyy-MM-dd');
export const timeOf = (d: Date) => format(d, 'HH:mm');
export const toggle = (s: ClockState): ClockState => (s === 'in' ? 'out' : 'in');
export const sameAccount = (e: AccountId, a: AccountId | null) =>
  a !== null && e.user === a.user && sameServer(e.server, a.server);

export const copyEntry = (e: OutboxEntry): OutboxEntry => ({
  ...e,
  fields: e.fields.map(([k, v]) => [k, v] as const),
});
export const copyData = (d: OutboxData): OutboxData => parseOutbox(JSON.stringify(d))!;

/** The account's oldest entry: the one a run of the lane sends next. */
export function headOf(data: OutboxData, account: AccountId | null): OutboxEntry | undefined {
  return data.entries.find((e) => sameAccount(e, account));
}

/** What screens draw of the store for `account`; copies, so a snapshot never changes. */
export function snapshotOf(
  data: OutboxData | null,
  account: AccountId | null,
  run: Pick<OutboxSnapshot, 'replaying' | 'sending' | 'unreadable'>,
): OutboxSnapshot {
  const waiting = data ? data.entries.filter((e) => sameAccount(e, account)).map(copyEntry) : [];
  const head = waiting[0];
  const refusal =
    head?.refusal !== undefined && !head.kept ? { entry: head, message: head.refusal } : null;
  return { loaded: data !== null, account, waiting, refusal, ...run };
}
