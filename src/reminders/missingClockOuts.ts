// Days before today with a work start and no work end, from the working-hours rows of the last
// 14 days: read once a day after the clock screen's own reads, or taken from the working-hours
// tab's answer when that covers those days. A day with an open correction request shows nothing.
// The latest period of the rows, while it has no end, is the one open now rather than a missing
// clock-out: the clock screen names its day, and only once the employee has been asked about it
// does it count as missing.
import { format } from '@/dates/pattern';
import type { Account } from '@/core/account';

import type { DateRange } from '@/api/endpoints/common';
import { workingHours, type WorkingHoursRow } from '@/api/endpoints/records';
import type { CorrectionRow } from '@/api/endpoints/requests';
import type { ApiResult } from '@/api/endpoints/result';
import { accountKey, readAccountValue, saveAccountValue } from '@/core/accountStore';
import { log } from '@/diagnostics/log';
import { getPlatform } from '@/platform';

export const LOOK_BACK_DAYS = 14;
/** The column the working-hours screen sorts by at first. */
const WORK_START_COLUMN = 2;

export interface MissingClockOut {
  /** "dd-MM-yyyy", as the rows and the correction form write it. */
  day: string;
  /** The work start, "HH:mm" (empty when the row has none). */
  start: string;
}

export interface MissingState {
  /** "dd-MM-yyyy" of the day the rows were last taken, or null. */
  readDay: string | null;
  missing: MissingClockOut[];
  /** Days with a correction request not yet decided. */
  openCorrections: string[];
  /** The rows' latest period when it had no end: open at the read, whatever day it began. */
  open?: MissingClockOut | null;
  /** Days of an open period the employee was asked about and did not clock out of. */
  handled?: string[];
  /** The rows of yesterday and today at the last read that covered both (epoch ms `readAt`). */
  recent?: { readAt: number; rows: RecentRow[] };
}

/** What the clock card counts today's hours from: a working-hours row's start, end and breaks. */
export type RecentRow = Pick<WorkingHoursRow, 'startValue' | 'endValue' | 'pauseTime'>;

const EMPTY: MissingState = {
  readDay: null,
  missing: [],
  openCorrections: [],
  open: null,
  handled: [],
};

const isText = (v: unknown): v is string => typeof v === 'string';

const isDay = (m: unknown): m is MissingClockOut =>
  m !== null &&
  typeof m === 'object' &&
  isText((m as MissingClockOut).day) &&
  isText((m as MissingClockOut).start);

// A kept state is drawn on the clock card: every part must have the shape it is drawn from.
function isState(v: unknown): v is MissingState {
  if (v === null || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  return (
    (s.readDay === null || isText(s.readDay)) &&
    Array.isArray(s.missing) &&
    s.missing.every(isDay) &&
    Array.isArray(s.openCorrections) &&
    s.openCorrections.every(isText) &&
    (s.open === undefined || s.open === null || isDay(s.open)) &&
    (s.handled === undefined || (Array.isArray(s.handled) && s.handled.every(isText))) &&
    (s.recent === undefined || isRecent(s.recent))
  );
}

function isRecent(v: unknown): boolean {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.readAt === 'number' &&
    Array.isArray(r.rows) &&
    r.rows.every((row: unknown) => {
      const o = row as Record<string, unknown> | null;
      return (
        o !== null &&
        typeof o === 'object' &&
        isText(o.startValue) &&
        isText(o.endValue) &&
        isText(o.pauseTime)
      );
    })
  );
}
export function dayText(d: Date): string {
  return format(d, 'dd-MM-yyyy');
}

/** A "d-M-yyyy[ ...]" text as local midnight, or null. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})/.exec(text.trim());
  if (!m) return null;
  const d = new Date(+m[3], +m[2] - 1, +m[1]);
  return d.getDate() === +m[1] && d.getMonth() === +m[2] - 1 ? d : null;
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The range the clock screen asks for: 14 days back to today, written as a picked range. */
export function lookBackRange(now: Date): DateRange {
  return { from: dayText(addDays(now, -LOOK_BACK_DAYS)), to: dayText(now) };
}

/** Whether a range the working-hours tab asked for holds every day of the look-back. */
export function coversLookBack(range: DateRange, now: Date): boolean {
  const from = parseDay(range.from);
  const to = parseDay(range.to);
  if (!from || !to) return false;
  return from <= addDays(midnight(now), -LOOK_BACK_DAYS) && to >= addDays(midnight(now), -1);
}

/** "dd-MM-yyyy HH:mm" as a number that sorts as the moment does (yyyyMMddHHmm), or null. */
function startKey(text: string): number | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})(?:\s+(\d{1,2}):(\d{2}))?/.exec(text.trim());
  if (!m) return null;
  return ((+m[3] * 100 + +m[2]) * 100 + +m[1]) * 10000 + (m[4] ? +m[4] * 100 + +m[5] : 0);
}

function keyOfMoment(d: Date): number {
  return (
    ((d.getFullYear() * 100 + d.getMonth() + 1) * 100 + d.getDate()) * 10000 +
    d.getHours() * 100 +
    d.getMinutes()
  );
}

