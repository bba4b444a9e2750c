// Whether the server answers again after calls that failed: a screen whose last load failed
// reloads then, instead of showing its failure until it is refreshed by hand.
import type { DetailedResult, FailureKind } from './requestTypes';

/** Failures of the phone itself, not of the way to the server or of the server. */
const OWN_FAULTS: ReadonlySet<FailureKind> = new Set(['address', 'unsendable', 'cancelled']);

let failing = false;
const listeners = new Set<() => void>();

/** Called with every call's outcome by the request client. */
export function noteOutcome(outcome: DetailedResult): void {
  if (!outcome.result.status) {
    if (outcome.kind === undefined || !OWN_FAULTS.has(outcome.kind)) failing = true;
    return;
  }
  if (!failing) return;
  failing = false;
  for (const fn of [...listeners]) fn();
}

/** `fn` runs each time a call succeeds after one or more failed. */
export function onServerBack(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}
