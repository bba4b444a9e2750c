// What the ways in from outside keep per account: the notification responses already handled,
// so that one told twice (tapped twice, or the app restarted while handling it) punches once,
// and the switch of the "clocked in since" notification.
import {
  accountValueKey,
  readAccountValue,
  saveAccountValue,
  type AccountId,
} from '@/core/accountStore';
import { log } from '@/diagnostics/log';

export type { AccountId };

/** Marks older than this are dropped: no system tells a response again after so long. */
const MARK_MEMORY_MS = 14 * 24 * 60 * 60_000;
const MAX_MARKS = 200;

interface Mark {
  key: string;
  at: number;
}

function marksOf(text: string | undefined): Mark[] {
  if (!text) return [];
  try {
    const raw: unknown = JSON.parse(text);
    if (!Array.isArray(raw)) throw new Error('not a list');
    return raw.filter(
      (m): m is Mark =>
        m !== null &&
        typeof m === 'object' &&
        typeof m.key === 'string' &&
        typeof m.at === 'number',
    );
  } catch {
    log(`Handled responses unreadable (${text.length} characters)`);
    return [];
  }
}

// Claims of this run: one that the store failed to keep still counts until the app ends.
const claimedNow = new Set<string>();
// One claim at a time: two of the same key must not both read "not yet handled".
let lane: Promise<unknown> = Promise.resolve();

/**
 * Marks the response handled; true only for the first claim of its key, which then acts on it.
 * The mark is kept before anything is done, so a restart meanwhile does not act again.
 */
export function claimResponse(a: AccountId, key: string, now: Date): Promise<boolean> {
  const step = async (): Promise<boolean> => {
    const memo = `${accountValueKey(a, 'handledResponses')} ${key}`;
    if (claimedNow.has(memo)) return false;
    const marks = marksOf(await readAccountValue(a, 'handledResponses'));
    if (marks.some((m) => m.key === key)) {
      claimedNow.add(memo);
      return false;
    }
    claimedNow.add(memo);
    const cutoff = now.getTime() - MARK_MEMORY_MS;
    const kept = [...marks.filter((m) => m.at >= cutoff), { key, at: now.getTime() }];
    await saveAccountValue(a, 'handledResponses', JSON.stringify(kept.slice(-MAX_MARKS)));
    return true;
  };
  const next = lane.then(step, step);
  lane = next.catch(() => undefined);
  return next;
}

export async function readClockedInNoticeOn(a: AccountId): Promise<boolean> {
  return (await readAccountValue(a, 'clockedInNotice')) === 'true';
}

export function saveClockedInNoticeOn(a: AccountId, on: boolean): Promise<void> {
  return saveAccountValue(a, 'clockedInNotice', on ? 'true' : 'false');
}

/** Forgets this run's claims (tests). */
export function resetClaims(): void {
  claimedNow.clear();
}
