// Keeps the account's reminders scheduled: reads the shift plan (this month and the next), keeps
// the punches made on this phone, and brings the scheduled notifications in line after each change.
import { format } from '@/dates/pattern';
import type { Account } from '@/core/account';
import type { DateRange } from '@/api/endpoints/common';
import { timePlan, type PlanEntry } from '@/api/endpoints/records';
import type { ApiResult } from '@/api/endpoints/result';
import { addMonths } from 'date-fns/addMonths';
import { lastDayOfMonth } from 'date-fns/lastDayOfMonth';
import { startOfMonth } from 'date-fns/startOfMonth';

import { accountKey, accountOfKey, sameAccount } from '@/core/accountStore';
import { log } from '@/diagnostics/log';
import { MyDate } from '@/dates/MyDate';
import { CLOCK_IN_CATEGORY, CLOCK_OUT_CATEGORY } from './categories';
import { getPlatform, type LocalNotification } from '@/platform';

import {
  DEFAULT_REMINDER_SETTINGS,
  planReminders,
  type KnownPunch,
  type ReminderKind,
  type ReminderSettings,
} from './plan';
import { shiftsOf, type Shift } from './shifts';
import { readSettings, readState, saveSettings, saveState, type StoredState } from './stored';
import { reminderTexts } from './texts';

export interface ReminderAccount {
  server: string;
  user: string;
  /** The prefix of the plan's ID; the stored sign-in's when absent. */
  displayName?: string;
}

/** The plan is read again on start or return to the foreground at most this often. */
export const PLAN_READ_INTERVAL_MS = 60 * 60_000;
/** Punches older than this no longer change any reminder. */
const PUNCH_MEMORY_MS = 2 * 24 * 60 * 60_000;
/** Marks the data of every notification this module schedules. */
export const REMINDER_TAG = 'reminder';

/** This month as the time plan screen asks for it, and the next month in the same form. */
export function planRanges(now: Date): DateRange[] {
  const dates = new MyDate();
  const next = addMonths(startOfMonth(now), 1);
  return [
    { from: dates.getDefaultFrom(), to: dates.getDefaultTo() },
    // Day first, the month without a leading zero, as the server reads a month.
    { from: format(next, 'dd-M-yyyy'), to: format(lastDayOfMonth(next), 'd-M-yyyy') },
  ];
}

/** The account a scheduled reminder belongs to, one for every spelling of the server address. */
export function accountTag(a: ReminderAccount): string {
  return accountKey(a);
}

// Reminders scheduled by an earlier version carry the address as it was typed.
function isTagOf(tag: string | undefined, a: ReminderAccount): boolean {
  if (tag === undefined) return false;
  const named = accountOfKey(tag);
  return named !== null && sameAccount(named, a);
}

export interface RemindersDeps {
  readPlan(range: DateRange, account?: Account): Promise<ApiResult<readonly (PlanEntry | null)[]>>;
}

