// Turning the plan answer into calendar labels: two per shift, coloured by the shift kind.
import type { PlanEntry } from '@/api/endpoints/records';
import type { DeKey } from '@/i18n/de';

import { utcDay } from './calendarDays';

export const shiftGreen = '#43A047';
export const shiftCyan = '#00BCD4';
export const shiftOrange = '#FB8C00';
// Dark enough for the white day number on it (5.8:1).
export const todayBlue = '#1565C0';
/** Days of the neighbouring months: grey, yet readable on white (4.6:1). */
export const outsideDayGrey = '#757575';

interface ShiftKind {
  /** The answer's "classNames"; null for the kind of every other value. */
  className: string | null;
  color: string;
  legend: DeKey;
}

/** The shift kinds in legend order; anything not named here is a night shift. */
export const shiftKinds: readonly ShiftKind[] = [
  { className: 'morning_legend', color: shiftGreen, legend: 'Early Shift' },
  { className: 'day_legend', color: shiftCyan, legend: 'Day Shift' },
  { className: null, color: shiftOrange, legend: 'Night Shift' },
];

export interface PlanEvent {
  /** The shift's day, UTC midnight. */
  date: Date;
  label: string;
  color: string;
}

export function shiftColor(className: string): string {
  return (
    shiftKinds.find((k) => k.className !== null && k.className === className)?.color ?? shiftOrange
  );
}

const DECIMAL = /^[+-]?\d+$/;

function dayOf(start: string): Date | null {
  const pieces = start.split('-');
  if (pieces.length < 3 || !pieces.slice(0, 3).every((p) => DECIMAL.test(p))) return null;
  const [year, month, day] = pieces.slice(0, 3).map((p) => Number.parseInt(p, 10));
  const d = utcDay(year, month, day);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Appends the two labels of one entry; false when the entry cannot be read. A title whose last
 * word has no "-" still gives its first label before it counts as unreadable.
 */
function appendEntry(entry: PlanEntry | null, events: PlanEvent[]): boolean {
  if (entry === null) return false;
  const date = dayOf(entry.start);
  if (date === null) return false;
  const words = entry.title.split(' ');
  const labels = words[words.length - 1].split('-');
  const color = shiftColor(entry.className);
  events.push({ date, label: labels[0], color });
  if (labels.length < 2) return false;
  events.push({ date, label: labels[1], color });
  return true;
}

/**
 * The labels of the plan's entries, in entry order. Reading stops at the first entry that cannot
 * be read; the labels before it stay.
 */
export function planEventsOf(entries: readonly (PlanEntry | null)[]): PlanEvent[] {
  const events: PlanEvent[] = [];
  for (const entry of entries) {
    if (!appendEntry(entry, events)) break;
  }
  return events;
}
