// Days before today with a work start and no work end, from the working-hours rows of the last
// 14 days: read once a day after the clock screen's own reads, or taken from the working-hours
// tab's answer when that covers those days. A day with an open correction request shows nothing.
import { format } from '@/dates/pattern';
import type { Account } from '@/core/account';

import type { DateRange } from '@/api/endpoints/common';
import { workingHours, type WorkingHoursRow } from '@/api/endpoints/records';
import type { CorrectionRow } from '@/api/endpoints/requests';
import type { ApiResult } from '@/api/endpoints/result';
import { accountKey, readAccountValue, saveAccountValue } from '@/core/accountStore';
import { log } from '@/core/log';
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
}

const EMPTY: MissingState = { readDay: null, missing: [], openCorrections: [] };

const isText = (v: unknown): v is string => typeof v === 'string';

// A kept state is drawn on the clock card: every part must have the shape it is drawn from.
function isState(v: unknown): v is MissingState {
  if (v === null || typeof v !== 'object') return false;
  const s = v as Record<string, unknown>;
  return (
    (s.readDay === null || isText(s.readDay)) &&
    Array.isArray(s.missing) &&
    s.missing.every(
      (m: unknown) =>
        m !== null &&
        typeof m === 'object' &&
        isText((m as MissingClockOut).day) &&
        isText((m as MissingClockOut).start),
    ) &&
    Array.isArray(s.openCorrections) &&
    s.openCorrections.every(isText)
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

/** The rows' days before today with a start and no end, latest first. */
export function missingOf(rows: readonly WorkingHoursRow[], now: Date): MissingClockOut[] {
  const today = midnight(now);
  const earliest = addDays(today, -LOOK_BACK_DAYS);
  const found = new Map<string, MissingClockOut & { at: number }>();
  for (const row of rows) {
    // Nearly every row has its end: it is skipped before any date is read.
    if (row.endValue.trim() !== '') continue;
    const start = row.startValue.trim();
    const day = parseDay(start);
    if (!day || day >= today || day < earliest) continue;
    const time = /\s(\d{2}:\d{2})/.exec(start)?.[1] ?? '';
    found.set(dayText(day), { day: dayText(day), start: time, at: day.getTime() });
  }
  return [...found.values()].sort((a, b) => b.at - a.at).map(({ day, start }) => ({ day, start }));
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

/** The line to show: the latest day without a clock-out and without an open correction. */
export function shownMissing(state: MissingState): MissingClockOut | null {
  return state.missing.find((m) => !state.openCorrections.includes(m.day)) ?? null;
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
  private reading = false;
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

  /** The clock screen's daily read: once a day, after its own reads. */
  async readIfDue(): Promise<void> {
    await this.loaded;
    const { key, account } = this;
    const now = getPlatform().clock.now();
    if (key === null || account === null || this.reading || this.state.readDay === dayText(now))
      return;
    this.reading = true;
    try {
      const answer = await this.deps.readRows(lookBackRange(now), WORK_START_COLUMN, account);
      if (this.key !== key) return;
      if (!answer.ok) {
        log(`Working hours for missing clock-outs not read: ${answer.message}`);
        return;
      }
      this.takeRows(answer.value, now);
    } finally {
      this.reading = false;
    }
  }

  /** An answer of the working-hours tab; used when its range covers the look-back. */
  noteWorkingHours(range: DateRange, rows: readonly WorkingHoursRow[]): void {
    const now = getPlatform().clock.now();
    if (this.key === null || !coversLookBack(range, now)) return;
    this.takeRows(rows, now);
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

  private takeRows(rows: readonly WorkingHoursRow[], now: Date): void {
    const earliest = addDays(midnight(now), -LOOK_BACK_DAYS - 1);
    // Requests for days that left the look-back no longer matter.
    const openCorrections = this.state.openCorrections.filter((d) => {
      const at = parseDay(d);
      return at !== null && at >= earliest;
    });
    this.save({ readDay: dayText(now), missing: missingOf(rows, now), openCorrections });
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
