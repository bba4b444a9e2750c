// The notification buttons and the app icon's shortcuts, with the wish each one stands for.
import { getTrText } from '@/i18n/translate';
import type { HomeShortcut, NotificationCategory } from '@/platform';
import { CLOCK_IN_CATEGORY, CLOCK_OUT_CATEGORY } from '@/reminders/categories';

import type { OutsideWish } from './requests';
import { CLOCK_IN, CLOCK_IN_OR_OUT, CLOCK_OUT, END_BREAK, START_BREAK } from './texts';

export { CLOCK_IN_CATEGORY, CLOCK_OUT_CATEGORY };

/** The shortcut ids; "clock" is also the installed web app's manifest shortcut. */
export const PUNCH_SHORTCUT = 'clock';
export const BREAK_START_SHORTCUT = 'break-start';
export const BREAK_END_SHORTCUT = 'break-end';

export function notificationCategories(): NotificationCategory[] {
  return [
    { id: CLOCK_IN_CATEGORY, buttons: [{ id: CLOCK_IN_CATEGORY, title: getTrText(CLOCK_IN) }] },
    { id: CLOCK_OUT_CATEGORY, buttons: [{ id: CLOCK_OUT_CATEGORY, title: getTrText(CLOCK_OUT) }] },
  ];
}

export function wishOfButton(button: string): OutsideWish | null {
  if (button === CLOCK_IN_CATEGORY) return 'in';
  if (button === CLOCK_OUT_CATEGORY) return 'out';
  return null;
}

export function homeShortcuts(breakButtons: boolean): HomeShortcut[] {
  const punch = { id: PUNCH_SHORTCUT, title: getTrText(CLOCK_IN_OR_OUT) };
  if (!breakButtons) return [punch];
  return [
    punch,
    { id: BREAK_START_SHORTCUT, title: getTrText(START_BREAK) },
    { id: BREAK_END_SHORTCUT, title: getTrText(END_BREAK) },
  ];
}

/** Null for a shortcut that only opens the clock screen (a break one with the buttons off). */
export function wishOfShortcut(id: string, breakButtons: boolean): OutsideWish | null {
  if (id === PUNCH_SHORTCUT) return 'either';
  if (!breakButtons) return null;
  if (id === BREAK_START_SHORTCUT) return 'break-start';
  if (id === BREAK_END_SHORTCUT) return 'break-end';
  return null;
}
