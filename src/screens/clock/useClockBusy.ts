// The clock screen's busy rule: a loader round that has not answered usefully yet, or an action
// (punch, break, order list, order start or finish) whose answer is awaited.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CLOCK_TAP_HOLD_MS } from '@/config';
import { getTrText } from '@/i18n/translate';
import { getPlatform } from '@/platform';
import { alertDialog } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

export interface ClockBusy {
  /** Read at tap time: true while busy. */
  isBusy(): boolean;
  beginAction(): void;
  endAction(): void;
  /** An alert, unless the screen is gone; `detail` is a line of its own under the message. */
  alert(message: string, detail?: string): void;
  /** The alert the break buttons give while busy. */
  busyAlert(): void;
  mounted(): boolean;
}

export interface ClockBusyState extends ClockBusy {
  busy: boolean;
  /**
   * The same rule for the clock actions (punch, breaks): their end (whatever the outcome) also
   * starts the tap hold.
   */
  clockActions: ClockBusy;
  /** True within the hold after a clock action's end: taps on the clock actions do nothing. */
  clockHeld(): boolean;
  /** The hold as drawn: its buttons show as disabled until it is over. */
  held: boolean;
}

// How often a drawn hold looks at the clock to see whether it is over.
const HOLD_CHECK_MS = 100;

export function useClockBusy(ctx: ScreenContext, loading: boolean): ClockBusyState {
  // The count drawn, and the one read at tap time (a second tap may come before the next draw).
  const [running, setRunning] = useState(0);
  const runningNow = useRef(0);
  const loadingNow = useRef(loading);
  const ctxNow = useRef(ctx);
  useEffect(() => {
    loadingNow.current = loading;
    ctxNow.current = ctx;
  });
  const mounted = useMounted();
  // When the last clock action ended, on the platform clock.
  const clockEndedAt = useRef<number | null>(null);

  const isBusy = useCallback(() => loadingNow.current || runningNow.current > 0, []);
  const beginAction = useCallback(() => {
    runningNow.current += 1;
    setRunning(runningNow.current);
  }, []);
  const endAction = useCallback(() => {
    runningNow.current = Math.max(0, runningNow.current - 1);
    if (mounted()) setRunning(runningNow.current);
  }, [mounted]);
  const clockHeld = useCallback(() => {
    if (clockEndedAt.current === null) return false;
    const since = getPlatform().clock.now().getTime() - clockEndedAt.current;
    // A clock set back meanwhile does not hold the buttons for longer.
    return since >= 0 && since < CLOCK_TAP_HOLD_MS;
  }, []);
  const [held, setHeld] = useState(false);
  const endClockAction = useCallback(() => {
    clockEndedAt.current = getPlatform().clock.now().getTime();
    if (mounted()) setHeld(true);
    endAction();
  }, [endAction, mounted]);
  useEffect(() => {
    if (!held) return;
    // The hold ends on the platform clock, which a test may move on at any time.
    const timer = setInterval(() => {
      if (!clockHeld()) setHeld(false);
    }, HOLD_CHECK_MS);
    return () => clearInterval(timer);
  }, [held, clockHeld]);
  // Any alert open during the hold stays: the taps that reach it were meant for the buttons.
  const alert = useCallback(
    (message: string, detail?: string) => {
      if (mounted()) void alertDialog(ctxNow.current, message, { holdDismiss: clockHeld, detail });
    },
    [mounted, clockHeld],
  );
  const busyAlert = useCallback(
    () => alert(getTrText('Please wait for 90 seconds before this action after logging in')),
    [alert],
  );
  const api = useMemo(
    () => ({ isBusy, beginAction, endAction, alert, busyAlert, mounted }),
    [isBusy, beginAction, endAction, alert, busyAlert, mounted],
  );
  const clockActions = useMemo(
    () => ({ ...api, endAction: endClockAction }),
    [api, endClockAction],
  );
  return { ...api, busy: loading || running > 0, clockActions, clockHeld, held };
}
