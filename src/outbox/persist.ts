// The outbox in the device store: one key holding every account's entries and memory as JSON.
// A missing value is an empty outbox; an unreadable one is moved aside, never written over;
// entries that do not have the shape of an entry are dropped one by one, never the whole list.
import { accountKey as keyOfAccount, accountOfKey } from '@/core/accountStore';
import { log } from '@/diagnostics/log';
import type { KeyValueStore } from '@/platform';

import type { AccountMemory, ClockState, EntryKind, OutboxEntry, SeenActions } from './types';

export const OUTBOX_KEY = 'outbox';
/** Where a stored outbox that cannot be read is kept, for an administrator to look at. */
export const OUTBOX_ASIDE_KEY = 'outbox-unreadable';

export interface OutboxData {
  entries: OutboxEntry[];
  /** By `accountKey`. */
  memory: Record<string, AccountMemory>;
}

const KINDS: readonly EntryKind[] = ['punch', 'break-start', 'break-end'];

/** The app's one account key: every spelling of the server address is one account. */
export function accountKey(a: { server: string; user: string }): string {
  return keyOfAccount(a);
}

// Earlier versions keyed the memory by the address as typed.
function normalKey(key: string): string {
  const a = accountOfKey(key);
  return a === null ? key : keyOfAccount(a);
}

export const emptyOutbox = (): OutboxData => ({ entries: [], memory: {} });

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isState = (v: unknown): v is ClockState => v === 'in' || v === 'out';

function readEntry(v: unknown): OutboxEntry | null {
  if (!isRecord(v)) return null;
  const { id, kind, server, user, date, time, fields, path, createdAt } = v;
  if (![id, server, user, date, time, path].every(isText)) return null;
  if (!KINDS.includes(kind as EntryKind)) return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  if (!Array.isArray(fields)) return null;
  const pairs: [string, string][] = [];
  for (const f of fields) {
    if (!Array.isArray(f) || f.length !== 2 || !isText(f[0]) || !isText(f[1])) return null;
    pairs.push([f[0], f[1]]);
  }
  const entry: OutboxEntry = {
    id: id as string,
    kind: kind as EntryKind,
    server: server as string,
    user: user as string,
    date: date as string,
    time: time as string,
    fields: pairs,
    path: path as string,
    mayHaveArrived: v.mayHaveArrived === true,
    inFlight: v.inFlight === true,
    createdAt,
  };
  if (isState(v.leadsTo)) entry.leadsTo = v.leadsTo;
  if (isText(v.refusal)) entry.refusal = v.refusal;
  if (v.kept === true) entry.kept = true;
  return entry;
}

function readSeen(v: unknown): SeenActions {
  const seen: SeenActions = {};
  if (!isRecord(v)) return seen;
  for (const kind of KINDS) {
    const s = v[kind];
    if (!isRecord(s) || !isText(s.date) || !isText(s.time)) continue;
    seen[kind] = isState(s.leadsTo)
      ? { date: s.date, time: s.time, leadsTo: s.leadsTo }
      : { date: s.date, time: s.time };
  }
  return seen;
}

/** The stored outbox, or null when the text is not one (cut short, overwritten, foreign). */
export function parseOutbox(text: string | null): OutboxData | null {
  if (text === null) return emptyOutbox();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw)) return null;
  if (raw.entries !== undefined && !Array.isArray(raw.entries)) return null;
  const entries: OutboxEntry[] = [];
  const ids = new Set<string>();
  for (const e of Array.isArray(raw.entries) ? raw.entries : []) {
    const entry = readEntry(e);
    if (entry === null || ids.has(entry.id)) continue;
    ids.add(entry.id);
    entries.push(entry);
  }
  const memory: Record<string, AccountMemory> = {};
  if (isRecord(raw.memory)) {
    for (const [key, m] of Object.entries(raw.memory)) {
      if (!isRecord(m) || key === '__proto__') continue;
      const normal = normalKey(key);
      // Of two spellings of one account, the one under its normal key wins.
      if (normal !== key && Object.hasOwn(raw.memory, normal)) continue;
      memory[normal] = isState(m.clock)
        ? { clock: m.clock, seen: readSeen(m.seen) }
        : { seen: readSeen(m.seen) };
    }
  }
  return { entries, memory };
}

export type StoredOutbox =
  /** `setAside`: an unreadable value was moved to OUTBOX_ASIDE_KEY and this read as empty. */
  | { ok: true; data: OutboxData; setAside: boolean }
  /** The store could not be read, or an unreadable value could not be moved aside. */
  | { ok: false; message: string };

/**
 * Reads the outbox. A value that cannot be read is never taken for an empty outbox that the next
 * write would put over it: it is moved aside first, and when that fails the read fails.
 */
export async function readOutbox(store: KeyValueStore): Promise<StoredOutbox> {
  let read;
  try {
    read = await store.readItem(OUTBOX_KEY);
  } catch (e) {
    read = { ok: false as const, message: String(e) };
  }
  if (!read.ok) return { ok: false, message: read.message };
  const data = parseOutbox(read.value);
  if (data !== null) return { ok: true, data, setAside: false };
  const text = read.value ?? '';
  const aside = await store.getItem(OUTBOX_ASIDE_KEY);
  // Another instance may have moved the same value aside already.
  if (aside !== text && !(await store.setItem(OUTBOX_ASIDE_KEY, text))) {
    log(
      `Outbox: the stored value cannot be read and could not be moved aside (${text.length} characters)`,
    );
    return { ok: false, message: `unreadable value, ${text.length} characters` };
  }
  log(
    `Outbox: the stored value cannot be read; moved aside under ${OUTBOX_ASIDE_KEY} (${text.length} characters)`,
  );
  return { ok: true, data: emptyOutbox(), setAside: true };
}

/** True when the store took the value. */
export async function writeOutbox(store: KeyValueStore, data: OutboxData): Promise<boolean> {
  try {
    return await store.setItem(OUTBOX_KEY, JSON.stringify(data));
  } catch {
    return false;
  }
}
