// The day summary: the figures and clock status, and the month's order-time rows. Both reload on
// the first show, on refresh, and when the app returns to the foreground after a minute away.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { daySummary, type HolidayAndOvertime } from '@/api/endpoints/clock';
import type { Rows } from '@/api/endpoints/common';
import { orderTimes } from '@/api/endpoints/orders';
import type { ApiFailure } from '@/api/endpoints/result';
import { log } from '@/core/log';
import { failureOf, valueOrThrow } from '@/data/loadFailure';
import { PERSIST_META } from '@/data/persistCache';
import { useQueryView } from '@/data/restored';
import { MyDate } from '@/dates/MyDate';

export const SUMMARY_KEY = ['clock', 'summary'] as const;
export const ORDER_ROWS_KEY = ['clock', 'orderRows'] as const;

export interface Figures {
  loggedIn: boolean;
  lastLoggedText: string;
  overtimeText: string;
  holidayText: string;
}

const DEFAULT_FIGURES: Figures = {
  loggedIn: false,
  lastLoggedText: '',
  overtimeText: '00.00',
  holidayText: '00:00',
};

/** A summary applied to the figures: stops at the first absent value; the rest stays. */
function applySummary(f: Figures, summary: HolidayAndOvertime): Figures {
  if (summary.overtime === undefined) return f;
  const next = { ...f, overtimeText: summary.overtime };
  if (summary.holiday === undefined) return next;
  next.holidayText = summary.holiday;
  // Without a status the last known one stays, rather than claiming a clock-in.
  if (summary.clockStatus === undefined) return next;
  const status = summary.clockStatus;
  next.lastLoggedText = status.split('Ausgeloggt').join('').split('Eingeloggt').join('');
  log(`you are currently ${status}`);
  next.loggedIn = !status.includes('Ausgeloggt');
  return next;
}

export interface DaySummary extends Figures {
  /** The month's order-time rows; null until the first list arrives. */
  orderRows: readonly unknown[][] | null;
  /** From the first show (and each refresh) until a loader answers usefully, or both have failed. */
  loading: boolean;
  summaryFailure: ApiFailure | null;
  /** The latest summary answer, as it came (or as restored, once its reload failed). */
  summaryData: HolidayAndOvertime | undefined;
  /** The figures and status are restored ones, loaded at this time. */
  summaryAsOf: Date | null;
  rowsFailure: ApiFailure | null;
  /** The order rows are restored ones, loaded at this time. */
  rowsAsOf: Date | null;
  refresh(): void;
  /** After an accepted punch. */
  reloadSummary(): void;
  /** After an order start or finish. */
  reloadRows(): void;
}

export function useDaySummary(): DaySummary {
  const client = useQueryClient();
  const summary = useQuery({
    queryKey: SUMMARY_KEY,
    queryFn: async () => valueOrThrow(await daySummary()),
    refetchOnWindowFocus: true,
    meta: PERSIST_META,
  });
  const rows = useQuery({
    queryKey: ORDER_ROWS_KEY,
    queryFn: async (): Promise<Rows | null> => {
      const date = new MyDate();
      return valueOrThrow(
        await orderTimes({ from: date.getDefaultFrom(), to: date.getDefaultTo() }, 0),
      );
    },
    refetchOnWindowFocus: true,
    meta: PERSIST_META,
  });
  const summaryView = useQueryView(summary, SUMMARY_KEY);
  const rowsView = useQueryView(rows, ORDER_ROWS_KEY);
  const summaryData = summaryView.fresh ?? summaryView.restored?.data;
  const rowsData = rowsView.fresh !== undefined ? rowsView.fresh : rowsView.restored?.data;

  const [figures, setFigures] = useState(DEFAULT_FIGURES);
  const [summaryAsOf, setSummaryAsOf] = useState<Date | null>(null);
  const [orderRows, setOrderRows] = useState<Rows | null>(null);
  const [rowsAsOf, setRowsAsOf] = useState<Date | null>(null);
  const [loading, setLoading] = useState(true);

  // Each answer is applied once, as it arrives; answers to replaced requests never do. Restored
  // data only comes once its reload failed, and the next answer replaces it with its mark.
  const [appliedSummary, setAppliedSummary] = useState<HolidayAndOvertime | undefined>();
  if (summaryData !== appliedSummary) {
    setAppliedSummary(summaryData);
    if (summaryData) {
      setLoading(false);
      setFigures(applySummary(figures, summaryData));
      setSummaryAsOf(summaryView.restored?.at ?? null);
    }
  } else if (summaryView.fresh !== undefined && summaryAsOf !== null) {
    // The same values answered afresh.
    setSummaryAsOf(null);
  }
  const [appliedRows, setAppliedRows] = useState<Rows | null | undefined>();
  if (rowsData !== appliedRows) {
    setAppliedRows(rowsData);
    if (rowsData !== undefined) {
      setLoading(false);
      // An answer without a list keeps the rows shown.
      if (rowsData !== null) {
        setOrderRows(rowsData);
        setRowsAsOf(rowsView.restored?.at ?? null);
      }
    }
  } else if (rowsView.fresh != null && rowsAsOf !== null) {
    setRowsAsOf(null);
  }
  // Nobody answered usefully: give the refresh action back instead of locking the screen.
  const idle = !summary.isFetching && !rows.isFetching;
  if (idle && loading) setLoading(false);

  const { refetch: refetchSummary } = summary;
  const { refetch: refetchRows } = rows;
  const refresh = useCallback(() => {
    setLoading(true);
    void refetchSummary();
    void refetchRows();
  }, [refetchSummary, refetchRows]);
  const reloadSummary = useCallback(
    () => void client.invalidateQueries({ queryKey: SUMMARY_KEY }),
    [client],
  );
  const reloadRows = useCallback(
    () => void client.invalidateQueries({ queryKey: ORDER_ROWS_KEY }),
    [client],
  );

  return {
    ...figures,
    orderRows,
    loading,
    summaryFailure: summary.isError && !summary.isFetching ? failureOf(summary.error) : null,
    summaryData,
    summaryAsOf,
    rowsFailure: rows.isError && !rows.isFetching ? failureOf(rows.error) : null,
    rowsAsOf,
    refresh,
    reloadSummary,
    reloadRows,
  };
}
