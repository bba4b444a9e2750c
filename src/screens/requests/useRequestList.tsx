// What the vacation and the time correction overviews share: a server-sorted list of one date
// range, the sort markers, the date range dialog and the delete flow.
import type { UseMutationResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { ApiFailure, ApiResult } from '@/api/endpoints/result';
import { log } from '@/diagnostics/log';
import type { RecordTableState, TableParams } from '@/data/useRecordTable';
import { MyDate } from '@/dates/MyDate';
import type { DeKey } from '@/i18n/de';
import { getTrText } from '@/i18n/translate';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { alertDialog, closeTopDialog, openDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import { ConfirmDelete } from '@/ui/records/ConfirmDelete';
import type { ScreenContext } from '@/ui/screenContext';
import { useMounted } from '@/ui/useMounted';

const DEFAULT_COLUMN = 2;

export interface DeleteConfig<R, K> {
  /** What the delete names the row by; null: the row holds nothing to delete. */
  keyOf: (row: R) => K | null;
  isApproved: (row: R) => boolean;
  approvedMessage: DeKey;
  question: DeKey;
  /** The resource's delete; it reloads the list itself. */
  useDelete: () => UseMutationResult<ApiResult<null>, Error, K>;
  successMessage: DeKey;
}

export interface RequestListConfig<R, K> {
  /** Names the list in log lines. */
  name: string;
  /** The resource's table query. */
  useTable: (initial: () => TableParams) => RecordTableState<R>;
  initialMarkers: readonly boolean[];
  del: DeleteConfig<R, K>;
}

export interface RequestList<R> {
  /** A load or a delete is under way. */
  busy: boolean;
  /** null: the loading line (or the failure text in its place). */
  rows: readonly R[] | null;
  failure: ApiFailure | null;
  /** The rows are restored ones, loaded at this time. */
  asOf: Date | null;
  sortMarkers: readonly boolean[];
  /** The range shown, as sent ("d-M-yyyy" texts). */
  range: { from: string; to: string };
  /** Asks for the rows of this range, in the default sort. */
  showRange(from: string, to: string): void;
  /** Asks for the rows of the current range sorted by `column`. */
  setList(column?: number): void;
  refresh(): void;
  changeDate(): void;
  sortBy(column: number): void;
  canDelete(row: R): boolean;
  deleteRow(row: R): void;
  mounted(): boolean;
}

export function useRequestList<R, K>(
  ctx: ScreenContext,
  config: RequestListConfig<R, K>,
): RequestList<R> {
  // The range and the config are the first render's: a caller's new config on every render
  // must not start new requests.
  const [{ name, useTable, del }] = useState(() => config);
  const [sortMarkers, setSortMarkers] = useState<readonly boolean[]>(config.initialMarkers);
  const mounted = useMounted();
  const [initial] = useState(() => {
    const d = new MyDate();
    log(d.getDefaultFrom());
    log(d.getDefaultTo());
    return { from: d.getDefaultFrom(), to: d.getDefaultTo(), column: DEFAULT_COLUMN };
  });
  const table = useTable(() => initial);
  const remove = del.useDelete();
  const { load, params } = table;
  const { mutateAsync } = remove;

  const setList = useCallback(
    (column = DEFAULT_COLUMN) => load({ from: params.from, to: params.to, column }),
    [load, params.from, params.to],
  );
  const refresh = useCallback(() => setList(DEFAULT_COLUMN), [setList]);
  const showRange = useCallback(
    (from: string, to: string) => load({ from, to, column: DEFAULT_COLUMN }),
    [load],
  );

  const changeDate = useCallback(() => {
    void openFilterDialog(ctx, (from, to) => {
      load({ from, to, column: DEFAULT_COLUMN });
      closeTopDialog(ctx);
    });
  }, [ctx, load]);

  const sortBy = useCallback(
    (column: number) => {
      setSortMarkers((markers) => changeSortColumn([...markers], column - 2));
      setList(column);
    },
    [setList],
  );

  const canDelete = useCallback((row: R) => del.keyOf(row) !== null && !del.isApproved(row), [del]);

  const deleteRow = useCallback(
    (row: R) => {
      const key = del.keyOf(row);
      if (key === null) return;
      if (del.isApproved(row)) {
        void alertDialog(ctx, getTrText(del.approvedMessage));
        return;
      }
      let sent = false;
      const confirmed = async (close: () => void) => {
        // One delete per dialog, however often "Delete" is tapped while the answer is awaited.
        if (sent) return;
        sent = true;
        const answer = await mutateAsync(key);
        log(`${name} delete: ${answer.ok} ${answer.ok ? '' : answer.message}`);
        close();
        // The screen is gone (e.g. signed out meanwhile): nothing more to show.
        if (!mounted()) return;
        // As every reload but a sort: by column 2, the markers left where they were.
        if (answer.ok) setList(DEFAULT_COLUMN);
        // A refusal leaves the list as it is.
        void alertDialog(ctx, getTrText(answer.ok ? del.successMessage : answer.message));
      };
      void openDialog(ctx, (close) => (
        <ConfirmDelete ctx={ctx} question={del.question} onDelete={() => void confirmed(close)} />
      ));
    },
    [ctx, mounted, name, del, mutateAsync, setList],
  );

  return {
    busy: table.fetching || remove.isPending,
    rows: table.rows,
    failure: table.failure,
    asOf: table.asOf,
    sortMarkers,
    range: { from: params.from, to: params.to },
    showRange,
    setList,
    refresh,
    changeDate,
    sortBy,
    canDelete,
    deleteRow,
    mounted,
  };
}
