// State and operations of the time plan screen.
import { useCallback, useEffect, useRef, useState } from 'react';

import { DataFetcher } from '@/api/dataFetcher';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import { getPlatform } from '@/platform';
import { useLatestRequest } from '@/ui/useLatestRequest';

import {
  CURRENT_MONTH_PAGE,
  dateTimeText,
  monthOf,
  pageOfDate,
  ymdText,
  type Month,
} from './calendarDays';
import { planEventsOf, type PlanEvent } from './planEvents';
import { pinched, zoomedIn, zoomedOut } from './zoom';

/** How long the calendar waits after a month change before it loads that month. */
export const PAGE_CHANGE_DELAY_MS = 1000;
/** How long a picked "Jump to" date waits before the calendar moves. */
export const JUMP_DELAY_MS = 1000;
/** The do-nothing timer that stands in for a pending month change at first show. */
export const FIRST_SHOW_TIMER_MS = 2000;

type Timer = ReturnType<typeof setTimeout>;

export interface TimePlanController {
  /** The month of page 1200. */
  current: Month;
  /** The moment the screen was first shown ("Jump to" starts there). */
  shownAt: Date;
  loading: boolean;
  events: readonly PlanEvent[];
  /** The page the calendar shows, or is to move to. */
  page: number;
  zoom: number;
  setTimePlan(from?: string, to?: string): Promise<void>;
  refresh(): void;
  onPageChanged(page: number, firstDay: Date, lastDay: Date): void;
  jumpTo(d: Date): void;
  zoomIn(): void;
  zoomOut(): void;
  pinchStart(): void;
  pinchUpdate(scale: number): void;
}

export function useTimePlan(): TimePlanController {
  const [shownAt] = useState(() => getPlatform().clock.now());
  const [current] = useState(() => monthOf(shownAt));
  const [loading, setLoading] = useState(true);
  const [events, setEvents] = useState<readonly PlanEvent[]>([]);
  const [page, setPage] = useState(CURRENT_MONTH_PAGE);
  const [zoom, setZoom] = useState(1.0);

  const started = useRef(false);
  // Only the answer to the newest load is shown: an older one would put another range's labels
  // (or the same labels twice) on the calendar.
  const beginLoad = useLatestRequest();
  const pendingPageChange = useRef<Timer | undefined>(undefined);
  const jumpTimers = useRef(new Set<Timer>());
  const zoomNow = useRef(zoom);
  const zoomAtPinchStart = useRef(zoom);
  useEffect(() => {
    zoomNow.current = zoom;
  }, [zoom]);

  // An empty calendar stays the same value, so its pages need no redraw.
  const showEvents = useCallback(
    (next: readonly PlanEvent[]) =>
      setEvents((shown) => (next.length === 0 && shown.length === 0 ? shown : next)),
    [],
  );
  const clearEvents = useCallback(() => showEvents([]), [showEvents]);

  const setTimePlan = useCallback(
    async (from?: string, to?: string) => {
      const isLatest = beginLoad();
      clearEvents();
      setLoading(true);
      const dates = new MyDate();
      const answer = await new DataFetcher().getAllTimePlans({
        fromdate: from ?? dates.getDefaultFrom(),
        todate: to ?? dates.getDefaultTo(),
        test: new Set([true]),
      });
      if (!isLatest()) return;
      setLoading(false);
      if (!answer.status) return;
      const loaded = planEventsOf(answer.result);
      log(`time plan labels: ${loaded.length}`);
      showEvents(loaded);
    },
    [beginLoad, clearEvents, showEvents],
  );

  useEffect(() => {
    const timers = jumpTimers.current;
    if (!started.current) {
      started.current = true;
      pendingPageChange.current = setTimeout(() => {}, FIRST_SHOW_TIMER_MS);
      void setTimePlan();
    }
    return () => {
      clearTimeout(pendingPageChange.current);
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, [setTimePlan]);

  const refresh = useCallback(() => {
    void setTimePlan();
  }, [setTimePlan]);

  const onPageChanged = useCallback(
    (shown: number, firstDay: Date, lastDay: Date) => {
      setPage(shown);
      // Quick swipes cost one request: only the last month change within the delay loads.
      clearTimeout(pendingPageChange.current);
      pendingPageChange.current = setTimeout(() => {
        clearEvents();
        void setTimePlan(ymdText(firstDay), ymdText(lastDay));
      }, PAGE_CHANGE_DELAY_MS);
    },
    [setTimePlan, clearEvents],
  );

  const jumpTo = useCallback(
    (d: Date) => {
      const target = pageOfDate(current, d);
      const timer = setTimeout(() => {
        jumpTimers.current.delete(timer);
        setPage(target);
      }, JUMP_DELAY_MS);
      jumpTimers.current.add(timer);
      const dates = new MyDate();
      void setTimePlan(dates.getStringDate(d), dateTimeText(dates.getLastDayOfMonth(d)));
    },
    [current, setTimePlan],
  );

  const zoomIn = useCallback(() => setZoom((z) => zoomedIn(z)), []);
  const zoomOut = useCallback(() => setZoom((z) => zoomedOut(z)), []);
  const pinchStart = useCallback(() => {
    zoomAtPinchStart.current = zoomNow.current;
  }, []);
  const pinchUpdate = useCallback((scale: number) => {
    setZoom(pinched(zoomAtPinchStart.current, scale));
  }, []);

  return {
    current,
    shownAt,
    loading,
    events,
    page,
    zoom,
    setTimePlan,
    refresh,
    onPageChanged,
    jumpTo,
    zoomIn,
    zoomOut,
    pinchStart,
    pinchUpdate,
  };
}
