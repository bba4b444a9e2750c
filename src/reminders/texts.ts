// The reminders' texts, in English; their German is in the client's own table. Templates hold
// {name} places: translate the template first, then fill it.
import { getTrText } from '@/i18n/translate';

import type { PlannedReminder } from './plan';

export const TITLE_IN = 'Time to clock in';
export const TITLE_OUT = 'Time to clock out';
/**
 * A translation has to keep {time} as it is, since reminderTexts fills the place by exactly that
 * name.
 */
export const BODY_SHIFT_START = 'Your shift started at {time}. Clock in if you have not yet.';
export const BODY_SHIFT_END = 'Your shift ended at {time}. Clock out if you have not yet.';
export const BODY_LONG_DAY =
  'You have been clocked in since {time}, for 10 hours. Clock out if you have not yet.';

export const REMINDERS = 'Reminders';
export const REMIND_IN = 'Remind me to clock in';
export const REMIND_OUT = 'Remind me to clock out';
export const MINUTES_AFTER_START = 'Minutes after the shift starts';
export const MINUTES_AFTER_END = 'Minutes after the shift ends';
export const NO_SHIFT_RULE = 'On a day without a planned shift: after 10 hours clocked in.';
export const PAGE_MUST_STAY_OPEN =
  'In the browser, reminders are shown only while this page stays open.';
export const PERMISSION_TITLE = 'Notifications not allowed';
export const PERMISSION_TEXT =
  'Reminders need the permission to show notifications. Please allow notifications for this app in the settings.';

/**
 * A place without a value stays visible: "{time} {x}" with only time "06:00" becomes "06:00 {x}".
 * The replacement is a function, so a "$&" inside a value is inserted literally and not read as a
 * replacement pattern.
 */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (all, name: string) => values[name] ?? all);
}

/**
 * The title follows the kind and the body follows the reason, independently of each other. The
 * long-day body is the last branch, so a new reason would get its text until it has a branch of
 * its own.
 */
export function reminderTexts(r: PlannedReminder): { title: string; body: string } {
  const body =
    r.reason === 'shift-start'
      ? BODY_SHIFT_START
      : r.reason === 'shift-end'
        ? BODY_SHIFT_END
        : BODY_LONG_DAY;
  return {
    title: getTrText(r.kind === 'in' ? TITLE_IN : TITLE_OUT),
    body: fill(getTrText(body), { time: r.time }),
  };
}
