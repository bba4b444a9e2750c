// What the vacation and the time correction overviews share: a server-sorted list of one date
// range, its loading flag, the sort markers, the date range dialog and the delete flow.
import { useCallback, useEffect, useRef, useState } from 'react';

import { listQuery } from '@/api/dataFetcher';
import type { Form, FormValue, RequestResult } from '@/api/request';
import { cellText } from '@/api/values';
import { log } from '@/core/log';
import { MyDate } from '@/dates/MyDate';
import type { DeKey } from '@/i18n/de';
import { getTrText } from '@/i18n/translate';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { alertDialog, closeTopDialog, openDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import type { ScreenContext } from '@/ui/screenContext';
import { useLatestRequest, useMounted } from '@/ui/useLatestRequest';

import { ConfirmDelete } from './ConfirmDelete';

export interface TableState {
  rows: readonly unknown[];
  /** False while the answer to the newest list request is awaited ("Loading..." shows). */
  filled: boolean;
}

const WAITING: TableState = { rows: [], filled: false };

export interface RequestListConfig {
  /** Sends the list query. */
  load: (form: Form) => Promise<RequestResult>;
  /** Fields after the shared list-query fields. */
  extra?: Record<string, FormValue>;
  initialMarkers: readonly boolean[];
  /** Names the list in log lines. */
  name: string;
}

export interface DeleteConfig {
  isApproved: (row: unknown) => boolean;
  approvedMessage: DeKey;
  question: DeKey;
  send: (row: unknown) => Promise<RequestResult>;
  successMessage: DeKey;
}

export function useRequestList(ctx: ScreenContext, config: RequestListConfig) {
  const { load, extra, initialMarkers, name } = config;
  const [loading, setLoading] = useState(true);
  const [table, setTable] = useState<TableState>(WAITING);
  const [sortMarkers, setSortMarkers] = useState<readonly boolean[]>(initialMarkers);
  const range = useRef<{ from: string; to: string }>({ from: '', to: '' });
  const startRequest = useLatestRequest();
  const mounted = useMounted();
  const started = useRef(false);

  /** Asks for the rows of the current range sorted by `column`; only the newest answer counts. */
  const setList = useCallback(
    async (column = 2) => {
      setTable(WAITING);
      const isNewest = startRequest();
      const form = listQuery({
        from: range.current.from,
        to: range.current.to,
        column,
        prefixed: true,
        extra,
      });
      const answer = await load(form);
      if (!isNewest() || answer.result == null) return;
      if (!Array.isArray(answer.result)) {
        log(`${name} not stored: ${cellText(answer.result)}`);
        return;
      }
      // An empty list is an answer too: it shows the header alone and ends the loading.
      setTable({ rows: answer.result, filled: true });
      setLoading(false);
    },
    [extra, load, name, startRequest],
  );

  // Once per screen, whatever the caller's config identity: a new range and a new request on
  // every render would never settle.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const d = new MyDate();
    range.current = { from: d.getDefaultFrom(), to: d.getDefaultTo() };
    log(range.current.from);
    log(range.current.to);
    // The first load belongs to the screen's start; the table is already waiting.
    void setList(2);
  }, [setList]);

  const refresh = useCallback(() => {
    setLoading(true);
    void setList(2);
  }, [setList]);

  const changeDate = useCallback(() => {
    void openFilterDialog(ctx, (from, to) => {
      range.current = { from, to };
      setLoading(true);
      void setList(2);
      closeTopDialog(ctx);
    });
  }, [ctx, setList]);

  const sortBy = useCallback(
    (column: number) => {
      setSortMarkers((markers) => changeSortColumn([...markers], column - 2));
      void setList(column);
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
        log(`${name} delete: ${answer.status} ${cellText(answer.result)}`);
        close();
        // The screen is gone (e.g. signed out meanwhile): nothing more to show.
        if (!mounted()) return;
        setLoading(false);
        if (answer.status) {
          void setList(2);
          void alertDialog(ctx, getTrText(del.successMessage));
        } else {
          // A refusal leaves the list as it is.
          void alertDialog(ctx, getTrText(cellText(answer.result)));
        }
      };
      void openDialog(ctx, (close) => (
        <ConfirmDelete ctx={ctx} question={del.question} onDelete={() => void confirmed(close)} />
      ));
    },
    [ctx, mounted, name, setList],
  );

  return { loading, table, sortMarkers, setList, refresh, changeDate, sortBy, deleteRow, mounted };
}
