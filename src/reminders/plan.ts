// Which reminders the next days need: pure, from the shifts, the settings and the punches known
// on this phone (those still waiting in the outbox included).

import { format } from '@/dates/pattern';
import type { Shift } from './shifts';

export type ReminderKind = 'in' | 'out';

export interface ReminderSwitch {
  on: boolean;
  /** Minutes after the shift's start (clock-in) or end (clock-out). */
  minutes: number;
}

export interface ReminderSettings {
  clockIn: ReminderSwitch;
  clockOut: ReminderSwitch;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  clockIn: { on: false, minutes: 10 },
  clockOut: { on: false, minutes: 30 },
};

export interface KnownPunch {
  at: Date;
  leadsTo: ReminderKind;
}

export interface PlannedReminder {
  kind: ReminderKind;
  at: Date;
  /** What the text names: the shift's start or end, or the clock-in of a day without a shift. */
  reason: 'shift-start' | 'shift-end' | 'long-day';
  /** The moment the text names, "HH:mm". */
  time: string;
}

export const HORIZON_DAYS = 14;
/** A clock-in this long before a shift's start still belongs to that shift. */
export const EARLY_CLOCK_IN_MS = 2 * 60 * 60_000;
/** Clocked in outside any planned shift: the clock-out reminder comes after this long. */
export const LONG_DAY_MS = 10 * 60 * 60_000;

const MINUTE = 60_000;
const hhmm = (d: Date) => format(d, 'HH:mm');

function belongsTo(s: Shift, t: number): boolean {
  return t >= s.start.getTime() - EARLY_CLOCK_IN_MS && t < s.end.getTime();
}

/** Reminders after `now` and within the horizon, earliest first. */
export function planReminders(input: {
  now: Date;
  shifts: readonly Shift[];
  settings: ReminderSettings;
  punches: readonly KnownPunch[];
}): PlannedReminder[] {
  const { shifts, settings } = input;
  const now = input.now.getTime();
  const until = now + HORIZON_DAYS * 24 * 60 * MINUTE;
  const punches = [...input.punches].sort((a, b) => a.at.getTime() - b.at.getTime());
  const planned: PlannedReminder[] = [];
  const due = (at: number) => at > now && at <= until;

  for (const s of shifts) {
    const windowStart = s.start.getTime() - EARLY_CLOCK_IN_MS;
    if (settings.clockIn.on) {
      const at = s.start.getTime() + settings.clockIn.minutes * MINUTE;
      const clockedIn = punches.some((p) => p.leadsTo === 'in' && belongsTo(s, p.at.getTime()));
      if (due(at) && !clockedIn) {
        planned.push({ kind: 'in', at: new Date(at), reason: 'shift-start', time: s.startText });
      }
    }
    if (settings.clockOut.on) {
      const at = s.end.getTime() + settings.clockOut.minutes * MINUTE;
      // The last punch of the shift decides: a clock-out after its clock-in needs no reminder.
      const within = punches.filter((p) => p.at.getTime() >= windowStart && p.at.getTime() < at);
      const clockedOut = within.length > 0 && within[within.length - 1].leadsTo === 'out';
      if (due(at) && !clockedOut) {
        planned.push({ kind: 'out', at: new Date(at), reason: 'shift-end', time: s.endText });
      }
    }
  }

  // Clocked in on a day (or at an hour) without a planned shift.
  const last = punches.filter((p) => p.at.getTime() <= now).pop();
  if (settings.clockOut.on && last?.leadsTo === 'in') {
    const t = last.at.getTime();
    const at = t + LONG_DAY_MS;
    if (due(at) && !shifts.some((s) => belongsTo(s, t))) {
      planned.push({ kind: 'out', at: new Date(at), reason: 'long-day', time: hhmm(last.at) });
    }
  }

  const seen = new Set<string>();
  return planned
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .filter((r) => {
      const key = `${r.kind}@${r.at.getTime()}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}
