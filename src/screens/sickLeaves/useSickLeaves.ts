// State and operations of the sick leaves screen.
import { useCallback, useEffect, useRef, useState } from 'react';

import { DataFetcher, listQuery } from '@/api/dataFetcher';
import { asRows } from '@/api/values';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import type { DeKey } from '@/i18n/de';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { closeTopDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import type { ScreenContext } from '@/ui/screenContext';
import { useLatestRequest } from '@/ui/useLatestRequest';

export interface SickHeader {
  text: DeKey;
  entry: number;
  column: number;
}

/** Here the column sent equals the header's position. */
export const SICK_HEADERS: readonly SickHeader[] = [
  { text: 'From', entry: 0, column: 0 },
  { text: 'Until', entry: 1, column: 1 },
  { text: 'Reason', entry: 2, column: 2 },
];

const DEFAULT_COLUMN = 0;
const FLAG_COUNT = 6;

export interface SickLeavesState {
  loading: boolean;
  /** null while absent (the loading line shows). */
  rows: unknown[][] | null;
  flags: boolean[];
  setSickLeaves(column?: number, from?: string, to?: string): Promise<void>;
  sortBy(entry: number, column: number): void;
  changeDate(): void;
  refresh(): void;
}

export function useSickLeaves(ctx: ScreenContext): SickLeavesState {
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<unknown[][] | null>(null);
  const [flags, setFlags] = useState(() => Array.from({ length: FLAG_COUNT }, (_, i) => i === 0));
  const begin = useLatestRequest();
  const started = useRef(false);

  const setSickLeaves = useCallback(
    async (column?: number, from?: string, to?: string) => {
      const date = new MyDate();
      const form = listQuery({
        from: from ?? date.getDefaultFrom(),
        to: to ?? date.getDefaultTo(),
        column: column ?? DEFAULT_COLUMN,
        prefixed: false,
        dateKeys: 'startDate',
        search: false,
      });
      const isLatest = begin();
      const answer = await new DataFetcher().getSickLeaves(form);
      if (!isLatest()) {
        log('sick leaves: answer dropped (a newer request began, or the screen is gone)');
        return;
      }
      // The status is not looked at: only a list replaces the rows.
      setLoading(false);
      if (Array.isArray(answer.result)) setRows(asRows(answer.result));
    },
    [begin],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void setSickLeaves();
  }, [setSickLeaves]);

  const sortBy = useCallback(
    (entry: number, column: number) => {
      setLoading(true);
      setFlags((prev) => changeSortColumn(prev, entry));
      setRows([]);
      void setSickLeaves(column);
      // The sort does not wait for its answer.
      setLoading(false);
    },
    [setSickLeaves],
  );

  const changeDate = useCallback(() => {
    void openFilterDialog(ctx, (from, to) => {
      closeTopDialog(ctx);
      setLoading(true);
      void setSickLeaves(DEFAULT_COLUMN, from, to);
    });
  }, [ctx, setSickLeaves]);

  const refresh = useCallback(() => {
    setLoading(true);
    void setSickLeaves();
  }, [setSickLeaves]);

  return { loading, rows, flags, setSickLeaves, sortBy, changeDate, refresh };
}