function entryOf(start: string): (MissingClockOut & { at: number }) | null {
  const day = parseDay(start);
  if (!day) return null;
  const time = /\s(\d{2}:\d{2})/.exec(start)?.[1] ?? '';
  return { day: dayText(day), start: time, at: day.getTime() };
}

export interface ReadRows {
  /** Past days whose period without an end later punches followed, latest first. */
  missing: MissingClockOut[];
  /** The latest period begun by now, when it has no end. */
  open: MissingClockOut | null;
}

/** What the rows of the look-back say: the missing clock-outs and the period open now. */
export function readRowsOf(rows: readonly WorkingHoursRow[], now: Date): ReadRows {
  const today = midnight(now);
  const earliest = addDays(today, -LOOK_BACK_DAYS);
  const nowKey = keyOfMoment(now);
  // The latest start up to now: a period without an end before it has been followed by punches.
  // Rows later than now (a seed of days to come) follow nothing.
  let latest = -1;
  let latestRow: WorkingHoursRow | null = null;
  for (const row of rows) {
    const key = startKey(row.startValue);
    if (key === null || key > nowKey || key < latest) continue;
    latest = key;
    latestRow = row;
  }
  const found = new Map<string, MissingClockOut & { at: number }>();
  for (const row of rows) {
    if (row === latestRow) continue;
    // Nearly every row has its end: it is skipped before any date is read.
    if (row.endValue.trim() !== '') continue;
    const start = row.startValue.trim();
    const key = startKey(start);
    if (key === null || key > latest) continue;
    const entry = entryOf(start);
    if (!entry) continue;
    const day = new Date(entry.at);
    if (day >= today || day < earliest) continue;
    found.set(entry.day, entry);
  }
  const missing = [...found.values()]
    .sort((a, b) => b.at - a.at)
    .map(({ day, start }) => ({ day, start }));
  let open: MissingClockOut | null = null;
  if (latestRow && latestRow.endValue.trim() === '') {
    const entry = entryOf(latestRow.startValue);
    if (entry && new Date(entry.at) >= earliest) open = { day: entry.day, start: entry.start };
  }
  return { missing, open };
}

/** The rows' days before today with a start and no end that later punches followed. */
export function missingOf(rows: readonly WorkingHoursRow[], now: Date): MissingClockOut[] {
  return readRowsOf(rows, now).missing;
}

/** The days of correction rows not yet decided (start and end day of each). */
export function openCorrectionDays(rows: readonly CorrectionRow[]): string[] {
  const days = new Set<string>();
  for (const { key } of rows) {
    if (key === null) continue;
    const status = key.status.trim().toLowerCase();
    if (status === 'approved' || status === 'rejected') continue;
    for (const text of [key.timeIn, key.timeOut]) {
      const d = parseDay(text);
      if (d) days.add(dayText(d));
    }
  }
  return [...days];
}

/** The rows that began yesterday or today (a night shift runs on from yesterday). */
export function recentRows(rows: readonly WorkingHoursRow[], now: Date): RecentRow[] {
  const yesterday = addDays(midnight(now), -1);
  return rows
    .filter((row) => {
      const day = parseDay(row.startValue);
      return day !== null && day >= yesterday && day <= midnight(now);
    })
    .map(({ startValue, endValue, pauseTime }) => ({ startValue, endValue, pauseTime }));
}

/**
 * The line to show: the latest day without a clock-out and without an open correction; the open
 * period's day counts once the employee has been asked about it.
 */
export function shownMissing(state: MissingState): MissingClockOut | null {
  const open = state.open;
  const asked = open && state.handled?.includes(open.day) ? [open] : [];
  const days = [...asked, ...state.missing].sort(
    (a, b) => (parseDay(b.day)?.getTime() ?? 0) - (parseDay(a.day)?.getTime() ?? 0),
  );
  return days.find((m) => !state.openCorrections.includes(m.day)) ?? null;
}

export interface MissingDeps {
  readRows(
    range: DateRange,
    column: number,
    account?: Account,
  ): Promise<ApiResult<readonly WorkingHoursRow[]>>;
}

