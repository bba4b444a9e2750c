// State and operations of the time plan screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { DateRange } from '@/api/endpoints/common';
import type { ApiFailure } from '@/api/endpoints/result';
import { log } from '@/diagnostics/log';
import { failureOf } from '@/data/loadFailure';
import { useQueryView } from '@/data/restored';
import { timePlanKeys, useTimePlanQuery } from '@/data/timePlan';
import { MyDate } from '@/dates/MyDate';
import { getPlatform } from '@/platform';
import { reminders } from '@/reminders/reminders';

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
  /** The newest load failed. */
  failure: ApiFailure | null;
  /** The labels shown are restored ones, loaded at this time. */
  asOf: Date | null;
  /** The page the calendar shows, or is to move to. */
  page: number;
  zoom: number;
  setTimePlan(from?: string, to?: string): void;
  refresh(): void;
  onPageChanged(page: number, firstDay: Date, lastDay: Date): void;
  jumpTo(d: Date): void;
  zoomIn(): void;
  zoomOut(): void;
  pinchStart(): void;
  pinchUpdate(scale: number): void;
}

// One value for "no labels", so the month pages need no redraw for an empty calendar.
const NO_EVENTS: readonly PlanEvent[] = [];

function monthRange(): DateRange {
  const dates = new MyDate();
  return { from: dates.getDefaultFrom(), to: dates.getDefaultTo() };
}

export function useTimePlan(): TimePlanController {
  const [shownAt] = useState(() => getPlatform().clock.now());
  const [current] = useState(() => monthOf(shownAt));
  const [range, setRange] = useState(monthRange);
  const [page, setPage] = useState(CURRENT_MONTH_PAGE);
  const [zoom, setZoom] = useState(1.0);

  // Keyed by the range: only the answer to the newest load is shown (an older one would put
  // another range's labels, or the same labels twice, on the calendar).
  const query = useTimePlanQuery(range);
  const queryKey = timePlanKeys.range(range);
  const { refetch, isFetching } = query;
  const view = useQueryView(query, queryKey);
  // Without an answer, this month's restored labels once its load failed.
  const answer = view.restored?.data ?? (isFetching || !query.isSuccess ? undefined : view.fresh);
  const events = useMemo(() => {
    if (answer === undefined) return NO_EVENTS;
    const loaded = planEventsOf(answer);
    return loaded.length === 0 ? NO_EVENTS : loaded;
  }, [answer]);
  useEffect(() => {
    if (answer !== undefined) log(`time plan labels: ${events.length}`);
  }, [answer, events]);
  // The plan may have changed since the reminders read it (nothing is read while they are off).
  useEffect(() => {
    if (answer !== undefined) void reminders.readPlan({ force: true });
  }, [answer]);

  const started = useRef(false);
  const pendingPageChange = useRef<Timer | undefined>(undefined);
  const jumpTimers = useRef(new Set<Timer>());
  const zoomNow = useRef(zoom);
  const zoomAtPinchStart = useRef(zoom);
  useEffect(() => {
    zoomNow.current = zoom;
  }, [zoom]);

  const setTimePlan = useCallback(
    (from?: string, to?: string) => {
      const month = monthRange();
      const next = { from: from ?? month.from, to: to ?? month.to };
      if (next.from === range.from && next.to === range.to) {
        void refetch();
      } else {
        setRange(next);
      }
    },
    [refetch, range],
  );

  useEffect(() => {
    const timers = jumpTimers.current;
    if (!started.current) {
      // The first load is the query's own.
      started.current = true;
      pendingPageChange.current = setTimeout(() => {}, FIRST_SHOW_TIMER_MS);
    }
    return () => {
      clearTimeout(pendingPageChange.current);
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const refresh = useCallback(() => setTimePlan(), [setTimePlan]);

  const onPageChanged = useCallback(
    (shown: number, firstDay: Date, lastDay: Date) => {
      setPage(shown);
      // Quick swipes cost one request: only the last month change within the delay loads.
      clearTimeout(pendingPageChange.current);
      pendingPageChange.current = setTimeout(() => {
        setTimePlan(ymdText(firstDay), ymdText(lastDay));
      }, PAGE_CHANGE_DELAY_MS);
    },
    [setTimePlan],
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
      setTimePlan(dates.getStringDate(d), dateTimeText(dates.getLastDayOfMonth(d)));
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
    loading: isFetching,
    events,
    failure: query.isError && !isFetching ? failureOf(query.error) : null,
    asOf: view.restored?.at ?? null,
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
