// What the vacation and the time correction overviews share: a server-sorted list of one date
// range, its loading flag, the sort markers, the date range dialog and the delete flow.
import { useCallback, useState } from 'react';

import type { DateRange } from '@/api/endpoints/common';
import type { ApiFailure, ApiResult } from '@/api/endpoints/result';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import type { DeKey } from '@/i18n/de';
import { getTrText } from '@/i18n/translate';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { alertDialog, closeTopDialog, openDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import { ConfirmDelete } from '@/ui/records/ConfirmDelete';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

import { useRecordTable } from './useRecordTable';

const DEFAULT_COLUMN = 2;

export interface RequestListConfig {
  /** Names the list in the query key and in log lines. */
  name: string;
  fetch: (range: DateRange, column: number) => Promise<ApiResult<readonly unknown[] | null>>;
  initialMarkers: readonly boolean[];
}

export interface DeleteConfig {
  isApproved: (row: unknown) => boolean;
  approvedMessage: DeKey;
  question: DeKey;
  send: (row: unknown) => Promise<ApiResult<unknown>>;
  successMessage: DeKey;
}

export interface RequestList {
  loading: boolean;
  /** null: the loading line (or the failure text in its place). */
  rows: readonly unknown[] | null;
  failure: ApiFailure | null;
  /** The rows are restored ones, loaded at this time. */
  asOf: Date | null;
  sortMarkers: readonly boolean[];
  /** Asks for the rows of the current range sorted by `column`; only the newest answer counts. */
  setList(column?: number): void;
  refresh(): void;
  changeDate(): void;
  sortBy(column: number): void;
  deleteRow(row: unknown, del: DeleteConfig): void;
  mounted(): boolean;
}

export function useRequestList(ctx: ScreenContext, config: RequestListConfig): RequestList {
  const { name, fetch } = config;
  const [loading, setLoading] = useState(true);
  const [sortMarkers, setSortMarkers] = useState<readonly boolean[]>(config.initialMarkers);
  const mounted = useMounted();
  // The range and the fetch are the first render's: a caller's new config on every render
  // must not start new requests.
  const [initial] = useState(() => {
    const d = new MyDate();
    log(d.getDefaultFrom());
    log(d.getDefaultTo());
    return { from: d.getDefaultFrom(), to: d.getDefaultTo(), column: DEFAULT_COLUMN };
  });
  const [fetchFirst] = useState(() => fetch);
  const table = useRecordTable({
    name,
    fetch: fetchFirst,
    initial: () => initial,
    onSettled: useCallback(() => setLoading(false), []),
    persist: true,
  });
  const { load, params } = table;

  const setList = useCallback(
    (column = DEFAULT_COLUMN) => load({ from: params.from, to: params.to, column }),
    [load, params.from, params.to],
  );

  const refresh = useCallback(() => {
    setLoading(true);
    setList(DEFAULT_COLUMN);
  }, [setList]);

  const changeDate = useCallback(() => {
    void openFilterDialog(ctx, (from, to) => {
      setLoading(true);
      load({ from, to, column: DEFAULT_COLUMN });
      closeTopDialog(ctx);
    });
  }, [ctx, load]);

  const sortBy = useCallback(
    (column: number) => {
      setSortMarkers((markers) => changeSortColumn([...markers], column - 2));
      setList(column);
      setLoading(false);
    },
    [setList],
  );

  const deleteRow = useCallback(
    (row: unknown, del: DeleteConfig) => {
      if (del.isApproved(row)) {
        void alertDialog(ctx, getTrText(del.approvedMessage));
        return;
      }
      let sent = false;
      const confirmed = async (close: () => void) => {
        // One delete per dialog, however often "Delete" is tapped while the answer is awaited.
        if (sent) return;
        sent = true;
        setLoading(true);
        const answer = await del.send(row);
        log(`${name} delete: ${answer.ok} ${answer.ok ? '' : answer.message}`);
        close();
        // The screen is gone (e.g. signed out meanwhile): nothing more to show.
        if (!mounted()) return;
        setLoading(false);
        if (answer.ok) {
          setList(DEFAULT_COLUMN);
          void alertDialog(ctx, getTrText(del.successMessage));
        } else {
          // A refusal leaves the list as it is.
          void alertDialog(ctx, getTrText(answer.message));
        }
      };
      void openDialog(ctx, (close) => (
        <ConfirmDelete ctx={ctx} question={del.question} onDelete={() => void confirmed(close)} />
      ));
    },
    [ctx, mounted, name, setList],
  );

  return {
    loading,
    rows: table.rows,
    failure: table.failure,
    asOf: table.asOf,
    sortMarkers,
    setList,
    refresh,
    changeDate,
    sortBy,
    deleteRow,
    mounted,
  };
}