export class MissingClockOuts {
  /** The signed-in account and its `accountKey`, or null. */
  private account: Account | null = null;
  private key: string | null = null;
  private state: MissingState = EMPTY;
  private loaded: Promise<void> = Promise.resolve();
  private reading: Promise<void> | null = null;
  /** A punch or break was delivered while a read ran: that read may not show it. */
  private readAgain = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MissingDeps = { readRows: workingHours }) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getSnapshot = (): MissingState => this.state;

  /** The signed-in account (the rows and requests are its own); its state is read from the store. */
  setAccount(account: Account | null): Promise<void> {
    const key = account && account.server && account.user ? accountKey(account) : null;
    // The same account: a new display name is only what the rows are read with.
    if (key === this.key) {
      if (account) this.account = account;
      return this.loaded;
    }
    this.account = key === null ? null : account;
    this.key = key;
    this.set(EMPTY);
    if (key === null || account === null) return (this.loaded = Promise.resolve());
    this.loaded = readAccountValue(account, 'missingClockOuts').then((text) => {
      if (this.key !== key || !text) return;
      try {
        const raw = JSON.parse(text) as MissingState;
        if (isState(raw)) this.set(raw);
        else log('Missing clock-outs of another shape, dropped');
      } catch {
        log(`Missing clock-outs unreadable (${text.length} characters)`);
      }
    });
    return this.loaded;
  }

  /**
   * The clock screen's daily read: once a day, after its own reads. While one runs, its end is
   * what the caller waits for.
   */
  readIfDue(): Promise<void> {
    if (this.reading) return this.reading;
    return this.run(() => this.readDue());
  }

  /**
   * After a punch or break the server took: read again, so that today's hours count from what it
   * recorded. One read per delivered action; one that lands during a read follows it.
   */
  readAfterAction(): Promise<void> {
    if (this.reading) {
      this.readAgain = true;
      return this.reading;
    }
    return this.run(() => this.readNow());
  }

  private run(first: () => Promise<void>): Promise<void> {
    const run = (async () => {
      await first();
      while (this.readAgain) {
        this.readAgain = false;
        await this.readNow();
      }
    })().finally(() => {
      if (this.reading === run) this.reading = null;
      this.readAgain = false;
    });
    this.reading = run;
    return run;
  }

  /** Whether the day's read is under way or still to come: what it finds is not known yet. */
  readOutstanding(): boolean {
    if (this.reading) return true;
    return this.key !== null && this.state.readDay !== dayText(getPlatform().clock.now());
  }

  private async readDue(): Promise<void> {
    await this.loaded;
    if (this.state.readDay === dayText(getPlatform().clock.now())) return;
    await this.readNow();
  }

  private async readNow(): Promise<void> {
    await this.loaded;
    const { key, account } = this;
    const now = getPlatform().clock.now();
    if (key === null || account === null) return;
    const answer = await this.deps.readRows(lookBackRange(now), WORK_START_COLUMN, account);
    if (this.key !== key) return;
    if (!answer.ok) {
      log(`Working hours for missing clock-outs not read: ${answer.message}`);
      return;
    }
    this.takeRows(answer.value, now, true);
  }

  /** An answer of the working-hours tab; used when its range covers the look-back. */
  noteWorkingHours(range: DateRange, rows: readonly WorkingHoursRow[]): void {
    const now = getPlatform().clock.now();
    if (this.key === null || !coversLookBack(range, now)) return;
    // Today's hours only from a range that holds today too.
    const to = parseDay(range.to);
    this.takeRows(rows, now, to !== null && to >= midnight(now));
  }

  /** An answer of the time corrections tab: its undecided requests. */
  noteCorrections(rows: readonly CorrectionRow[]): void {
    if (this.key === null) return;
    const days = new Set([...this.state.openCorrections, ...openCorrectionDays(rows)]);
    this.save({ ...this.state, openCorrections: [...days] });
  }

  /** A correction filed from this phone for `day` ("dd-MM-yyyy"). */
  noteFiled(day: string): void {
    if (this.key === null || this.state.openCorrections.includes(day)) return;
    this.save({ ...this.state, openCorrections: [...this.state.openCorrections, day] });
  }

  /** The employee was asked about the open period of `day` and did not clock out of it. */
  noteAsked(day: string): void {
    const handled = this.state.handled ?? [];
    if (this.key === null || handled.includes(day)) return;
    this.save({ ...this.state, handled: [...handled, day] });
  }

  /** The open period of `day` is being clocked out of now: it gets its end. */
  noteClockedOut(day: string): void {
    const handled = this.state.handled ?? [];
    if (this.key === null || !handled.includes(day)) return;
    this.save({ ...this.state, handled: handled.filter((d) => d !== day) });
  }

  private takeRows(rows: readonly WorkingHoursRow[], now: Date, withToday: boolean): void {
    const earliest = addDays(midnight(now), -LOOK_BACK_DAYS - 1);
    // Days that left the look-back no longer matter.
    const recent = (d: string) => {
      const at = parseDay(d);
      return at !== null && at >= earliest;
    };
    const { missing, open } = readRowsOf(rows, now);
    this.save({
      readDay: dayText(now),
      missing,
      openCorrections: this.state.openCorrections.filter(recent),
      open,
      handled: (this.state.handled ?? []).filter(recent),
      ...(withToday
        ? { recent: { readAt: now.getTime(), rows: recentRows(rows, now) } }
        : this.state.recent
          ? { recent: this.state.recent }
          : {}),
    });
  }

  private save(next: MissingState): void {
    const account = this.account;
    this.set(next);
    if (account !== null) void saveAccountValue(account, 'missingClockOuts', JSON.stringify(next));
  }

  private set(next: MissingState): void {
    this.state = next;
    for (const fn of [...this.listeners]) fn();
  }
}

/** The app's one instance. */
export const missingClockOuts = new MissingClockOuts();
