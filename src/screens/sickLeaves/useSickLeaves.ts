// State and operations of the sick leaves screen.
import { useCallback, useState } from 'react';

import type { SickLeaveRow } from '@/api/endpoints/records';
import type { ApiFailure } from '@/api/endpoints/result';
import { useSickLeavesQuery } from '@/data/sickLeaves';
import type { TableParams } from '@/data/useRecordTable';
import { MyDate } from '@/dates/MyDate';
import type { DeKey } from '@/i18n/de';
import { changeSortColumn } from '@/ui/changeSortColumn';
import { closeTopDialog } from '@/ui/dialogs';
import { openFilterDialog } from '@/ui/FilterDialog';
import type { ScreenContext } from '@/ui/screenContext';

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

/**
 * Matches flag 0, which starts as the true one, so the first load and the marked header agree on
 * column 0.
 */
const DEFAULT_COLUMN = 0;
const FLAG_COUNT = 6;

/**
 * Builds a new MyDate on each call, so the default range is worked out again for the load at hand
 * instead of being fixed when the screen first appears.
 */
function monthParams(column = DEFAULT_COLUMN): TableParams {
  const date = new MyDate();
  return { from: date.getDefaultFrom(), to: date.getDefaultTo(), column };
}

export interface SickLeavesState {
  /** The query's own: a load is under way. */
  fetching: boolean;
  /** null while absent (the loading line shows). */
  rows: readonly SickLeaveRow[] | null;
  failure: ApiFailure | null;
  flags: boolean[];
  sortBy(entry: number, column: number): void;
  changeDate(): void;
  refresh(): void;
}

export function useSickLeaves(ctx: ScreenContext): SickLeavesState {
  // Starts as true at index 0 and false at 1 to 5. The initialiser function keeps the array from
  // being rebuilt on later renders.
  const [flags, setFlags] = useState(() => Array.from({ length: FLAG_COUNT }, (_, i) => i === 0));
  const table = useSickLeavesQuery(() => monthParams());
  const { load } = table;

  const sortBy = useCallback(
    (entry: number, column: number) => {
      // The updater form reads the newest flags, so sortBy depends on load alone and two quick
      // presses build on each other.
      setFlags((prev) => changeSortColumn(prev, entry));
      // The table empties at once.
      load(monthParams(column), 'empty');
    },
    [load],
  );

  const changeDate = useCallback(() => {
    // The dialog hands back its range through the callback; it is closed first, then the load
    // starts with that range and column 0.
    void openFilterDialog(ctx, (from, to) => {
      closeTopDialog(ctx);
      load({ from, to, column: DEFAULT_COLUMN }, 'rows');
    });
  }, [ctx, load]);

  // Asks for the default range and column 0 again, so a range picked in the filter dialog is not
  // carried over.
  const refresh = useCallback(() => load(monthParams(), 'rows'), [load]);

  return {
    fetching: table.fetching,
    rows: table.rows,
    failure: table.failure,
    flags,
    sortBy,
    changeDate,
    refresh,
  };
}
