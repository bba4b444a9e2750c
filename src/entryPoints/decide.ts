// Whether a request from outside punches: decided from the status at the moment it is about to
// be sent, never from the moment the notification was made.
import type { ClockState } from '@/outbox/types';
import { getTrText } from '@/i18n/translate';

import type { OutsideWish } from './requests';
import { fill } from '@/reminders/texts';
import {
  ALREADY_IN,
  ALREADY_IN_SINCE,
  ALREADY_OUT,
  ALREADY_OUT_SINCE,
  STATUS_UNKNOWN,
} from './texts';

/** The clock state now: a waiting punch's, else the day summary's; `since` is "HH:mm". */
export interface StatusNow {
  state: ClockState;
  since?: string;
}

export type Decision = { punch: true } | { punch: false; text: string };

export function decidePunch(wish: OutsideWish, status: StatusNow | null): Decision {
  // The app icon's "Clock in or out" is the button itself.
  if (wish === 'either') return { punch: true };
  if (wish !== 'in' && wish !== 'out') return { punch: false, text: '' };
  if (status === null) return { punch: false, text: getTrText(STATUS_UNKNOWN) };
  if (status.state !== wish) return { punch: true };
  const since = status.since;
  if (since === undefined || since === '') {
    return { punch: false, text: getTrText(wish === 'in' ? ALREADY_IN : ALREADY_OUT) };
  }
  const template = wish === 'in' ? ALREADY_IN_SINCE : ALREADY_OUT_SINCE;
  return { punch: false, text: fill(getTrText(template), { time: since }) };
}
