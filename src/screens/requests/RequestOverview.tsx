// A request overview tab (vacations, time corrections): the requests of a date range, sortable by
// their headers, deletable while not decided, with the failure of the newest load above them.
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeKey } from '@/i18n/de';
import { getTrText } from '@/i18n/translate';
import { myAppBar } from '@/ui/appBar';
import { myButton } from '@/ui/buttons';
import { CellWidget } from '@/ui/CellWidget';
import { DeletableLine } from '@/ui/records/DeletableLine';
import { IconGap } from '@/ui/records/DeleteIcon';
import { RecordTable } from '@/ui/records/RecordTable';
import { usePullToRefresh } from '@/ui/pullToRefresh';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import type { RequestList } from './useRequestList';
import { useAppColors } from '@/ui/theme';

/**
 * One column's header. `column` and `marker` are separate numbers: the first goes to `sortBy`, the
 * second is an index into `sortMarkers`, and they need not be equal. The label is also the React
 * key, so it must be unique among the headers.
 */
export interface OverviewHeader {
  label: DeKey;
  /** The server column a tap sorts by. */
  column: number;
  /** The entry of the sort markers this header shows. */
  marker: number;
}

export interface RequestOverviewProps<R> {
  title: DeKey;
  historyTitle: DeKey;
  /** Beside the history title. */
  action?: ReactNode;
  /**
   * Translated like the titles, but typed as a plain string, so the compiler does not check it
   * against the German keys. It serves only as the table's accessibility label.
   */
  tableLabel: string;
  headers: readonly OverviewHeader[];
  /** The row's cells, one per header. */
  cells: (row: R) => string[];
  list: RequestList<R>;
  /** Under the list. */
  below?: ReactNode;
}

/**
 * Lays out the tab and keeps no state of its own: rows, sorting, deletion, loading and the date
 * range all come from `list`. The row type stays open, since rows are only handed on to `cells`
 * and `DeletableLine`.
 */
export function RequestOverview<R>(props: RequestOverviewProps<R>) {
  const { title, historyTitle, action, tableLabel, headers, cells, list, below } = props;
  const ctx = useScreenContext();
  const { rows, failure, asOf, sortMarkers, sortBy, canDelete, deleteRow } = list;
  const colors = useAppColors();

  // Starts with the same `IconGap` as the loading line, so the cells of both begin at the same
  // place.
  const header = (
    <View style={styles.line}>
      <IconGap />
      {headers.map((h) => (
        <CellWidget
          key={h.label}
          text={getTrText(h.label)}
          header
          size={14}
          sort={sortMarkers[h.marker]}
          onTap={() => sortBy(h.column)}
        />
      ))}
    </View>
  );
  const loading = getTrText('Loading...');
  // Has one cell per header, so the columns are already in place while the rows are being loaded.
  const loadingLine = (
    <View style={styles.line}>
      <IconGap />
      {headers.map((h) => (
        <CellWidget key={h.label} text={loading} />
      ))}
    </View>
  );
  // Stays the same function while its three dependencies do. A caller that passes a `cells`
  // written inline gets a new one on each render, so `cells` is best defined outside the component
  // or memoized.
  const renderRow = useCallback(
    (row: R) => (
      <DeletableLine row={row} canDelete={canDelete} cells={cells} onDelete={deleteRow} />
    ),
    [canDelete, cells, deleteRow],
  );

  // Pulling down and the app bar share `busy` and `refresh`, so both show the same load and start
  // the same one.
  const pull = usePullToRefresh(list.busy, list.refresh);

  // `rows` and `failure` are passed side by side: a failed load does not by itself take away rows
  // the list still holds.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {myAppBar(getTrText(title), list.busy, list.refresh)}
      <View style={styles.titleRow}>
        {boldText(getTrText(historyTitle))}
        {action ?? null}
      </View>
      <View style={styles.changeDate}>
        {myButton(ctx, getTrText('Change Date'), list.changeDate, { width: ctx.width / 3 })}
      </View>
      <RecordTable
        header={header}
        rows={rows}
        failure={failure?.message ?? null}
        asOf={asOf}
        loadingLine={loadingLine}
        renderRow={renderRow}
        fill
        refreshControl={pull}
        accessibilityLabel={getTrText(tableLabel)}
      />
      {below ?? null}
    </View>
  );
}

/**
 * The white of `screen` is only a base: the theme's background comes later in the style array and
 * wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  changeDate: { paddingHorizontal: 12, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
