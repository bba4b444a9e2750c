// The break buttons: start and end a break; while busy they answer with the waiting message.
import { useCallback, useState } from 'react';

import { breakAction } from '@/api/endpoints/clock';
import { phoneAheadMs } from '@/api/serverClock';
import { log } from '@/core/log';
import { getPlatform } from '@/platform';

import { timeRefusalText } from './clockSkew';
import type { ClockBusy } from './useClockBusy';
import type { ClockOutbox } from './useClockOutbox';

export interface BreaksState {
  /** A break has been started from this screen. */
  paused: boolean;
  /** The moment of the accepted break start, while `paused`. */
  since: Date | null;
  startPause(): void;
  endPause(): void;
}

export function useBreaks(
  busy: ClockBusy,
  add: ClockOutbox['add'],
  /** The server took the break start or end. */
  onDelivered?: () => void,
): BreaksState {
  const [paused, setPaused] = useState(false);
  const [since, setSince] = useState<Date | null>(null);
  const { isBusy, beginAction, endAction, alert, busyAlert, mounted } = busy;

  const pauseWork = useCallback(
    async (start: boolean) => {
      if (start) log('object');
      const at = getPlatform().clock.now();
      const answer = await add(start ? 'break-start' : 'break-end', breakAction(start, at));
      if (!mounted()) return;
      // Kept for later: the screen has said so.
      if (answer === null) {
        endAction();
        return;
      }
      if (!start) log(`${answer.ok} ${answer.ok ? answer.value.join(';') : answer.message}`);
      endAction();
      if (!answer.ok) {
        // A break carries its time as a punch does, and is refused for it alike.
        alert(timeRefusalText(answer.message, phoneAheadMs()));
        return;
      }
      onDelivered?.();
      const fields = answer.value;
      // The server's two break fields are shown as it wrote them.
      const message = fields.length >= 2 ? `${fields[0]} ${fields[1]}` : null;
      if (start) {
        setPaused(true);
        setSince(at);
        if (message !== null) alert(message);
      } else if (message !== null) {
        alert(message);
        setPaused(false);
        setSince(null);
      }
    },
    [endAction, alert, mounted, add, onDelivered],
  );

  const startPause = useCallback(() => {
    if (paused) return;
    if (isBusy()) {
      busyAlert();
      return;
    }
    beginAction();
    void pauseWork(true);
  }, [paused, isBusy, busyAlert, beginAction, pauseWork]);

  const endPause = useCallback(() => {
    if (isBusy()) {
      busyAlert();
      return;
    }
    beginAction();
    void pauseWork(false);
  }, [isBusy, busyAlert, beginAction, pauseWork]);

  return { paused, since: paused ? since : null, startPause, endPause };
}
