// A button of a notification or a shortcut of the app icon, handled by the clock screen through
// its own buttons' path: the outbox, the position, the hold and the result alert. Each request
// waits until the screen is idle, is marked handled in the store before anything is done (so it
// acts once), and a direction it names is held against the status when the punch is sent.
import { useEffect, useRef, useState } from 'react';

import type { HolidayAndOvertime } from '@/api/endpoints/clock';
import type { Account } from '@/core/account';
import { decidePunch, type StatusNow } from '@/entryPoints/decide';
import { onOutsideRequest, type OutsideRequest } from '@/entryPoints/requests';
import { claimResponse } from '@/entryPoints/stored';
import { clockStateOf } from '@/outbox/summaryCheck';
import type { OutboxEntry } from '@/outbox/types';
import { getPlatform } from '@/platform';
import { useOutbox } from '@/outbox/OutboxProvider';
import { useAccount } from '@/session';
import { useDaySummaryNow } from '@/data/daySummary';

import { withDirections } from '@/screens/outbox';
import type { BreaksState } from './useBreaks';
import type { ClockBusyState } from './useClockBusy';
import type { ForgottenClockOut } from '@/screens/missingClockOut/useForgottenClockOut';
import type { PunchState } from './usePunch';

/** The status a punch sent now would change: the last waiting punch's, else the summary's. */
export function statusNow(
  waiting: readonly OutboxEntry[],
  summary: HolidayAndOvertime | undefined,
): StatusNow | null {
  const shownState = clockStateOf(summary?.clock);
  const shown = withDirections(waiting, shownState);
  for (let i = shown.length - 1; i >= 0; i -= 1) {
    const { entry, leadsTo } = shown[i];
    if (entry.kind !== 'punch') continue;
    return leadsTo === undefined ? null : { state: leadsTo, since: entry.time.slice(0, 5) };
  }
  if (shownState === undefined) return null;
  const since = summary?.clock?.time;
  return since === undefined ? { state: shownState } : { state: shownState, since };
}

export interface OutsideRequestsDeps {
  account: Account;
  /** Nothing runs on the screen: no load, action, location step or hold. */
  idle: boolean;
  /** The status at the moment of the call. */
  status(): StatusNow | null;
  /** Asks the server for the status; settles once it is in or failed. */
  reloadStatus(): Promise<void>;
  punch(check: () => boolean): Promise<void>;
  startBreak(): void;
  endBreak(): void;
  alert(text: string): void;
}

export function useOutsideRequests(deps: OutsideRequestsDeps): void {
  const [queue, setQueue] = useState<readonly OutsideRequest[]>([]);
  const working = useRef(false);
  const depsNow = useRef(deps);
  useEffect(() => {
    depsNow.current = deps;
  });

  useEffect(() => onOutsideRequest((r) => setQueue((q) => [...q, r])), []);

  const { idle } = deps;
  useEffect(() => {
    if (!idle || working.current || queue.length === 0) return;
    const request = queue[0];
    working.current = true;
    setQueue((q) => q.slice(1));
    const handle = async () => {
      const d = depsNow.current;
      if (!(await claimResponse(d.account, request.key, getPlatform().clock.now()))) return;
      if (request.wish === 'break-start') return depsNow.current.startBreak();
      if (request.wish === 'break-end') return depsNow.current.endBreak();
      // The status of this moment, not the notification's: another phone may have punched.
      if (request.wish !== 'either') await d.reloadStatus();
      const tell = (text: string) => {
        if (text !== '') depsNow.current.alert(text);
      };
      const first = decidePunch(request.wish, depsNow.current.status());
      if (!first.punch) return tell(first.text);
      await depsNow.current.punch(() => {
        // Asked again once the position is there, just before the punch is sent.
        const last = decidePunch(request.wish, depsNow.current.status());
        if (!last.punch) tell(last.text);
        return last.punch;
      });
    };
    void handle().finally(() => {
      working.current = false;
      // The next one waits for the screen to be idle again (the hold after this punch).
      setQueue((q) => [...q]);
    });
  }, [idle, queue]);
}

/** The clock screen's own parts, as it hands them to the requests from outside. */
export function useRequestsFromOutside(parts: {
  busy: ClockBusyState;
  punch: PunchState;
  breaks: BreaksState;
  forgotten: ForgottenClockOut;
}): void {
  const { busy, punch, breaks, forgotten } = parts;
  const account = useAccount();
  const summary = useDaySummaryNow();
  const outbox = useOutbox();
  useOutsideRequests({
    account,
    idle: !busy.busy && !punch.locating && !busy.held,
    status: () => statusNow(outbox.getSnapshot().waiting, summary.current()),
    reloadStatus: summary.reload,
    // The tap's own way: a period open since an earlier day asks first.
    punch: (check) => {
      forgotten.beforePunch(() => void punch.punch(check));
      return Promise.resolve();
    },
    startBreak: breaks.startPause,
    endBreak: breaks.endPause,
    alert: busy.alert,
  });
}
