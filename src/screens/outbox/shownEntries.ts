// The waiting entries as the clock screen lists them, each punch with the direction it is shown
// with.
import type { ClockState, OutboxEntry } from '@/outbox/types';

/** A waiting entry with the direction it is shown with (a punch's may be worked out from the ones before it). */
export interface ShownEntry {
  entry: OutboxEntry;
  leadsTo?: ClockState;
}

const toggle = (s: ClockState): ClockState => (s === 'in' ? 'out' : 'in');

/** Directions of the waiting punches, each from the one before, starting at the state shown. */
export function withDirections(
  waiting: readonly OutboxEntry[],
  shownState: ClockState | undefined,
): ShownEntry[] {
  let state = shownState;
  return waiting.map((entry) => {
    if (entry.kind !== 'punch') return { entry };
    state = entry.leadsTo ?? (state === undefined ? undefined : toggle(state));
    return state === undefined ? { entry } : { entry, leadsTo: state };
  });
}
