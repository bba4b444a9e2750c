// The outbox in the device store: one key holding every account's entries and memory as JSON.
// A missing, broken or foreign value reads as an empty outbox; entries that do not have the
// shape of an entry are dropped one by one, never the whole list.
import type { KeyValueStore } from '@/platform';

import type { AccountMemory, ClockState, EntryKind, OutboxEntry, SeenActions } from './types';

export const OUTBOX_KEY = 'outbox';

export interface OutboxData {
  entries: OutboxEntry[];
  /** By `accountKey`. */
  memory: Record<string, AccountMemory>;
}

const KINDS: readonly EntryKind[] = ['punch', 'break-start', 'break-end'];

export function accountKey(a: { server: string; user: string }): string {
  return JSON.stringify([a.server, a.user]);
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

export function parseOutbox(text: string | null): OutboxData {
  if (text === null) return emptyOutbox();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return emptyOutbox();
  }
  if (!isRecord(raw)) return emptyOutbox();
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
      memory[key] = isState(m.clock)
        ? { clock: m.clock, seen: readSeen(m.seen) }
        : { seen: readSeen(m.seen) };
    }
  }
  return { entries, memory };
}

export async function loadOutbox(store: KeyValueStore): Promise<OutboxData> {
  let text: string | null;
  try {
    text = await store.getItem(OUTBOX_KEY);
  } catch {
    text = null;
  }
  const data = parseOutbox(text);
  // A send that was under way when the app stopped may have reached the server.
  for (const e of data.entries) {
    if (e.inFlight) {
      e.inFlight = false;
      e.mayHaveArrived = true;
    }
  }
  return data;
}

export function saveOutbox(store: KeyValueStore, data: OutboxData): Promise<void> {
  return store.setItem(OUTBOX_KEY, JSON.stringify(data));
}