export class Reminders {
  private account: ReminderAccount | null = null;
  private lastPlanRead: { tag: string; at: number } | null = null;
  private waiting: KnownPunch[] = [];
  private planRead: Promise<void> | null = null;
  // One change at a time, in the order asked for.
  private lane: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: RemindersDeps = { readPlan: timePlan }) {}

  /** The signed-in account, or null; a log-out cancels every reminder of the account before. */
  setAccount(next: ReminderAccount | null): Promise<void> {
    const prev = this.account;
    this.account = next;
    if (prev && (!next || accountTag(prev) !== accountTag(next))) {
      this.waiting = [];
      return this.run(() => this.cancelAll(prev));
    }
    return Promise.resolve();
  }

  settings(): Promise<ReminderSettings> {
    const a = this.account;
    if (!a) return Promise.resolve(DEFAULT_REMINDER_SETTINGS);
    return readSettings(a);
  }

  /** Stores the settings and brings the schedule in line; a switch turned on reads the plan. */
  async saveSettings(next: ReminderSettings): Promise<void> {
    const a = this.account;
    if (!a) return;
    const before = await this.settings();
    await saveSettings(a, next);
    const switchedOn =
      (next.clockIn.on && !before.clockIn.on) || (next.clockOut.on && !before.clockOut.on);
    if (switchedOn) await this.readPlan({ force: true });
    else await this.sync();
  }

  /**
   * Reads the plan when a reminder is on: at most hourly unless forced. A failed read keeps the
   * shifts known before.
   */
  readPlan(opts: { force?: boolean } = {}): Promise<void> {
    // A read under way is joined; a forced one (the plan may have changed) follows it.
    const running = this.planRead;
    if (running && !opts.force) return running;
    const next = (running ?? Promise.resolve()).then(() => this.readPlanNow(opts));
    const mine = next.finally(() => {
      if (this.planRead === mine) this.planRead = null;
    });
    this.planRead = mine;
    return mine;
  }

  private async readPlanNow(opts: { force?: boolean }): Promise<void> {
    const a = this.account;
    if (!a) return;
    const s = await this.settings();
    if (!s.clockIn.on && !s.clockOut.on) return this.sync();
    const now = getPlatform().clock.now();
    const tag = accountTag(a);
    const last = this.lastPlanRead;
    if (!opts.force && last?.tag === tag && now.getTime() - last.at < PLAN_READ_INTERVAL_MS) {
      return this.sync();
    }
    this.lastPlanRead = { tag, at: now.getTime() };
    const shifts: Shift[] = [];
    for (const range of planRanges(now)) {
      const answer = await this.deps.readPlan(
        range,
        a.displayName === undefined ? undefined : { ...a, displayName: a.displayName },
      );
      if (!answer.ok) {
        log(`Shift plan not read for reminders: ${answer.message}`);
        this.lastPlanRead = null;
        return this.sync();
      }
      shifts.push(...shiftsOf(answer.value));
    }
    if (this.account !== a) return;
    await this.writeState(a, (st) => ({
      ...st,
      shifts: shifts.map((sh) => ({
        day: sh.day,
        start: sh.start.getTime(),
        end: sh.end.getTime(),
        startText: sh.startText,
        endText: sh.endText,
      })),
    }));
    return this.sync();
  }

  /** A clock-in or clock-out from this phone, answered or waiting in the outbox. */
  async notePunch(at: Date, leadsTo: ReminderKind): Promise<void> {
    const a = this.account;
    if (!a) return;
    const cutoff = getPlatform().clock.now().getTime() - PUNCH_MEMORY_MS;
    await this.writeState(a, (st) => ({
      ...st,
      punches: [
        ...st.punches.filter((p) => p.at >= cutoff && p.at !== at.getTime()),
        { at: at.getTime(), leadsTo },
      ],
    }));
    return this.sync();
  }

  /** The punches waiting in the outbox whose direction is known. */
  setWaiting(punches: KnownPunch[]): Promise<void> {
    const same =
      punches.length === this.waiting.length &&
      punches.every(
        (p, i) =>
          p.at.getTime() === this.waiting[i].at.getTime() && p.leadsTo === this.waiting[i].leadsTo,
      );
    if (same) return Promise.resolve();
    this.waiting = punches;
    return this.sync();
  }

  /** Schedules what is due and not yet scheduled, cancels what is no longer due. */
  sync(): Promise<void> {
    return this.run(async () => {
      const a = this.account;
      if (!a) return;
      const platform = getPlatform();
      const settings = await this.settings();
      const st = await readState(a);
      const shifts: Shift[] = st.shifts.map((s) => ({
        ...s,
        start: new Date(s.start),
        end: new Date(s.end),
      }));
      const punches: KnownPunch[] = [
        ...st.punches.map((p) => ({ at: new Date(p.at), leadsTo: p.leadsTo })),
        ...this.waiting,
      ];
      const tag = accountTag(a);
      const wanted = new Map<string, LocalNotification>();
      for (const r of planReminders({ now: platform.clock.now(), shifts, settings, punches })) {
        const id = `${REMINDER_TAG}:${tag}:${r.kind}:${r.at.getTime()}`;
        const { title, body } = reminderTexts(r);
        wanted.set(id, {
          id,
          at: r.at,
          title,
          body,
          data: { kind: REMINDER_TAG, account: tag, open: 'clock' },
          // "Clock in" or "Clock out" on the reminder itself.
          category: r.kind === 'in' ? CLOCK_IN_CATEGORY : CLOCK_OUT_CATEGORY,
        });
      }
      const scheduled = (await platform.notifications.list()).filter(
        (n) => n.data.kind === REMINDER_TAG && isTagOf(n.data.account, a),
      );
      for (const n of scheduled) {
        const w = wanted.get(n.id);
        if (w && w.body === n.body && w.title === n.title && w.category === n.category) {
          wanted.delete(n.id);
        } else if (!w) await platform.notifications.cancel(n.id);
      }
      for (const n of wanted.values()) {
        const done = await platform.notifications.schedule(n);
        if (!done.ok) log(`Reminder not scheduled: ${done.message}`);
      }
    });
  }

  private async cancelAll(a: ReminderAccount): Promise<void> {
    const platform = getPlatform();
    for (const n of await platform.notifications.list()) {
      if (n.data.kind === REMINDER_TAG && isTagOf(n.data.account, a)) {
        await platform.notifications.cancel(n.id);
      }
    }
  }

  // In the lane: a punch and a plan read landing together must not undo each other's write.
  private writeState(a: ReminderAccount, change: (st: StoredState) => StoredState): Promise<void> {
    return this.run(async () => {
      // The account may have logged out or changed while this waited in the lane.
      if (this.account === null || accountTag(this.account) !== accountTag(a)) return;
      await saveState(a, change(await readState(a)));
    });
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.lane.then(step, step);
    this.lane = next.catch((e: unknown) => log(`Reminders: ${String(e)}`));
    return next.catch(() => undefined);
  }
}

/** The app's one instance. */
export const reminders = new Reminders();
