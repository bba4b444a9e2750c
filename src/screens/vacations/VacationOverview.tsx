// The vacation tab: the employee's vacation requests of a date range.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { myAppBar } from '@/ui/appBar';
import { myButton, simpleBut } from '@/ui/buttons';
import { CellWidget } from '@/ui/CellWidget';
import { DeletableLine } from '@/ui/records/DeletableLine';
import { IconGap } from '@/ui/records/DeleteIcon';
import { RecordTable } from '@/ui/records/RecordTable';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { useVacationRequests } from './useVacationRequests';
import { canDelete, SHOWN_POSITIONS, VACATION_HEADERS, vacationCells } from './vacationRows';

export function VacationOverview() {
  const ctx = useScreenContext();
  const screen = useVacationRequests(ctx);
  const { rows, failure, asOf, sortMarkers, sortBy, deleteRow } = screen;

  const header = (
    <View style={styles.line}>
      <IconGap />
      {VACATION_HEADERS.map((h) => (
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
  const loadingLine = (
    <View style={styles.line}>
      <IconGap />
      {SHOWN_POSITIONS.map((p) => (
        <CellWidget key={p} text={loading} />
      ))}
    </View>
  );
  const renderRow = useCallback(
    (row: unknown) => (
      <DeletableLine row={row} canDelete={canDelete} cells={vacationCells} onDelete={deleteRow} />
    ),
    [deleteRow],
  );

  return (
    <View style={styles.screen}>
      {myAppBar(getTrText('Vacation Requests'), screen.loading, screen.refresh)}
      <View style={styles.titleRow}>
        {boldText(getTrText('Vacation History'))}
        {simpleBut(getTrText('Apply for leave'), () => void screen.applyForLeave())}
      </View>
      <View style={styles.changeDate}>
        {myButton(ctx, getTrText('Change Date'), screen.changeDate, { width: ctx.width / 3 })}
      </View>
      <RecordTable
        header={header}
        rows={rows}
        failure={failure?.message ?? null}
        asOf={asOf}
        loadingLine={loadingLine}
        renderRow={renderRow}
        fill
        accessibilityLabel={getTrText('Vacation requests table')}
      />
    </View>
  );
}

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
