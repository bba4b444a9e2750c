// The time corrections tab: the correction requests of a date range.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { getTrText } from '@/i18n/translate';
import { myAppBar } from '@/ui/appBar';
import { myButton } from '@/ui/buttons';
import { CellWidget } from '@/ui/CellWidget';
import { DeletableLine } from '@/ui/records/DeletableLine';
import { IconGap } from '@/ui/records/DeleteIcon';
import { RecordTable } from '@/ui/records/RecordTable';
import { useScreenContext } from '@/ui/screenContext';
import { boldText } from '@/ui/texts';

import { canDeleteCorrection, CORRECTION_HEADERS, correctionCells } from './correctionRows';
import { useTimeCorrections } from './useTimeCorrections';

export function CorrectionOverview() {
  const ctx = useScreenContext();
  const screen = useTimeCorrections(ctx);
  const { rows, failure, asOf, sortMarkers, sortBy, deleteRow } = screen;

  const header = (
    <View style={styles.line}>
      <IconGap />
      {CORRECTION_HEADERS.map((h, i) => (
        <CellWidget
          key={h.label}
          text={getTrText(h.label)}
          header
          size={14}
          sort={sortMarkers[i]}
          onTap={() => sortBy(h.column)}
        />
      ))}
    </View>
  );
  const loading = getTrText('Loading...');
  const loadingLine = (
    <View style={styles.line}>
      <IconGap />
      {CORRECTION_HEADERS.map((h) => (
        <CellWidget key={h.label} text={loading} />
      ))}
    </View>
  );
  const renderRow = useCallback(
    (row: unknown) => (
      <DeletableLine
        row={row}
        canDelete={canDeleteCorrection}
        cells={correctionCells}
        onDelete={deleteRow}
      />
    ),
    [deleteRow],
  );

  return (
    <View style={styles.screen}>
      {myAppBar(getTrText('Time Corrections'), screen.loading, screen.refresh)}
      <View style={styles.title}>{boldText(getTrText('Time Correction History'))}</View>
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
        accessibilityLabel={getTrText('Time corrections table')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { paddingHorizontal: 12, paddingTop: 8 },
  changeDate: { paddingHorizontal: 12, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
