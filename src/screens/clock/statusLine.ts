// The status line under the name: the server's clock status, or the state a waiting punch leads
// to.
import type { ClockReading } from '@/api/endpoints/clock';
import { getTrText } from '@/i18n/translate';
import { NOT_SENT_YET } from '@/screens/outbox';
import type { ClockState } from '@/outbox/types';

export const statusGreen = '#4CAF50';

/**
 * Green unless the status says clocked out or there is none yet: "not started today" is green
 * too, as is a status without the server's in/out words.
 */
export function shownLoggedIn(clock: ClockReading | undefined): boolean {
  return clock !== undefined && clock.state !== 'out';
}

/** The status line's text: the not-started phrase, or the last punch with its direction. */
export function statusText(clock: ClockReading | undefined): string {
  if (clock?.state === 'not-started') return getTrText("Didn't start today");
  const label = shownLoggedIn(clock) ? 'Last logged in at' : 'Last logged out at';
  return `${getTrText(label)} ${clock?.text ?? ''}`;
}

/** The state a waiting punch leads to, marked as not yet on the server. */
export function pendingStatusText(state: ClockState, time: string): string {
  const label = getTrText(state === 'in' ? 'Last logged in at' : 'Last logged out at');
  return `${label}  ${time} ${getTrText(NOT_SENT_YET)}`;
}
