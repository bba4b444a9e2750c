// The few date patterns the app shows, formatted as date-fns's `format` formats them, without
// its formatter tables (some 33 KB of every bundle). Letters outside the set below are refused.
export interface PatternLocale {
  months: readonly string[];
  shortMonths: readonly string[];
  weekdays: readonly string[];
  shortWeekdays: readonly string[];
  twoLetterWeekdays: readonly string[];
}

export const enUS: PatternLocale = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  shortMonths: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortWeekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  twoLetterWeekdays: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
};

export const de: PatternLocale = {
  months: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
  shortMonths: [
    'Jan.',
    'Feb.',
    'März',
    'Apr.',
    'Mai',
    'Juni',
    'Juli',
    'Aug.',
    'Sep.',
    'Okt.',
    'Nov.',
    'Dez.',
  ],
  weekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  shortWeekdays: ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'],
  twoLetterWeekdays: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function field(d: Date, token: string, locale: PatternLocale): string {
  switch (token) {
    case 'yyyy': {
      // Year 0 is 1 BC and is written as 1, as date-fns does.
      const y = d.getFullYear();
      return pad(y > 0 ? y : 1 - y, 4);
    }
    case 'M':
      return String(d.getMonth() + 1);
    case 'MM':
      return pad(d.getMonth() + 1, 2);
    case 'MMM':
      return locale.shortMonths[d.getMonth()]!;
    case 'MMMM':
      return locale.months[d.getMonth()]!;
    case 'd':
      return String(d.getDate());
    case 'dd':
      return pad(d.getDate(), 2);
    case 'HH':
      return pad(d.getHours(), 2);
    case 'mm':
      return pad(d.getMinutes(), 2);
    case 'ss':
      return pad(d.getSeconds(), 2);
    case 'SSS':
      return pad(d.getMilliseconds(), 3);
    case 'EEE':
      return locale.shortWeekdays[d.getDay()]!;
    case 'EEEE':
      return locale.weekdays[d.getDay()]!;
    case 'EEEEEE':
      return locale.twoLetterWeekdays[d.getDay()]!;
    default:
      throw new RangeError(`Unsupported date pattern token '${token}'`);
  }
}

/** `d` in local time by `pattern` (letters repeated form a field; all else is kept). */
export function format(d: Date, pattern: string, options: { locale?: PatternLocale } = {}): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  const locale = options.locale ?? enUS;
  return pattern.replace(/([A-Za-z])\1*/g, (token) => field(d, token, locale));
}

/**
 * The local date and time of the parts as written (month from 1), or null when they name none:
 * a 31st of February, hour 24 or minute 60 are refused rather than rolled over, as a strict parse
 * of the text would.
 */
export function localDateOf(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
): Date | null {
  if (hours > 23 || minutes > 59) return null;
  const d = new Date(year, month - 1, day, hours, minutes);
  const asWritten = d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day;
  return asWritten && d.getHours() === hours && d.getMinutes() === minutes ? d : null;
}
