import { log } from '@/diagnostics/log';
import { enUS, format } from '@/dates/pattern';
import { getPlatform } from '@/platform';

// A Date carries no time base of its own; the UTC midnight values handed out here are
// remembered so they are formatted by their UTC fields in any time zone.
const utcValues = new WeakSet<Date>();

function utcDate(year: number, monthIndex: number, day: number): Date {
  const d = new Date(Date.UTC(year, monthIndex, day));
  utcValues.add(d);
  return d;
}

/** Whether a date is one of the UTC date values this module gives out. */
export function isUtcDateValue(d: Date): boolean {
  return utcValues.has(d);
}

// The same wall-clock fields as a local date, so a pattern formatter reads the right ones.
function inOwnTimeBase(d: Date): Date {
  if (!utcValues.has(d)) return d;
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
}

function fmt(d: Date, pattern: string): string {
  return format(inOwnTimeBase(d), pattern, { locale: enUS });
}

function localDate(year: number, monthIndex: number, day: number): Date {
  // The (y, m, d) constructor maps years 0–99 to 1900–1999; setFullYear does not.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; December rolls into January.
  return localDate(year, month, 0).getDate();
}

const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(piece: string): number {
  if (!DECIMAL.test(piece)) throw new Error(`Invalid integer: '${piece}'`);
  return Number.parseInt(piece, 10);
}

/** The texts a timed clock action sends for the moment `at` (local time). */
export function momentTexts(at: Date): { ymd: string; dmy: string; time: string } {
  return { ymd: fmt(at, 'yyyy-MM-dd'), dmy: fmt(at, 'dd-MM-yyyy'), time: fmt(at, 'HH:mm:ss') };
}

/** Date texts and the default date range (the current calendar month). */
export class MyDate {
  /** Local date and time when this value was made. */
  private readonly captured: Date;

  constructor() {
    this.captured = getPlatform().clock.now();
  }

  /** Mode 1: today's date ("yyyy-MM-dd" with reverse). Anything else: the time, logged. */
  getCurrentDate(mode: unknown, reverse?: boolean): string {
    const now = getPlatform().clock.now();
    if (mode === 1) return fmt(now, reverse ? 'yyyy-MM-dd' : 'dd-MM-yyyy');
    const time = fmt(now, 'HH:mm:ss');
    log(time);
    return time;
  }

  /** First day of the month, no leading zeros in month: 01-3-2024. */
  getDefaultFrom(): string {
    return `01-${this.month()}-${this.year()}`;
  }

  /** Last day of the month, no leading zeros: 29-2-2024. */
  getDefaultTo(): string {
    return `${daysInMonth(this.year(), this.month())}-${this.month()}-${this.year()}`;
  }

  /** UTC midnight of the month's first day. */
  getDefaultFromdate(): Date {
    return utcDate(this.year(), this.month() - 1, 1);
  }

  /** UTC midnight of the month's last day. */
  getDefaultTodate(): Date {
    return utcDate(this.year(), this.month() - 1, daysInMonth(this.year(), this.month()));
  }

  getFormattedDate(d: Date): string {
    return fmt(d, 'dd-MM-yyyy');
  }

  getStringDate(d: Date): string {
    return fmt(d, 'dd-MM-yyyy');
  }

  /** "March 1, 2024", English whatever the display language. */
  formatDateTime(d: Date): string {
    return fmt(d, 'MMMM d, yyyy');
  }

  /**
   * Local 00:00 of the last day of the date's month. Built by calendar arithmetic rather than
   * "first of next month minus 24 hours", which lands on the day before when the clocks go
   * forward on the month's last day (31 March 2024 in Central Europe).
   */
  getLastDayOfMonth(d: Date): Date {
    const own = inOwnTimeBase(d);
    return localDate(own.getFullYear(), own.getMonth() + 1, 0);
  }

  /** Whether a "dd-MM-yyyy[ ...]" text is today's local date; false (and a log line) if unreadable. */
  isDateToday(text: string): boolean {
    let date: Date;
    try {
      const pieces = String(text).split(' ')[0].split('-');
      if (pieces.length < 3) throw new Error(`Expected day-month-year, got '${text}'`);
      const day = parseDecimal(pieces[0]);
      const month = parseDecimal(pieces[1]);
      const year = parseDecimal(pieces[2]);
      date = localDate(year, month - 1, day);
      if (Number.isNaN(date.getTime())) throw new Error(`Date out of range: '${text}'`);
    } catch (e) {
      log(`Error parsing date: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    const now = getPlatform().clock.now();
    return (
      date.getFullYear() === now.getFullYear() &&
      date.getMonth() === now.getMonth() &&
      date.getDate() === now.getDate()
    );
  }

  private year(): number {
    return this.captured.getFullYear();
  }

  private month(): number {
    return this.captured.getMonth() + 1;
  }
}

/** "dd-MM-yyyy" of a "yyyy-MM-dd" day, as dates are shown and listed; any other text as it is. */
export function dayFirst(date: string): string {
  const [y, m, d] = date.split('-');
  return d !== undefined ? `${d}-${m}-${y}` : date;
}
