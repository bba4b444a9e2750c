// What a screen says of a tap's fate in the outbox, for the fates it does not show as an answer:
// a refusal or a failure in an alert, a wait in a toast.
import { phoneAheadMs } from '@/api/serverClock';
import { getTrText } from '@/i18n/translate';
import type { AddResult, EntryFate } from '@/outbox/outbox';
import { showToast } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';

import { timeRefusalText } from './clockSkew';
import {
  ACTION_LABELS,
  KEPT_TOAST,
  NOT_SAVED,
  NOT_SAVED_BEHIND,
  NOT_SAVED_MAYBE,
  WAITING_BEHIND_MANY,
  WAITING_BEHIND_ONE,
  WAITING_TOAST,
  actionKey,
  byCount,
  fill,
  shortTime,
} from './texts';

/** The alert for a tap the store did not take and that did not go through either. */
export function notSavedText(fate: Extract<EntryFate, { status: 'not-saved' }>): string {
  const { failure } = fate;
  const template = fate.mayHaveArrived
    ? NOT_SAVED_MAYBE
    : failure === undefined
      ? NOT_SAVED_BEHIND
      : NOT_SAVED;
  const text = fill(getTrText(template), {
    action: getTrText(ACTION_LABELS[actionKey(fate.entry)]),
    time: shortTime(fate.entry.time),
  });
  return failure === undefined ? text : `${text} (${failure.message})`;
}

/** The toast of a tap that waits: kept for later, or behind the entries ahead of it. */
export function toastWaiting(
  ctx: ScreenContext,
  fate: Extract<EntryFate, { status: 'kept' | 'waiting' }>,
): void {
  if (fate.status === 'kept') {
    showToast(ctx, getTrText(KEPT_TOAST));
    return;
  }
  const text =
    fate.ahead > 0
      ? fill(getTrText(byCount(fate.ahead, WAITING_BEHIND_ONE, WAITING_BEHIND_MANY)), {
          count: fate.ahead,
        })
      : getTrText(WAITING_TOAST);
  showToast(ctx, text);
}

/**
 * Says what became of a tap that brought no accepted answer: the refusal (a clock that runs ahead
 * named, as a clock action is refused for its time) or the failure in an alert, a wait in a toast.
 */
export function tellFate(ctx: ScreenContext, alert: (text: string) => void, fate: AddResult): void {
  switch (fate.status) {
    case 'refused':
      alert(timeRefusalText(fate.message, phoneAheadMs()));
      return;
    case 'not-saved':
      alert(timeRefusalText(notSavedText(fate), phoneAheadMs()));
      return;
    case 'kept':
    case 'waiting':
      toastWaiting(ctx, fate);
  }
}
