// The break buttons: start and end a break; while busy they answer with the waiting message.
import { useCallback, useState } from 'react';

import { breakAction } from '@/api/endpoints/clock';
import { log } from '@/diagnostics/log';
import { useOutbox } from '@/outbox/OutboxProvider';
import { getPlatform } from '@/platform';
import { tellFate, type OutboxView } from '@/screens/outbox';
import type { ScreenContext } from '@/ui/screenContext';

import type { ClockBusy } from './useClockBusy';

export interface BreaksState {
  /** A break has been started from this screen. */
  paused: boolean;
  /** The moment of the accepted break start, while `paused`. */
  since: Date | null;
  startPause(): void;
  endPause(): void;
}

export function useBreaks(
  ctx: ScreenContext,
  busy: ClockBusy,
  view: Pick<OutboxView, 'beginTap' | 'endTap'>,
): BreaksState {
  const outbox = useOutbox();
  const [paused, setPaused] = useState(false);
  const [since, setSince] = useState<Date | null>(null);
  const { isBusy, beginAction, endAction, alert, busyAlert, mounted } = busy;
  const { beginTap, endTap } = view;

  const pauseWork = useCallback(
    async (start: boolean) => {
      if (start) log('object');
      beginTap();
      const at = getPlatform().clock.now();
      const fate = await outbox.add(breakAction(start, at));
      endTap();
      if (!mounted()) return;
      endAction();
      switch (fate.status) {
        case 'accepted': {
          const { message, detail } = fate.answer;
          if (!start) log(`true ${detail === null ? message : `${message};${detail}`}`);
          // The server's two break fields are shown as it wrote them.
          const text = detail === null ? null : `${message} ${detail}`;
          if (start) {
            setPaused(true);
            setSince(at);
            if (text !== null) alert(text);
          } else if (text !== null) {
            alert(text);
            setPaused(false);
            setSince(null);
          }
          return;
        }
        case 'refused':
          if (!start) log(`false ${fate.message}`);
          // A break carries its time as a punch does, and is refused for it alike.
          tellFate(ctx, alert, fate);
          return;
        default:
          tellFate(ctx, alert, fate);
      }
    },
    [endAction, alert, mounted, outbox, beginTap, endTap, ctx],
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
