// The direction of a punch is worked out from the one before it: at the tap from the waiting
// punches or the last state shown, and again for those behind one that is discarded.
import { sameAccount, toggle } from './entries';
import { accountKey, type OutboxData } from './persist';
import type { ClockState, AccountId, OutboxEntry } from './types';

/** The direction a punch tapped now has: from the waiting punches before it, or the last state shown. */
export function directionAtTap(data: OutboxData, account: AccountId): ClockState | undefined {
  const punches = data.entries.filter((e) => sameAccount(e, account) && e.kind === 'punch');
  const last = punches.at(-1);
  if (last) return last.leadsTo === undefined ? undefined : toggle(last.leadsTo);
  const clock = data.memory[accountKey(account)]?.clock;
  return clock === undefined ? undefined : toggle(clock);
}

/**
 * The directions of the punches behind a discarded one were each worked out from the one before:
 * without it they turn the other way. One that may have reached the server keeps its own.
 */
export function relabelAfter(d: OutboxData, discarded: OutboxEntry): void {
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
