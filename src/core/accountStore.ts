// The values the app keeps of its own, each stored under the account it belongs to: the server
// address in its normal form plus the employee ID. The same ID at another company is another
// account and finds nothing of this one. The sign-in keys the server's own apps share ("ip",
// "login", "<id>_option" …) are not kept here and keep their names.
import { log } from '@/diagnostics/log';
import { normalizeServerAddress } from './serverAddress';
import { Data } from './settingsStore';

export interface AccountId {
  server: string;
  user: string;
}

/** One account, whatever the spelling of its server address. */
export function accountKey(a: AccountId): string {
  return JSON.stringify([normalizeServerAddress(a.server), a.user]);
}

/** The account an `accountKey` names, or null for a text that is none. */
export function accountOfKey(key: string): AccountId | null {
  try {
    const v: unknown = JSON.parse(key);
    if (Array.isArray(v) && v.length === 2 && typeof v[0] === 'string' && typeof v[1] === 'string')
      return { server: v[0], user: v[1] };
  } catch {
    // not a key
  }
  return null;
}

export function sameAccount(a: AccountId, b: AccountId): boolean {
  return accountKey(a) === accountKey(b);
}

/**
 * What each value is and what a log-out does with it. A switch the user set is a preference and
 * may wait for the next sign-in, unless the sign-in itself is not remembered; what came from the
 * server goes at every log-out.
 */
export const ACCOUNT_VALUES = {
  reminders: 'kept while remembered',
  reminderPlan: 'removed at log-out',
  missingClockOuts: 'removed at log-out',
  queryCache: 'removed at log-out',
  // The notification responses already acted on, so that one told again punches nothing.
  handledResponses: 'kept while remembered',
  clockedInNotice: 'kept while remembered',
} as const;

export type AccountValue = keyof typeof ACCOUNT_VALUES;

/** The store key of one value of one account. */
export function accountValueKey(a: AccountId | string, name: AccountValue): string {
  return `${name}@${typeof a === 'string' ? a : accountKey(a)}`;
}

// Accounts logged out in this run. A write still under way for one of them (a plan read that
// lands after the log-out) must not bring back what the log-out removed.
const retired = new Set<string>();

/** The account signed in (again): its values may be written. */
export function admitAccount(a: AccountId): void {
  retired.delete(accountKey(a));
}

/** The account logged out elsewhere (another tab): what it removed must stay removed here too. */
export function retireAccount(a: AccountId): void {
  retired.add(accountKey(a));
}

/** Whether writes for the account are refused: it was logged out and has not signed in since. */
export function isRetired(a: AccountId | string): boolean {
  return retired.size > 0 && retired.has(typeof a === 'string' ? a : accountKey(a));
}

export function readAccountValue(a: AccountId, name: AccountValue): Promise<string | undefined> {
  return new Data().getSavedString(accountValueKey(a, name));
}

export function saveAccountValue(a: AccountId, name: AccountValue, text: string): Promise<void> {
  if (isRetired(a)) {
    log(`Not kept, the account has logged out: ${name}`);
    return Promise.resolve();
  }
  return new Data().saveString(accountValueKey(a, name), text);
}

/**
 * A log-out: the account's values go, the reminder switches too unless the sign-in is remembered.
 * Writes for the account are refused from now until it signs in again.
 */
export async function forgetAccount(a: AccountId, opts: { remembered: boolean }): Promise<void> {
  retired.add(accountKey(a));
  const data = new Data();
  const names = (Object.keys(ACCOUNT_VALUES) as AccountValue[]).filter(
    (n) => !(opts.remembered && ACCOUNT_VALUES[n] === 'kept while remembered'),
  );
  await Promise.all(names.map((n) => data.removeString(accountValueKey(a, n))));
}

/**
 * The account moved to another server address: its switches go with it, what came from the old
 * server stays behind with nobody and is removed.
 */
export async function moveAccount(from: AccountId, to: AccountId): Promise<void> {
  if (sameAccount(from, to)) return;
  const data = new Data();
  await Promise.all(
    (Object.keys(ACCOUNT_VALUES) as AccountValue[]).map(async (n) => {
      const key = accountValueKey(from, n);
      if (ACCOUNT_VALUES[n] === 'kept while remembered') {
        const text = await data.getSavedString(key);
        const target = accountValueKey(to, n);
        if (text !== undefined && (await data.getSavedString(target)) === undefined)
          await data.saveString(target, text);
      }
      await data.removeString(key);
    }),
  );
}

/** Earlier versions kept these under the employee ID alone. */
const OLD_SUFFIXES: Partial<Record<AccountValue, string>> = {
  reminders: '_reminders',
  reminderPlan: '_reminderPlan',
  missingClockOuts: '_missingClockOuts',
};
const OLD_CACHE_KEY = 'queryCache';

/**
 * Moves the values an earlier version kept under `user` alone to the account of the server
 * address the store holds; with no address stored they belong to no one known and are dropped.
 * A value the account already has is not written over. The old keys are gone afterwards, so this
 * happens once.
 */
export async function moveOldValues(user: string | undefined | null): Promise<void> {
  const data = new Data();
  const server = await data.getSavedString('ip');
  const owner = server && user ? { server, user } : null;
  const moves: Promise<void>[] = [];
  if (user) {
    for (const [name, suffix] of Object.entries(OLD_SUFFIXES) as [AccountValue, string][]) {
      moves.push(moveOne(data, `${user}${suffix}`, owner && accountValueKey(owner, name), name));
    }
  }
  moves.push(moveOldCache(data));
  await Promise.all(moves);
}

async function moveOne(
  data: Data,
  from: string,
  to: string | null,
  name: AccountValue,
): Promise<void> {
  const text = await data.getSavedString(from);
  if (text === undefined) return;
  if (to !== null && (await data.getSavedString(to)) === undefined) {
    await data.saveString(to, text);
    log(`Moved to its account: ${name}`);
  }
  await data.removeString(from);
}

// The old cache named its account in its buster ("<shape>|<account key>").
async function moveOldCache(data: Data): Promise<void> {
  const text = await data.getSavedString(OLD_CACHE_KEY);
  if (text === undefined) return;
  let owner: AccountId | null = null;
  try {
    const buster: unknown = (JSON.parse(text) as { buster?: unknown })?.buster;
    if (typeof buster === 'string') owner = accountOfKey(buster.slice(buster.indexOf('|') + 1));
  } catch {
    owner = null;
  }
  const to = owner && text !== '' ? accountValueKey(owner, 'queryCache') : null;
  await moveOne(data, OLD_CACHE_KEY, to, 'queryCache');
}

/** Forgets the logged-out accounts (tests). */
export function resetAccountStore(): void {
  retired.clear();
}
