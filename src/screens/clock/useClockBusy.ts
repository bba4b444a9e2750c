// The clock screen's busy rule: a loader round that has not answered usefully yet, or an action
// (punch, break, order list, order start or finish) whose answer is awaited.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getTrText } from '@/i18n/translate';
import { alertDialog } from '@/ui/dialogs';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

export interface ClockBusy {
  /** Read at tap time: true while busy. */
  isBusy(): boolean;
  beginAction(): void;
  endAction(): void;
  /** An alert, unless the screen is gone. */
  alert(message: string): void;
  /** The alert the break buttons give while busy. */
  busyAlert(): void;
  mounted(): boolean;
}

export function useClockBusy(ctx: ScreenContext, loading: boolean): ClockBusy & { busy: boolean } {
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

  const isBusy = useCallback(() => loadingNow.current || runningNow.current > 0, []);
  const beginAction = useCallback(() => {
    runningNow.current += 1;
    setRunning(runningNow.current);
  }, []);
  const endAction = useCallback(() => {
    runningNow.current = Math.max(0, runningNow.current - 1);
    if (mounted()) setRunning(runningNow.current);
  }, [mounted]);
  const alert = useCallback(
    (message: string) => {
      if (mounted()) void alertDialog(ctxNow.current, message);
    },
    [mounted],
  );
  const busyAlert = useCallback(
    () => alert(getTrText('Please wait for 90 seconds before this action after logging in')),
    [alert],
  );
  const api = useMemo(
    () => ({ isBusy, beginAction, endAction, alert, busyAlert, mounted }),
    [isBusy, beginAction, endAction, alert, busyAlert, mounted],
  );
  return { ...api, busy: loading || running > 0 };
}
