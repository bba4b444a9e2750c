// What the reminders keep per account in the store: the settings, and the shifts and punches the
// schedule is planned from. An unreadable value reads as the defaults, never as a failure.
import { readAccountValue, saveAccountValue, type AccountId } from '@/core/accountStore';
import { log } from '@/diagnostics/log';

import { DEFAULT_REMINDER_SETTINGS, type ReminderKind, type ReminderSettings } from './plan';

/**
 * Moments are epoch milliseconds, since the state is stored as JSON; the scheduling code turns
 * them back into Dates.
 */
export interface StoredState {
  shifts: { day: string; start: number; end: number; startText: string; endText: string }[];
  punches: { at: number; leadsTo: ReminderKind }[];
}

/**
 * Accepts whole numbers from 0 to 1440, both ends included: 1440 passes, while 1441, 7.5 and the
 * text "15" give the fallback.
 */
function minutesOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 24 * 60 ? v : fallback;
}

/**
 * Checks each field on its own, so one bad minutes value doesn't cost the other settings. A switch
 * is on only for a literal true.
 */
function settingsOf(text: string | undefined): ReminderSettings {
  const d = DEFAULT_REMINDER_SETTINGS;
  let raw: { clockIn?: { on?: unknown; minutes?: unknown }; clockOut?: typeof raw.clockIn } = {};
  try {
    raw = text ? JSON.parse(text) : {};
  } catch {
    log(`Reminder settings unreadable (${text?.length ?? 0} characters)`);
  }
  // The text "null" parses without an error, so raw can be null here despite its type.
  return {
    clockIn: {
      on: raw?.clockIn?.on === true,
      minutes: minutesOf(raw?.clockIn?.minutes, d.clockIn.minutes),
    },
    clockOut: {
      on: raw?.clockOut?.on === true,
      minutes: minutesOf(raw?.clockOut?.minutes, d.clockOut.minutes),
    },
  };
}

/**
 * Both lists must be there: a value with shifts but no punches reads as empty altogether.
 */
function stateOf(text: string | undefined): StoredState {
  try {
    const raw = text ? JSON.parse(text) : null;
    if (raw && Array.isArray(raw.shifts) && Array.isArray(raw.punches)) return raw;
  } catch {
    log(`Reminder plan unreadable (${text?.length ?? 0} characters)`);
  }
  return { shifts: [], punches: [] };
}

export function readSettings(a: AccountId): Promise<ReminderSettings> {
  return readAccountValue(a, 'reminders').then(settingsOf);
}

export function saveSettings(a: AccountId, settings: ReminderSettings): Promise<void> {
  return saveAccountValue(a, 'reminders', JSON.stringify(settings));
}

export function readState(a: AccountId): Promise<StoredState> {
  return readAccountValue(a, 'reminderPlan').then(stateOf);
}

/**
 * Replaces the whole state, so a caller changing one list must carry the other over from
 * readState.
 */
export function saveState(a: AccountId, state: StoredState): Promise<void> {
  return saveAccountValue(a, 'reminderPlan', JSON.stringify(state));
}
